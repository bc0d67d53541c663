/*
 * Tests the person helpers: when the create row is offered, how persons go in and out of an
 * element's value, in what order results are listed and how search text gets into the request
 * paths. The value and list helpers are plain functions fed with literal data, so those tests need
 * no setup. The path tests go through getApi, which is mocked along with the season so that the
 * expected paths stay fixed.
 */
import { getApi } from '../../core/api/api';
import type { FieldValue } from '../types';
import {
  addPerson,
  createRowDue,
  emptyListText,
  getPeople,
  getTemporaryPeople,
  removePerson,
  resultList,
  togglePerson,
  type PersonHit,
  type TemporaryPerson,
} from './persons';

jest.mock('../../core/api/api', () => ({ getApi: jest.fn().mockResolvedValue([]) }));
jest.mock('../../components/helpers/season', () => ({ getCurrentSeason: () => 2024 }));

const hit: PersonHit = { _id: 'p1', _type: 'player', _source: { firstName: 'Ann', lastName: 'Berg' } };
const temporary: TemporaryPerson = { temporaryId: 't1', firstName: 'Ann', lastName: 'Berg', function: 'Agent' };
const text: FieldValue = { id: 'el-note', type: 'text_field', value: 'kept' };

describe('the create row rule', () => {
  // The last row matters after clearing the field: both answers still count as given, yet the
  // empty text alone keeps the create row away and brings the typing hint back.
  it.each<[string, string, boolean, boolean, boolean, string]>([
    ['no text typed', '', false, false, false, 'Type to search ...'],
    ['only the people search answered', 'ann', true, false, false, 'Type to search ...'],
    ['only the temporary search answered', 'ann', false, true, false, 'Type to search ...'],
    ['both answered', 'ann', true, true, true, 'Empty ...'],
    ['an emptied text after answers', '', true, true, false, 'Type to search ...'],
  ])('%s', (_case, typed, people, temp, due, empty) => {
    const standing = { text: typed, answered: { people, temporary: temp } };
    expect(createRowDue(standing)).toBe(due);
    expect(emptyListText(standing)).toBe(empty);
  });
});

describe('person values', () => {
  it('creates the element value with the first person and leaves other values alone', () => {
    expect(addPerson([text], 'el-contacts', { temporaryId: 't1', firstName: 'Ann' })).toEqual([
      text,
      { id: 'el-contacts', type: 'person', value: [{ temporaryId: 't1', firstName: 'Ann' }] },
    ]);
  });

  it('tells a found person from a temporary one of the same name, and toggles each on its own', () => {
    const withHit = togglePerson([], 'el-contacts', hit);
    // Both persons are called Ann Berg, but one carries _id and the other temporaryId, so
    // samePerson finds no match and the second toggle appends instead of removing.
    const withBoth = togglePerson(withHit, 'el-contacts', temporary);
    expect(withBoth[0].value).toEqual([
      { _id: 'p1', firstName: 'Ann', lastName: 'Berg', type: 'player' },
      { temporaryId: 't1', firstName: 'Ann', lastName: 'Berg', function: 'Agent' },
    ]);
    expect(togglePerson(withBoth, 'el-contacts', hit)[0].value).toEqual([
      { temporaryId: 't1', firstName: 'Ann', lastName: 'Berg', function: 'Agent' },
    ]);
  });

  it('keeps an empty list when the last person goes, and keeps attachments', () => {
    // The same person is held twice on purpose: removal filters out every matching entry, not just
    // the first, and spreads the old value so that attachments survive.
    const values: FieldValue[] = [
      {
        id: 'el-contacts',
        type: 'person',
        value: [{ _id: 'p1' }, { _id: 'p1' }],
        attachments: [{ path: 'a', name: 'A' }],
      },
    ];
    expect(removePerson(values, 'el-contacts', { _id: 'p1' })).toEqual([
      { id: 'el-contacts', type: 'person', value: [], attachments: [{ path: 'a', name: 'A' }] },
    ]);
  });

  it('lists players, staff, agents and then temporary persons', () => {
    const people = {
      players: [{ _id: 'pl' }],
      staff: [{ _id: 'st' }],
      agents: [{ _id: 'ag' }],
    };
    // The item without a string temporaryId is dropped, so five inputs give four rows.
    const list = resultList(people, [temporary, { bad: true }]);
    expect(list.map((item) => ('_id' in item ? item._id : item.temporaryId))).toEqual(['pl', 'st', 'ag', 't1']);
    expect(resultList(undefined, null)).toEqual([]);
  });
});

describe('person searches', () => {
  it('percent-encode the text: a path segment for people, a query value for temporary persons', async () => {
    await getPeople('a/b c');
    await getTemporaryPeople('a&b=c');
    // Left raw, the slash would split the path segment and the ampersand would end the query value
    // early.
    expect((getApi as jest.Mock).mock.calls.map(([path]) => path)).toEqual([
      '/api/search/a%2Fb%20c?season=2024&only-active=true',
      '/api/scouting/temporary-people?season=2024&query=a%26b%3Dc',
    ]);
  });
});
