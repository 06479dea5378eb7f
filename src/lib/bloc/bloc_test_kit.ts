import type { BlocBase } from "./bloc_base.ts";

/** Lets queued handlers over answered fakes run to their end: turns of the microtask queue, no timers. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}

/** Every state `bloc` emits from now on. */
export function recordStates<S>(bloc: BlocBase<S>): S[] {
  const out: S[] = [];
  bloc.stream.listen((s) => out.push(s));
  return out;
}
