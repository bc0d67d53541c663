import type { Account, User, UserPermissions } from '../../core/types';

/**
 * "scope:permission" (account "default") or "scope:account:permission"; any part may be "*".
 * @public
 */
export type PermissionString = string;

export const USER_NOT_DEFINED = '"user" not defined for permission check';
export const USER_OR_ACCOUNT_NOT_DEFINED = '"user" or "account" not defined for permission check';
export const INVALID_PERMISSION_STRING = 'invalid permission string';

const WILDCARD = '*';
const DEFAULT_ACCOUNT = 'default';

type PermissionUser = Pick<User, 'permissions'> & { account?: Account | null; [field: string]: unknown };

const has = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

function listHolds(list: unknown, permission: string): boolean {
  if (!Array.isArray(list)) return false;
  return permission === WILDCARD ? list.length > 0 : list.includes(permission);
}

function scopeHolds(scoped: Record<string, string[]>, account: string, permission: string): boolean {
  if (account === WILDCARD) return Object.keys(scoped).some((key) => listHolds(scoped[key], permission));
  // An account missing from the scope's map falls back to the scope's "default" list.
  const key = account !== DEFAULT_ACCOUNT && has(scoped, account) ? account : DEFAULT_ACCOUNT;
  return listHolds(scoped[key], permission);
}

/** The test of one (scope, account, permission) triple against the user's permission map. */
export function ensureUserHasPermissions(
  user: PermissionUser,
  scope: string,
  account: string,
  permission: string,
): boolean {
  const map: UserPermissions = user.permissions ?? {};
  if (scope === WILDCARD) {
    return Object.keys(map).some((key) => !!map[key] && scopeHolds(map[key], account, permission));
  }
  if (!has(map, scope) || !map[scope]) return false;
  return scopeHolds(map[scope], account, permission);
}

function splitPermission(permission: PermissionString): [string, string, string] {
  const parts = String(permission).split(':');
  if (parts.length === 2) return [parts[0], DEFAULT_ACCOUNT, parts[1]];
  if (parts.length === 3) return [parts[0], parts[1], parts[2]];
  throw new Error(INVALID_PERMISSION_STRING);
}

/**
 * Tests permission strings against the user's whole permission map. With a list, one string
 * suffices unless `all` is true (then every one must hold; an empty list then holds).
 */
export function hasPermissions(
  user: PermissionUser | null | undefined,
  permissions: PermissionString | PermissionString[],
  all = false,
): boolean {
  if (!user) throw new Error(USER_NOT_DEFINED);
  if (!user.permissions) return false;
  const list = Array.isArray(permissions) ? permissions : [permissions];
  // Every string is split (and so validated) before any result is combined.
  const triples = list.map(splitPermission);
  const results = triples.map(([scope, account, permission]) =>
    ensureUserHasPermissions(user, scope, account, permission),
  );
  return all ? results.every(Boolean) : results.some(Boolean);
}

/**
 * Tests permission names of the current account, under the scope "<account type>-organization"
 * and the account's `_id` ("" for the private account). With a list, every name must hold unless
 * `all` is false (then one suffices; an empty list then fails).
 */
export function hasAccountPermissions(
  user: PermissionUser | null | undefined,
  names: string | string[],
  all?: boolean,
): boolean {
  if (!user || !user.account) throw new Error(USER_OR_ACCOUNT_NOT_DEFINED);
  if (!user.permissions) return false;
  const list = Array.isArray(names) ? names : [names];
  const { type, _id } = user.account;
  const scoped = user.permissions[`${type}-organization`];
  const key = type === 'user' ? '' : _id;
  const stored = scoped && has(scoped, key) && Array.isArray(scoped[key]) ? scoped[key] : [];
  return all === false ? list.some((name) => stored.includes(name)) : list.every((name) => stored.includes(name));
}

/** Whether the current account has a role of that name; false without a user, account or roles. */
export function hasAccountRole(user: PermissionUser | null | undefined, roleName: string): boolean {
  return !!user?.account?.roles?.some((role) => role.name === roleName);
}

/** The permission strings of the report list and report creation (one of them suffices). */
export const SCOUTING_PERMISSIONS: PermissionString[] = [
  '*:*:scouting-access',
  '*:*:scouting-template-view',
  '*:*:scouting-report-create',
];
export const PLAYER_RATING_PERMISSION: PermissionString = 'team-organization:*:player-rating';
