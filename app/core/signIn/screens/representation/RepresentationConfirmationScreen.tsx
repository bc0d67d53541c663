/*
 * Takes a player from open representation tasks to a list of confirmed and removed
 * representations. `RepresentationConfirmationScreen` reads the store and passes plain props to
 * the `RepresentationConfirmation` class, which fetches on mount, builds the choices when the
 * fetch ends, and keeps them in its own state while the player decides. Confirm turns the choices
 * into changes and dispatches them. Results come back only as props, so the class compares old and
 * new flags to notice the end of a fetch or a confirmation. The helpers at the top write region
 * names and draw the options.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Component, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import {
  BORDER_COLOR_LIGHTER,
  DANGER_COLOR,
  LIGHT_BG,
  MUTED_COLOR,
  PRIMARY_COLOR,
  TEXT_COLOR,
} from '../../../../components/colors';
import { ErrorWithRetry } from '../../../../components/ErrorWithRetry';
import { OutlineButton } from '../../../../components/OutlineButton';
import { Spinner } from '../../../../components/Spinner';
import { layoutStyles, textStyles } from '../../../../components/styles';
import {
  clearTasks,
  confirmRepresentation,
  fetchPlayerRepresentations,
  type RepresentationChange,
} from '../../authActions';
import type { AppDispatch, RootState } from '../../../store/appState';
import {
  TASK_REPRESENTATION_CONFLICTS,
  TASK_UNCONFIRMED_REPRESENTATIONS,
  type Representation,
  type RepresentationConflict,
} from '../../../types';
import { RaisedButton } from '../RaisedButton';
import {
  buildChoices,
  ChoiceAction,
  ChoiceOptionKind,
  collectChanges,
  playerIdOf,
  toggle,
  type ChoiceOption,
  type RegionFilter,
  type RepresentationChoice,
} from './choices';

const ORANGE_RED = '#ff4500';
const LIME_GREEN = '#32cd32';

/**
 * A character counts as upper case only if lowering it changes it, so digits, points and
 * apostrophes are neither upper nor lower. This also works for accented letters, and `undefined`,
 * from reading past either end of a text, gives false.
 */
const isUpper = (c: string | undefined) => c !== undefined && c !== c.toLowerCase() && c === c.toUpperCase();
const isLower = (c: string | undefined) => c !== undefined && c !== c.toUpperCase() && c === c.toLowerCase();
/**
 * The hyphen stands last so that it means itself and not a range. There is no `g` flag, so
 * repeated `test` calls keep no position between them.
 */
const SEPARATOR = /[\s_-]/;
/** Capitals with points ("U.S.", "U.K.") are written as they are. */
const ABBREVIATION = /^(?:[A-Z]\.)+$/;

/** Words split at case changes ("southEast", "USAToday"), hyphens, underscores and blanks; every other character kept. */
function splitWords(text: string): string[] {
  const found: string[] = [];
  let word = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (SEPARATOR.test(c)) {
      // Empty words are dropped, so leading, trailing and doubled separators leave no gaps:
      // "and__more" gives "and" and "more".
      if (word) found.push(word);
      word = '';
      continue;
    }
    const previous = text[i - 1];
    // A capital starts a new word after a small letter, or after a capital if a small letter
    // follows. In "USAToday" the S and A stay with the U, since no small letter follows them,
    // while the T is followed by "o" and splits the text into "USA" and "Today". In "U.S." the S
    // follows a point, so nothing splits.
    const caseChange = word !== '' && isUpper(c) && (isLower(previous) || (isUpper(previous) && isLower(text[i + 1])));
    if (caseChange) {
      found.push(word);
      word = '';
    }
    word += c;
  }
  // The last word has no separator after it to push it.
  if (word) found.push(word);
  return found;
}

