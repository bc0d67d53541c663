/** Rates one player for one game: a value of the template's scale and a comment, saved with OK. */
import { useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from '../../core/store/appState';
import { MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import type { GameSide } from '../types';
import { isRatingAllowed } from './access';
import { RatingFields } from './RatingFields';
import { savePlayerRating } from './ratingSaves';
import type { LineEntry, RatingTemplate, RatingValue } from './types';

/**
 * Either side may be missing. The header then shows an empty name, and confirm refuses to save.
 */
type ModalGame = { date: string; home?: GameSide | null; away?: GameSide | null };
/**
 * The position decides which line options apply when checking whether rating is allowed; it is not
 * part of what confirm sends.
 */
type ModalPlayer = { _id: string; firstName?: string; lastName?: string; playerPosition?: string | null };

/**
 * The player, ratingValue, line and game are compared by reference, so a caller must pass the same
 * objects between renders for as long as unsaved input should survive.
 */
export type RatingModalProps = {
  isVisible: boolean;
  onDismiss: () => void;
  /**
   * Called after a successful save with the draft and its line, '' standing for no line. The modal
   * does not dismiss itself then, so closing it is up to the caller.
   */
  onRatingValueUpdated: (value: RatingValue, line: string) => void;
  ratingTemplate: RatingTemplate;
  game: ModalGame | null | undefined;
  ratingValue?: RatingValue | null;
  player: ModalPlayer;
  line?: LineEntry | null;
  /** The caller allows a line picker; the app offers none while line editing is switched off. */
  isLineVisible?: boolean;
};

/** A side as the rating server takes it: named by its `_id`, or its `qvId` when the record has none. */
const submittedSide = (side: GameSide) => ({ _id: side._id || side.qvId || '', name: side.name ?? side.qvName });

/**
 * Edits live in a local draft until OK dispatches the save. The running save is read back from the
 * store, and the caller hears of the result through onRatingValueUpdated.
 */
export function RatingModal({
  isVisible,
  onDismiss,
  onRatingValueUpdated,
  ratingTemplate,
  game,
  ratingValue,
  player,
  line,
}: RatingModalProps) {
  const [working, setWorking] = useState<RatingValue>(() => ratingValue ?? { player });
  // Set from the line prop alone, here and in the reset below, so the line that is saved is the
  // one the caller passed in.
  const [workingLine, setWorkingLine] = useState(line?.value ?? '');
  // Remembers the props the draft was built from, so that a change can be noticed during render.
  const [shown, setShown] = useState({ player, ratingValue, line, game });

  // Another player, game or stored value discards what was not saved.
  if (shown.player !== player || shown.ratingValue !== ratingValue || shown.line !== line || shown.game !== game) {
    // Setting state during render makes React render again at once, before the old draft reaches
    // the screen. Storing the new props here is what makes the condition false on that second
    // pass; without it the component would loop.
    setShown({ player, ratingValue, line, game });
    setWorking(ratingValue ?? { player });
    setWorkingLine(line?.value ?? '');
  }

  const dispatch = useDispatch<AppDispatch>();
  // The mark belongs to the player in the shared store, so a save of the same player started
  // elsewhere also blocks the buttons here.
  const loading = useSelector((state: RootState) => state.playerRating.savingPlayerIds.includes(player._id));

  // A template without a schema gives an empty scale, leaving just the comment to fill in.
  const values = ratingTemplate.ratingSchema?.values ?? [];
  const type = ratingTemplate.ratingSchema?.type;
  const selected = working.rating?.value;

  // Tapping the chosen value takes it back. With 2 chosen, a tap on 2 leaves { type } and a tap on
  // 3 gives { type, value: 3 }. The update spreads the current draft, so the player and comment
  // are kept.
  const tap = (value: string | number) => {
    Keyboard.dismiss();
    setWorking((current) => ({
      ...current,
      rating: current.rating?.value === value ? { type } : { type, value },
    }));
  };

  const confirm = () => {
    // Without both sides the game cannot be named to the server, so nothing is sent. The loading
    // check backs up the disabled button.
    if (loading || !game?.home || !game.away) return;
    const submittedGame = { home: submittedSide(game.home), away: submittedSide(game.away), date: game.date };
    // The rating is sent even when the line hides the value buttons, so a comment on an absent
    // player keeps the stored value.
    const parts = { ratingValue: working.rating, comment: working.comment, line: workingLine };
    void dispatch(
      savePlayerRating(
        ratingTemplate,
        submittedGame,
        { _id: player._id, firstName: player.firstName, lastName: player.lastName },
        parts,
        'sent',
      ),
    ).then((ok) => {
      // A failed save leaves the modal open with its values, so OK can be pressed again.
      if (ok) onRatingValueUpdated(working, workingLine);
    });
  };

  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onDismiss}>
      <TouchableWithoutFeedback onPress={onDismiss} testID="rating-modal-backdrop">
        <View style={styles.backdrop}>
          {/* A tap inside the box closes the keyboard and never reaches the backdrop. */}
          <TouchableWithoutFeedback onPress={Keyboard.dismiss}>
            <View style={styles.box} testID="rating-modal">
              <Text style={styles.title}>Rating</Text>
              <Text style={styles.muted}>
                {`${game?.date ?? ''}. ${game?.home?.name ?? ''} - ${game?.away?.name ?? ''}`}
              </Text>
              <RatingFields
                values={values}
                selected={selected}
                onPick={tap}
                ratingAllowed={isRatingAllowed(player, workingLine)}
                comment={working.comment ?? ''}
                onCommentChange={(comment) => setWorking((current) => ({ ...current, comment }))}
                valueTestIDPrefix="rating-value-"
                commentTestID="rating-comment"
                buttonSize={40}
                commentHeight={70}
              />
              <View style={styles.buttons}>
                <Pressable disabled={loading} onPress={onDismiss} style={styles.button} testID="rating-cancel">
                  <Text style={loading ? styles.mutedLabel : styles.label}>CANCEL</Text>
                </Pressable>
                <Pressable disabled={loading} onPress={confirm} style={styles.button} testID="rating-ok">
                  {loading ? <ActivityIndicator size="small" color={MUTED_COLOR} testID="rating-saving" /> : null}
                  <Text style={loading ? styles.mutedLabel : styles.label}>OK</Text>
                </Pressable>
              </View>
            </View>
          </TouchableWithoutFeedback>
        </View>
      </TouchableWithoutFeedback>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 20 },
  box: { backgroundColor: WHITE, borderRadius: 8, padding: 16 },
  title: { fontSize: 18, fontWeight: '700' },
  muted: { color: MUTED_COLOR, marginTop: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  label: { color: PRIMARY_COLOR, fontWeight: '700', marginLeft: 4 },
  mutedLabel: { color: MUTED_COLOR, fontWeight: '700', marginLeft: 4 },
});
