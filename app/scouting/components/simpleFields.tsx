/** The field widgets of the simple element types: text, choices, date and persons. */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ActionSheetPicker } from '../../components/ActionSheetPicker';
import { MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR } from '../../components/colors';
import type { ElementOption, FieldValue, PersonEntry, ScoutingReport, templateElement } from '../types';
import {
  initCheckboxValue,
  initDateFieldValue,
  initDropdownButtonValue,
  initRadioButtonValue,
  initTextFieldValue,
  withValue,
} from '../values';
import { CheckRow } from './CheckRow';
import { DatePicker, storedDate } from './DatePicker';
import { fieldStyles } from './fieldStyles';
import { RichTextProtect } from './RichText';
import { shownDescription, Title } from './Title';

/**
 * A field that has not been filled in arrives without a value, so each widget here has to render
 * from undefined as well. Changes go out as a whole FieldValue built by withValue, not as the bare
 * text or choice.
 */
type FieldProps = {
  templateElm: templateElement;
  value?: FieldValue;
  onChange: (value: FieldValue) => void;
};

/**
 * Options may be missing or null; the choice widgets turn both into an empty list and then show
 * "(Empty)" instead of choices.
 */
type ChoiceFieldProps = FieldProps & { options?: ElementOption[] | null };

const ElementTitle = ({ templateElm }: { templateElm: templateElement }) => (
  <Title title={templateElm.name} description={shownDescription(templateElm)} />
);

const EmptyChoices = () => <Text style={styles.empty}>(Empty)</Text>;

/**
 * Typing sends the full text through onChange at each change, so the parent's value must come back
 * for the next render. RichTextProtect stands between the stored text and the input and hands its
 * child function the text to show; without a report it gets an undefined id.
 */
export function TextField({
  templateElm,
  value,
  onChange,
  multiline = false,
  currentReport,
}: FieldProps & { multiline?: boolean; currentReport?: ScoutingReport | null }) {
  // Anything but a string, such as null or a list, counts as an empty text, so RichTextProtect is
  // given a string in each case.
  const stored = typeof value?.value === 'string' ? value.value : '';
  return (
    <View style={styles.field}>
      <ElementTitle templateElm={templateElm} />
      <RichTextProtect value={stored} reportId={currentReport?._id}>
        {(text) => (
          <TextInput
            value={text}
            multiline={multiline}
            onChangeText={(typed) => onChange(withValue(value, initTextFieldValue, templateElm.id, typed))}
            style={[styles.input, multiline && styles.multiline]}
            testID={`text-field-${templateElm.id}`}
          />
        )}
      </RichTextProtect>
    </View>
  );
}

/**
 * A row is checked when its text equals the stored value, so two options with the same text would
 * be checked together. The index in the key keeps such duplicates apart for React. Pressing the
 * checked row sends the same value again; there is no way here to return to no choice.
 */
export function RadioButtonField({ templateElm, value, onChange, options }: ChoiceFieldProps) {
  const list = options ?? [];
  return (
    <View style={styles.field}>
      <ElementTitle templateElm={templateElm} />
      {list.length === 0 ? <EmptyChoices /> : null}
      {list.map((option, index) => (
        <CheckRow
          key={`${index}-${option.value}`}
          radio
          title={option.value}
          checked={value?.value === option.value}
          onPress={() => onChange(withValue(value, initRadioButtonValue, templateElm.id, option.value))}
          testID={`radio-${templateElm.id}-${index}`}
        />
      ))}
    </View>
  );
}

