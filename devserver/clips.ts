import { randomBytes } from 'node:crypto';
import { execFile } from 'node:child_process';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync, utimesSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

/**
 * Cut windows of the sample videos for the clip server, kept in a folder bounded in bytes (the
 * least recently served go first). A window is cut once: requests for a window being cut wait for
 * that cut.
 */

/** The longest window the clip server cuts, in seconds. */
export const MAX_CLIP_SECONDS = 10 * 60;
/** The most the clip folder holds. */
const MAX_CLIP_CACHE_BYTES = 256 * 1024 * 1024;
const CLIP_CACHE = join(tmpdir(), 'quorvel-devserver-clips');

/** Runs ffmpeg with these arguments; rejects when it fails or is not installed. */
export type Cutter = (args: string[]) => Promise<unknown>;

const execFileAsync = promisify(execFile);
const ffmpeg: Cutter = (args) => execFileAsync('ffmpeg', args);

type ClipWindow = { vbegin: number; vend: number };

/**
 * The window a clip request may get from a video of `duration` seconds: the end is held to the
 * video's end; a window starting at or after it, or longer than the most a clip may last, is refused.
 */
export function checkWindow(window: ClipWindow, duration: number, maxSeconds = MAX_CLIP_SECONDS): ClipWindow | string {
  if (window.vbegin >= duration) return `vbegin is past the end of the video (${duration} s)`;
  if (window.vend - window.vbegin > maxSeconds) return `A clip lasts at most ${maxSeconds} s`;
  return { vbegin: window.vbegin, vend: Math.min(window.vend, duration) };
}

/** The duration in seconds of an MP4 file (its movie header), or undefined when it has none. */
export function mp4Duration(bytes: Buffer): number | undefined {
  const box = (from: number, to: number, type: string): [number, number] | undefined => {
    let at = from;
    while (at + 8 <= to) {
      let size = bytes.readUInt32BE(at);
      let head = 8;
      if (size === 1 && at + 16 <= to) {
        size = Number(bytes.readBigUInt64BE(at + 8));
        head = 16;
      } else if (size === 0) size = to - at;
      if (size < head || at + size > to) return undefined;
      if (bytes.toString('latin1', at + 4, at + 8) === type) return [at + head, at + size];
      at += size;
    }
    return undefined;
  };
  const moov = box(0, bytes.length, 'moov');
  const mvhd = moov && box(moov[0], moov[1], 'mvhd');
  if (!mvhd) return undefined;
  const [at] = mvhd;
  const version = bytes[at];
  if (version === 1) {
    if (at + 32 > mvhd[1]) return undefined;
    const scale = bytes.readUInt32BE(at + 20);
    return scale ? Number(bytes.readBigUInt64BE(at + 24)) / scale : undefined;
  }
  if (at + 20 > mvhd[1]) return undefined;
  const scale = bytes.readUInt32BE(at + 12);
  return scale ? bytes.readUInt32BE(at + 16) / scale : undefined;
}

export class ClipCache {
  private readonly cutting = new Map<string, Promise<string | null>>();

  constructor(
    private readonly dir = CLIP_CACHE,
    private readonly maxBytes = MAX_CLIP_CACHE_BYTES,
    private readonly run: Cutter = ffmpeg,
  ) {}

  /**
   * The file of a window of a video (`name` tells videos apart in the folder), cut when it is not
   * there yet; null when it cannot be cut (no ffmpeg, say).
   */
  cut(file: string, name: string, { vbegin, vend }: ClipWindow): Promise<string | null> {
    const out = join(this.dir, `${name}-${vbegin}-${vend}.mp4`);
    const running = this.cutting.get(out);
    if (running) return running;
    if (this.touch(out)) return Promise.resolve(out);
    const cut = this.make(file, out, vbegin, vend).finally(() => this.cutting.delete(out));
    this.cutting.set(out, cut);
    return cut;
  }

  /** Marks a kept file as just served; whether it is there. */
  private touch(out: string): boolean {
    try {
      const now = new Date();
      utimesSync(out, now, now);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Stream copy: the sample videos have a key frame every second, so a window starts at most a
   * second early. Each cut writes a file of its own and moves it into place when whole.
   */
  private async make(file: string, out: string, vbegin: number, vend: number): Promise<string | null> {
    mkdirSync(this.dir, { recursive: true });
    const partial = `${out}.${process.pid}-${randomBytes(4).toString('hex')}.part.mp4`;
    try {
      const window = ['-ss', String(vbegin), '-i', file, '-t', String(vend - vbegin)];
      const copy = ['-c', 'copy', '-an', '-movflags', '+faststart', '-avoid_negative_ts', 'make_zero'];
      await this.run(['-hide_banner', '-loglevel', 'error', '-y', ...window, ...copy, partial]);
      renameSync(partial, out);
      this.trim(out);
      return out;
    } catch {
      rmSync(partial, { force: true });
      return null;
    }
  }

  /** Drops the least recently served files until the folder fits its bound (never the one just cut). */
  private trim(keep: string) {
    const files: { path: string; size: number; used: number }[] = [];
    for (const name of readdirSync(this.dir)) {
      if (!name.endsWith('.mp4') || name.endsWith('.part.mp4')) continue;
      try {
        const stat = statSync(join(this.dir, name));
        files.push({ path: join(this.dir, name), size: stat.size, used: stat.mtimeMs });
      } catch {
        // Dropped meanwhile by another server sharing the folder.
      }
    }
    let total = files.reduce((sum, f) => sum + f.size, 0);
    for (const f of files.sort((a, b) => a.used - b.used)) {
      if (total <= this.maxBytes) break;
      if (f.path === keep) continue;
      rmSync(f.path, { force: true });
      total -= f.size;
    }
  }
}
