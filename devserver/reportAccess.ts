import type { Db } from './db';
import type { Session } from './router';
import { canReadReport, type StoredReport } from './routes/scouting';

/**
 * Whether the signed-in user may see a scouting report, by the scouting routes' own rule. An
 * unknown report, or no report table at all, is seen by no one.
 */
export function canSeeReport(db: Db, session: Session | null, reportId: string): boolean {
  const reports = db.data.scoutingReports;
  if (!session || !Array.isArray(reports)) return false;
  const report = (reports as StoredReport[]).find((candidate) => candidate?._id === reportId);
  return report !== undefined && canReadReport(report, session);
}
