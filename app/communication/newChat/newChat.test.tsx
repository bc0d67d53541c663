/*
 * Exercises starting a new chat from the search answer up to the opened chat screen. The first
 * group calls the pure row functions directly; the second renders the recipient search with fake
 * timers and a mocked search call, so the test decides when a search starts and when it answers.
 * The last group puts the "Next" button and the composer into a small stack navigator, with real
 * timers and stubbed fetch. There the picked recipients come from the store, where the tests
 * dispatch them before pressing anything.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { contactSearch } from '../../core/api/api';
import { NEW_CHAT_SELECT_RECIPIENTS, SELECT_INBOX } from '../../core/store/actionTypes';
import { NewChatComposer, START_FAILED_TEXT } from './NewChatComposer';
import { NewChatNextButton } from './NewChatNextButton';
import { NewChatRecipients, NewChatRecipientsContainer, SEARCH_DEBOUNCE_MS } from './NewChatRecipients';
import {
  isPlayerRow,
  subtitleLines,
  suggestionsOf,
  userRows,
  type ContactSearchAnswer,
  type RoleGroup,
} from './recipients';

// Jest hoists this call above the imports, so the component under test gets the mocked search too.
// The rest of the module stays real.
jest.mock('../../core/api/api', () => ({
  ...jest.requireActual('../../core/api/api'),
  contactSearch: jest.fn(),
}));
const searchMock = contactSearch as jest.MockedFunction<typeof contactSearch>;

/**
 * Builds one search hit in its `_source` envelope. Without roles the user counts as staff, because
 * a player needs at least one organisation role group.
 */
const user = (id: string, first: string, last: string, roles: RoleGroup[] = []) => ({
  _source: { _id: id, profile: { firstName: first, lastName: last }, roles },
});
/**
 * The context contains "-organization" and the only role is "player", which is what makes a row a
 * player.
 */
const playerRoles = [
  { context: 'team-organization', resourceName: 'Hawks', roles: [{ name: 'player', display: 'Player' }] },
];
/**
 * Riley and Sam end up as staff and Pia as a player. The team and the organisation share one list,
 * so the headings read Staff (2), Players (1) and Organizations (2).
 */
const answer: ContactSearchAnswer = {
  users: [
    user('u-riley', 'Riley', 'Scout', [
      { context: 'team-organization', resourceName: 'Hawks', roles: [{ name: 'scout', display: 'Scout' }] },
    ]),
    user('u-pia', 'Pia', 'Player', playerRoles),
    user('u-self', 'Sam', 'Staff'),
  ],
  teams: [{ _source: { _id: 't1', name: 'Otters', latestTeamStats: { league: { name: 'NJL' } } } }],
  organizations: [{ _source: { _id: 'o1', name: 'Lakeshore', country: { name: 'Canada' } } }],
};

describe('recipient rows', () => {
  // The "league" case does hold a "player" role, but its context lacks "-organization". No group
  // is left to judge, and the answer is false.
  it.each([
    ['only "player" roles in an organisation group', true, playerRoles],
    ['no organisation group', false, [{ context: 'league', roles: [{ name: 'player' }] }]],
    [
      'a player and a coach role in one group',
      false,
      [{ context: 'team-organization', roles: [{ name: 'player' }, { name: 'coach' }] }],
    ],
    ['no role groups', false, []],
  ])('%s: player %p', (_case, player, roles) => {
    // The row is built by `userRows`, which drops users without a name. Without "A" and "B" here,
    // `row` would be undefined.
    const [row] = userRows([user('u1', 'A', 'B', roles)]);
    expect(isPlayerRow(row)).toBe(player);
  });

  // The limit of ten applies to teams and organisations separately: 3 organisations plus 10 of the
  // 25 teams give 13 rows, ending with t9.
  it('lists 3 organisations and then the first 10 of 25 teams, and leaves out users without a name', () => {
    const many: ContactSearchAnswer = {
      users: [user('u1', '', '')],
      teams: Array.from({ length: 25 }, (_, i) => ({ _source: { _id: `t${i}`, name: `Team ${i}` } })),
      organizations: Array.from({ length: 3 }, (_, i) => ({ _source: { _id: `o${i}`, name: `Org ${i}` } })),
    };
    const lists = suggestionsOf(many, []);
    expect(lists.organizations.map((row) => row.id)).toEqual([
      'o0',
      'o1',
      'o2',
      ...Array.from({ length: 10 }, (_, i) => `t${i}`),
    ]);
    expect(lists.staff).toEqual([]);
  });

  it('a missing list counts as empty and a picked row leaves the suggestions', () => {
    // `suggestionsOf` compares picked rows by id, so Riley leaves the staff list and Sam remains.
    const picked = userRows(answer.users).filter((row) => row.id === 'u-riley');
    const lists = suggestionsOf({ users: answer.users }, picked);
    expect(lists.staff.map((row) => row.id)).toEqual(['u-self']);
    expect(lists.players.map((row) => row.id)).toEqual(['u-pia']);
    expect(lists.organizations).toEqual([]);
  });

  it('writes role groups with a resource name as subtitle lines, other rows their subtitle', () => {
    const lists = suggestionsOf(answer, []);
    // Riley's single group has the resource name "Hawks" and a role displayed as "Scout". The team
    // below has a league but no country, so its subtitle is "NJL" without a dangling separator.
    expect(subtitleLines(lists.staff[0])).toEqual(['Hawks - Scout']);
    expect(lists.organizations.map(subtitleLines)).toEqual([['Canada'], ['NJL']]);
  });
});

