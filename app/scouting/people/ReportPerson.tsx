/** Edits the persons of one "person" element for one roster player: found, temporary or created here. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BORDER_COLOR, MUTED_COLOR, PRIMARY_COLOR, TEXT_COLOR, WHITE } from '../../components/colors';
import { formatDateForDisplay } from '../../components/helpers/dates';
import { useDebounce } from '../../components/hooks';
import { lazyComponent } from '../../components/lazyComponent';
import { Spinner } from '../../components/Spinner';
import { Tag } from '../../components/Tag';
import type { AppDispatch, RootState } from '../../core/store/appState';
import type { ReportEditorScreenProps } from '../../navigation/types';
import { setFieldValue } from '../reportEditorSlice';
import type { PersonEntry, ScoutingReport } from '../types';
import { makeTemporaryId } from '../values';
import type { NewPerson } from './CreatePersonForm';
import {
  addPerson,
  createRowDue,
  currentPersonValue,
  EMPTY_PEOPLE,
  emptyListText,
  getPeople,
  getTemporaryPeople,
  holdsPerson,
  itemKey,
  personsOf,
  personSubtitle,
  personTitle,
  removePerson,
  resultList,
  rosterValues,
  togglePerson,
  type PeopleAnswer,
  type PersonItem,
  type TemporaryPerson,
} from './persons';
import { ListRow, rowStyles, SearchField, useDoneHeader } from './rows';

// The form and its validation libraries load when the dialog first opens.
const CreatePersonForm = lazyComponent(
  () => import('./CreatePersonForm'),
  (m) => m.CreatePersonForm,
);

/** Time the typed text must rest before it is searched. */
const PERSON_SEARCH_DELAY = 1000;

/**
 * The flags are independent: failed can be true while result still holds an earlier answer, and
 * answered then stays true. That lets the screen tell "nothing found" from "nothing asked yet".
 */
type Search<R> = { loading: boolean; result: R; answered: boolean; failed: boolean };

/**
 * The comma in <R,> makes the TSX parser read a type parameter instead of a JSX tag.
 */
const startOf = <R,>(result: R): Search<R> => ({ loading: false, result, answered: false, failed: false });

/**
 * One search that follows the settled text: it runs for every non-empty text and starts over for
 * the empty one. An answer for a text that is no longer the settled one is dropped; a failure keeps
 * the previous answer.
 */
function useFollowingSearch<R>(initial: R, fetcher: (text: string) => Promise<R>, text: string): Search<R> {
  // Keeps the initial value of the first render. A caller may pass a new [] in each render, and as
  // an effect dependency that would start the search again every time.
  const start = useRef(initial);
  const [state, setState] = useState<Search<R>>(() => startOf(initial));
  const asked = useRef(text);
  useEffect(() => {
    asked.current = text;
    if (text === '') {
      // The settled text is what this search follows; an emptied text starts it over.
      setState(startOf(start.current));
      // No request is sent for the empty text. The cleanup of the previous run has already marked
      // its answer as outdated, so a late one cannot fill the list again.
      return;
    }
    // Belongs to this run of the effect alone. When the text goes from 'an' to 'ann', the cleanup
    // sets the flag of the 'an' run to false before 'ann' is asked, so an answer for 'an' that
    // comes last is ignored.
    let current = true;
    // The earlier result stays during the search. An earlier failure also stays marked until an
    // answer arrives or the text is emptied.
    setState((previous) => ({ ...previous, loading: true }));
    // The fetcher must keep its identity between renders, as getPeople and getTemporaryPeople do;
    // an inline function would run the effect again after each state change.
    fetcher(text).then(
      (result) => {
        if (current && asked.current === text) setState({ loading: false, result, answered: true, failed: false });
      },
      () => {
        // Only the two flags change, so the people found before can still be chosen.
        if (current && asked.current === text) setState((previous) => ({ ...previous, loading: false, failed: true }));
      },
    );
    return () => {
      current = false;
    };
  }, [text, fetcher]);
  return state;
}

/**
 * The chosen persons have no local copy. Each change is worked out from the values in the store
 * and dispatched, and the new report then brings back the chips and the check marks. Only the
 * search text and the dialog's visibility are state of this screen.
 */
