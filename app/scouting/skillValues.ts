/** Changes of a skill table's value: one entry per skill, plus the overall rating and comment. */
import type { AttachedPlaylistRef, FieldValue, PlaylistNode, SkillValue, TimeValue } from './types';

/** The key of the overall rating's entry. */
export const OVERALL_RATING = '__overall__';
/** The key of the overall comment's entry (spelt with one l, as stored reports have it). */
export const OVERALL_COMMENT = '__overal__';

/** @public */
export const overallRating = {
  name: OVERALL_RATING,
  allowComment: false,
  includedForAggregation: false,
  custom: false,
  description: '',
  showDescription: false,
};

/** The entries of a skill table value; a value without a list counts as an empty list. */
const skillEntries = (value: FieldValue | null | undefined): SkillValue[] =>
  Array.isArray(value?.value) ? (value.value as SkillValue[]) : [];

export const findSkillEntry = (value: FieldValue | null | undefined, skill: string): SkillValue | undefined =>
  skillEntries(value).find((entry) => entry?.skill === skill);

const withEntries = (value: FieldValue, entries: SkillValue[]): FieldValue => ({ ...value, value: entries });

/** Replaces the entry of the same skill, or appends it. */
export function writeSkillValue(value: FieldValue, entry: SkillValue): FieldValue {
  const entries = skillEntries(value);
  const at = entries.findIndex((existing) => existing?.skill === entry.skill);
  return withEntries(value, at < 0 ? [...entries, entry] : entries.map((e, i) => (i === at ? entry : e)));
}

/** Removes the skill's entry with its value, note, comment and playlists. */
export function clearSkillValue(value: FieldValue, skill: string): FieldValue {
  return withEntries(
    value,
    skillEntries(value).filter((entry) => entry?.skill !== skill),
  );
}

/** Attaches the ticked playlists to a skill; those it holds already are not attached twice. */
export function attachPlaylistsToSkill(value: FieldValue, skill: string, playlists: PlaylistNode[]): FieldValue {
  const refs: AttachedPlaylistRef[] = [];
  for (const playlist of playlists) {
    if (!refs.some((ref) => ref.id === playlist.id)) refs.push({ id: playlist.id, name: playlist.name });
  }
  const entry = findSkillEntry(value, skill);
  if (!entry) return writeSkillValue(value, { skill, attachedPlaylists: refs });
  const held = entry.attachedPlaylists ?? [];
  const added = refs.filter((ref) => !held.some((existing) => existing.id === ref.id));
  return writeSkillValue(value, { ...entry, attachedPlaylists: [...held, ...added] });
}

export function removeSkillPlaylist(value: FieldValue, entry: SkillValue, playlistId: string): FieldValue {
  return writeSkillValue(value, {
    ...entry,
    attachedPlaylists: (entry.attachedPlaylists ?? []).filter((ref) => ref.id !== playlistId),
  });
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** A typed number: the empty text (or blanks) reads 0; anything but a decimal number reads null. */
export function readNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return null;
  const number = Number(trimmed);
  return Number.isFinite(number) ? number : null;
}

/** A text on its way to a number that reads as none yet: a sign, a point, an exponent without digits. */
export const isNumberBegun = (text: string): boolean => /^[+-]?\.?$|^[+-]?(\d+\.?\d*|\.\d+)e[+-]?$/i.test(text.trim());

/** A typed time part: a whole number up to `max` (no limit without one); the empty text reads 0. */
export function readTimePart(text: string, max?: number): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d+$/.test(trimmed)) return null;
  const number = Number(trimmed);
  return max === undefined || number <= max ? number : null;
}

export const isTimeValue = (value: unknown): value is TimeValue =>
  !!value && typeof value === 'object' && 'hours' in value && 'minutes' in value && 'seconds' in value;
