/**
 * @jest-environment node
 */
import { useDevServer } from '../helpers/devServer';

type Person = { temporaryId: string; firstName: string; lastName: string; function: string };
/**
 * The label and the players' names are optional here, so tests have to ask for them explicitly
 * where they matter.
 */
type List = { _id: string; label?: { name?: string }; players: { _id: string; firstName?: string }[] };

describe('scouting people routes', () => {
  const dev = useDevServer();
  let north: string;
  /** The same staff user acting for the lake agency. */
  let lake: string;
  // Both tokens belong to one user, so differing results in these tests come from the account
  // acted for, not from the person.
  beforeEach(() => {
    north = dev.token('user-staff', 'acc-staff-north');
    lake = dev.token('user-staff', 'acc-staff-lake');
  });

  const call = (path: string, token: string | undefined, init: RequestInit = {}) => dev.fetch(path, token, init);
  // Strings are sent unchanged so that a test can post malformed JSON; other bodies are
  // serialised.
  const send = (method: string, path: string, token: string, body: unknown) =>
    call(path, token, { method, body: typeof body === 'string' ? body : JSON.stringify(body) });
  // Takes a response or a promise of one, so callers can pass a request without awaiting it. It
  // doesn't look at the status.
  const json = async <T>(res: Response | Promise<Response>) => (await (await res).json()) as T;
  // Encoding keeps spaces in the query intact, which the blank search and the two-word search
  // depend on.
  const search = (token: string, text: string) =>
    json<Person[]>(call(`/api/scouting/temporary-people?season=2026&query=${encodeURIComponent(text)}`, token));

  describe('temporary persons', () => {
    it("finds only the organisation's own persons, by any word of name or function", async () => {
      // Both organisations have a person matching "morgan", so each search proves that the other's
      // person is left out.
      expect((await search(north, 'morgan')).map((p) => p.temporaryId)).toEqual(['tmp-north-agent']);
      expect((await search(lake, 'morgan')).map((p) => p.temporaryId)).toEqual(['tmp-lake-advisor']);
      expect((await search(north, 'billet')).map((p) => p.lastName)).toEqual(['Holm']);
      // A query of spaces only finds nobody, instead of matching everyone.
      expect(await search(north, '   ')).toEqual([]);
    });

    it('keeps a created person for the run, trimmed, and refuses bad input', async () => {
      const created = await send('POST', '/api/scouting/temporary-people?season=2026', north, {
        firstName: '  Kim ',
        lastName: 'Vale',
      });
      expect(created.status).toBe(201);
      const person = await json<Person>(created);
      // The spaces around the first name are gone, and the function that was not sent is stored as
      // an empty string. toEqual also fails if the answer carries further fields with a value.
      expect(person).toEqual({
        temporaryId: expect.stringMatching(/^tmp-/),
        firstName: 'Kim',
        lastName: 'Vale',
        function: '',
      });
      // The two words match across first and last name together, and the stored person equals the
      // one answered on creation.
      expect(await search(north, 'kim vale')).toEqual([person]);
      expect(await search(lake, 'kim')).toEqual([]);

      // In turn: no last name, a blank first name, a number as last name, and a last name of 101
      // characters. All are objects with bad fields and get 422, unlike the list and the broken
      // JSON below, which get 400.
      const refused = await Promise.all(
        [
          { firstName: 'Kim' },
          { firstName: ' ', lastName: 'Vale' },
          { firstName: 'K', lastName: 7 },
          { firstName: 'K', lastName: 'x'.repeat(101) },
        ].map((body) => send('POST', '/api/scouting/temporary-people?season=2026', north, body)),
      );
      expect(refused.map((res) => res.status)).toEqual([422, 422, 422, 422]);
      expect((await send('POST', '/api/scouting/temporary-people?season=2026', north, '[1]')).status).toBe(400);
      // The empty body would earn a 422 for its missing names, so the 400 shows that the season is
      // judged first.
      expect((await send('POST', '/api/scouting/temporary-people?season=soon', north, {})).status).toBe(400);
      expect((await send('POST', '/api/scouting/temporary-people?season=2026', north, '{oops')).status).toBe(400);
      expect((await call('/api/scouting/temporary-people?season=2026&query=kim', undefined)).status).toBe(401);
    });

    it('offers the persons named in the reports the organisation sees', async () => {
      // Changes the server's own table directly, so the search route sees the new value without a
      // save through the API.
      const reports = dev.server.db.table<{ _id: string; players: { values?: unknown[] }[] }[]>('scoutingReports');
      const report = reports.find((entry) => entry._id === 'report-all-elements')!;
      report.players[0].values = [
        {
          id: 'el-contacts',
          type: 'person',
          value: [{ temporaryId: 'tmp-phone-1', firstName: 'Ola', lastName: 'Berg' }],
        },
      ];
      // This person was never created through the people route; the search knows it only from the
      // report. The lake agency can't see that report and so finds nobody.
      expect((await search(north, 'ola')).map((p) => p.temporaryId)).toEqual(['tmp-phone-1']);
      expect(await search(lake, 'ola')).toEqual([]);
    });
  });

  describe('label lists', () => {
    const lists = (token: string) => json<List[]>(call('/api/scouting/labels?season=2026', token));
    const change = (token: string, id: string, kind: 'add' | 'remove', body: unknown) =>
      send('PUT', `/api/scouting/labels/${id}/${kind}-players?season=2026`, token, body);
    // Reads the player's record with the northern token, so it gives the labels as that
    // organisation sees them, in the order of the answer.
    const labelsOf = async (playerId: string) =>
      (await json<{ labels: { _id: string }[] }>(call(`/api/players/${playerId}?season=2026`, north))).labels.map(
        (l) => l._id,
      );

    it("lists the organisation's lists of the season, with the players on them", async () => {
      const own = await lists(north);
      // The order of the lists is part of the check, as is the absence of the agency's list.
      expect(own.map((list) => list._id)).toEqual([
        'label-list-prospects',
        'label-list-watch',
        'label-list-goalies',
        'label-list-department',
      ]);
      expect(own[0].players[0]).toEqual(expect.objectContaining({ _id: 'player-1', firstName: expect.any(String) }));
      expect((await lists(lake)).map((list) => list._id)).toEqual(['label-list-agency-clients']);
      expect((await call('/api/scouting/labels?season=next', north)).status).toBe(400);
    });

    it("adds and removes a player, and the player's record follows", async () => {
      const players = [{ _id: 'player-1', firstName: 'A', lastName: 'B' }];
      expect((await change(north, 'label-list-goalies', 'add', { players })).status).toBe(200);
      // Adding twice keeps one entry.
      await change(north, 'label-list-goalies', 'add', { players });
      const goalies = (await lists(north)).find((list) => list._id === 'label-list-goalies')!;
      expect(goalies.players.map((p) => p._id)).toEqual(['player-1']);
      // The player was already on the prospects list in the sample data, so the added list comes
      // second.
      expect(await labelsOf('player-1')).toEqual(['label-list-prospects', 'label-list-goalies']);

      // The lake agency does not learn which northern lists hold the player.
      const seenByLake = await json<{ labels: unknown[] }>(call('/api/players/player-1?season=2026', lake));
      expect(seenByLake.labels).toEqual([]);

      expect((await change(north, 'label-list-prospects', 'remove', { players })).status).toBe(200);
      await change(north, 'label-list-goalies', 'remove', { players });
      // Both lists that held the player were changed, so no label remains on the record.
      expect(await labelsOf('player-1')).toEqual([]);
    });

    // Every case is sent with the northern token. A list of another organisation looks the same as
    // an unknown one. A players field that is no list gives 400 here, whereas bad entries within a
    // list give 422.
    it.each([
      ['another organisation', 'label-list-agency-clients', { players: [{ _id: 'player-1' }] }, 404],
      ['an unknown list', 'label-list-none', { players: [{ _id: 'player-1' }] }, 404],
      ['an unknown player', 'label-list-goalies', { players: [{ _id: 'player-nobody' }] }, 422],
      ['no players', 'label-list-goalies', { players: [] }, 422],
      ['a player without id', 'label-list-goalies', { players: [{ name: 'x' }] }, 422],
      ['players not a list', 'label-list-goalies', { players: 'player-1' }, 400],
    ])('refuses %s', async (_case, id, body, status) => {
      expect((await change(north, id, 'add', body)).status).toBe(status);
      // The first case aims at this very list of the agency, so it must still be empty after the
      // refused request.
      expect((await lists(lake))[0].players).toEqual([]);
    });
  });
});
