/** The players of a report: roster order, the roster filter and the search outside the roster. */
import { getApi } from '../../core/api/api';
import { getCurrentSeason } from '../../components/helpers/season';
import type { ReportTeam, RosterPlayer, rosterItem } from '../types';
import { positionRank } from '../values';

export type TeamClass = 'MEN' | 'WOMEN';

/** A found player as the statistics search gives it. */
export type FoundPlayer = RosterPlayer & { dateOfBirth?: string | null };

export type PlayerSearchAnswer = { players?: { _id: string; _type?: string; _source: FoundPlayer }[] };

/** Goalies and skaters found for a text, one search each. */
export function fetchSearchPlayers(
  query: string,
  teamClass: TeamClass = 'MEN',
): Promise<[PlayerSearchAnswer, PlayerSearchAnswer]> {
  const path = (goalie: boolean) =>
    `/api/search/players/${encodeURIComponent(query)}?goalie=${goalie}&season=${getCurrentSeason()}&teamClass=${teamClass}`;
  return Promise.all([getApi(path(true)), getApi(path(false))]) as Promise<[PlayerSearchAnswer, PlayerSearchAnswer]>;
}

/** The found players of one answer, those without an id left out. */
export const foundPlayers = (answer: PlayerSearchAnswer | undefined): FoundPlayer[] =>
  (Array.isArray(answer?.players) ? answer.players : [])
    .map((hit) => hit?._source)
    .filter((source): source is FoundPlayer => !!source && typeof source._id === 'string');

const hasNumber = (item: rosterItem) => typeof item.jerseyNumber === 'number' && Number.isFinite(item.jerseyNumber);

/**
 * The roster by team (in the report's team order), then position (table order, an unknown one
 * first), then jersey number (players without one last); items that tie keep their order.
 */
export function orderedRoster(players: rosterItem[], teams: ReportTeam[]): rosterItem[] {
  const teamIds = teams.map((team) => team._id);
  const rank = (item: rosterItem) => [
    teamIds.indexOf(item.team),
    positionRank(item.player?.playerPosition),
    hasNumber(item) ? 0 : 1,
    hasNumber(item) ? (item.jerseyNumber as number) : 0,
  ];
  return players
    .map((item, index) => ({ item, index, key: rank(item) }))
    .sort((a, b) => {
      for (let at = 0; at < a.key.length; at += 1) if (a.key[at] !== b.key[at]) return a.key[at] - b.key[at];
      return a.index - b.index;
    })
    .map(({ item }) => item);
}

/** What the roster filter looks in: first name, last name and jersey number. */
const rosterMatchText = (item: rosterItem) =>
  `${item.player?.firstName ?? ''} ${item.player?.lastName ?? ''} ${hasNumber(item) ? item.jerseyNumber : ''}`;

/** The ordered roster items of one team that hold the search text (ignoring case) in their match text. */
export function shownRoster(ordered: rosterItem[], teamId: string | undefined, searchText: string): rosterItem[] {
  const wanted = searchText.toLowerCase();
  return ordered.filter(
    (item) => item.team === teamId && (wanted === '' || rosterMatchText(item).toLowerCase().includes(wanted)),
  );
}

/** Player id → whether the report covers the player. */
export function selectionMap(players: rosterItem[]): Record<string, boolean> {
  const map: Record<string, boolean> = {};
  for (const item of players) if (item.player?._id) map[item.player._id] = map[item.player._id] || item.selected;
  return map;
}

/** What a tap on a found player does: nothing when covered, select the existing item, or add a new one. */
export function foundPlayerAction(players: rosterItem[], playerId: string): 'none' | 'select' | 'add' {
  const items = players.filter((item) => item.player?._id === playerId);
  if (items.length === 0) return 'add';
  return items.some((item) => item.selected) ? 'none' : 'select';
}
