// The crash-report port: exceptions and events go to the crash-report service with the scope's
// user and extras.

export interface CrashReportUser {
  id: string | null;
  email: string | null;
}

/** How serious a reported event is; an event without one is informational. */
export type CrashLevel = "fatal" | "error" | "warning" | "info" | "debug";

/** Set once at start-up, before anything is reported. */
export interface CrashReportOptions {
  /** The address of the crash-report project; empty when the build names none. */
  dsn: string;
  release: string;
  environment: string;
  compressPayloads: boolean;
}

export interface CrashReports {
  /** Starts the client; `configure` fills the options, which start out empty. */
  init(configure: (options: CrashReportOptions) => void): Promise<void>;
  /** Reports an error with its stack trace (when there is one). */
  captureException(error: unknown, stackTrace?: unknown): Promise<void>;
  /** Reports an event: a message with extras of its own. */
  captureMessage(
    message: string,
    extras?: Readonly<Record<string, unknown>>,
    level?: CrashLevel,
  ): Promise<void>;
  /** Sets (or, with null, removes) the user attached to later reports. */
  setUser(user: CrashReportUser | null): void;
  /** Sets one extra of the scope, attached to every later report. */
  setExtra(key: string, value: unknown): void;
  /** Sets several extras of the scope at once. */
  setExtras(extras: Readonly<Record<string, unknown>>): void;
}

const SECRET_KEY = /token|password|passwd|secret|authorization|credential|cookie/i;

/** A copy of `extras` in which every member whose name looks like a secret reads "***". */
export function redactExtras(extras: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(extras)) out[key] = SECRET_KEY.test(key) ? "***" : value;
  return out;
}

/** The options before `configure` has filled them. */
export const emptyCrashReportOptions = (): CrashReportOptions => ({
  dsn: "",
  release: "",
  environment: "",
  compressPayloads: false,
});
