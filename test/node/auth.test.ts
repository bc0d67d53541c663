/**
 * @jest-environment node
 */
import { type DevServer } from '../../devserver/server';
import { useDevServer } from '../helpers/devServer';

type Json = Record<string, unknown>;

describe('sign-in routes of the development server', () => {
  const dev = useDevServer();
  let server: DevServer;
  beforeEach(() => {
    server = dev.server;
  });

  // Without an explicit method the body decides: none means GET, any value means POST. A post
  // without a body, such as the reset below, therefore has to name its method.
  const call = async (path: string, init: { method?: string; token?: string; body?: unknown } = {}) => {
    const res = await fetch(`${server.url}${path}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...(init.token ? { Authorization: `Bearer ${init.token}` } : {}),
      },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });
    // The reply is read as text first because JSON.parse throws on an empty string; an empty reply
    // becomes null instead. The combined type lets callers treat the body as a record or as a
    // list.
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as Json & Json[] };
  };

  // First of the two sign-in steps. The status is checked here so that a failed login shows up at
  // its cause and not later as an undefined token. The token it returns opens the account list but
  // not the rest of the API.
  const loginToken = async (login = 'staff@quorvel.test', password = 'hockey123') => {
    const { status, body } = await call('/api/users/login', { body: { login, password } });
    expect(status).toBe(200);
    return body.token as string;
  };

  // Runs the whole sign-in: log in, list the accounts, then exchange the login token for an
  // account token. It picks the first account listed, which for the staff user is acc-staff-north,
  // so the order of that list matters to the tests that rely on the default. A login without
  // accounts cannot be used here.
  const accountToken = async (login = 'staff@quorvel.test') => {
    const token = await loginToken(login);
    const listed = await call('/api/users/accounts', { token });
    const { body } = await call('/api/users/maccount', { token, body: { ...listed.body[0], deviceId: 'test-device' } });
    return body.token as string;
  };

  describe('login', () => {
    // A wrong password and an unknown e-mail must get the same status, so the answer does not tell
    // which of the two was wrong.
    it.each([
      ['a wrong password', 'staff@quorvel.test', 'hockey'],
      ['an unknown e-mail', 'nobody@quorvel.test', 'hockey123'],
      ['an empty form', '', ''],
    ])('refuses %s with 401', async (_label, login, password) => {
      const { status, body } = await call('/api/users/login', { body: { login, password } });
      expect(status).toBe(401);
      expect(body).not.toHaveProperty('token');
    });

    it('lists the staff user its two organisation accounts for the login token', async () => {
      const { status, body } = await call('/api/users/accounts', { token: await loginToken() });
      expect(status).toBe(200);
      expect(body.map((a: Json) => a.display)).toEqual(['Northside Hawks', 'Lakeshore Scouting Agency']);
    });

    it('lists no account for the login without accounts', async () => {
      const { body } = await call('/api/users/accounts', { token: await loginToken('noaccount@quorvel.test') });
      expect(body).toEqual([]);
    });
  });

  describe('token kinds stay apart', () => {
    // Listing accounts takes a login token and the other routes in this table take an account
    // token; the wrong kind gets 401, as if not signed in. Choosing an account is the route that
    // accepts both kinds, as the next tests show.
    it.each([
      ['login', '/api/users/accounts', 200],
      ['login', '/api/me', 401],
      ['login', '/api/communication/inbox/stats', 401],
      ['login', '/api/configurations', 401],
      ['account', '/api/me', 200],
      ['account', '/api/users/accounts', 401],
    ])('a %s token on %s answers %i', async (kind, path, status) => {
      const token = kind === 'login' ? await loginToken() : await accountToken();
      expect((await call(path, { token })).status).toBe(status);
    });

    it('lets an account token switch to another account of the same user', async () => {
      const token = await accountToken();
      // The id alone is enough to choose an account. The reply carries a new token, and the check
      // below reads the record with that one, not with the token that asked for the switch.
      const switched = await call('/api/users/maccount', { token, body: { _id: 'acc-staff-lake' } });
      const me = await call('/api/me', { token: switched.body.token as string });
      expect((me.body.account as Json)._id).toBe('acc-staff-lake');
    });

    // The rows hold functions because the table is built before the server can be asked for a
    // token. Both kinds are valid on this route, so the refusal is 403 for the foreign account and
    // not 401 for the token.
    it.each([
      ['login', loginToken],
      ['account', () => accountToken()],
    ])('refuses a %s token the account of another user', async (_kind, token) => {
      expect(
        (await call('/api/users/maccount', { token: await token(), body: { _id: 'acc-player-private' } })).status,
      ).toBe(403);
    });
  });

  it('answers the user record of the chosen account, with the private inbox and organisation inboxes open', async () => {
    const token = await accountToken();
    const me = await call('/api/me', { token });
    // Empty lists in toMatchObject must really be empty, so this also states that the staff user
    // has no open tasks.
    expect(me.body).toMatchObject({
      _id: 'user-staff',
      email: 'staff@quorvel.test',
      account: { _id: 'acc-staff-north', type: 'team' },
      tasks: {
        'tos:new-tos-version': [],
        'player:unconfirmed-representations': [],
        'player:representation-conflicts': [],
      },
    });
    expect(me.body).not.toHaveProperty('password');
    const stats = (await call('/api/communication/inbox/stats', { token })).body;
    // Both organisation inboxes are listed although the token belongs to acc-staff-north alone.
    // The keys are sorted because their order is not part of what is checked.
    expect(Object.keys(stats).sort()).toEqual(['org:acc-staff-lake', 'org:acc-staff-north', 'user:user-staff']);
    for (const count of Object.values(stats)) expect(Number.isInteger(count)).toBe(true);
  });

  it('keeps a new terms version in the tasks until it is accepted', async () => {
    const token = await accountToken('terms@quorvel.test');
    const before = await call('/api/me', { token });
    expect((before.body.tasks as Json)['tos:new-tos-version']).toEqual(['2024-03-01']);

    const accepted = await call('/api/users/mtos', {
      token,
      body: { tosVersion: '2024-03-01', accepted: true, deviceId: 'd' },
    });
    expect(accepted.status).toBe(200);
    // The same token is used again: the task must disappear from the next answer without a new
    // sign-in.
    const after = await call('/api/me', { token });
    expect((after.body.tasks as Json)['tos:new-tos-version']).toEqual([]);
  });

  describe('representations', () => {
    it('gives a player their own representations and refuses those of another player', async () => {
      const token = await accountToken('player@quorvel.test');
      const own = await call('/api/representation/player/player-1', { token });
      expect(own.body.map((r: Json) => r._id)).toEqual(['rep-na-agency', 'rep-na-family', 'rep-se-agency']);
      expect((await call('/api/representation/player/player-2', { token })).status).toBe(403);
      // Being staff gives no access either: this token is refused even for player-1, whose own
      // token was accepted above.
      expect((await call('/api/representation/player/player-1', { token: await accountToken() })).status).toBe(403);
    });

    it('applies confirmations, removals and conflict answers, which empties the tasks', async () => {
      const token = await accountToken('player@quorvel.test');
      // Of the three representations one is removed and two are confirmed, which leaves the two
      // listed at the end. Rejecting the conflict clears its task and removes neither of them.
      const changes = [
        { kind: 'confirm', representation: { _id: 'rep-na-family' } },
        { kind: 'remove', representation: { _id: 'rep-na-agency' } },
        { kind: 'confirm', representation: { _id: 'rep-se-agency' } },
        { kind: 'conflict-reject', conflict: { _id: 'conflict-europe' } },
      ];
      expect((await call('/api/representation/apply-changes', { token, body: { changes } })).status).toBe(200);

      const tasks = (await call('/api/me', { token })).body.tasks as Json;
      expect(tasks['player:unconfirmed-representations']).toEqual([]);
      expect(tasks['player:representation-conflicts']).toEqual([]);
      const left = (await call('/api/representation/player/player-1', { token })).body;
      expect(left.map((r: Json) => [r._id, r.confirmed])).toEqual([
        ['rep-na-family', true],
        ['rep-se-agency', true],
      ]);
    });

    it('refuses a change list with an unknown target and changes nothing', async () => {
      const token = await accountToken('player@quorvel.test');
      // The valid change comes first on purpose. If changes were applied one by one, rep-na-family
      // would already be confirmed when the second one fails, and fewer than two unconfirmed
      // entries would be left below.
      const changes = [
        { kind: 'confirm', representation: { _id: 'rep-na-family' } },
        { kind: 'remove', representation: { _id: 'rep-of-someone-else' } },
      ];
      expect((await call('/api/representation/apply-changes', { token, body: { changes } })).status).toBe(400);
      const tasks = (await call('/api/me', { token })).body.tasks as Json;
      expect(tasks['player:unconfirmed-representations']).toHaveLength(2);
    });
  });

  describe('version check', () => {
    // Asked without a token, so the version can be read before anybody signs in.
    const version = async () => (await call('/api/mversion/android')).body;

    it('names the server version, which a test can change and a reset restores', async () => {
      expect(await version()).toEqual([{ os: 'android', version: '1.0.0' }]);
      await call('/__dev/settings', { body: { serverVersion: '9.9.9' } });
      expect(await version()).toEqual([{ os: 'android', version: '9.9.9' }]);
      await call('/__dev/reset', { method: 'POST' });
      expect(await version()).toEqual([{ os: 'android', version: '1.0.0' }]);
    });

    it('answers an empty list when no version is set', async () => {
      // An empty version must give no entry at all, not an entry with an empty version.
      await call('/__dev/settings', { body: { serverVersion: '' } });
      expect(await version()).toEqual([]);
    });
  });

  it('stores a push token for the account token only', async () => {
    const body = { deviceId: 'device-1', fcmToken: 'push-1' };
    expect((await call('/api/users/fcm-token', { body })).status).toBe(401);
    expect((await call('/api/users/fcm-token', { token: await accountToken(), body })).status).toBe(200);
  });
});
