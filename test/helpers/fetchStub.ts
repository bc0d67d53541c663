/** A scripted stand-in for the platform's fetch: each call takes the next answer. */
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

export type RecordedRequest = { url: string; method: string; headers: Record<string, string>; body?: string };

export function stubFetch(...answers: StubAnswer[]) {
  const requests: RecordedRequest[] = [];
  const queue = [...answers];
  const fetchMock = jest.fn(
    async (url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) => {
      requests.push({ url, method: init.method ?? 'GET', headers: { ...(init.headers ?? {}) }, body: init.body });
      const next = queue.shift() ?? { status: 200, body: {} };
      if ('networkError' in next) throw new TypeError(next.networkError);
      if (next.delayMs) await new Promise((resolve) => setTimeout(resolve, next.delayMs));
      const headerMap = new Map(Object.entries(next.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
      const text = next.text ?? (next.body === undefined ? '' : JSON.stringify(next.body));
      return {
        status: next.status ?? 200,
        statusText: next.statusText ?? (next.status && next.status >= 400 ? 'Error' : 'OK'),
        headers: { get: (name: string) => headerMap.get(name.toLowerCase()) ?? null },
        text: async () => text,
      };
    },
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  return { requests, fetchMock };
}
