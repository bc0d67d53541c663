/*
 * Checks the action-type module as a whole, through its namespace object, so every runtime export
 * counts as a constant and a helper exported there would break the count.
 */
import * as types from './actionTypes';

describe('action-type vocabulary', () => {
  it('has 211 constants whose values equal their names', () => {
    const entries = Object.entries(types);
    expect(entries).toHaveLength(211);
    for (const [name, value] of entries) expect(value).toBe(name);
  });

  it('keeps the analytics spellings that servers and reports already carry', () => {
    const misspelt = Object.keys(types).filter((n) => n.startsWith('ANALTYICS_'));
    expect(misspelt).toHaveLength(6);
    expect(types.ANALTYICS_FETCH_TEAM_ROSTER_SUCCESS).toBe('ANALTYICS_FETCH_TEAM_ROSTER_SUCCESS');
  });

  it('groups request families in threes', () => {
    const names = Object.keys(types);
    // VERSION_REQUEST gives the stem VERSION, which then needs VERSION_SUCCESS and
    // VERSION_FAILURE. The check runs one way: a _SUCCESS without a _REQUEST passes.
    const stems = names.filter((n) => n.endsWith('_REQUEST')).map((n) => n.slice(0, -'_REQUEST'.length));
    expect(stems).toHaveLength(48);
    for (const stem of stems) {
      expect(names).toContain(`${stem}_SUCCESS`);
      expect(names).toContain(`${stem}_FAILURE`);
    }
  });
});
