import { type Failure, ServerFailure } from "../../../domain/repositories/failure.ts";
import { type Either, left, right } from "../../../lib/either.ts";
import { ServerException } from "../../contracts/exceptions.ts";

/** The detail a failure carries: the answer's body when there is one, else the exception's message. */
export const bodyOrMessage = (error: ServerException): string | null => error.body ?? error.messageOrNull;

/**
 * Runs `request`; a server exception becomes a `ServerFailure` with the exception's message only
 * (never the body), and any other error is thrown on.
 */
export async function withMessageFailures<T>(request: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await request());
  } catch (error) {
    if (error instanceof ServerException) return left(new ServerFailure(error.messageOrNull));
    throw error;
  }
}

/** Runs `request`; a server exception becomes a `ServerFailure` with its body (else its message), any other error is thrown on. */
export async function withBodyFailures<T>(request: () => Promise<T>): Promise<Either<Failure, T>> {
  try {
    return right(await request());
  } catch (error) {
    if (error instanceof ServerException) return left(new ServerFailure(bodyOrMessage(error)));
    throw error;
  }
}
