/** Pieces the games rows share: the score box, the stat button cell and the row menu. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, SUCCESS_COLOR, WHITE } from '../../components/colors';
import type { GameSide } from '../types';
import { LONG_PRESS_MS } from './statPlayback';

const isMissingScore = (score: unknown) => score === undefined || score === null || score === '';

/** A side's score as the score box writes it: "?" only for a missing or empty score. */
export const scoreText = (score: unknown) => (isMissingScore(score) ? '?' : String(score));

/** The period scores without their trailing blanks and commas. */
export const trimmedScores = (scores: string | null | undefined) => (scores ?? '').replace(/[\s,]+$/, '');

/** The name a row shows for a side: its product name when present, else its name. */
export const sideName = (side: GameSide | null | undefined) => side?.qvName || side?.name || '';

/** The id that names a side in routes: its `_id`, or its `qvId` when empty. */
export const routeSideId = (side: GameSide | null | undefined) => side?._id || side?.qvId || '';

export function ScoreBox({ home, away, scores }: { home: unknown; away: unknown; scores?: string | null }) {
  const periods = trimmedScores(scores);
  return (
    <Text style={styles.score} testID="score-box">
      {`${scoreText(home)} - ${scoreText(away)}`}
      {periods ? <Text style={styles.periods}>{` | ${periods}`}</Text> : null}
    </Text>
  );
}

type StatCellProps = {
  name: string;
  value: ReactNode;
  textColor: string;
  playable: boolean;
  selected: boolean;
  loading: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  testID?: string;
};

/** One statistic: its value over its label; a press plays it, a long press selects it. */
export function StatCell({
  name,
  value,
  textColor,
  playable,
  selected,
  loading,
  onPress,
  onLongPress,
  testID,
}: StatCellProps) {
  return (
    <Pressable
      style={[styles.cell, selected && styles.selected]}
      disabled={!playable}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={LONG_PRESS_MS}
      testID={testID}
      accessibilityState={{ disabled: !playable, selected }}
    >
      {loading ? (
        <ActivityIndicator size="small" color={textColor} />
      ) : (
        <>
          <Text style={[styles.value, { color: playable ? textColor : MUTED_COLOR }]}>{value}</Text>
          <Text style={styles.label}>{name}</Text>
        </>
      )}
      {selected && (
        <View style={styles.badge}>
          <MaterialIcons name="check" size={10} color={WHITE} />
        </View>
      )}
    </Pressable>
  );
}

type MenuEntry = { label: string; onPress: () => void };

/** The "more" menu of a row: a tap shows its entries below the icon. */
export function RowMenu({ entries, testID }: { entries: MenuEntry[]; testID?: string }) {
  const [open, setOpen] = useState(false);
  if (!entries.length) return null;
  return (
    <View style={styles.menu}>
      <Pressable onPress={() => setOpen((shown) => !shown)} testID={testID} accessibilityLabel="More" hitSlop={8}>
        <MaterialIcons name="more-horiz" size={22} color={MUTED_COLOR} />
      </Pressable>
      {open && (
        <View style={styles.entries}>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              onPress={() => {
                setOpen(false);
                entry.onPress();
              }}
              style={styles.entry}
            >
              <Text>{entry.label}</Text>
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  score: { fontWeight: '700', marginLeft: 8 },
  periods: { fontWeight: '400', fontSize: 11 },
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    margin: 2,
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 4,
  },
  selected: { borderColor: PRIMARY_COLOR },
  value: { fontSize: 18, fontWeight: '500' },
  label: { fontSize: 10, color: MUTED_COLOR },
  badge: {
    position: 'absolute',
    top: -4,
    right: -4,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: SUCCESS_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menu: { marginLeft: 'auto', alignItems: 'flex-end' },
  entries: { backgroundColor: WHITE, borderWidth: StyleSheet.hairlineWidth, borderColor: MUTED_COLOR, borderRadius: 4 },
  entry: { paddingHorizontal: 12, paddingVertical: 8 },
});
