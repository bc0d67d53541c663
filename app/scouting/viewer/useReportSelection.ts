/** Which report of the player's list the viewer shows, and what each selection loads and records. */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { GameStatRecord } from '../../analytics/types';
import { playerGameStatsQuery } from '../queries';
import { fetchAttachedTaggingLists } from '../reportPlaylists';
import type { PlaylistNode, ScoutingReport } from '../types';
import { recordScoutingReportViewTracking, type ViewedPlayer } from '../viewerValues';

type TaggingLists = { loading: boolean; result: PlaylistNode[] };
type GameStats = { loading: boolean; result: GameStatRecord[] };

const rosterItemOf = (report: ScoutingReport | undefined, playerId: string) =>
  report?.players?.find((item) => item.player?._id === playerId);

/**
 * The selected report among `list`. The report `initId` is selected first; a pick selects another.
 * Each selection records one view and fetches the player's statistics of the report's game and the
 * player's tagging lists; when the list changes,
 * the viewer stays on the shown report if it is still listed (else goes back to `initId`) without
 * recording a view, and answers for a report no longer shown are dropped.
 */
export function useReportSelection(list: ScoutingReport[], initId: string, player: ViewedPlayer) {
  const [currentId, setCurrentId] = useState<string | null>(null);
  const [tagging, setTagging] = useState<TaggingLists>({ loading: false, result: [] });
  const request = useRef(0);
  const shownRecord = useRef<ScoutingReport | null>(null);

  const loadTaggingLists = useCallback(
    (report: ScoutingReport) => {
      const ticket = ++request.current;
      const ids = rosterItemOf(report, player._id)?.attachedPlaylists ?? [];
      if (ids.length === 0) {
        setTagging({ loading: false, result: [] });
        return;
      }
      setTagging({ loading: true, result: [] });
      fetchAttachedTaggingLists(report._id, ids).then(
        (result) => ticket === request.current && setTagging({ loading: false, result }),
        () => ticket === request.current && setTagging({ loading: false, result: [] }),
      );
    },
    [player._id],
  );

  const select = useCallback(
    (report: ScoutingReport, record: boolean) => {
      setCurrentId(report._id);
      shownRecord.current = report;
      if (record) recordScoutingReportViewTracking(report._id, player).catch(() => undefined);
      loadTaggingLists(report);
    },
    [loadTaggingLists, player],
  );

  const first = useRef(true);
  useEffect(() => {
    const isFirst = first.current;
    first.current = false;
    const stillShown = currentId ? list.find((report) => report._id === currentId) : undefined;
    if (!isFirst && stillShown) {
      // The list was reloaded: a new record of the shown report brings its tagging lists again.
      if (stillShown !== shownRecord.current) {
        shownRecord.current = stillShown;
        loadTaggingLists(stillShown);
      }
      return;
    }
    const start = list.find((report) => report._id === initId);
    // The store's report list is outside this screen: following it here also starts the requests.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (start) select(start, currentId === null);
    // Only a new list (or a new start) runs this; a selection of its own does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [list, initId]);

  const current = currentId ? list.find((report) => report._id === currentId) : undefined;
  const position = current ? list.indexOf(current) : -1;
  // The statistics follow the shown report's game; a failed request shows none.
  const gameDate = current?.game?.date;
  const stats = useQuery({ ...playerGameStatsQuery(player._id, gameDate ?? ''), enabled: !!gameDate });
  const gameStats: GameStats = {
    loading: stats.isLoading,
    result: (stats.isError ? undefined : stats.data) ?? [],
  };
  const pick = (report: ScoutingReport | undefined) => report && select(report, true);

  return {
    current,
    rosterItem: rosterItemOf(current, player._id),
    position,
    tagging,
    gameStats,
    pick,
    previous: () => pick(position > 0 ? list[position - 1] : undefined),
    next: () => pick(position >= 0 && position < list.length - 1 ? list[position + 1] : undefined),
  };
}
