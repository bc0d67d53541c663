import { request } from 'node:http';

/**
 * Test aids of the chat: a `fetch` over Node's own HTTP client (the test environment's `fetch`
 * answers nothing) that sends relative addresses to a development server.
 */
export function nodeFetch(baseUrl: string): typeof fetch {
  return ((input: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) =>
    new Promise((resolve, reject) => {
      const url = new URL(String(input), baseUrl);
      const req = request(url, { method: init.method ?? 'GET', headers: init.headers ?? {} }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            ok: (res.statusCode ?? 0) >= 200 && (res.statusCode ?? 0) < 300,
            headers: { get: (name: string) => (res.headers[name.toLowerCase()] as string | undefined) ?? null },
            text: async () => text,
            json: async () => JSON.parse(text),
          } as unknown as Response);
        });
      });
      req.on('error', reject);
      if (init.body) req.write(init.body);
      req.end();
    })) as unknown as typeof fetch;
}
