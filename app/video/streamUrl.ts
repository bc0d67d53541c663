import type { VideoSourceObject } from 'expo-video';

import { postApi } from '../core/api/api';
import { markVideoStart } from './startMarks';

/** How long a stream URL is kept, in milliseconds (one hour). */
const STREAM_URL_CACHE_FOR = 3600000;

/** @public */
export type StreamUrlCacheEntry = { streamUrl: string; createdAt: number; expiresAt: number };

/**
 * Stream URLs by stored video path, kept in memory for an hour. An expired entry is not removed,
 * only ignored until a new answer for the same path replaces it.
 */
export class StreamUrlInmemoryCache {
  data = new Map<string, StreamUrlCacheEntry>();
  cacheFor = STREAM_URL_CACHE_FOR;

  get(key: string): StreamUrlCacheEntry | undefined {
    const entry = this.data.get(key);
    return entry && entry.expiresAt > Date.now() ? entry : undefined;
  }

  put(key: string, streamUrl: string): StreamUrlCacheEntry {
    const createdAt = Date.now();
    const entry = { streamUrl, createdAt, expiresAt: createdAt + this.cacheFor };
    this.data.set(key, entry);
    return entry;
  }
}

/** The one cache of the app process. */
export const streamUrlCache = new StreamUrlInmemoryCache();

const S3_SCHEME = 's3://';
const DRIVE_SCHEME = 'qvdrive://';
const COMPANION_SCHEME = 'companion://';

const startsWith = (value: unknown, prefix: string): value is string =>
  typeof value === 'string' && value !== '' && value.startsWith(prefix);

export const isQvDriveUrl = (value: unknown): value is string => startsWith(value, DRIVE_SCHEME);
export const isQvCompanionUrl = (value: unknown): value is string => startsWith(value, COMPANION_SCHEME);

/** The answer of a stream endpoint that carries no playable URL. */
export class MissingStreamUrlError extends Error {
  constructor(readonly path: string) {
    super(`No stream URL for ${path}`);
    this.name = 'MissingStreamUrlError';
  }
}

type StreamRequest = { endpoint: string; body: Record<string, unknown> };

/** The request that turns a stored path into a stream URL, or nothing for a path that plays as it is. */
function streamRequestFor(path: string, extra: Record<string, unknown> = {}): StreamRequest | null {
  if (path.startsWith(S3_SCHEME)) {
    return { endpoint: '/api/nextgen/stream-game', body: { s3Path: path, useHls: false, ...extra } };
  }
  if (isQvDriveUrl(path)) {
    return { endpoint: '/api/nextgen/stream-drive', body: { driveUri: path, useHls: false, ...extra } };
  }
  if (isQvCompanionUrl(path)) {
    return { endpoint: '/api/nextgen/stream-companion', body: { companionUri: path, useHls: false, ...extra } };
  }
  return null;
}

/** Requests started ahead of their screen, by path, while on their way. */
const warming = new Map<string, Promise<string>>();

async function requestStreamUrl(path: string, extra?: Record<string, unknown>): Promise<string> {
  const request = streamRequestFor(path, extra);
  let streamUrl = path;
  if (request) {
    markVideoStart('stream-requested');
    const answer = (await postApi(request.endpoint, request.body)) as { streamUrl?: unknown } | null;
    markVideoStart('stream-answered');
    const given = answer?.streamUrl;
    if (typeof given !== 'string' || given === '') throw new MissingStreamUrlError(path);
    streamUrl = given;
  }
  streamUrlCache.put(path, streamUrl);
  return streamUrl;
}

/**
 * The playable URL of a stored video path. With `useCache`, a live cache entry answers at once and
 * a request started ahead by `warmStreamUrl` that is still on its way is joined; every answer is kept under the path as
 * given (extra fields are not part of the key). A failed request, or an answer without a URL,
 * rejects and leaves the cache as it was, so the next call asks again.
 */
export function getStreamUrl(path: string, useCache: boolean, extra?: Record<string, unknown>): Promise<string> {
  const cached = streamUrlCache.get(path);
  if (useCache && cached) return Promise.resolve(cached.streamUrl);
  const warm = warming.get(path);
  if (useCache && warm) return warm;
  return requestStreamUrl(path, extra);
}

/** A path's stream URL when the cache holds a live answer for it, at once. */
export const cachedStreamUrl = (path: string): string | undefined => streamUrlCache.get(path)?.streamUrl;

/**
 * Asks for a path's stream URL ahead of the screen that plays it (as the press opens the screen),
 * so the screen's own call finds the answer cached or on its way. A failure is the screen's to
 * meet when it asks.
 */
export function warmStreamUrl(path: string, extra?: Record<string, unknown>): void {
  if (!path || streamUrlCache.get(path) || warming.has(path)) return;
  const asked = requestStreamUrl(path, extra);
  warming.set(path, asked);
  const settle = () => {
    if (warming.get(path) === asked) warming.delete(path);
  };
  asked.then(settle, settle);
}

/**
 * The longest a press waits for a stream address before it opens its screen anyway: on a slow
 * connection the screen then shows its own loading state and joins the request on its way.
 */
export const STREAM_WAIT_MS = 1500;

/**
 * Asks for a path's stream URL ahead (as `warmStreamUrl` does) and settles once the answer is
 * cached or the request failed, so that a screen opened then starts with the address, or after
 * `STREAM_WAIT_MS` at the latest. It never rejects: a failure is the screen's to meet when it asks.
 */
export function streamUrlSettled(path: string, extra?: Record<string, unknown>): Promise<void> {
  warmStreamUrl(path, extra);
  const asked = warming.get(path);
  if (!asked) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, STREAM_WAIT_MS);
    const settle = () => {
      clearTimeout(timer);
      resolve();
    };
    asked.then(settle, settle);
  });
}

/** The native video view's source: a text becomes a source with that address. */
export function checkSource(value: string | VideoSourceObject): VideoSourceObject {
  return typeof value === 'string' ? { uri: value } : value;
}
