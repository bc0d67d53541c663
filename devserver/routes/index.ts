/*
 * Hands one router and one database to each registrar in turn. Nothing is returned: a registrar
 * works by adding handlers to the router, and those keep the database for later requests.
 */
import type { Db } from '../db';
import type { Router } from '../router';
import { registerAnalyticsRoutes } from './analytics';
import { registerAuthRoutes } from './auth';
import { registerClipRoutes } from './clips';
import { registerCommunicationRoutes } from './communication';
import { registerEventPlaylistRoutes } from './eventPlaylists';
import { registerGameRoutes } from './games';
import { registerHealthRoutes } from './health';
import { registerNextGenRoutes } from './nextgen';
import { registerRatingRoutes } from './rating';
import { registerScoutingRoutes } from './scouting';

/** Every feature adds its routes in a file of its own and registers it here. */
export function registerRoutes(router: Router, db: Db) {
  registerHealthRoutes(router, db);
  registerAuthRoutes(router, db);
  // Covers the video stream and media file routes too, not just playlists.
  registerNextGenRoutes(router, db);
  registerClipRoutes(router, db);
  registerEventPlaylistRoutes(router, db);
  registerAnalyticsRoutes(router, db);
  // Game and line-up reports come from here as well.
  registerGameRoutes(router, db);
  registerRatingRoutes(router, db);
  registerScoutingRoutes(router, db);
  registerCommunicationRoutes(router, db);
}
