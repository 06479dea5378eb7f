// Test-only: a state holder whose states the test sets and whose events it reads, standing in for
// an app-wide holder in screen tests.
import { Bloc } from "../../lib/bloc/index.ts";

class StubStateSet {
  constructor(readonly state: unknown) {}
}

export class StubBloc<S> extends Bloc<unknown, S> {
  readonly events: unknown[] = [];

  constructor(initial: S) {
    super(initial, { equals: (a, b) => a === b });
    this.on(Object, (event, emit) => {
      if (event instanceof StubStateSet) emit(event.state as S);
      else this.events.push(event);
    });
  }

  /** Emits `state` once the queue reaches it. */
  set(state: S): void {
    this.add(new StubStateSet(state));
  }

  /** This stub, typed as the holder it stands for. */
  as<B>(): B {
    return this as unknown as B;
  }
}
