/*
 * Checks the label logic without a server: lists and a player become sorted rows, rows are
 * toggled, and the difference from the player's labels becomes ids to add or remove. The last test
 * follows those ids into the requests, with the API module mocked.
 */
import { putApi } from '../../core/api/api';
import { labelChanges, labelName, labelRows, toggleRow, updateListLabel, type LabelPlayer } from './labels';

// Jest hoists this above the imports, so labels.ts receives the mocked putApi.
jest.mock('../../core/api/api', () => ({ getApi: jest.fn(), putApi: jest.fn() }));

const lists = [
  { _id: 'l-b', label: { name: 'beta', color: '#111' } },
  { _id: 'l-z', label: { name: 'Zeta' } },
  { _id: 'l-a', label: { name: 'alpha' } },
  { _id: 'l-none' },
  { _id: 'l-on', label: { name: 'watch' } },
];
/**
 * 'l-gone' matches none of the lists above; it must never turn up in toRemove.
 */
const player: LabelPlayer = {
  _id: 'p1',
  firstName: 'Ann',
  lastName: 'Berg',
  labels: [{ _id: 'l-on' }, { _id: 'l-gone' }],
};

describe('label rows', () => {
  it('marks the lists the player is on, puts them first, then orders by name with capitals first', () => {
    // 'l-none' has no label, so its name counts as '' and sorts before 'Zeta', which precedes
    // 'alpha' because capitals have lower code units.
    const rows = labelRows(lists, player);
    expect(rows.map((row) => [row._id, row.selected])).toEqual([
      ['l-on', true],
      ['l-none', false],
      ['l-z', false],
      ['l-a', false],
      ['l-b', false],
    ]);
    expect(rows[1].label).toEqual({ name: '', visible: 'organization', shareWidth: [] });
    expect(labelName(rows[1])).toBe('Scouting Department');
  });

  it.each<[string, (rows: ReturnType<typeof labelRows>) => ReturnType<typeof labelRows>, string[], string[]]>([
    ['no change sends nothing', (rows) => rows, [], []],
    ['marking and unmarking again sends nothing', (rows) => toggleRow(toggleRow(rows, 'l-a'), 'l-a'), [], []],
    ['a newly marked list is added', (rows) => toggleRow(rows, 'l-a'), ['l-a'], []],
    ['an unmarked list the player is on is removed', (rows) => toggleRow(rows, 'l-on'), [], ['l-on']],
  ])('%s; a list missing from the answer is left alone', (_case, edit, toAdd, toRemove) => {
    expect(labelChanges(edit(labelRows(lists, player)), player)).toEqual({ toAdd, toRemove });
  });
});

describe('updateListLabel', () => {
  it('sends one change per list with the players, and fails when one fails', async () => {
    // Both requests start before either answer is awaited, so the second is recorded although the
    // whole call rejects.
    (putApi as jest.Mock).mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('503'));
    const players = [{ _id: 'p1', firstName: 'Ann', lastName: 'Berg' }];
    await expect(updateListLabel(players, ['l-a'], ['l/on'], 2024)).rejects.toThrow('503');
    // The slash in 'l/on' is sent as %2F, otherwise it would split the path.
    expect((putApi as jest.Mock).mock.calls).toEqual([
      ['/api/scouting/labels/l-a/add-players?season=2024', { players }],
      ['/api/scouting/labels/l%2Fon/remove-players?season=2024', { players }],
    ]);
  });
});
