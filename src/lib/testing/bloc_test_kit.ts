import { type BlocBase, flushPersistedStates } from "../bloc/bloc_base.ts";

/**
 * Lets queued handlers over answered fakes run to their end: turns of the microtask queue, no
 * timers; then issues the records the holders write right after (their timer may be faked).
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
  flushPersistedStates();
}

/** Every state `bloc` emits from now on. */
export function recordStates<S>(bloc: BlocBase<S>): S[] {
  const out: S[] = [];
  bloc.stream.listen((s) => out.push(s));
  return out;
}
