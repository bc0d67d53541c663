/**
 * Clips of embedded events: the clip title, the `PlaylistClip` record, and the author stamp of
 * the signed-in user.
 */
import { randomShortId } from './randomIds';
import type { ClipAuthor, ClipAuthorUser, ClipGame, EmbeddedEventFields, PlaylistClip } from './types';

/**
 * Title words of an event type: split at "_", "pp" and "pk" as "PP" and "PK", every other word
 * with an upper-case first letter and lower-case rest, joined by blanks ("faceoff" → "Faceoff").
 */
export function cleanEvtType(type: string): string {
  let words = titleWordsByType.get(type);
  if (words === undefined) {
    words = titleWords(type);
    // A handful of types in practice; the bound only keeps odd input from growing the map.
    if (titleWordsByType.size >= TITLE_WORDS_KEPT) titleWordsByType.clear();
    titleWordsByType.set(type, words);
  }
  return words;
}

/** Title words already made, by type: a list of clips repeats a few types thousands of times. */
const titleWordsByType = new Map<string, string>();
const TITLE_WORDS_KEPT = 500;

function titleWords(type: string): string {
  return type
    .split('_')
    .map((word) => {
      // Only the words "pp" and "pk" as written; "PP" is an ordinary word and becomes "Pp".
      if (word === 'pp') return 'PP';
      if (word === 'pk') return 'PK';
      return word.charAt(0).toUpperCase() + word.slice(1).toLowerCase();
    })
    .join(' ');
}

/** True unless the value is absent or null. */
export function isDefined<T>(value: T | null | undefined): value is T {
  return value !== undefined && value !== null;
}

/** The clip title: "<index>. <Type words> (<strength>)", the parts that are set; "Clip" without a type. */
function getClipTitle(event: EmbeddedEventFields): string {
  if (!event.type) return 'Clip';
  const parts: string[] = [];
  const index = event.clipInfo?.index;
  if (index) parts.push(index + '.');
  parts.push(cleanEvtType(event.type));
  const strength = event.computed?.strength_perspective;
  if (strength) parts.push('(' + strength + ')');
  return parts.join(' ');
}

/** Fields a caller lays over a clip: `createdAt`, `createdBy`, `playlistId`, or any other. */
type ClipFields = Partial<PlaylistClip> & Record<string, unknown>;

/**
 * A `PlaylistClip` of an `EmbeddedEvent`: a fresh id, the event without `clipInfo`, `videoTime`
 * and `videoUrl`, the title and the window; the caller's fields come last and win.
 */
export function embeddedEventToClip(event: EmbeddedEventFields, fields: ClipFields = {}): PlaylistClip {
  const { clipInfo, videoTime: _videoTime, videoUrl: _videoUrl, ...rest } = event;
  // The caller's fields spread into the literal: the same record as assigning them afterwards,
  // without adding keys to a finished record (which V8 does many times slower).
  return {
    id: randomShortId(),
    type: 'clip',
    event: rest,
    title: getClipTitle(event),
    vbegin: clipInfo.vbegin,
    vend: clipInfo.vend,
    videoUrl: clipInfo.videoUrl,
    game: clipInfo.game as ClipGame,
    annotations: {},
    lastModifiedAt: null,
    lastModifiedBy: null,
    ...fields,
  };
}

/** The author stamp of the signed-in user: `_id`, the profile's names, the current account's `_id`. */
export function getAuthor(user: ClipAuthorUser): ClipAuthor {
  return {
    _id: user._id,
    firstName: user.profile?.firstName,
    lastName: user.profile?.lastName,
    organizationId: user.account?._id ?? null,
  };
}
