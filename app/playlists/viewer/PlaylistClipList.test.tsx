/*
 * Drives the clip list through presses and long presses inside real-looking providers, with the
 * playlist module, the flash messages and the swipe wrapper replaced by mocks. A check follows a
 * press to its outcome: the callback handed to the parent, the flash message shown, or the change
 * records passed to commitTransaction. The three clips, the owned playlist and the target playlist
 * are shared fixtures, so expected texts and ids in the tests depend on their values. Asynchronous
 * steps, such as loading the picker or finishing a write, have to be awaited before their results
 * are checked.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { showMessage } from 'react-native-flash-message';
import { StyleSheet } from 'react-native';

import { makeProviders, mocked } from '../../../test/helpers/playlistProviders';
import {
  ownerCapabilities,
  playlistNode,
  sharedCapabilities,
  sourceClip,
  storedClip,
} from '../../../test/helpers/playlistRecords';
import { DANGER_COLOR, PRIMARY_COLOR, RED_BG, SUCCESS_COLOR } from '../../components/colors';
import { commitTransaction, getNodePolicy, getTopLevel } from '../nextgen';
import type { ChangeRecord, PlaylistClip, PlaylistNode } from '../types';
import { PlaylistClipList, type PlaylistClipListProps } from './PlaylistClipList';

// The helper is loaded inside the factory because jest.mock is hoisted above the imports, where an
// imported binding would not be ready yet.
jest.mock('../nextgen', () => jest.requireActual('../../../test/helpers/playlistProviders').mockNextGenModule());
// The list itself imports showMessage from the platform wrapper, so the flash checks below rely on
// that wrapper ending in this library function.
jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// The row opens as if swiped: its action panel is there to press.
jest.mock('react-native-gesture-handler/ReanimatedSwipeable', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Draws the children and, right beside them, whatever renderRightActions returns. A row that is
  // not wrapped as swipeable therefore has no delete button in the tree, which is what the
  // view-only tests look for.
  const Swipeable = ({
    children,
    renderRightActions,
  }: {
    children: React.ReactNode;
    renderRightActions?: (p: { value: number }, t: { value: number }, m: object) => React.ReactNode;
  }) =>
    React.createElement(View, null, children, renderRightActions?.({ value: 1 }, { value: 0 }, { close: jest.fn() }));
  // The __esModule flag makes the default import resolve to Swipeable instead of to the whole
  // object.
  return { __esModule: true, default: Swipeable };
});

/**
 * Plays for the home team. As the loser in clipB she must be listed before the away winner.
 */
const pia = {
  _id: 'player-1',
  firstName: 'Pia',
  lastName: 'Player',
  jerseyNumber: 17,
  isHomeTeam: true,
  position: 'F',
};
const lina = {
  _id: 'player-lake-10',
  firstName: 'Lina',
  lastName: 'Lake',
  jerseyNumber: 10,
  isHomeTeam: false,
  position: 'F',
};
/**
 * Expected texts are derived from these values: 312 seconds into a 20 minute period leave 1200 -
 * 312 = 888 seconds, shown as 14:48.
 */
const clipA = storedClip('a', {
  title: 'Goal PP 5v4',
  event: {
    type: 'goal',
    periodNumber: 1,
    inGameTime: 312,
    meta: { countdown: '', countup: '', team: { name: 'Northside Hawks', isHomeTeam: true }, player: pia },
  },
  game: {
    date: '2024-11-02',
    home: { name: 'Northside Hawks', isHomeTeam: true },
    away: { name: 'Lakeshore Lynx', isHomeTeam: false },
  },
  annotations: {},
});
/**
 * Has a winner and a loser but no plain player, so the row takes the "vs" form. The single
 * annotation entry is enough to bring up the drawing mark.
 */
const clipB = storedClip('b', {
  title: 'Faceoff EV 5v5',
  event: {
    type: 'faceoff',
    periodNumber: 2,
    inGameTime: 60,
    meta: { countdown: '', countup: '', winnerPlayer: lina, loserPlayer: pia },
  },
  annotations: { x: { id: 'x' } },
});
const clipC = storedClip('c', { title: 'Shot EV 5v5' });
const clips = [clipA, clipB, clipC];
const owned = playlistNode({ capabilities: ownerCapabilities() });
/**
 * getTopLevel resolves to this node, so "Target" is the text the picker tests wait for and tick.
 */
