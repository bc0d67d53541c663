/*
 * Tests the playlist picker and the overlay button, first separately and then together. The picker
 * runs inside real providers while the `nextgen` request functions are mocked, so loading,
 * splitting into tabs, ticking and creating pass through the component's own code. A fixed set of
 * own and shared nodes is served to each test, and results are read from what `onDone` receives or
 * from test ids on screen. Since the answers arrive asynchronously, tests wait for a node's name
 * before pressing it.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { ButtonShowOverlay } from './ButtonShowOverlay';
import { getChildNodes, getNodePolicy, getTopLevel, makeChangePlaylist } from './nextgen';
import { NextGenPlaylistPicker } from './NextGenPlaylistPicker';
import { makeProviders, mocked } from '../../test/helpers/playlistProviders';
import { playlistNode, sharedCapabilities } from '../../test/helpers/playlistRecords';

// Jest lifts this call above the imports, so the factory cannot use imported names and loads the
// helper through `requireActual` instead.
jest.mock('./nextgen', () => jest.requireActual('../../test/helpers/playlistProviders').mockNextGenModule());

const caps = sharedCapabilities;
/**
 * `isOwner` is what sets these apart from the shared fixtures, none of which has it.
 */
const ownCaps = caps({ isOwner: true, canEdit: true, canShare: true });

const mine = playlistNode({ id: 'pl-mine', name: 'Mine', capabilities: ownCaps });
const myFolder = playlistNode({ id: 'fld-mine', name: 'My folder', type: 'folder', capabilities: ownCaps });
const sharedFolder = playlistNode({
  id: 'fld-shared',
  name: 'Their folder',
  type: 'folder',
  workspace: 'user:other',
  capabilities: caps({ canEdit: true }),
});
/**
 * Absent from the top-level answer: it can only be reached by opening 'fld-shared', whose id it
 * names as parent.
 */
const sharedEditable = playlistNode({
  id: 'pl-shared-edit',
  name: 'Editable',
  parent: 'fld-shared',
  workspace: null,
  capabilities: caps({ canEdit: true }),
});
/**
 * Grants no edit right, which makes it the subject of the `allowSelectUneditableSharedPlaylists`
 * cases.
 */
const sharedViewOnly = playlistNode({
  id: 'pl-shared-view',
  name: 'Viewable',
  workspace: 'user:other',
  capabilities: caps({}),
});

/**
 * Renders with uneditable shared playlists locked unless a test overrides it: `props` is spread
 * last and therefore wins. The returned mock is the `onDone` to check, unless `props` brings its
 * own.
 */
function renderPicker(props: Partial<Parameters<typeof NextGenPlaylistPicker>[0]> = {}) {
  const onDone = jest.fn();
  const { Providers } = makeProviders();
  render(
    <Providers>
      <NextGenPlaylistPicker onDone={onDone} allowSelectUneditableSharedPlaylists={false} {...props} />
    </Providers>,
  );
  return onDone;
}

/**
 * Confines a query to one tab, so that a match elsewhere on the screen can neither satisfy nor
 * break it.
 */
const tab = (key: string) => within(screen.getByTestId(`picker-tab-${key}`));

/**
 * Waits for a shared node and not just for the tab, because the tab can be on screen before its
 * nodes have loaded.
 */
async function openShared() {
  fireEvent.press(screen.getByTestId('playlist-tab-shared'));
  await waitFor(() => expect(screen.getByTestId('picker-tab-shared')).toBeTruthy());
  await waitFor(() => expect(tab('shared').getByText('Their folder')).toBeTruthy());
}

beforeEach(() => {
  mocked(getNodePolicy).mockResolvedValue({ canEdit: true });
  // One mixed list of own and shared nodes, so sorting them into the right tab is left to the code
  // under test.
  mocked(getTopLevel).mockResolvedValue([mine, myFolder, sharedFolder, sharedViewOnly]);
  // Only 'fld-shared' has its own content; any other folder id answers with a single "Inner"
  // playlist that names that folder as its parent.
  mocked(getChildNodes).mockImplementation(async (id: string) =>
    id === 'fld-shared'
      ? [sharedEditable]
      : [playlistNode({ id: 'pl-inner', name: 'Inner', parent: id, workspace: null, capabilities: ownCaps })],
  );
});

