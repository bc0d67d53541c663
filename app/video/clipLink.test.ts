/*
 * Covers the two paths of `playableLink`: an address returned unchanged at once, and a clip of our
 * own server that first needs a signature from the video's stream link. Requests are stubbed and
 * recorded, so the tests also show when none is sent.
 */
import { stubFetch } from '../../test/helpers/fetchStub';
import { MOBILE_AUTH_GLOBALS } from '../core/api/api';
import { playableLink } from './clipLink';
import { streamUrlCache } from './streamUrl';

const CLIP = '/clips/s3/videos/p1.mp4?vbegin=10&vend=15';
const SIGNED = 'http://127.0.0.1:4000/api/nextgen/media/videos/p1.mp4?expires=1700000000000&sig=a-b_c';

beforeEach(() => {
  // Stream links are kept between calls, and a link left by one test would hide the failed answers
  // of another for the same video.
  streamUrlCache.data.clear();
  MOBILE_AUTH_GLOBALS.accountToken = 'account-token';
});
afterEach(() => {
  delete MOBILE_AUTH_GLOBALS.accountToken;
});

describe('playableLink', () => {
  it.each([
    ['a stream address', 'https://cdn.test/v.mp4?sig=1', '/clips', ''],
    [
      'a clip of a clip server elsewhere',
      'https://clips.test/s3/videos/p1.mp4?vbegin=1&vend=2',
      'https://clips.test',
      '',
    ],
    [
      'a clip of a clip server on another host',
      'https://clips.test/s3/v.mp4?vbegin=1&vend=2',
      'https://clips.test',
      'https://api.test',
    ],
  ])('leaves %s as it is, asking nothing', (_label, url, clipServer, apiUrl) => {
    const { requests } = stubFetch();
    // Compared without awaiting: these addresses come back as a plain string, not a promise.
    expect(playableLink(url, clipServer, apiUrl)).toBe(url);
    expect(requests).toEqual([]);
  });

  it("adds the video's stream link signature to a clip of our own clip server", async () => {
    const { requests } = stubFetch({ body: { streamUrl: SIGNED } });
    await expect(playableLink(CLIP, '/clips', '')).resolves.toBe(`${CLIP}&expires=1700000000000&sig=a-b_c`);
    expect(requests).toHaveLength(1);
    // The path is cut at the question mark, so `vbegin` and `vend` stay out of the request and
    // both windows share one stream link.
    expect(JSON.parse(requests[0].body!)).toEqual({ s3Path: 's3://quorvelvideo/videos/p1.mp4', useHls: false });
    // Another window of the same video takes the kept stream link.
    const other = '/clips/s3/videos/p1.mp4?vbegin=20&vend=25';
    await expect(playableLink(other, '/clips', '')).resolves.toBe(`${other}&expires=1700000000000&sig=a-b_c`);
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['a failed request', { status: 503, body: {} }],
    ['an answer without a signature', { body: { streamUrl: 'https://cdn.test/v.mp4' } }],
  ])('plays the clip address as it is after %s', async (_label, answer) => {
    stubFetch(answer);
    // The promise resolves in either case, so the caller gets an address to try instead of an
    // error to handle.
    await expect(playableLink(CLIP, '/clips', '')).resolves.toBe(CLIP);
  });
});
