/*
 * Feeds sequences of wheel and touch movements to a pull tracker and checks, step by step, which
 * movement asks for a refresh. No list or browser is needed, since the tracker takes plain
 * numbers.
 */
import { pullTracker } from './webPull';

/**
 * Wheel: scroll offset, then deltaY, negative upwards. Touch: scroll offset, then the finger's y
 * when put down and when lifted.
 */
type Step = ['wheel', number, number] | ['touch', number, number, number];

describe('the browser pull of a games list', () => {
  it.each<[string, Step[], boolean[]]>([
    [
      'wheel up at the top, far enough',
      [
        ['wheel', 0, -60],
        ['wheel', 0, -60],
      ],
      [false, true],
    ],
    [
      'wheel up at the top, not far enough',
      [
        ['wheel', 0, -50],
        ['wheel', 0, -50],
      ],
      [false, false],
    ],
    [
      'wheel up while the list is still scrolled',
      [
        ['wheel', 300, -200],
        ['wheel', 40, -200],
      ],
      [false, false],
    ],
    [
      'a downward step starts the pull over',
      [
        ['wheel', 0, -80],
        ['wheel', 0, 10],
        ['wheel', 0, -80],
      ],
      [false, false, false],
    ],
    [
      'one pull refreshes once, however long the wheel goes on',
      [
        ['wheel', 0, -150],
        ['wheel', 0, -150],
        ['wheel', 0, -150],
      ],
      [true, false, false],
    ],
    [
      'a new pull after scrolling away refreshes again',
      [
        ['wheel', 0, -150],
        ['wheel', 0, 30],
        ['wheel', 0, -150],
      ],
      [true, false, true],
    ],
    ['a finger dragged down from the top', [['touch', 0, 100, 260]], [true]],
    ['a short drag', [['touch', 0, 100, 180]], [false]],
    ['a drag that starts below the top', [['touch', 50, 100, 400]], [false]],
    ['a drag upwards', [['touch', 0, 400, 100]], [false]],
  ])('%s', (_label, steps, refreshes) => {
    // One tracker serves all steps of a case, so pulls add up: two steps of 60 reach exactly 120
    // and complete, while two of 50 stop at 100.
    const tracker = pullTracker(120);
    const seen = steps.map((step) => {
      if (step[0] === 'wheel') return tracker.wheel(step[1], step[2]);
      // A touch step is a whole drag; only lifting gives an answer.
      tracker.touchStart(step[1], step[2]);
      return tracker.touchEnd(step[3]);
    });
    expect(seen).toEqual(refreshes);
  });
});
