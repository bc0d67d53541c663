/**
 * Rich report texts: what may be edited on the phone, and where links lead. What may be shown is
 * `sanitizeRichText.ts`, which loads with the HTML renderer.
 */

/** The prefix of link targets that name a playlist attached to the report. */
const PLAYLIST_LINK_PREFIX = 'about:///';

/** The characters and length of the playlist server's node ids. */
const PLAYLIST_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** Whether a text has the form of a playlist id, the only form that may go into a playlist request. */
const isPlaylistId = (text: string): boolean => PLAYLIST_ID.test(text);

/** The playlist a playlist link names, or null for another link or a named id of no id form. */
export function playlistIdFromLink(href: string | null | undefined): string | null {
  if (!href || !href.startsWith(PLAYLIST_LINK_PREFIX)) return null;
  const id = href.slice(PLAYLIST_LINK_PREFIX.length);
  return isPlaylistId(id) ? id : null;
}

/** A link to the web that the system may open: http, https or mail. */
export function isExternalLink(href: string | null | undefined): boolean {
  return !!href && /^(https?:\/\/|mailto:)/i.test(href);
}

/**
 * What a tap on a link of a report text does: a web or mail link opens outside the app; any other
 * link names a playlist of the report, by its text after "about:///" or by its whole text. A named
 * playlist whose id has no id form cannot exist, so it is reported gone without a request.
 */
type LinkAction = { kind: 'web'; href: string } | { kind: 'playlist'; id: string } | { kind: 'gone' };

export function linkAction(href: string | null | undefined): LinkAction {
  if (!href) return { kind: 'gone' };
  if (isExternalLink(href)) return { kind: 'web', href };
  const id = href.startsWith(PLAYLIST_LINK_PREFIX) ? href.slice(PLAYLIST_LINK_PREFIX.length) : href;
  return isPlaylistId(id) ? { kind: 'playlist', id } : { kind: 'gone' };
}

const TAG = /<\/?([a-zA-Z][a-zA-Z0-9-]*)\b[^>]*>|<![^>]*>|<\?[^>]*>/g;

/**
 * Whether a stored text holds markup beyond paragraph tags (links, bold, line breaks, comments).
 * Such a text is read-only on the phone: the plain input would lose the markup at the first edit.
 */
export function hasMarkupBeyondParagraphs(text: string | null | undefined): boolean {
  if (!text) return false;
  for (const match of text.matchAll(TAG)) {
    if (match[1]?.toLowerCase() !== 'p') return true;
  }
  // An entity the plain text would not write out back stays in stored form.
  return UNKNOWN_ENTITY.test(text);
}

const UNKNOWN_ENTITY = /&(?!(?:amp|lt|gt|quot|#39|apos|nbsp);)#?[a-zA-Z0-9]+;/;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'", nbsp: ' ' };

/** A text of paragraphs as plain text: one line per paragraph, the common entities written out. */
export function paragraphsToPlainText(text: string | null | undefined): string {
  if (!text) return '';
  return text
    .replace(/<\/p\s*>\s*<p\b[^>]*>/gi, '\n')
    .replace(/<\/?p\b[^>]*>/gi, '')
    .replace(/&(amp|lt|gt|quot|#39|apos|nbsp);/g, (_all, name: string) => ENTITIES[name]);
}
