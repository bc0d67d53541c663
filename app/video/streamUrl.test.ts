/*
 * Checks how a stored video path becomes a playable address, with `fetch` stubbed and the clock
 * held at a known time. A call goes through the shared cache, then the requests started ahead,
 * then the server, and the tests count requests to tell which of these answered. The cache is
 * emptied before each test. The map of requests started ahead is private to the module and empties
 * only as those requests settle, so one left hanging can be joined by a later test that uses the
 * same path.
 */
import { ApiError, MOBILE_AUTH_GLOBALS } from '../core/api/api';
import { stubFetch } from '../../test/helpers/fetchStub';
import {
  checkSource,
  getStreamUrl,
  isQvCompanionUrl,
  isQvDriveUrl,
  MissingStreamUrlError,
  STREAM_WAIT_MS,
  StreamUrlInmemoryCache,
  streamUrlCache,
  streamUrlSettled,
  warmStreamUrl,
} from './streamUrl';

const P1 = 's3://quorvelvideo/videos/2024-11-02-north-lake-p1.mp4';
const DRIVE = 'qvdrive://drive/2024-10-28-north-practice.mp4';
const COMPANION = 'companion://videos/2024-11-02-north-lake-p3.mp4';
const START = new Date('2024-11-02T18:00:00Z').getTime();

beforeEach(() => {
  // Faking the timers also fakes `Date.now()`, which the cache uses for `createdAt` and
  // `expiresAt`, so expiry can be checked to the millisecond.
  jest.useFakeTimers({ now: START });
  streamUrlCache.data.clear();
  MOBILE_AUTH_GLOBALS.accountToken = 'account-token';
});
afterEach(() => {
  jest.useRealTimers();
  delete MOBILE_AUTH_GLOBALS.accountToken;
});

const answer = (streamUrl: unknown) => ({ body: { streamUrl } });

