import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MemoryBoxFiles } from "../../platform/testing/box_files_memory.ts";
import { Box, dataFileName } from "../box/box.ts";
import type { BoxLockedError } from "../box/box_files.ts";
import { type BlocBase, flushPersistedStates } from "./bloc_base.ts";
import { BlocObserver, setBlocObserver } from "./bloc_observer.ts";
import { Cubit } from "./cubit.ts";
import { LEGACY_STATE_FILE, PersistedStateStore, STATE_BOX_NAME } from "./persisted_state_store.ts";
import { type JsonMap, StoreNotFoundError, setStateStorage, UnsupportedValueError } from "./persistence.ts";

class Name {
  constructor(
    readonly name: string,
    readonly extra: unknown = null,
  ) {}
  equals(o: unknown) {
    return o instanceof Name && o.name === this.name && o.extra === this.extra;
  }
}

class NameCubit extends Cubit<Name> {
  constructor(key = "NameCubit") {
    super(new Name("initial"), { persistKey: key });
  }
  set(name: string, extra?: unknown) {
    this.emit(new Name(name, extra));
  }
  override fromJson(json: JsonMap) {
    if (json.name === "broken") throw new Error("unreadable record");
    return typeof json.name === "string" ? new Name(json.name) : null;
  }
  override toJson(state: Name) {
    return state.name === "unsaved" ? null : { name: state.name, extra: state.extra };
  }
}

class Errors extends BlocObserver {
  readonly errors: unknown[] = [];
  readonly changes: unknown[] = [];
  override onError(_b: BlocBase<unknown>, e: unknown) {
    this.errors.push(e);
  }
  override onChange(_b: BlocBase<unknown>, c: unknown) {
    this.changes.push(c);
  }
}

let files: MemoryBoxFiles;
let store: PersistedStateStore;
let observer: Errors;

const open = async () => {
  store = await PersistedStateStore.open(files, "docs");
  setStateStorage(store);
};
/** Closes the store (its writes end first) and reads the box back from its file. */
const onFile = async (): Promise<Box> => {
  flushPersistedStates();
  await store.close();
  setStateStorage(undefined);
  return Box.open(files, "docs", STATE_BOX_NAME);
};

beforeEach(async () => {
  files = new MemoryBoxFiles();
  observer = new Errors();
  setBlocObserver(observer);
  await open();
});
afterEach(async () => {
  await store.close();
  setStateStorage(undefined);
  setBlocObserver(new BlocObserver());
});

