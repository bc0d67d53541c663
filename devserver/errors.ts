/**
 * How the development server says no: a status and a JSON body with a `message` the app may show,
 * and for some refusals a `code` the app tells them apart by. A handler returns `fail(...)`; a check
 * deep inside a handler throws with `refuse(...)`, and the router answers that the same way.
 */

type ErrorBody = { message: string; code?: string };

export const errorBody = (message: string, code?: string): ErrorBody =>
  code === undefined ? { message } : { message, code };

/** An error answer for a handler to return. */
export const fail = (status: number, message: string, code?: string) => ({ status, body: errorBody(message, code) });

/** A refusal thrown by `refuse`, answered by the router with its status and body. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }

  get answer() {
    return fail(this.status, this.message, this.code);
  }
}

/** Ends the handler with an error answer, from however deep a check it is called. */
export const refuse = (status: number, message: string, code?: string): never => {
  throw new Refusal(status, message, code);
};
