import type { ObservedBloc, ObservedHolder } from "./observed_holder.ts";
import type { Change, Transition } from "./transition.ts";

/** Sees what every state holder of the process does. The hooks do nothing unless overridden. */
export class BlocObserver {
  /** An event was added to a holder with events. */
  onEvent(_bloc: ObservedBloc<unknown, unknown>, _event: unknown): void {}
  /** A holder with events turned an event into a new state (called before `onChange`). */
  onTransition(_bloc: ObservedBloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}
  /** Any holder moved to a new state. */
  onChange(_bloc: ObservedHolder<unknown>, _change: Change<unknown>): void {}
  /** A handler threw, or a holder reported an error (persistence included). */
  onError(_bloc: ObservedHolder<unknown>, _error: unknown): void {}
}

let current = new BlocObserver();

/** Installs the process-wide observer of all state holders. */
export function setBlocObserver(observer: BlocObserver): void {
  current = observer;
}

export function blocObserver(): BlocObserver {
  return current;
}
