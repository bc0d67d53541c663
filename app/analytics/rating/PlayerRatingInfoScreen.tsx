/** "Game Rating": the game's schedule record and the copy of the previous game's lines. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BORDER_COLOR_LIGHTER, MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { Spinner } from '../../components/Spinner';
import type { AppDispatch, RootState } from '../../core/store/appState';
import { showConfirm } from '../../platform/alert';
import type { RootStackScreenProps } from '../../navigation/types';
import { sideId } from './access';
import { isSameRatedGame } from './playerRatingSlice';
import { copyLineInfo, fetchGameScheduleInfo } from './ratingActions';

/**
 * Two games meet here: the route's says which game is meant, and the slice's, once it is the same
 * one, is the record that gets copied.
 */
export function PlayerRatingInfo({ route }: RootStackScreenProps<'GameRatingInfo'>) {
  const routeGame = route.params.game;
  const dispatch = useDispatch<AppDispatch>();
  const { game, isFetchingGame, isCopyingLineInfo } = useSelector((state: RootState) => state.playerRating);
  // A game the slice still holds from an earlier screen is not this route's: its lines are never copied.
  const held = isSameRatedGame(game, routeGame) ? game : null;

  // Asked once per screen: an answer that names the game differently must not ask again and again.
  const asked = useRef(false);

  // Waits while a fetch is already running and looks again when it ends, since isFetchingGame is a
  // dependency. The ref is set before the dispatch, so no later render can send a second request.
  // If no matching game arrives, held stays null and the button stays disabled.
  useEffect(() => {
    if (held || isFetchingGame || asked.current) return;
    asked.current = true;
    void dispatch(
      fetchGameScheduleInfo({
        homeId: sideId(routeGame.home) ?? '',
        awayId: sideId(routeGame.away) ?? '',
        date: routeGame.date,
      }),
    );
  }, [dispatch, held, isFetchingGame, routeGame]);

  // Has to stay below the hooks, which must run in the same order on every render.
  if (isFetchingGame) return <Spinner />;

  // Nothing is sent until the user confirms. The callback uses the game held at the time of the
  // press, not one that arrives while the dialog is open.
  const copy = () =>
    showConfirm('Are you sure?', 'You cannot undo this operation!', () => {
      if (held) void dispatch(copyLineInfo(held));
    });
  // The button is also disabled during a copy, so a second one cannot be started before the first
  // has ended.
  return (
    <View style={styles.page} testID="game-rating-info">
      <Pressable
        disabled={isCopyingLineInfo || !held}
        onPress={copy}
        style={styles.item}
        accessibilityRole="button"
        testID="copy-lines"
      >
        {isCopyingLineInfo ? (
          <ActivityIndicator color={PRIMARY_COLOR} testID="copy-lines-busy" />
        ) : (
          <MaterialIcons name="content-copy" size={22} color={PRIMARY_COLOR} />
        )}
        <Text style={styles.title}>Copy lines from previous game</Text>
        <MaterialIcons name="chevron-right" size={24} color={MUTED_COLOR} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER_COLOR_LIGHTER,
  },
  title: { flex: 1, marginLeft: 12 },
});