const target = playlistNode({ id: 'pl-target', name: 'Target', capabilities: ownerCapabilities(), clipIndex: {} });

/**
 * Providers is made once per call and reused by element, so a rerender updates the mounted list
 * and keeps its selection. Creating the providers inside element could remount the list and lose
 * that state.
 */
function renderList(props: Partial<PlaylistClipListProps> = {}) {
  const handlers = { onPlayClip: jest.fn(), onBack: jest.fn(), onClipRemove: jest.fn() };
  const { Providers } = makeProviders();
  const element = (extra: Partial<PlaylistClipListProps>) => (
    <Providers>
      <PlaylistClipList
        isPaused={false}
        clip={null}
        clips={clips}
        playlist={owned}
        {...handlers}
        {...props}
        {...extra}
      />
    </Providers>
  );
  const view = render(element({}));
  // The extra props are laid over the first render's props, not over those of an earlier rerender.
  return { ...handlers, rerender: (extra: Partial<PlaylistClipListProps>) => view.rerender(element(extra)) };
}

/**
 * Scopes a query to one row, which is needed because the same text can occur in several: "#17
 * Player P" stands in both row a and row b.
 */
const row = (id: string) => within(screen.getByTestId(`clip-row-${id}`));
/**
 * Reduces the calls to text and type in call order, so comparing with the full array also proves
 * that no further message was shown.
 */
const flashes = () => mocked(showMessage).mock.calls.map(([message]) => [message.message, message.type]);

/** Opens a picker (a row's or the selection bar's), ticks the target playlist, or nothing, and presses Done. */
async function pickAndDone(opener: string, tick = true) {
  fireEvent.press(screen.getByTestId(opener));
  // The playlists arrive from a promise, so the row to tick exists only after this wait.
  await waitFor(() => expect(screen.getByText('Target')).toBeTruthy());
  if (tick) fireEvent.press(screen.getByText('Target'));
  fireEvent.press(screen.getByTestId('playlist-picker-done'));
}

/**
 * One entry per commitTransaction call, each holding that call's list of change records.
 */
const sentTransactions = () => mocked(commitTransaction).mock.calls.map(([changes]) => changes as ChangeRecord[]);

// The failure tests switch commitTransaction to a rejection. Setting the resolved values before
// each test keeps that from carrying over.
beforeEach(() => {
  mocked(getTopLevel).mockResolvedValue([target]);
  mocked(getNodePolicy).mockResolvedValue({ canEdit: true });
  mocked(commitTransaction).mockResolvedValue({ ok: true });
});

describe('PlaylistClipRow', () => {
  it('shows title, team, player, game and period clock', () => {
    renderList();
    expect(row('a').getByText('Goal PP 5v4 (Nor)')).toBeTruthy();
    expect(row('a').getByText('#17 Player P')).toBeTruthy();
    expect(row('a').getByText('2024-11-02. Lak @ Nor')).toBeTruthy();
    expect(row('a').getByText('P1 - 14:48')).toBeTruthy();
    expect(row('a').queryByTestId('clip-has-drawings')).toBeNull();
  });

  // Colour follows the result and order follows the home side: Lina won but plays away, so Pia
  // comes first in the losing colour.
  it('lists the loser first when the winner plays away, in the danger colour, and marks drawings', () => {
    renderList();
    const [first, second] = [row('b').getByText('#17 Player P'), row('b').getByText('#10 Lake L')];
    expect(first).toHaveStyle({ color: DANGER_COLOR });
    expect(second).toHaveStyle({ color: SUCCESS_COLOR });
    expect(row('b').getByTestId('clip-players')).toHaveTextContent('#17 Player P vs #10 Lake L');
    expect(row('b').getByTestId('clip-has-drawings')).toBeTruthy();
  });

  // Columns are the label, the current clip, the paused flag, the id of the row expected to be
  // active, and whether that row shows the playing icon. Without a clip the first row is
  // highlighted even though isPaused is false, yet it must not look as if it plays.
  it.each([
    ['no current clip: the first row is active, nothing plays', null, false, 'a', false],
    ['the current clip playing', clipB, false, 'b', true],
    ['the current clip paused', clipB, true, 'b', false],
  ])('%s', (_label, clip, isPaused, activeId, playing) => {
    renderList({ clip, isPaused });
    expect(screen.getByTestId(`clip-row-${activeId}`)).toHaveStyle({ backgroundColor: '#e8ebef' });
    expect(screen.queryAllByTestId('clip-playing')).toHaveLength(playing ? 1 : 0);
    if (playing) expect(row(activeId).getByTestId('clip-playing')).toHaveStyle({ color: PRIMARY_COLOR });
  });
});

