/**
 * Scouting reports: the season's templates, single reports and the save of an edited report
 * (also of a report of the generated world, which is kept here from its first save on).
 * A report is seen by its author and its organisation's accounts (and by everyone when public) and
 * saved only by them; a save keeps the server's own fields (id, owner, author, creation time)
 * and stamps `updatedAt`. Saved reports live in memory until reset.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import { canSeeReport } from '../reportAccess';
import type { Router, RouteResult, Session } from '../router';
import { getWorld, worldSeason } from '../world/analytics';

type Open = Record<string, unknown>;

export type StoredReport = Open & {
  _id: string;
  organization?: { id?: string } & Open;
  createdBy?: { userId?: string } & Open;
  isPublic?: boolean;
  season?: number;
  createdAt?: unknown;
};

type Template = Open & { _id: string; season?: number };

/** A recorded view of a report, kept for the run. */
export type ReportView = Open & { scoutingReportId: string; userId: string; at: string };

/** Where recorded report views are kept (`db.extra`). */
export const VIEWS_KEY = 'scouting.reportViews';

type NextGenTables = {
  nodes: Open[];
  clips: Open[];
  scoutingReports: Record<string, string[]>;
};

const fail = (status: number, message: string): RouteResult => ({ status, body: { message } });

const copy = <T>(value: T): T => structuredClone(value);

const isRecord = (value: unknown): value is Open => !!value && typeof value === 'object' && !Array.isArray(value);

/** A season given as a whole year, or null when it is missing or malformed. */
function seasonOf(query: URLSearchParams): number | null {
  const text = query.get('season');
  return text !== null && /^\d{4}$/.test(text) ? Number(text) : null;
}

/** Whether the signed-in user may read a report: a public one, or one they may see as author or organisation. */
function canReadReport(db: Db, report: StoredReport, session: Session | null): boolean {
  return report.isPublic === true || canSeeReport(db, session, report._id);
}

/** Joins the playlists attached to sample reports into the playlist server's tables. */
function seedReportPlaylists(db: Db) {
  const own = db.data.scoutingPlaylists as Partial<NextGenTables> | undefined;
  const nextgen = db.data.nextgen as NextGenTables | undefined;
  if (!own || !nextgen) return;
  const known = new Set(nextgen.nodes.map((node) => node.id));
  nextgen.nodes.push(...(own.nodes ?? []).filter((node) => !known.has(node.id)));
  const clips = new Set(nextgen.clips.map((clip) => clip.id));
  nextgen.clips.push(...(own.clips ?? []).filter((clip) => !clips.has(clip.id)));
  for (const [reportId, ids] of Object.entries(own.scoutingReports ?? {})) {
    nextgen.scoutingReports[reportId] = [...new Set([...(nextgen.scoutingReports[reportId] ?? []), ...ids])];
  }
}

/** The reports written on this server (sample reports and new ones), for the report lists of players. */
export const storedReports = (db: Db): StoredReport[] =>
  Array.isArray(db.data.scoutingReports) ? (db.data.scoutingReports as StoredReport[]) : [];

