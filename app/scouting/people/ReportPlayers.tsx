/** Chooses the players a report covers, per team, and adds players found outside the roster. */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { BORDER_COLOR, MUTED_COLOR, PRIMARY_COLOR, SPINNER_COLOR, WHITE } from '../../components/colors';
import type { AppDispatch, RootState } from '../../core/store/appState';
import type { ReportEditorScreenProps } from '../../navigation/types';
import { addRosterItem, toggleRosterItem } from '../reportEditorSlice';
import type { ScoutingReport } from '../types';
import { positionAbbr } from '../values';
import {
  fetchSearchPlayers,
  foundPlayerAction,
  foundPlayers,
  orderedRoster,
  selectionMap,
  shownRoster,
  type FoundPlayer,
  type PlayerSearchAnswer,
  type TeamClass,
} from './players';
import { ListRow, rowStyles, SearchField, useDoneHeader } from './rows';
import { SearchList } from './SearchList';

/** Time from the last keystroke to the search it starts. */
const PLAYER_SEARCH_DELAY = 1000;

/**
 * The answer is a pair, goalies first and skaters second, and null until a search has succeeded.
 * answerNo is the number of the search that gave it, 0 before the first.
 */
type SearchState = { loading: boolean; answer: [PlayerSearchAnswer, PlayerSearchAnswer] | null; answerNo: number };

/**
 * The outside search: a search runs at once or after a pause; only the answer of the newest search
 * is shown, so an older answer that arrives late cannot replace it. A failed search keeps the
 * previous answer.
 */
function usePlayerSearch() {
  const [state, setState] = useState<SearchState>({ loading: false, answer: null, answerNo: 0 });
  // A ref, not state: counting a search needs no render, and the handlers of older searches must
  // read the latest number when they end.
  const newest = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  // Stops a search that is still waiting for its pause. One already sent goes on, and its answer
  // is shown if no newer search has started.
  const cancelScheduled = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  const run = useCallback((text: string, teamClass: TeamClass) => {
    // Each search takes the next number. If 'sm' is search 1 and 'smi' search 2, a late answer to
    // 'sm' finds newest at 2 and is dropped, whatever the order of arrival.
    const id = (newest.current += 1);
    setState((current) => ({ ...current, loading: true }));
    fetchSearchPlayers(text, teamClass).then(
      (answer) => {
        // Only the newest search may end the loading state, so an older one that finishes first
        // leaves the spinner on.
        if (mounted.current && id === newest.current) setState({ loading: false, answer, answerNo: id });
      },
      () => {
        // answerNo stays with the answer it belongs to, although the failed search had a higher
        // number.
        if (mounted.current && id === newest.current) setState((current) => ({ ...current, loading: false }));
      },
    );
  }, []);

  const schedule = useCallback(
    (text: string, teamClass: TeamClass) => {
      // Every keystroke starts the pause afresh, so a burst of typing leads to one search. The
      // text and class are fixed when the timer is set, which is why a change of class has to
      // cancel a waiting search.
      cancelScheduled();
      timer.current = setTimeout(() => {
        // Cleared before the search runs, so a non-null timer means that one is still waiting.
        timer.current = null;
        run(text, teamClass);
      }, PLAYER_SEARCH_DELAY);
    },
    [cancelScheduled, run],
  );

  useEffect(() => {
    // Set again in the effect and not only in useRef: React's strict mode in development runs the
    // cleanup and then the effect once more, and the ref would otherwise stay false and every
    // answer be dropped.
    mounted.current = true;
    return () => {
      mounted.current = false;
      cancelScheduled();
    };
  }, [cancelScheduled]);

  return { state, run, schedule, cancelScheduled };
}

/**
 * The typed text does two jobs: it filters the roster at once, and after a pause it is searched
 * outside, even while the outside section is closed. Roster changes go through the store, and the
 * ordered rows and the selection are computed again from the report.
 */
