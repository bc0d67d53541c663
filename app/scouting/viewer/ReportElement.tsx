/** One template element of a report in the viewer, with the values of one player. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BORDER_COLOR, BORDER_COLOR_LIGHTER, MUTED_COLOR, TEXT_COLOR } from '../../components/colors';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { AttachmentItem } from '../components/AttachmentItem';
import { storedDate } from '../components/DatePicker';
import { ChapterField, TotalField } from '../components/layoutFields';
import { RichText } from '../components/RichText';
import { shownDescription, Title } from '../components/Title';
import type {
  FieldValue,
  PersonEntry,
  ReportAttachment,
  ReportTemplate,
  rosterItem,
  RosterPlayer,
  ScoutingReport,
  TableRow,
  templateElement,
} from '../types';
import { chapterChildren, findFieldValue } from '../values';
import { SkillTableField } from './SkillTableField';

type SimpleFieldProps = {
  templateElm: templateElement;
  attachments?: ReportAttachment[];
  /** The content; "(Empty)" shows without it. */
  children?: ReactNode;
};

/** @public */
export function SimpleField({ templateElm, attachments, children }: SimpleFieldProps) {
  // Only undefined, null and false count as no content, so a caller can pass null, or a condition
  // that came out false, to get "(Empty)". An element that draws blank text still counts as
  // content.
  const empty = children === undefined || children === null || children === false;
  return (
    <View style={styles.field} testID={`viewer-field-${templateElm.id}`}>
      <Title title={templateElm.name} description={shownDescription(templateElm)} />
      {empty ? <Text style={styles.muted}>(Empty)</Text> : children}
      {(attachments ?? []).map((attachment) => (
        <AttachmentItem key={attachment.path} attachment={attachment} />
      ))}
    </View>
  );
}

/**
 * The stored rows of a table, each in a box with one line per column.
 * @public
 */
