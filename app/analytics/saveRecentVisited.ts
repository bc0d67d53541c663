import type { Middleware } from 'redux';

import { ANALYTICS_FETCH_PLAYER_INFO_SUCCESS, ANALYTICS_FETCH_TEAM_INFO_SUCCESS } from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { deviceStorage } from '../platform/storage';

export const RECENT_PLAYERS_KEY = 'recentPlayers';
export const RECENT_TEAMS_KEY = 'recentTeams';
export const RECENT_LIMIT = 5;

type Visited = { _id: string };

async function remember(key: string, entry: Visited): Promise<void> {
  let previous: Visited[] = [];
  try {
    const stored = JSON.parse((await deviceStorage.getItem(key)) ?? '[]');
    if (Array.isArray(stored)) previous = stored;
  } catch {
    previous = [];
  }
  const next = [entry, ...previous.filter((item) => item?._id !== entry._id)].slice(0, RECENT_LIMIT);
  await deviceStorage.setItem(key, JSON.stringify(next));
}

/** After a player or team was fetched, keeps it at the head of the recently viewed list on the device. */
export const saveRecentVisited: Middleware = () => (next) => (action) => {
  const result = next(action);
  const { type, response } = action as AppAction;
  const key =
    type === ANALYTICS_FETCH_PLAYER_INFO_SUCCESS
      ? RECENT_PLAYERS_KEY
      : type === ANALYTICS_FETCH_TEAM_INFO_SUCCESS
        ? RECENT_TEAMS_KEY
        : null;
  const entry = response as Visited | null | undefined;
  if (key && entry && typeof entry._id === 'string') remember(key, entry).catch(() => undefined);
  return result;
};