describe('NextGenPlaylistPicker', () => {
  it('opens on "My lists" with the own nodes, playlists first, and create buttons', async () => {
    renderPicker();
    expect(screen.getByText('Add to Playlist')).toBeTruthy();
    await waitFor(() => expect(tab('personal').getByText('Mine')).toBeTruthy());
    expect(tab('personal').queryByText('Their folder')).toBeNull();
    expect(tab('personal').getByTestId('create-playlist-button')).toBeTruthy();
    const names = tab('personal')
      .getAllByTestId(/^playlist-node-/)
      .map((row) => row.props.testID);
    // Comparing the whole array checks the order and also that no further row, such as a shared
    // one, has slipped in.
    expect(names).toEqual(['playlist-node-pl-mine', 'playlist-node-fld-mine']);
  });

  it('gives the ticked playlists of both tabs and their folders to Done, in the order ticked', async () => {
    const onDone = renderPicker();
    await waitFor(() => expect(tab('personal').getByText('Mine')).toBeTruthy());
    fireEvent.press(tab('personal').getByText('Mine'));
    expect(tab('personal').getByTestId('ticked-pl-mine')).toBeTruthy();

    await openShared();
    expect(tab('shared').queryByTestId('create-playlist-button')).toBeNull();
    fireEvent.press(tab('shared').getByText('Their folder'));
    await waitFor(() => expect(tab('shared').getByText('Editable')).toBeTruthy());
    fireEvent.press(tab('shared').getByText('Editable'));
    // Creation stays out of "Shared with me", also in a folder the user may edit.
    expect(tab('shared').queryByTestId('create-folder-button')).toBeNull();

    fireEvent.press(screen.getByTestId('playlist-picker-done'));
    // The first tick was made in the other tab and the second inside a folder, so this shows that
    // ticks survive both moves. Whole nodes are handed over, not ids.
    expect(onDone).toHaveBeenCalledWith([mine, sharedEditable]);
  });

  it('unticks on a second press; Done with nothing ticked gives an empty list', async () => {
    const onDone = renderPicker();
    await waitFor(() => expect(tab('personal').getByText('Mine')).toBeTruthy());
    fireEvent.press(tab('personal').getByText('Mine'));
    fireEvent.press(tab('personal').getByText('Mine'));
    expect(tab('personal').getByTestId('unticked-pl-mine')).toBeTruthy();
    fireEvent.press(screen.getByTestId('playlist-picker-done'));
    expect(onDone).toHaveBeenCalledWith([]);
    // The list's batched cell update still pending goes with the list.
    screen.unmount();
  });

  // Each row pairs the prop with the expected outcome: [false, false] means the playlist stays
  // locked and Done yields an empty list, [true, true] that it can be ticked and is handed over.
  it.each([
    [false, false],
    [true, true],
  ])('with uneditable playlists allowed %s, a view-only shared playlist can be ticked: %s', async (allow, tickable) => {
    const onDone = renderPicker({ allowSelectUneditableSharedPlaylists: allow });
    await openShared();
    // The tick box is present only on a playlist that can be ticked, so its mere existence is
    // compared with the expectation.
    expect(tab('shared').queryByTestId('unticked-pl-shared-view') !== null).toBe(tickable);
    // Pressed in both cases: for the locked playlist, the empty result then shows that the press
    // had no effect.
    fireEvent.press(tab('shared').getByText('Viewable'));
    fireEvent.press(screen.getByTestId('playlist-picker-done'));
    expect(onDone).toHaveBeenCalledWith(tickable ? [sharedViewOnly] : []);
  });

  it('goes into a folder and back with "Go back", and shows the busy Done when loading', async () => {
    renderPicker({ loading: true });
    // Checked before any wait, since the busy state comes from the prop and not from the fetch.
    expect(screen.getByTestId('playlist-picker-done-busy')).toBeTruthy();
    await waitFor(() => expect(tab('personal').getByText('My folder')).toBeTruthy());
    fireEvent.press(tab('personal').getByText('My folder'));
    await waitFor(() => expect(tab('personal').getByText('Inner')).toBeTruthy());
    // The breadcrumb prints titles in capitals, which tells this match apart from the row named
    // "My folder".
    expect(tab('personal').getByText('MY FOLDER')).toBeTruthy();
    fireEvent.press(tab('personal').getByText('Go back'));
    await waitFor(() => expect(tab('personal').getByText('Mine')).toBeTruthy());
    // At the top level there is no parent to return to, so the row has to be gone again.
    expect(tab('personal').queryByText('Go back')).toBeNull();
  });

  it('creates a playlist in the folder shown and fetches the folder again', async () => {
    mocked(makeChangePlaylist).mockResolvedValue({ ok: true });
    renderPicker();
    await waitFor(() => expect(tab('personal').getByText('Mine')).toBeTruthy());
    // The baseline for the count below: one fetch on opening, a second after the creation. It
    // holds only if no calls are carried over from earlier tests.
    expect(getTopLevel).toHaveBeenCalledTimes(1);
    fireEvent.press(tab('personal').getByTestId('create-playlist-button'));
    fireEvent.changeText(screen.getByTestId('create-playlist-name'), 'New list');
    fireEvent.press(screen.getByText('OK'));
    await waitFor(() => expect(getTopLevel).toHaveBeenCalledTimes(2));
    const record = mocked(makeChangePlaylist).mock.calls[0][0];
    // A null parent places the new playlist at the top level, which is the folder shown when the
    // button was pressed.
    expect(record.createdSnapshot).toMatchObject({ name: 'New list', type: 'playlist', parent: null });
  });
});

