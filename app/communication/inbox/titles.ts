const TITLE_LIMIT = 30;

/** A title of at most 30 characters: a longer one keeps its first 27 and ends in "...". */
export function shortenTitle(title: string | undefined | null): string {
  const text = title ?? '';
  return text.length > TITLE_LIMIT ? `${text.slice(0, TITLE_LIMIT - 3)}...` : text;
}

/** " (n)" after a name when the count is a number other than 0, else nothing. */
export function countSuffix(count: number | undefined | null): string {
  return typeof count === 'number' && count !== 0 ? ` (${count})` : '';
}

/** The tab badge's text: the count, or "99+" from 100 on; undefined when no badge shows. */
export function badgeText(count: number | undefined | null): string | undefined {
  if (typeof count !== 'number' || !(count > 0)) return undefined;
  return count >= 100 ? '99+' : String(count);
}
