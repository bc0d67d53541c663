import dayjs from 'dayjs';

const GOALIE = 'GOALIE';

export type Locality = {
  name: string;
  parentLocality?: Locality | null;
  country?: { name: string; [field: string]: unknown } | null;
  [field: string]: unknown;
};

export type Draft = {
  year?: number | string | null;
  round?: number | string | null;
  overall?: number | string | null;
  team?: { name?: string; [field: string]: unknown } | null;
  [field: string]: unknown;
};

/** Every position but "GOALIE" (an absent position too); falsy for an absent player. */
export function isSkater(player: { playerPosition?: string | null } | null | undefined): boolean {
  return !!player && player.playerPosition !== GOALIE;
}

/** The locality's name, the names of its parents upward, then the outermost one's country. */
export function getBirthPlace(locality: Locality | null | undefined): string | undefined {
  if (!locality) return undefined;
  const names = [locality.name];
  let outermost = locality;
  while (outermost.parentLocality) {
    outermost = outermost.parentLocality;
    names.push(outermost.name);
  }
  if (outermost.country) names.push(outermost.country.name);
  return names.join(', ');
}

/**
 * The year as four digits. A number (or a text of digits) is the year itself: a date library
 * would read the number 2015 as milliseconds since the epoch and write 1970. A date text or date is read by the date library.
 */
function draftYear(year: Draft['year']): string {
  if (year === undefined || year === null || year === '') return '';
  if (typeof year === 'number' || /^\d+$/.test(String(year).trim())) return String(year).trim().padStart(4, '0');
  const date = dayjs(year);
  return date.isValid() ? date.format('YYYY') : String(year);
}

/** "2015 round 1 #3 overall by HC Lions"; a missing round or overall pick reads as "". */
export function getDraftText(draft: Draft): string {
  return `${draftYear(draft.year)} round ${draft.round || ''} #${draft.overall || ''} overall by ${draft.team?.name ?? ''}`;
}
