/** Rates one player for one game: a value of the template's scale and a comment, saved with OK. */
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { postApi } from '../../core/api/api';
import { BORDER_COLOR_LIGHTER, MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { useAsync } from '../../components/hooks/useAsync';
import type { GameSide } from '../types';
import { isRatingAllowed } from './access';
import { RatingValueButtons } from './RatingValueButtons';
import type { LineEntry, RatingSubmission, RatingTemplate, RatingValue } from './types';

type ModalGame = { date: string; home?: GameSide | null; away?: GameSide | null };
type ModalPlayer = { _id: string; firstName?: string; lastName?: string; playerPosition?: string | null };

export type RatingModalProps = {
  isVisible: boolean;
  onDismiss: () => void;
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

/** The save request of the modal's OK, or null when the game lacks a side. */
export function ratingSubmission(
  template: RatingTemplate,
  game: ModalGame | null | undefined,
  player: ModalPlayer,
  value: RatingValue,
  line: string,
): RatingSubmission | null {
  if (!game?.home || !game.away) return null;
  return {
    templateId: template._id,
    game: { home: submittedSide(game.home), away: submittedSide(game.away), date: game.date },
    player: { _id: player._id, firstName: player.firstName, lastName: player.lastName },
    ...(value.comment ? { comment: value.comment } : {}),
    ratingValue: value.rating ?? { type: template.ratingSchema?.type },
    line,
  };
}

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
  const [workingLine, setWorkingLine] = useState(line?.value ?? '');
  const [shown, setShown] = useState({ player, ratingValue, line, game });

  // Another player, game or stored value discards what was not saved.
  if (shown.player !== player || shown.ratingValue !== ratingValue || shown.line !== line || shown.game !== game) {
    setShown({ player, ratingValue, line, game });
    setWorking(ratingValue ?? { player });
    setWorkingLine(line?.value ?? '');
  }

  const save = useCallback((submission: RatingSubmission) => postApi('/api/player-rating/records', submission), []);
  const [{ loading }, runSave] = useAsync<unknown, [RatingSubmission]>(null, save);

  const values = ratingTemplate.ratingSchema?.values ?? [];
  const type = ratingTemplate.ratingSchema?.type;
  const selected = working.rating?.value;

  const tap = (value: string | number) => {
    Keyboard.dismiss();
    setWorking((current) => ({
      ...current,
      rating: current.rating?.value === value ? { type } : { type, value },
    }));
  };

  const confirm = () => {
    if (loading) return;
    const submission = ratingSubmission(ratingTemplate, game, player, working, workingLine);
    if (!submission) return;
    runSave(submission).then(
      () => onRatingValueUpdated(working, workingLine),
      // A failed save leaves the modal open with its values, so OK can be pressed again.
      () => undefined,
    );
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
              {isRatingAllowed(player, workingLine) ? (
                <View>
                  <Text style={styles.section}>Rating</Text>
                  <RatingValueButtons
                    values={values}
                    selected={selected}
                    onPick={tap}
                    testIDPrefix="rating-value-"
                    size={40}
                  />
                </View>
              ) : null}
              <Text style={styles.section}>Comment</Text>
              <TextInput
                multiline
                placeholder="Enter your comment ..."
                value={working.comment ?? ''}
                onChangeText={(comment) => setWorking((current) => ({ ...current, comment }))}
                style={styles.comment}
                testID="rating-comment"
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
  section: { fontWeight: '700', marginTop: 14, marginBottom: 6 },
  comment: {
    minHeight: 70,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR_LIGHTER,
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 8 },
  label: { color: PRIMARY_COLOR, fontWeight: '700', marginLeft: 4 },
  mutedLabel: { color: MUTED_COLOR, fontWeight: '700', marginLeft: 4 },
});
