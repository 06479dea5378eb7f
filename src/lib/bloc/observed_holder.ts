/**
 * What the process-wide observer sees of a state holder. The holders implement these, so the
 * observer depends on no holder class.
 */
export interface ObservedHolder<S> {
  readonly state: S;
  readonly isClosed: boolean;
}

/** A holder with events, as the observer sees it. */
export interface ObservedBloc<E, S> extends ObservedHolder<S> {
  add(event: E): void;
}
