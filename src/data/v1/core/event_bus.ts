import mitt from "mitt";

type EventClass<E> = abstract new (...args: never[]) => E;

/**
 * A broadcast bus without buffering: `fire` reaches the listeners subscribed at that moment,
 * each in a later turn of the event loop; an event fired while nobody listens is lost.
 * Listeners subscribe by event class (its subclasses included).
 */
export class EventBus {
  private readonly emitter = mitt<{ event: object }>();

  fire(event: object): void {
    this.emitter.emit("event", event);
  }

  /** Subscribes to events of `type`; returns the function that ends the subscription. */
  on<E extends object>(type: EventClass<E>, listener: (event: E) => void): () => void {
    let active = true;
    const handler = (event: object) => {
      if (!(event instanceof type)) return;
      queueMicrotask(() => {
        if (active) listener(event);
      });
    };
    this.emitter.on("event", handler);
    return () => {
      active = false;
      this.emitter.off("event", handler);
    };
  }
}

/** The backend no longer accepts the stored credentials. */
export class UserUnauthorizedEvent {
  equals(other: unknown): boolean {
    return other instanceof UserUnauthorizedEvent;
  }

  toString(): string {
    return "UserUnauthorizedEvent()";
  }
}
