/** The texts a clip row of the playlist viewer shows: teams, players, game and period clock. */
import { secondsToTimeCountDown } from '../../events/timeTexts';
import type { PlaylistClip } from '../types';

/**
 * Period lengths in minutes by period number, for the row clocks (periods 1 to 10 only).
 * @public
 */
export const defaultPeriodMinutes: Readonly<Record<string, number>> = {
  1: 20,
  2: 20,
  3: 20,
  4: 5,
  5: 5,
  6: 5,
  7: 5,
  8: 5,
  9: 5,
  10: 5,
};

type NamedPlayer = { jerseyNumber?: number | string | null; lastName?: string | null; firstName?: string | null };
type ClipSide = { name?: string | null } | string | null | undefined;

/** The first three characters of a team name; empty without one. */
export const getTeamDisplay = (name: string | null | undefined) => (typeof name === 'string' ? name.slice(0, 3) : '');

/** "#<jersey> <last name> <first letter of the first name>"; missing parts read as empty. */
export const getPlayerDisplay = (player: NamedPlayer | null | undefined) =>
  `#${player?.jerseyNumber ?? ''} ${player?.lastName ?? ''} ${player?.firstName ? player.firstName.charAt(0) : ''}`;

const field = (record: unknown, key: string): unknown =>
  record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;

/** The period lengths of a clip's event: the defaults with the event's own `computed.pMin` laid over them. */
function periodMinutesOf(event: PlaylistClip['event'] | undefined): Record<string, unknown> {
  const pMin = field(field(event, 'computed'), 'pMin');
  return pMin !== null && typeof pMin === 'object' && !Array.isArray(pMin)
    ? { ...defaultPeriodMinutes, ...(pMin as Record<string, unknown>) }
    : defaultPeriodMinutes;
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The clock of a clip's row: the remaining period time of its start and end, or of its event time. */
export function clipClock(clip: Pick<PlaylistClip, 'event'>): string {
  const event = clip.event ?? {};
  const minutes = periodMinutesOf(event)[String(field(event, 'periodNumber'))] as number | string | undefined;
  const countdown = (seconds: unknown) =>
    // A period without a length has no clock.
    present(minutes) ? secondsToTimeCountDown(seconds as number | string | null | undefined, minutes) : '';
  const start = field(event, 'gameTimeStart');
  const end = field(event, 'gameTimeEnd');
  if (present(start) && present(end)) {
    const [from, to] = [countdown(start), countdown(end)];
    return from || to ? `${from} - ${to}` : '';
  }
  return countdown(field(event, 'inGameTime'));
}

/** "P<period> - <clock>", or empty when the clip has no clock. */
export function periodLine(clip: Pick<PlaylistClip, 'event'>): string {
  const clock = clipClock(clip);
  return clock ? `P${field(clip.event, 'periodNumber') ?? ''} - ${clock}` : '';
}

const sideName = (side: ClipSide) => (side && typeof side === 'object' ? side.name : undefined);

/** "<date>. <away> @ <home>"; empty when a side is given as plain text. */
export function gameLine(game: { date?: string; home?: ClipSide; away?: ClipSide } | null | undefined): string {
  if (!game) return '';
  if (typeof game.home === 'string' || typeof game.away === 'string') return '';
  return `${game.date ?? ''}. ${getTeamDisplay(sideName(game.away))} @ ${getTeamDisplay(sideName(game.home))}`;
}
