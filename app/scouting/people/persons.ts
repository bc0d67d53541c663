/** The persons of a "person" value: the searches, the list items and how a person is added or removed. */
import { getApi } from '../../core/api/api';
import { getCurrentSeason } from '../../components/helpers/season';
import type { FieldValue, PersonEntry, rosterItem } from '../types';

type Open = { [field: string]: unknown };

/** A hit of the people search. */
export type PersonHit = {
  _id: string;
  _type?: string;
  _source?: { firstName?: string; lastName?: string; dateOfBirth?: string | null } & Open;
} & Open;

export type PeopleAnswer = { players: PersonHit[]; staff: PersonHit[]; agents: PersonHit[] };

/** A person kept by the scouting server for its organisation. */
export type TemporaryPerson = { temporaryId: string; firstName?: string; lastName?: string; function?: string } & Open;

export type PersonItem = PersonHit | TemporaryPerson;

export const EMPTY_PEOPLE: PeopleAnswer = { players: [], staff: [], agents: [] };

export function getPeople(query: string): Promise<PeopleAnswer> {
  return getApi(
    `/api/search/${encodeURIComponent(query)}?season=${getCurrentSeason()}&only-active=true`,
  ) as Promise<PeopleAnswer>;
}

export function getTemporaryPeople(query: string): Promise<TemporaryPerson[]> {
  return getApi(
    `/api/scouting/temporary-people?season=${getCurrentSeason()}&query=${encodeURIComponent(query)}`,
  ) as Promise<TemporaryPerson[]>;
}

/**
 * A found person (a hit of the people search) rather than a temporary one.
 * @public
 */
export const instanceOfPerson = (item: PersonItem | PersonEntry): item is PersonHit =>
  !!item && typeof item === 'object' && '_id' in item;

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

/** Players, then staff, then agents, then the temporary persons. */
export function resultList(people: Partial<PeopleAnswer> | null | undefined, temporary: unknown): PersonItem[] {
  return [
    ...listOf<PersonHit>(people?.players),
    ...listOf<PersonHit>(people?.staff),
    ...listOf<PersonHit>(people?.agents),
    ...listOf<TemporaryPerson>(temporary).filter((item) => item && typeof item.temporaryId === 'string'),
  ];
}

export const itemKey = (item: PersonItem | PersonEntry): string =>
  instanceOfPerson(item) ? `id:${item._id}` : `tmp:${(item as TemporaryPerson).temporaryId}`;

/** The entry a list item becomes in the value. */
function entryOf(item: PersonItem): PersonEntry {
  if (instanceOfPerson(item)) {
    return { _id: item._id, firstName: item._source?.firstName, lastName: item._source?.lastName, type: item._type };
  }
  return {
    temporaryId: item.temporaryId,
    firstName: item.firstName,
    lastName: item.lastName,
    function: item.function,
  };
}

/** Whether two entries name one person: found ones by `_id`, temporary ones by `temporaryId`. */
function samePerson(a: PersonEntry | PersonItem, b: PersonEntry | PersonItem): boolean {
  if (instanceOfPerson(a)) return instanceOfPerson(b) && a._id === b._id;
  return !instanceOfPerson(b) && 'temporaryId' in a && 'temporaryId' in b && a.temporaryId === b.temporaryId;
}

/** The values of the roster player whose value is edited (none when the player is not in the roster). */
export function rosterValues(players: rosterItem[] | undefined, playerId: string): FieldValue[] {
  const item = (players ?? []).find((entry) => entry.player?._id === playerId);
  return Array.isArray(item?.values) ? item.values : [];
}

/** The person value of the element, or a fresh empty one. */
export function currentPersonValue(values: FieldValue[], fieldId: string): FieldValue {
  return (
    values.find((value) => value.id === fieldId && value.type === 'person') ?? {
      id: fieldId,
      type: 'person',
      value: [],
    }
  );
}

export const personsOf = (value: FieldValue): PersonEntry[] => listOf<PersonEntry>(value.value);

const replaced = (values: FieldValue[], changed: FieldValue): FieldValue[] =>
  values.some((value) => value.id === changed.id)
    ? values.map((value) => (value.id === changed.id ? changed : value))
    : [...values, changed];

/** The roster values with the person appended to the element's value (created when missing). */
export function addPerson(values: FieldValue[], fieldId: string, entry: PersonEntry): FieldValue[] {
  const current = currentPersonValue(values, fieldId);
  return replaced(values, { ...current, value: [...personsOf(current), entry] });
}

/** The roster values without every entry of the element that names the person. */
export function removePerson(values: FieldValue[], fieldId: string, entry: PersonEntry): FieldValue[] {
  const current = currentPersonValue(values, fieldId);
  return replaced(values, { ...current, value: personsOf(current).filter((person) => !samePerson(entry, person)) });
}

export const holdsPerson = (value: FieldValue, item: PersonItem | PersonEntry) =>
  personsOf(value).some((person) => samePerson(item, person));

/** The roster values after a tap on a list item: the person goes out when held, in otherwise. */
export function togglePerson(values: FieldValue[], fieldId: string, item: PersonItem): FieldValue[] {
  const entry = entryOf(item);
  return holdsPerson(currentPersonValue(values, fieldId), entry)
    ? removePerson(values, fieldId, entry)
    : addPerson(values, fieldId, entry);
}

/** Where the search list stands: what it shows when empty, and whether the create row is offered. */
type SearchStanding = { text: string; answered: { people: boolean; temporary: boolean } };

/** The create row is offered once both searches have answered for a typed text. */
export const createRowDue = ({ text, answered }: SearchStanding) =>
  text !== '' && answered.people && answered.temporary;

/** The text of an empty result list. */
export const emptyListText = (standing: SearchStanding) =>
  createRowDue(standing) ? 'Empty ...' : 'Type to search ...';

/** The title of a list row: name and, for a found person, the date of birth. */
export function personTitle(item: PersonItem, formatDate: (date: string) => string): string {
  if (instanceOfPerson(item)) {
    const born = item._source?.dateOfBirth ? ` ${formatDate(item._source.dateOfBirth)}` : '';
    return `${item._source?.firstName ?? ''} ${item._source?.lastName ?? ''}${born}`;
  }
  return `${item.firstName ?? ''} ${item.lastName ?? ''}`;
}

export const personSubtitle = (item: PersonItem): string =>
  instanceOfPerson(item) ? String(item._type ?? '') : String(item.function ?? '');
