/**
 * @jest-environment node
 *
 * Who may read and write reports, ratings, line-ups and playlists: one table per route family of
 * caller × route × the status the caller gets.
 */
import { useDevServer } from '../helpers/devServer';
import { newReportPayload } from '../helpers/reportPayload';
import { getWorld } from '../../devserver/world/analytics';

/** The sample callers: user and account, or no token at all. */
const CALLERS = {
  /** Hawks staff: author of the sample reports, with the rating right. */
  staff: ['user-staff', 'acc-staff-north'],
  /** A Hawks colleague: same organisation, neither author nor rater. */
  colleague: ['user-scout', 'acc-scout-north'],
  /** A scout of the Lakeshore agency, another organisation. */
  lake: ['user-scout', 'acc-scout-lake'],
  /** The Hawks staff user acting for the Lakeshore agency. */
  staffAtLake: ['user-staff', 'acc-staff-lake'],
  /** The player login's private account. */
  player: ['user-player', 'acc-player-private'],
  none: null,
} as const;

/**
 * Derived from the table, so a caller added to CALLERS can be used in the expectations at once.
 */
type Caller = keyof typeof CALLERS;
/**
 * A caller left out of a row gets no test, and nothing is claimed about its status: { staff: 403,
 * colleague: 200 } makes two tests, not six.
 */
type Expected = Partial<Record<Caller, number>>;
type Route = { label: string; method: string; path: string; body?: unknown };

/** One test per caller and route of a table. */
const cases = (table: [Route, Expected][]) =>
  table.flatMap(([route, expected]) =>
    (Object.entries(expected) as [Caller, number][]).map(
      ([caller, status]) => [`${route.label} as ${caller}`, route, caller, status] as const,
    ),
  );

/**
 * A game the sample world has between these two teams on this date. Moving the date by one day
 * makes the server answer a rating with 422, as a row below shows.
 */
const GAME = {
  home: { _id: 'team-north', name: 'Hawks' },
  away: { _id: 'team-lake', name: 'Lynx' },
  date: '2024-11-02',
};
/**
 * The home id, away id and date of GAME joined by underscores, as the gameIds[] query takes them.
 * It is written out by hand, so it has to change along with GAME.
 */
const GAME_KEY = 'team-north_team-lake_2024-11-02';
/**
 * A roster entry id, made of the team and the player. The server also accepts a bare player id in
 * the same field, as the row for player-lake-12 shows.
 */
const RATED = 'roster-team-north-player-1';
/**
 * The extra fields replace top-level ones whole: passing player: { _id } drops the default first
 * and last name too.
 */
const rating = (extra: Record<string, unknown> = {}) => ({
  templateId: 'rating-template-1',
  game: GAME,
  player: { _id: RATED, firstName: 'Pia', lastName: 'Player' },
  ratingValue: { type: 'numeric', value: 4 },
  ...extra,
});

