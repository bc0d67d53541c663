import type { Db } from './db';
import type { Session } from './router';

/** The fields of a stored scouting report that decide who sees it. */
export type ReportOwnership = {
  _id: string;
  /** The organisation the report was written in. */
  organizationId?: string | null;
  organization?: { _id: string } | null;
  /** Its author, by id or as a user record. */
  createdBy?: string | { _id: string } | null;
};

type StoredAccount = { _id: string; userId: string; organizationId?: string };

const idOf = (value: string | { _id: string } | null | undefined) =>
  typeof value === 'string' ? value : (value?._id ?? undefined);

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
  if (idOf(report.createdBy) === session.userId) return true;
  const organizationId = report.organizationId ?? idOf(report.organization);
  if (!organizationId || !session.accountId) return false;
  const accounts = Array.isArray(db.data.accounts) ? (db.data.accounts as StoredAccount[]) : [];
  const account = accounts.find((candidate) => candidate._id === session.accountId);
  return account?.userId === session.userId && account.organizationId === organizationId;
}
