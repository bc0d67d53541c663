/*
 * Renders the pieces of the playlist list screen and checks what a user sees and what the
 * callbacks receive. Plain rules, such as which icon or access level a node gets, are checked both
 * as function results and in the rendered output. The list row, the breadcrumb and the creation
 * dialog are driven through props and simulated presses. Tests that depend on age or on a delay
 * replace the clock with Jest's fake timers and put the real one back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { MUTED_COLOR_LIGHTER, PRIMARY_COLOR, SUCCESS_COLOR, WARNING_COLOR } from '../components/colors';
import { CreatePlaylistModal } from './CreatePlaylistModal';
import { isSharedNode, nodeIcon } from './icons';
import { NextGenPlaylistBreadcrumb } from './NextGenPlaylistBreadcrumb';
import { accessLevelOf, NextGenPlaylistItem } from './NextGenPlaylistItem';
import { capabilities, playlistNode } from '../../test/helpers/playlistRecords';

/**
 * The short name leaves `capabilities` free as the parameter name in the table callbacks below.
 */
const caps = capabilities;

// Sharing depends on ownership first. A node of another user counts as shared, an owned one only
// with more than one policy, so one policy gives the plain icon and two the shared one. Without
// capabilities the node counts as not shared.
describe('the shared-icon rule', () => {
  it.each([
    ['a node without capabilities', 'playlistIcon', undefined, 'playlist'],
    ['a folder without capabilities', 'playlistFolderIcon', undefined, 'folder'],
    ['an owned playlist with one policy', 'playlistIcon', caps({ isOwner: true, policies: [{}] }), 'playlist'],
    [
      'an owned playlist with two policies',
      'playlistSharedIcon',
      caps({ isOwner: true, policies: [{}, {}] }),
      'playlist',
    ],
    ['a playlist of another user', 'playlistSharedIcon', caps({ canView: true }), 'playlist'],
    ['a folder of another user', 'playlistFolderSharedIcon', caps({ canView: true }), 'folder'],
    ['an owned folder without policies', 'playlistFolderIcon', caps({ isOwner: true }), 'folder'],
  ] as const)('%s gets %s', (_label, expected, capabilities, type) => {
    const node = playlistNode({ type, capabilities });
    render(nodeIcon(node));
    expect(screen.getByTestId(`icon-${expected}`)).toBeTruthy();
    // The expected flag is read off the icon name, which ties the predicate and the icon choice to
    // the same rule.
    expect(isSharedNode(node)).toBe(expected.includes('Shared'));
  });
});

describe('the access chip', () => {
  // The levels are tried in the order share, edit, comment, view. The first row grants three
  // rights at once and must still give 'Full access', so a changed order of checks would fail
  // here.
  it.each([
    ['Full access', caps({ canShare: true, canEdit: true, canView: true }), SUCCESS_COLOR],
    ['View & Edit', caps({ canEdit: true, canView: true }), PRIMARY_COLOR],
    ['Comment only', caps({ canComment: true, canView: true }), WARNING_COLOR],
    ['View only', caps({ canView: true }), MUTED_COLOR_LIGHTER],
  ])('shows %s for the first level granted', (text, capabilities, color) => {
    expect(accessLevelOf(capabilities)).toEqual({ text, color });
    render(<NextGenPlaylistItem item={playlistNode({ capabilities })} onPress={jest.fn()} showPermission />);
    expect(screen.getByTestId('access-level')).toHaveTextContent(text);
    expect(screen.getByTestId('access-level')).toHaveStyle({ color, fontSize: 10 });
  });

  // Two cases that look alike on screen: capabilities that grant nothing keep the chip with no
  // text, while a node without capabilities renders no chip at all, even with `showPermission`
  // set.
  it('is empty when nothing is granted and absent without capabilities', () => {
    render(<NextGenPlaylistItem item={playlistNode({ capabilities: caps() })} onPress={jest.fn()} showPermission />);
    expect(screen.getByTestId('access-level')).toHaveTextContent('');
    screen.rerender(<NextGenPlaylistItem item={playlistNode()} onPress={jest.fn()} showPermission />);
    expect(screen.queryByTestId('access-level')).toBeNull();
  });
});

