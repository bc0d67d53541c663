import { randomShortId, randomUuid, SHORT_ID_LENGTH } from './randomIds';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const SHORT_ID = /^[A-Za-z0-9_-]{21}$/;

// Many pools' worth of ids, so that every refill of the random pool is crossed several times, with
// the two kinds drawn from the same pool in turn.
const COUNT = 20000;

describe.each<[string, () => string, RegExp, number]>([
  ['randomUuid', randomUuid, UUID, 16],
  ['randomShortId', randomShortId, SHORT_ID, 64],
])('%s', (_name, make, shape, alphabetSize) => {
  const ids: string[] = [];
  for (let i = 0; i < COUNT; i++) {
    ids.push(make());
    if (i % 3 === 0) (make === randomUuid ? randomShortId : randomUuid)();
  }

  it('always gives the same form', () => {
    expect(ids.filter((id) => !shape.test(id))).toEqual([]);
    expect(SHORT_ID_LENGTH).toBe(21);
  });

  it('never repeats an id', () => {
    expect(new Set(ids).size).toBe(COUNT);
  });

  it('uses every character of its alphabet in every random position', () => {
    const positions = Array.from(ids[0], (_char, at) => at).filter((at) => !'-'.includes(ids[0][at]));
    for (const at of positions) {
      const seen = new Set(ids.map((id) => id[at]));
      // The fixed version and variant digits of a UUID take one and four values.
      const expected = make === randomUuid && at === 14 ? 1 : make === randomUuid && at === 19 ? 4 : alphabetSize;
      expect([at, seen.size]).toEqual([at, expected]);
    }
  });
});
