import { fetchWithDefaults } from './api';

type Outcome = { ok: true; answer: unknown } | { ok: false; failure: unknown };

/** A GET started ahead of the screen that reads it, with its outcome once it has one. */
type AheadRequest = { promise: Promise<unknown>; outcome?: Outcome; startedAt: number };

/**
 * How long a request started ahead waits for its screen. A press opens its screen within
 * milliseconds; a request whose screen never came (a navigation that did not happen) must not
 * stand in for a mount much later, with an answer that may be stale or fetched for another sign-in.
 */
export const AHEAD_FRESH_MS = 10_000;

const started = new Map<string, AheadRequest>();

/** The request started ahead for a path while it is fresh; a stale one is dropped. */
function freshAhead(path: string): AheadRequest | undefined {
  const request = started.get(path);
  if (request && Date.now() - request.startedAt > AHEAD_FRESH_MS) {
    started.delete(path);
    return undefined;
  }
  return request;
}

/**
 * Starts a GET ahead of the screen that shows it (as the press that opens the screen comes), so
 * that the screen's `useDataApi` of the same path takes this request in place of one of its own.
 * A later call for the same path starts anew. `follow`, work that starts from the answer (such as
 * a request the screen makes next), is waited for before the screen gets the answer; its failure
 * is not the screen's.
 */
export function requestAhead(path: string, follow?: (answer: unknown) => Promise<unknown>): Promise<unknown> {
  const fetched = fetchWithDefaults(path);
  const promise = follow
    ? fetched.then((answer) =>
        follow(answer).then(
          () => answer,
          () => answer,
        ),
      )
    : fetched;
  const request: AheadRequest = { promise, startedAt: Date.now() };
  started.set(path, request);
  promise.then(
    (answer) => {
      request.outcome = { ok: true, answer };
    },
    (failure: unknown) => {
      request.outcome = { ok: false, failure };
    },
  );
  return promise;
}

/** The request started ahead for a path, left in place. */
export const peekAhead = (path: string): AheadRequest | undefined => freshAhead(path);

/** Takes the request started ahead for a path: it serves one reader, the next one asks anew. */
export function takeAhead(path: string): AheadRequest | undefined {
  const request = freshAhead(path);
  started.delete(path);
  return request;
}
