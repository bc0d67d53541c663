/**
 * The sample videos, the signed links that play them, and the handlers that hand out links and
 * serve the bytes (the routes that use them: `routes/nextgen.ts` and `routes/clips.ts`).
 *
 * The three stream endpoints turn a stored video path ("s3://quorvelvideo/videos/…",
 * "qvdrive://drive/…", "companion://…") into a playable address on this server. That address
 * carries an expiry and a signature, like an object store's pre-signed link, so the media route
 * itself needs no bearer token (a video element cannot send one) and still serves only what a
 * signed-in user was given. The media route answers HTTP range requests, which is how a browser
 * or a phone player seeks.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage } from 'node:http';
import { join } from 'node:path';

import { checkWindow, type ClipCache, mp4Duration } from './clips';
import type { Db } from './db';
import { fail } from './errors';
import type { RouteResult } from './router';
import type { Session } from './sessions';

const FIXTURES = join(__dirname, 'fixtures');
/** The folders of the fixtures that hold videos; a stored path names one of them and a file in it. */
const MEDIA_FOLDERS = ['videos', 'drive'] as const;
type MediaFolder = (typeof MEDIA_FOLDERS)[number];

export const S3_PREFIX = 's3://quorvelvideo/';
const DRIVE_PREFIX = 'qvdrive://';
const COMPANION_PREFIX = 'companion://';

/** How long a stream URL stays valid: longer than the app keeps it. */
export const STREAM_URL_LIFETIME_MS = 2 * 60 * 60 * 1000;

const FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*\.mp4$/;

function listMedia(): Map<string, string> {
  const files = new Map<string, string>();
  for (const folder of MEDIA_FOLDERS) {
    let names: string[] = [];
    try {
      names = readdirSync(join(FIXTURES, folder));
    } catch {
      continue;
    }
    for (const name of names.filter((n) => FILE_NAME.test(n)))
      files.set(`${folder}/${name}`, join(FIXTURES, folder, name));
  }
  return files;
}

/** The relative media paths this server can play ("videos/…", "drive/…"), each with its file. */
const media = listMedia();

const bytesCache = new Map<string, Buffer>();
function readMedia(file: string): Buffer {
  let bytes = bytesCache.get(file);
  if (!bytes) {
    bytes = readFileSync(file);
    bytesCache.set(file, bytes);
  }
  return bytes;
}

/**
 * Signs and checks links with a key derived from the server key, so links handed out before a
 * restart keep working until they expire. Every instance of one server signs alike.
 */
export class LinkSigner {
  private readonly key: Buffer;

  /** `mediaRoute`: the path the media files are served under, `<mediaRoute>/<folder>/<file>`. */
  constructor(
    db: Db,
    readonly mediaRoute: string,
  ) {
    this.key = db.keyFor('stream-links');
  }

  sign(relative: string, expires: number) {
    return createHmac('sha256', this.key).update(`${relative}\n${expires}`).digest('base64url');
  }

  /** Why a link's `expires` and `sig` do not open a media path, or null when they do. */
  refusal(relative: string, query: URLSearchParams): string | null {
    const expires = Number(query.get('expires'));
    const expected = Buffer.from(this.sign(relative, expires));
    const given = Buffer.from(query.get('sig') ?? '');
    if (!Number.isFinite(expires) || expected.length !== given.length || !timingSafeEqual(expected, given)) {
      return 'Invalid stream link';
    }
    return expires <= Date.now() ? 'Stream link expired' : null;
  }
}

/** The address the request came in on, so the link works from the device that asked. */
function origin(req: IncomingMessage): string {
  const host = req.headers.host ?? '127.0.0.1';
  const proto = req.headers['x-forwarded-proto'] === 'https' ? 'https' : 'http';
  return `${proto}://${host}`;
}

function streamUrlFor(links: LinkSigner, req: IncomingMessage, relative: string, now = Date.now()): string {
  const expires = now + STREAM_URL_LIFETIME_MS;
  const [folder, name] = relative.split('/');
  return `${origin(req)}${links.mediaRoute}/${folder}/${name}?expires=${expires}&sig=${links.sign(relative, expires)}`;
}

/** The fixture media path a stored path names, or nothing for a path this server does not hold. */
function resolveStoredPath(path: string, prefix: string, folders: readonly MediaFolder[]): string | null {
  if (!path.startsWith(prefix)) return null;
  const relative = path.slice(prefix.length);
  const [folder, name, ...rest] = relative.split('/');
  if (rest.length || !name || !FILE_NAME.test(name)) return null;
  if (!(folders as readonly string[]).includes(folder)) return null;
  return media.has(relative) ? relative : null;
}

type StreamRoad = { field: string; prefix: string; folders: readonly MediaFolder[]; playlistSuffix?: boolean };

// A drive video played from a playlist is named with the playlist it is shared through.
const PLAYLIST_SUFFIX = /\/playlist:[A-Za-z0-9_-]{1,100}$/;

type StreamEndpoint = 'stream-game' | 'stream-drive' | 'stream-companion';

const ROADS: Record<StreamEndpoint, StreamRoad> = {
  'stream-game': { field: 's3Path', prefix: S3_PREFIX, folders: ['videos'] },
  'stream-drive': { field: 'driveUri', prefix: DRIVE_PREFIX, folders: ['drive'], playlistSuffix: true },
  // A companion app holds copies of both period videos and drive videos.
  'stream-companion': { field: 'companionUri', prefix: COMPANION_PREFIX, folders: ['videos', 'drive'] },
};

