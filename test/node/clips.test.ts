/**
 * @jest-environment node
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkWindow, ClipCache, mp4Duration, type Cutter } from '../../devserver/clips';

/** A stand-in for ffmpeg: writes `size` bytes to the output (the last argument) when released. */
function fakeCutter(size = 100) {
  // Filled when a cut starts, not when it ends, so tests can count cuts that are still running.
  const runs: string[][] = [];
  const waiting: (() => void)[] = [];
  // Read when a cut is released, not when it starts, so it also decides the outcome of cuts
  // already waiting.
  let fail = false;
  const run: Cutter = (args) => {
    runs.push(args);
    return new Promise<void>((resolve, reject) => {
      waiting.push(() => {
        // A failing cut rejects before anything is written to its output.
        if (fail) return reject(new Error('ffmpeg failed'));
        writeFileSync(args[args.length - 1], Buffer.alloc(size, 1));
        resolve();
      });
    });
  };
  return {
    run,
    runs,
    // `splice(0)` empties the list as it hands it over, so each cut is finished once and a later
    // release reaches newer cuts only.
    release: () => waiting.splice(0).forEach((go) => go()),
    failing: (value: boolean) => {
      fail = value;
    },
  };
}

describe('clip cache', () => {
  let dir: string;
  // A fresh folder for each test lets the assertions compare its whole listing.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'clips-test-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('cuts a window once while several requests wait for it, each cut into a file of its own', async () => {
    const cutter = fakeCutter();
    const cache = new ClipCache(dir, 10_000, cutter.run);
    // Nothing is awaited before the runs are counted, so the cache has to start its cutter within
    // the call to `cut`. Three requests for 30–40 share one run and 50–60 adds the second.
    const asked = [1, 2, 3].map(() => cache.cut('/v.mp4', 'videos-p1', { vbegin: 30, vend: 40 }));
    const other = cache.cut('/v.mp4', 'videos-p1', { vbegin: 50, vend: 60 });
    expect(cutter.runs).toHaveLength(2);
    const outputs = cutter.runs.map((args) => args[args.length - 1]);
    expect(new Set(outputs).size).toBe(2);
    cutter.release();
    const files = await Promise.all(asked);
    expect(new Set(files).size).toBe(1);
    expect(await other).not.toBe(files[0]);
    // A later request is served from the folder without cutting again.
    expect(await cache.cut('/v.mp4', 'videos-p1', { vbegin: 30, vend: 40 })).toBe(files[0]);
    expect(cutter.runs).toHaveLength(2);
    // The exact listing also shows that no working file remains beside the finished clips.
    expect(readdirSync(dir).sort()).toEqual(['videos-p1-30-40.mp4', 'videos-p1-50-60.mp4']);
  });

  it('leaves nothing behind after a failed cut and tries again at the next request', async () => {
    const cutter = fakeCutter();
    const cache = new ClipCache(dir, 10_000, cutter.run);
    cutter.failing(true);
    const failed = cache.cut('/v.mp4', 'videos-p1', { vbegin: 1, vend: 2 });
    cutter.release();
    // A failed cut resolves to null; it does not reject.
    expect(await failed).toBeNull();
    expect(readdirSync(dir)).toEqual([]);
    cutter.failing(false);
    const again = cache.cut('/v.mp4', 'videos-p1', { vbegin: 1, vend: 2 });
    cutter.release();
    expect(await again).toBe(join(dir, 'videos-p1-1-2.mp4'));
    expect(cutter.runs).toHaveLength(2);
  });

  // Clips of 400 bytes under a bound of 1000: two make 800 and fit, a third makes 1200, so one has
  // to go.
  it('keeps the folder within its bound in bytes, dropping the least recently served first', async () => {
    const cutter = fakeCutter(400);
    const cache = new ClipCache(dir, 1000, cutter.run);
    // The request comes before the release, because a release finishes only cuts that are already
    // waiting.
    const cut = async (vbegin: number) => {
      const file = cache.cut('/v.mp4', 'v', { vbegin, vend: vbegin + 1 });
      cutter.release();
      return file;
    };
    const first = (await cut(0))!;
    const second = (await cut(1))!;
    // The first is older, but served again more recently than the second.
    utimesSync(first, new Date(1000), new Date(1000));
    utimesSync(second, new Date(2000), new Date(2000));
    // Served from the folder, so no release is needed. It must also renew the file's time, or the
    // first clip, set to 1 s against the second's 2 s, would be the one dropped next.
    await cache.cut('/v.mp4', 'v', { vbegin: 0, vend: 1 });
    await cut(2);
    expect(readdirSync(dir).sort()).toEqual(['v-0-1.mp4', 'v-2-3.mp4']);
    expect(readFileSync(join(dir, 'v-2-3.mp4'))).toHaveLength(400);
  });
});

