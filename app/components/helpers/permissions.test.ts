/*
 * Exercises three checks on the permissions and roles of a user, mostly against one shared record.
 * Two of them read the same permission map under different rules: `hasPermissions` takes scoped
 * strings with wildcards, falls back to a scope's default list and by default needs one match,
 * while `hasAccountPermissions` takes bare names, looks only under the current account without
 * fallback and by default needs every name. The role check reads the account and ignores the map.
 * Cases that need another shape build or spread their own record, so the shared one stays
 * unchanged.
 */
import {
  ensureUserHasPermissions,
  hasAccountPermissions,
  hasAccountRole,
  hasPermissions,
  INVALID_PERMISSION_STRING,
  USER_NOT_DEFINED,
  USER_OR_ACCOUNT_NOT_DEFINED,
} from './permissions';
import type { User } from '../../core/types';

/**
 * The lists differ on purpose: `o1` lacks the default names, `o2` is present but empty, the agency
 * scope has no default list, and `empty` has no lists at all. The account's type and id lead
 * `hasAccountPermissions` to the `o1` list of "team-organization".
 */
const user: User = {
  _id: 'u1',
  account: { _id: 'o1', type: 'team', roles: [{ name: 'coach', display: 'Coach' }] },
  permissions: {
    'team-organization': {
      default: ['player-rating', 'team-view'],
      o1: ['organization-admin-access', 'scouting-access'],
      o2: [],
    },
    'agency-organization': {
      a1: ['scouting-template-view'],
    },
    empty: {},
  },
};

describe('hasPermissions', () => {
  // An undefined flag triggers the parameter's default, false, so one match suffices. For
  // "team-organization:o9:player-rating", `o9` is not a key of the scope, so the default list is
  // read and holds the name. With `o1` the key exists, its own list is used alone, and the same
  // name fails. An account of "*" tries every list of the scope, the default one included.
  it.each<[string, string | string[], boolean | undefined, boolean]>([
    ['"*:*:x" finds a name under any scope and account', '*:*:scouting-access', undefined, true],
    ['"*:*:x" finds a name in a default list', '*:*:team-view', undefined, true],
    ['"*:*:x" in a scope without default list', '*:*:scouting-template-view', undefined, true],
    ['"*:*:x" of a name nowhere', '*:*:scouting-report-create', undefined, false],
    ['two parts test the default list only', 'team-organization:player-rating', undefined, true],
    ['two parts do not read a named account', 'team-organization:scouting-access', undefined, false],
    ['three parts with a listed account', 'team-organization:o1:scouting-access', undefined, true],
    [
      'three parts: the named account list does not include default names',
      'team-organization:o1:player-rating',
      undefined,
      false,
    ],
    ['three parts, unlisted account falls back to default', 'team-organization:o9:player-rating', undefined, true],
    [
      'unlisted account in a scope without default holds nothing',
      'agency-organization:a9:scouting-template-view',
      undefined,
      false,
    ],
    ['account "*" includes default', 'team-organization:*:player-rating', undefined, true],
    ['account "*" includes named accounts', 'team-organization:*:organization-admin-access', undefined, true],
    ['permission "*" on a non-empty list', 'team-organization:o1:*', undefined, true],
    ['permission "*" on an empty list', 'team-organization:o2:*', undefined, false],
    ['permission "*" on a missing list', 'empty:*', undefined, false],
    ['a scope missing from the map', 'league-organization:*:player-rating', undefined, false],
    ['"*:*:*"', '*:*:*', undefined, true],
    ['an empty list', [], undefined, false],
    ['an empty list with the all flag', [], true, true],
    ['three strings, one holds, no flag', ['*:*:a', '*:*:scouting-access', '*:*:b'], undefined, true],
    ['three strings, one holds, flag false', ['*:*:a', '*:*:scouting-access', '*:*:b'], false, true],
    ['three strings, one holds, flag true', ['*:*:a', '*:*:scouting-access', '*:*:b'], true, false],
    ['two strings that both hold, flag true', ['*:*:scouting-access', 'team-organization:team-view'], true, true],
  ])('%s', (_name, permissions, all, expected) => {
    expect(hasPermissions(user, permissions, all)).toBe(expected);
  });

  // The wildcard works only in the requested string. "s:anything" searches the stored list for
  // that exact name and fails, while "s:*" merely asks whether the list is non-empty.
  it('a "*" inside a stored list has no special meaning', () => {
    const starred: User = { _id: 'u', permissions: { s: { default: ['*'] } } };
    expect(hasPermissions(starred, 's:anything')).toBe(false);
    expect(hasPermissions(starred, 's:*')).toBe(true);
  });

  // Splitting at the colons gives one part for "a" and for the empty string, and four for
  // "a:b:c:d"; only two or three parts are accepted.
  it.each(['a', 'a:b:c:d', ''])('throws for the invalid string %p', (permission) => {
    expect(() => hasPermissions(user, permission)).toThrow(INVALID_PERMISSION_STRING);
  });

  // All strings are split before any is tested against the map. If splitting and testing were
  // merged into one loop that stops at the first match, the malformed second string would pass
  // unnoticed.
  it('throws for a four-part string even after one that holds', () => {
    expect(() => hasPermissions(user, ['*:*:scouting-access', 'a:b:c:d'])).toThrow(INVALID_PERMISSION_STRING);
  });

  // The second expectation spells out the message, so a change to the constant's text fails here
  // even though the first expectation would follow it.
  it('throws without a user', () => {
    expect(() => hasPermissions(undefined, '*:*:x')).toThrow(USER_NOT_DEFINED);
    expect(() => hasPermissions(null, '*:*:x')).toThrow('"user" not defined for permission check');
  });

  // A missing permission map returns false before the results are combined. An empty list with the
  // flag true therefore fails here, although it holds for a user who has a map.
  it('gives false to a user without permissions', () => {
    expect(hasPermissions({ _id: 'u' }, '*:*:*')).toBe(false);
    expect(hasPermissions({ _id: 'u' }, [], true)).toBe(false);
  });

  // For a wildcard scope the function passes each stored scope directly to the account test
  // instead of calling itself with the key. A recursive call would receive "*" as the scope again
  // and never end.
  it('does not loop on a scope literally named "*"', () => {
    const odd: User = { _id: 'u', permissions: { '*': { default: ['x'] } } };
    expect(ensureUserHasPermissions(odd, '*', 'default', 'x')).toBe(true);
  });
});

