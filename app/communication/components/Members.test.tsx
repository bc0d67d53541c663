/*
 * Renders member names, texts with member references, and avatars, and checks both what is drawn
 * and which member requests go out. Most tests first stub the server's routes with routeFetch and
 * then render inside a store, because the components ask for unknown members as soon as they
 * mount. Members reach the store in one of two ways: through a stubbed answer, or through a
 * MEMBER_INFO_SUCCESS action dispatched by the test. The plain avatar needs neither store nor
 * routes and is rendered from props alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import { Provider } from 'react-redux';

import { routeFetch } from '../../../test/helpers/fetchStub';
import { renderWithStore } from '../../../test/helpers/renderWithStore';
import { API_URL } from '../../core/config';
import { MEMBER_INFO_SUCCESS, SOCKET_PRESENCE_STATE_CHANGED } from '../../core/store/actionTypes';
import {
  AvatarWithIndicator,
  AvatarWithIndicatorContainer,
  MemberNameContainer,
  ReplaceWithMemberNameContainer,
} from './Members';

/**
 * The two samples differ on purpose: ann has no avatar, so she is drawn as initials, while hawks
 * has one and is drawn as a picture. A user's shown name is made of two fields, an organisation's
 * is a single one.
 */
const ann = { id: '42', first_name: 'Ann', last_name: 'Lee' };
const hawks = { id: 'acc-north', name: 'Northside Hawks', avatar: 'logos/hawks.png' };

/**
 * Keeps only the member requests, so other traffic cannot upset the counts, and shortens them:
 * "/api/communication/member-info/user/42" becomes "/member-info/user/42".
 */
const memberRequests = (requests: { path: string }[]) =>
  requests.filter((r) => r.path.includes('/member-info/')).map((r) => r.path.replace('/api/communication', ''));

describe('ReplaceWithMemberNameContainer', () => {
  it('shows "..." for each reference until the member is known; a comma ends the id; each member is asked once', async () => {
    // Each route answers with a list holding one member, the same shape the other tests dispatch
    // as `response`.
    const requests = routeFetch([
      [/member-info\/user\/42$/, [ann]],
      [/member-info\/org\/acc-north$/, [hawks]],
    ]);
    renderWithStore(
      <>
        <ReplaceWithMemberNameContainer text="user::42, welcome from org::acc-north and user::42" />
        <ReplaceWithMemberNameContainer text="user::42 again" />
      </>,
    );
    // Checked without waiting, so this is the drawing before any answer has arrived. The comma
    // after "user::42" survives the replacement, which shows that it was not taken as part of the
    // id.
    expect(screen.getByText('..., welcome from ... and ...')).toBeTruthy();
    expect(await screen.findByText('Ann Lee, welcome from Northside Hawks and Ann Lee')).toBeTruthy();
    // No waiting is needed here: both components read the same member data from the store, so the
    // update that filled the first text filled this one too.
    expect(screen.getByText('Ann Lee again')).toBeTruthy();
    // Both components showed at once: the second found the first one's request under way.
    expect(memberRequests(requests).sort()).toEqual(['/member-info/org/acc-north', '/member-info/user/42']);
  });

  // The first two texts are falsy and skip the replacement altogether. The third does go through
  // it and must still end up as the placeholder rather than as blank text.
  it.each([
    ['an empty text', ''],
    ['no text', undefined],
    ['a text that is only an empty reference', 'user::'],
  ])('%s shows "..."', (_case, text) => {
    routeFetch([]);
    renderWithStore(<ReplaceWithMemberNameContainer text={text} />);
    expect(screen.getByText('...')).toBeTruthy();
  });

  it('a failed fetch stays "..."; a component that shows later asks again', async () => {
    // The number makes the stub answer with that status instead of a body, so user 42 never
    // becomes known.
    const requests = routeFetch([[/member-info\/user\/42$/, 500]]);
    function Later() {
      const [shown, setShown] = useState(false);
      return (
        <>
          <ReplaceWithMemberNameContainer text="by user::42" />
          <Pressable testID="show-later" onPress={() => setShown(true)} />
          {shown ? <ReplaceWithMemberNameContainer text="also user::42" /> : null}
        </>
      );
    }
    renderWithStore(<Later />);
    await waitFor(() => expect(memberRequests(requests)).toHaveLength(1));
    expect(await screen.findByText('by ...')).toBeTruthy();
    // The press mounts a second component, whose own effect runs the check again: 42 is still
    // unknown and no request is under way, so a second request goes out. The first component does
    // not retry, since its effect runs only on mount.
    fireEvent.press(screen.getByTestId('show-later'));
    await waitFor(() => expect(memberRequests(requests)).toHaveLength(2));
    expect(screen.getByText('also ...')).toBeTruthy();
  });

  it('a text it receives later is not searched for members to fetch', async () => {
    // The pattern names neither type nor id, so a request for whichever member would be answered
    // and the name would appear, making an unwanted fetch show up twice over.
    const requests = routeFetch([[/member-info/, [ann]]]);
    function Changing() {
      const [text, setText] = useState('no members here');
      return (
        <>
          <ReplaceWithMemberNameContainer text={text} />
          <Pressable testID="change" onPress={() => setText('now user::42')} />
        </>
      );
    }
    const view = renderWithStore(<Changing />);
    fireEvent.press(screen.getByTestId('change'));
    expect(screen.getByText('now ...')).toBeTruthy();
    // A request that should not happen gives nothing to wait for, so the test lets 20 ms of real
    // time pass before it looks at the list.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(memberRequests(requests)).toEqual([]);
    // Names fill in once another part of the app has learnt the member.
    act(() => view.store.dispatch({ type: MEMBER_INFO_SUCCESS, memberType: 'user', id: '42', response: [ann] }));
    expect(screen.getByText('now Ann Lee')).toBeTruthy();
  });
});

