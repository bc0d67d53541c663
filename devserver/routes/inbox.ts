import { findOrganization, viewerOrgId } from '../chat/world';
import type { Db } from '../db';
import { accounts, organizations, users } from '../people';
import { fail } from '../errors';
import type { Router } from '../router';
import { getWorld } from '../world/analytics';

/**
 * The contact search of a new chat and of invitations: users, teams and organisations whose name
 * holds the searched text. Teams have no inbox of their own in the sample world, so their hits come
 * back restricted; an organisation the searcher belongs to is named by the searcher's own account.
 */

const MAX_QUERY = 100;
const MAX_HITS = 25;

export function registerInboxRoutes(router: Router, db: Db) {
  router.get('/api/communication/search', ({ session, query }) => {
    const viewer = session?.userId;
    if (!viewer) return fail(401, 'Unauthorized');
    const q = (query.get('q') ?? '').trim().toLowerCase();
    if (q.length > MAX_QUERY) return fail(400, 'q is too long');
    if (q === '') return { body: { users: [], teams: [], organizations: [] } };
    const matches = (name: string) => name.toLowerCase().includes(q);

    const allAccounts = accounts(db);
    const people = users(db)
      .filter((user) => matches(`${user.profile?.firstName ?? ''} ${user.profile?.lastName ?? ''}`))
      .slice(0, MAX_HITS)
      .map((user) => ({
        _source: {
          _id: user._id,
          profile: { firstName: user.profile?.firstName ?? '', lastName: user.profile?.lastName ?? '' },
          roles: allAccounts
            .filter((account) => account.userId === user._id)
            .map((account) => ({
              context: `${account.type}-organization`,
              resourceName:
                (account.organizationId && findOrganization(db, account.organizationId)?.name) || account.display,
              roles: account.roles ?? [],
            })),
          restricted: false,
        },
      }));

    const orgs = organizations(db)
      .filter((org) => matches(org.name))
      .slice(0, MAX_HITS)
      .map((org) => ({ _source: { _id: viewerOrgId(db, viewer, org._id), name: org.name, restricted: false } }));

    const league = { name: 'Northern Junior League' };
    const teams = getWorld(db)
      .teams.filter((team) => matches(team.name))
      .slice(0, MAX_HITS)
      .map((team) => ({ _source: { _id: team._id, name: team.name, latestTeamStats: { league }, restricted: true } }));

    return { body: { users: people, teams, organizations: orgs } };
  });
}
