import type { Middleware } from 'redux';

import { ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, ANALYTICS_FETCH_TEAM_INFO_SUCCESS } from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { deviceStorage } from '../platform/storage';
import type { Player, RecentPlayer, RecentTeam, Team } from './types';

export const RECENT_PLAYERS_KEY = 'recentPlayers';
export const RECENT_TEAMS_KEY = 'recentTeams';
const RECENT_LIMIT = 5;

type Visited = { _id: string };

/** Leaves out the fields the answer lacks. */
function compact<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as T;
}

function toRecentPlayer(player: Player): RecentPlayer {
  const latest = player.latestPlayerStats ?? undefined;
  return compact({
    _id: player._id,
    firstName: player.firstName,
    lastName: player.lastName,
    allImageUrls: player.allImageUrls,
    playerPosition: player.playerPosition ?? undefined,
    jerseyNumber: latest?.jerseyNumber,
    team: latest?.team?.name,
    league: latest?.league?.name,
  });
}

function toRecentTeam(team: Team): RecentTeam {
  return compact({
    _id: team._id,
    name: team.name,
    league: team.league?.name,
    country: team.country?.name,
    allImageUrls: team.allImageUrls,
  });
}

/** The stored list of a key; an absent key, or a value that is not a JSON list, reads as empty. */
export async function readRecent<T extends Visited>(key: string): Promise<T[]> {
  try {
    const stored: unknown = JSON.parse((await deviceStorage.getItem(key)) ?? '[]');
    return Array.isArray(stored) ? stored.filter((item): item is T => typeof item?._id === 'string') : [];
  } catch {
    return [];
  }
}

/** The last update of each key: every update waits for the one before, so none is lost. */
const pending = new Map<string, Promise<void>>();

function serialised(key: string, update: () => Promise<void>): Promise<void> {
  const run = (pending.get(key) ?? Promise.resolve()).then(update, update);
  const settled = run.catch(() => undefined);
  pending.set(key, settled);
  void settled.then(() => {
    if (pending.get(key) === settled) pending.delete(key);
  });
  return run;
}

/** Puts an entry in front of the stored list unless one with its id is stored already. */
function remember(key: string, entry: Visited): Promise<void> {
  return serialised(key, async () => {
    const stored = await readRecent(key);
    if (stored.some((item) => item._id === entry._id)) return;
    await deviceStorage.setItem(key, JSON.stringify([entry, ...stored].slice(0, RECENT_LIMIT)));
  });
}

const hasId = (value: unknown): value is Visited =>
  !!value && typeof value === 'object' && typeof (value as Visited)._id === 'string';

/** After a player or team record arrived, keeps it in the recently viewed lists on the device. */
export const saveRecentVisited: Middleware = () => (next) => (action) => {
  const result = next(action);
  const { type, response } = action as AppAction;
  if (hasId(response)) {
    if (type === ANALYTICS_FETCH_PLAYER_INFO_SUCCESS)
      remember(RECENT_PLAYERS_KEY, toRecentPlayer(response as Player)).catch(() => undefined);
    else if (type === ANALYTICS_FETCH_TEAM_INFO_SUCCESS)
      remember(RECENT_TEAMS_KEY, toRecentTeam(response as Team)).catch(() => undefined);
  }
  return result;
};

/** Resolves once every pending update of the recently viewed lists has been stored. */
export const recentVisitsSettled = () => Promise.all([...pending.values()]).then(() => undefined);