describe('MemberNameContainer', () => {
  it('fetches an unknown member once for all the names shown at once, in the given style', async () => {
    const requests = routeFetch([[/member-info\/org\/acc-north$/, [hawks]]]);
    renderWithStore(
      <>
        <MemberNameContainer type="org" id="acc-north" style={{ color: '#999' }} />
        <MemberNameContainer type="org" id="acc-north" />
      </>,
    );
    expect(screen.getAllByText('...')).toHaveLength(2);
    // Matches come back in the order of the tree, so the first one is the name that was given the
    // style.
    const [name] = await screen.findAllByText('Northside Hawks');
    expect(name).toHaveStyle({ color: '#999' });
    expect(memberRequests(requests)).toEqual(['/member-info/org/acc-north']);
  });

  it('asks nothing for a member the store knows', async () => {
    const requests = routeFetch([]);
    // An empty tree is rendered first only to obtain a store. The member has to be in it before
    // the name mounts, because the check for an unknown member runs on mount.
    const view = renderWithStore(<></>);
    act(() => view.store.dispatch({ type: MEMBER_INFO_SUCCESS, memberType: 'user', id: '42', response: [ann] }));
    view.rerender(
      <Provider store={view.store}>
        <MemberNameContainer type="user" id="42" />
      </Provider>,
    );
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(memberRequests(requests)).toEqual([]);
  });
});

describe('AvatarWithIndicator', () => {
  // Initials come from the first two words: "Ann Marie Lee" is cut to "Ann Marie" and gives "AM".
  // The placeholder "..." counts as one word, and its first character gives ".".
  it.each([
    ['an online user', { name: 'Ann Lee', isUserOnline: true }, 'AL', 'presence-online'],
    ['an offline user', { name: 'Ann Lee', isUserOnline: false }, 'AL', 'presence-offline'],
    ['a name of three words keeps two', { name: 'Ann Marie Lee', isUserOnline: false }, 'AM', 'presence-offline'],
    ['a member the store does not know', { name: '...', isUserOnline: false }, '.', 'presence-offline'],
  ])('%s', (_case, props, initials, dot) => {
    render(<AvatarWithIndicator {...props} />);
    expect(screen.getByText(initials)).toBeTruthy();
    expect(screen.getByTestId(dot)).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
  });

  it('a member without a name draws "?" on grey without a dot', () => {
    // isUserOnline is set on purpose: the branch for an empty name returns before the dot is
    // drawn, so even an online member shows none.
    render(<AvatarWithIndicator name="" isUserOnline />);
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByTestId('avatar')).toHaveStyle({ backgroundColor: '#ccc' });
    expect(screen.queryByTestId('presence-online')).toBeNull();
  });

  it('draws the picture from the server with the avatar path', () => {
    render(<AvatarWithIndicator name="Ann Lee" avatar="avatars/42.png" isUserOnline={false} />);
    // The picture is found by its label, which is the shortened name, and its address is the
    // server's base, a slash and the stored path.
    expect(screen.getByLabelText('Ann Lee').props.source).toEqual({ uri: `${API_URL}/avatars/42.png` });
  });
});

describe('AvatarWithIndicatorContainer', () => {
  it('follows the presence of users; an organisation is always offline', () => {
    routeFetch([]);
    // Both avatars share the id 42. Presence is looked up by id alone, so only the check on the
    // type keeps the organisation from turning green together with the user.
    const view = renderWithStore(
      <>
        <AvatarWithIndicatorContainer type="user" id="42" />
        <AvatarWithIndicatorContainer type="org" id="42" />
      </>,
    );
    act(() => {
      view.store.dispatch({ type: MEMBER_INFO_SUCCESS, memberType: 'user', id: '42', response: [ann] });
      view.store.dispatch({ type: MEMBER_INFO_SUCCESS, memberType: 'org', id: '42', response: [hawks] });
    });
    expect(screen.getAllByTestId('presence-offline')).toHaveLength(2);
    // Being online means having an entry under the id; the avatar does not look at what the entry
    // holds.
    act(() => view.store.dispatch({ type: SOCKET_PRESENCE_STATE_CHANGED, payload: { '42': { metas: [{}] } } }));
    expect(screen.getAllByTestId('presence-online')).toHaveLength(1);
    expect(screen.getAllByTestId('presence-offline')).toHaveLength(1);
    expect(screen.getByText('AL')).toBeTruthy();
    expect(screen.getByLabelText('Northside Hawks').props.source).toEqual({ uri: `${API_URL}/logos/hawks.png` });
  });
});
