/*
 * Serves a fixed ok reply, registered as public, and the organizations table unfiltered.
 */
import type { Db } from '../db';
import type { Router } from '../router';

export function registerHealthRoutes(router: Router, db: Db) {
  router.get('/api/health', () => ({ body: { ok: true } }), 'public');
  router.get('/api/organizations', () => ({ body: db.table('organizations') }));
}