/** Words joined by single blanks; the first letter upper case, every other lower case. */
export function sentenceCase(text: string): string {
  // Abbreviations must be tested before lowering, while their capitals are still there: "U.S."
  // stays, "NORTH_AMERICA" becomes "north america".
  const sentence = splitWords(text)
    .map((word) => (ABBREVIATION.test(word) ? word : word.toLowerCase()))
    .join(' ');
  // Only the first character is raised and the rest is left alone, which keeps a later
  // abbreviation intact. An empty text stays empty.
  return sentence.charAt(0).toUpperCase() + sentence.slice(1);
}

/** @public */
export function RegionDisplay({ filter }: { filter: RegionFilter }) {
  // A filter without a region reads "Worldwide". A country is added after a slash, as in "Region:
  // Europe / Sweden".
  return (
    <Text style={textStyles.default}>
      <Text style={textStyles.heavy}>Region:</Text> {filter.region ? sentenceCase(filter.region) : 'Worldwide'}
      {filter.country ? ` / ${sentenceCase(filter.country)}` : ''}
    </Text>
  );
}

/** @public */
export function AgentDisplay({ representation, struck }: { representation: Representation; struck?: boolean }) {
  // `struck` may be absent; the style list then holds a falsy entry, which React Native skips.
  const line = [textStyles.default, struck && styles.struck];
  // The agency decides before `type` is looked at, and the agent line appears only when a
  // responsible agent is set.
  if (representation.agency) {
    return (
      <View>
        <Text style={line}>
          <Text style={textStyles.heavy}>Agency: </Text>
          {representation.agency.name}
        </Text>
        {representation.responsibleAgent ? (
          <Text style={line}>
            <Text style={textStyles.heavy}>Agent: </Text>
            {representation.responsibleAgent.firstName}
          </Text>
        ) : null}
      </View>
    );
  }
  const self = representation.type === 'self-represented';
  return (
    <View style={layoutStyles.row}>
      <MaterialIcons name={self ? 'person' : 'group'} size={18} color={TEXT_COLOR} style={styles.agentIcon} />
      <Text style={[line, textStyles.heavy]}>{self ? 'Self-represented' : 'Family-represented'}</Text>
    </View>
  );
}

function OptionTitle({ option }: { option: ChoiceOption }) {
  // Only a rejected option is struck through; an undecided one looks plain, like an accepted one,
  // and is told apart by the texts and the mark in `Choice`.
  const struck = option.action === ChoiceAction.Reject;
  switch (option.kind) {
    case ChoiceOptionKind.Conflict:
      return (
        <Text style={[textStyles.default, struck && styles.struck]}>
          {option.conflict?.initiatorOrganization?.name}
        </Text>
      );
    case ChoiceOptionKind.Placeholder:
      return <Text style={[textStyles.default, struck && styles.struck]}>No, the Agency does not represent me</Text>;
    // Options of the remaining kinds can carry several representations, which are listed under one
    // mark and so accepted or rejected together.
    default:
      return (
        <View>
          {(option.representations ?? []).map((representation) => (
            <AgentDisplay key={representation._id} representation={representation} struck={struck} />
          ))}
        </View>
      );
  }
}

type ChoiceProps = { choice: RepresentationChoice; index: number; onPress: (optionIndex: number) => void };

