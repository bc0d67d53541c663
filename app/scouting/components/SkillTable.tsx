/** The skill table of the report editor: title with aggregate, overall rating and comment, one row per skill. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { LIGHT_BG, PRIMARY_COLOR, SPINNER_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { oneDecimal, skillTableAggregate } from '../aggregates';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import { ButtonShowOverlay } from '../../playlists/ButtonShowOverlay';
import { NextGenPlaylistPicker } from '../../playlists/NextGenPlaylistPicker';
import { openReportPlaylist } from '../reportPlaylists';
import {
  attachPlaylistsToSkill,
  clearSkillValue,
  findSkillEntry,
  OVERALL_COMMENT,
  OVERALL_RATING,
  removeSkillPlaylist,
  writeSkillValue,
} from '../skillValues';
import type { FieldValue, PlaylistNode, RosterPlayer, ScoutingReport, SkillValue, templateElement } from '../types';
import { initSkillTableValue, isGoalieForLists, skillsFor } from '../values';
import { fieldStyles } from './fieldStyles';
import { RichTextProtect } from './RichText';
import { ButtonScale, DropdownScale } from './scales';
import { SkillTableInput } from './SkillTableInput';
import { shownDescription, Title } from './Title';

/**
 * `value` may be absent for a table nothing was stored in yet. `onChange` receives the complete
 * new field value with every entry in it, not the single entry that changed.
 */
type SkillTableProps = {
  templateElm: templateElement;
  player?: RosterPlayer | null;
  value?: FieldValue;
  onChange: (value: FieldValue) => void;
  currentReport?: ScoutingReport | null;
};

/**
 * Holds the skill name next to the playlist id because one playlist can be attached to two skills.
 * With the id alone, both rows would show the spinner.
 */
type Opening = { skill: string; playlistId: string } | null;

