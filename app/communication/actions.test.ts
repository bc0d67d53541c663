/*
 * Checks the chat actions at two levels. Plain request descriptions are inspected through their
 * CALL_API entry without being sent, while thunks run against a store from configureStore. Where a
 * request does go out, stubFetch supplies the answer and records what was asked; the picture test
 * steers the mocked upload instead. The leave and picture tests also call configureCommunication
 * with their store before dispatching.
 */
import * as T from '../core/store/actionTypes';
import { CALL_API, upload } from '../core/api/api';
import { configureStore } from '../core/store/store';
import { stubFetch } from '../../test/helpers/fetchStub';
import {
  createChannel,
  fetchAndSelectChannel,
  fetchChannel,
  fetchChannels,
  fetchEarlierMessages,
  fetchMemberInfo,
  inviteMembers,
  leaveChannel,
  progressText,
  sendAttachmentMessages,
  socketNewMessage,
} from './actions';
import { configureCommunication } from './socket';
import type { ChatChannel, ChatMessage } from './types';

// Only `upload` is replaced. The rest stays real, because these tests read actions under the same
// CALL_API key that the actions are built with. Jest hoists this call above the imports, so
// ./actions receives the mock too.
jest.mock('../core/api/api', () => ({ ...jest.requireActual('../core/api/api'), upload: jest.fn() }));

/**
 * Takes `unknown` so that results which may also be a plain failure action need no narrowing. Such
 * an action has no CALL_API entry, so reading `endpoint` from the result throws and the test
 * fails.
 */
const call = (action: unknown) =>
  (action as { [CALL_API]: { endpoint: string; options: { method?: string; headers?: object; body?: string } } })[
    CALL_API
  ];

/**
 * One user and one organisation are enough for the invite test to show, in both lists, that held
 * members come before new ones.
 */
const channel: ChatChannel = {
  id: 12,
  users: [{ id: 'u1', first_name: 'Una' }],
  organizations: [{ id: 'o1', name: 'Hawks' }],
};