describe('tapping and selecting', () => {
  it('plays a tapped clip; a long press starts selecting, taps then toggle, Clear ends it', () => {
    const { onPlayClip } = renderList();
    fireEvent.press(screen.getByTestId('clip-row-b'));
    expect(onPlayClip).toHaveBeenCalledWith(clipB);

    // The selection grows from a to a and c, then shrinks to a again when c is tapped a second
    // time, which covers both the plural and the singular text.
    fireEvent(screen.getByTestId('clip-row-a'), 'longPress');
    fireEvent.press(screen.getByTestId('clip-row-c'));
    expect(screen.getByText('2 clips selected')).toBeTruthy();
    expect(row('a').getByTestId('clip-checked')).toBeTruthy();
    expect(row('b').getByTestId('clip-unchecked')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clip-row-c'));
    expect(screen.getByText('1 clip selected')).toBeTruthy();
    // Still the one call from the tap on b: taps made while selecting must not start playback.
    expect(onPlayClip).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByText('Clear'));
    expect(screen.queryByTestId('clip-selection-bar')).toBeNull();
    // Outside selection mode the checkbox gives its place back to the add button.
    expect(row('a').getByTestId('clip-add-a')).toBeTruthy();
    // The list's batched cell update still pending goes with the list.
    screen.unmount();
  });

  it('shows the empty list with a BACK button', () => {
    const { onBack } = renderList({ clips: [] });
    expect(screen.getByText('Nothing here yet.')).toBeTruthy();
    fireEvent.press(screen.getByText('BACK'));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('adding to playlists', () => {
  it("adds a row's clip to the chosen playlist and says so", async () => {
    renderList();
    await pickAndDone('clip-add-a');
    await waitFor(() => expect(flashes()).toEqual([['Event added to playlist(s)', 'success']]));
    const [changes] = sentTransactions();
    // One clip into one playlist yields two records in this order: the new clip, then its entry in
    // the playlist.
    expect(changes.map((change) => change.message)).toEqual(['@clip/CREATE', '@playlist/ADD_MULTI_CLIPS']);
    // The created copy carries the id of the target playlist, not that of the playlist being
    // viewed.
    expect(changes[0].createdSnapshot).toMatchObject({ title: 'Goal PP 5v4', playlistId: 'pl-target' });
    expect(screen.queryByTestId('playlist-picker')).toBeNull();
  });

  // 'selection' is a marker rather than a test id: it makes the test start a selection by long
  // press and open the bar's picker instead of a row's.
  it.each([['clip-add-a'], ['selection']])(
    'Done with no playlist chosen (%s) sends nothing and says nothing',
    async (opener) => {
      renderList();
      if (opener === 'selection') fireEvent(screen.getByTestId('clip-row-a'), 'longPress');
      await pickAndDone(opener === 'selection' ? 'clip-selection-add' : opener, false);
      // Waiting for the picker to close first gives the checks below meaning, since Done has been
      // handled by then.
      await waitFor(() => expect(screen.queryByTestId('playlist-picker')).toBeNull());
      expect(commitTransaction).not.toHaveBeenCalled();
      expect(flashes()).toEqual([]);
      // Done empties the selection even when no playlist was ticked, so the bar goes in that case
      // too.
      expect(screen.queryByTestId('clip-selection-bar')).toBeNull();
    },
  );

  it('adds the selected clips in selection order, empties the selection, and tells a failure', async () => {
    mocked(commitTransaction).mockRejectedValue(new Error('offline'));
    // getPlaylist is not imported here, so it is taken from the mocked module. It is made to
    // reject with the same error as the commit.
    jest.requireMock('../nextgen').getPlaylist.mockRejectedValue(new Error('offline'));
    renderList();
    fireEvent(screen.getByTestId('clip-row-c'), 'longPress');
    fireEvent.press(screen.getByTestId('clip-row-a'));
    await pickAndDone('clip-selection-add');
    // Checked without waiting: the selection is emptied when Done is pressed, before the add has
    // an outcome, and a failure does not bring it back.
    expect(screen.queryByTestId('clip-selection-bar')).toBeNull();
    await waitFor(() => expect(flashes()).toEqual([['Failed to add! Please try again', 'danger']]));
    const titles = sentTransactions()[0]
      .filter((change) => change.message === '@clip/CREATE')
      .map((change) => (change.createdSnapshot as PlaylistClip).title);
    // Clip c was long-pressed before a was tapped, so c comes first although a stands higher in
    // the list.
    expect(titles).toEqual(['Shot EV 5v5', 'Goal PP 5v4']);
  });

  it('says "Events" for more than one clip', async () => {
    renderList();
    fireEvent(screen.getByTestId('clip-row-a'), 'longPress');
    fireEvent.press(screen.getByTestId('clip-row-b'));
    await pickAndDone('clip-selection-add');
    await waitFor(() => expect(flashes()).toEqual([['Events added to playlist(s)', 'success']]));
  });
});

describe('removing from the playlist', () => {
  it('removes a swiped clip and says so', async () => {
    const { onClipRemove } = renderList();
    fireEvent.press(screen.getByTestId('clip-remove-b'));
    // The success callback calls onClipRemove and then flashes without a pause between, so the
    // message can be checked straight after this wait.
    await waitFor(() => expect(onClipRemove).toHaveBeenCalledWith(clipB));
    expect(flashes()).toEqual([['Event removed from playlist', 'success']]);
    expect(sentTransactions()[0].map((change) => change.message)).toEqual([
      '@clip/DELETE_CLIP',
      '@playlist/DELETE_CLIP',
    ]);
  });

  it('keeps the clip and tells the failure when the removal fails', async () => {
    mocked(commitTransaction).mockRejectedValue(new Error('offline'));
    jest.requireMock('../nextgen').getPlaylist.mockRejectedValue(new Error('offline'));
    const { onClipRemove } = renderList();
    fireEvent.press(screen.getByTestId('clip-remove-a'));
    await waitFor(() => expect(flashes()).toEqual([['Failed to remove! Please try again', 'danger']]));
    // The parent is told only on success. Otherwise it could drop a clip that is still in the
    // playlist.
    expect(onClipRemove).not.toHaveBeenCalled();
  });

  // Swiping needs a playlist with isOwner or canEdit, while adding copies into another playlist
  // and so does not depend on this one's rights.
  it.each([
    ['a view-only playlist', playlistNode({ capabilities: sharedCapabilities() })],
    ['clips without a playlist', undefined],
  ])('%s cannot be swiped; the add buttons stay', (_label, playlist: PlaylistNode | undefined) => {
    renderList({ playlist });
    expect(screen.queryByTestId('clip-remove-a')).toBeNull();
    expect(row('a').getByTestId('clip-add-a')).toBeTruthy();
  });

  it('an editable shared playlist can be swiped', () => {
    renderList({ playlist: playlistNode({ capabilities: sharedCapabilities({ canEdit: true }) }) });
    expect(screen.getByTestId('clip-remove-a')).toBeTruthy();
    // Takes the first element carrying this test id and flattens its style, since the background
    // may sit in a nested style array.
    const [swipeButton] = screen.UNSAFE_getAllByProps({ testID: 'swipe-button-0' });
    expect(StyleSheet.flatten(swipeButton.props.style)).toMatchObject({ backgroundColor: RED_BG });
  });

  // The selection keeps whole clips rather than ids, so a clip that has left the clips prop can
  // still be added.
  it('a selected clip that was removed stays in the selection and is added with the others', async () => {
    const { onClipRemove, rerender } = renderList();
    fireEvent(screen.getByTestId('clip-row-a'), 'longPress');
    fireEvent.press(screen.getByTestId('clip-row-b'));
    fireEvent.press(screen.getByTestId('clip-remove-a'));
    await waitFor(() => expect(onClipRemove).toHaveBeenCalledWith(clipA));
    // Plays the parent's part: the list does not drop the removed clip itself but waits for a new
    // clips prop.
    rerender({ clips: [clipB, clipC] });
    expect(screen.getByText('2 clips selected')).toBeTruthy();
    // Forgets the call made by the removal, so that index 0 below is the add. mockClear keeps the
    // resolved value set in beforeEach.
    mocked(commitTransaction).mockClear();
    await pickAndDone('clip-selection-add');
    await waitFor(() => expect(commitTransaction).toHaveBeenCalled());
    const created = sentTransactions()[0].filter((change) => change.message === '@clip/CREATE');
    expect(created).toHaveLength(2);
  });
});

void sourceClip;
