/**
 * The people of the sample world as the fixtures hold them: users, the accounts they act through,
 * and the organisations those accounts belong to.
 */
import type { Db } from './db';

export type StoredUser = {
  _id: string;
  email: string;
  password: string;
  profile?: { _id: string; type?: string; firstName?: string; lastName?: string; imageUrl?: string };
  accounts: string[];
  /** Rights by organisation kind (`team-organization`) and account id, or `default` for every account. */
  permissions?: Record<string, Record<string, string[]>>;
  settings?: Record<string, unknown>;
  /** Terms versions the user still has to accept. */
  pendingTos?: string[];
};

/** An account of a user; one added during a run may come without a display name or roles. */
export type StoredAccount = {
  _id: string;
  userId: string;
  organizationId?: string;
  type: string;
  display?: string;
  roles?: { name: string; display?: string }[];
};

export type StoredOrganization = { _id: string; name: string; type?: string };

export const users = (db: Db) => db.table<StoredUser[]>('users');
export const accounts = (db: Db) => db.table<StoredAccount[]>('accounts');
export const organizations = (db: Db) => db.table<StoredOrganization[]>('organizations');
