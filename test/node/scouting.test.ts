/**
 * @jest-environment node
 */
import { VIEWS_KEY } from '../../devserver/routes/scouting';
import { useDevServer } from '../helpers/devServer';
import { newReportPayload } from '../helpers/reportPayload';

describe('scouting routes', () => {
  const dev = useDevServer();
  // Reassigned before every test, and again inside the save test, because a reset ends the
  // sessions behind earlier tokens.
  let north: string;
  /** A scout of the lake agency: neither author nor of the northern organisation. */
  let lake: string;
  beforeEach(() => {
    north = dev.token('user-staff', 'acc-staff-north');
    lake = dev.token('user-scout', 'acc-scout-lake');
  });

  const call = (path: string, token: string | undefined, init: RequestInit = {}) => dev.fetch(path, token, init);
  // A string body goes out as it is, which lets a case send broken JSON; every other body is
  // serialised first.
  const put = (path: string, token: string, body: unknown) =>
    call(path, token, { method: 'PUT', body: typeof body === 'string' ? body : JSON.stringify(body) });
  // The default token is evaluated at each call, so a read after a reset uses the newly assigned
  // north. The status isn't checked here: a refused read hands back the error body as if it were a
  // report.
  const readReport = async (token = north, id = 'report-all-elements') =>
    (await (await call(`/api/scouting/reports/${id}`, token)).json()) as Record<string, unknown>;

  it('lists the templates of the season, one of them with every element type', async () => {
    // The query begins with an empty parameter ("?&season"), which the route has to tolerate and
    // still find the season.
    const res = await call('/api/scouting/templates?&season=2024', north);
    const templates = (await res.json()) as { _id: string; elements?: { type: string; ratingType?: string }[] }[];
    const full = templates.find((t) => t._id === 'tpl-all-elements');
    // If the template is missing, the optional chaining yields undefined and the set is empty, so
    // the first type check below fails instead of throwing.
    const types = new Set(full?.elements?.map((e) => e.type));
    for (const type of [
      'text_field',
      'radio_button',
      'checkbox',
      'dropdown_button',
      'datepicker',
      'person',
      'skill_table',
      'total',
      'table',
      'template_chapter',
    ]) {
      expect(types).toContain(type);
    }
    // Elements without a rating type drop out and duplicates collapse. Sorting makes the check
    // independent of element order, and toEqual also fails on a rating type outside these four.
    const ratings = new Set(full?.elements?.map((e) => e.ratingType).filter(Boolean));
    expect([...ratings].sort()).toEqual(['data_comments', 'number_scale', 'text_comments', 'text_scale']);
    expect((await call('/api/scouting/templates?season=soon', north)).status).toBe(400);
  });

  it('keeps a saved report for the run, stamps updatedAt and keeps the owner fields', async () => {
    const report = await readReport();
    // Besides the real change to completed, the body claims another organisation and another
    // author. The save must succeed and still leave both owner fields as they were.
    const edited = { ...report, completed: true, organization: { id: 'acc-staff-lake' }, createdBy: { userId: 'x' } };
    const res = await put('/api/scouting/reports/report-all-elements?season=2024', north, edited);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as Record<string, unknown>;
    expect(answer.updatedAt).not.toBe(report.updatedAt);
    // Read back with a separate request, since the answer to the PUT alone would not show that
    // anything was stored.
    const stored = await readReport();
    expect(stored).toMatchObject({ completed: true, organization: report.organization, createdBy: report.createdBy });
    // The reset discards the saved report and ends every session, so north needs a new token
    // before the last read. That read expects completed to be false again, as in the sample data.
    await fetch(`${dev.url}/__dev/reset`, { method: 'POST' });
    north = dev.token('user-staff', 'acc-staff-north');
    expect((await readReport()).completed).toBe(false);
  });

  // Each request is wrapped in a function because Jest builds this table while collecting tests,
  // before beforeEach has set north and lake. A report of another organisation answers 404, the
  // same as an unknown one. A body that is no JSON object gives 400, while an object with
  // unfitting content gives 422.
  it.each<[string, () => Promise<Response>, number]>([
    ['no token', () => call('/api/scouting/reports/report-all-elements', undefined), 401],
    ['another organisation reading', () => call('/api/scouting/reports/report-all-elements', lake), 404],
    ['an unknown report', () => call('/api/scouting/reports/nope', north), 404],
    [
      'another organisation saving',
      () => put('/api/scouting/reports/report-all-elements?season=2024', lake, { _id: 'report-all-elements' }),
      404,
    ],
    [
      'a save without season',
      () => put('/api/scouting/reports/report-all-elements', north, { _id: 'report-all-elements' }),
      400,
    ],
    [
      'a body that is not JSON',
      () => put('/api/scouting/reports/report-all-elements?season=2024', north, '{broken'),
      400,
    ],
    ['a body that is a list', () => put('/api/scouting/reports/report-all-elements?season=2024', north, []), 400],
    [
      'a body of another report',
      () => put('/api/scouting/reports/report-all-elements?season=2024', north, { _id: 'report-north-quick' }),
      422,
    ],
    [
      'players that are not a list',
      () => put('/api/scouting/reports/report-all-elements?season=2024', north, { players: 'x' }),
      422,
    ],
  ])('refuses %s', async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });

  it('attaches sample playlists to the sample reports on the playlist server, also after a reset', async () => {
    // The second round runs after the reset at the end of the first, which shows that the
    // playlists are attached again and not only at start-up. The token is issued inside the loop
    // because that reset ends its session.
    for (let round = 0; round < 2; round += 1) {
      const token = dev.token('user-staff', 'acc-staff-north');
      const res = await call(
        '/api/nextgen/playlists-by-scouting-report/report-all-elements?playlistIds=pl-report-stride,gone&withClips=true',
        token,
      );
      const answer = (await res.json()) as { playlist: { id: string }; clips: { videoUrl: string }[] }[];
      // The request also names the playlist "gone", which doesn't exist. It is left out of the
      // answer without failing the whole request.
      expect(answer.map((entry) => entry.playlist.id)).toEqual(['pl-report-stride']);
      // The order counts here: the clip of the first period file comes before the second.
      expect(answer[0].clips.map((clip) => clip.videoUrl)).toEqual([
        'videos/2024-11-02-north-lake-p1.mp4',
        'videos/2024-11-02-north-lake-p2.mp4',
      ]);
      await fetch(`${dev.url}/__dev/reset`, { method: 'POST' });
    }
  });

  it("lets a colleague of the same organisation read but not save the author's report, and the author read from another account", async () => {
    const colleague = dev.token('user-scout', 'acc-scout-north');
    // The colleague sends back exactly what was read, so the 403 can only concern who is saving,
    // not the content. It is 403 and not 404 because this account may read the report.
    const report = await readReport(colleague);
    expect((await put('/api/scouting/reports/report-all-elements?season=2024', colleague, report)).status).toBe(403);
    // The author's user id combined with the lake account: reading is granted through authorship,
    // although the lake scout gets 404 for the same report.
    const authorElsewhere = dev.server.db.issueToken({
      kind: 'account',
      userId: 'user-staff',
      accountId: 'acc-staff-lake',
    });
    expect((await call('/api/scouting/reports/report-all-elements', authorElsewhere)).status).toBe(200);
  });

  it('lists the tags used in the reports of a template the account may read', async () => {
    // A template whose reports carry no tags answers an empty list, not an error; leaving the
    // template out of the query is a 400.
    const res = await call('/api/scouting/reports/tags?season=2024&template=tpl-quick', north);
    expect(await res.json()).toEqual([]);
    const full = await call('/api/scouting/reports/tags?season=2024&template=tpl-all-elements', north);
    expect(await full.json()).toEqual(['skating']);
    expect((await call('/api/scouting/reports/tags?season=2024', north)).status).toBe(400);
  });

  it('records views of reports the account may read, for the run', async () => {
    const view = {
      scoutingReportId: 'report-all-elements',
      player: { _id: 'player-1', name: 'Pia Player' },
      viewMode: 'mobile',
    };
    const post = (token: string, body: unknown) =>
      call('/api/scouting/reports/tracking', token, { method: 'POST', body: JSON.stringify(body) });
    expect((await post(north, view)).status).toBe(200);
    expect((await post(lake, view)).status).toBe(404);
    expect((await post(north, { player: {} })).status).toBe(400);
    // Of the three posts only the first may leave an entry, so the list holds exactly one. The
    // posted view names no user: the stored userId has to come from the session of the token.
    expect(dev.server.db.extra.get(VIEWS_KEY)).toEqual([
      expect.objectContaining({ scoutingReportId: 'report-all-elements', userId: 'user-staff' }),
    ]);
  });

  it('creates a report owned by the account, which then shows in the report list of its player', async () => {
    const payload = newReportPayload();
    const res = await call('/api/scouting/reports?season=2024', north, {
      method: 'POST',
      body: JSON.stringify(payload),
    });
    const created = (await res.json()) as { _id: string; organization: { id: string }; createdBy: { userId: string } };
    // Organisation and author are expected to match the account and user of the token.
    expect(created.organization.id).toBe('acc-staff-north');
    expect(created.createdBy.userId).toBe('user-staff');
    const list = (await (
      await call('/api/players/player-1/reports?direction=1&season=2024&limit=50&skip=0', north)
    ).json()) as { _id: string }[];
    // arrayContaining ignores order and further reports, so the sample data can grow without
    // breaking this check.
    expect(list.map((report) => report._id)).toEqual(expect.arrayContaining([created._id, 'report-all-elements']));
    const bad = await call('/api/scouting/reports?season=2024', north, {
      method: 'POST',
      body: JSON.stringify({ players: 'x' }),
    });
    expect(bad.status).toBe(422);
  });

  it('has every field of its template filled in a completed sample report, for its player', async () => {
    type Element = {
      id: string;
      type: string;
      options?: { value: string }[];
      scales?: { val: unknown }[];
      skills?: { name: string }[];
    };
    type Value = { id: string; type: string; value?: unknown };
    type Report = {
      _id: string;
      completed?: boolean;
      primaryPlayerId: string;
      template: { elements?: Element[] };
      players: { player: { _id: string }; values?: Value[] }[];
    };
    // Decides whether a value fills its template element. A missing value has no type and so fails
    // the first comparison, as does a value saved under a different type.
    const fits = (element: Element, value: Value | undefined): boolean => {
      // Without options the list is empty, so a radio button or dropdown can't count as filled.
      const options = (element.options ?? []).map((option) => option.value);
      if (value?.type !== element.type) return false;
      switch (element.type) {
        case 'text_field':
          return typeof value.value === 'string' && value.value.trim() !== '';
        case 'radio_button':
        case 'dropdown_button':
          return options.includes(value.value as string);
        case 'checkbox':
          // The length check is needed because every() is true for an empty list, which would let
          // a checkbox with nothing ticked pass.
          return Array.isArray(value.value) && value.value.length > 0 && value.value.every((v) => options.includes(v));
        case 'skill_table': {
          const entries = Array.isArray(value.value) ? (value.value as { skill: string; value?: unknown }[]) : [];
          const scale = (element.scales ?? []).map((entry) => entry.val);
          // Goes through the template's skills, not the saved entries: with skills A and B and an
          // entry for A only, B finds no match and the table is unfilled. The rating must also be
          // one of the scale's values, compared without conversion, so 3 and "3" differ.
          return (element.skills ?? []).every((skill) =>
            entries.some((entry) => entry.skill === skill.name && scale.includes(entry.value)),
          );
        }
        // Element types without a case count as unfilled. A completed sample report whose template
        // holds, say, a datepicker fails the test until a rule for that type is added here.
        default:
          return false;
      }
    };
    const completed: Report[] = [];
    for (const player of ['player-1', 'player-north-10', 'player-lake-12', 'player-river-03']) {
      const res = await call(`/api/players/${player}/reports?direction=1&season=2024&limit=50&skip=0`, north);
      completed.push(...((await res.json()) as Report[]).filter((report) => report.completed));
    }
    // Guards the loop below, which would pass without checking anything if no completed report
    // came back.
    expect(completed.length).toBeGreaterThan(4);
    for (const report of completed) {
      // Only the entry of the report's primary player is checked. If there is none, the empty list
      // makes every element unfilled.
      const values = report.players.find((item) => item.player._id === report.primaryPlayerId)?.values ?? [];
      const elements = report.template.elements ?? [];
      // The report id stands on both sides only so that a failure message tells which report is
      // wrong.
      expect([report._id, elements.length > 0]).toEqual([report._id, true]);
      const unfilled = elements.filter(
        (element) =>
          !fits(
            element,
            values.find((value) => value.id === element.id),
          ),
      );
      expect([report._id, unfilled]).toEqual([report._id, []]);
    }
  });

  it('a fault makes saves fail or stall', async () => {
    // The fault matches PUT requests only, so the read below is not affected. With times set to 1
    // it is used up by the first save, and the same save sent again succeeds.
    await fetch(`${dev.url}/__dev/faults`, {
      method: 'POST',
      body: JSON.stringify({ method: 'PUT', path: '^/api/scouting/reports/', status: 503, times: 1 }),
    });
    const body = await readReport();
    expect((await put('/api/scouting/reports/report-all-elements?season=2024', north, body)).status).toBe(503);
    expect((await put('/api/scouting/reports/report-all-elements?season=2024', north, body)).status).toBe(200);
  });
});
