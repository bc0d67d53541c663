/*
 * Swaps the global `performance` for a recorder and checks which marks each sequence of press,
 * drop and route calls leaves. The flag that remembers a marked press belongs to the module and is
 * not reset between cases, so every sequence ends by opening a route, which clears it for the
 * next.
 */
import { dropVideoPress, markVideoPress, markVideoRouteOpened, markVideoStart, VIDEO_START_MARK } from './startMarks';

describe('video start marks', () => {
  const marked: string[] = [];
  const scope = globalThis as { performance?: { mark?: (name: string) => unknown } };
  const original = scope.performance;
  beforeEach(() => {
    marked.length = 0;
    // The prefix is cut off, so the expected lists hold bare step names such as `press`.
    scope.performance = { mark: (name: string) => marked.push(name.slice(VIDEO_START_MARK.length)) };
  });
  afterEach(() => {
    scope.performance = original;
  });

  it.each<[string, (() => void)[], string[]]>([
    ['a route opened by itself', [markVideoRouteOpened], ['press']],
    [
      'a press marked by its handler, then its route',
      [markVideoPress, () => markVideoStart('stream-requested'), markVideoRouteOpened],
      ['press', 'stream-requested'],
    ],
    [
      'a press whose screen did not open, then another route',
      [markVideoPress, dropVideoPress, markVideoRouteOpened],
      ['press', 'press'],
    ],
    [
      'two routes after one marked press',
      [markVideoPress, markVideoRouteOpened, markVideoRouteOpened],
      ['press', 'press'],
    ],
  ])('%s', (_case, steps, marks) => {
    steps.forEach((step) => step());
    expect(marked).toEqual(marks);
  });

  it('marks nothing where the runtime has no performance marks', () => {
    scope.performance = {};
    expect(() => markVideoRouteOpened()).not.toThrow();
    expect(marked).toEqual([]);
  });
});
