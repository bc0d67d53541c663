/**
 * The per-player rating form: the user's value and comment for one player of the game after
 * another, each tap saved at once and a comment half a second after its last keystroke.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { ActionSheetPicker } from '../../components/ActionSheetPicker';
import {
  BORDER_COLOR_LIGHTER,
  DANGER_COLOR,
  MUTED_COLOR,
  MUTED_COLOR_LIGHTER,
  PRIMARY_COLOR,
  WHITE,
} from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { getBackendImageUrl } from '../../components/helpers/images';
import { isSkater } from '../../components/helpers/player';
import type { AppDispatch, RootState } from '../../core/store/appState';
import { HeaderIconButton } from '../../navigation/HeaderIconButton';
import type { RootStackScreenProps } from '../../navigation/types';
import type { RosterEntry } from '../types';
import { isRatingAllowed } from './access';
import { GameHeaderTitle } from './GameHeaderTitle';
import { updateRatingValue } from './ratingActions';
import { RatingFields } from './RatingFields';
import { lineOf, playerOrder, raterOfUser, valueOf } from './ratingRows';
import { saveCurrentPlayerState, savePlayerRating } from './ratingSaves';
import type { PersonRef, Rating, RatingGame } from './types';

/**
 * Counted from the last keystroke, since each new one restarts the wait.
 */
const COMMENT_SAVE_DELAY_MS = 500;

/**
 * For an empty list the index is -1, which reads as undefined, the same as for a missing list.
 */
const lastImage = (urls: string[] | undefined) => getBackendImageUrl(urls?.[urls.length - 1]);
/**
 * Used both on the card and in the picker. A missing number leaves "(#)" and missing names leave
 * blanks, so "undefined" never appears.
 */
const jerseyLabel = (entry: RosterEntry) =>
  `(#${entry.jerseyNumber ?? ''}) ${entry.player?.firstName ?? ''} ${entry.player?.lastName ?? ''}`;
/**
 * Takes the id of the roster entry, not of the nested player. The same id selects the player, keys
 * the comment timers and is looked up in the saving and unsaved lists, so these must not be mixed.
 */
const personOf = (entry: RosterEntry): PersonRef => ({
  _id: entry._id,
  firstName: entry.player?.firstName,
  lastName: entry.player?.lastName,
});

/** A failed save of the shown player, with the way to send the player's state again. */
function UnsavedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.unsaved} testID="rating-unsaved">
      <MaterialIcons name="error-outline" size={18} color={DANGER_COLOR} />
      <Text style={styles.unsavedText}>Not saved. Check your connection.</Text>
      <Pressable onPress={onRetry} style={styles.retry} accessibilityRole="button" testID="rating-retry">
        <Text style={styles.retryText}>Retry</Text>
      </Pressable>
    </View>
  );
}

