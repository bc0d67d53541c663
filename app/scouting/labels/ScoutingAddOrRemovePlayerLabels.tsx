/** Puts a player on the season's scouting label lists and takes the player off them. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useLayoutEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { fetchPlayerInfo } from '../../analytics/analyticsActions';
import {
  DANGER_COLOR,
  LIGHT_BG,
  MUTED_COLOR,
  PRIMARY_COLOR,
  SPINNER_COLOR,
  TEXT_COLOR,
  WHITE,
} from '../../components/colors';
import { ErrorWithRetry } from '../../components/ErrorWithRetry';
import { getCurrentSeason } from '../../components/helpers/season';
import { Spinner } from '../../components/Spinner';
import type { AppDispatch } from '../../core/store/appState';
import type { RootStackScreenProps } from '../../navigation/types';
import { useLabelLists, useUpdateLabels } from '../queries';
import { labelChanges, labelName, labelRows, toggleRow, type LabelPlayer } from './labels';

/**
 * A failed Apply is not among these states: it is kept in applyFailed, so the list stays on screen
 * with its ticks.
 */
type Load = 'loading' | 'loaded' | 'failed';

export function ScoutingAddOrRemovePlayerLabels({
  route,
  navigation,
}: RootStackScreenProps<'ScoutingAddOrRemovePlayerLabels'>) {
  // The labels on this player are the base line: they decide which rows start ticked and what
  // Apply counts as a change.
  const player = route.params.player as LabelPlayer;
  const dispatch = useDispatch<AppDispatch>();
  const lists = useLabelLists(getCurrentSeason());
  // The rows are the server's lists with the ticks changed here on top, so a fresh answer keeps them.
  const [toggled, setToggled] = useState<string[]>([]);
  // toggleRow flips a row in place, so a row ticked here keeps its position. Only labelRows sorts,
  // and it goes by the player's own labels.
  const rows = useMemo(
    () => toggled.reduce(toggleRow, lists.data === undefined ? [] : labelRows(lists.data, player)),
    [lists.data, player, toggled],
  );
  // An id is in toggled at most once, because a second press takes it out again: [] becomes
  // ['l-a'], then [] once more.
  const toggle = (id: string) =>
    setToggled((ids) => (ids.includes(id) ? ids.filter((entry) => entry !== id) : [...ids, id]));
  const { refetch } = lists;
  const loadLists = useCallback(() => void refetch(), [refetch]);
  const { mutateAsync } = useUpdateLabels();
  // Set beside the request, so the header and the message change in the same render as its end.
  const [applying, setApplying] = useState(false);
  const [applyFailed, setApplyFailed] = useState(false);

  // Data wins over an error, so a refetch that fails later leaves the rows on screen. While a
  // retry runs, isFetching turns 'failed' back into 'loading' and the spinner shows.
  const load: Load = lists.data !== undefined ? 'loaded' : lists.isError && !lists.isFetching ? 'failed' : 'loading';

  const apply = useCallback(async () => {
    const { toAdd, toRemove } = labelChanges(rows, player);
    // Just the name and id are sent; the player's labels stay out of the request.
    const people = [{ firstName: player.firstName, lastName: player.lastName, _id: player._id }];
    setApplying(true);
    setApplyFailed(false);
    try {
      await mutateAsync({ players: people, toAdd, toRemove, season: getCurrentSeason() });
    } catch {
      // The toggled ids are left as they are and the screen stays open, so pressing Apply again
      // sends the same changes.
      setApplying(false);
      setApplyFailed(true);
      return;
    }
    setApplying(false);
    // Reached only after the update succeeded. The player is fetched again because the labels held
    // for them are now out of date; going back does not wait for that answer.
    dispatch(fetchPlayerInfo(player._id));
    navigation.goBack();
  }, [rows, player, mutateAsync, dispatch, navigation]);

  // The header button holds the apply of the render that set it, and apply holds that render's
  // rows. Both must be dependencies here, or the button would send older ticks. While a request
  // runs the spinner takes the button's place, so Apply cannot be pressed twice.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () =>
        applying ? (
          <ActivityIndicator color={SPINNER_COLOR} style={styles.headerRight} testID="labels-applying" />
        ) : (
          <Pressable accessibilityRole="button" disabled={load !== 'loaded'} onPress={apply} testID="labels-apply">
            <Text style={[styles.headerRight, styles.apply, load !== 'loaded' && styles.applyOff]}>Apply</Text>
          </Pressable>
        ),
    });
  }, [navigation, applying, apply, load]);

  // These returns must stay below the hooks, since React needs the same hooks to run in every
  // render.
  if (load === 'loading') return <Spinner />;
  if (load === 'failed') return <ErrorWithRetry screen="ScoutingAddOrRemovePlayerLabels" onRetry={loadLists} />;
  return (
    <View style={styles.page} testID="player-labels">
      {applyFailed ? (
        <Text style={styles.failed} testID="labels-apply-failed">
          Cannot update the labels. Check your connection and try again.
        </Text>
      ) : null}
      <ScrollView>
        {rows.length === 0 ? <Text style={styles.empty}>No label lists this season.</Text> : null}
        {rows.map((item) => (
          <Pressable
            key={item._id}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: item.selected }}
            onPress={() => toggle(item._id)}
            style={styles.row}
            testID={`label-row-${item._id}`}
          >
            <MaterialIcons name="label" size={22} color={item.label.color || MUTED_COLOR} />
            <Text style={styles.name}>{labelName(item)}</Text>
            {item.selected ? (
              <MaterialIcons name="done" size={22} color={PRIMARY_COLOR} testID={`label-row-${item._id}-done`} />
            ) : null}
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  headerRight: { marginRight: 12 },
  apply: { color: PRIMARY_COLOR, fontSize: 16 },
  applyOff: { opacity: 0.4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: LIGHT_BG,
  },
  name: { flex: 1, marginLeft: 10, color: TEXT_COLOR },
  failed: { color: DANGER_COLOR, padding: 12 },
  empty: { textAlign: 'center', color: MUTED_COLOR, marginTop: 24, fontStyle: 'italic' },
});
