/*
 * Draws one row of the clip list: number, title, player and time on the first line, then details
 * that depend on the event type, a play or pause icon, and a checkbox or add button. It holds no
 * state; what is active, selected or playing comes in through the props, and presses go back out
 * with the clip itself. The helpers that build text return null when there is nothing to show, and
 * the components then leave out the matching element.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR, LIGHT_BLUE_BG, MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../components/colors';
import { getSafely } from '../../components/helpers/text';
import {
  getEventTime,
  getEventTitle,
  isGameEventDecorated,
  isTaggingListEvent,
  type TitledEvent,
} from '../../events/gameReport';
import type { VirtualClip } from '../../events/types';

/** A game event as the clip list reads it. */
export type ClipEvent = TitledEvent & {
  id?: string;
  type?: string | null;
  player?: { jerseyNumber?: unknown; firstName?: string; lastName?: string } | null;
  /**
   * Players keyed by role; the keys read here are winner, loser, assist1 and assist2.
   */
  extra?: Record<string, { jerseyNumber?: unknown; fullName?: string } | null | undefined> | null;
  game?: { date?: string; home?: { name?: string }; away?: { name?: string } } | null;
  labels?: { name?: string }[] | null;
  /**
   * The viewer removes this field before an event is handed to a playlist.
   */
  subEvents?: unknown;
  [field: string]: unknown;
};

export type ClipItem = VirtualClip<ClipEvent>;

/**
 * The row is memoised, so the callbacks and the add button must keep their identity between
 * renders, or the row is drawn again for nothing.
 */
export type ClipListItemProps = {
  item: ClipItem;
  isActive: boolean;
  isSelected: boolean;
  isPlaying: boolean;
  isSelectionMode: boolean;
  onPress: (item: ClipItem) => void;
  onLongPress: (item: ClipItem) => void;
  /** The add button shown outside selection mode. */
  addButton?: ReactNode;
};

/**
 * A missing role gives null, but a player with gaps still gives text: number 12 without a name
 * becomes "#12 ".
 */
const extraPlayer = (event: ClipEvent, key: string): string | null => {
  const player = getSafely(() => event.extra?.[key], null);
  return player ? `#${String(player.jerseyNumber ?? '')} ${player.fullName ?? ''}` : null;
};

/**
 * Gives null for an event without game data, which also decides below whether a goal shows any
 * details. A date of 2024-11-02 with teams North and Lake gives "2024-11-02. North vs Lake".
 */
function gameLine(event: ClipEvent): string | null {
  const game = event.game;
  if (!isGameEventDecorated(event) || !game) return null;
  const home = getSafely(() => game.home?.name, undefined);
  const away = getSafely(() => game.away?.name, undefined);
  return `${game.date ?? ''}. ${home ?? ''} vs ${away ?? ''}`;
}

function Details({ event }: { event: ClipEvent }) {
  const line = gameLine(event);
  if (event.type === 'faceoff') {
    const winner = extraPlayer(event, 'winner');
    const loser = extraPlayer(event, 'loser');
    // Both players are needed; with one of them missing the row has no faceoff detail at all.
    return winner && loser ? <Text style={styles.detail}>{`W: ${winner} - L: ${loser}`}</Text> : null;
  }
  if (event.type === 'goal') {
    // Without a game line the assists are left out too, not just the last line.
    if (!line) return null;
    return (
      <>
        <Text style={styles.detail}>{`Assist 1: ${extraPlayer(event, 'assist1') ?? ''}`}</Text>
        <Text style={styles.detail}>{`Assist 2: ${extraPlayer(event, 'assist2') ?? ''}`}</Text>
        <Text style={styles.detail}>{line}</Text>
      </>
    );
  }
  // The two parts are independent: a tagging event without a game line still shows its labels.
  return (
    <>
      {line ? <Text style={styles.detail}>{line}</Text> : null}
      {isTaggingListEvent(event) ? (
        <View style={styles.labels}>
          {(event.labels ?? []).map((label, i) => (
            <Text key={i} style={styles.label}>
              {label.name}
            </Text>
          ))}
        </View>
      ) : null}
    </>
  );
}

/** One row of the clip list. */
export const ClipListItem = memo(function ClipListItem({
  item,
  isActive,
  isSelected,
  isPlaying,
  isSelectionMode,
  onPress,
  onLongPress,
  addButton,
}: ClipListItemProps) {
  const { event } = item;
  const player = isGameEventDecorated(event) && event.player ? event.player : null;
  // The first call tests whether there is a time; an empty result here drops the time element from
  // the row.
  const time = getEventTime(event) ? getEventTime(event, true) : '';
  // Later styles win, so a row that is both active and selected has the selected background.
  return (
    <Pressable
      style={[styles.row, isActive && styles.active, isSelected && styles.selected]}
      onPress={() => onPress(item)}
      onLongPress={() => onLongPress(item)}
      testID={`clip-row-${item.index}`}
    >
      <View style={styles.body}>
        <View style={styles.firstLine}>
          <Text style={styles.title} numberOfLines={1}>
            <Text style={styles.bold}>{`${item.index}. `}</Text>
            {`${getEventTitle(event)} `}
            {player ? (
              <Text style={styles.muted}>{`#${String(player.jerseyNumber ?? '')} ${player.firstName ?? ''} ${
                player.lastName ?? ''
              }`}</Text>
            ) : null}
          </Text>
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        <Details event={event} />
      </View>
      <MaterialIcons name={isPlaying ? 'pause' : 'play-circle-filled'} size={24} color={PRIMARY_COLOR} />
      {isSelectionMode ? (
        <MaterialIcons
          name={isSelected ? 'check-box' : 'check-box-outline-blank'}
          size={24}
          color={isSelected ? PRIMARY_COLOR : MUTED_COLOR}
          testID={`clip-check-${item.index}`}
        />
      ) : (
        addButton
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10, backgroundColor: '#fff' },
  active: { backgroundColor: '#eee' },
  selected: { backgroundColor: LIGHT_BLUE_BG },
  body: { flex: 1, gap: 2 },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, color: TEXT_COLOR },
  bold: { fontWeight: 'bold' },
  muted: { color: MUTED_COLOR },
  time: { color: MUTED_COLOR },
  detail: { color: MUTED_COLOR, fontSize: 12 },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
  label: { borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 3, paddingHorizontal: 4, fontSize: 11 },
});