describe('access rules of the development server', () => {
  const dev = useDevServer();
  // The caller none has no user or account, so it yields undefined and the request goes out
  // without a token, which the tables expect to end in 401.
  const tokenOf = (caller: Caller) => {
    const who = CALLERS[caller];
    return who ? dev.token(who[0], who[1]) : undefined;
  };
  // Gives back the answer whatever its status, so the tests can compare refusals as plain numbers.
  // T is the caller's word for the body's shape and is not checked.
  const send = <T = unknown>(caller: Caller, route: Route) =>
    dev.request<T>(route.method, route.path, tokenOf(caller), route.body);

  describe('scouting reports', () => {
    // The body holds just the id, which is enough for a permitted save to answer 200. Table rows
    // spread this route and give it a more telling label.
    const put = (id: string): Route => ({
      label: `saving ${id}`,
      method: 'PUT',
      path: `/api/scouting/reports/${id}?season=2024`,
      body: { _id: id },
    });
    // Shared by the creation row of the table and the test that plants foreign owner fields; that
    // test spreads it into a new object and leaves this one unchanged.
    const creation = newReportPayload();
    const read = (id: string, label: string): Route => ({ label, method: 'GET', path: `/api/scouting/reports/${id}` });

    // A report the caller may not read answers 404, which does not reveal that it exists; one they
    // may read but not write answers 403. So saving the private Hawks report gives colleague 403
    // and lake 404, while the public Lakeshore report gives both staff and lake 403. The account
    // counts as well as the user: staffAtLake may save that Lakeshore report, though the same
    // person as staff may not.
    it.each(
      cases([
        [
          read('report-all-elements', 'a private Hawks report'),
          { staff: 200, colleague: 200, lake: 404, staffAtLake: 200, player: 404, none: 401 },
        ],
        [
          read('report-player-1-1', 'a private Hawks report of the world'),
          { staff: 200, colleague: 200, lake: 404, staffAtLake: 200, player: 404, none: 401 },
        ],
        [
          read('report-player-1-3', 'a public Lakeshore report of the world'),
          { staff: 200, colleague: 200, lake: 200, player: 200, none: 401 },
        ],
        [
          read('report-lake-agency', "a private Lakeshore report of the agency's scout"),
          { staff: 404, colleague: 200, lake: 200, staffAtLake: 200, player: 404 },
        ],
        [
          { ...put('report-all-elements'), label: 'saving a private Hawks report' },
          { staff: 200, colleague: 403, lake: 404, staffAtLake: 403, player: 404, none: 401 },
        ],
        [
          { ...put('report-player-1-1'), label: 'saving a private Hawks report of the world' },
          { staff: 200, colleague: 403, lake: 404, player: 404 },
        ],
        [
          { ...put('report-player-1-3'), label: 'saving a public Lakeshore report by the Hawks staff' },
          { staff: 403, lake: 403, staffAtLake: 200, player: 403, none: 401 },
        ],
        [
          {
            label: 'recording a view of a private Hawks report',
            method: 'POST',
            path: '/api/scouting/reports/tracking',
            body: { scoutingReportId: 'report-all-elements', player: { _id: 'player-1' }, viewMode: 'mobile' },
          },
          { staff: 200, colleague: 200, lake: 404, player: 404, none: 401 },
        ],
        [
          {
            label: "the playlists of a private Hawks report's players",
            method: 'GET',
            path: '/api/nextgen/playlists-by-scouting-report/report-all-elements?playlistIds=pl-report-stride',
          },
          { staff: 200, colleague: 200, lake: 404, player: 404, none: 401 },
        ],
        [
          { label: 'creating a report', method: 'POST', path: '/api/scouting/reports?season=2024', body: creation },
          { staff: 200, colleague: 200, lake: 200, player: 403, none: 401 },
        ],
      ]),
    )('%s', async (_label, route, caller, status) => {
      // Only the status is compared here; what the bodies hold is left to the tests that follow.
      expect((await send(caller, route)).status).toBe(status);
    });

    // The expected list is not written down but built from single reads, so a rule changed in one
    // route and not in the other fails here.
    it("lists a player's reports by the same rule as single reads", async () => {
      // Reduces the answer to ids. The limit of 50 leaves room for the four reports compared
      // below.
      const listed = async (caller: Caller) =>
        (
          await send<{ _id: string }[]>(caller, {
            label: 'list',
            method: 'GET',
            path: '/api/players/player-1/reports?direction=1&season=2024&limit=50&skip=0',
          })
        ).body.map((report) => report._id);
      // The caller none is left out, since a request without a token gets 401 and no list to map
      // over.
      for (const caller of ['staff', 'colleague', 'lake', 'player'] as const) {
        const ids = await listed(caller);
        // Collects those of the four candidates that answer 200. A listed report outside these
        // four makes the comparison fail as well.
        const readable = [];
        for (const id of ['report-all-elements', 'report-player-1-1', 'report-player-1-2', 'report-player-1-3'])
          if ((await send(caller, read(id, id))).status === 200) readable.push(id);
        // The caller stands on both sides so that a failure names it, and both lists are sorted
        // because their order is not part of the rule.
        expect([caller, [...ids].sort()]).toEqual([caller, readable.sort()]);
      }
    });

    it('a creation belongs to the signed-in user and account, whatever owner the body names', async () => {
      // A Lakeshore scout sends a body that claims Hawks ownership, the staff user as author, the
      // public flag and the id of an existing report.
      const planted = await send<{ _id: string; organization: { id: string }; createdBy: { userId: string } }>('lake', {
        label: 'plant',
        method: 'POST',
        path: '/api/scouting/reports?season=2024',
        body: {
          ...creation,
          organizationId: 'org-north',
          organization: { id: 'acc-staff-north', type: 'team' },
          createdBy: { userId: 'user-staff' },
          isPublic: true,
          _id: 'report-all-elements',
        },
      });
      // The foreign fields do not get the request refused: it succeeds, and the owner is taken
      // from the token instead.
      expect(planted.status).toBe(200);
      expect(planted.body).toMatchObject({
        organization: { id: 'acc-scout-lake' },
        createdBy: { userId: 'user-scout' },
      });
      // The field is dropped altogether, not replaced by the caller's own organisation.
      expect(planted.body).not.toHaveProperty('organizationId');
      // A fresh id is given, so a creation cannot overwrite the report whose id it names.
      expect(planted.body._id).not.toBe('report-all-elements');
      // The 404 settles two points at once: the report did not become a Hawks one, and the
      // isPublic: true of the body was not taken over, or staff could read it.
      expect((await send('staff', read(planted.body._id, 'planted'))).status).toBe(404);
      expect((await send('staff', read('report-all-elements', 'kept'))).body).toMatchObject({
        organization: { id: 'acc-staff-north' },
      });
    });

    // Runs the same altered body through two permitted savers in turn, first an admin and then the
    // author, so the difference in the outcome comes from who saves.
    it('a save keeps the owner fields, and only the author changes the public flag', async () => {
      const path = '/api/scouting/reports/report-all-elements?season=2024';
      // Read before anything is changed; the later checks compare the owner fields with this copy.
      const stored = (await send<Record<string, unknown>>('staff', read('report-all-elements', 'r'))).body;
      // An admin of the Hawks may save a colleague's report, but not move or publish it.
      const users = dev.server.db.data.users as {
        _id: string;
        permissions: Record<string, Record<string, string[]>>;
      }[];
      // The right is entered for the account acc-scout-north. Without it the colleague's save
      // would end in 403, as in the table above, and the test would never reach the question of
      // which fields are kept.
      users.find((user) => user._id === 'user-scout')!.permissions['team-organization']['acc-scout-north'] = [
        'organization-admin-access',
      ];
      // Starts from the full stored report, so the fields that differ are just the owner fields,
      // the creation time and the public flag.
      const moved = {
        ...stored,
        organizationId: 'org-lake',
        organization: { id: 'acc-scout-lake' },
        createdBy: { userId: 'user-scout' },
        createdAt: 1,
        isPublic: true,
      };
      // The save is accepted with 200 even though the fields the admin may not change are left as
      // they were, so the status alone proves nothing and the report is read again.
      expect((await send('colleague', { label: 'admin', method: 'PUT', path, body: moved })).status).toBe(200);
      const afterAdmin = (await send<Record<string, unknown>>('staff', read('report-all-elements', 'r'))).body;
      expect(afterAdmin).toMatchObject({
        organization: stored.organization,
        createdBy: stored.createdBy,
        createdAt: stored.createdAt,
        isPublic: false,
      });
      expect(afterAdmin).not.toHaveProperty('organizationId');
      // Lakeshore still gets 404, which shows that neither the new organisation nor the public
      // flag took effect for reading.
      expect((await send('lake', read('report-all-elements', 'r'))).status).toBe(404);

      // The same body from the author does publish the report, yet its organisation stays: being
      // the author gives no right to move it.
      expect((await send('staff', { label: 'author', method: 'PUT', path, body: moved })).status).toBe(200);
      expect((await send('lake', read('report-all-elements', 'r'))).body).toMatchObject({
        isPublic: true,
        organization: stored.organization,
      });
    });
  });

  describe('player ratings', () => {
    // The path names the team by its account here, and the Lynx test below puts a team id in the
    // same place.
    const teamRecords: Route = {
      label: "the Hawks' records of a game",
      method: 'GET',
      path: `/api/player-rating/records/acc-staff-north?userIds[]=user-staff&userIds[]=player-1&gameIds[]=${GAME_KEY}`,
    };
    // The same game's records, reached through the rated player. This is the route by which the
    // player login can read its own ratings.
    const playerRecords: Route = {
      label: "a Hawks player's records",
      method: 'GET',
      path: `/api/player-rating/records/player/${RATED}?gameIds[]=${GAME_KEY}`,
    };
    // Lists only the fields the tests below read; the records hold more, such as the game.
    type Records = { ratings: { rater: { _id: string }; ratingValues: { comment?: string }[] }[] }[];

    // Each test of this block starts with one staff rating of the Hawks player, which the later
    // expectations count on as the first entry.
    beforeEach(async () => {
      const saved = await send('staff', {
        label: 'rate',
        method: 'POST',
        path: '/api/player-rating/records',
        body: rating({ comment: 'Slow on the backcheck', line: 'line_2' }),
      });
      // Checked here so that a refused rating shows up as a failed setup and not as a puzzling
      // empty list later.
      expect(saved.status).toBe(200);
    });

    // Refusals here are 403 and not 404. The right belongs to the Hawks account: the same person
    // acting for Lakeshore is refused. The player may rate themselves and read their own records,
    // but gets 403 on the team's records and on copying lines.
    it.each(
      cases([
        [teamRecords, { staff: 200, colleague: 403, lake: 403, staffAtLake: 403, player: 403, none: 401 }],
        [playerRecords, { staff: 200, colleague: 403, lake: 403, staffAtLake: 403, player: 200, none: 401 }],
        [
          { label: 'rating a Hawks player', method: 'POST', path: '/api/player-rating/records', body: rating() },
          { staff: 200, colleague: 403, lake: 403, staffAtLake: 403, player: 200, none: 401 },
        ],
        [
          {
            label: "copying the lines of the Hawks' previous game",
            method: 'POST',
            path: '/api/player-rating/copy-last-line-info',
            body: { game: { ...GAME, date: '2024-11-09' } },
          },
          { staff: 200, colleague: 403, lake: 403, staffAtLake: 403, player: 403, none: 401 },
        ],
      ]),
    )('%s', async (_label, route, caller, status) => {
      expect((await send(caller, route)).status).toBe(status);
    });

    it("gives the player their own ratings back, never the staff's", async () => {
      // A second rating of the same player in the same game, now by the player. The record must
      // keep it beside the staff's one and not replace it.
      await send('player', {
        label: 'self',
        method: 'POST',
        path: '/api/player-rating/records',
        body: rating({ comment: 'Felt quick' }),
      });
      // Flattens the records to pairs of rater and comments, such as ['player-1', ['Felt quick']],
      // so one comparison covers who rated and what they wrote.
      const comments = async (caller: Caller, route: Route) =>
        (await send<Records>(caller, route)).body.flatMap((record) =>
          record.ratings.map((entry) => [entry.rater._id, entry.ratingValues.map((value) => value.comment)]),
        );
      // The rater is the player id player-1, although the login that sent the rating is
      // user-player.
      expect(await comments('player', playerRecords)).toEqual([['player-1', ['Felt quick']]]);
      expect(await comments('staff', playerRecords)).toEqual([
        ['user-staff', ['Slow on the backcheck']],
        ['player-1', ['Felt quick']],
      ]);
      // For staff both routes must give the same ratings in the same order; the narrowing applies
      // to the player alone.
      expect(await comments('staff', teamRecords)).toEqual(await comments('staff', playerRecords));
    });

    // User, game and rated player stay the same in both ratings and only the account differs, so a
    // store keyed by user and game alone would let the second overwrite the first.
    it('keeps the ratings a user gives for two teams of one game apart', async () => {
      // A Lynx account of the staff user, beside the Hawks one.
      (dev.server.db.data.accounts as unknown[]).push({
        _id: 'acc-staff-lynx',
        userId: 'user-staff',
        organizationId: 'org-lynx',
        type: 'team',
      });
      // The account record alone does not say which team it stands for; this entry ties it to
      // team-lake, the away side of GAME.
      getWorld(dev.server.db).teamAccounts.set('acc-staff-lynx', 'team-lake');
      const lynx = dev.token('user-staff', 'acc-staff-lynx');
      // Sent through dev.request, because send knows just the fixed callers and this account is
      // made within the test.
      const saved = await dev.request('POST', '/api/player-rating/records', lynx, rating({ comment: 'Lynx notes' }));
      expect(saved.status).toBe(200);
      const hawks = await send<Records>('staff', teamRecords);
      expect(hawks.body[0].ratings.map((entry) => entry.ratingValues[0].comment)).toEqual(['Slow on the backcheck']);
      // Swaps the Hawks account in the path for the Lynx team id, while the user ids and the game
      // key of the query stay the same.
      const own = await dev.request<Records>('GET', teamRecords.path.replace('acc-staff-north', 'team-lake'), lynx);
      expect(own.body[0].ratings.map((entry) => entry.ratingValues[0].comment)).toEqual(['Lynx notes']);
    });

    // The rated player has to belong to one of the two teams, and the game has to be in the world;
    // otherwise the answer is 422. The last row shows that staff may rate an opponent as well.
    it.each<[string, number, Record<string, unknown>]>([
      ['a player of a team outside the game', 422, { player: { _id: 'player-river-03' } }],
      ['a roster entry of a team outside the game', 422, { player: { _id: 'roster-team-river-player-river-03' } }],
      ['an unknown player', 422, { player: { _id: 'player-nobody' } }],
      ['a game the teams did not play', 422, { game: { ...GAME, date: '2024-11-03' } }],
      ['a player of the other team, by the player id', 200, { player: { _id: 'player-lake-12' } }],
    ])('answers a rating of %s with %i', async (_label, status, extra) => {
      const res = await send('staff', {
        label: 'rate',
        method: 'POST',
        path: '/api/player-rating/records',
        body: rating(extra),
      });
      expect(res.status).toBe(status);
    });

    it('names the rated player and the teams as the world does, whatever the body says', async () => {
      // The id is real but the names are not, so a server that stored the body's player as sent
      // would hand the forged name, markup included, to other readers.
      await send('staff', {
        label: 'rate',
        method: 'POST',
        path: '/api/player-rating/records',
        body: rating({ player: { _id: 'player-lake-12', firstName: '<img src=x>', lastName: 'Forged' } }),
      });
      // The expected names are looked up in the world and not written out, so the test holds when
      // the sample names change.
      const real = getWorld(dev.server.db).players.find((p) => p._id === 'player-lake-12')!;
      const records = await send<
        { game: Record<string, unknown>; ratings: { ratingValues: { player: Record<string, string> }[] }[] }[]
      >('staff', teamRecords);
      // Looks for the value among others, because the rating made in beforeEach sits in the same
      // rater's list. Equality covers the whole player object, so an extra field would fail too.
      expect(records.body[0].ratings[0].ratingValues.map((value) => value.player)).toContainEqual({
        _id: 'player-lake-12',
        firstName: real.firstName,
        lastName: real.lastName,
      });
      // The sides keep the ids the app finds the record by.
      expect(records.body[0].game).toEqual({
        home: { _id: 'team-north', name: 'Northside Hawks' },
        away: { _id: 'team-lake', name: 'Lakeshore Lynx' },
        date: GAME.date,
      });
    });
  });

  describe('game line-ups, game data of the league', () => {
    // Two paths and five callers make ten tests. The second path names the home side by the Hawks
    // account, yet other accounts get 200 as well: being signed in is the one condition.
    it.each(
      cases(
        [
          `/api/games/gameReports/${GAME.date}/team-north/team-lake`,
          `/api/games/gameReports/lineups/${GAME.date}/acc-staff-north/team-lake`,
        ].map((path) => [
          { label: path, method: 'GET', path },
          { staff: 200, colleague: 200, lake: 200, player: 200, none: 401 },
        ]),
      ),
    )('%s', async (_label, route, caller, status) => {
      expect((await send(caller, route)).status).toBe(status);
    });
  });

  describe('playlists, which belong to their user', () => {
    // These belong to the user and not to the account, so staffAtLake reads the staff user's
    // playlist where a Hawks colleague gets 404. Sharing lets a user see a playlist but not save
    // it: staff gets 403 on the scout's shared one, and the player, who has no share, gets 404.
    it.each(
      cases([
        [
          { label: "the staff user's playlist", method: 'GET', path: '/api/nextgen/playlists/pl-powerplay' },
          { staff: 200, staffAtLake: 200, colleague: 404, lake: 404, player: 404, none: 401 },
        ],
        [
          { label: "the staff user's folder", method: 'GET', path: '/api/nextgen/child-nodes/fld-hawks' },
          { staff: 200, colleague: 404, player: 404, none: 401 },
        ],
        [
          {
            label: "saving the staff user's event playlist",
            method: 'PUT',
            path: '/api/playlists/epl-staff-goals',
            body: { name: 'Goals', events: [] },
          },
          { staff: 200, colleague: 404, lake: 404, player: 404, none: 401 },
        ],
        [
          {
            label: "the scout's event playlist shared with the staff user",
            method: 'PUT',
            path: '/api/playlists/epl-scout-picks',
            body: { name: 'Picks', events: [] },
          },
          { staff: 403, colleague: 200, player: 404 },
        ],
      ]),
    )('%s', async (_label, route, caller, status) => {
      expect((await send(caller, route)).status).toBe(status);
    });

    // The playlist shared with staff is missing from their list, and a user without playlists gets
    // an empty list, not an error.
    it.each<[Caller, string[]]>([
      ['staff', ['epl-staff-goals', 'epl-staff-faceoffs', 'epl-staff-game']],
      ['colleague', ['epl-scout-picks']],
      ['player', []],
    ])('lists to %s their own event playlists only', async (caller, ids) => {
      // The high limit keeps paging from cutting the list, so a missing id means it was left out
      // by the rule.
      const res = await send<{ _id: string }[]>(caller, {
        label: 'list',
        method: 'GET',
        path: '/api/playlists/personal?offset=0&limit=1000',
      });
      // The order is compared as well, so the ids above must stand in the order the server returns
      // them.
      expect(res.body.map((playlist) => playlist._id)).toEqual(ids);
    });
  });
});