export function CheckboxField({ templateElm, value, onChange, options }: ChoiceFieldProps) {
  const list = options ?? [];
  // The ticked choices are stored as a list of option texts. A missing value or one that is not a
  // list counts as nothing ticked.
  const ticked = Array.isArray(value?.value) ? (value.value as unknown[]) : [];
  const toggle = (option: ElementOption) => {
    // Builds a new list and leaves the stored one untouched. With ["A", "B"] ticked, pressing "A"
    // gives ["B"], and pressing "C" after that gives ["B", "C"]: the order is that of ticking, not
    // that of the options. Texts that are no longer among the options stay in the list, since the
    // filter drops just the pressed one.
    const next = ticked.includes(option.value)
      ? ticked.filter((entry) => entry !== option.value)
      : [...ticked, option.value];
    onChange(withValue(value, initCheckboxValue, templateElm.id, next));
  };
  return (
    <View style={styles.field}>
      <ElementTitle templateElm={templateElm} />
      {list.length === 0 ? <EmptyChoices /> : null}
      {list.map((option, index) => (
        <CheckRow
          key={`${index}-${option.value}`}
          title={option.value}
          checked={ticked.includes(option.value)}
          onPress={() => toggle(option)}
          testID={`checkbox-${templateElm.id}-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * The picker is rendered only when there is something to pick. An option's text serves both as the
 * stored value and as the label, so renaming an option detaches the values stored under its old
 * text.
 */
export function Dropdown({ templateElm, value, onChange, options }: ChoiceFieldProps) {
  const list = options ?? [];
  return (
    <View style={styles.field} testID={`dropdown-${templateElm.id}`}>
      <ElementTitle templateElm={templateElm} />
      {list.length === 0 ? (
        <EmptyChoices />
      ) : (
        <ActionSheetPicker
          selectedValue={value?.value as string | undefined}
          options={list}
          getValue={(option) => option.value}
          getDisplay={(option) => option.value}
          onChange={(option) => onChange(withValue(value, initDropdownButtonValue, templateElm.id, option.value))}
        />
      )}
    </View>
  );
}

/**
 * A chosen date is stored as an ISO text in UTC: local midnight of 2 November 2024 at UTC+1
 * becomes "2024-11-01T23:00:00.000Z". Clearing goes through withValue too and stores null as the
 * value.
 */
export function DateField({ templateElm, value, onChange }: FieldProps) {
  return (
    <View style={styles.field}>
      <ElementTitle templateElm={templateElm} />
      <DatePicker
        value={storedDate(value?.value)}
        onChange={(date) => onChange(withValue(value, initDateFieldValue, templateElm.id, date.toISOString()))}
        onClear={() => onChange(withValue(value, initDateFieldValue, templateElm.id, null))}
        testID={`date-field-${templateElm.id}`}
      />
    </View>
  );
}

/**
 * Takes the first truthy one of _id, temporaryId and the list position. A person with just
 * temporaryId "t1" gets "t1"; the third person with neither gets "2".
 */
const personKey = (person: PersonEntry, index: number) =>
  String(('_id' in person && person._id) || ('temporaryId' in person && person.temporaryId) || index);

/**
 * Nothing is edited in place: the whole tile is one button that passes on the element's id, and
 * the names below the title are for display.
 */
export function PersonField({
  templateElm,
  value,
  onChange,
}: {
  templateElm: templateElement;
  value?: FieldValue;
  /** Called with the element's id: the form then opens its persons screen. */
  onChange: (elementId: string) => void;
}) {
  // A value that is not a list yields no persons, which keeps the map below from failing.
  const persons = Array.isArray(value?.value) ? (value.value as PersonEntry[]) : [];
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onChange(templateElm.id)}
      style={styles.field}
      testID={`person-field-${templateElm.id}`}
    >
      <View style={styles.personHead}>
        <Title title={templateElm.name} description={shownDescription(templateElm)} />
        <Text style={styles.edit}>Edit</Text>
      </View>
      {value ? (
        persons.map((person, index) => (
          <Text key={personKey(person, index)} style={styles.person}>
            {person.firstName} {person.lastName}
            {'function' in person && person.function ? (
              <Text style={styles.function}> ({String(person.function)})</Text>
            ) : null}
          </Text>
        ))
      ) : (
        <Text style={styles.empty}>(Empty)</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: { marginVertical: 8 },
  input: fieldStyles.input,
  multiline: { minHeight: 80, textAlignVertical: 'top' },
  empty: { color: MUTED_COLOR, marginTop: 4 },
  personHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  edit: { color: PRIMARY_COLOR },
  person: { color: TEXT_COLOR, marginTop: 4 },
  function: { fontSize: 12, color: MUTED_COLOR, fontStyle: 'italic' },
});