export function TableField({ templateElm, value }: { templateElm: templateElement; value?: FieldValue }) {
  // Anything but an array becomes null and shows "(Empty)". A null row inside the array keeps its
  // box, with each column title above a blank text.
  const rows = Array.isArray(value?.value) ? (value.value as (TableRow | null)[]) : null;
  return (
    <View style={styles.field} testID={`viewer-table-${templateElm.id}`}>
      <Title title={templateElm.name} description={shownDescription(templateElm)} />
      {rows === null ? <Text style={styles.muted}>(Empty)</Text> : null}
      {(rows ?? []).map((row, index) => (
        <View key={index} style={styles.box}>
          {(templateElm.columns ?? []).map((column, at) => (
            <View key={column.id} style={[styles.cell, at > 0 && styles.divider]}>
              <Text style={styles.muted}>{column.title}</Text>
              <Text style={styles.text}>{row?.[column.id] ?? ''}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Takes `_id` first, then `temporaryId`, then the position in the list. An empty id is falsy and
 * falls through to the next choice, and the `in` checks let the two kinds of person share one
 * function.
 */
const personKey = (person: PersonEntry, index: number) =>
  String(('_id' in person && person._id) || ('temporaryId' in person && person.temporaryId) || index);

/**
 * Strings pass unchanged, null and undefined become blank text, and other values are converted, so
 * 3 shows as "3". The result is an element even for a blank value, so `SimpleField` does not put
 * "(Empty)" in its place.
 */
const plain = (value: unknown) => (
  <Text style={styles.text}>{typeof value === 'string' ? value : String(value ?? '')}</Text>
);

/**
 * Stored values are read from `playerReport`, while `player` is handed on to the skill table. A
 * chapter passes everything except `templateElm` to its children unchanged.
 */
type ReportElementProps = {
  template: ReportTemplate;
  templateElm: templateElement;
  playerReport: rosterItem;
  player: RosterPlayer;
  currentReport: ScoutingReport;
};

/**
 * Looks up the player's stored entry once, then picks the field by element type. An element
 * without an entry still draws its title, and the branches that test `value` pass null so that
 * "(Empty)" appears. Chapters call this component again for each child, so nesting may go as deep
 * as the template does.
 */
export function ReportElement({ template, templateElm, playerReport, player, currentReport }: ReportElementProps) {
  // The id must already be the composed one for a chapter's child, because the lookup compares
  // whole ids.
  const value = findFieldValue(playerReport.values, templateElm.id);
  const attachments = value?.attachments ?? [];
  switch (templateElm.type) {
    // The entry decides between text and "(Empty)": a stored value that is not a string is shown
    // as an empty text, not as a missing one.
    case 'text_field':
      return (
        <SimpleField templateElm={templateElm} attachments={attachments}>
          {value ? (
            <RichText value={typeof value.value === 'string' ? value.value : ''} reportId={currentReport._id} />
          ) : null}
        </SimpleField>
      );
    // Both types store a single choice whose value is also its label, so the stored value can be
    // shown without looking up the option.
    case 'radio_button':
    case 'dropdown_button':
      return (
        <SimpleField templateElm={templateElm} attachments={attachments}>
          {value ? plain(value.value) : null}
        </SimpleField>
      );
    // The key joins the index and the text, so the same entry stored twice still gets two distinct
    // keys.
    case 'checkbox':
      return (
        <SimpleField templateElm={templateElm} attachments={attachments}>
          {value ? (
            <View>
              {(Array.isArray(value.value) ? value.value : []).map((entry, index) => (
                <Text key={`${index}-${String(entry)}`} style={styles.text}>
                  {String(entry)}
                </Text>
              ))}
            </View>
          ) : null}
        </SimpleField>
      );
    case 'skill_table':
      return (
        <SkillTableField
          values={value}
          templateElm={templateElm}
          description={shownDescription(templateElm)}
          player={player}
          currentReport={currentReport}
          attachments={attachments}
        />
      );
    // The function in brackets is drawn only when the person has a non-empty one; the `in` check
    // is needed because only the temporary kind of person declares that field.
    case 'person':
      return (
        <SimpleField templateElm={templateElm}>
          {value ? (
            <View>
              {(Array.isArray(value.value) ? (value.value as PersonEntry[]) : []).map((person, index) => (
                <Text key={personKey(person, index)} style={styles.text}>
                  {person.firstName} {person.lastName}
                  {'function' in person && person.function ? (
                    <Text style={styles.function}> ({String(person.function)})</Text>
                  ) : null}
                </Text>
              ))}
            </View>
          ) : null}
        </SimpleField>
      );
    case 'datepicker': {
      // The stored value is turned into a date before it is formatted. When that gives nothing,
      // null is passed on and the field reads "(Empty)".
      const date = storedDate(value?.value);
      return <SimpleField templateElm={templateElm}>{date ? plain(formatDateForDisplay(date)) : null}</SimpleField>;
    }
    case 'total':
      // Receives the player's whole value list and the template, not just the entry found above.
      return <TotalField templateElm={templateElm} template={template} values={playerReport.values} />;
    // Child ids are composed before the recursion: child 't' of chapter 'c' is looked up as 'c.t',
    // and a chapter inside it extends that prefix. `playerReport` goes down unchanged because the
    // values of nested elements lie in the same flat list.
    case 'template_chapter':
      return (
        <ChapterField templateElm={templateElm}>
          {chapterChildren(templateElm).map((child) => (
            <ReportElement
              key={child.id}
              template={template}
              templateElm={child}
              playerReport={playerReport}
              player={player}
              currentReport={currentReport}
            />
          ))}
        </ChapterField>
      );
    case 'table':
      return <TableField templateElm={templateElm} value={value} />;
    // The cases above cover the same types as `ELEMENT_TYPES` in values.ts, so a type added there
    // draws nothing here until it gets a case.
    default:
      return null;
  }
}

/**
 * `divider` is laid over `cell` from the second column on, so a box with three columns has two
 * inner lines.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  text: { color: TEXT_COLOR, marginTop: 2 },
  muted: { color: MUTED_COLOR },
  function: { fontSize: 12, color: MUTED_COLOR, fontStyle: 'italic' },
  box: { borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 5, marginTop: 6, paddingHorizontal: 8 },
  cell: { paddingVertical: 6 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: BORDER_COLOR_LIGHTER },
});