export function ReportPlayers({ navigation }: ReportEditorScreenProps<'Players'>) {
  const dispatch = useDispatch<AppDispatch>();
  const report = useSelector((state: RootState) => state.reportEditor.report) as Partial<ScoutingReport>;
  useDoneHeader(navigation, 'Add Players');
  const [searchText, setSearchText] = useState('');
  const [outside, setOutside] = useState(false);
  const [teamIndex, setTeamIndex] = useState(0);
  const [teamClass, setTeamClass] = useState<TeamClass>('MEN');
  const search = usePlayerSearch();

  // Memoized because a bare ?? [] would give a new array in each render when the report has none,
  // and the memos that depend on it would never hold.
  const teams = useMemo(() => report.teams ?? [], [report.teams]);
  const players = useMemo(() => report.players ?? [], [report.players]);
  const ordered = useMemo(() => orderedRoster(players, teams), [players, teams]);
  const selected = useMemo(() => selectionMap(players), [players]);
  // Falls back to the first team when the index is past the end, for example index 1 after the
  // report is left with one team. It is undefined only without teams.
  const team = teams[teamIndex] ?? teams[0];
  const shown = shownRoster(ordered, team?._id, searchText);

  // Must come after the hooks, so that their number stays the same once the teams arrive.
  if (teams.length === 0) return null;

  const changeText = (text: string) => {
    setSearchText(text);
    // An empty text closes the outside section and starts no search; the waiting one is cancelled,
    // or it would still run for the text just deleted.
    if (text === '') {
      setOutside(false);
      search.cancelScheduled();
    } else {
      search.schedule(text, teamClass);
    }
  };
  const openOutside = () => {
    // Without the cancel, a tap 300 ms after the last keystroke would search now and once more 700
    // ms later, when the timer fires.
    search.cancelScheduled();
    search.run(searchText, teamClass);
    setOutside(true);
  };
  const flipClass = () => {
    // The class is passed on as next because teamClass keeps its old value until the next render.
    const next: TeamClass = teamClass === 'MEN' ? 'WOMEN' : 'MEN';
    setTeamClass(next);
    search.cancelScheduled();
    // Runs at once, without the pause, since a press on the button is a finished choice.
    search.run(searchText, next);
  };
  // The action is decided from the current roster. An added player goes to the team whose tab is
  // open, and any other action changes nothing.
  const addFound = (found: FoundPlayer) => {
    const action = foundPlayerAction(players, found._id);
    // A player already in the roster but not chosen is chosen again rather than added twice.
    if (action === 'select') dispatch(toggleRosterItem(found._id));
    else if (action === 'add' && team?._id) dispatch(addRosterItem(found, team._id));
  };

  // Before the first answer both names are undefined, so neither list is rendered.
  const [goalies, skaters] = search.state.answer ?? [];
  // While an outside search runs, the spinner stands in place of both lists. Their keys carry
  // answerNo, so lists for a new answer are new instances and take over no state from the old
  // ones. Presses on a roster row and on a found player both end in the store, which updates the
  // checks in either place.
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="always" testID="report-players">
      <View style={styles.segments} accessibilityRole="tablist">
        {teams.map((entry, at) => (
          <Pressable
            key={entry._id ?? at}
            accessibilityRole="tab"
            accessibilityState={{ selected: entry === team }}
            onPress={() => setTeamIndex(at)}
            style={[styles.segment, entry === team && styles.segmentOn]}
            testID={`report-players-team-${at}`}
          >
            <Text style={entry === team ? styles.segmentTextOn : styles.segmentText} numberOfLines={1}>
              {entry.name}
            </Text>
          </Pressable>
        ))}
      </View>
      <SearchField
        value={searchText}
        onChange={changeText}
        placeholder="Enter player name ..."
        testID="report-players-search"
      />
      {shown.map((item, index) => (
        <ListRow
          key={item.player._id}
          chip={positionAbbr(item.player.playerPosition)}
          title={`${item.player.firstName ?? ''} ${item.player.lastName ?? ''}`}
          subtitle={`# ${item.jerseyNumber ?? ''}`}
          checked={item.selected}
          first={index === 0}
          onPress={() => dispatch(toggleRosterItem(item.player._id))}
          testID={`roster-item-${item.player._id}`}
        />
      ))}
      {searchText !== '' && !outside ? (
        <Pressable accessibilityRole="button" onPress={openOutside} style={styles.outsideRow} testID="search-outside">
          <MaterialIcons name="search" size={20} color={PRIMARY_COLOR} />
          <Text style={styles.outsideText}>Search &quot;{searchText}&quot; outside ...</Text>
        </Pressable>
      ) : null}
      {outside ? (
        <View testID="outside-section">
          <View style={styles.outsideHead}>
            <Text style={styles.outsideTitle}>Search &quot;{searchText}&quot; from outside:</Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={teamClass === 'MEN' ? "Men's hockey" : "Women's hockey"}
              onPress={flipClass}
              style={styles.classButton}
              testID="team-class"
            >
              <Text style={rowStyles.link}>{teamClass === 'MEN' ? 'M' : 'W'}</Text>
            </Pressable>
            <Text
              accessibilityRole="button"
              style={rowStyles.link}
              onPress={() => setOutside(false)}
              testID="outside-cancel"
            >
              Cancel
            </Text>
          </View>
          {search.state.loading ? (
            <ActivityIndicator size="small" color={SPINNER_COLOR} testID="outside-loading" />
          ) : (
            <>
              {goalies ? (
                <SearchList
                  key={`g-${search.state.answerNo}`}
                  players={foundPlayers(goalies)}
                  title="Goalies"
                  selectedPlayers={selected}
                  onItemPress={addFound}
                />
              ) : null}
              {skaters ? (
                <SearchList
                  key={`s-${search.state.answerNo}`}
                  players={foundPlayers(skaters)}
                  title="Skaters"
                  selectedPlayers={selected}
                  onItemPress={addFound}
                />
              ) : null}
            </>
          )}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The hidden overflow of the segments clips the filled tab to the rounded corners of the frame.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 12, backgroundColor: WHITE },
  segments: { flexDirection: 'row', borderWidth: 1, borderColor: PRIMARY_COLOR, borderRadius: 5, overflow: 'hidden' },
  segment: { flex: 1, paddingVertical: 6, alignItems: 'center', backgroundColor: WHITE },
  segmentOn: { backgroundColor: PRIMARY_COLOR },
  segmentText: { color: PRIMARY_COLOR, fontSize: 13 },
  segmentTextOn: { color: WHITE, fontSize: 13 },
  outsideRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  outsideText: { color: PRIMARY_COLOR, fontStyle: 'italic', marginLeft: 6 },
  outsideHead: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: BORDER_COLOR,
  },
  outsideTitle: { flex: 1, color: MUTED_COLOR, fontStyle: 'italic' },
  classButton: {
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginRight: 12,
  },
});
