/*
 * Checks the changes of a skill table's value and the readers of typed numbers. The first group
 * passes a table and compares the list in the returned value, covering replacing, appending,
 * clearing and the playlists attached to an entry. The second group feeds texts to the two
 * readers, where 0 stands for empty input and null for a text that is refused.
 */
import {
  attachPlaylistsToSkill,
  clearSkillValue,
  OVERALL_COMMENT,
  OVERALL_RATING,
  readNumber,
  readTimePart,
  removeSkillPlaylist,
  writeSkillValue,
} from './skillValues';
import { testPlaylist } from '../../test/helpers/reportRecords';
import type { FieldValue, SkillValue } from './types';

/**
 * Takes unknown so that a value that is not a list, such as a plain text, can be put in as well.
 */
const table = (entries: unknown): FieldValue => ({ id: 't', type: 'skill_table', value: entries, attachments: [] });
const rated: SkillValue = {
  skill: 'Skating',
  value: 4,
  notes: 'quick',
  attachedPlaylists: [{ id: 'pl-1', name: 'One' }],
};

describe('skill table values', () => {
  it('writes an entry in place or at the end, and takes a value that is not a list as empty', () => {
    expect(writeSkillValue(table([rated]), { ...rated, value: 5 }).value).toEqual([{ ...rated, value: 5 }]);
    expect(writeSkillValue(table([rated]), { skill: 'Shot', value: 2 }).value).toEqual([
      rated,
      { skill: 'Shot', value: 2 },
    ]);
    expect(writeSkillValue(table('broken'), { skill: 'Shot', value: 2 }).value).toEqual([{ skill: 'Shot', value: 2 }]);
  });

  it('clearing the overall rating leaves the overall comment', () => {
    // The two keys differ by a single letter and are compared exactly, so removing one entry must
    // not touch the other.
    const value = table([{ skill: OVERALL_RATING, value: 3 }, { skill: OVERALL_COMMENT, comment: 'good' }, rated]);
    expect(clearSkillValue(value, OVERALL_RATING).value).toEqual([{ skill: OVERALL_COMMENT, comment: 'good' }, rated]);
  });

  it('attaches only playlists the skill does not hold yet, in the order ticked', () => {
    // pl-1 is ticked but already held, so it keeps its place at the front and just pl-2 is added
    // behind it.
    const value = attachPlaylistsToSkill(table([rated]), 'Skating', [
      testPlaylist('pl-2', 'Two'),
      testPlaylist('pl-1', 'One'),
    ]);
    expect(value.value).toEqual([
      {
        ...rated,
        attachedPlaylists: [
          { id: 'pl-1', name: 'One' },
          { id: 'pl-2', name: 'Two' },
        ],
      },
    ]);
  });

  it('attaching nothing to a skill without an entry appends an entry with an empty list', () => {
    expect(attachPlaylistsToSkill(table([]), 'Shot', []).value).toEqual([{ skill: 'Shot', attachedPlaylists: [] }]);
  });

  it('removing a playlist keeps the rating and note', () => {
    expect(removeSkillPlaylist(table([rated]), rated, 'pl-1').value).toEqual([{ ...rated, attachedPlaylists: [] }]);
  });

  // The last rows are texts that must be refused whole: 12abc is not cut down to 12, a decimal
  // comma is no point, and Infinity is refused although Number would accept it.
  it.each([
    ['', 0],
    ['   ', 0],
    ['12', 12],
    [' 1.5 ', 1.5],
    ['-3', -3],
    ['.5', 0.5],
    ['12abc', null],
    ['abc', null],
    ['1,5', null],
    ['Infinity', null],
  ])('reads %p as the number %p', (text, number) => {
    expect(readNumber(text)).toBe(number);
  });

  // The limit is inclusive: with a maximum of 59, 59 passes and 60 gives null, while without a
  // maximum 100 is accepted. Signs and decimal points are refused even where the number would fit.
  it.each<[string, number | undefined, number | null]>([
    ['', 59, 0],
    ['59', 59, 59],
    ['60', 59, null],
    ['100', undefined, 100],
    ['1.5', undefined, null],
    ['-1', undefined, null],
  ])('reads the time part %p (max %p) as %p', (text, max, part) => {
    expect(readTimePart(text, max)).toBe(part);
  });
});