describe('NewChatRecipients', () => {
  // The search waits on a timer, which fake timers let the tests step through. `mockReset` also
  // drops answers queued with the "once" variants, so none leaks into the next test.
  beforeEach(() => {
    jest.useFakeTimers();
    searchMock.mockReset();
  });
  // The navigator tests further down wait on a real `setTimeout` and would hang if fake timers
  // stayed on.
  afterEach(() => jest.useRealTimers());

  const type = async (text: string) => {
    fireEvent.changeText(screen.getByTestId('recipient-search'), text);
  };
  // The async `act` matters: advancing the timer starts the search, and awaiting lets its promise
  // settle and the state updates land before the next assertion.
  const settle = async (ms = SEARCH_DEBOUNCE_MS) => {
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
  };

  // Renders the search with Sam's id excluded unless told otherwise, and hands back the callback
  // mock that records each reported selection.
  function mount(excludeIds = ['u-self']) {
    const onSelect = jest.fn();
    render(<NewChatRecipients excludeIds={excludeIds} onSelectRecipients={onSelect} />);
    return onSelect;
  }

  it('starts with nobody picked and searches once, 500 ms after the last key', async () => {
    searchMock.mockResolvedValue(answer as never);
    const onSelect = mount();
    expect(onSelect).toHaveBeenCalledWith([]);
    await type('ri');
    // The second text comes 300 ms after the first and restarts the wait. At 499 ms after it, 799
    // ms after the first key, there is still no call; one more millisecond completes the 500.
    await settle(300);
    await type('ril');
    await settle(499);
    expect(searchMock).not.toHaveBeenCalled();
    await settle(1);
    // A single call with the last text shows that the timer of "ri" was dropped, not merely
    // delayed.
    expect(searchMock).toHaveBeenCalledTimes(1);
    expect(searchMock).toHaveBeenCalledWith('ril');
    // Sam is excluded from being picked but is still counted: exclusion blocks a row, it does not
    // hide it.
    expect(screen.getByText('Staff (2)')).toBeTruthy();
    expect(screen.getByText('Players (1)')).toBeTruthy();
    expect(screen.getByText('Organizations (2)')).toBeTruthy();
  });

  it('only the later of two searches fills the lists, whichever answers first', async () => {
    // Keeps the first search open until the test releases it. The second one resolves by itself,
    // so the answers arrive in reverse order.
    let answerFirst: (value: unknown) => void = () => undefined;
    searchMock
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)) as never)
      .mockResolvedValueOnce({ users: [user('u-late', 'Late', 'Answer')] } as never);
    mount();
    await type('a');
    await settle();
    await type('ab');
    await settle();
    // The outdated answer arrives after the newer one has filled the lists. It must not bring
    // Riley back in place of "u-late".
    await act(async () => answerFirst(answer));
    expect(screen.getByTestId('recipient-suggestion-u-late')).toBeTruthy();
    expect(screen.queryByTestId('recipient-suggestion-u-riley')).toBeNull();
  });

  it('picking a row clears the search; the own entry shows blocked and cannot be picked', async () => {
    searchMock.mockResolvedValue(answer as never);
    const onSelect = mount();
    await type('s');
    await settle();
    const self = screen.getByTestId('recipient-suggestion-u-self');
    expect(self).toHaveTextContent(/block/);
    // Pressing the blocked row must change nothing, so the last reported selection is still the
    // empty one from mounting.
    fireEvent.press(self);
    expect(onSelect).toHaveBeenLastCalledWith([]);

    fireEvent.press(screen.getByTestId('recipient-suggestion-u-riley'));
    expect(onSelect).toHaveBeenLastCalledWith([expect.objectContaining({ id: 'u-riley', type: 'user' })]);
    // After a pick the field is empty, the suggestions are gone and the heading loses its count:
    // "Staff" instead of "Staff (2)".
    expect(screen.getByTestId('recipient-search').props.value).toBe('');
    expect(screen.queryByTestId('recipient-suggestion-u-self')).toBeNull();
    expect(screen.getByText('Staff')).toBeTruthy();

    // A later search leaves the picked row out; a tap on the picked row removes it.
    await type('s');
    await settle();
    expect(screen.queryByTestId('recipient-suggestion-u-riley')).toBeNull();
    fireEvent.press(screen.getByTestId('recipient-selection-u-riley'));
    expect(onSelect).toHaveBeenLastCalledWith([]);
  });

  it('clearing the text hides the lists and counts at once; a failed search only ends the busy state', async () => {
    // The first search succeeds and the second fails, so there are results on screen that the
    // failure could wrongly wipe out.
    searchMock.mockResolvedValueOnce(answer as never).mockRejectedValueOnce(new Error('offline'));
    mount();
    await type('r');
    await settle();
    // Pia is a player, so her row is looked for under the players filter.
    fireEvent.press(screen.getByTestId('recipient-filter-players'));
    expect(screen.getByTestId('recipient-suggestion-u-pia')).toBeTruthy();
    await type('ri');
    await settle();
    expect(screen.queryByTestId('recipient-search-busy')).toBeNull();
    // The rows of the last good answer stay visible after the failure.
    expect(screen.getByTestId('recipient-suggestion-u-pia')).toBeTruthy();
    // No `settle` follows: emptying the text has to take effect without waiting for the debounce.
    await type('');
    expect(screen.queryByTestId('recipient-suggestion-u-pia')).toBeNull();
    expect(screen.getByText('Players')).toBeTruthy();
  });

  it("the container keeps the current inbox's own identity from being picked", async () => {
    // The organisation's id equals the part after "org:" in the inbox key dispatched below. The
    // test id uses the row's `uniqStr` instead, hence "org-acc-north".
    searchMock.mockResolvedValue({ organizations: [{ _source: { _id: 'acc-north', name: 'Hawks' } }] } as never);
    const { store } = renderWithStore(<NewChatRecipientsContainer />);
    act(() => {
      store.dispatch({ type: SELECT_INBOX, inboxKey: 'org:acc-north' });
    });
    await type('h');
    await settle();
    fireEvent.press(screen.getByTestId('recipient-filter-organizations'));
    fireEvent.press(screen.getByTestId('recipient-suggestion-org-acc-north'));
    expect(store.getState().newChat.recipients).toEqual([]);
  });
});

