import { Readable } from 'node:stream';
import { buffer } from 'node:stream/consumers';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { Negotiator } from '@fastify/accept-negotiator';
import type { FastifyInstance } from 'fastify';

import { pathOf } from './router';

type Encoding = 'br' | 'gzip';

/** Brotli at a middle quality takes about as long as gzip on the web bundle and is a tenth smaller. */
const compressors: Record<Encoding, (bytes: Buffer) => Promise<Buffer>> = {
  br: (bytes) =>
    promisify(brotliCompress)(bytes, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length },
    }),
  gzip: (bytes) => promisify(gzip)(bytes),
};

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json|xml)|image\/svg\+xml)/;
const MIN_SIZE = 1024;

/**
 * Static files go out compressed, each file version compressed once per encoding and kept in
 * memory: every browser test loads the multi-megabyte web bundle afresh. Anything else (the API's
 * JSON, partial content) is left to the compression plugin.
 */
export function compressStaticFiles(app: FastifyInstance, isStaticPath: (pathname: string) => boolean) {
  const negotiator = new Negotiator<Encoding>({ supportedValues: ['br', 'gzip'] });
  const cache = new Map<string, Promise<Buffer>>();

  app.addHook('onSend', async (request, reply, payload) => {
    if (request.method !== 'GET' || reply.statusCode !== 200 || !(payload instanceof Readable)) return payload;
    const pathname = pathOf(request.raw.url);
    const etag = reply.getHeader('etag');
    const size = Number(reply.getHeader('content-length'));
    const type = String(reply.getHeader('content-type') ?? '');
    if (!isStaticPath(pathname) || !etag || !(size >= MIN_SIZE) || !COMPRESSIBLE.test(type)) return payload;
    const encoding = negotiator.negotiate(String(request.headers['accept-encoding'] ?? ''));
    if (!encoding) return payload;

    const key = `${encoding} ${String(etag)} ${pathname}`;
    let compressed = cache.get(key);
    if (compressed) payload.destroy();
    else {
      compressed = buffer(payload).then(compressors[encoding]);
      cache.set(key, compressed);
      compressed.catch(() => cache.delete(key));
    }
    const body = await compressed;
    reply.header('content-encoding', encoding).header('content-length', body.length).header('vary', 'accept-encoding');
    return body;
  });
}
