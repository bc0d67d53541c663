/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { findPicture, MAX_KEPT_PICTURE_BYTES, storePicture } from '../../devserver/chat/pictures';
import { startDevServer, type DevServer } from '../../devserver/server';

/**
 * The chat of the development server over real HTTP and WebSocket: what each sample user sees,
 * what is refused, and the channels protocol frames.
 */
let server: DevServer;
// One server is started for all tests of the file, and the reset before each test undoes what the
// previous one wrote, such as messages, read marks and uploads. The hooks return their promises,
// so Jest waits for them before it goes on.
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());
beforeEach(() => fetch(`${server.url}/__dev/reset`, { method: 'POST' }));

/**
 * Issues an account token straight from the database object of the server running in this process,
 * which skips the login routes. The sample users are functions because server is still unset while
 * the file loads; a token can only be made inside a test.
 */
const token = (userId: string, accountId: string) => server.db.issueToken({ kind: 'account', userId, accountId });
const staff = () => token('user-staff', 'acc-staff-north');
const scout = () => token('user-scout', 'acc-scout-north');
const player = () => token('user-player', 'acc-player-private');

/**
 * The method defaults to GET whatever the body, so a call that sends a body must name POST itself;
 * fetch rejects a GET with a body. An empty reply becomes null, since JSON.parse would throw on
 * it.
 */
