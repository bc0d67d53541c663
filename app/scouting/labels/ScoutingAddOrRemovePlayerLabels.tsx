/** Puts a player on the season's scouting label lists and takes the player off them. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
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
import { useAsync } from '../../components/hooks';
import { Spinner } from '../../components/Spinner';
import type { AppDispatch } from '../../core/store/store';
import type { RootStackScreenProps } from '../../navigation/types';
import type { ListLabel } from '../types';
import {
  getListLabels,
  labelChanges,
  labelName,
  labelRows,
  toggleRow,
  updateListLabel,
  type LabelPlayer,
  type LabelRow,
} from './labels';

type Load = 'loading' | 'loaded' | 'failed';

export function ScoutingAddOrRemovePlayerLabels({
  route,
  navigation,
}: RootStackScreenProps<'ScoutingAddOrRemovePlayerLabels'>) {
  const player = route.params.player as LabelPlayer;
  const dispatch = useDispatch<AppDispatch>();
  const [rows, setRows] = useState<LabelRow[]>([]);
  const [lists, runLists] = useAsync(null as ListLabel[] | null, getListLabels);
  const [applying, setApplying] = useState(false);
  const [applyFailed, setApplyFailed] = useState(false);

  const loadLists = useCallback(() => {
    let current = true;
    runLists(getCurrentSeason()).then(
      (answer) => {
        if (current) setRows(labelRows(answer, player));
      },
      () => {
        if (current) setRows([]);
      },
    );
    return () => {
      current = false;
    };
  }, [player, runLists]);

  useEffect(() => loadLists(), [loadLists]);
  const load: Load =
    lists.loading || (lists.lastFetched === null && !lists.error)
      ? 'loading'
      : lists.error && lists.lastFetched === null
        ? 'failed'
        : 'loaded';

  const apply = useCallback(async () => {
    const { toAdd, toRemove } = labelChanges(rows, player);
    const people = [{ firstName: player.firstName, lastName: player.lastName, _id: player._id }];
    setApplying(true);
    setApplyFailed(false);
    try {
      await updateListLabel(people, toAdd, toRemove, getCurrentSeason());
    } catch {
      setApplying(false);
      setApplyFailed(true);
      return;
    }
    setApplying(false);
    dispatch(fetchPlayerInfo(player._id));
    navigation.goBack();
  }, [rows, player, dispatch, navigation]);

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
            onPress={() => setRows((list) => toggleRow(list, item._id))}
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