describe('getStreamUrl', () => {
  it.each([
    [P1, '/api/nextgen/stream-game', { s3Path: P1, useHls: false }],
    [DRIVE, '/api/nextgen/stream-drive', { driveUri: DRIVE, useHls: false }],
    [COMPANION, '/api/nextgen/stream-companion', { companionUri: COMPANION, useHls: false }],
  ])('asks for %s at %s with the bearer token', async (path, endpoint, body) => {
    const { requests } = stubFetch(answer('https://cdn.test/v.mp4?sig=1'));
    await expect(getStreamUrl(path, true)).resolves.toBe('https://cdn.test/v.mp4?sig=1');
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({
      url: endpoint,
      method: 'POST',
      headers: { Authorization: 'Bearer account-token', 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(requests[0].body!)).toEqual(body);
  });

  // The extra fields are spread after `useHls: false`, so the `useHls: true` of the second call
  // replaces it, while `playlistId` is simply added.
  it('adds the extra fields to the body last, so they replace standard ones', async () => {
    const { requests } = stubFetch(answer('u1'), answer('u2'));
    await getStreamUrl(DRIVE, true, { playlistId: 'pl-7' });
    await getStreamUrl(P1, true, { useHls: true });
    expect(JSON.parse(requests[0].body!)).toEqual({ driveUri: DRIVE, useHls: false, playlistId: 'pl-7' });
    expect(JSON.parse(requests[1].body!)).toEqual({ s3Path: P1, useHls: true });
  });

  it.each(['https://videos.test/game.mp4', 'videos/2024-11-02-north-lake.mp4', 'S3://upper/case.mp4'])(
    'answers %s with itself, without a request, and keeps it under itself',
    async (path) => {
      const { requests } = stubFetch();
      await expect(getStreamUrl(path, true)).resolves.toBe(path);
      expect(requests).toHaveLength(0);
      expect(streamUrlCache.data.get(path)?.streamUrl).toBe(path);
    },
  );

  it('answers from the cache within the hour with the flag, and asks again without it', async () => {
    const { requests } = stubFetch(answer('first'), answer('second'));
    await getStreamUrl(P1, true);
    // Moves the date without running any timers, so only the age of the entry changes.
    jest.setSystemTime(START + 60_000);
    await expect(getStreamUrl(P1, true)).resolves.toBe('first');
    expect(requests).toHaveLength(1);
    // Without the flag the cached entry is not used, but the new answer still replaces it, and its
    // hour starts again from the later time.
    await expect(getStreamUrl(P1, false)).resolves.toBe('second');
    expect(requests).toHaveLength(2);
    expect(streamUrlCache.data.get(P1)).toEqual({
      streamUrl: 'second',
      createdAt: START + 60_000,
      expiresAt: START + 60_000 + 3600000,
    });
  });

  // An entry lives only while `expiresAt` is greater than now. At 3599999 ms one millisecond is
  // left and the cache answers; at 3600000 ms the two are equal, so a second request goes out.
  it.each([
    [3599999, 1, 'first'],
    [3600000, 2, 'second'],
  ])('%i ms after the answer sends %i request(s) in all', async (elapsed, count, url) => {
    const { requests } = stubFetch(answer('first'), answer('second'));
    await getStreamUrl(P1, true);
    jest.setSystemTime(START + elapsed);
    await expect(getStreamUrl(P1, true)).resolves.toBe(url);
    expect(requests).toHaveLength(count);
  });

  // The path alone is the key, so the second call gets the address asked for with playlist `a`,
  // and its own `b` is never sent.
  it('shares one entry between calls with different extra fields', async () => {
    const { requests } = stubFetch(answer('shared'));
    await getStreamUrl(DRIVE, true, { playlistId: 'a' });
    await expect(getStreamUrl(DRIVE, true, { playlistId: 'b' })).resolves.toBe('shared');
    expect(requests).toHaveLength(1);
  });

  it('passes a failed request on, keeps nothing, and asks again next time', async () => {
    const { requests } = stubFetch({ status: 500, body: { message: 'down' } }, answer('back'));
    // Turning the rejection into a value lets both its class and its status be checked from a
    // single call.
    const failure = await getStreamUrl(P1, true).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiError);
    expect((failure as ApiError).statusCode).toBe(500);
    expect(streamUrlCache.data.has(P1)).toBe(false);
    await expect(getStreamUrl(P1, true)).resolves.toBe('back');
    expect(requests).toHaveLength(2);
  });

  it('rejects a network failure without keeping anything', async () => {
    stubFetch({ networkError: 'Network request failed' });
    await expect(getStreamUrl(COMPANION, true)).rejects.toThrow('Network request failed');
    expect(streamUrlCache.data.size).toBe(0);
  });

  // The stub answers normally in these cases, so the rejection comes from the check on
  // `streamUrl`. It runs before `put`, so a bad answer cannot occupy the path for an hour.
  it.each([
    ['no streamUrl', {}],
    ['an empty streamUrl', { streamUrl: '' }],
    ['a streamUrl that is not a text', { streamUrl: 42 }],
    ['an empty answer', null],
  ])('rejects an answer with %s and keeps nothing, so the video plays once the server recovers', async (_l, body) => {
    const { requests } = stubFetch({ body }, answer('recovered'));
    await expect(getStreamUrl(P1, true)).rejects.toBeInstanceOf(MissingStreamUrlError);
    expect(streamUrlCache.data.has(P1)).toBe(false);
    await expect(getStreamUrl(P1, true)).resolves.toBe('recovered');
    expect(requests).toHaveLength(2);
  });

  // Plain calls are not entered among the requests started ahead, so two calls at once send two
  // requests. The fast answer is stored at 50 ms and the slow one overwrites it at 200 ms, while
  // each caller gets its own answer.
  it('lets the later of two answers for one path win', async () => {
    stubFetch({ ...answer('slow'), delayMs: 200 }, { ...answer('fast'), delayMs: 50 });
    const both = Promise.all([getStreamUrl(P1, true), getStreamUrl(P1, true)]);
    await jest.advanceTimersByTimeAsync(250);
    await expect(both).resolves.toEqual(['slow', 'fast']);
    expect(streamUrlCache.data.get(P1)?.streamUrl).toBe('slow');
  });
});

describe('warmStreamUrl', () => {
  it.each([
    ['answers', answer('warm'), 'warm'],
    ['fails', { status: 500, body: { message: 'down' } }, null],
  ])('lets the screen join a request started ahead that %s', async (_label, reply, expected) => {
    const { requests } = stubFetch(reply);
    // The request is registered before this call returns, so the screen's call on the next line
    // already finds it. Both hold the same promise, so a failure reaches the screen as well.
    warmStreamUrl(P1, { playlistId: 'pl-1' });
    const screen = getStreamUrl(P1, true, { playlistId: 'pl-1' });
    if (expected) await expect(screen).resolves.toBe(expected);
    else await expect(screen).rejects.toBeInstanceOf(ApiError);
    expect(requests).toHaveLength(1);
    expect(JSON.parse(requests[0].body!)).toMatchObject({ s3Path: P1, playlistId: 'pl-1' });
  });

  it('asks again after a failed request started ahead, and not at all for a cached path', async () => {
    const { requests } = stubFetch({ status: 500, body: { message: 'down' } }, answer('again'));
    warmStreamUrl(P1);
    // Lets the failure arrive and remove the request from the map. Without this step the next call
    // would join the failing request instead of sending its own.
    await jest.advanceTimersByTimeAsync(0);
    await expect(getStreamUrl(P1, true)).resolves.toBe('again');
    warmStreamUrl(P1);
    expect(requests).toHaveLength(2);
  });

  // The flag governs joining as well as the cache, so a caller that wants a fresh address sends a
  // second request while the first is still on its way.
  it('is not joined by a call without the cache flag', async () => {
    const { requests } = stubFetch(answer('warm'), answer('fresh'));
    warmStreamUrl(P1);
    await expect(getStreamUrl(P1, false)).resolves.toBe('fresh');
    expect(requests).toHaveLength(2);
  });
});

describe('StreamUrlInmemoryCache', () => {
  it('ignores an expired entry without removing it, until a new answer replaces it', () => {
    const cache = new StreamUrlInmemoryCache();
    cache.put('k', 'old');
    // Exactly at `expiresAt` the entry already counts as expired.
    jest.setSystemTime(START + 3600000);
    expect(cache.get('k')).toBeUndefined();
    expect(cache.data.get('k')?.streamUrl).toBe('old');
    cache.put('k', 'new');
    expect(cache.get('k')).toEqual({ streamUrl: 'new', createdAt: START + 3600000, expiresAt: START + 7200000 });
  });
});

describe('scheme tests and sources', () => {
  // Values of any type are accepted and the type is tested first, so 42 and null give false
  // instead of throwing. The last row shows that a scheme counts only at the start of the text.
  it.each([
    [DRIVE, true, false],
    [COMPANION, false, true],
    [P1, false, false],
    ['', false, false],
    [undefined, false, false],
    [null, false, false],
    [42, false, false],
    ['see qvdrive://x', false, false],
  ])('%p: drive %p, companion %p', (value, drive, companion) => {
    expect(isQvDriveUrl(value)).toBe(drive);
    expect(isQvCompanionUrl(value)).toBe(companion);
  });

  it('makes a text a source and keeps a source as it is', () => {
    expect(checkSource('https://v.test/a.mp4')).toEqual({ uri: 'https://v.test/a.mp4' });
    const source = { uri: 'https://v.test/b.mp4', headers: { X: '1' } };
    // `toBe` demands the same object, so headers and other fields reach the view untouched.
    expect(checkSource(source)).toBe(source);
  });
});

describe('streamUrlSettled', () => {
  /** Settles the promise's state into a flag, so a test can look without awaiting it. */
  const watch = (promise: Promise<void>) => {
    const state = { settled: false };
    void promise.then(() => (state.settled = true));
    return state;
  };

  // The first two requests end at 50 ms, and success and failure settle alike. The third would
  // take 60,000 ms, so the timer settles it at `STREAM_WAIT_MS`, with the request still open.
  it.each([
    ['answered', { body: { streamUrl: 'https://cdn.test/v.mp4' }, delayMs: 50 }, 50],
    ['refused', { status: 500, body: {}, delayMs: 50 }, 50],
    ['stalled', { body: { streamUrl: 'https://cdn.test/v.mp4' }, delayMs: 60_000 }, STREAM_WAIT_MS],
  ])('settles when the request is %s, or at the longest wait', async (_case, stub, settlesAt) => {
    stubFetch(stub);
    const state = watch(streamUrlSettled(P1));
    // Stopping one millisecond short and then taking the last one pins the exact moment of
    // settling.
    await jest.advanceTimersByTimeAsync(settlesAt - 1);
    expect(state.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(state.settled).toBe(true);
  });

  // Uses a different path from the stalled case above, whose request is still registered under its
  // own path when that test ends.
  it('settles at once for a cached address, asking nothing', async () => {
    const { requests } = stubFetch(answer('https://cdn.test/v.mp4'));
    await getStreamUrl(COMPANION, true);
    const state = watch(streamUrlSettled(COMPANION));
    await jest.advanceTimersByTimeAsync(0);
    expect(state.settled).toBe(true);
    expect(requests).toHaveLength(1);
  });
});
