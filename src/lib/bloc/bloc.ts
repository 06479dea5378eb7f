import { BlocBase } from "./bloc_base.ts";
import { blocObserver } from "./bloc_observer.ts";
import type { ObservedBloc } from "./observed_holder.ts";
import { Transition } from "./transition.ts";

/** Hands states out of an event handler; it does nothing once the handler has ended or the holder closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

// biome-ignore lint/suspicious/noExplicitAny: any constructor signature names an event class
type EventClass<T> = abstract new (...args: any[]) => T;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. All events share one first-in-first-out queue: a handler runs to
 * its end, awaits included, before the next event is handled.
 */
export abstract class Bloc<E, S> extends BlocBase<S> implements ObservedBloc<E, S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private readonly queue: E[] = [];
  private draining = false;
  private drained: Promise<void> = Promise.resolve();

  /** Handles events of `type` (by `instanceof`, since types vanish at run time) with `handler`. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ) {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${type.name} already has a handler`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  /** Queues an event; after `close` it is dropped and reported to the error hook. */
  add(event: E): void {
    if (this.isClosed) {
      this.addError(new Error(`Cannot add ${String(event)} after close`));
      return;
    }
    this.onEvent(event);
    this.queue.push(event);
    if (!this.draining) {
      this.draining = true;
      this.drained = new Promise((resolve) => queueMicrotask(() => void this.drain().then(resolve)));
    }
  }

  /** Completes once every event added so far has been handled (or dropped by `close`). */
  idle(): Promise<void> {
    return this.drained;
  }

  protected onEvent(event: E): void {
    blocObserver().onEvent(this as Bloc<unknown, unknown>, event);
  }

  protected onTransition(transition: Transition<E, S>): void {
    blocObserver().onTransition(this as Bloc<unknown, unknown>, transition as Transition<unknown, unknown>);
  }

  private async drain(): Promise<void> {
    try {
      while (this.queue.length > 0 && !this.isClosed) {
        await this.handle(this.queue.shift()!);
      }
    } finally {
      this.draining = false;
    }
  }

  private async handle(event: E): Promise<void> {
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      this.addError(new Error(`No handler for ${String(event)}`));
      return;
    }
    let done = false;
    const emit = ((state: S) => {
      if (done) return;
      this.applyState(state, (next) => this.onTransition(new Transition(this.state, event, next)));
    }) as Emitter<S>;
    Object.defineProperty(emit, "isDone", { get: () => done || this.isClosed });
    try {
      await entry.handler(event, emit);
    } catch (error) {
      this.addError(error);
    } finally {
      done = true;
    }
  }
}