/** @public */
export function Choice({ choice, index, onPress }: ChoiceProps) {
  // The first option decides for the whole choice. With no options the optional chaining gives
  // `undefined`, and no conflict mark is shown.
  const isConflict = choice.options[0]?.kind === ChoiceOptionKind.Conflict;
  return (
    <View style={styles.choice} testID={`choice-${index}`}>
      <View style={[layoutStyles.row, styles.head]}>
        <RegionDisplay filter={choice.filter} />
        {isConflict ? (
          <View style={[layoutStyles.row, styles.conflictMark]}>
            <MaterialIcons name="warning" size={16} color={ORANGE_RED} />
            <Text style={{ color: ORANGE_RED }}> Conflict</Text>
          </View>
        ) : null}
      </View>
      {choice.options.map((option, optionIndex) => {
        // An option has three looks: accepted, rejected, or undecided with neither text. The radio
        // mark shows only whether it is accepted, so rejected and undecided options both have an
        // empty circle.
        const accepted = option.action === ChoiceAction.Accept;
        // The index is used in the test IDs, as the key and as the argument of `onPress`, so the
        // order of the options must stay the same while a choice is on screen.
        const testID = `choice-${index}-option-${optionIndex}`;
        return (
          <Pressable
            key={optionIndex}
            onPress={() => onPress(optionIndex)}
            style={[layoutStyles.row, styles.option]}
            testID={testID}
          >
            <View style={styles.optionText}>
              <OptionTitle option={option} />
              {option.action === ChoiceAction.Reject ? <Text style={{ color: ORANGE_RED }}>Rejected</Text> : null}
              {accepted ? <Text style={{ color: LIME_GREEN }}>Accepted</Text> : null}
            </View>
            <Pressable
              onPress={() => onPress(optionIndex)}
              accessibilityRole="radio"
              accessibilityState={{ checked: accepted }}
              aria-checked={accepted}
              testID={`${testID}-mark`}
            >
              <MaterialIcons
                name={accepted ? 'radio-button-checked' : 'radio-button-unchecked'}
                size={24}
                color={PRIMARY_COLOR}
              />
            </Pressable>
          </Pressable>
        );
      })}
    </View>
  );
}

export type RepresentationConfirmationProps = {
  confirmed: Representation[];
  unconfirmed: Representation[];
  conflicts: RepresentationConflict[];
  /** Whether the last fetch brought the representations (absent after a failed fetch). */
  representationsLoaded: boolean;
  isFetchingRepresentation: boolean;
  isConfirmingRepresentation: boolean;
  fetchPlayerRepresentations: (playerId: string) => void;
  confirmRepresentation: (changes: RepresentationChange[]) => void;
  clearTasks: (task: string) => void;
};

/**
 * 'loading' lasts until a fetch has ended, 'ready' shows the choices, and 'failed' shows Retry in
 * their place.
 */
type Phase = 'loading' | 'ready' | 'failed';

type ScreenState = {
  /**
   * A working copy with the player's decisions. It is built when a fetch ends, or at once when
   * there is no player ID; task lists that change at other times do not rebuild it.
   */
  choices: RepresentationChoice[];
  phase: Phase;
  /** The last confirmation ended without emptying the tasks. */
  confirmFailed: boolean;
};

/**
 * Lets a player confirm who represents them, region by region. Choices are built only from
 * fetched representations: without the confirmed ones, a new representation could be confirmed
 * without removing the one it replaces. A failed confirmation keeps the choices for another try.
 */
export class RepresentationConfirmation extends Component<RepresentationConfirmationProps, ScreenState> {
  /**
   * Starts as 'loading' so that the first render, which comes before `componentDidMount`, shows
   * the spinner and not an empty list of choices.
   */
  state: ScreenState = { choices: [], phase: 'loading', confirmFailed: false };

  componentDidMount() {
    this.fetch();
  }

  /**
   * Both tests look for a flag going from true to false. A `setState` made here causes another
   * update, but with unchanged props the flags are equal, so it does not repeat itself.
   */
  componentDidUpdate(prev: RepresentationConfirmationProps) {
    const {
      isFetchingRepresentation,
      isConfirmingRepresentation,
      representationsLoaded,
      unconfirmed,
      conflicts,
      confirmed,
    } = this.props;
    // The fetch has just ended. An empty list of representations still counts as loaded and gives
    // choices; without a loaded result the phase turns to 'failed', because the confirmed ones
    // would be unknown.
    if (prev.isFetchingRepresentation && !isFetchingRepresentation) {
      if (representationsLoaded)
        this.setState({ choices: buildChoices(unconfirmed, conflicts, confirmed), phase: 'ready' });
      else this.setState({ phase: 'failed' });
    }
    // A success empties the task lists (and the gate moves on); an end with tasks left is a failure.
    if (
      prev.isConfirmingRepresentation &&
      !isConfirmingRepresentation &&
      (unconfirmed.length > 0 || conflicts.length > 0)
    ) {
      // Only this flag changes; the choices stay as the player left them, so Confirm can send the
      // same changes again.
      this.setState({ confirmFailed: true });
    }
  }

