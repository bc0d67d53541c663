/**
 * Statistic keys without any request: the references to the events behind a statistic and the
 * statistics of a team's game by the keys its buttons use.
 */
import type { StatEventRef, TeamGameStatRecord, TeamSideStat } from './types';

type ExtractedStatEvent = { eventId: string; hasVideoUrl: boolean };

/** Splits "<event id>_<video flag>"; a bare id passes through without video. */
export function extractStatEvent(ref: StatEventRef): ExtractedStatEvent {
  const [eventId, flag] = ref.split('_');
  return { eventId, hasVideoUrl: flag === '1' };
}

/** The keys by which a team's game row names its statistics. */
export const TEAM_STAT_KEYS = [
  'G_tot',
  'G',
  'GA',
  'PP_SH_tot',
  'PP',
  'SH',
  'FO_tot',
  'FOW',
  'FOL',
  'AS',
  'SOG',
  'MS',
  'BkS',
  'OPP_AS',
  'OPP_SOG',
  'OPP_MS',
  'OPP_BkS',
] as const;

export type TeamStatKey = (typeof TEAM_STAT_KEYS)[number];

/** A statistic's value (absent when the record has none) and the events behind it. */
type TeamStatValue = { value: number | undefined; events: StatEventRef[] };

const numberOf = (side: TeamSideStat | null | undefined, key: string): number | undefined => {
  const value: unknown = side?.[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value))) return Number(value);
  return undefined;
};

const eventsOf = (side: TeamSideStat | null | undefined, key: string): StatEventRef[] | undefined => {
  const list = side?.events?.[key];
  return Array.isArray(list) ? list : undefined;
};

/** The sum of two values that may be missing: absent only when both are. */
const sumOf = (a: number | undefined, b: number | undefined) =>
  a === undefined && b === undefined ? undefined : (a ?? 0) + (b ?? 0);

/** One statistic of a team's game, by its key. */
export function getTeamStat(record: TeamGameStatRecord, key: TeamStatKey): TeamStatValue {
  const own = record.stat?.teamStat;
  const other = record.stat?.opponentTeamStat;
  switch (key) {
    case 'G_tot':
      return {
        value: sumOf(numberOf(own, 'G'), numberOf(other, 'G')),
        events: [...(eventsOf(own, 'G') ?? []), ...(eventsOf(other, 'G') ?? [])],
      };
    case 'GA':
      return { value: numberOf(other, 'G'), events: eventsOf(other, 'G') ?? [] };
    case 'PP_SH_tot': {
      const pp = eventsOf(own, 'PP');
      const sh = eventsOf(own, 'SH');
      return { value: sumOf(pp?.length, sh?.length), events: [...(pp ?? []), ...(sh ?? [])] };
    }
    case 'PP':
    case 'SH': {
      const list = eventsOf(own, key);
      return { value: list?.length, events: list ?? [] };
    }
    case 'OPP_AS':
    case 'OPP_SOG':
    case 'OPP_MS':
    case 'OPP_BkS': {
      const name = key.slice(4);
      return { value: numberOf(other, name), events: eventsOf(other, name) ?? [] };
    }
    default:
      return { value: numberOf(own, key), events: eventsOf(own, key) ?? [] };
  }
}

/** Every team statistic of a game, by key. */
export function getTeamStats(record: TeamGameStatRecord): Record<TeamStatKey, TeamStatValue> {
  return Object.fromEntries(TEAM_STAT_KEYS.map((key) => [key, getTeamStat(record, key)])) as Record<
    TeamStatKey,
    TeamStatValue
  >;
}
