/**
 * Draws the app icon, the Android adaptive-icon foreground, the notification icon and the splash
 * picture into assets/ (run once with `npx tsx scripts/make-app-icons.ts`; the PNGs are committed).
 * The mark is the app's ring, the same as app/img/logo.png: a puck seen from above.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgba = readonly [number, number, number, number];

const BLUE: Rgba = [0x21, 0x96, 0xf3, 255];
const DARK_BLUE: Rgba = [0x0d, 0x47, 0xa1, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const CLEAR: Rgba = [0, 0, 0, 0];

/**
 * Remainders for each byte value under the reflected CRC-32 polynomial, so crc32 takes one lookup
 * per byte instead of eight shifts. The unsigned shift keeps entries from turning negative.
 */
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Length counts the data alone, while the checksum covers type and data; readers reject a chunk
 * that mixes these up. IEND therefore has length 0 but still a checksum.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function png(size: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // Each row is one filter byte plus four bytes per pixel, 4097 for a width of 1024. The filter
  // byte stays 0 from alloc, meaning unfiltered.
  const rows = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x++) rows.set(pixel(x, y), row + 1 + x * 4);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // 8 bits per channel, colour type 6 (RGBA), then default compression and filter and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function mix(under: Rgba, over: Rgba, amount: number): Rgba {
  const a = Math.max(0, Math.min(1, amount));
  // Colours are weighted by their alpha, so a transparent side adds no tint: white at 0.5 over
  // CLEAR stays 255 in each channel with alpha 128, not grey. Zero alpha returns early because it
  // would divide by zero.
  const alpha = over[3] * a + under[3] * (1 - a);
  if (alpha === 0) return CLEAR;
  const channel = (i: number) => Math.round((over[i] * over[3] * a + under[i] * under[3] * (1 - a)) / alpha);
  return [channel(0), channel(1), channel(2), Math.round(alpha)];
}

/** A ring centred in the square: its outer and inner radius and its edge as shares of the size. */
function ring(size: number, outer: number, inner: number, edge: number, colors: { bg: Rgba; ring: Rgba; rim: Rgba }) {
  // Pixel indices run from 0 to size - 1, so the centre of 1024 lies at 511.5, between two pixels.
  const c = (size - 1) / 2;
  return png(size, (x, y) => {
    const d = Math.hypot(x - c, y - c) / size;
    // Distance to the edge in pixels, shifted by half: 0.5 exactly on the edge, 1 half a pixel
    // inside, 0 half a pixel outside. mix clamps the rest, which leaves a one-pixel smooth edge.
    const coverOuter = (outer - d) * size + 0.5;
    const coverInner = (d - inner) * size + 0.5;
    const inRing = Math.min(coverOuter, coverInner);
    const inBody = (outer - edge - d) * size + 0.5;
    const rimOrBody = mix(colors.rim, colors.ring, Math.min(inBody, (d - inner - edge) * size + 0.5));
    return mix(colors.bg, rimOrBody, inRing);
  });
}

const out = join(__dirname, '..', 'assets');
const files: Record<string, Buffer> = {
  'icon.png': ring(1024, 0.36, 0.18, 0.02, { bg: BLUE, ring: WHITE, rim: WHITE }),
  'adaptive-icon.png': ring(1024, 0.26, 0.13, 0.015, { bg: CLEAR, ring: WHITE, rim: WHITE }),
  'notification-icon.png': ring(96, 0.44, 0.22, 0, { bg: CLEAR, ring: WHITE, rim: WHITE }),
  'splash-icon.png': ring(400, 0.48, 0.29, 0.02, { bg: CLEAR, ring: BLUE, rim: DARK_BLUE }),
};
for (const [name, bytes] of Object.entries(files)) writeFileSync(join(out, name), bytes);
