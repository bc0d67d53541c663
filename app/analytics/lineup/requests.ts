/** The two game reports the line-up screen reads. */
import { formatDateForUrl } from '../../components/helpers/dates';
import { getApi } from '../../core/api/api';
import type { GameReport } from './lineups';

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb" instead of adding a level.
 */
const segment = (text: string) => encodeURIComponent(text);

export const getGameReport = (homeId: string, awayId: string, date: string) =>
  getApi(
    `/api/games/gameReports/${formatDateForUrl(date)}/${segment(homeId)}/${segment(awayId)}`,
  ) as Promise<GameReport | null>;

/**
 * The cast only informs the compiler; nothing here checks the answer's shape at run time.
 */
export const getLineupReport = (homeId: string, awayId: string, date: string) =>
  getApi(
    `/api/games/gameReports/lineups/${formatDateForUrl(date)}/${segment(homeId)}/${segment(awayId)}`,
  ) as Promise<GameReport | null>;
