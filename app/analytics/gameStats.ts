/**
 * The two promise-style requests of game statistics: the events behind a list of event ids, and
 * a player's games on one date. The pure statistic keys live in ./statKeys.
 */
import { getApi, postApi } from '../core/api/api';
import { formatDateForUrl, type DateInput } from '../components/helpers/dates';
import type { StatEvent } from '../events/types';
import type { GameStatRecord } from './types';

export * from './statKeys';

/** The events behind a list of event ids, in the order given (duplicates included). */
export function fetchAggGameEvents(eventIds: string[]): Promise<StatEvent[]> {
  return postApi('/api/games/statsv2/get-stat-events', { eventIds }) as Promise<StatEvent[]>;
}

/** A player's games on one date; callers show the first. */
export function fetchPlayerGameStatsByDate(playerId: string, date: DateInput): Promise<GameStatRecord[]> {
  return getApi(`/api/games/statsv2/playerstats/${playerId}?dates=${formatDateForUrl(date)}`) as Promise<
    GameStatRecord[]
  >;
}
