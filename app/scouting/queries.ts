/**
 * The scouting screens' server records in the query cache: the season's templates, the player's
 * team and league, a template's tags, the label lists and the player facts of the editor's sheet,
 * with the label changes as a mutation. A failed read is shown at once with its Retry instead of
 * being asked again behind the screen's back.
 */
import { queryOptions, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { fetchPlayerGameStatsByDate } from '../analytics/gameStats';
import type { Player } from '../analytics/types';
import { getCurrentSeason } from '../components/helpers/season';
import { getApi } from '../core/api/api';
import { getListLabels, updateListLabel } from './labels/labels';
import { getTags } from './tags';
import { getLeague, getTeam, getTemplates } from './templatePicker';

const once = { retry: false } as const;

/** The player record with its profile facts, for the current season. */
function fetchPlayerDetail(playerId: string): Promise<Player> {
  return getApi(
    `/api/players/${encodeURIComponent(playerId)}?season=${encodeURIComponent(getCurrentSeason())}`,
  ) as Promise<Player>;
}

const templatesQuery = (season: number) =>
  queryOptions({ ...once, queryKey: ['scoutingTemplates', season], queryFn: () => getTemplates(season) });

const teamQuery = (teamId: string) =>
  queryOptions({ ...once, queryKey: ['team', teamId, getCurrentSeason()], queryFn: () => getTeam(teamId) });

const leagueQuery = (leagueId: string) =>
  queryOptions({ ...once, queryKey: ['league', leagueId, getCurrentSeason()], queryFn: () => getLeague(leagueId) });

const reportTagsQuery = (templateId: string) =>
  queryOptions({
    ...once,
    queryKey: ['scoutingReportTags', templateId, getCurrentSeason()],
    queryFn: () => getTags(templateId),
  });

const labelListsQuery = (season: number) =>
  queryOptions({ ...once, queryKey: ['scoutingLabels', season], queryFn: () => getListLabels(season) });

const playerDetailQuery = (playerId: string) =>
  queryOptions({
    ...once,
    queryKey: ['playerDetail', playerId, getCurrentSeason()],
    queryFn: () => fetchPlayerDetail(playerId),
  });

export const playerGameStatsQuery = (playerId: string, date: string) =>
  queryOptions({
    ...once,
    queryKey: ['playerGameStatsByDate', playerId, date],
    queryFn: () => fetchPlayerGameStatsByDate(playerId, date),
  });

/** The records the template picker builds a report from: the templates and, when known, the team and league. */
export function useTemplatePickerData(teamId: string | undefined, leagueId: string | undefined) {
  const templates = useQuery(templatesQuery(getCurrentSeason()));
  const team = useQuery({ ...teamQuery(teamId ?? ''), enabled: !!teamId });
  const league = useQuery({ ...leagueQuery(leagueId ?? ''), enabled: !!leagueId });
  const { refetch: refetchTemplates } = templates;
  const { refetch: refetchTeam } = team;
  const { refetch: refetchLeague } = league;
  const reload = () => {
    void refetchTemplates();
    if (teamId) void refetchTeam();
    if (leagueId) void refetchLeague();
  };
  return { templates, team: team.data, league: league.data, reload };
}

/** The tags used with a template; none asked for without a template. */
export const useReportTags = (templateId: string | undefined) =>
  useQuery({ ...reportTagsQuery(templateId ?? ''), enabled: !!templateId });

export const useLabelLists = (season: number) => useQuery(labelListsQuery(season));

type LabelChange = {
  players: { _id: string; firstName?: string; lastName?: string }[];
  toAdd: string[];
  toRemove: string[];
  season: number;
};

/** Puts players on label lists and takes them off; the season's lists are fetched again afterwards. */
export function useUpdateLabels() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ players, toAdd, toRemove, season }: LabelChange) =>
      updateListLabel(players, toAdd, toRemove, season),
    onSuccess: (_result, { season }) => {
      void client.invalidateQueries({ queryKey: ['scoutingLabels', season] });
    },
  });
}

/** The sheet's player record and, for a report with a game, the player's statistics of that game's date. */
export function usePlayerSheetData(playerId: string | undefined, gameDate: string | undefined) {
  const detail = useQuery({ ...playerDetailQuery(playerId ?? ''), enabled: !!playerId });
  const stats = useQuery({
    ...playerGameStatsQuery(playerId ?? '', gameDate ?? ''),
    enabled: !!playerId && !!gameDate,
  });
  return { detail, stats };
}
