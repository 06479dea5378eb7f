// Drives the persisted-state store and the box files of the browser from the browser tests and the
// append benchmark, with no app screen in between.
import { Cubit, type JsonMap, setBlocObserver, stateStorage } from "../../src/lib/bloc/index.ts";
import type { PersistedStateStore } from "../../src/lib/bloc/persisted_state_store.ts";
import { Box } from "../../src/lib/box/box.ts";
import { MyBlocDelegate } from "../../src/my_bloc_delegate.ts";
import { OpfsBoxFiles } from "../../src/platform/box_files_opfs.ts";

class NoteCubit extends Cubit<string> {
  constructor() {
    super("", { persistKey: "NoteCubit" });
  }
  write(note: string) {
    this.emit(note);
  }
  override fromJson(json: JsonMap) {
    return typeof json.note === "string" ? json.note : null;
  }
  override toJson(note: string) {
    return { note };
  }
}

let cubit: NoteCubit | undefined;
const status = document.getElementById("status")!;

export interface AppendFigures {
  fileBytes: number;
  appendMs: number[];
}

const harness = {
  /** Opens the store as start-up does; answers "ok" or the error's message, which the page also shows. */
  async start(): Promise<string> {
    try {
      setBlocObserver(await MyBlocDelegate.init());
      cubit = new NoteCubit();
      status.textContent = "ok";
      return "ok";
    } catch (error) {
      status.textContent = (error as Error).message;
      return status.textContent;
    }
  },
  note(): string {
    return cubit!.state;
  },
  async setNote(note: string): Promise<void> {
    cubit!.write(note);
    await (stateStorage() as PersistedStateStore).flushed();
  },
  /** Rewrites one record until the log is compacted, then reads it back from a reopened box. */
  async compactAndReopen(): Promise<{ superseded: number; fileBytes: number; value: unknown }> {
    const files = new OpfsBoxFiles();
    const box = await Box.open(files, "compaction", "churn");
    await box.put("other", "kept");
    for (let n = 0; n <= 61; n++) await box.put("churn", n);
    const superseded = box.supersededCount;
    await box.close();
    const again = await Box.open(files, "compaction", "churn");
    const value = { churn: again.get("churn"), other: again.get("other") };
    const fileBytes = again.fileEnd;
    await again.close();
    return { superseded, fileBytes, value };
  },
  /** Grows a box's data file to `megabytes`, then times `count` appends of a small record. */
  async appendCost(megabytes: number, count: number): Promise<AppendFigures> {
    const box = await Box.open(new OpfsBoxFiles(), `bench_${megabytes}mb`, "bench");
    const chunk = "x".repeat(256 * 1024 - 64);
    for (let i = 0; box.fileEnd < megabytes * 1024 * 1024; i++) await box.put(`fill${i}`, chunk);
    const record = { note: "y".repeat(200), at: 0 };
    const appendMs: number[] = [];
    for (let i = 0; i < count; i++) {
      const start = performance.now();
      await box.put(`small${i}`, { ...record, at: i });
      appendMs.push(performance.now() - start);
    }
    const fileBytes = box.fileEnd;
    await box.close();
    return { fileBytes, appendMs };
  },
};

export type BoxHarness = typeof harness;
(window as unknown as { boxHarness: BoxHarness }).boxHarness = harness;
status.textContent = "prêt";
