/*
 * Turns typed text into player and team searches and shows either the hits or, with no text,
 * shortcuts to known subjects. Each keystroke restarts a timer; when it fires, runSearch asks for
 * both kinds at once and the segment only decides which list is visible. The refs hold what
 * callbacks need beyond a single render: the timer, the number of the newest search, and the
 * settled text and class. Every choice ends in a store selection followed by a callback to the
 * parent.
 */
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { search } from '../../core/api/api';
import type { RootState } from '../../core/store/appState';
import type { Account } from '../../core/types';
import { BORDER_COLOR, MUTED_COLOR, PRIMARY_COLOR, WHITE } from '../../components/colors';
import { selectPlayer, selectTeam } from '../analyticsActions';
import type { PlayerHitSource, RecentPlayer, RecentTeam, SearchHit, TeamHitSource } from '../types';
import { RecentlyViewedPlayer, RecentlyViewedTeams } from './RecentlyViewed';
import { PlayerResultItem, TeamResultItem } from './ResultItems';
import { Segments } from './Segments';

/** How long the text must stay unchanged before it is searched for. */
const SEARCH_DEBOUNCE_MS = 1000;

/**
 * Sent as it stands in the teamClass parameter of both searches.
 */
type TeamClass = 'MEN' | 'WOMEN';
/**
 * The labels double as values, and "as const" lets the Segment type follow the list.
 */
const SEGMENTS = ['Players', 'Teams'] as const;
type Segment = (typeof SEGMENTS)[number];

/**
 * The answer itself, or its list, may be null or missing; both read as no hits.
 */
type PlayerAnswer = { players?: SearchHit<PlayerHitSource>[] | null } | null;
type TeamAnswer = { teams?: SearchHit<TeamHitSource>[] | null } | null;

/**
 * The entry is passed only for a recently viewed player or team. A search hit or one of the user's
 * accounts calls back with no argument, so a parent must be ready to take the subject from the
 * store.
 */
type PlayerSearchBoxProps = {
  onPlayerSelect: (entry?: RecentPlayer) => void;
  onTeamSelect: (entry?: RecentTeam | Account) => void;
};

