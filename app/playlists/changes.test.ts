/*
 * Checks how change records for playlists and clips are built: the patches, their inverses, the
 * order keys, and the ids and revisions that tie records together. The first group runs the two
 * reducers directly, and the later groups call the builders that wrap the reducers' output in
 * records. A fixed transaction id and time are handed to the transaction builders, which makes
 * those fields predictable; generated ids are compared only with one another. The patches are also
 * applied with immer itself, to show that undoing them gives back the starting record.
 */
import { applyPatches } from 'immer';

import {
  buildAddClipsChanges,
  buildNodeCreation,
  buildRemoveClipChanges,
  ClipProposer,
  patchGeneratingClipReducer,
  patchGeneratingPlaylistReducer,
  PlaylistProposer,
  type PlaylistProposal,
} from './changes';
import { author, playlistNode, sourceClip, storedClip } from '../../test/helpers/playlistRecords';
import type { ChangePatch, StoredClip } from './types';

/**
 * Passed in place of the default stamp, which would take a random transaction id and the current
 * time.
 */
const stamp = { transactionId: 'tx-1', timestamp: 1234 };

/**
 * Undoing a replace is another replace, carrying the old value.
 */
const inverseOp = { add: 'remove', remove: 'add', replace: 'replace' } as const;

/** Each inverse patch undoes the patch at the same place, and all of them together restore the record. */
function expectInversesInPatchOrder<T extends object>(
  before: T,
  patches: ChangePatch[],
  inversePatches: ChangePatch[],
) {
  // Checked first, because the loop below walks only the patches and would miss surplus inverses.
  expect(inversePatches).toHaveLength(patches.length);
  patches.forEach((patch, i) => {
    expect(inversePatches[i].path).toEqual(patch.path);
    expect(inversePatches[i].op).toBe(inverseOp[patch.op]);
  });
  const after = applyPatches(before, patches);
  // The inverses are stored in patch order, so they are applied from last to first, each one
  // meeting the state its own patch left behind.
  expect(applyPatches(after, [...inversePatches].reverse())).toEqual(before);
}

