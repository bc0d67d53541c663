import { isImperial, metricToImperial } from './units';

describe('metricToImperial', () => {
  it.each<[unknown, string | undefined, unknown]>([
    [181, 'cm', `5'11"`],
    [182, 'cm', `6'0"`],
    [183, 'cm', `6'0"`],
    [180, 'cm', `5'11"`],
    [170, 'cm', `5'7"`],
    ['190', 'cm', `6'3"`],
    ['  180cm', 'cm', `5'11"`],
    [80, 'kg', '176'],
    ['80kg', 'kg', '176'],
    [100, 'kg', '220'],
    [80.5, 'kg', '177'],
    ['tall', 'cm', 'tall'],
    ['', 'cm', ''],
    [0, 'cm', 0],
    [null, 'kg', null],
    [undefined, 'kg', undefined],
    [180, undefined, ''],
    [180, 'm', ''],
  ])('%p %p gives %p', (value, unit, expected) => {
    expect(metricToImperial(value, unit)).toEqual(expected);
  });

  it('never gives 12 inches', () => {
    for (let cm = 100; cm <= 230; cm += 0.5) expect(String(metricToImperial(cm, 'cm'))).not.toMatch(/'12"/);
  });
});

describe('isImperial', () => {
  it.each([
    ['imperial', true],
    ['IMPERIAL', true],
    ['Imperial', true],
    ['metric', false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(isImperial(value)).toBe(expected);
  });
});