/** Searches players and teams by name, and offers the user's teams and the recently viewed ones. */
export function PlayerSearchBox({ onPlayerSelect, onTeamSelect }: PlayerSearchBoxProps) {
  const dispatch = useDispatch();
  const accounts = useSelector((state: RootState) => state.auth.user?.accounts);
  const [text, setText] = useState('');
  const [teamClass, setTeamClass] = useState<TeamClass>('MEN');
  const [playerHits, setPlayerHits] = useState<SearchHit<PlayerHitSource>[]>([]);
  const [teamHits, setTeamHits] = useState<SearchHit<TeamHitSource>[]>([]);
  const [loading, setLoading] = useState(false);
  const [segment, setSegment] = useState<Segment>('Players');
  // Number of the newest search, kept in a ref because a change to it needs no new render.
  const latestSearch = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // What the timer and the class button act on: the values as they are when they fire.
  const current = useRef<{ settled: string; teamClass: TeamClass }>({ settled: '', teamClass: 'MEN' });

  /** Searches for a settled text (or empties the player hits for an empty one). */
  const runSearch = (settled: string, forClass: TeamClass) => {
    // Sends nothing and leaves the team hits as they are, so these reappear as soon as text is
    // typed again.
    if (settled === '') {
      setPlayerHits([]);
      return;
    }
    // Each search takes the next number. If search 1 answers after search 2 has started, it holds
    // 1 against a current 2 and is dropped.
    const mine = ++latestSearch.current;
    setLoading(true);
    const params = { teamClass: forClass };
    // Both lists are set together once the slower answer is in, so players and teams belong to the
    // same text and class.
    Promise.all([
      search('players', settled, params) as Promise<PlayerAnswer>,
      search('teams', settled, params) as Promise<TeamAnswer>,
    ]).then(
      ([players, teams]) => {
        // An answer to an older text or class must not replace the newer hits.
        if (mine !== latestSearch.current) return;
        // Reached only by the newest search, so an overtaken answer cannot hide the busy sign
        // while a later one is running.
        setLoading(false);
        setPlayerHits(players?.players ?? []);
        setTeamHits(teams?.teams ?? []);
      },
      () => undefined,
    );
  };

  const changeText = (next: string) => {
    // The field and the choice between hits and shortcuts follow the text at once; only the search
    // waits.
    setText(next);
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(() => {
      // Text that was changed and changed back within the wait, such as "hawks", "hawk", "hawks",
      // is not searched for again.
      if (next === current.current.settled) return;
      current.current.settled = next;
      // The class is read when the timer fires, so a flip made during the wait is respected.
      runSearch(next, current.current.teamClass);
    }, SEARCH_DEBOUNCE_MS);
  };

  const flipClass = () => {
    // Taken from the ref and not from the state, so two presses before a new render still go MEN,
    // WOMEN, MEN.
    const next: TeamClass = current.current.teamClass === 'MEN' ? 'WOMEN' : 'MEN';
    current.current.teamClass = next;
    setTeamClass(next);
    // Runs without a delay on the last settled text. Text still waiting is searched for by its own
    // timer, then with the new class.
    runSearch(current.current.settled, next);
  };

  useEffect(
    () => () => {
      // On unmount the timer is stopped, so no search starts afterwards.
      clearTimeout(settleTimer.current);
      // Makes the number of a running search outdated, so its answer sets no state after the
      // unmount.
      latestSearch.current++;
    },
    [],
  );

  // The selection is dispatched before the callback, so a parent that reads the store or navigates
  // finds the new subject there.
  const choosePlayer = (source: PlayerHitSource) => {
    dispatch(selectPlayer(source));
    onPlayerSelect();
    Keyboard.dismiss();
  };
  // Serves both search hits and the user's own accounts, and like choosePlayer passes no entry on.
  const chooseTeam = (team: TeamHitSource | Account) => {
    dispatch(selectTeam(team));
    onTeamSelect();
    Keyboard.dismiss();
  };

  // A user without accounts, or no user at all, gives an empty list under the heading.
  const teamAccounts = (accounts ?? []).filter((account) => account.type === 'team');
  const showHits = text !== '';
  // Is false while a search runs, so that an unfinished search is not reported as fruitless; the
  // lists below turn that false into null.
  const empty = !loading && <Text style={styles.empty}>No results matched your search.</Text>;

  // At most one of the three areas is shown: player hits, team hits, or the shortcuts of the
  // chosen segment. Taps persist in all of them, so the first tap on a row counts even with the
  // keyboard open.
  return (
    <View style={styles.box} testID="player-search-box">
      <View style={styles.field}>
        <TextInput
          value={text}
          onChangeText={changeText}
          placeholder="Search ..."
          placeholderTextColor={MUTED_COLOR}
          style={styles.input}
          autoCorrect={false}
          autoCapitalize="none"
          testID="search-input"
        />
        {loading && <ActivityIndicator size="small" color={PRIMARY_COLOR} testID="search-busy" />}
      </View>
      <View style={styles.controls}>
        <Segments values={SEGMENTS} selected={segment} onChange={setSegment} testID="search-segment" />
        <Pressable
          style={styles.classButton}
          onPress={flipClass}
          testID="search-class"
          accessibilityLabel={teamClass === 'MEN' ? "Men's game" : "Women's game"}
        >
          <Text style={styles.classText}>{teamClass === 'MEN' ? 'M' : 'W'}</Text>
        </Pressable>
      </View>
      {showHits && segment === 'Players' && (
        <FlatList
          data={playerHits}
          keyExtractor={(hit) => hit._id}
          keyboardShouldPersistTaps="always"
          renderItem={({ item }) => <PlayerResultItem item={item} onPress={choosePlayer} />}
          ListEmptyComponent={empty || null}
        />
      )}
      {showHits && segment === 'Teams' && (
        <FlatList
          data={teamHits}
          keyExtractor={(hit) => hit._id}
          keyboardShouldPersistTaps="always"
          renderItem={({ item }) => <TeamResultItem item={item} onPress={chooseTeam} />}
          ListEmptyComponent={empty || null}
        />
      )}
      {!showHits && (
        <ScrollView keyboardShouldPersistTaps="always">
          {segment === 'Players' ? (
            <RecentlyViewedPlayer shortTitle onPlayerSelected={onPlayerSelect} />
          ) : (
            <>
              <Text style={styles.heading}>My Teams:</Text>
              {teamAccounts.map((account) => (
                <Pressable
                  key={account._id}
                  style={styles.line}
                  onPress={() => chooseTeam(account)}
                  testID={`my-team-${account._id}`}
                >
                  <Text style={styles.link}>{account.display}</Text>
                </Pressable>
              ))}
              <RecentlyViewedTeams onTeamSelected={onTeamSelect} />
            </>
          )}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The class button is a circle, its radius of 17 being half of the 34 by 34 square.
 */
const styles = StyleSheet.create({
  box: { flex: 1, padding: 12 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: BORDER_COLOR,
    borderRadius: 4,
    paddingHorizontal: 8,
  },
  input: { flex: 1, paddingVertical: 8 },
  controls: { flexDirection: 'row', alignItems: 'center', marginVertical: 10 },
  classButton: {
    marginLeft: 8,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: PRIMARY_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  classText: { color: WHITE, fontWeight: '700' },
  empty: { color: MUTED_COLOR, textAlign: 'center', marginTop: 16 },
  heading: { color: MUTED_COLOR, fontWeight: '700', marginTop: 4 },
  line: { paddingVertical: 6 },
  link: { color: PRIMARY_COLOR },
});
