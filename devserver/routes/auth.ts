import type { Db } from '../db';
import { accountsOf, userOf, users, type StoredAccount, type StoredUser } from '../people';
import { fail } from '../errors';
import type { RouteContext, Router } from '../router';

/**
 * Sign-in and start-up routes: version check, login, account list and choice, the user record,
 * terms acceptance, push token, player representations and server configurations.
 *
 * Two token kinds are kept apart: a login token opens only the account list and the account
 * choice; everything after needs the account token that the choice hands out (which may also
 * choose another account of the same user).
 */

type Representation = {
  _id: string;
  player: { _id: string };
  region?: string;
  country?: string;
  type: string;
  confirmed: boolean;
  [field: string]: unknown;
};

type Conflict = {
  _id: string;
  player: { _id: string };
  filter: { region?: string; country?: string };
  [field: string]: unknown;
};

type Change =
  | { kind: 'confirm' | 'remove'; representation: { _id: string } }
  | { kind: 'conflict-accept' | 'conflict-reject'; conflict: { _id: string } };

type RepresentationChange = Extract<Change, { representation: unknown }>;
const isRepresentationChange = (change: Change): change is RepresentationChange =>
  change.kind === 'confirm' || change.kind === 'remove';

const CHANGE_KINDS: string[] = ['confirm', 'remove', 'conflict-accept', 'conflict-reject'];

const TOS_KEY = 'auth:acceptedTos';
const FCM_KEY = 'auth:fcmTokens';

