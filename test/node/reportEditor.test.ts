/**
 * @jest-environment node
 */
import { VIEWS_KEY } from '../../devserver/routes/scouting';
import { useDevServer } from '../helpers/devServer';
import { newReportPayload } from '../helpers/reportPayload';

/**
 * Only the fields read by these tests are typed. Spreading a report into a save still sends every
 * other field the server returned.
 */
type Report = { _id: string; completed?: boolean; createdAt?: unknown; players: { player: { _id: string } }[] };

/** What the report editor reads and writes, as the seasons after the world's own reach the dev.server. */
describe('report editor on the development server', () => {
  const dev = useDevServer();
  let north: string;
  let lake: string;
  beforeEach(() => {
    north = dev.token('user-staff', 'acc-staff-north');
    lake = dev.token('user-scout', 'acc-scout-lake');
  });

  const call = (path: string, token: string, method = 'GET', body?: unknown) => dev.request(method, path, token, body);

  it.each([2024, 2026])('lists the templates for the season %i', async (season) => {
    const { body } = await call(`/api/scouting/templates?&season=${season}`, north);
    expect((body as { _id: string }[]).map((t) => t._id)).toContain('tpl-quick');
  });

  it('a created report saves, completes and is listed completed after the older ones', async () => {
    const { body: templates } = await call('/api/scouting/templates?&season=2026', north);
    const template = (templates as { _id: string }[]).find((t) => t._id === 'tpl-quick');
    const payload = newReportPayload('player-north-10', 2026, template);
    const created = (await call('/api/scouting/reports?season=2026', north, 'POST', payload)).body as Report;
    // "completed" follows the spread so that it overrides the value in the created report; the
    // other way round, the old value would win.
    const saved = await call(`/api/scouting/reports/${created._id}?season=2026`, north, 'PUT', {
      ...created,
      completed: true,
    });
    expect(saved.status).toBe(200);

    const { body } = await call('/api/players/player-north-10/reports?direction=1&season=2026&limit=10&skip=0', north);
    const list = body as Report[];
    expect(list.at(-1)).toMatchObject({ _id: created._id, completed: true });
    // With a single report in the list, the check on the last entry would hold in any order, so
    // older reports have to be present.
    expect(list.length).toBeGreaterThan(1);
  });

  // The last column is the number of views expected in the store, and it also selects the status:
  // 1 stands for 200 and 0 for 404.
  it.each<[string, () => string, string, number]>([
    ['its organisation views a world report', () => north, 'report-player-1-1', 1],
    ['another organisation cannot view a private world report', () => lake, 'report-player-1-1', 0],
    ['anyone views a public world report', () => lake, 'report-player-1-3', 1],
  ])('%s', async (_case, token, reportId, recorded) => {
    const { status } = await call('/api/scouting/reports/tracking', token(), 'POST', {
      scoutingReportId: reportId,
      player: { _id: 'player-1', name: 'Pia Player' },
      viewMode: 'mobile',
    });
    expect(status).toBe(recorded ? 200 : 404);
    // The views are read straight from the server's store, where a missing list counts as none.
    // This shows that a refused request recorded nothing, which its status would not prove.
    expect(((dev.server.db.extra.get(VIEWS_KEY) as unknown[] | undefined) ?? []).length).toBe(recorded);
  });

  it('a report of the world is saved by its organisation and listed once, as saved', async () => {
    // Each call sends a new request, so the lists before and after the save are separate answers.
    const list = async () =>
      (await call('/api/players/player-1/reports?direction=1&season=2026&limit=10&skip=0', north)).body as Report[];
    const [first] = (await list()).filter((report) => report._id === 'report-player-1-1');
    // The report has to start out completed, otherwise the false expected at the end would not
    // show that the save took effect.
    expect(first.completed).toBe(true);
    const saved = await call('/api/scouting/reports/report-player-1-1?season=2026', north, 'PUT', {
      ...first,
      completed: false,
    });
    expect(saved.status).toBe(200);
    const after = (await list()).filter((report) => report._id === 'report-player-1-1');
    // Filtering instead of finding the first match keeps duplicates visible: a saved copy listed
    // beside the world's own report would give 2.
    expect(after).toHaveLength(1);
    expect(after[0].completed).toBe(false);
  });

  // The status follows what the caller may view. The public report can be seen by others, so
  // saving it is refused with 403, while the private one answers 404, just as it does when viewed.
  it.each<[string, () => string, string, number]>([
    ['a public world report of another organisation', () => north, 'report-player-1-3', 403],
    ['a private world report of another organisation', () => lake, 'report-player-1-1', 404],
  ])('refuses the save of %s', async (_case, token, reportId, status) => {
    const res = await call(`/api/scouting/reports/${reportId}?season=2026`, token(), 'PUT', { _id: reportId });
    expect(res.status).toBe(status);
  });
});