describe('playlist and clip reducers', () => {
  // In the second row the greatest key, 'a5', belongs to the first entry, and 'a2V' comes last.
  // New keys therefore start at 'a6' only if the keys are compared, not if the last entry is
  // taken.
  it.each([
    ['an empty playlist', {}, ['a0', 'a1', 'a2']],
    ['after the greatest key, whatever the entry order', { x: 'a5', y: 'a0', z: 'a2V' }, ['a6', 'a7', 'a8']],
  ])('gives added clips successive keys in %s', (_label, clipIndex, keys) => {
    const playlist = playlistNode({ clipIndex });
    const [next, patches, inversePatches] = patchGeneratingPlaylistReducer(playlist, {
      type: PlaylistProposer.ADD_MULTI_CLIPS,
      id: playlist.id,
      clipIds: ['c1', 'c2', 'c3'],
    });
    expect(patches).toEqual(
      ['c1', 'c2', 'c3'].map((id, i) => ({ op: 'add', path: ['clipIndex', id], value: keys[i] })),
    );
    expect(inversePatches).toEqual(['c1', 'c2', 'c3'].map((id) => ({ op: 'remove', path: ['clipIndex', id] })));
    expect(next.clipIndex).toEqual({ ...clipIndex, c1: keys[0], c2: keys[1], c3: keys[2] });
    // The reducer works on an immer draft, so the record passed in must keep its old clipIndex.
    expect(playlist.clipIndex).toEqual(clipIndex);
  });

  // Adding two clips yields two patches, so the pairing by path has an order to get right; the
  // removal covers an inverse that must bring back a stored key.
  it.each<[string, PlaylistProposal, Record<string, string>]>([
    ['adding clips', { type: PlaylistProposer.ADD_MULTI_CLIPS, id: 'pl-1', clipIds: ['c1', 'c2'] }, { a: 'a0' }],
    ['removing a clip', { type: PlaylistProposer.DELETE_CLIP, id: 'pl-1', clipId: 'b' }, { a: 'a0', b: 'a1' }],
  ])('records inverse patches in the order of the patches when %s', (_label, proposal, clipIndex) => {
    const playlist = playlistNode({ clipIndex });
    const [, patches, inversePatches] = patchGeneratingPlaylistReducer(playlist, proposal);
    // Without this check, a proposal that changed nothing would pass the comparison below with two
    // empty lists.
    expect(patches.length).toBeGreaterThan(0);
    expectInversesInPatchOrder(playlist, patches, inversePatches);
  });

  // The flag's presence decides the operation: immer records a replace for an existing property
  // and an add for a missing one. Undoing the add must remove the property again, not set it to
  // false.
  it.each([
    ['a clip with deleted false', storedClip('c1', { deleted: false }), 'replace'],
    ['a clip without the flag', (({ deleted: _d, ...clip }) => clip as StoredClip)(storedClip('c1')), 'add'],
  ])('marks %s deleted with an undoable patch', (_label, clip, op) => {
    const [next, patches, inversePatches] = patchGeneratingClipReducer(clip, { type: ClipProposer.DELETE_CLIP, clip });
    expect(next.deleted).toBe(true);
    expect(patches).toEqual([{ op, path: ['deleted'], value: true }]);
    expectInversesInPatchOrder(clip, patches, inversePatches);
  });

  it('changes nothing in a folder', () => {
    const folder = playlistNode({ type: 'folder' });
    const [next, patches, inversePatches] = patchGeneratingPlaylistReducer(folder, {
      type: PlaylistProposer.ADD_MULTI_CLIPS,
      id: folder.id,
      clipIds: ['c1'],
    });
    expect([patches, inversePatches]).toEqual([[], []]);
    // Immer returns the very same object when a draft was not modified, so identity is compared
    // here, not just equality.
    expect(next).toBe(folder);
  });

  it('adds after the greatest valid key, passing over an invalid stored one', () => {
    // As text 'a10' sorts after 'a1', so it would be picked as the greatest key if it were not
    // skipped. The new clip gets 'a2', the key following 'a1', and the invalid entry is left as it
    // was.
    const playlist = playlistNode({ clipIndex: { bad: 'a10', good: 'a1' } });
    const [next] = patchGeneratingPlaylistReducer(playlist, {
      type: PlaylistProposer.ADD_MULTI_CLIPS,
      id: playlist.id,
      clipIds: ['c1'],
    });
    expect(next.clipIndex).toEqual({ bad: 'a10', good: 'a1', c1: 'a2' });
  });
});

describe('adding clips to a playlist', () => {
  it('sends a creation per clip, then one playlist change, all of one write', () => {
    const playlist = playlistNode();
    const clips = [sourceClip({ id: 's1' }), sourceClip({ id: 's2' }), sourceClip({ id: 's3' })];
    const { playlistChange, clipChanges } = buildAddClipsChanges(clips, playlist, author, stamp);

    expect(clipChanges.map((change) => change.message)).toEqual(['@clip/CREATE', '@clip/CREATE', '@clip/CREATE']);
    for (const change of clipChanges) {
      expect(change).toMatchObject({ base: null, patches: [], inversePatches: [], playlistId: 'pl-1', ...stamp });
      // A creation has no earlier revision to build on, so its base is null and its own id becomes
      // the first revision of the snapshot.
      expect(change.createdSnapshot).toMatchObject({ id: change.clipId, revision: change.id, playlistId: 'pl-1' });
    }
    expect(playlistChange).toMatchObject({
      message: '@playlist/ADD_MULTI_CLIPS',
      base: 'rev-pl-1',
      playlistId: 'pl-1',
      ...stamp,
    });
    // The playlist change must refer to the ids of the new copies, not to 's1', 's2' and 's3', and
    // its keys follow the order in which the clips were given.
    expect(playlistChange.patches).toEqual(
      clipChanges.map((change, i) => ({ op: 'add', path: ['clipIndex', change.clipId], value: ['a0', 'a1', 'a2'][i] })),
    );
    // The fields clipId and createdSnapshot belong to the clip creations; the playlist change
    // leaves both out.
    expect(playlistChange.clipId).toBeUndefined();
    expect(playlistChange.createdSnapshot).toBeUndefined();
  });

  it('copies a clip of another playlist under a new id, the target playlist and the new author', () => {
    // The source carries a foreign playlist id, author and modification stamps, so any value that
    // leaks into the copy shows up.
    const original = sourceClip({
      _id: 'mongo-id',
      playlistId: 'pl-other',
      createdAt: 5,
      createdBy: { _id: 'someone', organizationId: null },
      lastModifiedAt: 9,
      lastModifiedBy: { _id: 'someone', organizationId: null },
    });
    // A deep copy taken beforehand, since comparing the original with itself could not reveal a
    // mutation.
    const before = structuredClone(original);
    const { clipChanges } = buildAddClipsChanges([original], playlistNode(), author, stamp);
    const copy = clipChanges[0].createdSnapshot as StoredClip;

    expect(copy).not.toHaveProperty('_id');
    expect(copy.id).not.toBe(original.id);
    expect(copy).toMatchObject({
      playlistId: 'pl-1',
      createdAt: 1234,
      createdBy: author,
      lastModifiedAt: null,
      lastModifiedBy: null,
      isSelected: false,
      vclipInfo: null,
    });
    const unchanged = ['event', 'title', 'vbegin', 'vend', 'videoUrl', 'game', 'annotations'] as const;
    for (const field of unchanged) expect(copy[field]).toEqual(original[field]);
    // Equal content but a different object: the copy is cloned deeply, so editing its annotations
    // can't reach the source clip.
    expect(copy.annotations).not.toBe(original.annotations);
    expect(original).toEqual(before);
  });
});

