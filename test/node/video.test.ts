/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join } from 'node:path';

import { useDevServer } from '../helpers/devServer';
import { MAX_CLIP_SECONDS, mp4Duration } from '../../devserver/clips';
import { parseRange, STREAM_URL_LIFETIME_MS } from '../../devserver/media';
import type { DevServer } from '../../devserver/server';

const P1 = 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4';
/**
 * Read from the fixture itself, so the range limits below follow the file if it is replaced.
 */
const P1_SIZE = statSync(join(__dirname, '../../devserver/fixtures/videos/2024-11-02-north-lake-p1.mp4')).size;
/**
 * When the program cannot be started, spawnSync reports a null status instead of throwing, so this
 * becomes false and the tests that need a cut are skipped.
 */
const haveFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0;

describe('stream endpoints', () => {
  const dev = useDevServer();
  let server: DevServer;
  let token: string;
  beforeEach(() => {
    server = dev.server;
    token = dev.token('user-staff', 'acc-staff-north');
  });

  // The default for auth is worked out at each call, so it uses the token that beforeEach has just
  // set. Pass another value to test a refused caller.
  const post = (endpoint: string, body: unknown, auth = `Bearer ${token}`) =>
    fetch(`${server.url}/api/nextgen/${endpoint}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: auth },
      body: JSON.stringify(body),
    });

  // Checks the status first, so a refused request fails here and not later as an invalid address.
  async function streamUrl(endpoint: string, body: unknown): Promise<string> {
    const res = await post(endpoint, body);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as { streamUrl: string };
    return answer.streamUrl;
  }

  // Each row gives the endpoint, the request body and the path expected in the answer. The third
  // row shows that a playlist suffix on the drive address is accepted but does not appear in the
  // path, and that useHls may be left out.
  it.each([
    ['stream-game', { s3Path: P1, useHls: false }, '/api/nextgen/media/videos/2024-11-02-north-lake-p1.mp4'],
    [
      'stream-drive',
      { driveUri: 'qvdrive://drive/2024-10-28-north-practice.mp4', useHls: false, playlistId: 'pl-1' },
      '/api/nextgen/media/drive/2024-10-28-north-practice.mp4',
    ],
    [
      'stream-drive',
      { driveUri: 'qvdrive://drive/2024-10-28-north-practice.mp4/playlist:team7', playlistId: 'draft-team7__AB' },
      '/api/nextgen/media/drive/2024-10-28-north-practice.mp4',
    ],
    [
      'stream-companion',
      { companionUri: 'companion://videos/2024-11-02-north-lake-p3.mp4', useHls: false },
      '/api/nextgen/media/videos/2024-11-02-north-lake-p3.mp4',
    ],
  ])('%s answers a signed address on this server that plays the video', async (endpoint, body, path) => {
    const url = new URL(await streamUrl(endpoint, body));
    expect(`${url.protocol}//${url.host}`).toBe(server.url);
    expect(url.pathname).toBe(path);
    // No Authorization header is sent: the query of the address is all that admits this request,
    // as a video element needs.
    const res = await fetch(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    const bytes = Buffer.from(await res.arrayBuffer());
    // An MP4 begins with its "ftyp" box.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });

  it('answers a range request with just those bytes, as a browser seeks', async () => {
    const url = await streamUrl('stream-game', { s3Path: P1, useHls: false });
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer());
    expect(whole.length).toBe(P1_SIZE);

    // Both ends of an HTTP range are inclusive while subarray excludes its end, so bytes 1000-1999
    // are compared with subarray(1000, 2000), 1000 bytes in all.
    const part = await fetch(url, { headers: { Range: 'bytes=1000-1999' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 1000-1999/${P1_SIZE}`);
    expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(1000, 2000))).toBe(true);

    // A range without an end runs to the last byte, here the final ten.
    const tail = await fetch(url, { headers: { Range: `bytes=${P1_SIZE - 10}-` } });
    expect(tail.status).toBe(206);
    expect(Buffer.from(await tail.arrayBuffer()).equals(whole.subarray(P1_SIZE - 10))).toBe(true);

    // The last byte has index P1_SIZE - 1, so a range starting at P1_SIZE lies just outside. The
    // 416 answer still tells the client the size.
    const outside = await fetch(url, { headers: { Range: `bytes=${P1_SIZE}-` } });
    expect(outside.status).toBe(416);
    expect(outside.headers.get('content-range')).toBe(`bytes */${P1_SIZE}`);
  });

  // The 404 rows carry an address of the right form that names nothing this endpoint serves. The
  // 400 rows carry a missing, mistyped or foreign address, or a wrong flag.
  it.each([
    ['an unknown period video', 'stream-game', { s3Path: 's3://quorvelvideo/videos/2020-01-01-none.mp4' }, 404],
    [
      'a drive video asked for as a game video',
      'stream-game',
      { s3Path: 's3://quorvelvideo/drive/2024-10-28-north-practice.mp4' },
      404,
    ],
    [
      'a path that climbs out of the fixtures',
      'stream-game',
      { s3Path: 's3://quorvelvideo/videos/../users.json' },
      404,
    ],
    ['an unknown drive video', 'stream-drive', { driveUri: 'qvdrive://drive/none.mp4' }, 404],
    [
      'a playlist part that is not an id',
      'stream-drive',
      { driveUri: 'qvdrive://drive/2024-10-28-north-practice.mp4/playlist:../x' },
      404,
    ],
    [
      'a playlist part on a game video',
      'stream-game',
      { s3Path: 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4/playlist:team7' },
      404,
    ],
    ['another bucket', 'stream-game', { s3Path: 's3://elsewhere/videos/2024-11-02-north-lake-p1.mp4' }, 400],
    ['a path of another scheme', 'stream-drive', { driveUri: P1 }, 400],
    ['no path', 'stream-game', { useHls: false }, 400],
    ['an empty path', 'stream-companion', { companionUri: '' }, 400],
    ['a path that is not a text', 'stream-game', { s3Path: 12 }, 400],
    ['a useHls that is not a flag', 'stream-game', { s3Path: P1, useHls: 'no' }, 400],
  ])('refuses %s', async (_label, endpoint, body, status) => {
    // The default account token is sent, so the status comes from the body and not from the
    // sign-in check.
    const res = await post(endpoint, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ message: expect.any(String) });
  });

  it('asks for an account token', async () => {
    expect((await post('stream-game', { s3Path: P1 }, 'Bearer made-up')).status).toBe(401);
  });

  it('serves only links it signed, and only until they expire', async () => {
    const url = new URL(await streamUrl('stream-game', { s3Path: P1 }));

    // Only the last two characters change, so the signature keeps its length and has to be refused
    // for its content.
    const tampered = new URL(url);
    tampered.searchParams.set('sig', `${url.searchParams.get('sig')!.slice(0, -2)}xx`);
    expect((await fetch(tampered)).status).toBe(403);

    // The query is left as it was and only the file name changes, which shows that a signature
    // holds for one path.
    const otherFile = new URL(url);
    otherFile.pathname = otherFile.pathname.replace('-p1.mp4', '-p2.mp4');
    expect((await fetch(otherFile)).status).toBe(403);

    const unsigned = new URL(url);
    unsigned.search = '';
    expect((await fetch(unsigned)).status).toBe(403);

    // This signature was not made for none.mp4 either, yet the answer is 404 and not 403: a
    // missing file is reported ahead of a wrong signature.
    expect((await fetch(`${server.url}/api/nextgen/media/videos/none.mp4${url.search}`)).status).toBe(404);

    // Only the clock has to move. The server runs in this same process, so the timers and queues
    // that it and fetch depend on stay real; faking them could leave the request hanging.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'] });
    try {
      // One second past the lifetime counted from now, and the link was signed a little earlier,
      // so it has surely expired.
      jest.setSystemTime(Date.now() + STREAM_URL_LIFETIME_MS + 1000);
      expect((await fetch(url)).status).toBe(403);
    } finally {
      // Runs even when the expectation fails, so the shifted clock does not reach later tests.
      jest.useRealTimers();
    }
  });
});

describe('clip server', () => {
  const dev = useDevServer();
  const CLIP = '/clips/s3/videos/2024-11-02-north-lake-p1.mp4';
  // A function and not a value, because the token has to be issued inside a running test, not
  // while the describe block is being read.
  const staff = () => dev.token('user-staff', 'acc-staff-north');
  // Redirects are not followed, so a 302 and its location header can be checked themselves.
  // Without a token no Authorization header is sent at all.
  const clip = (path: string, token?: string) =>
    fetch(`${dev.url}${path}`, { redirect: 'manual', headers: token ? { Authorization: `Bearer ${token}` } : {} });

  /** The `expires` and `sig` of a stream link of the first period's video, as the app appends them. */
  async function streamSignature(): Promise<string> {
    const { body } = await dev.request<{ streamUrl: string }>('POST', '/api/nextgen/stream-game', staff(), {
      s3Path: P1,
    });
    const link = new URL(body.streamUrl).searchParams;
    return `expires=${link.get('expires')}&sig=${link.get('sig')}`;
  }

  // A cut window answers 200; without ffmpeg the server redirects to the whole video (302).
  const served = haveFfmpeg ? 200 : 302;

  (haveFfmpeg ? it : it.skip)('serves the window of the video, cut, with range requests', async () => {
    const url = `${CLIP}?vbegin=30&vend=40`;
    const res = await clip(url, staff());
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
    // A tenth of the period video, give or take the container.
    expect(bytes.length).toBeLessThan(P1_SIZE / 4);
    // Asks for the same window again, so the range applies to the cut clip and not to the whole
    // video.
    const part = await fetch(`${dev.url}${url}`, {
      headers: { Range: 'bytes=0-99', Authorization: `Bearer ${staff()}` },
    });
    expect(part.status).toBe(206);
  });

  (haveFfmpeg ? it.skip : it)('without ffmpeg sends the player to the whole video with the window', async () => {
    const res = await clip(`${CLIP}?vbegin=30&vend=40`, staff());
    expect(res.status).toBe(302);
    // The window travels in the fragment, which the player reads as start and end seconds; a
    // fragment is not sent to the server.
    expect(new URL(res.headers.get('location')!).hash).toBe('#t=30,40');
  });

  // The last column holds functions because the table is built before the tests run; each token is
  // issued when its own test calls who().
  it.each([
    ['own organisation', served, staff],
    ['another organisation', served, () => dev.token('user-scout', 'acc-scout-lake')],
    ['private account', served, () => dev.token('user-player', 'acc-player-private')],
    ['login token', 401, () => dev.server.db.issueToken({ kind: 'login', userId: 'user-staff' })],
    ['no token', 401, () => undefined],
  ])('answers a clip for the %s with %i, as the stream of the same video', async (_label, status, who) => {
    const token = who();
    expect((await clip(`${CLIP}?vbegin=30&vend=35`, token)).status).toBe(status);
    const stream = await fetch(`${dev.url}/api/nextgen/stream-game`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ s3Path: P1 }),
    });
    // The stream endpoint answers 200 where the clip may answer 302 for lack of ffmpeg, so the two
    // are compared only on whether the caller is admitted.
    expect(stream.status).toBe(status === 401 ? 401 : 200);
  });

  // The signature covers the video and the expiry but not the window, so one stream link admits
  // clips of that video, whatever the order of the parameters. Changing the video or the expiry
  // makes it invalid.
  it.each([
    ['the signature of a stream link of the video', served, (sig: string) => `${CLIP}?vbegin=30&vend=35&${sig}`],
    ['that signature before the window', served, (sig: string) => `${CLIP}?${sig}&vbegin=30&vend=35`],
    ['that signature on another video', 403, (sig: string) => `${CLIP.replace('p1', 'p2')}?vbegin=30&vend=35&${sig}`],
    [
      'that signature with a later expiry',
      403,
      (sig: string) => `${CLIP}?vbegin=30&vend=35&${sig.replace(/expires=\d+/, 'expires=99999999999999')}`,
    ],
    ['a made-up signature', 403, () => `${CLIP}?vbegin=30&vend=35&expires=99999999999999&sig=abc`],
  ])('answers %s without a token with %i', async (_label, status, address) => {
    // No token is passed, so the signature in the address alone decides the answer.
    expect((await clip(address(await streamSignature()))).status).toBe(status);
  });

  it('refuses a stream link signature once it has expired', async () => {
    const sig = await streamSignature();
    // As in the stream test, only the clock is moved; setInterval is left real here too.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'] });
    try {
      jest.setSystemTime(Date.now() + STREAM_URL_LIFETIME_MS + 1000);
      expect((await clip(`${CLIP}?vbegin=30&vend=35&${sig}`)).status).toBe(403);
    } finally {
      jest.useRealTimers();
    }
  });

  // A window that is missing, reversed, negative or not a number gets 400. One that is well formed
  // but cannot be cut gets 422. The value 1e9 is read as a number, so it falls in the second
  // group.
  it.each([
    ['/clips/s3/videos/none.mp4?vbegin=1&vend=2', 404],
    [`${CLIP}?vbegin=5&vend=2`, 400],
    [`${CLIP}?vbegin=-1&vend=2`, 400],
    [`${CLIP}?vbegin=x&vend=2`, 400],
    [CLIP, 400],
    // The period video lasts 120 s: a window starting at or after its end has nothing to show.
    [`${CLIP}?vbegin=120&vend=125`, 422],
    [`${CLIP}?vbegin=500&vend=505`, 422],
    // Longer than a clip may last.
    [`${CLIP}?vbegin=0&vend=${MAX_CLIP_SECONDS + 1}`, 422],
    [`${CLIP}?vbegin=0&vend=1e9`, 422],
  ])('refuses %s', async (path, status) => {
    expect((await clip(path, staff())).status).toBe(status);
  });

  (haveFfmpeg ? it : it.skip)('answers simultaneous requests of a new window with one whole cut', async () => {
    // A window no earlier run has cut into the shared folder.
    const vbegin = 20 + (Date.now() % 100000) / 100000;
    // All four requests start before any answer is awaited, so they compete for the same uncut
    // window. vbegin lies from 20 up to just under 21: a clock remainder of 45678 gives 20.45678,
    // and the window ends three seconds later, well inside the video.
    const answers = await Promise.all(
      [1, 2, 3, 4].map(() => clip(`${CLIP}?vbegin=${vbegin}&vend=${vbegin + 3}`, staff())),
    );
    expect(answers.map((res) => res.status)).toEqual([200, 200, 200, 200]);
    const bodies = await Promise.all(answers.map(async (res) => Buffer.from(await res.arrayBuffer())));
    // Identical bodies show that no request was handed a partly written file.
    expect(bodies.every((body) => body.equals(bodies[0]))).toBe(true);
    // Three seconds were asked for; the lower limit of two leaves room for an inexact cut while
    // still catching a truncated one.
    expect(mp4Duration(bodies[0])).toBeGreaterThan(2);
  });

  (haveFfmpeg ? it : it.skip)('holds a window running past the end of the video to its end', async () => {
    // The start is inside the 120 s video, so the late end is cut back instead of refused. Five
    // seconds remain from 115 to 120, and the limit of 6 allows one more for rounding.
    const res = await clip(`${CLIP}?vbegin=115&vend=130`, staff());
    expect(res.status).toBe(200);
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(mp4Duration(bytes)).toBeLessThanOrEqual(6);
  });
});

describe('parseRange', () => {
  // Both ends of a result are inclusive, so the last valid index is 999. "bytes=-100" means the
  // final 100 bytes, 1000 - 100 = 900 onwards, and "bytes=-5000" is held at 0. An end past the
  // file is cut to 999, while a start of 1000 is unsatisfiable. Several ranges, another unit or a
  // range with no numbers give 'none', the same as having no header.
  it.each([
    [undefined, 'none'],
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=50-10', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-10,20-30', 'none'],
    ['items=0-10', 'none'],
    ['bytes=-', 'none'],
  ])('%s of a 1000-byte file is %p', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});