describe('NextGenPlaylistItem', () => {
  // The row's age text is relative to the current time, so the clock is pinned; otherwise the
  // expected text would change from day to day.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-11-02T12:00:00Z') }));
  afterEach(() => jest.useRealTimers());

  // The count is the number of entries in `clipIndex`, and the text keeps the word "clips" for one
  // as well.
  it.each([
    ['one entry', { a: 'a0' }, '1 clips'],
    ['no entry', {}, '0 clips'],
  ])('a playlist with %s shows its count', (_label, clipIndex, text) => {
    render(<NextGenPlaylistItem item={playlistNode({ clipIndex })} onPress={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('a folder shows no count; the creator and the age show when asked', () => {
    // Created exactly 48 hours before the pinned clock, which gives '2 days ago'.
    const folder = playlistNode({ type: 'folder', createdAt: Date.parse('2024-10-31T12:00:00Z') });
    render(<NextGenPlaylistItem item={folder} onPress={jest.fn()} showCreator />);
    expect(screen.queryByText(/clips/)).toBeNull();
    expect(screen.getByText('by Sam Staff')).toBeTruthy();
    expect(screen.getByText('2 days ago')).toBeTruthy();
    expect(screen.queryByTestId('access-level')).toBeNull();
  });

  it('hands the node to onPress and shows both end icons', () => {
    const onPress = jest.fn();
    const node = playlistNode();
    render(<NextGenPlaylistItem item={node} onPress={onPress} leftIcon={nodeIcon(node)} rightIcon={<></>} />);
    // The test id of a row is built from the node's id, here 'pl-1'.
    fireEvent.press(screen.getByTestId('playlist-node-pl-1'));
    expect(onPress).toHaveBeenCalledWith(node);
    expect(screen.getByText('Power play')).toBeTruthy();
    // Without `showCreator` the creator line must be missing, though the node has a creator.
    expect(screen.queryByText(/^by /)).toBeNull();
  });
});

describe('NextGenPlaylistBreadcrumb', () => {
  const path = [
    { id: '', title: 'Home' },
    { id: 'a', title: 'Hawks' },
    { id: 'b', title: 'Opponents' },
  ];

  it('shows the titles in upper case, the last in bold, and hands any pressed entry back', () => {
    const onItemPress = jest.fn();
    render(<NextGenPlaylistBreadcrumb breadcrumb={path} onItemPress={onItemPress} />);
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.getByText('OPPONENTS')).toHaveStyle({ color: PRIMARY_COLOR, fontWeight: '700' });
    expect(screen.getByText('HAWKS')).not.toHaveStyle({ color: PRIMARY_COLOR });
    // Icons show up as text with their name in this setup. Three entries need two arrows, since
    // they stand only between entries.
    expect(screen.getAllByText('arrow-right')).toHaveLength(2);
    fireEvent.press(screen.getByText('HAWKS'));
    // The last entry is the folder already open, yet it can be pressed too; `nextBreadcrumb` then
    // leaves the path as it is.
    fireEvent.press(screen.getByText('OPPONENTS'));
    expect(onItemPress.mock.calls).toEqual([[path[1]], [path[2]]]);
  });

  it('scrolls to its end 10 ms after a path change, and not after it went away', () => {
    jest.useFakeTimers();
    const scrollToEnd = jest.fn();
    const { ScrollView } = jest.requireActual('react-native');
    // Spying on the prototype catches the call whichever ScrollView instance the breadcrumb
    // creates.
    const spy = jest.spyOn(ScrollView.prototype, 'scrollToEnd').mockImplementation(scrollToEnd);
    const view = render(<NextGenPlaylistBreadcrumb breadcrumb={path.slice(0, 2)} onItemPress={jest.fn()} />);
    // Stopping at 9 ms and then adding 1 ms pins the delay to 10 ms; the first mount counts as a
    // path change.
    act(() => jest.advanceTimersByTime(9));
    expect(scrollToEnd).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);

    view.rerender(<NextGenPlaylistBreadcrumb breadcrumb={path} onItemPress={jest.fn()} />);
    // The longer path has just started a new delay. Unmounting must cancel it, so 20 ms later the
    // count is still 1.
    view.unmount();
    act(() => jest.advanceTimersByTime(20));
    expect(scrollToEnd).toHaveBeenCalledTimes(1);
    spy.mockRestore();
    jest.useRealTimers();
  });
});

describe('CreatePlaylistModal', () => {
  it.each([
    ['folder', 'CREATE A FOLDER'],
    ['playlist', 'CREATE A PLAYLIST'],
    [null, 'CREATE A PLAYLIST'],
  ] as const)('type %s is titled %s', (type, title) => {
    render(<CreatePlaylistModal type={type} visible onCancel={jest.fn()} onConfirm={jest.fn()} />);
    expect(screen.getByText(title)).toBeTruthy();
  });

  it('OK hands back the text as typed, also an empty one; CANCEL and the backdrop cancel', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<CreatePlaylistModal type="playlist" visible onCancel={onCancel} onConfirm={onConfirm} />);
    expect(screen.getByPlaceholderText('Enter name ...')).toBeTruthy();
    // Pressed before any typing, so the first confirmed value is the empty string. The dialog
    // neither trims nor rejects, which leaves checking the name to the caller.
    fireEvent.press(screen.getByText('OK'));
    fireEvent.changeText(screen.getByTestId('create-playlist-name'), '  PP drills ');
    fireEvent.press(screen.getByText('OK'));
    expect(onConfirm.mock.calls).toEqual([[''], ['  PP drills ']]);
    fireEvent.press(screen.getByText('CANCEL'));
    fireEvent.press(screen.getByTestId('create-playlist-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(2);
  });

  it('starts empty on every opening', () => {
    const props = { type: 'folder' as const, onCancel: jest.fn(), onConfirm: jest.fn() };
    render(<CreatePlaylistModal {...props} visible />);
    fireEvent.changeText(screen.getByTestId('create-playlist-name'), 'Old');
    // Hiding through `visible` keeps the component mounted, so its state would survive; the text
    // has to be reset explicitly for the next opening.
    screen.rerender(<CreatePlaylistModal {...props} visible={false} />);
    screen.rerender(<CreatePlaylistModal {...props} visible />);
    expect(screen.getByTestId('create-playlist-name').props.value).toBe('');
  });
});
