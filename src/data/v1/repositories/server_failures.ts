import { ServerException } from "../../contracts/exceptions.ts";

/** The detail a failure carries: the answer's body when there is one, else the exception's message. */
export const bodyOrMessage = (error: ServerException): string | null => error.body ?? error.messageOrNull;

/** Whether `error` is one of the exceptions that repositories turn into failures. */
export const isServerException = (error: unknown): error is ServerException =>
  error instanceof ServerException;