async function api(bearer: string, path: string, init: { method?: string; body?: unknown } = {}) {
  const res = await fetch(`${server.url}${path}`, {
    method: init.method ?? 'GET',
    headers: { Authorization: `Bearer ${bearer}`, 'Content-Type': 'application/json' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * A frame of version 2 of the Phoenix channels protocol: join ref, ref, topic, event and payload.
 * The refs are null on frames the server sends on its own account.
 */
type Frame = [string | null, string | null, string, string, Record<string, unknown>];

/** A raw channels-protocol client that keeps every frame it gets. */
async function connect(bearer: string) {
  // Only the first "http" is replaced, so an https address would turn into wss. The token travels
  // in the query, and vsn selects the array form of the frames.
  const ws = new WebSocket(`${server.url.replace('http', 'ws')}/socket/websocket?token=${bearer}&vsn=2.0.0`);
  const frames: Frame[] = [];
  // Listening starts before the connection is open, so a frame sent right after the handshake is
  // not lost.
  ws.on('message', (data) => frames.push(JSON.parse(String(data)) as Frame));
  // A refused handshake rejects here, which the drop test at the end relies on.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  let ref = 0;
  // Looks through all frames kept so far every 10 ms, up to 200 times, so it gives up after about
  // two seconds. It returns the oldest match, even one that arrived before the call, so a
  // condition must be narrow enough to pass over earlier frames of the same event.
  const waitFor = async (match: (f: Frame) => boolean, what: string) => {
    for (let i = 0; i < 200; i++) {
      const found = frames.find(match);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no frame: ${what}`);
  };
  // Sends one event and waits for the reply that carries the same ref, which keeps replies apart
  // when several pushes are under way. A refusal resolves with the status error and does not
  // throw, so callers check the status.
  const push = async (topic: string, event: string, payload: unknown = {}, joinRef: string | null = null) => {
    const own = String(++ref);
    // A join uses its own ref as join ref. Later pushes on the topic must repeat that value, which
    // the tests read from the first field of the join reply.
    ws.send(JSON.stringify([event === 'phx_join' ? own : joinRef, own, topic, event, payload]));
    const reply = await waitFor((f) => f[1] === own && f[3] === 'phx_reply', `${event} reply`);
    return reply[4] as { status: string; response: Record<string, unknown> };
  };
  return { ws, frames, push, waitFor, close: () => ws.close() };
}

describe('chat REST', () => {
  it('lists the inboxes of each sample user, newest first, in pages', async () => {
    const first = await api(staff(), '/api/communication/channels?before_ts=&limit=5');
    expect(first.status).toBe(200);
    expect(first.body).toHaveLength(5);
    const times = first.body.map((c: { last_message_ts: number }) => c.last_message_ts);
    // The copy is needed because sort works in place. The comparison is numeric; the default sort
    // would order the times as text.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const next = await api(staff(), `/api/communication/channels?before_ts=${times[4]}&limit=5`);
    // The fifth time is the cursor for the next page, and the bound is exclusive, so the last
    // channel of the first page does not come again.
    expect(next.body[0].last_message_ts).toBeLessThan(times[4]);

    const north = await api(scout(), '/api/communication/channels?limit=10&organization_id=acc-scout-north');
    expect(north.body.map((c: { id: number }) => c.id)).toEqual([1003, 1002]);
    // The shared organisation is named by the viewer's own account in it.
    expect(north.body[1].organizations).toEqual([{ id: 'acc-scout-north', name: 'Northside Hawks' }]);
    // Position 1 is expected to be the channel both users share. The scout saw it under
    // acc-scout-north and the staff user sees it under acc-staff-north.
    const staffNorth = await api(staff(), '/api/communication/channels?organization_id=acc-staff-north');
    expect(staffNorth.body[1].organizations[0].id).toBe('acc-staff-north');
  });

  // Each row holds a function that sends the request, because tokens and the server address do not
  // exist yet when the table is built. A channel of others answers 404 like one that does not
  // exist, which gives away nothing about it. The id "constructor" is a name that plain JavaScript
  // objects inherit, so a careless lookup by key would find something there.
  it.each([
    [
      'another user’s organisation',
      () => api(player(), '/api/communication/channels?organization_id=acc-staff-north'),
      403,
    ],
    ['a limit that is not a number', () => api(staff(), '/api/communication/channels?limit=ten'), 400],
    ['a channel of others', () => api(player(), '/api/communication/channels/1001'), 404],
    ['messages of others', () => api(player(), '/api/communication/channels/1001/messages'), 404],
    ['a channel id that is not a number', () => api(staff(), '/api/communication/channels/constructor'), 404],
    ['an unknown member', () => api(staff(), '/api/communication/member-info/user/nobody'), 404],
    [
      'unknown recipients',
      () =>
        api(staff(), '/api/communication/channels/join', {
          method: 'POST',
          body: { inbox: 'user:user-staff', users: [{ id: 'ghost' }] },
        }),
      422,
    ],
    [
      'a chat with nobody',
      () =>
        api(staff(), '/api/communication/channels/join', {
          method: 'POST',
          body: { inbox: 'user:user-staff', users: [] },
        }),
      422,
    ],
    [
      'another user’s inbox',
      () =>
        api(staff(), '/api/communication/channels/join', {
          method: 'POST',
          body: { inbox: 'user:user-scout', users: [{ id: 'user-player' }] },
        }),
      403,
    ],
    [
      'leaving a channel one is not in',
      () => api(player(), '/api/communication/channels/leave', { method: 'POST', body: { channel_id: 1001 } }),
      404,
    ],
    [
      'an empty message',
      () => api(staff(), '/api/communication/channels/1001/messages', { method: 'POST', body: { text: '' } }),
      422,
    ],
  ])('refuses %s', async (_label, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('pages earlier messages, oldest first', async () => {
    const newest = await api(staff(), '/api/communication/channels/1001/messages');
    expect(newest.body.messages).toHaveLength(20);
    expect(newest.body.has_more).toBe(true);
    // Messages within a page run from oldest to newest, so the first one is the cursor for the
    // page before it. The channel holds 30 messages: 20 on the newest page and the 10 older ones
    // on the next, after which has_more is false.
    const before = newest.body.messages[0].ts;
    const older = await api(staff(), `/api/communication/channels/1001/messages?before=${before}`);
    expect(older.body).toMatchObject({ has_more: false });
    expect(older.body.messages).toHaveLength(10);
    expect(older.body.messages.at(-1).ts).toBeLessThan(before);
  });

  it('creates, invites and leaves, and names members', async () => {
    const created = await api(staff(), '/api/communication/channels/join', {
      method: 'POST',
      body: { inbox: 'org:acc-staff-north', subject: 'Trip', message: 'Bus at 7', users: [{ id: 'user-player' }] },
    });
    expect(created.status).toBe(200);
    expect(created.body).toMatchObject({ name: 'Trip', last_message: 'Bus at 7' });
    expect(created.body.organizations).toEqual([{ id: 'acc-staff-north', name: 'Northside Hawks' }]);
    const id = created.body.id;
    // The request repeats the members already there next to the new one. The answer must name
    // user-player once, so inviting somebody again adds no second entry. The staff user who asks
    // is not in the list.
    const invited = await api(staff(), `/api/communication/channels/${id}/add_members`, {
      method: 'POST',
      body: { users: [...created.body.users, { id: 'user-scout' }], organizations: created.body.organizations },
    });
    expect(invited.body.users.map((u: { id: string }) => u.id)).toEqual(['user-player', 'user-scout']);
    expect((await api(scout(), `/api/communication/channels/${id}`)).status).toBe(200);
    // Leaving takes the access away again: the channel that answered 200 after the invitation
    // answers 404 afterwards.
    expect(
      (await api(scout(), '/api/communication/channels/leave', { method: 'POST', body: { channel_id: id } })).status,
    ).toBe(200);
    expect((await api(scout(), `/api/communication/channels/${id}`)).status).toBe(404);
    expect((await api(staff(), '/api/communication/member-info/user/user-scout')).body).toEqual([
      { id: 'user-scout', first_name: 'Riley', last_name: 'Scout' },
    ]);
    // The organisation is asked for by its shared id, but the answer names the viewer's own
    // account in it, as the channel list does.
    expect((await api(staff(), '/api/communication/member-info/org/org-lake')).body).toEqual([
      { id: 'acc-staff-lake', name: 'Lakeshore Scouting Agency' },
    ]);
  });
});

/** A PNG head with its size; the rest of the file does not matter to the server. */
function pngOf(width: number, height: number, length = 33): Buffer {
  // Buffer.alloc fills with zeros, so only the signature and the size are set. PNG keeps width and
  // height as big-endian numbers at offsets 16 and 20. A larger length pads the file to test the
  // size limits.
  const png = Buffer.alloc(length);
  png.writeUInt32BE(0x89504e47, 0);
  png.writeUInt32BE(0x0d0a1a0a, 4);
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}

async function uploadPicture(bearer: string | undefined, bytes: Buffer, type: string, name = 'shot.png') {
  // The type given to the Blob becomes the declared type of the file part, independent of the
  // bytes, so a test can make the two disagree. No Content-Type header is set by hand, since fetch
  // has to add the multipart boundary itself.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  const res = await fetch(`${server.url}/api/communication/supload`, {
    method: 'POST',
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
    body: form,
  });
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

describe('chat pictures', () => {
  it('keeps an uploaded picture and serves it back with its type, for the run only', async () => {
    const bytes = pngOf(64, 48);
    const stored = await uploadPicture(staff(), bytes, 'image/png');
    expect(stored.status).toBe(200);
    expect(stored.body).toEqual({
      file: expect.stringMatching(/^\/api\/communication\/files\/[0-9a-f-]{36}\.png$/),
      thumb: stored.body.file,
      width: 64,
      height: 48,
    });
    // The picture is fetched without a token, so whoever has the address can load it; the random
    // part of the name is what keeps it from being found by chance.
    const served = await fetch(`${server.url}${stored.body.file}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);

    await fetch(`${server.url}/__dev/reset`, { method: 'POST' });
    expect((await fetch(`${server.url}${stored.body.file}`)).status).toBe(404);
  });

  // The declared type and the content must both be a picture: text declared as PNG and a PNG
  // declared as text are each refused with 415. The size row is a single byte above the limit,
  // 10485761 bytes, and starts with a valid head, so its size alone is the reason for 413.
  it.each([
    ['text declared as text', Buffer.from('hello'), 'text/plain', 415],
    ['text declared as a picture', Buffer.from('<svg onload="alert(1)"></svg>'), 'image/png', 415],
    ['a picture declared as text', pngOf(2, 2), 'text/plain', 415],
    ['an empty file', Buffer.alloc(0), 'image/png', 400],
    ['a file above 10 MB', pngOf(2, 2, 10 * 1024 * 1024 + 1), 'image/png', 413],
  ])('refuses %s', async (_what, bytes, type, status) => {
    expect((await uploadPicture(staff(), bytes, type)).status).toBe(status);
  });

  it('refuses an upload without a token, one without a file part, and a body beyond any limit', async () => {
    expect((await uploadPicture(undefined, pngOf(2, 2), 'image/png')).status).toBe(401);
    // The body is written by hand: a well-formed multipart message whose one part is called
    // "other" and not "file". It tests the missing part, not a parsing error.
    const noFile = await fetch(`${server.url}/api/communication/supload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${staff()}`, 'Content-Type': 'multipart/form-data; boundary=x' },
      body: '--x\r\nContent-Disposition: form-data; name="other"\r\n\r\nhi\r\n--x--\r\n',
    });
    expect(noFile.status).toBe(400);
    // A body of 17 MB must get a proper 413 reply too, not a broken connection, and the upload
    // after it shows that the server goes on working.
    const huge = await uploadPicture(staff(), pngOf(2, 2, 17 * 1024 * 1024), 'image/png');
    expect(huge.status).toBe(413);
    // The server still answers afterwards.
    expect((await uploadPicture(staff(), pngOf(3, 3), 'image/png')).status).toBe(200);
  });

  it('lets the oldest uploads go once the run keeps too many bytes of pictures', () => {
    // Each picture takes a quarter of the limit. Four fill it exactly and are kept; the fifth goes
    // over it, so the first one is dropped. All five share one buffer, so bytes are counted per
    // stored picture.
    const big = Buffer.alloc(MAX_KEPT_PICTURE_BYTES / 4);
    const ids = Array.from({ length: 5 }, () => storePicture(server.db, { type: 'image/png', bytes: big }));
    // The lookup takes the bare file name, so everything up to the last slash of the address is
    // cut off.
    const kept = ids.map((url) => Boolean(findPicture(server.db, url.slice(url.lastIndexOf('/') + 1))));
    expect(kept).toEqual([false, true, true, true, true]);
  });

  it('serves the sample pictures the sample chats show, and nothing under another name', async () => {
    const page = await api(scout(), '/api/communication/channels/1101/messages');
    const pictures = page.body.messages.filter((m: { attachments: unknown[] }) => m.attachments.length > 0);
    expect(pictures.map((m: { attachments: { url: string }[] }) => m.attachments[0].url)).toEqual([
      '/api/communication/files/sample-rink-board.jpg',
      '/api/communication/files/sample-lines.png',
    ]);
    const jpeg = await fetch(`${server.url}/api/communication/files/sample-rink-board.jpg`);
    expect(jpeg.headers.get('content-type')).toBe('image/jpeg');
    // The first name exists only with its sample- prefix, the second hides a slash as %2F to step
    // out of the folder, and the third has the prefix but no file.
    for (const name of ['rink-board.jpg', 'sample-..%2Fusers.json', 'sample-missing.png']) {
      expect((await fetch(`${server.url}/api/communication/files/${name}`)).status).toBe(404);
    }
  });
});

