import { afterEach, describe, expect, it } from "vitest";
import { recordStates, settle } from "../testing/bloc_test_kit.ts";
import { Bloc, type Emitter } from "./bloc.ts";
import type { BlocBase, Cancellable } from "./bloc_base.ts";
import { BlocObserver, setBlocObserver } from "./bloc_observer.ts";
import { Cubit } from "./cubit.ts";
import type { Change, Transition } from "./transition.ts";

class Count {
  constructor(readonly n: number) {}
  equals(other: unknown) {
    return other instanceof Count && other.n === this.n;
  }
  toString() {
    return `Count(n: ${this.n})`;
  }
}

class Add {
  constructor(
    readonly by: number,
    readonly gate?: Promise<void>,
  ) {}
  toString() {
    return `Add(by: ${this.by})`;
  }
}
class Reset {
  toString() {
    return "Reset()";
  }
}
class Boom {}
class Keep {
  emit?: Emitter<Count>;
}
type CounterEvent = Add | Reset | Boom | Keep;

class CounterBloc extends Bloc<CounterEvent, Count> {
  readonly seen: string[] = [];
  constructor(options?: { equals?: (a: Count, b: Count) => boolean }) {
    super(new Count(0), options);
    this.on(Add, async (event, emit) => {
      this.seen.push(`start ${event.by}`);
      await event.gate;
      emit(new Count(this.state.n + event.by));
      this.seen.push(`end ${event.by}`);
    });
    this.on(Reset, (_event, emit) => {
      this.seen.push("reset");
      emit(new Count(0));
    });
    this.on(Boom, () => {
      throw new Error("boom");
    });
    this.on(Keep, (event, emit) => {
      event.emit = emit;
    });
  }
  watch(c: Cancellable) {
    return this.own(c);
  }
}

class CounterCubit extends Cubit<Count> {
  constructor() {
    super(new Count(0));
  }
  set(n: number) {
    this.emit(new Count(n));
  }
}

class Recorder extends BlocObserver {
  readonly lines: string[] = [];
  override onEvent(_b: Bloc<unknown, unknown>, e: unknown) {
    this.lines.push(`event ${String(e)}`);
  }
  override onTransition(_b: Bloc<unknown, unknown>, t: Transition<unknown, unknown>) {
    this.lines.push(`transition ${String(t)}`);
  }
  override onChange(_b: BlocBase<unknown>, c: Change<unknown>) {
    this.lines.push(`change ${String(c.currentState)} -> ${String(c.nextState)}`);
  }
  override onError(_b: BlocBase<unknown>, e: unknown) {
    this.lines.push(`error ${(e as Error).message}`);
  }
}

afterEach(() => setBlocObserver(new BlocObserver()));

describe("Bloc", () => {
  it("handles every event kind in one queue, each handler to its end before the next", async () => {
    const bloc = new CounterBloc();
    const got = recordStates(bloc);
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    bloc.add(new Add(1, gate));
    bloc.add(new Reset());
    bloc.add(new Add(5));
    await settle();
    expect(bloc.seen).toEqual(["start 1"]);
    open();
    await settle();
    expect(bloc.seen).toEqual(["start 1", "end 1", "reset", "start 5", "end 5"]);
    expect(got.map((s) => s.n)).toEqual([1, 0, 5]);
  });

  it("completes idle once every event added so far is handled, awaits and failures included", async () => {
    const bloc = new CounterBloc();
    await bloc.idle();
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    bloc.add(new Add(1, gate));
    bloc.add(new Boom());
    let idle = false;
    void bloc.idle().then(() => {
      idle = true;
    });
    bloc.add(new Add(2));
    await settle();
    expect(idle).toBe(false);
    open();
    await bloc.idle();
    expect(idle).toBe(true);
    expect(bloc.state.n).toBe(3);
  });

  it("never emits a state equal to the current one, the first emit included", async () => {
    const bloc = new CounterBloc();
    const got = recordStates(bloc);
    bloc.add(new Reset());
    bloc.add(new Add(0));
    bloc.add(new Add(2));
    bloc.add(new Add(0));
    await settle();
    expect(got.map((s) => s.n)).toEqual([2]);
  });

  it("lets a holder compare its states by identity", async () => {
    const bloc = new CounterBloc({ equals: (a, b) => a === b });
    const got = recordStates(bloc);
    bloc.add(new Reset());
    await settle();
    expect(got.map((s) => s.n)).toEqual([0]);
  });

  it("reports a throwing handler to the observer and goes on with the queue", async () => {
    const observer = new Recorder();
    setBlocObserver(observer);
    const bloc = new CounterBloc();
    bloc.add(new Boom());
    bloc.add(new Add(3));
    await settle();
    expect(observer.lines).toEqual([
      "event [object Object]",
      "event Add(by: 3)",
      "error boom",
      "transition Transition { currentState: Count(n: 0), event: Add(by: 3), nextState: Count(n: 3) }",
      "change Count(n: 0) -> Count(n: 3)",
    ]);
    expect(bloc.state.n).toBe(3);
  });

  it("ignores emit after its handler ended and after close, and events added after close", async () => {
    const observer = new Recorder();
    setBlocObserver(observer);
    const bloc = new CounterBloc();
    const keep = new Keep();
    bloc.add(keep);
    await settle();
    expect(keep.emit?.isDone).toBe(true);
    keep.emit?.(new Count(9));
    expect(bloc.state.n).toBe(0);

    let open!: () => void;
    bloc.add(new Add(1, new Promise<void>((r) => (open = r))));
    await settle();
    await bloc.close();
    open();
    await settle();
    expect(bloc.state.n).toBe(0);
    bloc.add(new Reset());
    expect(observer.lines.at(-1)).toBe("error Cannot add Reset() after close");
  });

  it("broadcasts new states synchronously to every listener and never replays the current one", () => {
    const cubit = new CounterCubit();
    cubit.set(1);
    const first = recordStates(cubit);
    const second = recordStates(cubit);
    expect(first).toEqual([]);
    cubit.set(2);
    expect(first.map((s) => s.n)).toEqual([2]);
    expect(second.map((s) => s.n)).toEqual([2]);
  });

  it("awaits the cancellation of what it owns when closed", async () => {
    const bloc = new CounterBloc();
    const cancelled: string[] = [];
    bloc.watch({
      cancel: async () => {
        await settle();
        cancelled.push("slow");
      },
    });
    bloc.watch({ cancel: () => void cancelled.push("fast") });
    await bloc.close();
    expect(cancelled.sort()).toEqual(["fast", "slow"]);
    expect(bloc.isClosed).toBe(true);
  });
});

describe("Cubit", () => {
  it("emits directly with the same rules and tells the observer of changes only", async () => {
    const observer = new Recorder();
    setBlocObserver(observer);
    const cubit = new CounterCubit();
    cubit.set(0);
    cubit.set(4);
    await cubit.close();
    cubit.set(5);
    expect(cubit.state.n).toBe(4);
    expect(observer.lines).toEqual(["change Count(n: 0) -> Count(n: 4)"]);
  });
});
