/**
 * The clip sequencing of the playlist viewer: which clip Previous and Next lead to, what happens
 * at a clip's end, when that end is reached, and which stored path a clip's stream is asked for.
 */
import { isQvDriveUrl } from '../../video';
import type { PlaylistClip } from '../types';

/** How close before `vend` (seconds) a clip counts as ended. */
export const CLIP_END_MARGIN = 0.25;
/** How far before `vbegin` (seconds) a position still counts as inside the clip. */
const CLIP_START_MARGIN = 0.5;

const DRAFT_PLAYLIST_ID = /^draft-([A-Za-z0-9_-]+)__([a-zA-Z]{5})$/;

/** A draft playlist id ("draft-<id>__<five letters>") reduced to its id; any other id as it is. */
export const reducePlaylistId = (playlistId: string) => DRAFT_PLAYLIST_ID.exec(playlistId)?.[1] ?? playlistId;

/** The stored path whose stream plays a clip: a drive video names the playlist it is shown in. */
export function streamPathOf(clip: Pick<PlaylistClip, 'videoUrl' | 'playlistId'>): string {
  const path = clip.videoUrl ?? '';
  if (!isQvDriveUrl(path)) return path;
  return `${path}/playlist:${reducePlaylistId(clip.playlistId ?? '')}`;
}

/** The extra body fields of a clip's stream request: its playlist id as it is, when it has one. */
export const streamExtraOf = (clip: Pick<PlaylistClip, 'playlistId'>): Record<string, unknown> =>
  clip.playlistId ? { playlistId: clip.playlistId } : {};

/**
 * The clip Previous (-1) or Next (+1) plays, or null for none. Without a current clip neither
 * plays anything; when the current clip was removed from the list, Next plays the first clip.
 */
export function neighbourClip(clips: PlaylistClip[], current: PlaylistClip | null, step: -1 | 1): PlaylistClip | null {
  if (!current) return null;
  const at = clips.findIndex((clip) => clip.id === current.id);
  if (at === -1) return step === 1 ? (clips[0] ?? null) : null;
  return clips[at + step] ?? null;
}

/** At a clip's end: the clip to go on to with auto-next, or null to stand at the clip's start. */
export const clipAfterEnd = (clips: PlaylistClip[], current: PlaylistClip, autoNext: boolean) =>
  autoNext ? neighbourClip(clips, current, 1) : null;

/**
 * Watches the playing position of the current clip for its end: the end is reached once the
 * position is at or past `vend` − 0.25 s after it has been inside the clip, and at the video's
 * own end; each pass through the clip ends once. A position from before the clip's start was
 * sought (the previous clip's, say) neither arms nor ends it.
 */
export class ClipEndWatch {
  private armed = false;
  private ended = false;

  constructor(private clip: Pick<PlaylistClip, 'vbegin' | 'vend'> | null = null) {}

  /** A clip starts playing (again): nothing of the last pass counts. */
  start(clip: Pick<PlaylistClip, 'vbegin' | 'vend'>) {
    this.clip = clip;
    this.armed = false;
    this.ended = false;
  }

  /** A position report; true when it is the clip's end. */
  position(seconds: number): boolean {
    if (!this.clip) return false;
    const end = (this.clip.vend ?? 0) - CLIP_END_MARGIN;
    if (seconds < end) {
      if (seconds >= (this.clip.vbegin ?? 0) - CLIP_START_MARGIN) {
        this.armed = true;
        this.ended = false;
      }
      return false;
    }
    if (!this.armed || this.ended) return false;
    this.ended = true;
    return true;
  }

  /** The video itself ended; true when that ends the clip. */
  videoEnded(): boolean {
    if (!this.clip || this.ended) return false;
    this.ended = true;
    return true;
  }
}
