/**
 * The selected player's sheet at the foot of the report form: the header with photo, name, team,
 * position and jersey number, and, pulled up, the player's game statistics and profile facts.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PlayerProfile } from '../../analytics/player/PlayerProfile';
import { PlayerShortSummary } from '../../analytics/player/PlayerShortSummary';
import type { Player, PlayerBasics } from '../../analytics/types';
import { BORDER_COLOR_LIGHTER, MUTED_COLOR, TEXT_COLOR } from '../../components/colors';
import { FastImageWithFallback } from '../../components/FastImageWithFallback';
import { PromptDialog } from '../../components/Dialogs';
import { getBackendImageUrl } from '../../components/helpers/images';
import { isSkater } from '../../components/helpers/player';
import { useOrientation } from '../../components/hooks';
import { Spinner } from '../../components/Spinner';
import { Tag } from '../../components/Tag';
import { PlayerGameStat } from '../components/PlayerGameStat';
import { usePlayerSheetData } from '../queries';
import { positions, type ReportGame, type rosterItem, type RosterPlayer, type ScoutingReport } from '../types';
import { positionAbbr } from '../values';
import { fullPlayerName, parseJerseyNumber } from './editorValues';
import { ModalSelector } from './ModalSelector';

/**
 * Exported so that the tests compare with the same text the prompt shows.
 */
export const JERSEY_NUMBER_PROBLEM = 'A jersey number is a whole number of 0 or more.';

/** Every position but "GOALIE", in table order: a skater's choices. */
const SKATER_POSITION_OPTIONS = positions
  .filter((entry) => entry.value !== 'GOALIE')
  .map((entry) => ({ value: entry.value, display: entry.display }));

type BottomSheetHeaderProps = {
  rosterItem: rosterItem;
  report: ScoutingReport;
  onChangePosition: (position: string) => void;
  onChangeJerseyNumber: (jerseyNumber: number) => void;
};

/**
 * Shows the player and reports edits through the two callbacks. It keeps no copy of the position
 * or the number, so a change becomes visible only when the parent passes an updated roster item.
 * The one state held here is whether the jersey prompt is open.
 */
export function BottomSheetHeader({
  rosterItem,
  report,
  onChangePosition,
  onChangeJerseyNumber,
}: BottomSheetHeaderProps) {
  const [, { isLandscape }] = useOrientation();
  // Used in landscape only, where the side insets are added to the normal padding of 12: a left
  // inset of 44 gives 56.
  const insets = useSafeAreaInsets();
  const [prompting, setPrompting] = useState(false);
  // A report without teams is treated as having none, which leads to the empty header below.
  const team = (report.teams ?? []).find((entry) => entry._id === rosterItem.team);
  // This return has to stay below the hooks, because React needs the same hooks to run in each
  // render, with or without a team.
  if (!team) return null;
  const { player } = rosterItem;
  // Built once for both cases below: for a skater it becomes the content that opens the position
  // dialog, for others it stands alone without a press action.
  const positionChip = (
    <Tag size="sm" outline testID="sheet-position">
      {positionAbbr(player.playerPosition)}
    </Tag>
  );
  // The type check, rather than a truthiness check, lets 0 count as a real number: 0 shows "#0",
  // while a missing number shows "#" and the prompt starts from 0.
  const jersey = rosterItem.jerseyNumber;
  return (
    <View
      style={[styles.header, isLandscape && { paddingLeft: 12 + insets.left, paddingRight: 12 + insets.right }]}
      testID="sheet-header"
    >
      <FastImageWithFallback source={getBackendImageUrl(player.imageUrl as string | undefined)} style={styles.photo} />
      <View style={styles.who}>
        <Text style={styles.name} numberOfLines={1}>
          {fullPlayerName(player)}
        </Text>
        <PlayerShortSummary player={player as PlayerBasics} textStyle={styles.summary} />
      </View>
      <View style={styles.right}>
        <Text style={styles.team} numberOfLines={1}>
          {team.name}
        </Text>
        <View style={styles.chips}>
          {isSkater(player) ? (
            <ModalSelector
              title="Position"
              options={SKATER_POSITION_OPTIONS}
              currentValue={player.playerPosition}
              onChangeValue={(value) => onChangePosition(value)}
              testID="sheet-position-selector"
            >
              {positionChip}
            </ModalSelector>
          ) : (
            positionChip
          )}
          <View style={styles.gap} />
          <Tag size="sm" outline onPress={() => setPrompting(true)} testID="sheet-jersey">
            {`#${typeof jersey === 'number' ? jersey : ''}`}
          </Tag>
        </View>
      </View>
      <PromptDialog
        visible={prompting}
        title="New jersey number"
        defaultValue={String(typeof jersey === 'number' ? jersey : 0)}
        placeholder="Enter new jersey number ..."
        androidKeyboardType="numeric"
        onCancel={() => setPrompting(false)}
        // A text that is not a whole number of 0 or more is refused; the player keeps the number.
        validate={(text) => (parseJerseyNumber(text) === null ? JERSEY_NUMBER_PROBLEM : null)}
        onOk={(text) => {
          // Closes the prompt before reporting, as the dialog's visibility is controlled from
          // here.
          setPrompting(false);
          // Parses the text again because the prompt hands back text, not the number that was
          // validated: "17" is sent as 17. The fallback satisfies the type, since the parser can
          // return null; validate turns such a text into the refusal message.
          onChangeJerseyNumber(parseJerseyNumber(text) ?? 0);
        }}
        testID="jersey-prompt"
      />
    </View>
  );
}

type BottomSheetContentProps = { game: ReportGame | null | undefined; player: RosterPlayer };

/**
 * Loads statistics and player details as two separate queries, each with its own spinner, so
 * whichever answers first is shown first. When the details have finished loading without data, the
 * profile is still rendered, from an empty object. That makes PlayerProfile and PlayerGameStat
 * responsible for coping with missing facts.
 */
export function BottomSheetContent({ game, player }: BottomSheetContentProps) {
  // Both arguments may be undefined. Without a game there is no date, and the statistics request
  // is then not sent, while the details still load.
  const { stats, detail } = usePlayerSheetData(player?._id, game?.date);

  // Just the first statistics entry is shown. No data or an empty list gives undefined, and the
  // game section is left out together with its heading.
  const first = stats.data?.[0];
  return (
    <View style={styles.content} testID="sheet-content">
      {stats.isLoading ? <Spinner /> : null}
      {!stats.isLoading && first ? (
        <View>
          <Text style={styles.heading}>Game</Text>
          <View style={styles.divider} />
          <PlayerGameStat gameStatReport={first} player={detail.data ?? ({} as Player)} />
        </View>
      ) : null}
      {detail.isLoading ? <Spinner /> : <PlayerProfile player={detail.data ?? ({} as Player)} />}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingBottom: 8 },
  photo: { width: 44, height: 44, borderRadius: 22 },
  who: { flex: 1, marginLeft: 10 },
  name: { fontSize: 16, fontWeight: '600', color: TEXT_COLOR },
  summary: { fontSize: 11 },
  right: { alignItems: 'flex-end', marginLeft: 8 },
  team: { color: MUTED_COLOR, fontSize: 12, maxWidth: 160 },
  chips: { flexDirection: 'row', marginTop: 4 },
  gap: { width: 6 },
  content: { paddingHorizontal: 12, paddingBottom: 16 },
  heading: { fontSize: 16, fontWeight: '700', color: TEXT_COLOR, marginTop: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: BORDER_COLOR_LIGHTER, marginVertical: 6 },
});
