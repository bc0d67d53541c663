/**
 * @jest-environment node
 */
import { startDevServer, type DevServer } from '../../devserver/server';

/** The contact search of the development server over real HTTP. */
let server: DevServer;
// One server serves the whole file. That is enough because the tests only search and never change
// its data.
beforeAll(async () => {
  server = await startDevServer({ quiet: true });
});
afterAll(() => server.close());

/**
 * A function rather than a constant, because `server` is assigned only in `beforeAll`. Each call
 * issues a token.
 */
const staff = () => server.db.issueToken({ kind: 'account', userId: 'user-staff', accountId: 'acc-staff-north' });

/**
 * The default is evaluated on each call, after the server is up. Passing null, unlike leaving the
 * argument out, sends no Authorization header.
 */
async function search(q: string, bearer: string | null = staff()) {
  const res = await fetch(`${server.url}/api/communication/search?q=${encodeURIComponent(q)}`, {
    headers: bearer ? { Authorization: `Bearer ${bearer}` } : {},
  });
  return { status: res.status, body: await res.json() };
}

describe('contact search', () => {
  it('finds users by name with their role groups', async () => {
    const { status, body } = await search('riley');
    expect(status).toBe(200);
    // The array must hold exactly one hit, while `objectContaining` lets that hit and its roles
    // carry further fields.
    expect(body.users).toEqual([
      expect.objectContaining({
        _source: expect.objectContaining({
          _id: 'user-scout',
          profile: { firstName: 'Riley', lastName: 'Scout' },
          roles: expect.arrayContaining([
            expect.objectContaining({ context: 'team-organization', resourceName: 'Northside Hawks' }),
          ]),
        }),
      }),
    ]);
  });

  it("names an organisation of the searcher by the searcher's own account, others by their id", async () => {
    const { body } = await search('a');
    const ids = body.organizations.map((hit: { _source: { _id: string } }) => hit._source._id);
    // Both ids must be among the hits, in any order and with others allowed beside them.
    expect(ids).toEqual(expect.arrayContaining(['acc-staff-north', 'acc-staff-lake']));
  });

  it('gives teams as restricted hits', async () => {
    const { body } = await search('otters');
    expect(body.teams).toEqual([expect.objectContaining({ _source: expect.objectContaining({ restricted: true }) })]);
  });

  // An empty query is a valid search, while 101 characters are already too many.
  it.each([
    ['an empty text', '', 200],
    ['a text of 101 characters', 'x'.repeat(101), 400],
  ])('%s answers %p', async (_case, q, status) => {
    expect((await search(q)).status).toBe(status);
  });

  it('refuses a request without a token', async () => {
    expect((await search('sam', null)).status).toBe(401);
  });
});
