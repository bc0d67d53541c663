/*
 * Checks that a selection of statistics flattens to plain event ids, in selection order and
 * without removing repeats.
 */
import { selectionEventIds } from './statClips';

/**
 * Only `events` affects the result; the other fields merely complete a selected stat.
 */
const entry = (gameId: string, events: string[]) => ({ statId: 's', gameId, gameTitle: 't', stat: 'G', events });

describe('selectionEventIds', () => {
  it.each([
    [
      'references lose their video flag, bare ids stay',
      [entry('1', ['ev-1_1', 'ev-2_0', 'ev-3'])],
      ['ev-1', 'ev-2', 'ev-3'],
    ],
    [
      'overlapping stats send a shared event twice, in the order of the selection',
      [entry('2', ['ev-9_1', 'ev-4_1']), entry('1', ['ev-4_1'])],
      ['ev-9', 'ev-4', 'ev-4'],
    ],
    ['an empty selection sends nothing', [], []],
  ])('%s', (_name, selection, expected) => {
    expect(selectionEventIds(selection)).toEqual(expected);
  });
});