function record(body: unknown): Record<string, unknown> {
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

/** Route-local state kept in `db.extra`, so a reset forgets it. */
function extra<T>(db: Db, key: string, initial: () => T): T {
  if (!db.extra.has(key)) db.extra.set(key, initial());
  return db.extra.get(key) as T;
}

/** What the app is told about an account: the fields of the Account record only. */
function publicAccount(account: StoredAccount) {
  return { _id: account._id, type: account.type, display: account.display, roles: account.roles };
}

export function registerAuthRoutes(router: Router, db: Db) {
  const representations = () => db.table<Representation[]>('representations');
  const conflicts = () => db.table<Conflict[]>('representationConflicts');

  const playerIdOf = (user: StoredUser) => (user.profile?.type === 'player' ? user.profile._id : undefined);

  function tasksOf(user: StoredUser) {
    const accepted = extra(db, TOS_KEY, () => new Map<string, Set<string>>()).get(user._id) ?? new Set<string>();
    const playerId = playerIdOf(user);
    const own = <T extends { player: { _id: string } }>(list: T[]) =>
      playerId ? list.filter((r) => r.player._id === playerId) : [];
    return {
      'tos:new-tos-version': (user.pendingTos ?? []).filter((version) => !accepted.has(version)),
      'player:unconfirmed-representations': own(representations()).filter((r) => !r.confirmed),
      'player:representation-conflicts': own(conflicts()),
    };
  }

  // Newest app version per platform. An empty `serverVersion` setting answers an empty list.
  router.get(
    '/api/mversion/:os',
    ({ params }) => {
      const version = db.table<{ serverVersion?: string | null }>('settings').serverVersion;
      return { body: version ? [{ os: params.os, version }] : [] };
    },
    'public',
  );

  router.post(
    '/api/users/login',
    ({ body }) => {
      const { login, password } = record(body);
      if (typeof login !== 'string' || typeof password !== 'string') return fail(401, 'Invalid e-mail or password');
      const user = users(db).find((u) => u.email.toLowerCase() === login.toLowerCase());
      if (!user || user.password !== password) return fail(401, 'Invalid e-mail or password');
      return { body: { token: db.issueToken({ kind: 'login', userId: user._id }) } };
    },
    'public',
  );

  router.get(
    '/api/users/accounts',
    ({ session }) => {
      const user = userOf(db, session);
      if (!user) return fail(401, 'Unauthorized');
      return { body: accountsOf(db, user).map(publicAccount) };
    },
    'login',
  );

  router.post(
    '/api/users/maccount',
    ({ session, body }) => {
      const user = userOf(db, session);
      if (!user) return fail(401, 'Unauthorized');
      const choice = record(body);
      const account = accountsOf(db, user).find((a) => a._id === choice._id);
      if (!account) return fail(403, 'This account does not belong to you');
      // The session holds who chose which account, nothing of the request besides.
      return { body: { token: db.issueToken({ kind: 'account', userId: user._id, accountId: account._id }) } };
    },
    // The login token chooses the first account; the settings screen switches with the account token.
    'login-or-account',
  );

  router.get('/api/me', ({ session }) => {
    const user = userOf(db, session);
    const account = user && accountsOf(db, user).find((a) => a._id === session?.accountId);
    if (!user || !account) return fail(401, 'Unauthorized');
    const isPlayer = account.roles?.some((role) => role.name === 'player') ?? false;
    return {
      body: {
        _id: user._id,
        email: user.email,
        profile: user.profile,
        account: { ...publicAccount(account), ...(isPlayer ? { isPlayer: true } : {}) },
        accounts: accountsOf(db, user).map(publicAccount),
        permissions: user.permissions ?? {},
        settings: user.settings ?? { unitType: 'metric' },
        tasks: tasksOf(user),
      },
    };
  });

  router.post('/api/users/mtos', ({ session, body }) => {
    const user = userOf(db, session);
    const { tosVersion, accepted } = record(body);
    if (!user) return fail(401, 'Unauthorized');
    if (typeof tosVersion !== 'string' || accepted !== true) return fail(400, 'tosVersion and accepted are required');
    const byUser = extra(db, TOS_KEY, () => new Map<string, Set<string>>());
    byUser.set(user._id, new Set([...(byUser.get(user._id) ?? []), tosVersion]));
    return { body: { ok: true } };
  });

  router.post('/api/users/fcm-token', ({ session, body }) => {
    const { deviceId, fcmToken } = record(body);
    if (typeof deviceId !== 'string' || typeof fcmToken !== 'string')
      return fail(400, 'deviceId and fcmToken are required');
    extra(db, FCM_KEY, () => new Map<string, string>()).set(`${session?.userId}:${deviceId}`, fcmToken);
    return { body: { ok: true } };
  });

  // A player reads only their own representations.
  router.get('/api/representation/player/:id', ({ session, params }) => {
    const user = userOf(db, session);
    if (!user || playerIdOf(user) !== params.id) return fail(403, 'Not your player record');
    return { body: representations().filter((r) => r.player._id === params.id) };
  });

  router.post('/api/representation/apply-changes', (ctx: RouteContext) => {
    const user = userOf(db, ctx.session);
    const playerId = user && playerIdOf(user);
    if (!playerId) return fail(403, 'Only a player can change representations');
    const raw = Array.isArray(ctx.body) ? ctx.body : record(ctx.body).changes;
    if (!Array.isArray(raw)) return fail(400, 'changes must be a list');
    const changes = raw as Change[];
    const reps = representations();
    const claims = conflicts();
    // Check every change before applying any, so a refused request changes nothing.
    for (const change of changes) {
      if (!CHANGE_KINDS.includes(change?.kind)) return fail(400, `Unknown change kind ${String(change?.kind)}`);
      const target = isRepresentationChange(change)
        ? reps.find((r) => r._id === change.representation?._id)
        : claims.find((c) => c._id === change.conflict?._id);
      if (!target || target.player._id !== playerId) return fail(400, `Unknown target of ${change.kind}`);
    }
    for (const change of changes) {
      if (isRepresentationChange(change)) {
        const at = reps.findIndex((r) => r._id === change.representation._id);
        if (at < 0) continue; // already removed by an earlier change of this list
        if (change.kind === 'confirm') reps[at].confirmed = true;
        else reps.splice(at, 1);
      } else {
        // Accepted or rejected, the claim is settled.
        const at = claims.findIndex((c) => c._id === change.conflict._id);
        if (at >= 0) claims.splice(at, 1);
      }
    }
    return { body: { ok: true, applied: changes.length } };
  });

  router.get('/api/configurations', () => ({ body: db.table('configurations') }));
}
