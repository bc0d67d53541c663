/** The input of one skill of a skill table, by the table's rating type and the skill's data type. */
import { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { DANGER_COLOR, MUTED_COLOR, TEXT_COLOR } from '../../components/colors';
import { isNumberBegun, isTimeValue, readNumber, readTimePart } from '../skillValues';
import type { MeasuredNumber, ScoutingReport, skillElm, SkillValue, templateElement, TimeValue } from '../types';
import { DatePicker, storedDate } from './DatePicker';
import { fieldStyles } from './fieldStyles';
import { RichTextProtect } from './RichText';
import { ButtonScale, DropdownScale } from './scales';

/**
 * Shown both for an unknown rating type of the table and for an unknown data type of a skill.
 */
export const NOT_SUPPORTED = "(Sorry. We're working on this!)";

const NotSupported = () => <Text style={styles.notSupported}>{NOT_SUPPORTED}</Text>;

/** Built-in unit labels of the measured data types. */
const UNITS: Record<string, string> = { cantimeters: 'cm', kilograms: 'kg', meters: 'm', percent: '%', speed: 'm/s' };
/**
 * These types store an object with `value` and `measurement`, while the types in UNITS store a
 * bare number. Moving a type from one group to the other changes the stored shape, and values
 * saved in the old shape would then show as empty.
 */
const MEASURED = new Set(['numbers', 'number_predefined', 'number_custom']);

/**
 * `onChange` takes a complete entry, and `value` is undefined until the skill has one.
 */
type SkillTableInputProps = {
  skill: skillElm;
  skillTable: templateElement;
  value?: SkillValue;
  onChange: (entry: SkillValue) => void;
  onClear: (name: string) => void;
  currentReport?: ScoutingReport | null;
};

export function SkillTableInput({ skill, skillTable, value, onChange, onClear, currentReport }: SkillTableInputProps) {
  const entry: SkillValue = value ?? { skill: skill.name };
  // Merges the changed fields over the existing entry, so a new rating keeps the notes and a new
  // note keeps the rating. The skill name is set after the spread and therefore wins over a name
  // the entry carries.
  const change = (fields: Partial<SkillValue>) => onChange({ ...entry, skill: skill.name, ...fields });
  const reportId = currentReport?._id;
  const testID = `skill-${skill.name}`;
  // Shared by the button and drop-down layouts. Both call it just for skills with `allowComment`,
  // so that check belongs to the caller, as does the placeholder.
  const noteInput = (placeholder: string, style?: object) => (
    <View style={style}>
      <RichTextProtect value={entry.notes} reportId={reportId}>
        {(text) => (
          <TextInput
            value={text}
            placeholder={placeholder}
            onChangeText={(notes) => change({ notes })}
            style={styles.input}
            testID={`${testID}-notes`}
          />
        )}
      </RichTextProtect>
    </View>
  );
  // Used for text scales and for number scales set to a drop-down. The drop-down takes 40% of the
  // row when a note stands beside it and the full width otherwise.
  const dropdownRow = (placeholder: string) => (
    <View style={styles.row}>
      <View style={skill.allowComment ? styles.dropdownPart : styles.whole}>
        <DropdownScale
          listValue={skillTable.scales}
          value={entry.value}
          onChange={(val) => change({ value: val })}
          onClear={() => onClear(skill.name)}
          testID={`${testID}-scale`}
        />
      </View>
      {skill.allowComment ? noteInput(placeholder, styles.rest) : null}
    </View>
  );

  // The rating type comes from the table, so its skills share one kind of input. Just the button
  // scale receives `reverseRatingColor`; a number scale shown as a drop-down returns before that
  // prop is reached.
  switch (skillTable.ratingType) {
    case 'number_scale':
      if (skillTable.useDropdownWidget) return dropdownRow('Enter note ...');
      return (
        <View>
          <ButtonScale
            listValue={skillTable.scales}
            value={entry.value}
            isReversed={!!skillTable.reverseRatingColor}
            onChange={(val) => change({ value: val })}
            onClear={() => onClear(skill.name)}
            testID={`${testID}-scale`}
          />
          {skill.allowComment ? noteInput('Enter note ...') : null}
        </View>
      );
    case 'text_scale':
      return dropdownRow('Comments ...');
    case 'text_comments':
      return (
        <TextInput
          value={entry.comment ?? ''}
          placeholder="Comment ..."
          onChangeText={(comment) => change({ comment })}
          style={styles.input}
          testID={`${testID}-comment`}
        />
      );
    // The inner component deals with the bare value and `change` wraps it into the entry. Clearing
    // bypasses that and removes by skill name.
    case 'data_comments':
      return (
        <SkillTableDataComment
          skill={skill}
          value={value}
          onChange={(next) => change({ value: next })}
          onClear={onClear}
        />
      );
    default:
      return <NotSupported />;
  }
}

/**
 * `onChange` here takes the value alone, not an entry as in SkillTableInputProps.
 */
type SkillTableDataCommentProps = {
  skill: skillElm;
  value?: SkillValue;
  onChange: (value: SkillValue['value']) => void;
  onClear: (name: string) => void;
};

export function SkillTableDataComment({ skill, value, onChange, onClear }: SkillTableDataCommentProps) {
  // The shape depends on the data type: an ISO string for a date, an object for time and measured
  // numbers, a bare number for unit types, a string for plain text. The number, time and text
  // branches check the shape before use, so a value left from another data type shows as empty or
  // zero until it is overwritten.
  const stored = value?.value;
  const type = skill.dataCommentType ?? '';
  const testID = `skill-${skill.name}`;
  if (type === 'date') {
    return (
      <DatePicker
        value={storedDate(stored)}
        onChange={(date) => onChange(date.toISOString())}
        onClear={() => onClear(skill.name)}
        testID={`${testID}-date`}
      />
    );
  }
  if (type === 'time') {
    return (
      <TimePicker value={isTimeValue(stored) ? stored : undefined} onChange={onChange} testID={`${testID}-time`} />
    );
  }
  // The template's own measurement replaces the built-in label; an empty one falls back to it.
  // This changes the label alone, and the number is not converted: 80 stays 80 whether 'kg' or
  // 'lb' stands next to it.
  if (type in UNITS) {
    return (
      <View style={styles.row}>
        <NumberInput
          stored={typeof stored === 'number' ? stored : undefined}
          zeroShowsEmpty
          onChange={onChange}
          testID={`${testID}-number`}
        />
        <Text style={styles.unit}>{skill.dataCommentMeasurement || UNITS[type]}</Text>
      </View>
    );
  }
  if (MEASURED.has(type)) {
    // Anything but an object starts as `{}`. Both inputs below spread this object, so with `{
    // value: 7, measurement: 'reps' }` typing 12 stores `{ value: 12, measurement: 'reps' }`, and
    // changing the measurement keeps the 7.
    const measured: MeasuredNumber = stored && typeof stored === 'object' ? (stored as MeasuredNumber) : {};
    return (
      <View style={styles.row}>
        <NumberInput
          stored={typeof measured.value === 'number' ? measured.value : undefined}
          onChange={(read) => onChange({ ...measured, value: read })}
          testID={`${testID}-number`}
        />
        {skill.dataCommentMeasurement ? <Text style={styles.unit}>{skill.dataCommentMeasurement}</Text> : null}
        {type === 'number_custom' ? (
          <TextInput
            value={measured.measurement ?? ''}
            placeholder="Measurements ..."
            onChangeText={(measurement) => onChange({ ...measured, measurement })}
            style={[styles.input, styles.rest]}
            testID={`${testID}-measurement`}
          />
        ) : null}
      </View>
    );
  }
  if (type === 'plain_text') {
    return (
      <TextInput
        value={typeof stored === 'string' ? stored : ''}
        onChangeText={(text) => onChange(text)}
        style={styles.input}
        testID={`${testID}-text`}
      />
    );
  }
  // Also reached by a skill without a data type, since its type becomes the empty text, which no
  // branch accepts.
  return <NotSupported />;
}

export const NOT_A_NUMBER = 'Not a number';

/**
 * `onChange` is called with readable numbers alone; the parent does not hear about refused or
 * half-typed text.
 */
type NumberInputProps = {
  stored: number | undefined;
  /** A stored 0 shows as the empty text (the measured types with a unit). */
  zeroShowsEmpty?: boolean;
  onChange: (value: number) => void;
  testID: string;
};

/**
 * A number input that keeps the text as typed while it is edited ("1.", "-", "0.50") and stores the
 * number the text means. Text that is no number is not stored and is named under the input; leaving
 * the input shows the stored number again.
 */
function NumberInput({ stored, zeroShowsEmpty = false, onChange, testID }: NumberInputProps) {
  // A stored 0 gives '' with `zeroShowsEmpty` and '0' without it. Undefined gives '' in both
  // cases.
  const shownFor = (value: number | undefined) =>
    value === undefined || (zeroShowsEmpty && value === 0) ? '' : String(value);
  // The initial text is taken on mount alone; later changes of `stored` arrive through the
  // comparison below.
  const [text, setText] = useState(() => shownFor(stored));
  // A value changed elsewhere (another player, a stored report) replaces the text; the echo of what
  // this input wrote does not.
  const [seen, setSeen] = useState(stored);
  // Setting state during render makes React render again at once, before the old text reaches the
  // screen. `seen` must be updated here, or the condition would stay true and loop. Typing '2.'
  // shows the rule: `stored` comes back as 2, the text also reads as 2, and the point is kept. If
  // `stored` becomes 2.4 while the text says '1', the text is replaced.
  if (seen !== stored) {
    setSeen(stored);
    if (readNumber(text) !== stored) setText(shownFor(stored));
  }
  const read = readNumber(text);
  // Null alone is not enough for the message. '-' is no number yet but is the start of one, so it
  // passes quietly; '1x' cannot become one and is reported.
  const refused = read === null && !isNumberBegun(text);
  return (
    <View style={styles.rest}>
      <TextInput
        value={text}
        keyboardType="numeric"
        onChangeText={(typed) => {
          // The text is kept whether or not it reads as a number, so typing is not interrupted.
          setText(typed);
          const number = readNumber(typed);
          // Compared with null because 0 is a number to store; a truthiness check would lose it.
          if (number !== null) onChange(number);
        }}
        onBlur={() => setText(shownFor(stored))}
        style={styles.input}
        testID={testID}
      />
      {refused ? (
        <Text style={styles.problem} testID={`${testID}-problem`}>
          {NOT_A_NUMBER}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `onChange` receives the three parts together, even when one was edited.
 */
type TimePickerProps = { value?: TimeValue; onChange: (value: TimeValue) => void; testID?: string };

/**
 * The order here is the order on screen, with a colon before each part but the first. Hours carry
 * no maximum, so a duration such as 100 hours can be entered.
 */
const TIME_PARTS: { key: keyof TimeValue; placeholder: string; suffix: string; max?: number }[] = [
  { key: 'hours', placeholder: 'hh', suffix: 'h' },
  { key: 'minutes', placeholder: 'mm', suffix: 'm', max: 59 },
  { key: 'seconds', placeholder: 'ss', suffix: 's', max: 59 },
];

/** Hours, minutes and seconds; a part that is not a whole number in its range is not taken. */
export function TimePicker({ value, onChange, testID = 'time-picker' }: TimePickerProps) {
  // The zeros are a display default and are not stored by themselves. With no value, typing 5 as
  // minutes stores `{ hours: 0, minutes: 5, seconds: 0 }`.
  const time: TimeValue = value ?? { hours: 0, minutes: 0, seconds: 0 };
  return (
    <View style={styles.row} testID={testID}>
      {TIME_PARTS.map((part, index) => (
        <View key={part.key} style={styles.timePart}>
          {index > 0 ? <Text style={styles.colon}>:</Text> : null}
          <View style={[styles.input, styles.timeBox]}>
            <TextInput
              value={String(time[part.key])}
              placeholder={part.placeholder}
              keyboardType="number-pad"
              onChangeText={(text) => {
                // There is no local text state as in NumberInput: the box shows the stored part,
                // so refused text such as '60' minutes is not held here. Emptied text reads as 0
                // and is stored as such.
                const read = readTimePart(text, part.max);
                if (read !== null) onChange({ ...time, [part.key]: read });
              }}
              style={styles.timeInput}
              testID={`${testID}-${part.key}`}
            />
            <Text style={styles.suffix}>{part.suffix}</Text>
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * `input` is the shared field style; the time boxes put it on the wrapping view so that the suffix
 * sits inside the frame. `minWidth: 0` lets the text shrink within a narrow box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  whole: { flex: 1 },
  dropdownPart: { width: '40%' },
  rest: { flex: 1, marginLeft: 6 },
  input: fieldStyles.input,
  unit: { marginLeft: 6, color: MUTED_COLOR },
  problem: { fontSize: 12, color: DANGER_COLOR, marginTop: 2 },
  notSupported: { fontSize: 12, color: MUTED_COLOR, fontStyle: 'italic' },
  timePart: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  colon: { marginHorizontal: 4, color: TEXT_COLOR },
  timeBox: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  timeInput: { flex: 1, minWidth: 0, color: TEXT_COLOR, fontSize: 14 },
  suffix: { color: MUTED_COLOR, marginLeft: 2 },
});
