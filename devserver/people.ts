/**
 * The people of the sample world as the fixtures hold them: users, the accounts they act through,
 * and the organisations those accounts belong to.
 */
import type { Db } from './db';
import type { Session } from './sessions';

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

type StoredOrganization = { _id: string; name: string; type?: string };

export const users = (db: Db) => db.table<StoredUser[]>('users');
export const accounts = (db: Db) => db.table<StoredAccount[]>('accounts');
export const organizations = (db: Db) => db.table<StoredOrganization[]>('organizations');

/** The signed-in user of a session, if the session is one. */
export const userOf = (db: Db, session: Session | null) => users(db).find((user) => user._id === session?.userId);

/** A user's accounts, in the order the user lists them. */
export const accountsOf = (db: Db, user: StoredUser) =>
  user.accounts
    .map((id) => accounts(db).find((account) => account._id === id))
    .filter((account): account is StoredAccount => !!account);