/** The names of the stream endpoints, one per kind of stored path. */
export const STREAM_ENDPOINTS = Object.keys(ROADS) as StreamEndpoint[];

/** A stream endpoint: the stored path in the body, a signed link to its media file in the answer. */
export function streamHandler(links: LinkSigner, endpoint: StreamEndpoint) {
  const { field, prefix, folders, playlistSuffix } = ROADS[endpoint];
  return ({ req, body }: { req: IncomingMessage; body: unknown }): RouteResult => {
    const record = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    const path = record[field];
    if (typeof path !== 'string' || !path) return fail(400, `${field} is required`);
    if (record.useHls !== undefined && typeof record.useHls !== 'boolean') {
      return fail(400, 'useHls must be true or false');
    }
    if (!path.startsWith(prefix)) return fail(400, `${field} must start with ${prefix}`);
    const relative = resolveStoredPath(playlistSuffix ? path.replace(PLAYLIST_SUFFIX, '') : path, prefix, folders);
    if (!relative) return fail(404, 'No video at this path');
    return { body: { streamUrl: streamUrlFor(links, req, relative) } };
  };
}

type ByteRange = { start: number; end: number };

/**
 * The one byte range a `Range` header asks for: `'none'` without a usable header (the whole file
 * is sent), `'unsatisfiable'` for a range outside the file.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'none' | 'unsatisfiable' {
  if (!header) return 'none';
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges at once, or another unit: answer with the whole file, as the standard allows.
  if (!match) return 'none';
  const [, first, last] = match;
  if (first === '' && last === '') return 'none';
  if (first === '') {
    const suffix = Number(last);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(size - suffix, 0), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/** A request for a media file: `folder` and `file` in the path, the link's fields in the query. */
type MediaRequest = {
  req: IncomingMessage;
  params: Record<string, string>;
  query: URLSearchParams;
  session: Session | null;
};

/** A media file for the `expires` and `sig` of its link. */
export const mediaHandler =
  (links: LinkSigner) =>
  ({ req, params, query }: MediaRequest): RouteResult => {
    const relative = `${params.folder}/${params.file}`;
    const file = media.get(relative);
    if (!file) return fail(404, 'No video at this path');
    const refused = links.refusal(relative, query);
    if (refused) return fail(403, refused);
    return videoBytes(req, readMedia(file));
  };

/** Video bytes, whole or the one range the request asks for. */
function videoBytes(req: IncomingMessage, bytes: Buffer): RouteResult {
  const size = bytes.length;
  const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'private, max-age=3600' };
  const range = parseRange(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return { ...fail(416, 'Range not satisfiable'), headers: { 'Content-Range': `bytes */${size}` } };
  }
  if (range === 'none') return { status: 200, body: bytes, headers: { ...headers, 'Content-Length': String(size) } };
  return {
    status: 206,
    body: bytes.subarray(range.start, range.end + 1),
    headers: {
      ...headers,
      'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
      'Content-Length': String(range.end - range.start + 1),
    },
  };
}

const durations = new Map<string, number | undefined>();
const durationOf = (file: string) => {
  if (!durations.has(file)) durations.set(file, mp4Duration(readMedia(file)));
  return durations.get(file);
};

/**
 * The clip server: a window of a stored video, as `/clips/s3/<path>?vbegin=<s>&vend=<s>`, served
 * with range requests like the whole videos. It takes an account token, or the `expires` and `sig`
 * of a stream link of the same video (a video element sends no token). Without ffmpeg this server
 * cannot cut, and sends the player to the whole video with a media fragment (`#t=begin,end`).
 */
export const clipHandler =
  (links: LinkSigner, clips: ClipCache) =>
  async ({ req, params, query, session }: MediaRequest): Promise<RouteResult> => {
    const relative = `${params.folder}/${params.file}`;
    if (session?.kind !== 'account' && (!query.has('sig') || !query.has('expires'))) {
      return fail(401, 'Unauthorized');
    }
    const file = media.get(relative);
    if (!file) return fail(404, 'No video at this path');
    if (session?.kind !== 'account') {
      const refused = links.refusal(relative, query);
      if (refused) return fail(403, refused);
    }
    const vbegin = Number(query.get('vbegin'));
    const vend = Number(query.get('vend'));
    if (!query.has('vbegin') || !query.has('vend') || !(vbegin >= 0) || !(vend > vbegin)) {
      return fail(400, 'vbegin and vend must be seconds with vbegin < vend');
    }
    const window = checkWindow({ vbegin, vend }, durationOf(file) ?? Infinity);
    if (typeof window === 'string') return fail(422, window);
    for (let attempt = 0; attempt < 2; attempt++) {
      const cut = await clips.cut(file, relative.replace('/', '-'), window);
      if (!cut) break;
      try {
        return videoBytes(req, readFileSync(cut));
      } catch {
        // Dropped from the folder by another server meanwhile: cut it again.
      }
    }
    const whole = streamUrlFor(links, req, relative);
    return { status: 302, headers: { Location: `${whole}#t=${window.vbegin},${window.vend}` } };
  };
