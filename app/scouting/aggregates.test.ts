/*
 * Pins down the numbers a report derives from its values, where two kinds of mean follow different
 * rules. skillTableAggregate counts finite ratings of skills marked for aggregation, while
 * elementMean, on which computeTotal builds, ignores those marks and counts an empty value as 0.
 * The two builders make a template element and a stored value, which computeTotal pairs by their
 * id.
 */
import { computeTotal, elementMean, oneDecimal, skillTableAggregate } from './aggregates';
import type { FieldValue, ReportTemplate, templateElement } from './types';

/**
 * Two skills count towards the aggregate and Attitude does not. The overrides are spread last, so
 * a test can replace any of these defaults.
 */
const table = (id: string, fields: Partial<templateElement> = {}): templateElement => ({
  id,
  type: 'skill_table',
  name: id,
  aggregateData: true,
  skills: [
    { name: 'Skating', includedForAggregation: true },
    { name: 'Shot', includedForAggregation: true },
    { name: 'Attitude', includedForAggregation: false },
  ],
  ...fields,
});

/**
 * The entries are typed unknown so that tests can store text, null or broken lists as the value.
 */
const tableValue = (id: string, entries: unknown): FieldValue => ({
  id,
  type: 'skill_table',
  value: entries,
  attachments: [],
});

describe('skillTableAggregate', () => {
  // Each row gives the entries, then the average and the sum. A skill with only a note is left out
  // and not counted as 0, so a single 4 averages 4 and not 2. The same goes for the text rating:
  // only the 3 remains, divided by one.
  it.each<[string, unknown, number, number]>([
    [
      'rated skills',
      [
        { skill: 'Skating', value: 4 },
        { skill: 'Shot', value: 2 },
      ],
      3,
      6,
    ],
    [
      'a skill not aggregated and the overall entries',
      [
        { skill: 'Skating', value: 4 },
        { skill: 'Attitude', value: 1 },
        { skill: '__overall__', value: 5 },
        { skill: '__overal__', comment: 'x' },
      ],
      4,
      4,
    ],
    [
      'an entry with only a note',
      [
        { skill: 'Skating', value: 4 },
        { skill: 'Shot', notes: 'n' },
      ],
      4,
      4,
    ],
    [
      'a text rating',
      [
        { skill: 'Skating', value: 'Good' },
        { skill: 'Shot', value: 3 },
      ],
      3,
      3,
    ],
    [
      'a time and a measured value',
      [
        { skill: 'Skating', value: { hours: 1, minutes: 0, seconds: 0 } },
        { skill: 'Shot', value: { value: 5 } },
      ],
      0,
      0,
    ],
    [
      'not-a-number and infinity',
      [
        { skill: 'Skating', value: NaN },
        { skill: 'Shot', value: Infinity },
      ],
      0,
      0,
    ],
    ['a value that is not a list', 'Good', 0, 0],
    ['a null value', null, 0, 0],
  ])('%s: average %p, sum %p', (_name, entries, average, sum) => {
    const value = tableValue('t', entries);
    expect(skillTableAggregate('average', value, table('t'), false)).toBe(average);
    expect(skillTableAggregate('sum', value, table('t'), false)).toBe(sum);
  });

  it('is 0 without a value or without aggregation', () => {
    const value = tableValue('t', [{ skill: 'Skating', value: 4 }]);
    expect(skillTableAggregate('average', undefined, table('t'), false)).toBe(0);
    expect(skillTableAggregate('sum', value, table('t', { aggregateData: false }), false)).toBe(0);
  });

  it('counts the goalie skills for a goalie when the table has them', () => {
    // With goalie skills of its own, the table counts Glove for a goalie and leaves Skating out,
    // giving 2. For other players the same entries give 4 from Skating alone.
    const element = table('t', {
      goaliesCustom: true,
      goaliesSkills: [{ name: 'Glove', includedForAggregation: true }],
    });
    const value = tableValue('t', [
      { skill: 'Skating', value: 4 },
      { skill: 'Glove', value: 2 },
    ]);
    expect(skillTableAggregate('sum', value, element, true)).toBe(2);
    expect(skillTableAggregate('sum', value, element, false)).toBe(4);
  });
});

describe('oneDecimal', () => {
  // Zero is a number and shows as 0.0, while the text '4' is not converted and shows as a dash.
  it.each([
    [1.5, '1.5'],
    [8 / 3, '2.7'],
    [0, '0.0'],
    [NaN, '-'],
    [Infinity, '-'],
    ['4', '-'],
  ])('%p shows %p', (value, shown) => {
    expect(oneDecimal(value)).toBe(shown);
  });
});

describe('computeTotal', () => {
  // The entry for inner has no effect: that table sits inside a chapter, and only top-level
  // elements are looked up.
  const total: templateElement = {
    id: 'tot',
    type: 'total',
    name: 'Total',
    includes: { a: true, b: true, off: false, inner: true },
  };
  const template: ReportTemplate = {
    _id: 'tpl',
    name: 'T',
    elements: [
      table('a'),
      table('b'),
      table('off'),
      { id: 'ch', type: 'template_chapter', elements: [table('inner')] },
      total,
    ],
  };

  it('averages two tables, one rated 4 and 2, one without a value: 3.0, 0.0 and 1.5', () => {
    const result = computeTotal(total, template, [
      tableValue('a', [
        { skill: 'Skating', value: 4 },
        { skill: 'Shot', value: 2 },
      ]),
    ]);
    expect(result.rows.map((row) => [row.element.id, oneDecimal(row.mean)])).toEqual([
      ['a', '3.0'],
      ['b', '0.0'],
    ]);
    // Table b has no value but still counts in the divisor: (3 + 0) / 2 = 1.5.
    expect(oneDecimal(result.total)).toBe('1.5');
  });

  it('counts an overall comment entry as 0: two ratings of 4 give 2.7', () => {
    const value = tableValue('a', [
      { skill: '__overal__', comment: 'solid' },
      { skill: 'Skating', value: 4 },
      { skill: 'Shot', value: 4 },
    ]);
    // The comment entry has no value, so it adds 0 and is still counted: (0 + 4 + 4) / 3 = 2.67,
    // shown as 2.7.
    expect(oneDecimal(elementMean(value))).toBe('2.7');
  });

  it.each([
    ['absent includes', { ...total, includes: undefined }],
    ['includes naming no top-level element', { ...total, includes: { inner: true, nothing: true } }],
  ])('%s give 0.0 and no rows', (_name, element) => {
    const result = computeTotal(element, template, []);
    // Without rows the total is a plain 0; dividing by the number of rows would give NaN.
    expect(result).toEqual({ total: 0, rows: [] });
  });

  it('leaves text values out of a mean and treats a value that is not a list as no numbers', () => {
    // A text is dropped and not counted as 0, so the mean is 3 / 1 and not 3 / 2.
    expect(elementMean(tableValue('a', [{ value: 'Good' }, { value: 3 }]))).toBe(3);
    expect(elementMean({ id: 'x', type: 'text_field', value: 'words' })).toBe(0);
    expect(elementMean({ id: 'x', type: 'datepicker', value: null })).toBe(0);
    // The null entry has to be filtered out before its value is read, since reading a property of
    // null throws.
    expect(elementMean(tableValue('a', [null, { value: 2 }]))).toBe(2);
  });
});
