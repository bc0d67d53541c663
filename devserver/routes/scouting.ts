/**
 * Scouting reports: the season's templates, single reports, creation and the save of an edited
 * report, over the report store and its rules of who may read and write (`../reportAccess`).
 * A creation belongs to the signed-in user and account; a save keeps the stored owner fields
 * (id, author, organisation, creation time, and the public flag unless the author changes it)
 * and stamps `updatedAt`. Saved reports live in memory until reset.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import {
  authorOf,
  currentAccount,
  currentUser,
  findReport,
  mayCreateReport,
  mayReadReport,
  mayWriteReport,
  reportStore,
  seedWorldReports,
  type StoredReport,
} from '../reportAccess';
import type { Router, RouteResult } from '../router';
import { worldSeason } from '../world/analytics';

type Open = Record<string, unknown>;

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

/** The fields of a creation body that a new report takes; the server sets everything else. */
const CREATION_FIELDS = ['league', 'players', 'primaryPlayerId', 'primaryTeam', 'teams', 'template', 'game'];

const fail = (status: number, message: string): RouteResult => ({ status, body: { message } });

const copy = <T>(value: T): T => structuredClone(value);

const isRecord = (value: unknown): value is Open => !!value && typeof value === 'object' && !Array.isArray(value);

/** A season given as a whole year, or null when it is missing or malformed. */
function seasonOf(query: URLSearchParams): number | null {
  const text = query.get('season');
  return text !== null && /^\d{4}$/.test(text) ? Number(text) : null;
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

export function registerScoutingRoutes(router: Router, db: Db) {
  db.addSeeder(seedReportPlaylists);
  db.addSeeder(seedWorldReports);

  const reports = () => reportStore(db);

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
      .filter((report) => mayReadReport(db, session, report))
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
    if (!mayCreateReport(db, session)) return fail(403, 'You may not create scouting reports');
    const account = currentAccount(db, session);
    const user = currentUser(db, session);
    const now = new Date().toISOString();
    const fields = Object.fromEntries(CREATION_FIELDS.filter((key) => key in body).map((key) => [key, body[key]]));
    const created: StoredReport = {
      ...copy(fields),
      _id: `report-${randomUUID()}`,
      season,
      tags: [],
      completed: false,
      isPublic: false,
      createdAt: now,
      updatedAt: now,
      createdBy: { userId: session?.userId, firstName: user?.profile?.firstName, lastName: user?.profile?.lastName },
      organization: {
        id: account?._id,
        type: account?.type,
        ...(account?.type === 'team' ? { originalTeam: { name: account.display, allImageUrls: [] } } : {}),
      },
    };
    reports().push(created);
    return { body: copy(created) };
  });

  router.post('/api/scouting/reports/tracking', ({ body, session }) => {
    if (!isRecord(body) || typeof body.scoutingReportId !== 'string') return fail(400, 'scoutingReportId is required');
    const report = findReport(db, body.scoutingReportId);
    if (!report || !mayReadReport(db, session, report)) return fail(404, 'No such report');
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
    const report = findReport(db, params.reportId);
    // A report of another organisation is answered as missing, so ids of other organisations stay unknown.
    if (!report || !mayReadReport(db, session, report)) return fail(404, 'No such report');
    return { body: copy(report) };
  });

  router.put('/api/scouting/reports/:reportId', ({ params, query, body, session }) => {
    if (seasonOf(query) === null) return fail(400, 'season must be a year');
    if (!isRecord(body)) return fail(400, 'The body must be a report');
    const report = findReport(db, params.reportId);
    if (!report || !mayReadReport(db, session, report)) return fail(404, 'No such report');
    // A report read as public, as a colleague's or from another account is not saved by this account.
    if (!mayWriteReport(db, session, report)) return fail(403, 'You may not change this report');
    if (body._id !== undefined && body._id !== report._id) return fail(422, 'The report id does not match the path');
    if (body.players !== undefined && !Array.isArray(body.players)) return fail(422, 'players must be a list');
    if (body.template !== undefined && !isRecord(body.template)) return fail(422, 'template must be a record');
    const byAuthor = authorOf(report) === session?.userId;
    // The owner fields are the stored ones; an organisation id of the body's own is not taken.
    const { organizationId: _organizationId, ...edited } = copy(body);
    const saved: StoredReport = {
      ...edited,
      _id: report._id,
      ...(report.organizationId === undefined ? {} : { organizationId: report.organizationId }),
      organization: report.organization,
      createdBy: report.createdBy,
      createdAt: report.createdAt,
      isPublic: byAuthor && typeof body.isPublic === 'boolean' ? body.isPublic : report.isPublic,
      updatedAt: new Date().toISOString(),
    };
    const list = reports();
    list[list.indexOf(report)] = saved;
    return { body: copy(saved) };
  });
}
