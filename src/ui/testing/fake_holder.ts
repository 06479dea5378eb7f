// Test-only: a state holder standing in for an app-wide or page holder in screen tests. The test
// moves it with `set` and reads the events it was sent.
import { Cubit } from "../../lib/bloc/index.ts";

export class FakeHolder<S> extends Cubit<S> {
  readonly events: unknown[] = [];
  /** Runs on each event, to answer it as the real holder would. */
  onEvent?: (event: unknown) => void;
  closed = false;

  /** `identity`: every `set` emits, even of a state equal to the current one. */
  constructor(initial: S, options: { identity?: boolean } = {}) {
    super(initial, options.identity ? { equals: (a, b) => a === b } : {});
  }

  add(event: unknown): void {
    this.events.push(event);
    this.onEvent?.(event);
  }

  /** Events are answered at once, by `onEvent`. */
  idle(): Promise<void> {
    return Promise.resolve();
  }

  set(state: S): void {
    this.emit(state);
  }

  /** The names of the events received, in order. */
  get eventNames(): string[] {
    return this.events.map((e) => (e as object).constructor.name);
  }

  override close(): Promise<void> {
    this.closed = true;
    return super.close();
  }
}
