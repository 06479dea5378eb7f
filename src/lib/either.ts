import { valueEquals } from "./equality.ts";

/** The failure side of a result. */
export class Left<L> {
  readonly isLeft = true as const;
  readonly isRight = false as const;
  constructor(readonly value: L) {}

  fold<T>(onLeft: (left: L) => T, _onRight: (right: never) => T): T {
    return onLeft(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Left && valueEquals(this.value, other.value);
  }

  toString(): string {
    return `Left(${String(this.value)})`;
  }
}

/** The success side of a result. */
export class Right<R> {
  readonly isLeft = false as const;
  readonly isRight = true as const;
  constructor(readonly value: R) {}

  fold<T>(_onLeft: (left: never) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }

  equals(other: unknown): boolean {
    return other instanceof Right && valueEquals(this.value, other.value);
  }

  toString(): string {
    return `Right(${String(this.value)})`;
  }
}

/** A two-sided result: a failure (left) or a value (right). */
export type Either<L, R> = Left<L> | Right<R>;

export const left = <L, R = never>(value: L): Either<L, R> => new Left(value);
export const right = <R, L = never>(value: R): Either<L, R> => new Right(value);
