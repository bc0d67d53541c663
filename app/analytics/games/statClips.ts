/** The clips of statistics: the event ids behind a selection and the clips of the events answered. */
import { embeddedEventToClip } from '../../events/clips';
import { randomShortId } from '../../events/randomIds';
import { convertStatEventListWithSubEvents } from '../../events/statEvents';
import type { ClipAuthor, StatEvent, VideoPlayerSettings } from '../../events/types';
import { extractStatEvent } from '../statKeys';
import type { SelectedStat } from '../types';

/** The event ids of every selected stat in the order of the selection; duplicates stay. */
export const selectionEventIds = (selection: SelectedStat[]) =>
  selection.flatMap((entry) => entry.events.map((ref) => extractStatEvent(ref).eventId));

/** The events as playlist clips, each with a playlist id of its own, the time and the author. */
export function statEventsToClips(
  events: StatEvent[],
  settings: VideoPlayerSettings | undefined,
  author: ClipAuthor | undefined,
  now: number,
) {
  return convertStatEventListWithSubEvents(events, settings, {}).map((event) =>
    embeddedEventToClip(event, { playlistId: randomShortId(), createdAt: now, createdBy: author }),
  );
}
