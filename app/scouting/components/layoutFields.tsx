/** The total, table and chapter elements. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { BORDER_COLOR, BORDER_COLOR_LIGHTER, MUTED_COLOR, TEXT_COLOR } from '../../components/colors';
import { computeTotal, oneDecimal } from '../aggregates';
import type { FieldValue, ReportTemplate, TableRow, templateElement } from '../types';
import { initTableValue } from '../values';
import { shownDescription, Title } from './Title';

/**
 * There is no onChange, since a total is derived. The values are those of the whole report item
 * and not one field's own, because the averages come from other elements.
 */
type TotalFieldProps = {
  templateElm: templateElement;
  template?: ReportTemplate | null;
  values?: FieldValue[] | null;
};

/** The averages of the included elements and their mean; read-only. */
export function TotalField({ templateElm, template, values }: TotalFieldProps) {
  // Computed anew on each render and stored nowhere, so the total follows every change of the
  // values. With means of 3 and 0 for two included elements it is 1.5.
  const { total, rows } = computeTotal(templateElm, template, values);
  return (
    <View style={styles.field} testID={`total-${templateElm.id}`}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Title title={templateElm.name} description={shownDescription(templateElm)} />
        </View>
        <Text style={styles.total} testID={`total-${templateElm.id}-value`}>
          {oneDecimal(total)}
        </Text>
      </View>
      {rows.map(({ element, mean }) => (
        <View key={element.id} style={styles.row}>
          <Text style={[styles.grow, styles.text]}>
            {element.name} <Text style={styles.avg}>(Avg)</Text>
          </Text>
          <Text style={styles.text} testID={`total-${templateElm.id}-${element.id}`}>
            {oneDecimal(mean)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The value may be missing until the first edit. The callback takes the complete field value with
 * all rows, never a single cell or row.
 */
type TableFieldProps = {
  templateElm: templateElement;
  value?: FieldValue;
  onChange: (value: FieldValue) => void;
};

/** A row list with a hole before a row typed in: a hole goes out as null in the saved report. */
const rowsOf = (value: FieldValue | undefined): (TableRow | null | undefined)[] =>
  Array.isArray(value?.value) ? (value.value as (TableRow | null)[]) : [];

/** The editor's table: a fixed number of rows, one input per column in each. */
export function TableField({ templateElm, value, onChange }: TableFieldProps) {
  // A missing value or one that holds no list reads as an empty list, so the inputs below start
  // blank.
  const rows = rowsOf(value);
  const columns = templateElm.columns ?? [];
  // Number(...) || 0 turns a missing or unreadable count into 0, floor drops a fraction and max
  // stops a negative: "3" gives 3, 2.7 gives 2, -1 gives 0. The count limits what is shown; stored
  // rows beyond it stay in the list and are written back.
  const count = Math.max(0, Math.floor(Number(templateElm.numOfRows) || 0));
  // Writes one cell by building a new list. Typing in row 2 of an empty list assigns index 2
  // first, which leaves 0 and 1 absent; the loop then sets these to null. The "in" test tells an
  // absent index from an entry that is there, so existing rows are left alone.
  const type = (row: number, columnId: string, text: string) => {
    // The rows are the caller's own array, so an assignment without this copy would change its
    // stored value in place.
    const copy = [...rows];
    const record = copy[row];
    // The old cells are spread first so that the other columns survive: { c1: '1' } with "x" typed
    // in c2 becomes { c1: '1', c2: 'x' }. A null or missing row starts from an empty object.
    copy[row] = { ...(record && typeof record === 'object' ? record : {}), [columnId]: text };
    // A sparse copy keeps the rows not typed in as holes; they serialise as null.
    for (let i = 0; i < row; i += 1) if (!(i in copy)) copy[i] = null;
    // An existing value keeps its other fields and has its list replaced; without one, the start
    // value supplies the id and type.
    onChange({ ...(value ?? initTableValue(templateElm.id)), value: copy });
  };
  // Rows have no id of their own and are never reordered here, so the index serves as their key. A
  // null row shows blank inputs.
  return (
    <View style={styles.field} testID={`table-${templateElm.id}`}>
      <Title title={templateElm.name} description={shownDescription(templateElm)} />
      {Array.from({ length: count }, (_, row) => (
        <View key={row} style={styles.box}>
          {columns.map((column, index) => (
            <View key={column.id} style={[styles.cell, index > 0 && styles.divider]}>
              <Text style={styles.columnTitle}>{column.title}</Text>
              <TextInput
                value={rows[row]?.[column.id] ?? ''}
                placeholder="Enter ..."
                onChangeText={(text) => type(row, column.id, text)}
                style={styles.input}
                testID={`table-${templateElm.id}-${row}-${column.id}`}
              />
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * The children arrive already rendered. The elements listed in the template element are not read
 * here, so walking nested chapters and composing their ids is left to the caller.
 */
type ChapterFieldProps = { templateElm: templateElement; children?: ReactNode };

/** A chapter heading with its description, above the child elements the caller rendered. */
export function ChapterField({ templateElm, children }: ChapterFieldProps) {
  // The condition yields null for an empty description; with && the empty string itself would end
  // up directly inside a View, where React Native expects text to be wrapped in Text.
  return (
    <View style={styles.field} testID={`chapter-${templateElm.id}`}>
      <Text style={styles.chapter}>{templateElm.name}</Text>
      {templateElm.description ? <Text style={styles.chapterDescription}>{templateElm.description}</Text> : null}
      <View style={styles.children}>{children}</View>
    </View>
  );
}

/**
 * A box is one table row whose columns are stacked from top to bottom, so the divider is a top
 * border, used from the second column on.
 */
const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 2 },
  grow: { flex: 1 },
  text: { color: TEXT_COLOR },
  total: { fontWeight: '700', color: TEXT_COLOR, fontSize: 16 },
  avg: { fontSize: 10, color: MUTED_COLOR },
  box: { borderWidth: 1, borderColor: BORDER_COLOR, borderRadius: 5, marginTop: 6, paddingHorizontal: 8 },
  cell: { paddingVertical: 6 },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: BORDER_COLOR_LIGHTER },
  columnTitle: { color: MUTED_COLOR, fontSize: 12 },
  input: { color: TEXT_COLOR, fontSize: 14, paddingVertical: 4 },
  chapter: { fontSize: 22, textAlign: 'center', color: TEXT_COLOR },
  chapterDescription: { textAlign: 'center', color: MUTED_COLOR, marginTop: 4 },
  children: { marginTop: 12 },
});
