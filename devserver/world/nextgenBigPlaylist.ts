/**
 * A long playlist for measuring the playlist viewer: `size` clips of the sample game's period
 * videos, owned by the staff user at the top of their lists. Added to the running server's state,
 * so a reset takes it away again.
 */
import { generateNKeysBetween } from '../../app/playlists/orderKeys';
import type { PlaylistNode, StoredClip } from '../../app/playlists/types';
import type { Db } from '../db';

/**
 * The two lists of the `nextgen` table that this code appends to: playlists are nodes, while clips
 * sit in a flat list and point to their playlist through `playlistId`.
 */
type NextGenTable = { nodes: PlaylistNode[]; clips: StoredClip[] };

const STAFF = { _id: 'user-staff', firstName: 'Sam', lastName: 'Staff', organizationId: 'acc-staff-north' };
const GAME = {
  home: { _id: 'team-north', name: 'Northside Hawks', isHomeTeam: true },
  away: { _id: 'team-lake', name: 'Lakeshore Lynx', isHomeTeam: false },
  date: '2024-11-02',
};
const TYPES = ['Goal', 'Shot', 'Faceoff', 'Hit', 'Pass'];

/**
 * Nothing here looks for an existing `id`, so a second long playlist needs an id of its own, or
 * its node and clip ids would repeat.
 */
export function addBigPlaylist(db: Db, size = 2000, id = 'pl-long'): PlaylistNode {
  const table = db.table<NextGenTable>('nextgen');
  // One order key per clip; `clipIndex` below pairs them by position, so `keys` and `clipIds` must
  // stay equally long and in the same order.
  const keys = generateNKeysBetween(null, null, size);
  const clipIds = keys.map((_, i) => `${id}-clip-${i + 1}`);
  const node: PlaylistNode = {
    id,
    name: `Every shift (${size} clips)`,
    type: 'playlist',
    parent: null,
    workspace: `user:${STAFF._id}`,
    createdAt: 1718000000100,
    createdBy: STAFF,
    lastModifiedAt: null,
    lastModifiedBy: null,
    meta: {},
    clipIndex: Object.fromEntries(clipIds.map((clipId, i) => [clipId, keys[i]])),
    revision: `rev-${id}`,
    deleted: false,
  };
  const clips = clipIds.map((clipId, i): StoredClip => {
    const period = (i % 3) + 1;
    // Starts move on by 7 s and wrap below 110, so a clip ends at 115 s at the latest, inside the
    // 120 s sample video. Clip 17 (`i` = 16) starts at 112 % 110 = 2.
    const vbegin = (i * 7) % 110;
    return {
      id: clipId,
      type: 'clip',
      title: `${TYPES[i % TYPES.length]} EV 5v5 #${i + 1}`,
      event: { type: TYPES[i % TYPES.length].toLowerCase(), periodNumber: period, inGameTime: (i * 13) % 1200 },
      vbegin,
      vend: vbegin + 6,
      videoUrl: `s3://quorvelvideo/videos/2024-11-02-north-lake-p${period}.mp4`,
      game: GAME,
      annotations: {},
      createdAt: 1718000000200 + i,
      createdBy: STAFF,
      lastModifiedAt: null,
      lastModifiedBy: null,
      playlistId: id,
      revision: `rev-${clipId}`,
      deleted: false,
    };
  });
  table.nodes.push(node);
  table.clips.push(...clips);
  return node;
}