describe("persisted state holders", () => {
  it("write the initial state on first run and every later state", async () => {
    const cubit = new NameCubit();
    expect(store.read("NameCubit")).toEqual({ name: "initial", extra: null });
    cubit.set("second");
    flushPersistedStates();
    expect(store.read("NameCubit")).toEqual({ name: "second", extra: null });
    const box = await onFile();
    expect(box.get("NameCubit")).toEqual({ name: "second", extra: null });
    await box.close();
  });

  it("restore their record without emitting it, and write it back normalised", async () => {
    await store.write(
      "NameCubit",
      new Map<unknown, unknown>([
        ["name", "restored"],
        [7, "x"],
      ]) as never,
    );
    const seen: Name[] = [];
    const cubit = new NameCubit();
    cubit.stream.listen((s) => seen.push(s));
    expect(cubit.state.name).toBe("restored");
    expect(seen).toEqual([]);
    expect(observer.changes).toEqual([]);
    expect(store.read("NameCubit")).toEqual({ name: "restored", extra: null });
  });

  it.each([
    ["a record that yields no state", { other: 1 }, 0],
    ["a record whose reader throws", { name: "broken" }, 1],
    ["a record that is not a map", ["name"], 1],
  ])("start from the initial state on %s", async (_name, record, errors) => {
    await store.write("NameCubit", record as never);
    const cubit = new NameCubit();
    expect(cubit.state.name).toBe("initial");
    expect(observer.errors).toHaveLength(errors);
  });

  it("keep the previous record when a state has no record", async () => {
    const cubit = new NameCubit();
    cubit.set("saved");
    cubit.set("unsaved");
    flushPersistedStates();
    expect(cubit.state.name).toBe("unsaved");
    expect(store.read("NameCubit")).toEqual({ name: "saved", extra: null });
  });

  const cycle: unknown[] = [];
  cycle.push(cycle);
  it.each([
    ["not a number", Number.NaN],
    ["an infinity", Number.POSITIVE_INFINITY],
    ["a list that contains itself", cycle],
    ["an object without a JSON form", new Uint8Array(2)],
  ])("report %s without writing it or losing the state change", async (_name, extra) => {
    const cubit = new NameCubit();
    cubit.set("kept");
    cubit.set("bad", extra);
    flushPersistedStates();
    expect(cubit.state.name).toBe("bad");
    expect(observer.errors).toEqual([expect.any(UnsupportedValueError)]);
    expect(store.read("NameCubit")).toEqual({ name: "kept", extra: null });
  });

  it("write objects through their own JSON form, and maps with text keys only", async () => {
    const cubit = new NameCubit();
    const when = { toJson: () => "2026-12-21T10:00:00.000" };
    cubit.set("x", {
      when,
      map: new Map<unknown, unknown>([
        ["a", [when]],
        [1, "dropped"],
      ]),
    });
    const box = await onFile();
    expect(box.get("NameCubit")).toEqual({
      name: "x",
      extra: { when: "2026-12-21T10:00:00.000", map: { a: ["2026-12-21T10:00:00.000"] } },
    });
    await box.close();
  });

  it("report a failed write while the state change stands and the box keeps the previous value", async () => {
    const cubit = new NameCubit();
    await Promise.resolve();
    files.failNext("write");
    cubit.set("lost on file");
    flushPersistedStates();
    expect(cubit.state.name).toBe("lost on file");
    await store.close();
    expect(observer.errors).toHaveLength(1);
    expect(store.read("NameCubit")).toEqual({ name: "initial", extra: null });
  });

  it("clear only their own record and keep their state", async () => {
    const mine = new NameCubit("Mine");
    const other = new NameCubit("Other");
    mine.set("a");
    other.set("b");
    await mine.clear();
    expect(mine.state.name).toBe("a");
    const box = await onFile();
    expect(box.has("Mine")).toBe(false);
    expect(box.get("Other")).toEqual({ name: "b", extra: null });
    await box.close();
  });

  it("write right after the emitting task, once for the states settled meanwhile: the latest", async () => {
    const cubit = new NameCubit();
    const writes: string[] = [];
    const write = store.write.bind(store);
    store.write = (key, value) => {
      writes.push(String(value.name));
      return write(key, value);
    };
    cubit.set("a");
    cubit.set("b");
    cubit.set("c");
    expect(store.read("NameCubit")).toEqual({ name: "initial", extra: null });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(writes).toEqual(["c"]);
    expect(store.read("NameCubit")).toEqual({ name: "c", extra: null });
  });

  it("issue their put-off writes when the store is asked for, when closed, and drop them on clear", async () => {
    const first = new NameCubit();
    first.set("seen by the next holder");
    expect(new NameCubit().state.name).toBe("seen by the next holder");
    first.set("on close");
    await first.close();
    expect(store.read("NameCubit")).toEqual({ name: "on close", extra: null });
    const cleared = new NameCubit("Cleared");
    cleared.set("never back");
    await cleared.clear();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.read("Cleared")).toBeUndefined();
  });

  it("cannot be created before the store is open", () => {
    setStateStorage(undefined);
    expect(() => new NameCubit()).toThrow(StoreNotFoundError);
  });
});

describe("the store", () => {
  const legacyPath = `docs/${LEGACY_STATE_FILE}`;
  const reopenWithLegacy = async (text: string) => {
    await store.close();
    files.set(legacyPath, new TextEncoder().encode(text));
    await open();
  };

  it("migrates the legacy file's parseable entries, then deletes the file", async () => {
    await reopenWithLegacy(
      JSON.stringify({ AppBloc: '{"launches": 3}', ProfileBloc: "{not json", SyncBloc: '{"items": []}' }),
    );
    expect(store.read("AppBloc")).toEqual({ launches: 3 });
    expect(store.read("ProfileBloc")).toBeUndefined();
    expect(store.read("SyncBloc")).toEqual({ items: [] });
    expect(files.read(legacyPath)).toBeUndefined();
  });

  it.each([
    ["not JSON at all", "{"],
    ["not an object", "[1, 2]"],
  ])("migrates nothing from a legacy file that is %s and deletes it", async (_name, text) => {
    await reopenWithLegacy(text);
    expect(files.read(`docs/${dataFileName(STATE_BOX_NAME)}`)?.length).toBe(0);
    expect(files.read(legacyPath)).toBeUndefined();
  });

  it("refuses a second store over the same box", async () => {
    await expect(PersistedStateStore.open(files, "docs")).rejects.toThrow(
      expect.objectContaining({ name: "BoxLockedError" }) as unknown as BoxLockedError,
    );
  });
});