  /**
   * Runs on mount and again from Retry. It is an arrow function, like the other handlers here,
   * because it is passed on without its object and needs `this`.
   */
  fetch = () => {
    const { unconfirmed, conflicts } = this.props;
    const playerId = playerIdOf(unconfirmed, conflicts);
    // `playerIdOf` looks for the ID in the tasks themselves, as the screen gets no player of its
    // own.
    if (!playerId) {
      // Nothing to fetch for: the choices come from the task lists alone.
      this.setState({ choices: buildChoices(unconfirmed, conflicts, []), phase: 'ready' });
      return;
    }
    // After a failure this brings the spinner back at once, without waiting for the store to raise
    // its fetching flag.
    this.setState({ phase: 'loading' });
    this.props.fetchPlayerRepresentations(playerId);
  };

  /**
   * Inside the updater `toggle` is the imported function, not this field. It returns new choices
   * from the current ones, and any new decision also takes away the failure message of the last
   * try.
   */
  toggle = (choiceIndex: number, optionIndex: number) =>
    this.setState(({ choices }) => ({ choices: toggle(choices, choiceIndex, optionIndex), confirmFailed: false }));

  /**
   * Clears the old failure first, so the message disappears during a new try and returns only if
   * that one fails too. The pending state change touches no choices, so reading them from
   * `this.state` right after it is fine.
   */
  confirmRepresentation = () => {
    this.setState({ confirmFailed: false });
    this.props.confirmRepresentation(collectChanges(this.state.choices));
  };

  /**
   * Each call clears one list, so both are needed: a player with unconfirmed representations and
   * conflicts would otherwise still have open tasks. The decisions made on screen are not sent.
   */
  remindLater = () => {
    this.props.clearTasks(TASK_UNCONFIRMED_REPRESENTATIONS);
    this.props.clearTasks(TASK_REPRESENTATION_CONFLICTS);
  };

  /**
   * Shared by the failed and the ready page, so the player can put the tasks aside even when the
   * representations could not be fetched.
   */
  renderRemindLater() {
    return (
      <OutlineButton
        title="Remind Me Later"
        color={MUTED_COLOR}
        onPress={this.remindLater}
        style={styles.later}
        testID="representation-later"
      />
    );
  }

  render() {
    const { choices, phase, confirmFailed } = this.state;
    // The phase covers two gaps that the flag leaves: the time before the store raises it, and the
    // render in which it has already fallen but `componentDidUpdate` has not yet set the outcome.
    if (this.props.isFetchingRepresentation || phase === 'loading') {
      return <Spinner text="Fetching representations..." testID="representation-spinner" />;
    }
    if (phase === 'failed') {
      return (
        <View style={[layoutStyles.container, styles.failed]} testID="representation-fetch-failed">
          <ErrorWithRetry screen="RepresentationConfirmation" onRetry={this.fetch} />
          {this.renderRemindLater()}
        </View>
      );
    }
    // Worked out on every render so that Confirm follows the decisions: while none is made the
    // list is empty and the button is disabled. `confirmRepresentation` collects the changes again
    // from the state when it is pressed.
    const changes = collectChanges(choices);
    return (
      <ScrollView contentContainerStyle={styles.page} testID="representation-screen">
        <Text style={[textStyles.h2, styles.line]}>Confirm Your Representation Status</Text>
        <Text style={[textStyles.default, styles.line]}>Let clubs know who represents you.</Text>
        <Text style={[textStyles.default, styles.line]}>Select your representatives and confirm.</Text>
        {choices.map((choice, index) => (
          <Choice
            key={index}
            choice={choice}
            index={index}
            onPress={(optionIndex) => this.toggle(index, optionIndex)}
          />
        ))}
        <Text style={[textStyles.muted, styles.line, styles.hint]}>
          To change your Representation Status to another Agency or Self-Presented go to Agent/Agency section of your
          profile on the web application.
        </Text>
        {confirmFailed ? (
          <Text style={[styles.line, styles.error]} testID="representation-confirm-failed">
            Your choices could not be sent. Check your connection and try again.
          </Text>
        ) : null}
        <RaisedButton
          title="Confirm"
          iconRight="arrow-forward"
          disabled={changes.length === 0}
          busy={this.props.isConfirmingRepresentation}
          onPress={this.confirmRepresentation}
          style={styles.confirm}
          testID="representation-confirm"
        />
        {this.renderRemindLater()}
      </ScrollView>
    );
  }
}

