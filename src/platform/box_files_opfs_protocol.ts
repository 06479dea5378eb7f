// Messages between the page and the worker that owns the box files.

export type OpfsRequest =
  | { id: number; op: "directory"; path: string }
  | { id: number; op: "exists" | "open" | "remove" | "lock"; path: string; name: string }
  | { id: number; op: "rename"; path: string; from: string; to: string }
  | { id: number; op: "size" | "close" | "unlock"; handle: number }
  | { id: number; op: "read"; handle: number; position: number; length: number }
  | { id: number; op: "write"; handle: number; position: number; bytes: Uint8Array }
  | { id: number; op: "truncate"; handle: number; size: number };

export type OpfsResponse =
  | { id: number; ok: true; value?: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
