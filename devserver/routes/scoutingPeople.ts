/**
 * People of scouting reports: the temporary persons an organisation keeps (created here, or met in
 * the person values of its reports) and the scouting label lists with the players on them. Each
 * organisation sees and changes only its own; changes live in memory until reset. The player and
 * people searches themselves are the statistics server's (routes/analytics.ts).
 */
import { randomUUID } from 'node:crypto';

import type { Db } from '../db';
import type { RouteResult, Router, Session } from '../router';
import { findPlayer, getWorld, worldSeason } from '../world/analytics';
import { organizationOf, organizationOfReport, reportStore } from '../reportAccess';

/**
 * Values are unknown on purpose, so each field must be checked before it is used.
 */
type Open = Record<string, unknown>;

/**
 * The organizationId decides who finds the person; both people routes take it off before
 * answering, so clients receive the other four fields.
 */
export type TemporaryPerson = {
  temporaryId: string;
  organizationId: string;
  firstName: string;
  lastName: string;
  function: string;
};

type LabelPlayer = { _id: string; firstName?: string; lastName?: string };

/**
 * The server's own record of a list. Player records carry a shorter copy, the list's _id and
 * label, which syncPlayerLabels has to refresh whenever players changes.
 */
export type LabelList = Open & {
  _id: string;
  organizationId: string;
  season: number;
  label?: { name?: string; color?: string } & Open;
  players: LabelPlayer[];
};

const MAX_NAME = 100;
const MAX_HITS = 25;
const MAX_PLAYERS_PER_CHANGE = 100;

const fail = (status: number, message: string): RouteResult => ({ status, body: { message } });

/**
 * Arrays are ruled out separately because typeof also gives 'object' for them.
 */
const isRecord = (value: unknown): value is Open => !!value && typeof value === 'object' && !Array.isArray(value);

/** The season asked for, as the world answers it, or null when malformed. */
function seasonOf(query: URLSearchParams): number | null {
  const text = query.get('season');
  // Exactly four digits pass: "2024" reaches worldSeason, while "24", "2024/25" and a missing
  // parameter give null, which the routes answer with 400.
  return text !== null && /^\d{4}$/.test(text) ? worldSeason(text) : null;
}

/**
 * Lower-cased here because the search compares with lower-cased text. Splitting an empty or blank
 * text leaves empty strings, which are dropped, so such a query yields no words.
 */
const words = (text: string) =>
  text
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');

