import type { Db } from './db';
import type { Session } from './router';

/** The fields of a stored scouting report that decide who sees it. */
export type ReportOwnership = {
  _id: string;
  /** The organisation the report was written in. */
  organizationId?: string | null;
  /** The writing organisation as the app records it: the account it acted as (`id`) or the organisation. */
  organization?: Reference | null;
  /** Its author, by id or as a user record. */
  createdBy?: string | Reference | null;
};

type Reference = { _id?: string; id?: string; userId?: string };

type StoredAccount = { _id: string; userId: string; organizationId?: string };

const idOf = (value: string | Reference | null | undefined) =>
  typeof value === 'string' ? value : (value?._id ?? value?.id ?? undefined);
const userIdOf = (value: string | Reference | null | undefined) =>
  typeof value === 'string' ? value : (value?.userId ?? value?._id ?? undefined);

/**
 * Whether the signed-in user may see a scouting report: its author may, and so may every account
 * of the organisation it was written in. An unknown report, or no report table at all, is seen
 * by no one.
 */
export function canSeeReport(db: Db, session: Session | null, reportId: string): boolean {
  if (!session) return false;
  const reports = db.data.scoutingReports;
  if (!Array.isArray(reports)) return false;
  const report = (reports as ReportOwnership[]).find((candidate) => candidate?._id === reportId);
  if (!report) return false;
  if (userIdOf(report.createdBy) === session.userId) return true;
  const organizationId = report.organizationId ?? idOf(report.organization);
  if (!organizationId || !session.accountId) return false;
  const accounts = Array.isArray(db.data.accounts) ? (db.data.accounts as StoredAccount[]) : [];
  const account = accounts.find((candidate) => candidate._id === session.accountId);
  if (account?.userId !== session.userId) return false;
  // Reports name the account they were written under; that account's organisation sees them.
  const writer = accounts.find((candidate) => candidate._id === organizationId);
  const writingOrganization = writer?.organizationId ?? organizationId;
  return account.organizationId === writingOrganization;
}
