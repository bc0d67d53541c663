import { API_URL } from '../core/config';

/**
 * Whether an address may be handed to the system to save a picture: a web address, a file or
 * blob of this device, or a path on the app's own server. A chat member writes the addresses of
 * their attachments, so anything else (a `javascript:` address above all, which a browser would
 * run when a link to it is followed) is never opened.
 */
export function isSavablePictureAddress(url: string): boolean {
  if (url.startsWith('/')) return !url.startsWith('//');
  return /^(https?:\/\/|file:\/\/|blob:)/i.test(url);
}

/** Where the app's own server keeps the pictures sent in chats. */
const OWN_PICTURE_PATHS = ['/api/communication/files/'];

const ABSOLUTE = /^(https?):\/\/([^/?#\\]+)((?:\/[^?#]*)?)(\?[^#]*)?$/i;
// Plain path segments and an optional plain query: nothing a browser would resolve elsewhere.
const PLAIN_REST = /^[A-Za-z0-9._~-]+(?:\/[A-Za-z0-9._~-]+)*(?:\?[A-Za-z0-9._~=&-]*)?$/;

type Origin = { origin: string; basePath: string };

function originOf(address: string): Origin | undefined {
  const match = ABSOLUTE.exec(address);
  if (!match) return undefined;
  return { origin: `${match[1]}://${match[2]}`.toLowerCase(), basePath: match[3].replace(/\/+$/, '') };
}

/** The server's own origin: the configured API address, or the page's origin when that is empty. */
function ownOrigin(apiUrl: string, pageOrigin: string | undefined): Origin | undefined {
  if (apiUrl) return originOf(apiUrl);
  return pageOrigin ? originOf(pageOrigin) : undefined;
}

/** A path (and query) under one of the picture folders, without `.`/`..` steps or odd characters. */
function isOwnPicturePath(pathAndQuery: string, basePath: string): boolean {
  return OWN_PICTURE_PATHS.some((folder) => {
    const prefix = `${basePath}${folder}`;
    if (!pathAndQuery.startsWith(prefix)) return false;
    const rest = pathAndQuery.slice(prefix.length);
    return PLAIN_REST.test(rest) && !rest.split(/[/?]/).some((segment) => segment === '.' || segment === '..');
  });
}

/**
 * The address a chat picture is drawn from, or none (the picture then shows its placeholder). A
 * member writes their attachments' addresses, so only the app's own server's picture addresses
 * (a path such as "/api/communication/files/…", read from the configured server, or the same
 * address written out in full) and pictures of this device (`file:` and `blob:`) are shown; any
 * other host or scheme (`javascript:`, `data:`) would make every viewer fetch or run it.
 */
export function chatPictureAddress(
  url: unknown,
  apiUrl: string = API_URL,
  pageOrigin: string | undefined = globalThis.location?.origin,
): string | undefined {
  if (typeof url !== 'string' || url === '') return undefined;
  if (/^file:\/\/\/?[^\s]*$/i.test(url) || /^blob:https?:\/\/[^\s]+$/i.test(url)) return url;
  if (url.startsWith('/') && !url.startsWith('//')) {
    return isOwnPicturePath(url, '') ? `${apiUrl}${url}` : undefined;
  }
  const own = ownOrigin(apiUrl, pageOrigin);
  const match = ABSOLUTE.exec(url);
  if (!own || !match) return undefined;
  if (`${match[1]}://${match[2]}`.toLowerCase() !== own.origin) return undefined;
  return isOwnPicturePath(`${match[3]}${match[4] ?? ''}`, own.basePath) ? url : undefined;
}
