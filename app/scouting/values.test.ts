/*
 * Pins down how a player's stored values are found and replaced by element id, and which lists,
 * labels and ranks follow from the player's position. Ids tie the parts together: a chapter
 * prefixes the ids of its children, and the lookup then compares whole ids. The functions are
 * called on small literal records, with the clock and the random number passed in where an id is
 * made, so the results are repeatable.
 */
import {
  chapterChildren,
  findFieldValue,
  isKnownElement,
  makeTemporaryId,
  optionsFor,
  positionAbbr,
  positionRank,
  replaceFieldValue,
  skillsFor,
} from './values';
import type { FieldValue, templateElement } from './types';

/**
 * Builds a text entry in the shape the start values have, so that cases differ only in id and
 * text.
 */
const value = (id: string, text: string): FieldValue => ({ id, type: 'text_field', value: text, attachments: [] });

describe('report values', () => {
  it('replaces the entry with the same id in place, or appends a new one', () => {
    const list = [value('a', '1'), value('b', '2')];
    expect(replaceFieldValue(list, value('a', 'x'))).toEqual([value('a', 'x'), value('b', '2')]);
    // Reuses `list` after the replacement above, so this would fail if `replaceFieldValue` changed
    // its input instead of returning a new array.
    expect(replaceFieldValue(list, value('c', '3'))).toEqual([...list, value('c', '3')]);
    expect(replaceFieldValue(undefined, value('c', '3'))).toEqual([value('c', '3')]);
  });

  it('keeps attachments received from the server when the value changes', () => {
    const stored = { ...value('a', 'old'), attachments: [{ path: 'https://files.example/a.pdf', name: 'a.pdf' }] };
    // The caller spreads the stored entry and the replacement swaps entries whole, so attachments
    // survive only because the changed entry carries them.
    const [changed] = replaceFieldValue([stored], { ...stored, value: 'new' });
    expect(changed.attachments).toEqual(stored.attachments);
  });

  it('composes ids through chapters inside chapters', () => {
    const outer: templateElement = {
      id: 'outer',
      type: 'template_chapter',
      elements: [{ id: 'inner', type: 'template_chapter', elements: [{ id: 'child', type: 'text_field' }] }],
    };
    // `inner` already has the id 'outer.inner' here, which is why the second call yields the full
    // path without knowing the outermost chapter.
    const [inner] = chapterChildren(outer);
    const [child] = chapterChildren(inner);
    expect(child.id).toBe('outer.inner.child');
    // The entry with the bare id 'child' comes first on purpose: matching on the last part of the
    // id would return 'wrong'.
    expect(findFieldValue([value('child', 'wrong'), value('outer.inner.child', 'right')], child.id)?.value).toBe(
      'right',
    );
  });

  it.each([
    ['a skater', 'CENTRE', { goaliesCustom: true, goaliesOptions: [{ value: 'G' }] }, ['S']],
    ['a goalie with goalie options', 'GOALIE', { goaliesCustom: true, goaliesOptions: [{ value: 'G' }] }, ['G']],
    ['a goalie without goalie options', 'GOALIE', { goaliesCustom: true }, ['S']],
    [
      'a goalie when goalie options are off',
      'GOALIE',
      { goaliesCustom: false, goaliesOptions: [{ value: 'G' }] },
      ['S'],
    ],
  ])('options for %s', (_name, position, fields, expected) => {
    // The row's fields are spread last, over a skater list of 'S', so 'S' in the result means the
    // ordinary options were used.
    const element: templateElement = { id: 'r', type: 'radio_button', options: [{ value: 'S' }], ...fields };
    expect(optionsFor(element, { _id: 'p', playerPosition: position }).map((o) => o.value)).toEqual(expected);
  });

  it('skill lists follow the same rule', () => {
    const element: templateElement = { id: 't', type: 'skill_table', skills: [{ name: 'S' }], goaliesCustom: true };
    // `goaliesCustom` alone is not enough: without a `goaliesSkills` array the goalie falls back
    // to the ordinary skills.
    expect(skillsFor(element, { _id: 'g', playerPosition: 'GOALIE' }).map((s) => s.name)).toEqual(['S']);
    const withGoalie = { ...element, goaliesSkills: [{ name: 'G' }] };
    expect(skillsFor(withGoalie, { _id: 'g', playerPosition: 'GOALIE' }).map((s) => s.name)).toEqual(['G']);
  });

  it.each([
    ['text_field', true],
    ['template_chapter', true],
    ['video', false],
  ])('element type %p is known: %p', (type, known) => {
    expect(isKnownElement({ id: 'x', type })).toBe(known);
  });

  it('labels and orders positions, an unknown one before goalies', () => {
    expect(positionAbbr('LEFT_WING')).toBe('LW');
    expect(positionAbbr('COACH')).toBe('-');
    // The ranks are -1 for 'COACH', which is not in the table, 0 for 'GOALIE' and 7 for 'FORWARD'.
    expect(['FORWARD', 'COACH', 'GOALIE'].sort((a, b) => positionRank(a) - positionRank(b))).toEqual([
      'COACH',
      'GOALIE',
      'FORWARD',
    ]);
  });

  it('makes temporary ids of the time and a whole random number', () => {
    // 0.1234567 times 1000000 is 123456.7, which rounds up to 123457.
    expect(makeTemporaryId(1700000000000, 0.1234567)).toBe('1700000000000-123457');
  });
});
