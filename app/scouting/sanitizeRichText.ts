/** What of a rich report text may be shown. Loaded with the HTML renderer, as the renderer alone needs it. */
import sanitizeHtml from 'sanitize-html';

/** The only markup a report text keeps; everything else is dropped before rendering. */
const SANITIZE_OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: ['p', 'br', 'b', 'strong', 'i', 'em', 'u', 'ul', 'ol', 'li', 'a'],
  allowedAttributes: { a: ['href'] },
  // "about:" carries the links to playlists attached to the report.
  allowedSchemes: ['http', 'https', 'mailto', 'about'],
  allowedSchemesAppliedToAttributes: ['href'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
};

/** The text with only the allowed tags and link targets left; scripts and styles lose their content too. */
export function sanitizeRichText(html: string | null | undefined): string {
  if (!html) return '';
  return sanitizeHtml(html, SANITIZE_OPTIONS);
}
