import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR_LIGHTER, LIGHT_BLUE_BG, MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import type { PeriodMinutesMap } from '../../components/helpers/game';
import { getBackendImageUrl } from '../../components/helpers/images';
import { humanizeEventType } from '../../events/gameReport';
import type { DecoratedGameEvent } from '../../events/types';
import { eventPlayersLine, eventTimeLine } from './gameViewerModel';

type GameEventListItemProps = {
  event: DecoratedGameEvent;
  /** Stored path of the picture of the event's side, if it has one. */
  picture?: string;
  periodMinutes: PeriodMinutesMap;
  isSelected: boolean;
  isSelectionMode: boolean;
  onPress: (event: DecoratedGameEvent) => void;
  onLongPress: (event: DecoratedGameEvent) => void;
  /** The add-to-playlist button of this one event, shown outside selection mode. */
  renderAddButton: (event: DecoratedGameEvent) => ReactNode;
};

/**
 * One game event: side picture, period and time left with the type, the players, and its action.
 * @public
 */
export const GameEventListItem = memo(function GameEventListItem({
  event,
  picture,
  periodMinutes,
  isSelected,
  isSelectionMode,
  onPress,
  onLongPress,
  renderAddButton,
}: GameEventListItemProps) {
  const players = eventPlayersLine(event);
  return (
    <Pressable
      onPress={() => onPress(event)}
      onLongPress={() => onLongPress(event)}
      style={[styles.row, isSelected && styles.selected]}
      accessibilityState={{ selected: isSelected }}
      testID={`game-event-${event.id}`}
    >
      <View style={styles.avatar}>
        {picture ? (
          <FastImageWithFallback source={getBackendImageUrl(picture)} style={styles.picture} fallbackType="team" />
        ) : (
          <MaterialIcons name="place" size={24} color={MUTED_COLOR} />
        )}
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          <Text style={styles.muted}>{eventTimeLine(event, periodMinutes)}</Text>
          {humanizeEventType(event.type)}
        </Text>
        {players ? (
          <Text numberOfLines={1} style={styles.players}>
            {players}
          </Text>
        ) : null}
      </View>
      <View style={styles.action}>
        {isSelectionMode ? (
          <MaterialIcons
            name={isSelected ? 'check-box' : 'check-box-outline-blank'}
            size={24}
            color={isSelected ? PRIMARY_COLOR : MUTED_COLOR}
          />
        ) : (
          renderAddButton(event)
        )}
      </View>
    </Pressable>
  );
});

type GameEventListProps = Omit<GameEventListItemProps, 'event' | 'picture' | 'isSelected'> & {
  events: DecoratedGameEvent[];
  selection: DecoratedGameEvent[];
  pictureOf: (event: DecoratedGameEvent) => string | undefined;
};

/** Every row is this high, so the list places rows without measuring them. */
const GAME_EVENT_ROW_HEIGHT = 60;

const eventKey = (event: DecoratedGameEvent) => event.id;
const rowLayout = (_data: ArrayLike<DecoratedGameEvent> | null | undefined, index: number) => ({
  length: GAME_EVENT_ROW_HEIGHT,
  offset: GAME_EVENT_ROW_HEIGHT * index,
  index,
});

/**
 * Screens of rows kept rendered around the visible ones. The list's default (21) renders about 170
 * rows in batches after it mounts, which keeps the page busy while the video beside it loads and
 * draws its first frame; rows are fixed in height, so a few screens ahead are enough for scrolling.
 */
const WINDOW_SCREENS = 5;

/**
 * The events of the current video, in game order; a muted text when there are none. It renders
 * only when its props change, and then only the rows whose own props changed.
 */
export const GameEventList = memo(function GameEventList({
  events,
  selection,
  pictureOf,
  periodMinutes,
  isSelectionMode,
  onPress,
  onLongPress,
  renderAddButton,
}: GameEventListProps) {
  const selected = useMemo(() => new Set(selection), [selection]);
  const renderItem = useCallback(
    ({ item }: { item: DecoratedGameEvent }) => (
      <GameEventListItem
        event={item}
        picture={pictureOf(item)}
        isSelected={selected.has(item)}
        periodMinutes={periodMinutes}
        isSelectionMode={isSelectionMode}
        onPress={onPress}
        onLongPress={onLongPress}
        renderAddButton={renderAddButton}
      />
    ),
    [pictureOf, selected, periodMinutes, isSelectionMode, onPress, onLongPress, renderAddButton],
  );
  if (events.length === 0) {
    return (
      <Text style={[styles.muted, styles.empty]} testID="game-events-empty">
        Game events are not available for this game
      </Text>
    );
  }
  return (
    <FlatList
      style={styles.list}
      data={events}
      keyExtractor={eventKey}
      getItemLayout={rowLayout}
      extraData={renderItem}
      initialNumToRender={12}
      windowSize={WINDOW_SCREENS}
      renderItem={renderItem}
      testID="game-events"
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  row: {
    height: GAME_EVENT_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  selected: { backgroundColor: LIGHT_BLUE_BG },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { color: TEXT_COLOR },
  players: { color: TEXT_COLOR, marginTop: 2 },
  muted: { color: MUTED_COLOR },
  empty: { padding: 16, textAlign: 'center' },
  action: { minWidth: 32, alignItems: 'center' },
});
