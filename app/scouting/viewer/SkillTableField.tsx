/** A player's skill-table value in the report viewer, read-only; attached playlists can be played. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { MUTED_COLOR, PRIMARY_COLOR, SPINNER_COLOR, TEXT_COLOR } from '../../components/colors';
import { openNextGenPlaylistViewer } from '../../navigation/routeHelpers';
import { oneDecimal, skillTableAggregate } from '../aggregates';
import { AttachmentItem } from '../components/AttachmentItem';
import { RichText } from '../components/RichText';
import { Title } from '../components/Title';
import { openReportPlaylist } from '../reportPlaylists';
import { findSkillEntry, OVERALL_COMMENT, OVERALL_RATING } from '../skillValues';
import type {
  FieldValue,
  ReportAttachment,
  RosterPlayer,
  ScoutingReport,
  skillElm,
  SkillValue,
  templateElement,
} from '../types';
import { isGoalieForLists, skillsFor } from '../values';
import { convertScale, dataCommentText } from '../viewerValues';
import { NumberScaleRating, StarRating, TextScaleRating } from './ratingBars';

/**
 * The values hold one entry per skill and, in the same collection, the overall rating and overall
 * comment under reserved names. The player decides which skills are listed, and the report's id is
 * needed to open playlists and to render rich text.
 */
type SkillTableFieldProps = {
  values?: FieldValue;
  templateElm: templateElement;
  description?: string;
  player?: RosterPlayer | null;
  currentReport?: ScoutingReport | null;
  attachments?: ReportAttachment[];
};

/**
 * Descriptions exist only for the two scale rating types, and either of the two flags is enough.
 * The double negation turns unset flags into false, so the rating bars receive a real boolean.
 */
const descriptionsAllowed = (element: templateElement) =>
  (element.ratingType === 'number_scale' || element.ratingType === 'text_scale') &&
  !!(element.showScaleDescriptionInline || element.showScaleDescriptionOnHover);

/**
 * The rows come from the template's skills for this player, not from the stored values. A skill
 * without a stored entry therefore still appears with its title, and an entry for a skill outside
 * that list is not shown.
 */
export function SkillTableField({
  values,
  templateElm,
  description,
  player,
  currentReport,
  attachments,
}: SkillTableFieldProps) {
  // Holds skill and playlist together because one playlist may be attached to several skills. With
  // the playlist id alone, the spinner would turn in each of those rows.
  const [opening, setOpening] = useState<{ skill: string; playlistId: string } | null>(null);
  const kind = templateElm.aggregateType;
  // Only 'average' and 'sum' produce a text, such as "3.5 on average" when the computed value is
  // formatted as 3.5. For other settings the result is null and the title row has no figure. The
  // goalie flag is passed on because the skills that count can depend on the player's position.
  const aggregate =
    kind === 'average' || kind === 'sum'
      ? `${oneDecimal(skillTableAggregate(kind, values, templateElm, isGoalieForLists(player)))} on ${kind}`
      : null;
  // The overall comment is looked up like a skill, under its reserved name, and its text is in the
  // entry's comment field.
  const comment = findSkillEntry(values, OVERALL_COMMENT);
  // Undefined when the template does not allow an overall comment or none is stored. Both places
  // that draw it compare against this value, so the comment appears at most once: before the
  // skills for 'above', after them for 'below'.
  const commentAt = templateElm.allowOverallComment && comment ? templateElm.overallCommentPosition : undefined;

  const play = (skill: string, playlistId: string) => {
    // A second tap on the row that is already loading is ignored, so the viewer is not opened
    // twice for one playlist.
    if (opening?.skill === skill && opening.playlistId === playlistId) return;
    setOpening({ skill, playlistId });
    // The call is not awaited. The spinner set above stays until onEnd is called.
    void openReportPlaylist(currentReport?._id, playlistId, {
      openViewer: openNextGenPlaylistViewer,
      onEnd: () => setOpening(null),
    });
  };

  return (
    <View style={styles.field} testID={`skill-table-field-${templateElm.id}`}>
      <View style={styles.titleRow}>
        <View style={styles.grow}>
          <Title title={templateElm.name} description={description} />
        </View>
        {aggregate ? (
          <Text style={styles.aggregate} testID={`skill-table-field-${templateElm.id}-aggregate`}>
            {aggregate}
          </Text>
        ) : null}
      </View>
      {commentAt === 'above' ? <RichText value={comment?.comment} reportId={currentReport?._id} /> : null}
      {templateElm.allowOverallRating && values ? (
        <View style={styles.skill}>
          <Text style={styles.heavy}>Overall</Text>
          <Overall
            templateElm={templateElm}
            value={findSkillEntry(values, OVERALL_RATING) ?? { skill: OVERALL_RATING }}
          />
        </View>
      ) : null}
      {skillsFor(templateElm, player).map((skill) => {
        // Undefined when the skill was not rated. The reads below use optional access, so such a
        // row simply has no notes and no playlists.
        const entry = findSkillEntry(values, skill.name);
        return (
          <View key={skill.name} style={styles.skill}>
            <Title title={skill.name} description={skill.description || undefined} titleStyle={styles.skillTitle} />
            <SkillValueField templateElm={templateElm} skillElm={skill} value={entry} />
            {entry?.notes ? <RichText value={entry.notes} reportId={currentReport?._id} /> : null}
            {(entry?.attachedPlaylists ?? []).map((ref) => (
              <Pressable
                key={ref.id}
                accessibilityRole="button"
                onPress={() => play(skill.name, ref.id)}
                style={styles.playlist}
                testID={`viewer-skill-${skill.name}-playlist-${ref.id}`}
              >
                {opening?.skill === skill.name && opening.playlistId === ref.id ? (
                  <ActivityIndicator size="small" color={SPINNER_COLOR} />
                ) : (
                  <MaterialIcons name="play-circle-fill" size={20} color={PRIMARY_COLOR} />
                )}
                <Text style={styles.playlistText}>{ref.name}</Text>
              </Pressable>
            ))}
          </View>
        );
      })}
      {commentAt === 'below' ? (
        <Text style={styles.plainComment} testID={`skill-table-field-${templateElm.id}-comment`}>
          {comment?.comment}
        </Text>
      ) : null}
      {(attachments ?? []).map((attachment) => (
        <AttachmentItem key={attachment.path} attachment={attachment} />
      ))}
    </View>
  );
}