const Stack = createStackNavigator();

describe('NewChatNextButton and NewChatComposer', () => {
  // Stands for a row already picked; the tests put it into the store instead of going through the
  // search. `created` is the channel that the join request answers with.
  const riley = { id: 'user-scout', type: 'user', title: 'Riley Scout', uniqStr: 'user-scout' };
  const created = { id: 2001, name: 'Lines', users: [], organizations: [] };

  it('starts the conversation, then shows the chat above the list with the new channel selected', async () => {
    const requests = routeFetch([[/\/channels\/join$/, created]]);
    const { store } = renderWithStore(<ComposerHarness />);
    act(() => {
      store.dispatch({ type: SELECT_INBOX, inboxKey: 'user:user-staff' });
      store.dispatch({ type: NEW_CHAT_SELECT_RECIPIENTS, recipients: [riley] });
    });
    // `findBy` is needed because the list opens the search from an effect, so the button is not
    // there on the first render.
    fireEvent.press(await screen.findByTestId('new-chat-next'));
    // Without a subject the start button is disabled; typing "Lines" enables it.
    expect(screen.getByTestId('new-chat-start').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.changeText(screen.getByTestId('new-chat-subject'), 'Lines');
    fireEvent.press(screen.getByTestId('new-chat-start'));
    await screen.findByText('chat screen');
    // The fallback "{}" makes a request that was never sent fail in the comparison below rather
    // than inside `JSON.parse`.
    const body = JSON.parse(requests.find((r) => r.path.endsWith('/channels/join'))?.body ?? '{}');
    expect(body).toMatchObject({ inbox: 'user:user-staff', subject: 'Lines', message: '', users: [riley] });
    expect(store.getState().channels.selectedChannel).toMatchObject({ id: 2001 });
    // The search and the composer must be gone from the stack, so that going back from the chat
    // leads to the list.
    expect(harnessRoutes()).toEqual(['list', 'message']);
    await transitionsDone();
  });

  it('a failed start clears the busy state and says so; pressing again works', async () => {
    let calls = 0;
    // The counter makes the first join fail and each later one succeed, so the same screen can be
    // used for the retry.
    routeFetch([[/\/channels\/join$/, () => (++calls === 1 ? 500 : created)]]);
    const { store } = renderWithStore(<ComposerHarness />);
    act(() => {
      store.dispatch({ type: SELECT_INBOX, inboxKey: 'user:user-staff' });
      store.dispatch({ type: NEW_CHAT_SELECT_RECIPIENTS, recipients: [riley] });
    });
    fireEvent.press(await screen.findByTestId('new-chat-next'));
    fireEvent.changeText(screen.getByTestId('new-chat-subject'), 'Lines');
    fireEvent.press(screen.getByTestId('new-chat-start'));
    expect(await screen.findByText(START_FAILED_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('new-chat-busy')).toBeNull();
    // The button is enabled again with the subject still in place, so the second press needs no
    // new input.
    expect(screen.getByTestId('new-chat-start').props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByTestId('new-chat-start'));
    await screen.findByText('chat screen');
    await transitionsDone();
  });

  it('"Next" is disabled with nobody picked', async () => {
    // Nothing is dispatched, so the recipients are still the reducer's initial empty list.
    renderWithStore(<ComposerHarness />);
    const next = await screen.findByTestId('new-chat-next');
    expect(next.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(next);
    expect(screen.queryByTestId('new-chat-composer')).toBeNull();
    await transitionsDone();
  });
});

// ---- a stack like the inbox's: list, search (with its "Next" button), composer, chat

// A card transition ends on a timer shortly after the screen shows (the native animation mock
// finishes after 16 ms); the tests let that timer run inside act before they end.
const transitionsDone = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

/**
 * Set by the container's ref callback in `ComposerHarness`, so a test can read the routes after
 * rendering. React sets it back to null on unmount, and `harnessRoutes` then gives undefined.
 */
let harnessRef: { getRootState: () => { routes: { name: string }[] } } | null = null;
const harnessRoutes = () => harnessRef?.getRootState().routes.map((route) => route.name);

function HarnessList({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  // Opens the search at once, as the list header's "add" button would.
  useEffect(() => navigation.navigate('NewChatRecipients'), [navigation]);
  return <Text>channel list</Text>;
}
const HarnessSearch = () => <Text>search</Text>;
const HarnessChat = () => <Text>chat screen</Text>;

/**
 * The search and chat screens are plain texts; only the button and the composer are real. The
 * route names have to be the ones these two navigate to. `void` keeps the ref callback from
 * returning a value to React.
 */
function ComposerHarness() {
  return (
    <NavigationContainer ref={(ref) => void (harnessRef = ref as never)}>
      <Stack.Navigator initialRouteName="list">
        <Stack.Screen name="list" component={HarnessList} />
        <Stack.Screen
          name="NewChatRecipients"
          component={HarnessSearch}
          options={({ navigation }) => ({ headerRight: () => <NewChatNextButton navigation={navigation as never} /> })}
        />
        <Stack.Screen name="NewChatComposer" component={NewChatComposer} />
        <Stack.Screen name="message" component={HarnessChat} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