describe('channel requests', () => {
  // Without paging, `before_ts=` is still sent, with an empty value, and the limit is 10. The key
  // 'user:u1' adds no organization_id.
  it.each([
    [
      'an organisation inbox without paging',
      'org:o1',
      {},
      '/api/communication/channels?before_ts=&limit=10&organization_id=o1',
    ],
    [
      'the private inbox with paging',
      'user:u1',
      { before: 1700.5, limit: 5 },
      '/api/communication/channels?before_ts=1700.5&limit=5',
    ],
  ])('fetchChannels for %s', (_label, inbox, paging, endpoint) => {
    const action = fetchChannels(inbox, paging);
    expect(call(action).endpoint).toBe(endpoint);
    expect(action).toMatchObject({ inboxKey: inbox });
  });

  // The params lie beside the CALL_API entry, not inside it, and hold the defaults already filled
  // in.
  it('carries the paging it asked with', () => {
    expect(fetchChannels('org:o1')).toMatchObject({ params: { before: '', limit: 10, refresh: false } });
  });

  // In the last row the `&` of the organisation id has to become %26; left as it is, it would end
  // the value at `a` and start another query parameter.
  it.each([
    ['user:u1', 12, '/api/communication/channels/12'],
    ['org:o1', 12, '/api/communication/channels/12?organization_id=o1'],
    ['org:a&b', 12, '/api/communication/channels/12?organization_id=a%26b'],
  ])('fetchChannel from %s', (inbox, id, endpoint) => {
    expect(call(fetchChannel(inbox, id)).endpoint).toBe(endpoint);
  });

  // Each row holds a function, so the action is built inside the test. The casts carry values past
  // the compiler that can still turn up at run time. The row with type 'x' has a plain id, so
  // there it is the member type alone that is refused.
  it.each([
    ['a channel id from an event', () => fetchChannel('user:u1', '../me' as unknown as number), T.CHANNEL_FAILURE],
    ['a member id', () => fetchMemberInfo('user', 'a/b'), T.MEMBER_INFO_FAILURE],
    ['a member type', () => fetchMemberInfo('x' as 'user', 'u2'), T.MEMBER_INFO_FAILURE],
    ['a channel to invite to', () => inviteMembers({ id: '1?x' as unknown as number }, []), T.INVITE_MEMBERS_FAILURE],
    [
      'a channel of earlier messages',
      () => fetchEarlierMessages({ id: NaN }, { channel_id: 1, ts: 1 }),
      T.EARLIER_MESSAGES_FAILURE,
    ],
  ])('fails at once, without a request, for %s of an unsafe form', (_label, make, failure) => {
    const action = make();
    expect(CALL_API in action).toBe(false);
    expect(action.type).toBe(failure);
  });

  // The timestamp keeps its fraction in the query: 1700.25 is neither rounded nor cut.
  it('asks for earlier messages before the earliest held and for member information', () => {
    expect(call(fetchEarlierMessages(channel, { channel_id: 12, ts: 1700.25 })).endpoint).toBe(
      '/api/communication/channels/12/messages?before=1700.25',
    );
    expect(call(fetchMemberInfo('org', 'org-north')).endpoint).toBe('/api/communication/member-info/org/org-north');
  });

  it('sends the old members again followed by the new ones, as JSON', () => {
    const { options } = call(
      inviteMembers(channel, [
        { id: 'u3', type: 'user' },
        { id: 't1', type: 'team' },
      ]),
    );
    expect(options.headers).toEqual({ 'Content-Type': 'application/json' });
    // A team goes under `organizations`, since whatever is not of type 'user' is put there.
    // toEqual also pins the order.
    expect(JSON.parse(options.body ?? '')).toEqual({
      users: [
        { id: 'u1', first_name: 'Una' },
        { id: 'u3', type: 'user' },
      ],
      organizations: [
        { id: 'o1', name: 'Hawks' },
        { id: 't1', type: 'team' },
      ],
    });
  });
});