describe('hasAccountPermissions', () => {
  // The default is the reverse of the one in `hasPermissions`: only an explicit false switches to
  // "one suffices", so undefined behaves like true. This also decides the empty list, which holds
  // when every name is required and fails when one match is needed.
  it.each<[string, string | string[], boolean | undefined, boolean]>([
    ['a listed name', 'organization-admin-access', undefined, true],
    ['an unlisted name', 'player-rating', undefined, false],
    ['three names, one listed, no flag', ['a', 'scouting-access', 'b'], undefined, false],
    ['three names, one listed, flag true', ['a', 'scouting-access', 'b'], true, false],
    ['three names, one listed, flag false', ['a', 'scouting-access', 'b'], false, true],
    ['two listed names', ['scouting-access', 'organization-admin-access'], undefined, true],
    ['an empty list', [], undefined, true],
    ['an empty list, flag false', [], false, false],
  ])('%s', (_name, names, all, expected) => {
    expect(hasAccountPermissions(user, names, all)).toBe(expected);
  });

  // The account's own id `u` also has a list, so the two expectations show which key is chosen:
  // "chat" is found under the empty key, and "other" under `u` is not read.
  it('reads "user-organization" under the empty key for the private account', () => {
    const me: User = {
      _id: 'u',
      account: { _id: 'u', type: 'user' },
      permissions: { 'user-organization': { '': ['chat'], u: ['other'] } },
    };
    expect(hasAccountPermissions(me, 'chat')).toBe(true);
    expect(hasAccountPermissions(me, 'other')).toBe(false);
  });

  // The type "league" leads to a scope the map lacks. For account `zz` the scope exists and its
  // default list does contain "player-rating", so the false result proves that there is no
  // fallback to that list.
  it('gives false when the scope or the account key is missing', () => {
    expect(hasAccountPermissions({ ...user, account: { _id: 'o1', type: 'league' } }, 'x')).toBe(false);
    expect(hasAccountPermissions({ ...user, account: { _id: 'zz', type: 'team' } }, 'player-rating')).toBe(false);
  });

  // The user without an account has no permissions either. An error instead of false shows that
  // the account check must come before the early return for a missing map.
  it('throws without a user or an account, before reading anything', () => {
    expect(() => hasAccountPermissions(undefined, 'x')).toThrow(USER_OR_ACCOUNT_NOT_DEFINED);
    expect(() => hasAccountPermissions({ _id: 'u' }, 'x')).toThrow(
      '"user" or "account" not defined for permission check',
    );
  });

  // The empty name list makes this case telling: it would hold if it reached the final test, so
  // false can come only from the early return for a missing map.
  it('gives false to a user without permissions (after the account check)', () => {
    expect(hasAccountPermissions({ _id: 'u', account: { _id: 'o', type: 'team' } }, [])).toBe(false);
  });
});

// Roles match on `name`, with case respected, so the display text "Coach" fails. A missing user or
// role list must give a real false, since `toBe` would reject undefined.
describe('hasAccountRole', () => {
  it.each<[string, User | undefined, string, boolean]>([
    ['a role of the account', user, 'coach', true],
    ['a role by display text does not count', user, 'Coach', false],
    ['another role', user, 'player', false],
    ['an account without roles', { _id: 'u', account: { _id: 'o', type: 'team' } }, 'coach', false],
    ['no user', undefined, 'coach', false],
  ])('%s', (_name, who, role, expected) => {
    expect(hasAccountRole(who, role)).toBe(expected);
  });
});
