/**
 * The clip sequencing of the playlist viewer: which clip Previous and Next lead to, what happens
 * at a clip's end, when that end is reached, and which stored path a clip's stream is asked for.
 */
import { isQvDriveUrl, streamUrlSettled, warmStreamUrl } from '../../video';
import type { PlaylistClip } from '../types';

/** How close before `vend` (seconds) a clip counts as ended. */
const CLIP_END_MARGIN = 0.25;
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

/** Asks ahead for the stream of the clip that a viewer of these clips plays first. */
export function warmFirstStream(clips: readonly PlaylistClip[] | undefined): void {
  const first = clips?.[0];
  if (first) warmStreamUrl(streamPathOf(first), streamExtraOf(first));
}

/**
 * Asks ahead for the first clip's stream and settles once it is known or has failed (at once
 * without clips), so that a viewer opened then gives its player the address as it mounts.
 */
export function firstStreamSettled(clips: readonly PlaylistClip[] | undefined): Promise<void> {
  const first = clips?.[0];
  return first ? streamUrlSettled(streamPathOf(first), streamExtraOf(first)) : Promise.resolve();
}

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

/** Whether Previous and Next stand at an edge: the first and the last clip; never without a current clip. */
export function stepEdges(clips: PlaylistClip[], clip: PlaylistClip | null): { first: boolean; last: boolean } {
  if (!clip) return { first: false, last: false };
  const at = clips.findIndex((candidate) => candidate.id === clip.id);
  return { first: at === 0, last: at !== -1 && at === clips.length - 1 };
}

/** The viewer's clip sequence: what plays, which play of it, and what waits. */
export type SequenceState = {
  clips: PlaylistClip[];
  clip: PlaylistClip | null;
  /** Counts the plays: every play of a clip asks for its stream anew. */
  play: number;
  autoNext: boolean;
  /**
   * A clip end waiting to be acted on: the clip that ended and the one it leads to, if any. The
   * view waits while it stands; a play in the meantime drops it, a new end replaces it.
   */
  pendingEnd: { ended: PlaylistClip; next: PlaylistClip | null } | null;
  /** The play whose stream could not be had. */
  failedPlay: number | null;
  drawingPaused: boolean;
  /** The seconds left before a drawing pause resumes by itself; undefined when not counted. */
  resumeSec: number | undefined;
};

export type SequenceInput =
  | { type: 'play'; clip: PlaylistClip }
  | { type: 'previous' }
  | { type: 'next' }
  /** The current clip's end was reached. */
  | { type: 'end' }
  /** The wait after a clip's end is over. */
  | { type: 'endWaitOver' }
  | { type: 'remove'; clip: PlaylistClip }
  | { type: 'autoNext'; on: boolean }
  | { type: 'streamFailed'; play: number }
  | { type: 'drawingPause'; seconds?: number }
  /** The player started playing after standing paused. */
  | { type: 'playerStarted' }
  /** A second of a drawing pause's countdown passed. */
  | { type: 'countdown' };

/** What the view does to the player and its timers after a step. */
export type SequenceEffect =
  /** A clip starts playing: the player takes its window and its end is watched anew. */
  | { type: 'start'; clip: PlaylistClip }
  | { type: 'seek'; to: number; andPlay: boolean }
  | { type: 'pause' }
  | { type: 'play' };

type SequenceStep = { state: SequenceState; effects: SequenceEffect[] };

/** The sequence as the viewer opens: the first clip plays. */
export function startSequence(clips: PlaylistClip[]): SequenceState {
  return {
    clips,
    clip: clips[0] ?? null,
    play: clips.length > 0 ? 1 : 0,
    autoNext: true,
    pendingEnd: null,
    failedPlay: null,
    drawingPaused: false,
    resumeSec: undefined,
  };
}

/** Whether the stream of the current play could not be had. */
export const playbackFailed = (state: SequenceState) => state.failedPlay !== null && state.failedPlay === state.play;

function playClip(state: SequenceState, next: PlaylistClip): SequenceStep {
  const previous = state.clip;
  const effects: SequenceEffect[] = [{ type: 'start', clip: next }];
  // The same video is only sought; another video loads and is sought once it has loaded.
  if (previous && previous.videoUrl === next.videoUrl) effects.push({ type: 'seek', to: next.vbegin, andPlay: true });
  return { state: { ...state, clip: next, play: state.play + 1, pendingEnd: null }, effects };
}

const unchanged = (state: SequenceState): SequenceStep => ({ state, effects: [] });

/** One step of the sequence: the state after `input` and what the view is to do. */
export function stepSequence(state: SequenceState, input: SequenceInput): SequenceStep {
  switch (input.type) {
    case 'play':
      return playClip(state, input.clip);
    case 'previous':
    case 'next': {
      const neighbour = neighbourClip(state.clips, state.clip, input.type === 'next' ? 1 : -1);
      return neighbour ? playClip(state, neighbour) : unchanged(state);
    }
    case 'end': {
      const ended = state.clip;
      if (!ended) return unchanged(state);
      // Where the end leads is settled as it is reached, with the list and auto-next of that moment.
      const next = clipAfterEnd(state.clips, ended, state.autoNext);
      return {
        state: { ...state, pendingEnd: { ended, next } },
        effects: [{ type: 'pause' }],
      };
    }
    case 'endWaitOver': {
      const pending = state.pendingEnd;
      if (!pending) return unchanged(state);
      if (pending.next) return playClip(state, pending.next);
      return {
        state: { ...state, pendingEnd: null },
        effects: [{ type: 'seek', to: pending.ended.vbegin ?? 0, andPlay: false }],
      };
    }
    case 'remove':
      return unchanged({ ...state, clips: state.clips.filter((candidate) => candidate.id !== input.clip.id) });
    case 'autoNext':
      return unchanged({ ...state, autoNext: input.on });
    case 'streamFailed':
      // A failure that comes after another clip was played belongs to no current play.
      return input.play === state.play ? unchanged({ ...state, failedPlay: input.play }) : unchanged(state);
    case 'drawingPause':
      return unchanged({ ...state, drawingPaused: true, resumeSec: input.seconds });
    case 'playerStarted':
      if (!state.drawingPaused && state.resumeSec === undefined) return unchanged(state);
      return unchanged({ ...state, drawingPaused: false, resumeSec: undefined });
    case 'countdown': {
      if (state.resumeSec === undefined) return unchanged(state);
      if (state.resumeSec - 1 > 0) return unchanged({ ...state, resumeSec: state.resumeSec - 1 });
      return { state: { ...state, resumeSec: undefined }, effects: [{ type: 'play' }] };
    }
  }
}