describe('ButtonShowOverlay', () => {
  // The content is a plain text that closes the overlay when pressed, so these tests need neither
  // providers nor requests.
  function renderButton(extraPress?: () => void) {
    render(
      <ButtonShowOverlay
        iconComponent={<Text>open</Text>}
        extraPress={extraPress}
        render={({ hideOverlay }) => (
          <Text testID="content" onPress={hideOverlay}>
            content
          </Text>
        )}
      />,
    );
  }

  it('calls extraPress before opening, and closes by hideOverlay and by the backdrop', () => {
    // The expectation sits inside the mock so that it is evaluated at the moment of the call, when
    // the content must not be on screen yet.
    const extraPress = jest.fn(() => expect(screen.queryByTestId('content')).toBeNull());
    renderButton(extraPress);
    expect(screen.queryByTestId('content')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    // Without this count the test could pass even if the mock, and the expectation inside it,
    // never ran.
    expect(extraPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('content'));
    expect(screen.queryByTestId('content')).toBeNull();
    fireEvent.press(screen.getByText('open'));
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    expect(screen.queryByTestId('content')).toBeNull();
  });

  it('the Back key closes only an overlay that is shown', () => {
    renderButton();
    fireEvent.press(screen.getByText('open'));
    // Triggers the modal's `onRequestClose`, the callback React Native invokes for Android's Back
    // button.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByTestId('content')).toBeNull();
    // Hidden, the button has no Back handling of its own: the key does what the screen does.
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
  });

  it('starts the picker afresh on every opening', async () => {
    // The providers wrap the button and stay mounted between openings, so what must be lost on
    // closing is the picker's own state.
    const { Providers } = makeProviders();
    render(
      <Providers>
        <ButtonShowOverlay
          iconComponent={<Text>add</Text>}
          render={() => <NextGenPlaylistPicker onDone={jest.fn()} allowSelectUneditableSharedPlaylists={false} />}
        />
      </Providers>,
    );
    fireEvent.press(screen.getByText('add'));
    await waitFor(() => expect(tab('personal').getByText('Mine')).toBeTruthy());
    fireEvent.press(tab('personal').getByText('Mine'));
    // Closes without Done, which discards the tick made just before; the second opening must
    // therefore show "Mine" unticked.
    fireEvent.press(screen.getByTestId('overlay-backdrop'));
    fireEvent.press(screen.getByText('add'));
    await waitFor(() => expect(tab('personal').getByTestId('unticked-pl-mine')).toBeTruthy());
  });
});
