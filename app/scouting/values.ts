/** Reading and changing the values a report holds for one player. */
import { isSkater } from '../components/helpers/player';
import {
  positions,
  type ElementOption,
  type FieldValue,
  type RosterPlayer,
  type skillElm,
  type templateElement,
} from './types';

/** The element types the editor and the viewer know; any other element is shown nowhere. */
const ELEMENT_TYPES = [
  'text_field',
  'radio_button',
  'checkbox',
  'dropdown_button',
  'datepicker',
  'person',
  'skill_table',
  'total',
  'table',
  'template_chapter',
] as const;

export const isKnownElement = (element: templateElement): boolean =>
  (ELEMENT_TYPES as readonly string[]).includes(element.type);

/** The id a chapter's child stores its value under: the chapter's id, a full stop, the child's id. */
const composeElementId = (chapterId: string, childId: string): string => `${chapterId}.${childId}`;

/** The child elements of a chapter, each with its composed id. */
export function chapterChildren(chapter: templateElement): templateElement[] {
  return (chapter.elements ?? []).map((child) => ({ ...child, id: composeElementId(chapter.id, child.id) }));
}

/** The player's value of an element (`id` already composed for chapter children), or undefined. */
export function findFieldValue(values: FieldValue[] | null | undefined, id: string): FieldValue | undefined {
  return (values ?? []).find((entry) => entry.id === id);
}

/** Replaces the entry with the same id, or appends it; entries keep the order they were first set in. */
export function replaceFieldValue(values: FieldValue[] | null | undefined, changed: FieldValue): FieldValue[] {
  const list = values ?? [];
  const at = list.findIndex((entry) => entry.id === changed.id);
  if (at < 0) return [...list, changed];
  return list.map((entry, index) => (index === at ? changed : entry));
}

/** Option lists: a goalie gets the goalie options when the element has its own list for goalies. */
export function optionsFor(element: templateElement, player: RosterPlayer | null | undefined): ElementOption[] {
  if (!isSkater(player) && element.goaliesCustom && Array.isArray(element.goaliesOptions)) {
    return element.goaliesOptions;
  }
  return element.options ?? [];
}

/** Skill lists: a goalie gets the goalie skills when the table has its own list for goalies. */
export function skillsFor(element: templateElement, player: RosterPlayer | null | undefined): skillElm[] {
  if (!isSkater(player) && element.goaliesCustom && Array.isArray(element.goaliesSkills)) {
    return element.goaliesSkills;
  }
  return element.skills ?? [];
}

/** Whether a player counts as a goalie for option and skill lists (an absent player does). */
export const isGoalieForLists = (player: RosterPlayer | null | undefined): boolean => !isSkater(player);

// Start values, used while the player has no value for an element yet.
export const initTextFieldValue = (id: string): FieldValue => ({ id, type: 'text_field', value: '', attachments: [] });
export const initRadioButtonValue = (id: string): FieldValue => ({
  id,
  type: 'radio_button',
  value: '',
  attachments: [],
});
export const initCheckboxValue = (id: string): FieldValue => ({ id, type: 'checkbox', value: [], attachments: [] });
export const initDropdownButtonValue = (id: string): FieldValue => ({
  id,
  type: 'dropdown_button',
  value: '',
  attachments: [],
});
export const initDateFieldValue = (id: string): FieldValue => ({ id, type: 'datepicker' });
export const initSkillTableValue = (id: string): FieldValue => ({
  id,
  type: 'skill_table',
  value: [],
  attachments: [],
});
export const initTableValue = (id: string): FieldValue => ({ id, type: 'table', value: [] });

/** A copy of the value (or of the start value) with only `value` replaced. */
export function withValue(
  current: FieldValue | undefined,
  start: (id: string) => FieldValue,
  id: string,
  value: unknown,
) {
  return { ...(current ?? start(id)), value };
}

/** The position's short label; a position not in the table shows "-". */
export function positionAbbr(position: string | null | undefined): string {
  return positions.find((entry) => entry.value === position)?.abbr ?? '-';
}

/** The sort rank of a position: table order, an unknown position before "GOALIE". */
export function positionRank(position: string | null | undefined): number {
  return positions.findIndex((entry) => entry.value === position);
}

/** A temporary person's id: milliseconds since the epoch, "-", and a whole number from 0 to 1000000. */
export function makeTemporaryId(now = Date.now(), random = Math.random()): string {
  return `${now}-${Math.round(random * 1000000)}`;
}
