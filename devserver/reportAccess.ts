/**
 * Scouting reports of the run and who may read and write them. Every route that reads or writes a
 * report goes through the store and the rules here.
 *
 * A report names the account it was written under (`organization.id`); several accounts of the
 * sample data may act for one organisation (`organizationId` of an account), and a report belongs
 * to that organisation. It is read by its author, by the accounts of its organisation and, when
 * public, by every account; it is written by its author or an organisation admin acting for its
 * organisation. A report is created only by a user with a scouting right who does not act as a
 * player, and it belongs to whoever created it.
 */
import type { Db } from './db';
import type { StoredAccount, StoredUser } from './people';
import type { Session } from './sessions';
import { getWorld } from './world/analytics';
import { buildReports } from './world/reports';

type Open = Record<string, unknown>;

type Reference = { userId?: string; _id?: string; id?: string };

export type StoredReport = Open & {
  _id: string;
  /** The account the report was written under. */
  organization?: { id?: string } & Open;
  /** The organisation itself, which reports of older data name in place of the account. */
  organizationId?: string;
  /** Its author, as a user record or by id. */
  createdBy?: string | (Reference & Open);
  isPublic?: boolean;
  season?: number;
  createdAt?: unknown;
};

const TABLE = 'scoutingReports';

/** The rights of which one lets a user create reports. */
const CREATE_RIGHTS = ['scouting-access', 'scouting-template-view', 'scouting-report-create'];
const ADMIN_RIGHT = 'organization-admin-access';

const accounts = (db: Db): StoredAccount[] =>
  Array.isArray(db.data.accounts) ? (db.data.accounts as StoredAccount[]) : [];

/** Every report of the run: the sample reports of the fixtures and the world, and those written since. */
export function reportStore(db: Db): StoredReport[] {
  if (!Array.isArray(db.data[TABLE])) db.data[TABLE] = [];
  return db.data[TABLE] as StoredReport[];
}

/** Puts the world's reports into the store (a fixture report of the same id stays as it is). */
export function seedWorldReports(db: Db) {
  const store = reportStore(db);
  const known = new Set(store.map((report) => report._id));
  store.push(...(buildReports(getWorld(db)) as StoredReport[]).filter((report) => !known.has(report._id)));
}

export const findReport = (db: Db, reportId: string) => reportStore(db).find((report) => report._id === reportId);

/** The account the session acts as, when it is one of the signed-in user's own. */
export function currentAccount(db: Db, session: Session | null): StoredAccount | undefined {
  if (!session?.accountId) return undefined;
  const account = accounts(db).find((candidate) => candidate._id === session.accountId);
  return account?.userId === session.userId ? account : undefined;
}

export const currentUser = (db: Db, session: Session | null): StoredUser | undefined =>
  session && Array.isArray(db.data.users)
    ? (db.data.users as StoredUser[]).find((user) => user._id === session.userId)
    : undefined;

/** The organisation the signed-in account acts for; a private account has none. */
export const organizationOf = (db: Db, session: Session | null): string | null =>
  currentAccount(db, session)?.organizationId ?? null;

/**
 * The organisation a report belongs to: the one it names, else that of the account it was written
 * under (or that id itself, when it names no account). Only the server writes these fields.
 */
export function organizationOfReport(db: Db, report: StoredReport): string | null {
  if (report.organizationId) return report.organizationId;
  const id = report.organization?.id;
  if (!id) return null;
  const writer = accounts(db).find((account) => account._id === id);
  return writer ? (writer.organizationId ?? null) : id;
}

/** The author's user id. */
export const authorOf = (report: StoredReport): string | undefined =>
  typeof report.createdBy === 'string'
    ? report.createdBy
    : (report.createdBy?.userId ?? report.createdBy?._id ?? report.createdBy?.id);

/** Whether the signed-in account acts for the report's owner: its very account, or an account of its organisation. */
function actsForOwner(db: Db, session: Session, report: StoredReport): boolean {
  const account = currentAccount(db, session);
  if (!account) return false;
  if (report.organization?.id === account._id) return true;
  const organization = account.organizationId;
  return !!organization && organization === organizationOfReport(db, report);
}

/** A right of the current account itself, read as the app reads the account's rights. */
function hasAccountRight(db: Db, session: Session, right: string): boolean {
  const account = currentAccount(db, session);
  const rights = currentUser(db, session)?.permissions?.[`${account?.type}-organization`];
  const key = account?.type === 'user' ? '' : account?._id;
  return !!account && key !== undefined && !!rights?.[key]?.includes(right);
}

const isAuthor = (session: Session, report: StoredReport) => authorOf(report) === session.userId;

export function mayReadReport(db: Db, session: Session | null, report: StoredReport): boolean {
  if (!session) return false;
  return report.isPublic === true || isAuthor(session, report) || actsForOwner(db, session, report);
}

export function mayWriteReport(db: Db, session: Session | null, report: StoredReport): boolean {
  if (!session || !actsForOwner(db, session, report)) return false;
  return isAuthor(session, report) || hasAccountRight(db, session, ADMIN_RIGHT);
}

/** Whether the signed-in user may create reports: one of the scouting rights, and not acting as a player. */
export function mayCreateReport(db: Db, session: Session | null): boolean {
  const account = currentAccount(db, session);
  if (!account || account.roles?.some((role) => role.name === 'player')) return false;
  const scopes = Object.values(currentUser(db, session)?.permissions ?? {});
  return scopes.some((byAccount) =>
    Object.values(byAccount).some((rights) => rights.some((right) => CREATE_RIGHTS.includes(right))),
  );
}

/** Whether the signed-in user may see the report of that id; an unknown report is seen by no one. */
export function canSeeReport(db: Db, session: Session | null, reportId: string): boolean {
  const report = findReport(db, reportId);
  return !!report && mayReadReport(db, session, report);
}
