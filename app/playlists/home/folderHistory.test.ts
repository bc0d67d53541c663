/*
 * Checks how a move between folders maps onto the screen stack, and which address a folder screen
 * gets. Each `folderStep` row gives a stack whose last entry is the current screen, then the tab
 * and path to go to, and expects either a number of screens to pop or a new screen to push.
 */
import { browseParams, folderStep, type BrowseRoute } from './folderHistory';

const home = { id: '', title: 'Home' };
const hawks = { id: 'fld-hawks', title: 'Hawks' };
const pp = { id: 'fld-pp', title: 'Power play' };
const scouts = { id: 'fld-scouts', title: 'Scouts' };

/**
 * A screen without a browse record. Standing alone it is the current screen, and the search starts
 * one below that, so its parameters are not read.
 */
const root: BrowseRoute = { params: { type: 'playlist', id: 'x' } };
const opened = (tab: 'personal' | 'shared', ...path: (typeof home)[]): BrowseRoute => ({
  params: { browse: { tab, path } },
});

describe('folderStep', () => {
  type Tab = 'personal' | 'shared';
  // For example, going to the top with three screens open skips index 1, which shows Hawks,
  // matches index 0 and pops 3 - 1 - 0 = 2. In the last row the path matches at index 0 but the
  // tab does not, so a screen is pushed.
  it.each<[string, BrowseRoute[], Tab, (typeof home)[], ReturnType<typeof folderStep>]>([
    [
      'down from the top opens a screen',
      [root],
      'personal',
      [home, hawks],
      { push: { tab: 'personal', path: [home, hawks] } },
    ],
    [
      'down again opens another',
      [opened('personal', home), opened('personal', home, hawks)],
      'personal',
      [home, hawks, pp],
      { push: { tab: 'personal', path: [home, hawks, pp] } },
    ],
    [
      'one up goes back one screen',
      [opened('personal', home), opened('personal', home, hawks), opened('personal', home, hawks, pp)],
      'personal',
      [home, hawks],
      { pop: 1 },
    ],
    [
      'to the top goes back to the first screen',
      [opened('personal', home), opened('personal', home, hawks), opened('personal', home, hawks, pp)],
      'personal',
      [home],
      { pop: 2 },
    ],
    [
      'up in the tab a screen below had changed to goes back to it',
      [opened('personal', home), opened('shared', home), opened('shared', home, scouts)],
      'shared',
      [home],
      { pop: 1 },
    ],
    [
      'up past what the screens below showed opens a screen',
      [opened('shared', home, scouts), opened('shared', home, scouts, pp)],
      'shared',
      [home],
      { push: { tab: 'shared', path: [home] } },
    ],
    [
      'to the other tab than the screens below showed opens a screen',
      [opened('personal', home), opened('personal', home, hawks)],
      'shared',
      [home],
      { push: { tab: 'shared', path: [home] } },
    ],
  ])('%s', (_label, routes, tab, path, step) => {
    expect(folderStep(routes, tab, path)).toEqual(step);
  });
});

describe('browseParams', () => {
  it.each([
    ['a folder has its address', [home, hawks], { type: 'folder', id: 'fld-hawks' }],
    ['the top level has none', [home], { type: undefined, id: undefined }],
  ])('%s', (_label, path, address) => {
    // `toEqual` treats an undefined property like an absent one, so the top-level row asks only
    // that no address is given.
    expect(browseParams({ tab: 'personal', path })).toEqual({ ...address, browse: { tab: 'personal', path } });
  });
});
