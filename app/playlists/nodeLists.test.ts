/*
 * Checks which nodes the home and picker tabs list, and in what order. Small builders make nodes
 * that are the user's own or shared by someone else, and each case runs them through `listedNodes`
 * with one tab's filter. The top-level flag is passed by hand, because the same filter follows
 * different rules at the top and inside a folder.
 */
import { homeFilters, listedNodes, pickerFilters } from './nodeLists';
import { playlistNode, sharedCapabilities } from '../../test/helpers/playlistRecords';
import type { NodeCapabilities, PlaylistNode } from './types';

const caps = sharedCapabilities;

/**
 * `fields` is spread last, so capabilities given there replace the default ones as a whole.
 */
const own = (id: string, fields: Partial<PlaylistNode> = {}) =>
  playlistNode({ id, name: id, capabilities: caps({ isOwner: true, canEdit: true, canShare: true }), ...fields });
/**
 * Lies in another user's workspace; the third argument changes single capabilities and keeps the
 * rest.
 */
const shared = (id: string, fields: Partial<PlaylistNode> = {}, capabilities: Partial<NodeCapabilities> = {}) =>
  playlistNode({ id, name: id, workspace: 'user:other', capabilities: caps(capabilities), ...fields });

const ids = (nodes: PlaylistNode[]) => nodes.map((node) => node.id);

describe('tab filters at the top level', () => {
  // Joins the list of every case, so that a node with parent `sf` finds a viewable parent there
  // and is left out, while the parent `elsewhere` is not found and hides nothing.
  const sharedFolder = shared('sf', { type: 'folder' });
  // A node owned outside the workspace shows in neither tab: the personal filter wants the
  // workspace, the shared one refuses owners.
  const cases: [string, PlaylistNode, boolean, boolean][] = [
    // label, node, shown in "My lists", shown in "Shared with me"
    ['own node in the workspace', own('mine'), true, false],
    ['shared, subscribed, own policy', shared('s1'), false, true],
    ['shared but not subscribed', shared('s2', {}, { subscribed: false }), false, false],
    ['shared through an inherited policy', shared('s3', {}, { appliedPolicy: { inheritedFrom: 'x' } }), false, false],
    ['shared without a policy', shared('s4', {}, { appliedPolicy: null }), false, false],
    ['shared but not viewable', shared('s5', {}, { canView: false }), false, false],
    ['owned outside the workspace', shared('s6', {}, { isOwner: true }), false, false],
    ['inside a viewable shared folder of the list', shared('s7', { parent: 'sf' }), false, false],
    ['parent folder not in the list', shared('s8', { parent: 'elsewhere' }), false, true],
  ];

  // At the top level both shared filters must agree, so one expected value serves home and picker.
  it.each(cases)('%s', (_label, node, inPersonal, inShared) => {
    const list = [node, sharedFolder];
    const home = homeFilters('user-1');
    const picker = pickerFilters('user-1');
    expect(ids(listedNodes(list, home.personal, true)).includes(node.id)).toBe(inPersonal);
    expect(ids(listedNodes(list, home.shared, true)).includes(node.id)).toBe(inShared);
    expect(ids(listedNodes(list, picker.shared, true)).includes(node.id)).toBe(inShared);
  });

  it('a viewable shared folder is listed and holds the node reached through it', () => {
    const inside = shared('s7', { parent: 'sf' });
    expect(ids(listedNodes([inside, sharedFolder], homeFilters('user-1').shared, true))).toEqual(['sf']);
  });

  it('the picker lists in "My lists" only what the user owns', () => {
    // Still in the user's workspace, so the home filter would list it; the picker also asks for
    // ownership.
    const notOwned = own('n', { capabilities: caps({ isOwner: false }) });
    expect(ids(listedNodes([own('a'), notOwned], pickerFilters('user-1').personal, true))).toEqual(['a']);
  });
});

describe('tab filters inside a folder', () => {
  const mine = own('mine', { workspace: null, parent: 'f' });
  // Fails the subscription and policy checks of the top level, which shows that they do not apply
  // inside a folder.
  const theirs = shared('theirs', { workspace: null, parent: 'f' }, { subscribed: false, appliedPolicy: null });

  it.each([
    ['home "My lists"', homeFilters('user-1').personal, ['mine', 'theirs']],
    ['home "Shared with me"', homeFilters('user-1').shared, ['mine', 'theirs']],
    ['picker "My lists"', pickerFilters('user-1').personal, ['mine']],
    ['picker "Shared with me"', pickerFilters('user-1').shared, ['theirs']],
  ])('%s', (_label, filter, expected) => {
    expect(ids(listedNodes([mine, theirs], filter, false))).toEqual(expected);
  });
});

describe('listedNodes', () => {
  const all = homeFilters('user-1').personal;

  it('lists playlists before folders, each by lower-case name', () => {
    // Without lower-casing, `D` would come before `c` and `B` before `a`, as capitals sort first.
    const nodes = [
      own('a', { type: 'folder', name: 'a' }),
      own('D', { name: 'D' }),
      own('B', { type: 'folder', name: 'B' }),
      own('c', { name: 'c' }),
    ];
    expect(ids(listedNodes(nodes, all, true))).toEqual(['c', 'D', 'a', 'B']);
  });

  it('keeps the server order for equal names and leaves deleted nodes out', () => {
    // `x2` and `x1` tie on the name `same`, so their positions decide and `x2` stays first.
    const nodes = [own('x2', { name: 'Same' }), own('gone', { deleted: true }), own('x1', { name: 'same' })];
    expect(ids(listedNodes(nodes, all, true))).toEqual(['x2', 'x1']);
  });
});
