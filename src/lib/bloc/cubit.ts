import { BlocBase } from "./bloc_base.ts";

/** A state holder driven by its own operations, which call `emit`; it has no events. */
export abstract class Cubit<S> extends BlocBase<S> {
  /** Moves to `state` unless it equals the current one or the holder is closed. */
  protected emit(state: S): void {
    this.applyState(state);
  }
}
