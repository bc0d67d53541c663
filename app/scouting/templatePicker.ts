/** Making a new report from a template: the requests and the report the creation sends. */
import { getApi } from '../core/api/api';
import { formatDateForUrl } from '../components/helpers/dates';
import { transformToRosterPlayer } from '../components/helpers/roster';
import { getCurrentSeason } from '../components/helpers/season';
import type { CreateReportPayload, ReportGame, ReportTeam, ReportTemplate, RosterPlayer, rosterItem } from './types';

const segment = encodeURIComponent;

/** The season of the roster requests, fixed when the app starts. */
const ROSTER_SEASON = getCurrentSeason();

/** @public */
export const rosterQuery = { goalie: true, limit: 999, season: ROSTER_SEASON, skater: true, skip: 0 };

type RosterEntryRecord = { _id?: string; player: Record<string, unknown> & { _id: string } } & Record<string, unknown>;

export const getTemplates = (season: number) =>
  getApi(`/api/scouting/templates?&season=${season}`) as Promise<ReportTemplate[]>;
export const getTeam = (teamId: string) =>
  getApi(`/api/teams/${segment(teamId)}?season=${getCurrentSeason()}`) as Promise<ReportTeam>;
export const getLeague = (leagueId: string) =>
  getApi(`/api/leagues/${segment(leagueId)}?season=${getCurrentSeason()}`) as Promise<Record<string, unknown>>;
export const getGame = (homeId: string, awayId: string, date: string) =>
  getApi(
    `/api/games/gamehub/games/info/${segment(homeId)}/${segment(awayId)}/${formatDateForUrl(date)}`,
  ) as Promise<ReportGame | null>;
export function getRoster(teamId: string, query = rosterQuery) {
  const { goalie, limit, season, skater, skip } = query;
  return getApi(
    `/api/teams/${segment(teamId)}/roster?goalie=${goalie}&limit=${limit}&season=${season}&skater=${skater}&skip=${skip}`,
  ) as Promise<RosterEntryRecord[]>;
}

type SeasonEntry = { team?: { id?: unknown; _id?: string } | null; league?: { _id?: string } | null };
export type PickerPlayer = {
  _id: string;
  seasonPlayerStats?: SeasonEntry[] | null;
  latestPlayerStats?: SeasonEntry | null;
} & Record<string, unknown>;

/** The player's team and league: of the season entry with the smallest team `id`, else the latest entry. */
export function primaryTeamAndLeague(player: PickerPlayer): { teamId?: string; leagueId?: string } {
  const entries = player.seasonPlayerStats ?? [];
  if (entries.length > 0) {
    const numbered = entries.filter((entry) => entry.team?.id !== undefined && entry.team?.id !== null);
    const chosen = numbered.length
      ? numbered.reduce((best, entry) => (Number(entry.team!.id) < Number(best.team!.id) ? entry : best))
      : entries[0];
    return { teamId: chosen.team?._id, leagueId: chosen.league?._id };
  }
  const latest = player.latestPlayerStats;
  return latest ? { teamId: latest.team?._id, leagueId: latest.league?._id } : {};
}

/** The side of the game that is not the primary team, or none when the primary team did not play it. */
export function opponentOf(game: ReportGame | null | undefined, primaryTeamId: string): ReportTeam | undefined {
  if (!game) return undefined;
  // A side names the team by its `_id` or, beside it, by its statistics id `qvId`.
  const isTeam = (side: ReportGame['home']) =>
    !!side && (side._id === primaryTeamId || (side as { qvId?: unknown }).qvId === primaryTeamId);
  if (isTeam(game.away)) return game.home;
  if (isTeam(game.home)) return game.away;
  return undefined;
}

/** The roster copy of a player record; the record's `_id` always travels. */
const rosterPlayer = (player: { _id: string } & Record<string, unknown>): RosterPlayer => ({
  ...transformToRosterPlayer(player),
  _id: player._id,
});

/** Roster items of both teams; only the report's own player is chosen, and is appended when missing. */
export function buildRosterItems(
  player: PickerPlayer,
  primaryTeamId: string,
  primaryRoster: RosterEntryRecord[],
  opponentId: string | undefined,
  opponentRoster: RosterEntryRecord[],
): rosterItem[] {
  const item = (entry: RosterEntryRecord, team: string): rosterItem => ({
    ...entry,
    lineup: false,
    selected: entry.player?._id === player._id,
    team,
    player: rosterPlayer(entry.player),
  });
  const items = [
    ...primaryRoster.map((entry) => item(entry, primaryTeamId)),
    ...(opponentId ? opponentRoster.map((entry) => item(entry, opponentId)) : []),
  ];
  if (!items.some((entry) => entry.player._id === player._id)) {
    items.push({ player: rosterPlayer(player), lineup: false, selected: true, team: primaryTeamId });
  }
  return items;
}

type PayloadParts = {
  player: PickerPlayer;
  primaryTeam: ReportTeam & { _id: string };
  league: Record<string, unknown>;
  template: ReportTemplate;
  game?: ReportGame;
  opponent?: ReportTeam;
  players: rosterItem[];
};

export function buildPayload({
  player,
  primaryTeam,
  league,
  template,
  game,
  opponent,
  players,
}: PayloadParts): CreateReportPayload {
  return {
    league,
    players,
    primaryPlayerId: player._id,
    primaryTeam,
    season: getCurrentSeason(),
    teams: opponent ? [primaryTeam, opponent] : [primaryTeam],
    template,
    ...(game ? { game } : {}),
  };
}
