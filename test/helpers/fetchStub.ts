/**
 * The one stand-in for the platform's fetch in tests, in three ways of answering: `stubFetch` gives
 * each call the next scripted answer, `fakeServer` answers by "METHOD /path", `routeFetch` by a
 * pattern over the path. All record every request.
 */

/** An answer of the stand-in, or a network failure. */
export type StubAnswer =
  | {
      status?: number;
      statusText?: string;
      body?: unknown;
      text?: string;
      headers?: Record<string, string>;
      delayMs?: number;
    }
  | { networkError: string };

type RecordedRequest = { url: string; method: string; headers: Record<string, string>; body?: string };

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };

/** Puts a fetch in place that hands every request to `respond` and builds the response from its answer. */
function installFetch(respond: (request: RecordedRequest) => StubAnswer | Promise<StubAnswer>) {
  const fetchMock = jest.fn(async (url: string, init: FetchInit = {}) => {
    const request = { url, method: init.method ?? 'GET', headers: { ...(init.headers ?? {}) }, body: init.body };
    const answer = await respond(request);
    if ('networkError' in answer) throw new TypeError(answer.networkError);
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
    const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
    return {
      status: answer.status ?? 200,
      statusText: answer.statusText ?? (answer.status && answer.status >= 400 ? 'Error' : 'OK'),
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      text: async () => text,
    };
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  return fetchMock;
}

/** Each call takes the next answer; once they are used up every call answers 200 with `{}`. */
export function stubFetch(...answers: StubAnswer[]) {
  const requests: RecordedRequest[] = [];
  const queue = [...answers];
  const fetchMock = installFetch((request) => {
    requests.push(request);
    return queue.shift() ?? { status: 200, body: {} };
  });
  return { requests, fetchMock };
}

export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> };
export type FakeRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };
export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Answers chosen by "METHOD /path" (the path after the API address, without its query). Unknown
 * routes answer 404. Every request is recorded with its JSON body read.
 */
export function fakeServer(routes: Record<string, FakeRoute>) {
  const requests: FakeRequest[] = [];
  installFetch(async ({ url, method, headers, body }) => {
    const path = new URL(url, 'http://app.test').pathname;
    const request: FakeRequest = { method, path, headers, body: body ? JSON.parse(body) : undefined };
    requests.push(request);
    const route = routes[`${method} ${path}`];
    return typeof route === 'function'
      ? await route(request)
      : (route ?? { status: 404, body: { message: 'Not found' } });
  });
  const find = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path);
  return { requests, find };
}

export type RoutedRequest = { method: string; path: string; body?: string };
/** A path pattern and its answer: a JSON body, a status number, or a function of the path giving either. */
export type PathRoute = [pattern: RegExp, answer: unknown];

/**
 * Answers by path (with its query): the first route whose pattern matches gives the JSON answer (a
 * number gives that status). Unmatched paths answer 404. Every request is recorded.
 */
export function routeFetch(routes: PathRoute[]) {
  const requests: RoutedRequest[] = [];
  installFetch(({ url, method, body }) => {
    const path = String(url).replace(/^https?:\/\/[^/]+/, '');
    requests.push({ method, path, body });
    const route = routes.find(([pattern]) => pattern.test(path));
    const answer = route
      ? typeof route[1] === 'function'
        ? (route[1] as (p: string) => unknown)(path)
        : route[1]
      : 404;
    return typeof answer === 'number'
      ? { status: answer, statusText: '', text: '{}' }
      : { status: 200, statusText: '', body: answer };
  });
  return requests;
}
