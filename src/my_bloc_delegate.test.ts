import { afterEach, describe, expect, it, vi } from "vitest";
import { Bloc, BlocObserver, Cubit, setBlocObserver, stateStorage } from "./lib/bloc/index.ts";
import { settle } from "./lib/testing/bloc_test_kit.ts";
import { blocLogLines, closePersistedStateStore, MyBlocDelegate } from "./my_bloc_delegate.ts";
import { MemoryBoxFiles } from "./platform/testing/box_files_memory.ts";

class Ping {
  toString() {
    return "Ping()";
  }
}
class Fail {
  toString() {
    return "Fail()";
  }
}

class PingBloc extends Bloc<Ping | Fail, number> {
  constructor() {
    super(0);
    this.on(Ping, (_e, emit) => {
      emit(this.state + 1);
      emit(this.state + 1);
    });
    this.on(Fail, () => {
      throw new Error("nope");
    });
  }
}

class PlainCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
  bump() {
    this.emit(this.state + 1);
  }
}

afterEach(async () => {
  setBlocObserver(new BlocObserver());
  await closePersistedStateStore();
});

describe("MyBlocDelegate", () => {
  it("opens the store once in the documents directory", async () => {
    const files = new MemoryBoxFiles();
    const first = await MyBlocDelegate.init(files, "docs");
    const store = stateStorage();
    const second = await MyBlocDelegate.init(new MemoryBoxFiles(), "elsewhere");
    expect(first).toBeInstanceOf(MyBlocDelegate);
    expect(second).not.toBe(first);
    expect(stateStorage()).toBe(store);
    expect(files.hasDirectory("docs")).toBe(true);
  });

  it("prints one line per event and one per transition, and nothing for cubits or errors", async () => {
    setBlocObserver(await MyBlocDelegate.init(new MemoryBoxFiles(), "docs"));
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const bloc = new PingBloc();
    bloc.add(new Ping());
    bloc.add(new Fail());
    const cubit = new PlainCubit();
    cubit.bump();
    await settle();
    // Written after the frame that shows the outcome, never on the spot.
    expect(log).not.toHaveBeenCalled();
    blocLogLines.flush();
    expect(log.mock.calls.map((c) => c.join(" "))).toEqual([
      "[BLOC] event : Ping()",
      "[BLOC] event : Fail()",
      "[BLOC] transition : Transition { currentState: 0, event: Ping(), nextState: 1 }",
      "[BLOC] transition : Transition { currentState: 1, event: Ping(), nextState: 2 }",
    ]);
  });
});
