/**
 * Scouting: the season's templates, single reports, creation and the save of an edited report,
 * over the report store and its rules of who may read and write (`../reportAccess`), and the people
 * of the reports.
 *
 * A creation belongs to the signed-in user and account; a save keeps the stored owner fields
 * (id, author, organisation, creation time, and the public flag unless the author changes it)
 * and stamps `updatedAt`.
 *
 * The people of the reports are the temporary persons an organisation keeps (created here, or met
 * in the person values of its reports) and the scouting label lists with the players on them. Each
 * organisation sees and changes only its own. The player and people searches themselves are the
 * statistics server's (routes/analytics.ts). Everything written lives in memory until reset.
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import { fail } from '../errors';
import {
  authorOf,
  currentAccount,
  currentUser,
  findReport,
  mayCreateReport,
  mayReadReport,
  mayWriteReport,
  organizationOf,
  organizationOfReport,
  reportStore,
  seedWorldReports,
  type StoredReport,
} from '../reportAccess';
import type { Router } from '../router';
import type { Session } from '../sessions';
import { findPlayer, getWorld, worldSeason } from '../world/analytics';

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

type TemporaryPerson = {
  temporaryId: string;
  organizationId: string;
  firstName: string;
  lastName: string;
  function: string;
};

type LabelPlayer = { _id: string; firstName?: string; lastName?: string };

type LabelList = Open & {
  _id: string;
  organizationId: string;
  season: number;
  label?: { name?: string; color?: string } & Open;
  players: LabelPlayer[];
};

const MAX_NAME = 100;
const MAX_HITS = 25;
const MAX_PLAYERS_PER_CHANGE = 100;

/** The season asked for, as the world answers it, or null when malformed. */
function worldSeasonOf(query: URLSearchParams): number | null {
  const text = query.get('season');
  return text !== null && /^\d{4}$/.test(text) ? worldSeason(text) : null;
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');

/** A text field of a new person: trimmed, and refused when too long. */
function textField(body: Open, key: string, required: boolean): string | { error: string } {
  const value = body[key];
  if (value === undefined || value === null) return required ? { error: `${key} is required` } : '';
  if (typeof value !== 'string') return { error: `${key} must be a text` };
  const text = value.trim();
  if (required && text === '') return { error: `${key} is required` };
  if (text.length > MAX_NAME) return { error: `${key} is longer than ${MAX_NAME} characters` };
  return text;
}

/** The temporary persons named in the person values of the organisation's reports. */
function personsOfReports(db: Db, organizationId: string): Omit<TemporaryPerson, 'organizationId'>[] {
  const found: Omit<TemporaryPerson, 'organizationId'>[] = [];
  for (const report of reportStore(db)) {
    if (organizationOfReport(db, report) !== organizationId) continue;
    const players = Array.isArray(report.players) ? (report.players as Open[]) : [];
    for (const item of players) {
      for (const value of Array.isArray(item?.values) ? (item.values as Open[]) : []) {
        if (value?.type !== 'person' || !Array.isArray(value.value)) continue;
        for (const person of value.value as Open[]) {
          if (!isRecord(person) || typeof person.temporaryId !== 'string') continue;
          found.push({
            temporaryId: person.temporaryId,
            firstName: String(person.firstName ?? ''),
            lastName: String(person.lastName ?? ''),
            function: String(person.function ?? ''),
          });
        }
      }
    }
  }
  return found;
}

/** Player id → the label lists holding the player, as player records carry them. */
function syncPlayerLabels(db: Db, lists: LabelList[], playerIds: Iterable<string>) {
  const world = getWorld(db);
  for (const id of playerIds) {
    const holding = lists
      .filter((list) => list.players.some((player) => player._id === id))
      .map((list) => ({ _id: list._id, ...(list.label ? { label: structuredClone(list.label) } : {}) }));
    if (holding.length > 0) world.playerLabels.set(id, holding as never);
    else world.playerLabels.delete(id);
  }
}

/** Gives the sample lists' players their names and the players' records their lists. */
function seedLabelLists(db: Db) {
  const lists = db.data.scoutingLabels as LabelList[] | undefined;
  if (!Array.isArray(lists)) return;
  const world = getWorld(db);
  const ids = new Set<string>();
  for (const list of lists) {
    list.players = list.players.map((entry) => {
      const player = findPlayer(world, entry._id);
      ids.add(entry._id);
      return { _id: entry._id, firstName: player?.firstName, lastName: player?.lastName };
    });
  }
  syncPlayerLabels(db, lists, ids);
}

/** The players of a label change: one to a hundred existing players, each by `_id`. */
function changedPlayers(db: Db, body: unknown): LabelPlayer[] | { status: number; error: string } {
  if (!isRecord(body) || !Array.isArray(body.players)) return { status: 400, error: 'players must be a list' };
  if (body.players.length === 0 || body.players.length > MAX_PLAYERS_PER_CHANGE) {
    return { status: 422, error: `players must hold 1 to ${MAX_PLAYERS_PER_CHANGE} players` };
  }
  const world = getWorld(db);
  const players: LabelPlayer[] = [];
  for (const entry of body.players) {
    if (!isRecord(entry) || typeof entry._id !== 'string') return { status: 422, error: 'every player needs an _id' };
    const player = findPlayer(world, entry._id);
    if (!player) return { status: 422, error: `no player ${entry._id}` };
    players.push({ _id: player._id, firstName: player.firstName, lastName: player.lastName });
  }
  return players;
}

/**
 * The label lists of a player record that the signed-in account may see: those of its own
 * organisation, so that the lists of other organisations stay unknown.
 */
export function visibleLabels<L extends { _id: string }>(db: Db, session: Session | null, labels: L[]): L[] {
  const organizationId = organizationOf(db, session);
  const lists = Array.isArray(db.data.scoutingLabels) ? (db.data.scoutingLabels as LabelList[]) : [];
  const own = new Set(lists.filter((list) => list.organizationId === organizationId).map((list) => list._id));
  return labels.filter((label) => own.has(label._id));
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

  registerPeopleRoutes(router, db);
}

/** The routes of the people of scouting reports: temporary persons and label lists. */
function registerPeopleRoutes(router: Router, db: Db) {
  const temporaryPeople = () => db.table<TemporaryPerson[]>('scoutingTemporaryPeople');
  const labelLists = () => db.table<LabelList[]>('scoutingLabels');
  db.addSeeder(seedLabelLists);

  router.get('/api/scouting/temporary-people', ({ query, session }) => {
    if (worldSeasonOf(query) === null) return fail(400, 'season must be a year');
    const wanted = words(query.get('query') ?? '');
    if (wanted.length === 0) return { body: [] };
    const organizationId = organizationOf(db, session);
    if (!organizationId) return { body: [] };
    const own = temporaryPeople()
      .filter((person) => person.organizationId === organizationId)
      .map(({ organizationId: _org, ...person }) => person);
    const seen = new Set<string>();
    const hits = [...own, ...personsOfReports(db, organizationId)]
      .filter((person) => !seen.has(person.temporaryId) && (seen.add(person.temporaryId), true))
      .filter((person) => {
        const text = `${person.firstName} ${person.lastName} ${person.function}`.toLowerCase();
        return wanted.every((word) => text.includes(word));
      });
    return { body: hits.slice(0, MAX_HITS) };
  });

  router.post('/api/scouting/temporary-people', ({ query, body, session }) => {
    if (worldSeasonOf(query) === null) return fail(400, 'season must be a year');
    if (!isRecord(body)) return fail(400, 'The body must be a person');
    const organizationId = organizationOf(db, session);
    if (!organizationId) return fail(403, 'Temporary persons belong to an organisation');
    const firstName = textField(body, 'firstName', true);
    const lastName = textField(body, 'lastName', true);
    const role = textField(body, 'function', false);
    for (const field of [firstName, lastName, role]) if (typeof field !== 'string') return fail(422, field.error);
    const person: TemporaryPerson = {
      temporaryId: `tmp-${randomUUID()}`,
      organizationId,
      firstName: firstName as string,
      lastName: lastName as string,
      function: role as string,
    };
    temporaryPeople().push(person);
    const { organizationId: _org, ...answer } = person;
    return { status: 201, body: answer };
  });

  router.get('/api/scouting/labels', ({ query, session }) => {
    const season = worldSeasonOf(query);
    if (season === null) return fail(400, 'season must be a year');
    const organizationId = organizationOf(db, session);
    const lists = labelLists().filter((list) => list.organizationId === organizationId && list.season === season);
    return { body: structuredClone(lists) };
  });

  const change = (kind: 'add' | 'remove') =>
    (({ params, query, body, session }) => {
      const season = worldSeasonOf(query);
      if (season === null) return fail(400, 'season must be a year');
      const list = labelLists().find((entry) => entry._id === params.listId);
      // Another organisation's list is answered as missing, so its ids stay unknown.
      if (!list || list.organizationId !== organizationOf(db, session) || list.season !== season) {
        return fail(404, 'No such label list');
      }
      const players = changedPlayers(db, body);
      if (!Array.isArray(players)) return fail(players.status, players.error);
      const ids = new Set(players.map((player) => player._id));
      if (kind === 'add') {
        const known = new Set(list.players.map((player) => player._id));
        list.players.push(...players.filter((player) => !known.has(player._id)));
      } else {
        list.players = list.players.filter((player) => !ids.has(player._id));
      }
      syncPlayerLabels(db, labelLists(), ids);
      return { body: structuredClone(list) };
    }) satisfies Parameters<Router['put']>[1];

  router.put('/api/scouting/labels/:listId/add-players', change('add'));
  router.put('/api/scouting/labels/:listId/remove-players', change('remove'));
}