describe('removing a clip', () => {
  it('marks the clip deleted on its revision, then drops its key on the playlist revision', () => {
    // The clip and the playlist have different revisions, so a base taken from the wrong record
    // would fail the test.
    const clip = storedClip('c1', { revision: 'rev-c1-7' });
    const playlist = playlistNode({ clipIndex: { c1: 'a0', c2: 'a1' }, revision: 'rev-pl-3' });
    const { clipChanges, playlistChange } = buildRemoveClipChanges(clip, playlist, stamp);

    // Comparing against a one-element array also pins the number of clip changes to one.
    expect(clipChanges).toEqual([
      expect.objectContaining({
        message: '@clip/DELETE_CLIP',
        base: 'rev-c1-7',
        clipId: 'c1',
        playlistId: 'pl-1',
        patches: [{ op: 'replace', path: ['deleted'], value: true }],
        inversePatches: [{ op: 'replace', path: ['deleted'], value: false }],
        ...stamp,
      }),
    ]);
    // The inverse puts back the stored key 'a0', so undoing the removal returns the clip to its
    // former place before 'c2'.
    expect(playlistChange).toMatchObject({
      message: '@playlist/DELETE_CLIP',
      base: 'rev-pl-3',
      patches: [{ op: 'remove', path: ['clipIndex', 'c1'] }],
      inversePatches: [{ op: 'add', path: ['clipIndex', 'c1'], value: 'a0' }],
      ...stamp,
    });
  });
});

describe('creating a node', () => {
  // Only a top-level node names a workspace, made from the author's id; inside a folder the
  // workspace is null and the parent id places the node.
  it.each([
    ['at the top level', null, { parent: null, workspace: 'user:user-1' }],
    ['inside a folder', 'fld-1', { parent: 'fld-1', workspace: null }],
  ])('places a node created %s', (_label, parent, placement) => {
    // The second argument replaces the current time, and the empty name shows that it is taken
    // over unchanged.
    const { node, record } = buildNodeCreation({ name: '', type: 'folder', parent, author }, 777);
    expect(node).toMatchObject({
      ...placement,
      name: '',
      type: 'folder',
      createdAt: 777,
      createdBy: author,
      clipIndex: {},
      meta: {},
    });
    // The whole record is compared, so an unexpected extra field with a value would fail. A lone
    // creation belongs to no transaction, hence the null transactionId.
    expect(record).toEqual({
      id: record.id,
      message: '@playlist/CREATE',
      base: null,
      patches: [],
      inversePatches: [],
      timestamp: 777,
      playlistId: node.id,
      createdSnapshot: { ...node, revision: record.id },
      transactionId: null,
    });
    // The record id serves as the node's first revision, so it has to be distinct from the id of
    // the node itself.
    expect(record.id).not.toBe(node.id);
  });
});