describe('clip windows', () => {
  // The result is either the window to cut or a message. The length limit applies to the window as
  // asked, before it is held to the video: 0–601 is refused although it would shrink to 0–120,
  // while 0–600 passes. A start exactly at 120 already counts as past the end.
  it.each([
    [
      { vbegin: 30, vend: 40 },
      { vbegin: 30, vend: 40 },
    ],
    // Past the video's end: held to it.
    [
      { vbegin: 115, vend: 130 },
      { vbegin: 115, vend: 120 },
    ],
    [{ vbegin: 120, vend: 125 }, 'vbegin is past the end of the video (120 s)'],
    [{ vbegin: 0, vend: 601 }, 'A clip lasts at most 600 s'],
    [
      { vbegin: 0, vend: 600 },
      { vbegin: 0, vend: 120 },
    ],
  ])('of a 120 s video, %j is %j', (window, expected) => {
    expect(checkWindow(window, 120)).toEqual(expected);
  });
});

describe('mp4Duration', () => {
  // A box starts with its big-endian size, which includes these 8 bytes, and then its four-letter
  // type. A body of 8 bytes gives a size of 16.
  const box = (type: string, body: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(8 + body.length, 0);
    head.write(type, 4, 'latin1');
    return Buffer.concat([head, body]);
  };
  // The version byte stays 0 from `alloc`; both numbers take 32 bits.
  const mvhd0 = (scale: number, duration: number) => {
    const body = Buffer.alloc(20);
    body.writeUInt32BE(scale, 12);
    body.writeUInt32BE(duration, 16);
    return box('mvhd', body);
  };
  // Version 1 has 64-bit times, which moves the scale from byte 12 to 20 and makes the duration a
  // 64-bit number at 24.
  const mvhd1 = (scale: number, duration: number) => {
    const body = Buffer.alloc(32);
    body[0] = 1;
    body.writeUInt32BE(scale, 20);
    body.writeBigUInt64BE(BigInt(duration), 24);
    return box('mvhd', body);
  };

  // Seconds are duration over scale: 90,500 / 1000 = 90.5 and 72,000 / 600 = 120. A scale of 0
  // must give `undefined`, not the Infinity of a plain division. The overlong box claims 256 bytes
  // in a buffer of 8.
  it.each([
    ['a version 0 header after other boxes', [box('ftyp', Buffer.alloc(8)), box('moov', mvhd0(1000, 90_500))], 90.5],
    ['a version 1 header', [box('moov', Buffer.concat([box('trak', Buffer.alloc(4)), mvhd1(600, 72_000)]))], 120],
    ['no movie box', [box('ftyp', Buffer.alloc(8))], undefined],
    ['a box running past the file', [Buffer.from([0, 0, 1, 0, 0x6d, 0x6f, 0x6f, 0x76])], undefined],
    ['a time scale of 0', [box('moov', mvhd0(0, 100))], undefined],
  ])('reads %s', (_label, boxes, expected) => {
    expect(mp4Duration(Buffer.concat(boxes))).toBe(expected);
  });

  it('reads the sample videos', () => {
    const file = join(__dirname, '../../devserver/fixtures/videos/2024-11-02-north-lake-p1.mp4');
    expect(mp4Duration(readFileSync(file))).toBe(120);
  });
});
