/**
 * @jest-environment node
 */
import WebSocket from 'ws';

import { useDevServer } from '../helpers/devServer';
import { chatState } from '../../devserver/chat/world';

/**
 * Who reaches which chat route, and what a message may carry. Channel 1002 is the Hawks inbox's
 * chat with the player; 1003 is the Hawks and Lakeshore organisations' chat.
 */
describe('chat of the development server', () => {
  const dev = useDevServer();

  // Used as the key type of `tokenOf`, so a caller added here without a token entry does not
  // compile.
  type Caller = 'own organisation' | 'another organisation' | 'private account' | 'login token' | 'no token';
  // The values are functions because the `it.each` tables are built while the suite is being
  // collected. Each token is then made when its test runs, against the server of that test.
  // `undefined` stands for a request without credentials.
  const tokenOf: Record<Caller, () => string | undefined> = {
    'own organisation': () => dev.token('user-staff', 'acc-staff-north'),
    'another organisation': () => dev.token('user-scout', 'acc-scout-lake'),
    'private account': () => dev.token('user-player', 'acc-player-private'),
    'login token': () => dev.server.db.issueToken({ kind: 'login', userId: 'user-staff' }),
    'no token': () => undefined,
  };

  /** A 1×1 PNG. */
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
    'base64',
  );

  // Builds the multipart body by hand from buffers. Joining it as a string would re-encode the
  // picture's bytes and damage the PNG.
  function upload(token: string | undefined) {
    // The same boundary has to appear in the header and in the body, where two dashes precede it
    // and two more follow the closing one.
    const boundary = 'b0undary';
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      ),
      PNG,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // Without a token the Authorization header is left out entirely; otherwise the request would
    // carry the words "Bearer undefined" and test a bad token instead of a missing one.
    return fetch(`${dev.url}/api/communication/supload`, {
      method: 'POST',
      headers: {
        'Content-Type': `multipart/form-data; boundary=${boundary}`,
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
      },
      body,
    });
  }

  describe('chat routes by caller', () => {
    // Leaves `organization_id` out of the body when none is given, which is how the private
    // account and the caller without a token post.
    const text = (organizationId?: string) => ({
      text: 'Hi',
      ...(organizationId ? { organization_id: organizationId } : {}),
    });
    // The refusals differ by what the caller claims. Naming an organisation that is not the
    // caller's own gives 403, while naming its own, or none, for a channel it has no part in gives
    // 404, the same answer as for a missing picture or playlist elsewhere. So the scout posting to
    // 1002 gets 404 as acc-scout-lake but 403 as acc-staff-north.
    it.each<[Caller, string, string, number, unknown]>([
      ['own organisation', 'GET', '/api/communication/channels?organization_id=acc-staff-north', 200, undefined],
      ['own organisation', 'GET', '/api/communication/channels/1002?organization_id=acc-staff-north', 200, undefined],
      ['own organisation', 'GET', '/api/communication/channels/1002/messages', 200, undefined],
      ['own organisation', 'POST', '/api/communication/channels/1002/messages', 200, text('acc-staff-north')],
      ['another organisation', 'GET', '/api/communication/channels?organization_id=acc-staff-north', 403, undefined],
      [
        'another organisation',
        'GET',
        '/api/communication/channels/1002?organization_id=acc-scout-lake',
        404,
        undefined,
      ],
      ['another organisation', 'POST', '/api/communication/channels/1002/messages', 404, text('acc-scout-lake')],
      ['another organisation', 'POST', '/api/communication/channels/1002/messages', 403, text('acc-staff-north')],
      ['private account', 'GET', '/api/communication/channels/1002', 200, undefined],
      ['private account', 'GET', '/api/communication/channels?organization_id=acc-staff-north', 403, undefined],
      ['private account', 'GET', '/api/communication/channels/1003', 404, undefined],
      ['private account', 'GET', '/api/communication/channels/1003/messages', 404, undefined],
      ['private account', 'POST', '/api/communication/channels/1003/messages', 404, text()],
      ['login token', 'GET', '/api/communication/channels/1002/messages', 401, undefined],
      ['no token', 'GET', '/api/communication/channels', 401, undefined],
      ['no token', 'GET', '/api/communication/channels/1002/messages', 401, undefined],
      ['no token', 'POST', '/api/communication/channels/1002/messages', 401, text()],
    ])('%s: %s %s answers %i', async (caller, method, path, status, body) => {
      expect((await dev.request(method, path, tokenOf[caller](), body)).status).toBe(status);
    });

    // Uploading depends on holding an account token, not on the organisation behind it: the three
    // account callers pass, and a login token is refused just like none.
    it.each<[Caller, number]>([
      ['own organisation', 200],
      ['another organisation', 200],
      ['private account', 200],
      ['login token', 401],
      ['no token', 401],
    ])('%s: a picture upload answers %i', async (caller, status) => {
      expect((await upload(tokenOf[caller]())).status).toBe(status);
    });

    // Picture views send no token: a picture's address holds a random id instead.
    it.each<[Caller, string, number]>([
      ['no token', '/api/communication/files/sample-lines.png', 200],
      ['private account', '/api/communication/files/sample-lines.png', 200],
      ['no token', '/api/communication/files/9b2e3c1a-0000-4000-8000-000000000000.png', 404],
    ])('%s: GET %s answers %i', async (caller, path, status) => {
      expect((await dev.fetch(path, tokenOf[caller]())).status).toBe(status);
    });
  });

  describe('message attachments', () => {
    const OWN_SAMPLE = '/api/communication/files/sample-lines.png';
    // Name and type are filled in so that a case states just the fields it is about; the spread
    // comes last and may override them. The text is always valid, so a refusal comes from the
    // attachment.
    const send = (token: string, attachment: Record<string, unknown>) =>
      dev.request<{ attachments?: unknown[] }>('POST', '/api/communication/channels/1001/messages', token, {
        text: 'Photo',
        attachments: [{ name: 'a.png', type: 'image/png', ...attachment }],
      });
    // Reads the list afresh at each call, and gives an empty one when the channel has no entry.
    const stored = () => chatState(dev.server.db).messages.get(1001) ?? [];

    it('keeps an own upload and a sample picture of this server', async () => {
      const staff = dev.token('user-staff', 'acc-staff-north');
      const { file } = (await (await upload(staff)).json()) as { file: string };
      for (const url of [file, OWN_SAMPLE]) {
        const answer = await send(staff, { url, thumb_url: url, width: 1, height: 1 });
        expect(answer.status).toBe(200);
        // The answer must hold exactly the fields that were sent, with both addresses unchanged.
        expect(answer.body.attachments).toEqual([
          { name: 'a.png', type: 'image/png', url, thumb_url: url, width: 1, height: 1 },
        ]);
      }
    });

    // One bad address is enough for a refusal, in either field: the script case has a good
    // thumbnail, the data case a good `url`. The host-relative case begins with a slash and
    // contains a valid picture path, so a check for either alone would let it through. The
    // climbing path resolves to /api/users/me, although it starts with the picture folder.
    it.each([
      ['another host', { url: 'https://pictures.example/cat.png' }],
      ['a script address', { url: 'javascript:alert(1)', thumb_url: OWN_SAMPLE }],
      ['a data address', { url: OWN_SAMPLE, thumb_url: 'data:image/png;base64,AAAA' }],
      ['a host-relative address of another host', { url: `//pictures.example${OWN_SAMPLE}` }],
      ['an absolute address of this server', { url: `http://127.0.0.1:1${OWN_SAMPLE}` }],
      ['a path that climbs out', { url: '/api/communication/files/../../users/me' }],
      ['a picture this server does not hold', { url: '/api/communication/files/nothing-here.png' }],
      ['a number', { url: 5 }],
    ])('refuses %s with 422 and stores nothing', async (_label, attachment) => {
      // Compared with a count taken beforehand, since the channel may already hold messages.
      const before = stored().length;
      const answer = await send(dev.token('user-staff', 'acc-staff-north'), attachment);
      expect(answer.status).toBe(422);
      expect(stored()).toHaveLength(before);
    });

    it('refuses another host over the socket too', async () => {
      const token = dev.token('user-staff', 'acc-staff-north');
      // `replace` changes the first match alone, turning http: into ws: and https: into wss:.
      // Version 2.0.0 of the Phoenix protocol sends frames as arrays: join reference, message
      // reference, topic, event, payload.
      const ws = new WebSocket(`${dev.url.replace('http', 'ws')}/socket/websocket?token=${token}&vsn=2.0.0`);
      const replies: unknown[][] = [];
      ws.on('message', (data) => replies.push(JSON.parse(String(data)) as unknown[]));
      // Sending while the socket is still connecting throws, so the test waits for it to open.
      await new Promise((resolve) => ws.once('open', resolve));
      // The channel has to be joined before a message is sent to it. The join's reply need not be
      // awaited, as frames on one socket arrive in order.
      ws.send(JSON.stringify(['1', '1', 'channel:1001', 'phx_join', {}]));
      const attachments = [{ url: 'https://pictures.example/cat.png', thumb_url: 'https://pictures.example/cat.png' }];
      ws.send(JSON.stringify(['1', '2', 'channel:1001', 'new_message', { text: 'Photo', attachments }]));
      // Looks for the reply to reference 2 every 10 ms, up to 100 times, so for about a second. If
      // none comes, the lookup below yields `undefined` and the assertion fails instead of the
      // test hanging.
      for (let i = 0; i < 100 && !replies.some((r) => r[1] === '2'); i++) await new Promise((r) => setTimeout(r, 10));
      ws.close();
      expect(replies.find((r) => r[1] === '2')?.[4]).toEqual({
        status: 'error',
        response: { reason: 'Attachments must be pictures uploaded to this server' },
      });
    });
  });

  it('appends a new message to the channel’s stored list in place', async () => {
    // Holds the array itself, not a copy, so that the checks below can tell an append from a
    // replacement.
    const list = chatState(dev.server.db).messages.get(1001);
    const before = list?.length ?? 0;
    await dev.request('POST', '/api/communication/channels/1001/messages', dev.token('user-staff', 'acc-staff-north'), {
      text: 'One more',
    });
    // `toBe` compares identity: a new array with the same messages would fail here.
    expect(chatState(dev.server.db).messages.get(1001)).toBe(list);
    expect(list).toHaveLength(before + 1);
  });
});
