import type { ServerException } from "../../contracts/exceptions.ts";

/** The detail a failure carries: the answer's body when there is one, else the exception's message. */
export const bodyOrMessage = (error: ServerException): string | null => error.body ?? error.messageOrNull;
