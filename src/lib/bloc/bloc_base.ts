import { valueEquals } from "../equality.ts";
import { blocObserver } from "./bloc_observer.ts";
import type { ObservedHolder } from "./observed_holder.ts";
import {
  isJsonMap,
  type JsonMap,
  normaliseForWriting,
  normaliseRecord,
  type StateStorage,
  setPendingWriter,
  stateStorage,
} from "./persistence.ts";
import { Change } from "./transition.ts";

/** Something a holder owns and cancels when it closes (a subscription, a timer). */
export interface Cancellable {
  cancel(): void | Promise<void>;
}

/** A broadcast, synchronous stream of a holder's new states; it never replays the current one. */
export interface BlocStream<S> {
  listen(onData: (state: S) => void): Cancellable;
}

export interface BlocOptions<S> {
  /**
   * The holder's record key in the persisted-state store, a literal (class names do not survive
   * minification). With a key, the holder restores its state through `fromJson` when created and
   * writes `toJson` of each new state.
   */
  persistKey?: string;
  /** When two states are the same; `valueEquals` unless a holder compares otherwise (by identity, say). */
  equals?: (a: S, b: S) => boolean;
}

interface Listener<S> {
  onData: (state: S) => void;
}

/** What the holders with settled states still to write must do to write them. */
const unwritten = new Set<{ writeSettled(): void }>();
let writeScheduled = false;

/**
 * Writes at once the records that persisted holders have put off: call it when the page is hidden
 * (it may never run a timer again). Holders write on their own right after a state settles.
 */
export function flushPersistedStates(): void {
  writeScheduled = false;
  const holders = [...unwritten];
  unwritten.clear();
  for (const holder of holders) holder.writeSettled();
}
setPendingWriter(flushPersistedStates);

/** What `Bloc` and `Cubit` share: the state, its stream, the no-equal-state rule, persistence, closing. */
export abstract class BlocBase<S> implements ObservedHolder<S> {
  private current: S;
  private readonly equalStates: (a: S, b: S) => boolean;
  private listeners: Listener<S>[] = [];
  private readonly owned: Cancellable[] = [];
  private closing: Promise<void> | undefined;
  private readonly persistKey: string | undefined;
  private readonly storage: StateStorage | undefined;
  /** Settled states not written yet, oldest first; the newest with a record is the one written. */
  private settled: S[] = [];

  readonly stream: BlocStream<S> = {
    listen: (onData) => {
      if (this.closing) return { cancel() {} };
      const listener = { onData };
      this.listeners = [...this.listeners, listener];
      return {
        cancel: () => {
          this.listeners = this.listeners.filter((l) => l !== listener);
        },
      };
    },
  };

  protected constructor(initialState: S, options: BlocOptions<S> = {}) {
    this.current = initialState;
    this.equalStates = options.equals ?? valueEquals;
    this.persistKey = options.persistKey;
    if (this.persistKey !== undefined) {
      this.storage = stateStorage();
      this.current = this.restore(initialState);
      this.persist(this.current);
    }
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closing !== undefined;
  }

  /**
   * Turns a persisted record into a state; no state (null or undefined) keeps the initial one.
   * Runs inside the base constructor: it may use `this.clear()` but not the subclass's own fields.
   */
  fromJson(_json: JsonMap): S | null | undefined {
    return undefined;
  }

  /** The record to keep for a state; no map (null or undefined) leaves the previous record as it was. */
  toJson(_state: S): unknown {
    return undefined;
  }

  /** Deletes this holder's own record; the state is left as it is. Never rejects: errors go to `onError`. */
  clear(): Promise<void> {
    if (this.persistKey === undefined || !this.storage) return Promise.resolve();
    // A state put off until now must not bring the deleted record back.
    this.settled = [];
    unwritten.delete(this);
    return this.storage.delete(this.persistKey).catch((error: unknown) => this.addError(error));
  }

  /** Reports an error to this holder's error hook (and so to the observer). */
  addError(error: unknown): void {
    this.onError(error);
  }

  protected onChange(change: Change<S>): void {
    blocObserver().onChange(this as BlocBase<unknown>, change);
  }

  protected onError(error: unknown): void {
    blocObserver().onError(this as BlocBase<unknown>, error);
  }

  /** Keeps `c` until the holder closes, then cancels it. */
  protected own<C extends Cancellable>(c: C): C {
    if (this.closing) void Promise.resolve(c.cancel()).catch((e: unknown) => this.addError(e));
    else this.owned.push(c);
    return c;
  }

  /**
   * Moves to `next` unless the holder is closed or `next` equals the current state. `before` runs
   * first (transitions are told before the change). Used by `emit` of `Bloc` and `Cubit`.
   */
  protected applyState(next: S, before?: (next: S) => void): void {
    if (this.closing || this.equalStates(this.current, next)) return;
    before?.(next);
    this.onChange(new Change(this.current, next));
    this.current = next;
    if (this.persistKey !== undefined) this.schedulePersist(next);
    for (const listener of this.listeners) {
      try {
        listener.onData(next);
      } catch (error) {
        // A failing listener must not keep the state from the others; it still surfaces as uncaught.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }

  private restore(initialState: S): S {
    try {
      const record = this.storage!.read(this.persistKey!);
      if (record === undefined) return initialState;
      return this.fromJson(normaliseRecord(record)) ?? initialState;
    } catch (error) {
      this.addError(error);
      return initialState;
    }
  }

  /**
   * Writing a large record (a long history) takes longer than showing the state, so the write runs
   * right after the emitting task, once for all the states settled meanwhile.
   */
  private schedulePersist(state: S): void {
    this.settled.push(state);
    unwritten.add(this);
    if (writeScheduled) return;
    writeScheduled = true;
    setTimeout(() => {
      if (writeScheduled) flushPersistedStates();
    }, 0);
  }

  /**
   * Writes the newest settled state that has a record, as writing each in turn would have left
   * the store; older ones are superseded and not even turned into records.
   */
  writeSettled(): void {
    const states = this.settled;
    this.settled = [];
    unwritten.delete(this);
    for (let i = states.length - 1; i >= 0; i--) {
      if (this.persist(states[i]!)) return;
    }
  }

  /** Writes the record of `state`; false when it has none or it cannot be written (reported). */
  private persist(state: S): boolean {
    let record: JsonMap;
    try {
      const json = normaliseForWriting(this.toJson(state));
      if (!isJsonMap(json)) return false;
      record = json;
    } catch (error) {
      this.addError(error);
      return false;
    }
    this.storage!.write(this.persistKey!, record).catch((error: unknown) => this.addError(error));
    return true;
  }

  /** Stops emitting, drops the listeners and awaits the cancellation of everything the holder owns. */
  close(): Promise<void> {
    if (!this.closing) {
      this.writeSettled();
      this.listeners = [];
      const owned = this.owned.splice(0);
      this.closing = Promise.all(
        owned.map((c) =>
          Promise.resolve()
            .then(() => c.cancel())
            .catch((error: unknown) => this.addError(error)),
        ),
      ).then(() => undefined);
    }
    return this.closing;
  }
}
