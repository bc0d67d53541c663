/*
 * Shows the players and teams kept on the device as pressable lines, newest first as stored. Both
 * components get their entries from useRecent, which reads storage and not the Redux store, so a
 * newly kept entry appears only at the next reading. Pressing a line selects the subject in the
 * store and then tells the parent which entry it was.
 */
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useContext, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { MUTED_COLOR, PRIMARY_COLOR } from '../../components/colors';
import { selectPlayer, selectTeam } from '../analyticsActions';
import { readRecent, RECENT_PLAYERS_KEY, RECENT_TEAMS_KEY } from '../saveRecentVisited';
import type { RecentPlayer, RecentTeam } from '../types';

/**
 * The stored list of a key, read when first shown and again whenever the drawer around it opens or
 * closes. A reading overtaken by a newer one, or finishing after the list went away, is dropped.
 */
function useRecent<T extends { _id: string }>(key: string): T[] {
  // Read straight from the context, which is undefined outside a drawer. The list then simply
  // loads once, so the components also work on a plain screen.
  const drawerStatus = useContext(DrawerStatusContext);
  const [entries, setEntries] = useState<T[]>([]);
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup lowers it before the next run starts.
    let current = true;
    // Needs no rejection handler, since readRecent turns its failures into an empty list.
    readRecent<T>(key).then((list) => {
      if (current) setEntries(list);
    });
    return () => {
      current = false;
    };
  }, [key, drawerStatus]);
  return entries;
}

/**
 * Prints missing values as nothing instead of "undefined"; a 0 is kept and prints as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

type RecentlyViewedPlayerProps = {
  shortTitle?: boolean;
  onPlayerSelected?: (entry: RecentPlayer) => void;
};

/**
 * With shortTitle a line ends after the name, otherwise team and league follow. Nothing is drawn,
 * not even the heading, until a reading has brought at least one entry.
 */
export function RecentlyViewedPlayer({ shortTitle, onPlayerSelected }: RecentlyViewedPlayerProps) {
  const dispatch = useDispatch();
  const entries = useRecent<RecentPlayer>(RECENT_PLAYERS_KEY);
  if (!entries.length) return null;
  return (
    <View style={styles.box} testID="recent-players">
      <Text style={styles.heading}>Recently viewed:</Text>
      {entries.map((entry) => {
        // An entry without a jersey number still keeps its brackets, as in "(#) Ann Other".
        const title = `(#${text(entry.jerseyNumber)}) ${text(entry.firstName)} ${text(entry.lastName)}`;
        return (
          <Pressable
            key={entry._id}
            testID={`recent-player-${entry._id}`}
            style={styles.line}
            onPress={() => {
              // Select first, so that the callback already finds this player in the store.
              dispatch(selectPlayer(entry));
              onPlayerSelected?.(entry);
            }}
          >
            <Text style={styles.link}>
              {shortTitle ? title : `${title} / ${text(entry.team)} / ${text(entry.league)}`}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type RecentlyViewedTeamsProps = { onTeamSelected?: (entry: RecentTeam) => void };

/**
 * The team counterpart: a line joins name, league and country, and a missing part leaves its place
 * empty between the slashes.
 */
export function RecentlyViewedTeams({ onTeamSelected }: RecentlyViewedTeamsProps) {
  const dispatch = useDispatch();
  const entries = useRecent<RecentTeam>(RECENT_TEAMS_KEY);
  if (!entries.length) return null;
  return (
    <View style={styles.box} testID="recent-teams">
      <Text style={styles.heading}>Recently viewed:</Text>
      {entries.map((entry) => (
        <Pressable
          key={entry._id}
          testID={`recent-team-${entry._id}`}
          style={styles.line}
          onPress={() => {
            dispatch(selectTeam(entry));
            onTeamSelected?.(entry);
          }}
        >
          <Text style={styles.link}>{[entry.name, entry.league, entry.country].map(text).join(' / ')}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 8 },
  heading: { color: MUTED_COLOR, marginBottom: 4 },
  line: { paddingVertical: 6 },
  link: { color: PRIMARY_COLOR },
});
