import { ClipCache } from '../clips';
import type { Db } from '../db';
import { clipHandler, LinkSigner } from '../media';
import type { Router } from '../router';
import { MEDIA_ROUTE } from './nextgen';

/** The clip server: windows of the stored videos (see `clipHandler`). */
export function registerClipRoutes(router: Router, db: Db, clips = new ClipCache()) {
  router.get('/clips/s3/:folder/:file', clipHandler(new LinkSigner(db, MEDIA_ROUTE), clips), 'public');
}