export function ReportPerson({ route, navigation }: ReportEditorScreenProps<'Person'>) {
  const { fieldId, fieldName, playerId } = route.params;
  const dispatch = useDispatch<AppDispatch>();
  const report = useSelector((state: RootState) => state.reportEditor.report) as Partial<ScoutingReport>;
  useDoneHeader(navigation, fieldName);
  const [searchText, setSearchText] = useState('');
  const [dialog, setDialog] = useState(false);
  // Typing updates the field at once, but the searches see the text only after it has rested for
  // the delay.
  const settled = useDebounce(searchText, PERSON_SEARCH_DELAY);
  // Two separate searches over the same text: each loads, answers and fails on its own, so one may
  // deliver people while the other is still running or has failed.
  const people = useFollowingSearch<PeopleAnswer>(EMPTY_PEOPLE, getPeople, settled);
  const temporary = useFollowingSearch<TemporaryPerson[]>([], getTemporaryPeople, settled);

  const values = rosterValues(report.players, playerId);
  const current = currentPersonValue(values, fieldId);
  const chosen = personsOf(current);
  const items = resultList(people.result, temporary.result);
  // Built from the settled text, not from what is being typed, so the empty-list text and the
  // create row are judged by the search that the results belong to.
  const standing = { text: settled, answered: { people: people.answered, temporary: temporary.answered } };

  // The one way this screen writes: adding, removing and toggling each produce the next value from
  // the current ones, and it is stored for this roster player.
  const change = (next: ReturnType<typeof addPerson>) => dispatch(setFieldValue(playerId, next));
  // The new person gets a temporary id and goes straight into the report; no request is made here.
  // Closing the dialog unmounts the form, so it opens empty the next time.
  const create = (person: NewPerson) => {
    const entry: PersonEntry = { ...person, temporaryId: makeTemporaryId() };
    change(addPerson(values, fieldId, entry));
    setDialog(false);
  };

  // The spinner replaces the list only while both searches run; once one has ended, the list shows
  // what is there. Taps persist so that a press on a row counts while the keyboard is open, rather
  // than just closing it. The dialog is mounted only when open, and onRequestClose lets the
  // Android back button close it.
  return (
    <View style={styles.page} testID="report-person">
      <Text style={styles.heading}>Person:</Text>
      <View style={styles.chips}>
        {chosen.map((person) => (
          <Tag
            key={itemKey(person)}
            onPress={() => change(removePerson(values, fieldId, person))}
            style={styles.chip}
            testID={`person-chip-${itemKey(person)}`}
          >
            <View style={styles.chipInner}>
              <Text style={styles.chipText}>
                {person.firstName} {person.lastName}
                {'function' in person && person.function ? (
                  <Text style={styles.function}> ({String(person.function)})</Text>
                ) : null}
              </Text>
              <MaterialIcons name="close" size={14} color={WHITE} />
            </View>
          </Tag>
        ))}
      </View>
      <View style={styles.divider} />
      <SearchField
        value={searchText}
        onChange={setSearchText}
        placeholder="Enter person name ..."
        testID="report-person-search"
      />
      {people.failed || temporary.failed ? (
        <Text style={rowStyles.note} testID="person-search-failed">
          Cannot search right now. Check your connection and try again.
        </Text>
      ) : null}
      {people.loading && temporary.loading ? (
        <Spinner />
      ) : (
        <FlatList
          data={items}
          keyExtractor={itemKey}
          keyboardShouldPersistTaps="always"
          renderItem={({ item, index }) =>
            renderPersonItem(item, index, holdsPerson(current, item), () => change(togglePerson(values, fieldId, item)))
          }
          ListEmptyComponent={<Text style={rowStyles.empty}>{emptyListText(standing)}</Text>}
          ListFooterComponent={
            createRowDue(standing) ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => setDialog(true)}
                style={styles.createRow}
                testID="create-person"
              >
                <MaterialIcons name="add" size={20} color={PRIMARY_COLOR} />
                <Text style={styles.createText}>Create new person</Text>
              </Pressable>
            ) : null
          }
        />
      )}
      {dialog ? (
        <Modal visible transparent animationType="fade" onRequestClose={() => setDialog(false)}>
          <Pressable style={styles.backdrop} onPress={() => setDialog(false)} testID="person-dialog-backdrop">
            {/* Taps inside the dialog stay there; only a tap beside it closes it. */}
            <Pressable style={styles.dialog} onPress={() => undefined} testID="person-dialog">
              <Text style={styles.dialogTitle}>Create a Person</Text>
              <CreatePersonForm onSubmit={create} onCancel={() => setDialog(false)} />
            </Pressable>
          </Pressable>
        </Modal>
      ) : null}
    </View>
  );
}

/**
 * One row of the result list: name (and birth date), where the person comes from, a check when chosen.
 * @public
 */
export function renderPersonItem(item: PersonItem, index: number, checked: boolean, onPress: () => void) {
  // The row and its check mark build their test ids from itemKey, the same key the list and the
  // chips use, so one person can be followed through all three.
  return (
    <ListRow
      title={personTitle(item, formatDateForDisplay)}
      subtitle={personSubtitle(item)}
      checked={checked}
      first={index === 0}
      onPress={onPress}
      testID={`person-item-${itemKey(item)}`}
      mark={<MaterialIcons name="check" size={24} color={MUTED_COLOR} testID={`person-item-${itemKey(item)}-check`} />}
    />
  );
}

/**
 * The backdrop fills the modal and centres the dialog, and its translucent black leaves the screen
 * visible behind it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, backgroundColor: WHITE },
  heading: { fontWeight: '700', color: TEXT_COLOR, marginBottom: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingBottom: 8 },
  chip: { margin: 2 },
  chipInner: { flexDirection: 'row', alignItems: 'center' },
  chipText: { color: WHITE, marginRight: 4 },
  function: { fontSize: 11, fontStyle: 'italic', color: WHITE },
  divider: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: BORDER_COLOR },
  createRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  createText: { color: PRIMARY_COLOR, marginLeft: 6 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: WHITE, borderRadius: 8, padding: 16 },
  dialogTitle: { fontSize: 18, fontWeight: '700', color: TEXT_COLOR, marginBottom: 12 },
});
