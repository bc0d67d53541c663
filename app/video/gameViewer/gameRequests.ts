import { requestAhead } from '../../core/api/requestAhead';
import type { GameDetail } from '../../events/types';
import type { RouteGame } from '../../navigation/types';
import { streamUrlSettled } from '../streamUrl';

const segment = (value: unknown) => encodeURIComponent(String(value ?? ''));

/** The two requests of a game: its detail and its game clock. */
export function gameRequestPaths(game: RouteGame): { detail: string; clock: string } {
  const key = `${segment(game.home?._id)}/${segment(game.away?._id)}/${segment(game.date)}`;
  return { detail: `/api/games/gamehub/games/detail/${key}`, clock: `/api/games/gamehub/gameclock/${key}` };
}

/** The period videos of a game detail, in order; none when the detail names none. */
export function videosOf(detail: GameDetail | null | undefined): string[] {
  const videos = detail?.game?.movie_urls;
  return Array.isArray(videos) ? videos : [];
}

/**
 * Asks for a game's detail and clock as the press that opens the viewer comes, for the viewer to
 * take when it mounts, and for the stream of the game's first video as soon as the detail names
 * it. The viewer gets the detail with that stream known, so that its player starts as it shows.
 */
export function requestGameAhead(game: RouteGame): void {
  const { detail, clock } = gameRequestPaths(game);
  void requestAhead(detail, (answer) => {
    const [first] = videosOf(answer as GameDetail | null);
    return first ? streamUrlSettled(first) : Promise.resolve();
  });
  void requestAhead(clock);
}
