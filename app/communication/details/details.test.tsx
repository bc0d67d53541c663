/*
 * Drives the channel details screen through a real navigation stack and store, with the network
 * and the contact search stubbed. `open` mounts list, chat and details on top of each other and
 * fills the store; the tests then press their way through inviting, going back and leaving.
 * Results are checked in three places: what is on screen, what was posted, and what the store
 * holds afterwards. Closing a screen is animated, so checks that a screen has gone have to wait
 * for it.
 */
import { NavigationContainer, createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { contactSearch } from '../../core/api/api';
import { CHANNELS_SUCCESS, SELECT_CHANNEL, SELECT_INBOX } from '../../core/store/actionTypes';
import { SEARCH_DEBOUNCE_MS } from '../newChat/NewChatRecipients';
import type { ChatChannel } from '../types';
import { ChannelDetailsContainer, INVITE_FAILED_TEXT } from './ChannelDetails';

// Jest hoists this call above the imports, so the screen under test gets the stubbed search too.
// The rest of the module stays real, which lets the invite and leave requests run through the
// actual code down to the stubbed fetch.
jest.mock('../../core/api/api', () => ({
  ...jest.requireActual('../../core/api/api'),
  contactSearch: jest.fn(),
}));
/**
 * Only the type changes here; it is the same function the factory above created.
 */
const searchMock = contactSearch as jest.MockedFunction<typeof contactSearch>;

/**
 * The id after the colon is that of the first user in the channel below, so the tests act as a
 * member of the channel.
 */
const PRIVATE = 'user:user-staff';
/**
 * Two users and one organisation: the expected ids, their order and the count of three users after
 * an invitation all follow from this fixture. Tests that need a variation spread it into a new
 * object and leave this one unchanged.
 */
const channel: ChatChannel = {
  id: 1001,
  name: 'Game day',
  users: [
    { id: 'user-staff', first_name: 'Sam', last_name: 'Staff' },
    { id: 'user-scout', first_name: 'Riley', last_name: 'Scout', organization_name: 'Hawks' },
  ],
  organizations: [{ id: 'acc-north', name: 'Northside Hawks' }],
};
/**
 * Builds one search hit in the nested shape of the search reply, where names are camelCase, unlike
 * the `first_name` and `last_name` of channel members.
 */
const hit = (id: string, first: string, last: string) => ({
  _source: { _id: id, profile: { firstName: first, lastName: last } },
});

const Stack = createStackNavigator();
/**
 * Gives the tests a way to go back without a header button, and to read which route is current.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();
/**
 * Moves on to the chat as soon as it mounts, so the stack gets real history to go back through.
 * The screen stays mounted beneath the others, so returning to it does not run the effect again
 * and push the chat once more.
 */
function ListScreen({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  useEffect(() => navigation.navigate('message'), [navigation]);
  return <Text>channel list</Text>;
}
/**
 * Does the same one level up. Its text is what the tests look for once the details have closed, or
 * expect to be gone after leaving.
 */
function ChatScreen({ navigation }: { navigation: { navigate: (name: string) => void } }) {
  useEffect(() => navigation.navigate('detail'), [navigation]);
  return <Text>chat screen</Text>;
}

/**
 * Returns the render result with its store, once the details are on screen. Tests that send
 * requests set up `routeFetch` before calling this, so the stub is in place from the first render.
 */
async function open(selected: ChatChannel = channel) {
  const view = renderWithStore(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator>
        <Stack.Screen name="list" component={ListScreen} />
        <Stack.Screen name="message" component={ChatScreen} />
        <Stack.Screen name="detail" component={ChannelDetailsContainer} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The channel is listed under the same inbox that is selected just before, and then selected
  // itself. Sharing one `act` flushes the resulting renders and effects before the wait below
  // starts.
  act(() => {
    view.store.dispatch({ type: SELECT_INBOX, inboxKey: PRIVATE });
    view.store.dispatch({
      type: CHANNELS_SUCCESS,
      inboxKey: PRIVATE,
      params: { before: '', limit: 10, refresh: false },
      response: [selected],
    });
    view.store.dispatch({ type: SELECT_CHANNEL, channel: selected });
  });
  await screen.findByTestId('channel-details-screen');
  return view;
}

/** Types into the search and waits out its pause inside act, so the search and its answer land there. */
async function search(text: string) {
  fireEvent.changeText(screen.getByTestId('recipient-search'), text);
  // The search's timer starts with the typing, so a timer of the same length started after it ends later.
  await act(() => new Promise((resolve) => setTimeout(resolve, SEARCH_DEBOUNCE_MS)));
}

/**
 * `uniqStr` is the person's id as used in the row's test id. Picks add up over several calls,
 * which is how a test invites two people.
 */
async function pickFromSearch(text: string, uniqStr: string) {
  await search(text);
  fireEvent.press(await screen.findByTestId(`recipient-suggestion-${uniqStr}`));
}

/** The details card has gone from the stack: its closing transition is over. */
const detailsClosed = () => waitFor(() => expect(screen.queryByTestId('channel-details-screen')).toBeNull());

describe('ChannelDetails', () => {
  beforeEach(() => {
    // The stub ignores the search text and gives these three people each time. Riley is already in
    // the channel, so one answer covers both a greyed row and rows that can be picked.
    searchMock.mockResolvedValue({
      users: [hit('user-pia', 'Pia', 'Player'), hit('user-scout', 'Riley', 'Scout'), hit('user-ty', 'Ty', 'Coach')],
    } as never);
  });

  it('shows the subject, or "N/A" without one, and every participant', async () => {
    await open({ ...channel, name: '' });
    expect(screen.getByTestId('channel-subject')).toHaveTextContent('N/A');
    // The patterns match part of a row's text, so anything else drawn in the row does not matter.
    expect(screen.getByTestId('participant-user-user-scout')).toHaveTextContent(/Riley Scout - Hawks/);
    expect(screen.getByTestId('participant-org-acc-north')).toHaveTextContent(/Northside Hawks/);
  });

  it('asks the history question first; present members show greyed; "Invite" comes with the first pick', async () => {
    await open();
    fireEvent.press(screen.getByTestId('add-participants'));
    expect(screen.getByTestId('invite-question')).toBeTruthy();
    expect(screen.queryByTestId('invite-send')).toBeNull();
    fireEvent.press(screen.getByTestId('invite-with-history'));
    await search('r');
    const present = await screen.findByTestId('recipient-suggestion-user-scout');
    // The greyed look is checked through the accessibility state; `toMatchObject` lets that state
    // carry other keys.
    expect(present.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('recipient-suggestion-user-pia'));
    expect(screen.getByTestId('invite-send')).toBeTruthy();
    // Pressing the selected entry takes the pick back. With no picks left the button has to go
    // again, so it follows the current list and not the first pick.
    fireEvent.press(screen.getByTestId('recipient-selection-user-pia'));
    expect(screen.queryByTestId('invite-send')).toBeNull();
  });

  it('inviting with history posts the old members and the new one, and closes the panel', async () => {
    // Stands for the server's reply, the channel with Pia added. The store's three users and the
    // new participant row below both depend on the screen taking over this reply.
    const updated = { ...channel, users: [...(channel.users ?? []), { id: 'user-pia', first_name: 'Pia' }] };
    const requests = routeFetch([[/\/add_members$/, updated]]);
    const { store } = await open();
    fireEvent.press(screen.getByTestId('add-participants'));
    fireEvent.press(screen.getByTestId('invite-with-history'));
    await pickFromSearch('p', 'user-pia');
    fireEvent.press(screen.getByTestId('invite-send'));
    // The panel closes after the reply, so by then the request is recorded and can be read.
    await waitFor(() => expect(screen.queryByTestId('member-invite')).toBeNull());
    // Without a matching request the body falls back to an empty object, and reading its user ids
    // below throws, which fails the test.
    const body = JSON.parse(requests.find((r) => r.path.endsWith('/add_members'))?.body ?? '{}');
    expect(body.users.map((u: { id: string }) => u.id)).toEqual(['user-staff', 'user-scout', 'user-pia']);
    expect(body.organizations.map((o: { id: string }) => o.id)).toEqual(['acc-north']);
    expect(store.getState().channels.selectedChannel?.users).toHaveLength(3);
    expect(screen.getByTestId('participant-user-user-pia')).toBeTruthy();
  });

  it('a failed invitation keeps the panel open with its picks and a short error', async () => {
    routeFetch([[/\/add_members$/, 500]]);
    await open();
    fireEvent.press(screen.getByTestId('add-participants'));
    fireEvent.press(screen.getByTestId('invite-with-history'));
    await pickFromSearch('p', 'user-pia');
    fireEvent.press(screen.getByTestId('invite-send'));
    expect(await screen.findByText(INVITE_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('recipient-selection-user-pia')).toBeTruthy();
    // The button is disabled while an invitation is being sent; enabled again means that state was
    // cleared after the failure and the user can retry.
    expect(screen.getByTestId('invite-send').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('inviting two people without history starts a new channel with a welcome and goes back to the chat', async () => {
    // The new id, 2001 against the fixture's 1001, is what shows at the end that the selection
    // moved to the created channel.
    const created = { id: 2001, name: 'Game day', users: [], organizations: [] };
    const requests = routeFetch([[/\/channels\/join$/, created]]);
    const { store } = await open();
    fireEvent.press(screen.getByTestId('add-participants'));
    fireEvent.press(screen.getByTestId('invite-without-history'));
    await pickFromSearch('p', 'user-pia');
    await pickFromSearch('t', 'user-ty');
    fireEvent.press(screen.getByTestId('invite-send'));
    await detailsClosed();
    expect(screen.getByText('chat screen')).toBeTruthy();
    const body = JSON.parse(requests.find((r) => r.path.endsWith('/channels/join'))?.body ?? '{}');
    expect(body.message).toBe('Welcome Pia Player, Ty Coach.');
    expect(body.subject).toBe('Game day');
    // The newly invited come first here and the current members after them, the reverse of the
    // order posted when inviting with history.
    expect(body.users.map((u: { id: string }) => u.id)).toEqual(['user-pia', 'user-ty', 'user-staff', 'user-scout']);
    expect(body.organizations).toEqual([expect.objectContaining({ id: 'acc-north', type: 'org' })]);
    expect(store.getState().channels.selectedChannel).toMatchObject({ id: 2001 });
  });

  it('a new channel that cannot be created keeps the panel open to try again', async () => {
    // The "No" answer uses a different endpoint, so its failure is tested separately from that of
    // adding members.
    routeFetch([[/\/channels\/join$/, 422]]);
    await open();
    fireEvent.press(screen.getByTestId('add-participants'));
    fireEvent.press(screen.getByTestId('invite-without-history'));
    await pickFromSearch('p', 'user-pia');
    fireEvent.press(screen.getByTestId('invite-send'));
    expect(await screen.findByText(INVITE_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByTestId('member-invite')).toBeTruthy();
  });

  it('Back with the invitation panel open closes the panel only; the next Back closes the details', async () => {
    await open();
    fireEvent.press(screen.getByTestId('add-participants'));
    expect(screen.getByTestId('member-invite')).toBeTruthy();
    // The first step back must be used up by the panel. Going through the navigation ref tests
    // this at the level of the navigator, not of the panel's own "Cancel" button.
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByTestId('member-invite')).toBeNull());
    expect(screen.getByTestId('channel-details-screen')).toBeTruthy();
    // A card being closed stays mounted during its transition, so finding it on screen would not
    // prove that it stays; the current route does.
    expect(navigationRef.getCurrentRoute()?.name).toBe('detail');
    act(() => navigationRef.goBack());
    await detailsClosed();
    expect(screen.getByText('chat screen')).toBeTruthy();
  });

  it('"Leave Chat" leaves at once and shows the channel list; a failed leave stays', async () => {
    let calls = 0;
    // The counter makes the first attempt fail with a 500 and later ones succeed, so one test
    // covers the failure and the retry from the same screen.
    const requests = routeFetch([[/\/channels\/leave$/, () => (++calls === 1 ? 500 : { channel_id: 1001 })]]);
    const { store } = await open();
    fireEvent.press(screen.getByTestId('leave-chat'));
    await waitFor(() => expect(calls).toBe(1));
    expect(screen.getByTestId('channel-details-screen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('leave-chat'));
    // The inbox was filled with this one channel, so leaving it must empty the list.
    await waitFor(() => expect(store.getState().channels.byInbox[PRIVATE]).toEqual([]));
    expect(JSON.parse(requests[requests.length - 1].body ?? '{}')).toEqual({ channel_id: 1001 });
    await detailsClosed();
    // The chat under the details closes with them.
    await waitFor(() => expect(screen.queryByText('chat screen')).toBeNull());
    expect(screen.getByText('channel list')).toBeTruthy();
  });
});
