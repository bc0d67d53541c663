import { API_URL, CLIP_SERVER_URL } from '../core/config';
import { VIDEO_STORAGE_PREFIX } from '../events/gameReport';
import { getStreamUrl } from './streamUrl';

/**
 * When the clip server is our own server, it serves a window of a video to the holder of that
 * video's stream link (a video element sends no token): the clip's address then carries the
 * stream link's `expires` and `sig`. A clip server elsewhere gets the address as it is.
 */
export function playableLink(url: string, clipServer = CLIP_SERVER_URL, apiUrl = API_URL): string | Promise<string> {
  const base = `${clipServer}/s3/`;
  const own = clipServer === apiUrl || clipServer.startsWith(`${apiUrl}/`);
  if (!own || !url.startsWith(base)) return url;
  const path = url.slice(base.length).split('?')[0];
  return getStreamUrl(VIDEO_STORAGE_PREFIX + path, true).then(
    (streamUrl) => {
      const link = new URL(streamUrl, 'http://localhost').searchParams;
      const expires = link.get('expires');
      const sig = link.get('sig');
      if (!expires || !sig) return url;
      const join = url.includes('?') ? '&' : '?';
      return `${url}${join}expires=${encodeURIComponent(expires)}&sig=${encodeURIComponent(sig)}`;
    },
    // Without a stream link the clip server refuses the address, and the player says so.
    () => url,
  );
}