/**
 * The value is optional: an unrated skill reaches this component without one, and each rating type
 * below has to cope with that.
 */
type SkillValueFieldProps = { templateElm: templateElement; skillElm: skillElm; value?: SkillValue };

/** @public */
export function SkillValueField({ templateElm, skillElm, value }: SkillValueFieldProps) {
  // Worked out once from the template and passed to both kinds of scale bar; stars take no
  // description.
  const describe = descriptionsAllowed(templateElm);
  const testID = `viewer-skill-${skillElm.name}`;
  // The template's rating type picks the display. With a type not listed here the row keeps its
  // title, notes and playlists but shows no rating.
  switch (templateElm.ratingType) {
    case 'number_scale': {
      const scales = templateElm.scales ?? [];
      // A number scale has two looks: 'numbers' gives a filled bar, and any other button type
      // gives stars, one for each scale entry.
      if (templateElm.buttonType === 'numbers') {
        return (
          <NumberScaleRating
            listValue={scales}
            value={value?.value}
            isReversed={!!templateElm.reverseRatingColor}
            showValueDescription={describe}
            testID={testID}
          />
        );
      }
      // The step may be missing or stored as text. '0.5' becomes 0.5 and allows half stars,
      // whereas undefined becomes NaN and '' becomes 0; both fall back to 1, which means whole
      // stars only.
      const step = Number(templateElm.scaleStep);
      return (
        <StarRating
          count={scales.length}
          step={Number.isFinite(step) && step > 0 ? step : 1}
          rating={typeof value?.value === 'number' ? value.value : 0}
        />
      );
    }
    case 'text_scale':
      return (
        <TextScaleRating
          listValue={templateElm.scales}
          value={value?.value}
          showValueDescription={describe}
          testID={testID}
        />
      );
    case 'data_comments': {
      // Null means there is nothing to show. The comparison is with null exactly, so an empty
      // string would still render its text element.
      const text = dataCommentText(skillElm, value?.value);
      return text === null ? null : (
        <Text style={styles.text} testID={`${testID}-data`}>
          {text}
        </Text>
      );
    }
    // Here the rating is the comment itself, so the entry's comment field is read and not its
    // value.
    case 'text_comments':
      return value ? <Text style={styles.text}>{value.comment}</Text> : null;
    default:
      return null;
  }
}

/** @public */
export function Overall({ templateElm, value }: { templateElm: templateElement; value: SkillValue }) {
  const reversed = !!templateElm.reverseRatingColor;
  // Looks at the two flags only, not at the rating type as descriptionsAllowed does, because
  // comment tables can still have an overall rating on a scale of their own.
  const hover = !!(templateElm.showScaleDescriptionInline || templateElm.showScaleDescriptionOnHover);
  // Spread last into each bar, so these three props would win over one of the same name written
  // before them.
  const common = { value: value.value, isReversed: reversed, testID: 'viewer-overall' };
  switch (templateElm.ratingType) {
    // With a scale rating type, the overall rating uses the same scales as the single skills. No
    // description flag is passed, so a tap on this bar shows nothing.
    case 'number_scale':
      return <NumberScaleRating listValue={templateElm.scales} {...common} />;
    case 'text_scale':
      return <TextScaleRating listValue={templateElm.scales} {...common} />;
    case 'text_comments':
    case 'data_comments':
      // Comment types have no scale for their skills, so the overall rating brings its own,
      // converted to numbers or texts first. Anything other than 'number_scale' ends in the text
      // bar, but descriptions are allowed there only if the type is exactly 'text_scale'.
      return templateElm.overallRatingType === 'number_scale' ? (
        <NumberScaleRating
          listValue={convertScale(templateElm.overallRatingScales, 'number')}
          showValueDescription={hover}
          {...common}
        />
      ) : (
        <TextScaleRating
          listValue={convertScale(templateElm.overallRatingScales, 'text')}
          showValueDescription={templateElm.overallRatingType === 'text_scale' && hover}
          {...common}
        />
      );
    default:
      return null;
  }
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  aggregate: { fontWeight: '700', color: TEXT_COLOR },
  heavy: { fontWeight: '700', color: TEXT_COLOR },
  skill: { marginTop: 8 },
  skillTitle: { fontSize: 14, fontWeight: '700' },
  text: { color: TEXT_COLOR },
  playlist: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  playlistText: { color: PRIMARY_COLOR, marginLeft: 4 },
  plainComment: { fontSize: 12, color: MUTED_COLOR, fontStyle: 'italic', marginTop: 6 },
});