export function SkillTable({ templateElm, player, value, onChange, currentReport }: SkillTableProps) {
  // Name of the skill whose attach button was pressed. The picker hands back playlists without a
  // skill, so this state is what links them to a row.
  const [target, setTarget] = useState<string | null>(null);
  const [opening, setOpening] = useState<Opening>(null);
  // Gives the writers a base when nothing is stored. The initial value is not saved by rendering;
  // it leaves the component as part of the first change. The aggregate below is computed from
  // `value` itself, so it still receives undefined for an untouched table.
  const current = value ?? initSkillTableValue(templateElm.id);
  const isGoalie = isGoalieForLists(player);
  // `write` and `clear` build on the `current` of this render and send the result up. The parent
  // has to pass that result back as `value`, since no copy of the entries is kept here.
  const write = (entry: SkillValue) => onChange(writeSkillValue(current, entry));
  const clear = (name: string) => onChange(clearSkillValue(current, name));
  const reportId = currentReport?._id;
  const { width } = useWindowDimensions();

  // Without a target the picked playlists are dropped. The target is reset in either case, so a
  // later pick depends on a new press of an attach button.
  const attach = (playlists: PlaylistNode[]) => {
    if (target) onChange(attachPlaylistsToSkill(current, target, playlists));
    setTarget(null);
  };

  // A second press on the row that is already opening is ignored, so the same playlist is not
  // requested twice. The state is set before the request so the spinner shows while it runs, and
  // `onEnd` takes it away again. The promise is deliberately not awaited.
  const play = (skill: string, playlistId: string) => {
    if (opening && opening.skill === skill && opening.playlistId === playlistId) return;
    setOpening({ skill, playlistId });
    void openReportPlaylist(reportId, playlistId, {
      openViewer: openNextGenPlaylistViewer,
      onEnd: () => setOpening(null),
    });
  };

  // Just the two known aggregate types give a text, made of the number and the type, such as "… on
  // average" or "… on sum". Another type, or none, gives null and the title row shows the title
  // alone.
  const aggregate =
    templateElm.aggregateType === 'average' || templateElm.aggregateType === 'sum'
      ? `${oneDecimal(skillTableAggregate(templateElm.aggregateType, value, templateElm, isGoalie))} on ${templateElm.aggregateType}`
      : null;
  // Undefined when the template does not allow a comment, so neither the 'above' nor the 'below'
  // check matches. A position other than these two hides the comment as well.
  const commentAt = templateElm.allowOverallComment ? templateElm.overallCommentPosition : undefined;
  // Built once and placed above or below the rows. The overall comment and the overall rating are
  // looked up with the same function as the skills, under the reserved names OVERALL_COMMENT and
  // OVERALL_RATING, so they live in the same field value. The fallback entry carries just the
  // reserved name and becomes a stored entry with the first change.
  const comment = (
    <CommentInput
      value={findSkillEntry(current, OVERALL_COMMENT) ?? { skill: OVERALL_COMMENT }}
      onChange={write}
      reportId={reportId}
    />
  );

  return (
    <View style={styles.table} testID={`skill-table-${templateElm.id}`}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Title title={templateElm.name} description={shownDescription(templateElm)} />
        </View>
        {aggregate ? (
          <Text style={styles.aggregate} testID={`skill-table-${templateElm.id}-aggregate`}>
            {aggregate}
          </Text>
        ) : null}
      </View>
      {commentAt === 'above' ? comment : null}
      {templateElm.allowOverallRating ? (
        <View style={styles.skill}>
          <Text style={styles.overall}>Overall</Text>
          <SkillTableOverall
            skillTable={templateElm}
            value={findSkillEntry(current, OVERALL_RATING) ?? { skill: OVERALL_RATING }}
            onChange={write}
            onClear={clear}
          />
        </View>
      ) : null}
      {skillsFor(templateElm, player).map((skill) => {
        // Undefined for a skill without a stored entry; SkillTableInput then starts from a blank
        // one and no playlist rows appear. Lookup, React key and test ids all go by the skill
        // name, so two skills of one table must not share a name.
        const entry = findSkillEntry(current, skill.name);
        return (
          <View key={skill.name} style={styles.skill}>
            <Title title={skill.name} description={skill.description || undefined} titleStyle={styles.skillTitle} />
            <SkillTableInput
              skill={skill}
              skillTable={templateElm}
              value={entry}
              onChange={write}
              onClear={clear}
              currentReport={currentReport}
            />
            {(entry?.attachedPlaylists ?? []).map((ref) => (
              <View key={ref.id} style={styles.playlistRow}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => play(skill.name, ref.id)}
                  style={styles.playlistName}
                  testID={`skill-${skill.name}-playlist-${ref.id}`}
                >
                  {opening?.skill === skill.name && opening.playlistId === ref.id ? (
                    <ActivityIndicator size="small" color={SPINNER_COLOR} />
                  ) : (
                    <MaterialIcons name="play-circle-fill" size={20} color={PRIMARY_COLOR} />
                  )}
                  <Text style={styles.playlistText}>{ref.name}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Remove playlist"
                  onPress={() => entry && onChange(removeSkillPlaylist(current, entry, ref.id))}
                  style={styles.remove}
                  testID={`skill-${skill.name}-playlist-${ref.id}-remove`}
                >
                  <MaterialIcons name="close" size={14} color={WHITE} />
                </Pressable>
              </View>
            ))}
            <ButtonShowOverlay
              extraPress={() => setTarget(skill.name)}
              overlayStyle={{ width: width - 30, padding: 0 }}
              iconComponent={
                <View style={styles.attach}>
                  <MaterialIcons name="playlist-add" size={20} color={PRIMARY_COLOR} />
                  <Text style={styles.attachText}>Attach Playlist</Text>
                </View>
              }
              render={({ hideOverlay }) => (
                <NextGenPlaylistPicker
                  allowSelectUneditableSharedPlaylists
                  onDone={(playlists) => {
                    // Goes through `attach` because the picker does not know the skill;
                    // `extraPress` put its name in `target` when the overlay was opened. The
                    // overlay is closed after the playlists were handed on.
                    attach(playlists);
                    hideOverlay();
                  }}
                />
              )}
              testID={`skill-${skill.name}-attach`}
            />
          </View>
        );
      })}
      {commentAt === 'below' ? comment : null}
    </View>
  );
}

