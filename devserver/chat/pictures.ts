import { randomUUID } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Db } from '../db';

/**
 * Chat pictures: the ones uploaded during the run, kept in memory until reset, and the sample
 * pictures of the fixtures. Both are served under one address each. There is no scaling here:
 * a picture's thumbnail is the picture itself.
 */

type StoredPicture = { type: string; bytes: Buffer };

export const PICTURE_ROUTE = '/api/communication/files';
/** The most a run keeps of uploaded pictures; the oldest go first beyond it. */
export const MAX_KEPT_PICTURE_BYTES = 64 * 1024 * 1024;

const KEY = 'chat:pictures';
const SAMPLES = join(__dirname, '..', 'fixtures', 'pictures');
const SAMPLE_NAME = /^[a-z0-9-]+\.(jpg|png)$/;

/** The picture type of a file by its first bytes (PNG, JPEG, GIF, WebP), or undefined for anything else. */
export function sniffPictureType(bytes: Buffer): string | undefined {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('ascii', 0, 6))) return 'image/gif';
  if (bytes.length >= 12 && bytes.toString('ascii', 0, 4) === 'RIFF' && bytes.toString('ascii', 8, 12) === 'WEBP') {
    return 'image/webp';
  }
  return undefined;
}

let samples: Map<string, StoredPicture> | undefined;

function samplePictures(): Map<string, StoredPicture> {
  if (!samples) {
    samples = new Map();
    for (const name of readdirSync(SAMPLES).filter((n) => SAMPLE_NAME.test(n))) {
      const bytes = readFileSync(join(SAMPLES, name));
      const type = sniffPictureType(bytes);
      if (type) samples.set(`sample-${name}`, { type, bytes });
    }
  }
  return samples;
}

function uploaded(db: Db): Map<string, StoredPicture> {
  if (!db.extra.has(KEY)) db.extra.set(KEY, new Map<string, StoredPicture>());
  return db.extra.get(KEY) as Map<string, StoredPicture>;
}

/** Keeps an uploaded picture and gives its address on this server. */
export function storePicture(db: Db, picture: StoredPicture): string {
  const kept = uploaded(db);
  const ext = picture.type.slice('image/'.length).replace('jpeg', 'jpg');
  const id = `${randomUUID()}.${ext}`;
  kept.set(id, { type: picture.type, bytes: Buffer.from(picture.bytes) });
  let total = 0;
  for (const item of kept.values()) total += item.bytes.length;
  for (const [oldId, item] of kept) {
    if (total <= MAX_KEPT_PICTURE_BYTES || oldId === id) break;
    kept.delete(oldId);
    total -= item.bytes.length;
  }
  return `${PICTURE_ROUTE}/${id}`;
}

/** A picture by the last segment of its address, uploaded or sample; undefined when there is none. */
export function findPicture(db: Db, id: string): StoredPicture | undefined {
  return uploaded(db).get(id) ?? samplePictures().get(id);
}

/** Whether an address is one this server gave for a picture it holds (`/api/communication/files/<id>`). */
export function isOwnPicture(db: Db, address: unknown): boolean {
  if (typeof address !== 'string' || !address.startsWith(`${PICTURE_ROUTE}/`)) return false;
  const id = address.slice(PICTURE_ROUTE.length + 1);
  return /^[A-Za-z0-9.-]{1,100}$/.test(id) && findPicture(db, id) !== undefined;
}