describe('requests with callbacks', () => {
  it('creates from an organisation inbox with the inbox organisation among the organisations, then subscribes', async () => {
    // The answer has id 40 while the fixture has 12, so the 40 expected in the inbox below can
    // only come from the server's answer.
    const { requests } = stubFetch({ body: { ...channel, id: 40 } });
    const store = configureStore();
    const onCreated = jest.fn();
    await store.dispatch(
      createChannel(
        'org:o1',
        [
          { id: 'u3', type: 'user' },
          { id: 't1', type: 'team' },
        ],
        undefined,
        'hello',
        onCreated,
      ),
    );
    expect(requests[0]).toMatchObject({ method: 'POST', headers: { 'Content-Type': 'application/json' } });
    // The undefined subject is sent as an empty string, and the inbox organisation follows the
    // chosen team as a bare id without a type.
    expect(JSON.parse(requests[0].body ?? '')).toEqual({
      inbox: 'org:o1',
      subject: '',
      message: 'hello',
      organizations: [{ id: 't1', type: 'team' }, { id: 'o1' }],
      users: [{ id: 'u3', type: 'user' }],
    });
    expect(onCreated).toHaveBeenCalledWith(expect.objectContaining({ id: 40 }));
    expect(store.getState().channels.byInbox['org:o1']).toEqual([40]);
  });

  // With status 500 the success callback does not run, so neither the two socket calls nor onLeft
  // may happen.
  it.each([
    ['agrees', 200, true],
    ['refuses', 500, false],
  ])('leaves the topic only when the server %s', async (_label, status, left) => {
    const { requests } = stubFetch({ status, body: {} });
    const store = configureStore();
    const client = configureCommunication(store);
    // The spies sit on the client that configureCommunication returns for this store and do
    // nothing, so the test needs no socket.
    const leave = jest.spyOn(client, 'leaveSocketChannel').mockImplementation(() => undefined);
    const unsubscribe = jest.spyOn(client, 'unsubscribeChannelFromEventChannel').mockImplementation(() => undefined);
    const onLeft = jest.fn();
    await store.dispatch(leaveChannel(channel, 'org:o1', onLeft));
    expect(JSON.parse(requests[0].body ?? '')).toEqual({ channel_id: 12, organization_id: 'o1' });
    expect(requests[0].headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(leave.mock.calls.length > 0).toBe(left);
    expect(unsubscribe.mock.calls.length > 0).toBe(left);
    expect(onLeft.mock.calls.length > 0).toBe(left);
  });

  it('selects a fetched channel before the store takes the answer', async () => {
    stubFetch({ body: channel });
    const store = configureStore();
    await store.dispatch(fetchAndSelectChannel('user:u1', 12));
    expect(store.getState().channels.selectedChannel).toEqual(channel);
  });

  it('reads a channel the store does not hold instead of storing its message', async () => {
    const { requests } = stubFetch({ body: channel });
    const store = configureStore();
    // Passing undefined as the channel takes the branch that dispatches fetchChannel. The path is
    // built from channel_id 12 and the message itself is dropped.
    await store.dispatch(socketNewMessage('user:u1', undefined, 0, { channel_id: 12, ts: 1, text: 'x' }));
    expect(requests[0].url).toBe('/api/communication/channels/12');
    expect(store.getState().messages.byTopic['channel:12']).toBeUndefined();
  });
});

describe('sending pictures', () => {
  // The file name is made from the uuid, which lets the mocked upload choose success or failure by
  // name.
  const picture = (uuid: string, size = 200): ChatMessage => ({
    channel_id: 12,
    client_uuid: uuid,
    user_id: 'u1',
    ts: 10,
    text: `${uuid}.jpg`,
    $file: { path: `file:///${uuid}.jpg`, filename: `${uuid}.jpg`, size, type: 'image/jpeg', ext: 'jpg' },
  });

  // 199 of 200 is 99.5 percent and must show as 99, so 100% appears only when everything is
  // written.
  it.each([
    [50, 200, 'p.jpg - 25%'],
    [199, 200, 'p.jpg - 99%'],
    [200, 200, 'p.jpg - 100%'],
  ])('writes %i of %i bytes as %j', (written, total, text) => {
    expect(progressText('p.jpg', written, total)).toBe(text);
  });

  it('shows progress, sends each picture when its upload answers and marks a failed one without sending it', async () => {
    const uploads = upload as jest.Mock;
    // Reports 50 of 200 bytes once before answering, so both messages pass through the 25% text.
    // Answering undefined stands for a failed upload.
    uploads.mockImplementation(async (file: { filename: string }, onProgress: (a: number, b: number) => void) => {
      onProgress(50, 200);
      if (file.filename === 'bad.jpg') return undefined;
      return { file: `https://files/${file.filename}`, thumb: 'https://files/t.jpg', width: 4, height: 3 };
    });
    const store = configureStore();
    configureCommunication(store);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await store.dispatch(sendAttachmentMessages([picture('good'), picture('bad')]));
    // Reads the messages by position: progress and sending replace a message in place, so the
    // order of the sent list must survive uploads that run side by side.
    const [good, bad] = store.getState().messages.byTopic['channel:12'];
    expect(good).toMatchObject({
      client_uuid: 'good',
      text: 'Photo',
      ts: 10,
      attachments: [
        {
          name: 'good.jpg',
          type: 'image/jpeg',
          size: 200,
          url: 'https://files/good.jpg',
          thumb_url: 'https://files/t.jpg',
          width: 4,
          height: 3,
        },
      ],
    });
    // The failed message keeps its last progress text and its $file, and gains no attachments.
    expect(bad).toMatchObject({ client_uuid: 'bad', text: 'bad.jpg - 25%', $failed: true });
    expect(bad.attachments).toBeUndefined();
    expect(bad.$file).toBeDefined();
  });
});