/**
 * Unlike in SkillTableInput, `value` is required here: the caller passes a blank entry with the
 * reserved name when no rating is stored.
 */
type SkillTableOverallProps = {
  skillTable: templateElement;
  value: SkillValue;
  onChange: (entry: SkillValue) => void;
  onClear: (name: string) => void;
};

/**
 * The overall rating: buttons or a drop-down by the table's rating type, never reversed.
 * @public
 */
export function SkillTableOverall({ skillTable, value, onChange, onClear }: SkillTableOverallProps) {
  // Props shared by the button and drop-down widgets, spread into whichever the switch picks. A
  // choice is merged into the existing entry, so its other fields survive, and the reserved name
  // is set again: a blank entry with choice 4 becomes `{ skill: OVERALL_RATING, value: 4 }`.
  // `isReversed` is left out on purpose of the shared set, as the skill rows pass it themselves.
  const scale = {
    value: value.value,
    onChange: (val: SkillValue['value']) => onChange({ ...value, skill: OVERALL_RATING, value: val }),
    onClear: () => onClear(OVERALL_RATING),
    testID: 'overall-rating',
  };
  // Tables that rate by a scale reuse the skills' own `scales` for the overall rating. The
  // drop-down setting counts for number scales; text scales get the drop-down regardless.
  switch (skillTable.ratingType) {
    case 'number_scale':
      return skillTable.useDropdownWidget ? (
        <DropdownScale listValue={skillTable.scales} {...scale} />
      ) : (
        <ButtonScale listValue={skillTable.scales} {...scale} />
      );
    case 'text_scale':
      return <DropdownScale listValue={skillTable.scales} {...scale} />;
    // Skills in these tables hold text or data, not a choice from a scale, so the overall rating
    // needs its own type and scales from the template. Any `overallRatingType` other than
    // 'number_scale', a missing one included, gives the drop-down.
    case 'text_comments':
    case 'data_comments':
      return skillTable.overallRatingType === 'number_scale' ? (
        <ButtonScale listValue={skillTable.overallRatingScales} {...scale} />
      ) : (
        <DropdownScale listValue={skillTable.overallRatingScales} {...scale} />
      );
    default:
      // For an unknown rating type there is no widget, while SkillTableInput answers the same case
      // with a message in each skill row.
      return null;
  }
}

/**
 * `onChange` takes the whole entry, which lets SkillTable pass the same `write` it uses for the
 * skills. `reportId` is handed on to RichTextProtect.
 */
type CommentInputProps = {
  value: SkillValue;
  onChange: (entry: SkillValue) => void;
  reportId?: string | null;
};

/** @public */
export function CommentInput({ value, onChange, reportId }: CommentInputProps) {
  // The input shows the text RichTextProtect passes to its child function, not `value.comment`
  // directly. Typed text is written to the `comment` field of the entry, whereas the notes of a
  // scale skill go to `notes`.
  return (
    <RichTextProtect value={value.comment} reportId={reportId}>
      {(text) => (
        <TextInput
          value={text}
          placeholder="Enter overall comment ..."
          onChangeText={(comment) => onChange({ ...value, skill: OVERALL_COMMENT, comment })}
          style={styles.comment}
          testID="overall-comment"
        />
      )}
    </RichTextProtect>
  );
}

/**
 * `comment` points at the shared input style, so a change in fieldStyles also reaches this table.
 * `skill` is used for the overall rating too, which gives it the same dividing line as the skill
 * rows.
 */
const styles = StyleSheet.create({
  table: { marginVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  aggregate: { fontWeight: '700', color: TEXT_COLOR },
  overall: { fontWeight: '700', color: TEXT_COLOR },
  skill: { marginTop: 10, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth, borderColor: LIGHT_BG },
  skillTitle: { fontSize: 14, fontWeight: '700' },
  attach: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  attachText: { color: PRIMARY_COLOR, marginLeft: 4 },
  playlistRow: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  playlistName: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  playlistText: { color: PRIMARY_COLOR, marginLeft: 4 },
  remove: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  comment: fieldStyles.input,
});