describe('chat socket', () => {
  it('joins what the user may join, and answers a message channel join with its newest page and receipts', async () => {
    const client = await connect(staff());
    expect((await client.push('event:general', 'phx_join')).status).toBe('ok');
    expect((await client.push('event:general:user-staff', 'phx_join')).status).toBe('ok');
    expect((await client.push('event:organization:acc-staff-north', 'phx_join')).status).toBe('ok');
    // The personal topic of another user and an organisation account that belongs to somebody else
    // are refused, although both topics are of a kind the user may join for themselves.
    expect((await client.push('event:general:user-scout', 'phx_join')).status).toBe('error');
    expect((await client.push('event:organization:acc-scout-north', 'phx_join')).status).toBe('error');
    expect((await client.push('channel:1002', 'phx_join')).status).toBe('ok');
    expect((await client.push('channel:9999', 'phx_join')).status).toBe('error');
    const joined = await client.push('channel:1001', 'phx_join');
    // The empty list must match exactly, so a freshly reset channel has no read receipts. The 20
    // messages are the same newest page size as over REST.
    expect(joined.response).toMatchObject({ has_more: true, read_receipts: [] });
    expect(joined.response.messages).toHaveLength(20);
    client.close();
  });

  it('fans a message out to every member inbox once, also when sent again after a reconnection', async () => {
    const me = await connect(staff());
    const other = await connect(scout());
    const meJoin = await me.push('channel:1001', 'phx_join');
    expect(meJoin.status).toBe('ok');
    // The scout joins the personal topic and not the channel, so the message can reach this
    // connection through the inbox alone.
    await other.push('event:general:user-scout', 'phx_join');
    const joinRef = me.frames.find((f) => f[3] === 'phx_reply' && f[2] === 'channel:1001')?.[0] ?? null;
    // The payload claims a foreign user_id, and the check below expects user-staff: the sender
    // comes from the connection. The client_uuid marks the second push as the same message.
    const message = { channel_id: 1001, text: 'on my way', client_uuid: 'uuid-1', ts: 1, user_id: 'someone-else' };
    expect((await me.push('channel:1001', 'new_message', message, joinRef)).status).toBe('ok');
    // The repeated push is answered with ok like the first, so a client that missed the first
    // reply can stop resending.
    expect((await me.push('channel:1001', 'new_message', message, joinRef)).status).toBe('ok');
    const event = await other.waitFor((f) => f[3] === 'new_message', 'the message');
    expect(event[2]).toBe('event:general:user-scout');
    expect(event[4]).toMatchObject({ text: 'on my way', client_uuid: 'uuid-1', user_id: 'user-staff' });
    // A missing frame cannot be waited for, so the test gives a possible duplicate 50 ms to arrive
    // before it counts.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(other.frames.filter((f) => f[3] === 'new_message')).toHaveLength(1);
    me.close();
    other.close();
  });

  it.each([
    ['a message for another channel', 'new_message', { channel_id: 1002, text: 'x' }],
    [
      'a message for an organisation that is not the user’s',
      'new_message',
      { text: 'x', organization_id: 'acc-scout-lake' },
    ],
    ['a read mark without a time', 'message_read', {}],
    ['an unknown event', 'shout', {}],
  ])('refuses %s on a message channel', async (_label, event, payload) => {
    const client = await connect(staff());
    await client.push('channel:1001', 'phx_join');
    // The join is the first push of this connection, so the first reply found is its reply and
    // carries the right join ref.
    const joinRef = client.frames.find((f) => f[3] === 'phx_reply')?.[0] ?? null;
    expect((await client.push('channel:1001', event, payload, joinRef)).status).toBe('error');
    client.close();
  });

  it('refuses pushes on a topic the connection has not joined', async () => {
    const client = await connect(staff());
    // No join came before and the join ref is null. Being a member of channel 1001 is not enough
    // to push on its topic.
    expect((await client.push('channel:1001', 'new_message', { text: 'x' })).status).toBe('error');
    client.close();
  });

  it('passes typing and read marks to the other members and read marks to the user’s other devices', async () => {
    const me = await connect(staff());
    const myPhone = await connect(staff());
    const other = await connect(scout());
    await me.push('channel:1001', 'phx_join');
    await other.push('channel:1001', 'phx_join');
    // The second connection of the same user joins the personal topic but not the channel, as a
    // device would that does not have the chat open.
    await myPhone.push('event:general:user-staff', 'phx_join');
    const joinRef = me.frames.find((f) => f[3] === 'phx_reply')?.[0] ?? null;
    await me.push('channel:1001', 'typing_start', {}, joinRef);
    const typing = await other.waitFor((f) => f[3] === 'typing_start', 'typing');
    expect(typing[4]).toEqual({ channel_id: 1001, user_id: 'user-staff' });
    // The time lies late enough to cover the whole channel, as the unread count of 0 further down
    // shows.
    await me.push('channel:1001', 'message_read', { ts: 1e12 }, joinRef);
    const receipt = await other.waitFor((f) => f[3] === 'message_read', 'receipt');
    expect(receipt[4]).toMatchObject({ user_id: 'user-staff', channel_id: 1001, message_id: 5030 });
    const elsewhere = await myPhone.waitFor((f) => f[3] === 'message_read', 'read mark');
    // The user's other device learns which channel was read and nothing more; the full receipt
    // with message_id goes to the other members.
    expect(elsewhere[4]).toEqual({ channel_id: 1001 });
    // The sender must not get its own typing or read marks back. By now the other connections have
    // received theirs, so there was time for an echo to arrive.
    expect(me.frames.some((f) => f[3] === 'typing_start' || f[3] === 'message_read')).toBe(false);
    const list = await api(staff(), '/api/communication/channels?limit=1');
    expect(list.body[0]).toMatchObject({ id: 1001, unread_count: 0 });
    for (const c of [me, myPhone, other]) c.close();
  });

  it('counts an inbox’s unread messages as its channel list does, and a read mark takes a channel’s off', async () => {
    // Adds up the unread counts of the channel list, for the private view or for one organisation,
    // as a second way to reach the number the inbox statistics give.
    const inboxTotal = async (organizationId?: string) => {
      const query = organizationId ? `&organization_id=${organizationId}` : '';
      const list = await api(staff(), `/api/communication/channels?limit=100${query}`);
      return (list.body as { unread_count: number }[]).reduce((sum, c) => sum + c.unread_count, 0);
    };
    const stats = async () => (await api(staff(), '/api/communication/inbox/stats')).body as Record<string, number>;
    const before = await stats();
    expect(before['user:user-staff']).toBe(await inboxTotal());
    expect(before['org:acc-staff-north']).toBe(await inboxTotal('acc-staff-north'));
    // Without any unread message the subtraction below would prove nothing, and the search for an
    // unread channel would find none.
    expect(before['user:user-staff']).toBeGreaterThan(0);

    const unreadHere = (
      (await api(staff(), '/api/communication/channels?limit=100')).body as { id: number; unread_count: number }[]
    ).find((c) => c.unread_count > 0) as { id: number; unread_count: number };
    const me = await connect(staff());
    await me.push(`channel:${unreadHere.id}`, 'phx_join');
    const joinRef = me.frames.find((f) => f[3] === 'phx_reply')?.[0] ?? null;
    await me.push(`channel:${unreadHere.id}`, 'message_read', { ts: 1e12 }, joinRef);
    // Just the read channel's share goes away: with 5 unread in total and 2 of them in this
    // channel, 3 would be left.
    expect((await stats())['user:user-staff']).toBe(before['user:user-staff'] - unreadHere.unread_count);
    me.close();
  });

  it('keeps presence: the state on join, then joins and leaves', async () => {
    const me = await connect(staff());
    await me.push('event:general', 'phx_join');
    const state = await me.waitFor((f) => f[3] === 'presence_state', 'state');
    expect(Object.keys(state[4])).toEqual(['user-staff']);
    const other = await connect(scout());
    await other.push('event:general', 'phx_join');
    const joined = await me.waitFor((f) => f[3] === 'presence_diff', 'join');
    expect(Object.keys(joined[4].joins as object)).toEqual(['user-scout']);
    other.close();
    // Frames are kept, so the earlier diff for the join still stands in the list. Asking for a
    // non-empty leaves skips it; the event name alone would return the old frame.
    const left = await me.waitFor(
      (f) => f[3] === 'presence_diff' && Object.keys(f[4].leaves as object).length > 0,
      'leave',
    );
    expect(Object.keys(left[4].leaves as object)).toEqual(['user-scout']);
    me.close();
  });

  it('drops every connection on request and refuses new ones for a while', async () => {
    const client = await connect(staff());
    // The listener is set before the request is sent, because the connection may close before the
    // reply to that request arrives.
    const closed = new Promise((resolve) => client.ws.once('close', resolve));
    const res = await fetch(`${server.url}/__dev/socket/drop`, {
      method: 'POST',
      body: JSON.stringify({ refuseMs: 300 }),
    });
    expect(res.status).toBe(200);
    await closed;
    // The handshake itself is refused during the 300 ms: ws reports the HTTP status in its error
    // message, and connect passes that error on.
    await expect(connect(staff())).rejects.toThrow(/503/);
    // Waits 50 ms longer than the refusal lasts, so the next connection does not fall on its edge.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const again = await connect(staff());
    again.close();
  });
});
