/*
 * Shows a team's roster as a list with one section per position, and opens a player when a row is
 * tapped. Mounting, or a change of team, dispatches the roster request; the answer reaches the
 * component through the analytics slice, and `rosterSections` turns it into sorted groups. A tap
 * dispatches the player selection, which resets that slice and switches it to player mode.
 */
import { useEffect, useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../core/store/appState';
import { BORDER_COLOR_LIGHTER, MUTED_COLOR, WHITE } from '../../components/colors';
import { Empty } from '../../components/Empty';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { getBackendImageUrl } from '../../components/helpers/images';
import { Spinner } from '../../components/Spinner';
import { fetchTeamRoster, selectPlayer } from '../analyticsActions';
import { PlayerShortSummary } from '../player/PlayerShortSummary';
import type { RosterEntry } from '../types';

/** @public */
export const rosterPositionOrder = ['GOALIE', 'DEFENSEMAN', 'FORWARD'];
/** The title of the section of players without a position. */
const NO_POSITION = 'OTHER';

/**
 * The title is the raw position, or the fallback for players without one. A section exists only if
 * some entry belongs to it, so its data is never empty.
 */
type RosterSection = { title: string; data: RosterEntry[] };

/**
 * The roster by position: ordered by jersey number (entries without one last, ties in the
 * answer's order), grouped by position, the groups in the position order; a position outside
 * that order comes before the goalies.
 */
export function rosterSections(roster: RosterEntry[]): RosterSection[] {
  // Each entry carries its original index to settle ties, and the array made by `map` is the one
  // sorted, which leaves the roster held in the store unchanged.
  const byNumber = roster
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => {
      const x = typeof a.entry.jerseyNumber === 'number' ? a.entry.jerseyNumber : Infinity;
      const y = typeof b.entry.jerseyNumber === 'number' ? b.entry.jerseyNumber : Infinity;
      // Equality is tested first because two missing numbers are both Infinity, and subtracting
      // them would give NaN. For 9 and no number, 9 - Infinity is negative, so the numbered entry
      // goes first.
      return x === y ? a.index - b.index : x - y;
    })
    .map(({ entry }) => entry);
  // Filled from the sorted entries, so each group is already in jersey order and needs no sort of
  // its own.
  const groups = new Map<string, RosterEntry[]>();
  for (const entry of byNumber) {
    const position = entry.player?.playerPosition || NO_POSITION;
    groups.set(position, [...(groups.get(position) ?? []), entry]);
  }
  // Gives 0, 1 or 2 for the listed positions and -1 for others, including the fallback title.
  // Groups that share -1 keep the order in which they entered the map, as the sort is stable.
  const rank = (title: string) => rosterPositionOrder.indexOf(title);
  return [...groups.entries()].map(([title, data]) => ({ title, data })).sort((a, b) => rank(a.title) - rank(b.title));
}

type AnalyticsTeamRosterProps = { teamId: string };

/** The Rosters tab of a team; a tap on a player shows that player. */
export function AnalyticsTeamRoster({ teamId }: AnalyticsTeamRosterProps) {
  const dispatch = useDispatch<AppDispatch>();
  const roster = useSelector((state: RootState) => state.analytics.teamRoster);
  const isFetching = useSelector((state: RootState) => state.analytics.isFetchingRosters);
  // Regroups only when the slice gets a new roster array, not on each change of the loading flag.
  const sections = useMemo(() => rosterSections(roster), [roster]);

  useEffect(() => {
    dispatch(fetchTeamRoster(teamId));
  }, [dispatch, teamId]);

  // Must stay below the hooks, which have to run on every render. An empty roster that is still
  // loading passes on to the list, where just the footer spinner shows.
  if (!roster.length && !isFetching) return <Empty title="No rosters information" />;
  // During a reload the earlier rows remain and the spinner with its text appears beneath them;
  // with no rows yet, the spinner has no text.
  return (
    <SectionList
      testID="team-roster"
      sections={sections}
      keyExtractor={(entry) => entry._id}
      stickySectionHeadersEnabled
      renderSectionHeader={({ section }) => (
        <Text style={styles.header}>{`${section.title} (${section.data.length})`}</Text>
      )}
      renderItem={({ item }) => (
        <Pressable
          style={styles.row}
          onPress={() => dispatch(selectPlayer(item.player))}
          testID={`roster-player-${item.player._id}`}
        >
          <FastImageWithFallback source={getBackendImageUrl(item.player.imageUrl)} style={styles.picture} />
          <View style={styles.texts}>
            <Text style={styles.name}>{`${item.player.firstName ?? ''} ${item.player.lastName ?? ''}`}</Text>
            <PlayerShortSummary player={item.player} textStyle={styles.small} />
          </View>
        </Pressable>
      )}
      ListFooterComponent={
        isFetching ? <Spinner size="small" text={roster.length ? 'Fetching team roster...' : undefined} /> : null
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { fontWeight: '700', color: MUTED_COLOR, backgroundColor: WHITE, paddingHorizontal: 12, paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  texts: { flex: 1, marginLeft: 10 },
  name: { fontWeight: '500' },
  small: { fontSize: 12 },
});
