/*
 * Checks the sum and the average of skill ratings with the same arguments, since both work on the
 * same filtered entries: those whose skill name is flagged for aggregation in the list that
 * applies. The goalie list applies only if the player is a goalie, the table has custom goalie
 * skills and that list is present; otherwise the general list is used.
 */
import { calcSkillTableAvg, calcSkillTableSum, type SkillTableElement } from './skillTable';

/**
 * Each list has an unflagged skill, and the two lists share no names, so a result reveals which
 * list was used.
 */
const element: SkillTableElement = {
  aggregateData: true,
  skills: [
    { name: 'Skating', includedForAggregation: true },
    { name: 'Shot', includedForAggregation: true },
    { name: 'Hands', includedForAggregation: true },
    { name: 'Overall', includedForAggregation: false },
  ],
  goaliesCustom: true,
  goaliesSkills: [
    { name: 'Glove', includedForAggregation: true },
    { name: 'Blocker', includedForAggregation: false },
  ],
};

const entries = (...pairs: [string, number][]) => ({
  value: pairs.map(([skill, value]) => ({ skill, value, comment: 'x' })),
});

describe('skill-table sum and average', () => {
  // The average divides by the number of entries kept, not of all entries: Skating 3 with Overall
  // 5 gives 3 / 1 = 3. Two Skating entries both count, so 3 and 5 give the sum 8 and the average
  // 4. For the goalie only Glove counts: Blocker is unflagged and Skating is not on that list.
  it.each<[string, Parameters<typeof calcSkillTableSum>[0], number, number]>([
    [
      'three aggregated entries',
      { values: entries(['Skating', 3], ['Shot', 4], ['Hands', 4]), templateElm: element },
      11,
      11 / 3,
    ],
    ['the overall entry is left out', { values: entries(['Skating', 3], ['Overall', 5]), templateElm: element }, 3, 3],
    ['entries on no aggregated skill', { values: entries(['Overall', 5], ['Speed', 2]), templateElm: element }, 0, 0],
    ['no values', { values: undefined, templateElm: element }, 0, 0],
    ['values without a value list', { values: {}, templateElm: element }, 0, 0],
    ['aggregation off', { values: entries(['Skating', 3]), templateElm: { ...element, aggregateData: false } }, 0, 0],
    ['duplicates are not removed', { values: entries(['Skating', 3], ['Skating', 5]), templateElm: element }, 8, 4],
    [
      'a goalie on the goalie list',
      { values: entries(['Glove', 5], ['Blocker', 1], ['Skating', 3]), templateElm: element, isGoalie: true },
      5,
      5,
    ],
    [
      'a goalie without goaliesSkills uses skills',
      {
        values: entries(['Glove', 5], ['Skating', 3]),
        templateElm: { ...element, goaliesSkills: undefined },
        isGoalie: true,
      },
      3,
      3,
    ],
    [
      'a goalie without goaliesCustom uses skills',
      {
        values: entries(['Glove', 5], ['Skating', 3]),
        templateElm: { ...element, goaliesCustom: false },
        isGoalie: true,
      },
      3,
      3,
    ],
    [
      'a skater on a goalie-custom table uses skills',
      { values: entries(['Glove', 5], ['Shot', 2]), templateElm: element },
      2,
      2,
    ],
  ])('%s', (_name, args, sum, avg) => {
    expect(calcSkillTableSum(args)).toBe(sum);
    // The average comes from a division such as 11 / 3, so it is compared to ten decimals and not
    // bit for bit.
    expect(calcSkillTableAvg(args)).toBeCloseTo(avg, 10);
  });
});