export function DoPlayerRating({ route, navigation }: RootStackScreenProps<'DoPlayerRating'>) {
  const { initId } = route.params;
  const game = route.params.game as RatingGame;
  const dispatch = useDispatch<AppDispatch>();
  const { rosters, ratingTemplate, gameRating, savingPlayerIds, unsavedPlayerIds, lineInfo } = useSelector(
    (state: RootState) => state.playerRating,
  );
  const user = useSelector((state: RootState) => state.auth.user);
  // The route's id is only the starting value; from then on the picker and the arrows decide who
  // is shown.
  const [currentId, setCurrentId] = useState(initId);
  // Pending comment saves by player: a keystroke replaces its own player's, never another's, and
  // they still run after the form is left, for the player they were typed for.
  const commentTimers = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const order = useMemo(() => playerOrder(rosters, lineInfo), [rosters, lineInfo]);
  // Gives -1 when the id is not in the order. The back arrow is then disabled, and the forward
  // arrow leads to index -1 + 1 = 0, the first player.
  const place = order.findIndex((entry) => entry._id === currentId);
  const shown = place >= 0 ? order[place] : undefined;
  const player = shown ? personOf(shown) : undefined;
  const rater = useMemo(() => raterOfUser(user), [user]);
  // Undefined until this user has a value for the player, so both handlers below build a fresh one
  // in that case.
  const own = valueOf(gameRating, rater._id, currentId);
  const line = lineOf(gameRating?.lines, currentId);
  // Both flags concern the shown player alone. Moving on while a save is out brings the check mark
  // back and lets the next player be rated.
  const isSaving = savingPlayerIds.includes(currentId);
  const isUnsaved = unsavedPlayerIds.includes(currentId);

  // Setting the options in a layout effect updates the header before the screen is painted. It has
  // to run again when isSaving flips, because headerRight closes over that value.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <GameHeaderTitle game={game} />,
      headerRight: () =>
        isSaving ? (
          <ActivityIndicator style={styles.headerBusy} color={PRIMARY_COLOR} testID="rating-form-saving" />
        ) : (
          <HeaderIconButton
            name="check"
            color={PRIMARY_COLOR}
            onPress={() => navigation.goBack()}
            testID="rating-form-done"
          />
        ),
    });
  }, [navigation, game, isSaving]);

  const tapValue = (value: string | number) => {
    // A tap during this player's save is dropped, not queued. The header spinner tells the user
    // why.
    if (!player || !ratingTemplate || isSaving) return;
    const type = ratingTemplate.ratingSchema?.type;
    // Tapping the selected value clears it: with 3 selected, a tap on 3 gives undefined and a tap
    // on 5 gives a rating of 5.
    const rating: Rating | undefined = own?.rating?.value === value ? undefined : { type, value };
    // The store changes before the request starts, so the button reacts at once and a comment save
    // that fires later picks up the new value. Spreading own keeps the comment.
    dispatch(updateRatingValue(player, rater, own ? { ...own, rating } : { player, rating }));
    // Line and comment travel with the value because a save carries the player's whole state.
    // own.comment already holds text whose timer is still running, since each keystroke goes to
    // the store first.
    void dispatch(
      savePlayerRating(ratingTemplate, game, player, { ratingValue: rating, line: line?.value, comment: own?.comment }),
    );
  };

  const changeComment = (comment: string) => {
    if (!player) return;
    // Typing is not blocked during a save, unlike taps. The spread keeps the rating while the
    // comment changes.
    dispatch(updateRatingValue(player, rater, own ? { ...own, comment } : { player, comment }));
    const timers = commentTimers.current;
    // Clearing this player's earlier timer is what turns a burst of keystrokes into one save.
    // Timers of other players stay in the map untouched.
    const pending = timers.get(player._id);
    if (pending) clearTimeout(pending);
    timers.set(
      player._id,
      setTimeout(() => {
        // Removing the entry first keeps the map to timers that have yet to fire.
        timers.delete(player._id);
        // Neither text nor value is passed, only whose state to save, so a value tapped during the
        // wait is sent and not an older one. The player comes from the keystroke's closure, so
        // switching players does not redirect the save.
        void dispatch(saveCurrentPlayerState(game, player, rater._id));
      }, COMMENT_SAVE_DELAY_MS),
    );
  };

  const retry = () => {
    // Sends the state as it is at the time of the press, including changes made after the failure.
    if (player) void dispatch(saveCurrentPlayerState(game, player, rater._id));
  };

  // This return must stay below the hooks: React needs the same hooks in the same order on each
  // render, also once the template and rosters arrive.
  if (!ratingTemplate || !order.length) return <View style={styles.page} testID="rating-form-empty" />;

  const values = ratingTemplate.ratingSchema?.values ?? [];
  const image = shown ? lastImage(shown.player?.allImageUrls) : undefined;
  // With 'handled', a tap on a value button counts even while the keyboard is open, where the
  // default would use up the first tap to close it. A player who may not be rated still gets the
  // comment field. The arrows read order[place - 1] and order[place + 1] without a check, so their
  // disabled conditions are what keeps the index in range.
  return (
    <View style={styles.page} testID="rating-form">
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {shown ? (
          <View style={styles.card} testID={`rating-form-player-${shown._id}`}>
            <FastImageWithFallback
              source={image ? { ...image, priority: 'normal' } : undefined}
              style={styles.avatar}
            />
            <View style={styles.cardText}>
              <Text style={styles.cardTitle}>{jerseyLabel(shown)}</Text>
              <Text style={styles.muted}>
                {`${shown.player?.playerPosition ?? ''} ${isSkater(shown.player) ? ` / ${shown.player?.shoots ?? ''}` : ''}`}
              </Text>
            </View>
          </View>
        ) : null}
        {isUnsaved ? <UnsavedNotice onRetry={retry} /> : null}
        <RatingFields
          values={values}
          selected={own?.rating?.value}
          onPick={tapValue}
          ratingAllowed={isRatingAllowed(shown?.player, line?.value)}
          comment={own?.comment ?? ''}
          onCommentChange={changeComment}
          valueTestIDPrefix="rating-form-value-"
          commentTestID="rating-form-comment"
          buttonSize={44}
          commentHeight={90}
        />
      </ScrollView>
      <View style={styles.bottomBar}>
        <View style={styles.picker}>
          <ActionSheetPicker
            selectedValue={currentId}
            options={order}
            getValue={(entry) => entry._id}
            getDisplay={jerseyLabel}
            onChange={(entry) => setCurrentId(entry._id)}
          />
        </View>
        <Pressable
          disabled={place <= 0}
          onPress={() => setCurrentId(order[place - 1]._id)}
          style={styles.arrow}
          accessibilityRole="button"
          testID="rating-form-previous"
        >
          <MaterialIcons name="arrow-back" size={26} color={place <= 0 ? MUTED_COLOR_LIGHTER : PRIMARY_COLOR} />
        </Pressable>
        <Pressable
          disabled={place >= order.length - 1}
          onPress={() => setCurrentId(order[place + 1]._id)}
          style={styles.arrow}
          accessibilityRole="button"
          testID="rating-form-next"
        >
          <MaterialIcons
            name="arrow-forward"
            size={26}
            color={place >= order.length - 1 ? MUTED_COLOR_LIGHTER : PRIMARY_COLOR}
          />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
  content: { padding: 12 },
  headerBusy: { paddingHorizontal: 12 },
  card: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  cardText: { marginLeft: 12, flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '700' },
  muted: { color: MUTED_COLOR, marginTop: 2 },
  unsaved: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderRadius: 4,
    backgroundColor: '#fdecea',
  },
  unsavedText: { flex: 1, marginLeft: 6, color: DANGER_COLOR },
  retry: { paddingHorizontal: 10, paddingVertical: 4 },
  retryText: { color: PRIMARY_COLOR, fontWeight: '700' },
  bottomBar: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: BORDER_COLOR_LIGHTER,
  },
  picker: { flex: 1 },
  arrow: { paddingHorizontal: 10 },
});
