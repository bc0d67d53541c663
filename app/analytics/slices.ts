import { USER_SUCCESS } from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';

export type AnalyticsState = { playerId: string | null; teamId: string | null };

/** A signed-in player opens the analytics home on their own record. */
export function analytics(state: AnalyticsState = { playerId: null, teamId: null }, action: AppAction): AnalyticsState {
  if (action.type === USER_SUCCESS) {
    const profile = (action.response as { profile?: { type?: string; _id?: string } } | null)?.profile;
    if (profile?.type === 'player' && profile._id) return { ...state, playerId: profile._id };
  }
  return state;
}

export type ReportListState = { reports: unknown[] };
export function reportList(state: ReportListState = { reports: [] }, _action: AppAction): ReportListState {
  return state;
}

export type PlayerRatingState = Record<string, unknown>;
export function playerRating(state: PlayerRatingState = {}, _action: AppAction): PlayerRatingState {
  return state;
}