/**
 * One shared array, so an absent list keeps the same reference from render to render.
 */
const EMPTY: never[] = [];

/** The confirmation bound to the sign-in slice. */
export function RepresentationConfirmationScreen() {
  const dispatch = useDispatch<AppDispatch>();
  // The selector makes a new object on each run; `shallowEqual` compares its four fields, so other
  // changes in the store do not render the screen again. The `!!` turns an unset flag into false.
  const { representations, tasks, isFetchingRepresentation, isConfirmingRepresentation } = useSelector(
    (state: RootState) => ({
      representations: state.auth.representations,
      tasks: state.auth.tasks,
      isFetchingRepresentation: !!state.auth.isFetchingRepresentation,
      isConfirmingRepresentation: !!state.auth.isConfirmingRepresentation,
    }),
    shallowEqual,
  );
  // The filter would make a new array in each render; the memo repeats it only when
  // `representations` changes. Entries whose `confirmed` is anything but true are left out.
  const confirmed = useMemo(() => (representations ?? EMPTY).filter((r) => r.confirmed === true), [representations]);
  const unconfirmed = (tasks?.[TASK_UNCONFIRMED_REPRESENTATIONS] as Representation[] | undefined) ?? EMPTY;
  const conflicts = (tasks?.[TASK_REPRESENTATION_CONFLICTS] as RepresentationConflict[] | undefined) ?? EMPTY;

  // `representationsLoaded` must come from the raw value: `confirmed` is an array even after a
  // failed fetch, and an empty one could not be told from a player who has confirmed nobody yet.
  return (
    <RepresentationConfirmation
      confirmed={confirmed}
      unconfirmed={unconfirmed}
      conflicts={conflicts}
      representationsLoaded={Array.isArray(representations)}
      isFetchingRepresentation={isFetchingRepresentation}
      isConfirmingRepresentation={isConfirmingRepresentation}
      fetchPlayerRepresentations={(playerId) => dispatch(fetchPlayerRepresentations(playerId))}
      confirmRepresentation={(changes) => dispatch(confirmRepresentation(changes))}
      clearTasks={(task) => dispatch(clearTasks(task))}
    />
  );
}

const styles = StyleSheet.create({
  page: { padding: 20, paddingBottom: 40 },
  failed: { paddingBottom: 40 },
  line: { textAlign: 'center', marginBottom: 10 },
  hint: { marginTop: 10 },
  error: { color: DANGER_COLOR },
  choice: { marginVertical: 8, borderWidth: 1, borderColor: BORDER_COLOR_LIGHTER, borderRadius: 4 },
  head: { padding: 10, backgroundColor: LIGHT_BG, flexWrap: 'wrap' },
  conflictMark: { marginLeft: 8 },
  option: { paddingHorizontal: 10, paddingVertical: 8, borderTopWidth: 1, borderTopColor: BORDER_COLOR_LIGHTER },
  optionText: { flex: 1, marginRight: 8 },
  struck: { textDecorationLine: 'line-through' },
  agentIcon: { marginRight: 4 },
  confirm: { marginTop: 10, alignSelf: 'center' },
  later: { marginTop: 12, alignSelf: 'center' },
});