export function registerScoutingRoutes(router: Router, db: Db) {
  db.addSeeder(seedReportPlaylists);

  const reports = () => db.table<StoredReport[]>('scoutingReports');
  const findReport = (id: string) => reports().find((report) => report._id === id);
  /** A report of the generated world that the signed-in account may view: its organisation's, or a public one. */
  const findWorldReport = (id: string, session: Session | null): StoredReport | undefined => {
    const report = (getWorld(db).reports as StoredReport[]).find((entry) => entry._id === id);
    if (!report || (!report.isPublic && report.organization?.id !== session?.accountId)) return undefined;
    return report;
  };

  router.get('/api/scouting/templates', ({ query }) => {
    const season = seasonOf(query);
    if (season === null) return fail(400, 'season must be a year');
    const templates = db.table<Template[]>('scoutingTemplates');
    // The seasons after the world's own are answered with the world's season, as the statistics are.
    const wanted = worldSeason(String(season));
    return {
      body: copy(
        templates.filter(
          (template) => template.season === undefined || worldSeason(String(template.season)) === wanted,
        ),
      ),
    };
  });

  // Declared before the report route, which would otherwise read "tags" as a report id.
  router.get('/api/scouting/reports/tags', ({ query, session }) => {
    const season = seasonOf(query);
    const templateId = query.get('template');
    if (season === null) return fail(400, 'season must be a year');
    if (!templateId) return fail(400, 'template is required');
    const used = reports()
      .filter((report) => (report.template as { _id?: string } | undefined)?._id === templateId)
      .filter((report) => canReadReport(db, report, session))
      .flatMap((report) => (Array.isArray(report.tags) ? report.tags : []))
      .filter((tag): tag is string => typeof tag === 'string');
    return { body: [...new Set(used)].sort() };
  });

  router.post('/api/scouting/reports', ({ query, body, session }) => {
    const season = seasonOf(query);
    if (season === null) return fail(400, 'season must be a year');
    if (!isRecord(body)) return fail(400, 'The body must be a report');
    if (!Array.isArray(body.players) || !isRecord(body.template) || typeof body.primaryPlayerId !== 'string') {
      return fail(422, 'players, template and primaryPlayerId are required');
    }
    if (!Array.isArray(body.teams) || !isRecord(body.primaryTeam))
      return fail(422, 'teams and primaryTeam are required');
    const accounts = (db.data.accounts as ({ _id: string; type?: string; display?: string } & Open)[]) ?? [];
    const account = accounts.find((entry) => entry._id === session?.accountId);
    const users =
      (db.data.users as ({ _id: string; profile?: { firstName?: string; lastName?: string } } & Open)[]) ?? [];
    const user = users.find((entry) => entry._id === session?.userId);
    const now = new Date().toISOString();
    const created: StoredReport = {
      ...copy(body),
      _id: `report-${randomUUID()}`,
      season,
      tags: [],
      completed: false,
      isPublic: false,
      createdAt: now,
      updatedAt: now,
      createdBy: { userId: session?.userId, firstName: user?.profile?.firstName, lastName: user?.profile?.lastName },
      organization: {
        id: session?.accountId,
        type: account?.type,
        ...(account?.type === 'team' ? { originalTeam: { name: account.display, allImageUrls: [] } } : {}),
      },
    };
    reports().push(created);
    return { body: copy(created) };
  });

  router.post('/api/scouting/reports/tracking', ({ body, session }) => {
    if (!isRecord(body) || typeof body.scoutingReportId !== 'string') return fail(400, 'scoutingReportId is required');
    const stored = findReport(body.scoutingReportId);
    const report =
      stored && canReadReport(db, stored, session) ? stored : findWorldReport(body.scoutingReportId, session);
    if (!report) return fail(404, 'No such report');
    const views = (db.extra.get(VIEWS_KEY) as ReportView[] | undefined) ?? [];
    views.push({
      ...copy(body),
      scoutingReportId: report._id,
      userId: session?.userId ?? '',
      at: new Date().toISOString(),
    });
    db.extra.set(VIEWS_KEY, views);
    return { body: { ok: true } };
  });

  router.get('/api/scouting/reports/:reportId', ({ params, session }) => {
    const report = findReport(params.reportId);
    // A report of another organisation is answered as missing, so ids of other organisations stay unknown.
    if (!report || !canReadReport(db, report, session)) return fail(404, 'No such report');
    return { body: copy(report) };
  });

  router.put('/api/scouting/reports/:reportId', ({ params, query, body, session }) => {
    if (seasonOf(query) === null) return fail(400, 'season must be a year');
    if (!isRecord(body)) return fail(400, 'The body must be a report');
    const stored = findReport(params.reportId);
    const world = stored ? undefined : findWorldReport(params.reportId, session);
    const report = stored ?? world;
    if (!report || (stored && !canReadReport(db, stored, session))) return fail(404, 'No such report');
    // A public report of another organisation can be read there, not saved.
    const own = stored ? canSeeReport(db, session, report._id) : report.organization?.id === session?.accountId;
    if (!own) return fail(403, 'This report belongs to another organisation');
    if (body._id !== undefined && body._id !== report._id) return fail(422, 'The report id does not match the path');
    if (body.players !== undefined && !Array.isArray(body.players)) return fail(422, 'players must be a list');
    if (body.template !== undefined && !isRecord(body.template)) return fail(422, 'template must be a record');
    // A report of the world is kept here from its first save on; the report lists then show this copy.
    const kept = world ? copy(world) : report;
    if (world) reports().push(kept);
    const saved: StoredReport = {
      ...copy(body),
      _id: report._id,
      organization: report.organization,
      createdBy: report.createdBy,
      createdAt: report.createdAt,
      updatedAt: new Date().toISOString(),
    };
    const list = reports();
    list[list.indexOf(kept)] = saved;
    return { body: copy(saved) };
  });
}