/** A text field of a new person: trimmed, and refused when too long. */
function textField(body: Open, key: string, required: boolean): string | { error: string } {
  const value = body[key];
  // Null counts as missing. An optional field then becomes an empty string, so a stored person has
  // text in every field.
  if (value === undefined || value === null) return required ? { error: `${key} is required` } : '';
  if (typeof value !== 'string') return { error: `${key} must be a text` };
  // Trimming comes before both checks: a required field of blanks is refused as missing, and
  // spaces around a name of exactly 100 characters do not make it too long.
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
    // Report contents are loosely typed, so each level is checked on the way down and a malformed
    // part is skipped instead of failing the whole search.
    const players = Array.isArray(report.players) ? (report.players as Open[]) : [];
    for (const item of players) {
      for (const value of Array.isArray(item?.values) ? (item.values as Open[]) : []) {
        if (value?.type !== 'person' || !Array.isArray(value.value)) continue;
        for (const person of value.value as Open[]) {
          if (!isRecord(person) || typeof person.temporaryId !== 'string') continue;
          // Missing names become empty strings; otherwise String would turn them into "undefined"
          // or "null", which a search could then match.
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
  // A person named in several reports appears here once for each mention; the search route removes
  // the repeats by temporaryId.
  return found;
}

/** Player id → the label lists holding the player, as player records carry them. */
function syncPlayerLabels(db: Db, lists: LabelList[], playerIds: Iterable<string>) {
  const world = getWorld(db);
  for (const id of playerIds) {
    // The labels are rebuilt from the lists, not patched, so lists must hold those of every
    // organisation; a partial set would erase the others from the player. visibleLabels narrows
    // them for the reader later.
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
  // Ids are gathered over all lists first, so a player on two lists is synced once, with both
  // lists already filled in.
  const ids = new Set<string>();
  for (const list of lists) {
    list.players = list.players.map((entry) => {
      // A player the world does not know stays on the list by id, with undefined names.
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
  // Both ends are refused: 0 and 101 players give 422, 1 and 100 pass.
  if (body.players.length === 0 || body.players.length > MAX_PLAYERS_PER_CHANGE) {
    return { status: 422, error: `players must hold 1 to ${MAX_PLAYERS_PER_CHANGE} players` };
  }
  const world = getWorld(db);
  const players: LabelPlayer[] = [];
  for (const entry of body.players) {
    if (!isRecord(entry) || typeof entry._id !== 'string') return { status: 422, error: 'every player needs an _id' };
    const player = findPlayer(world, entry._id);
    if (!player) return { status: 422, error: `no player ${entry._id}` };
    // Names come from the world's record, not from the request, so a client cannot rename a player
    // through a list.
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
  // The test goes by list id, so a label whose list no longer exists is dropped too.
  const own = new Set(lists.filter((list) => list.organizationId === organizationId).map((list) => list._id));
  return labels.filter((label) => own.has(label._id));
}

export function registerScoutingPeopleRoutes(router: Router, db: Db) {
  // The tables are fetched at each use instead of being held from registration on.
  const temporaryPeople = () => db.table<TemporaryPerson[]>('scoutingTemporaryPeople');
  const labelLists = () => db.table<LabelList[]>('scoutingLabels');
  db.addSeeder(seedLabelLists);

  router.get('/api/scouting/temporary-people', ({ query, session }) => {
    if (seasonOf(query) === null) return fail(400, 'season must be a year');
    const wanted = words(query.get('query') ?? '');
    // Without this check an empty query would match everybody, since every() is true for an empty
    // list.
    if (wanted.length === 0) return { body: [] };
    const organizationId = organizationOf(db, session);
    if (!organizationId) return { body: [] };
    const own = temporaryPeople()
      .filter((person) => person.organizationId === organizationId)
      .map(({ organizationId: _org, ...person }) => person);
    const seen = new Set<string>();
    // Persons created here come first, so when a report names the same temporaryId the created
    // record is the one kept.
    const hits = [...own, ...personsOfReports(db, organizationId)]
      .filter((person) => !seen.has(person.temporaryId) && (seen.add(person.temporaryId), true))
      .filter((person) => {
        const text = `${person.firstName} ${person.lastName} ${person.function}`.toLowerCase();
        // Each word may match in any field and in the middle of a name: "sco ann" finds Anna Berg,
        // Scout, but "ann coach" does not.
        return wanted.every((word) => text.includes(word));
      });
    // The cut comes last, so repeats and misses do not use up the 25 places.
    return { body: hits.slice(0, MAX_HITS) };
  });

  router.post('/api/scouting/temporary-people', ({ query, body, session }) => {
    if (seasonOf(query) === null) return fail(400, 'season must be a year');
    if (!isRecord(body)) return fail(400, 'The body must be a person');
    const organizationId = organizationOf(db, session);
    if (!organizationId) return fail(403, 'Temporary persons belong to an organisation');
    const firstName = textField(body, 'firstName', true);
    const lastName = textField(body, 'lastName', true);
    const role = textField(body, 'function', false);
    // The first bad field in this order is the one reported. The casts below rely on this loop
    // having returned for every error object.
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
    const season = seasonOf(query);
    if (season === null) return fail(400, 'season must be a year');
    const organizationId = organizationOf(db, session);
    const lists = labelLists().filter((list) => list.organizationId === organizationId && list.season === season);
    // A copy is answered, so the body shares no objects with the stored lists.
    return { body: structuredClone(lists) };
  });

  // Builds the handler for both routes, which differ only in the step on the list. The list is
  // checked before the players, so a foreign list gives 404 whatever the body holds.
  const change = (kind: 'add' | 'remove') =>
    (({ params, query, body, session }) => {
      const season = seasonOf(query);
      if (season === null) return fail(400, 'season must be a year');
      const list = labelLists().find((entry) => entry._id === params.listId);
      // Another organisation's list is answered as missing, so its ids stay unknown.
      if (!list || list.organizationId !== organizationOf(db, session) || list.season !== season) {
        return fail(404, 'No such label list');
      }
      const players = changedPlayers(db, body);
      // An array means success and an object means refusal. One bad entry refuses the whole
      // request, and since nothing has been changed by then, no half-made change remains.
      if (!Array.isArray(players)) return fail(players.status, players.error);
      const ids = new Set(players.map((player) => player._id));
      if (kind === 'add') {
        const known = new Set(list.players.map((player) => player._id));
        list.players.push(...players.filter((player) => !known.has(player._id)));
      } else {
        // Ids that are not on the list are passed over without an error.
        list.players = list.players.filter((player) => !ids.has(player._id));
      }
      // Must follow the change, and needs all lists rather than this one: a player on lists A and
      // B who is removed from A keeps B, and loses the entry only when B goes as well.
      syncPlayerLabels(db, labelLists(), ids);
      return { body: structuredClone(list) };
    }) satisfies Parameters<Router['put']>[1];

  router.put('/api/scouting/labels/:listId/add-players', change('add'));
  router.put('/api/scouting/labels/:listId/remove-players', change('remove'));
}
