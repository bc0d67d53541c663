/**
 * Every `/api/nextgen/...` route. The playlist server: folders and playlists as nodes of one tree,
 * clips stored per playlist, and the two propose endpoints. Every write is a change record on a
 * named revision; a record whose `base` is not the current revision is refused, and a transaction
 * is applied whole or not at all. Beside it the video streams: the stream endpoints hand out signed
 * links to the media files served under `MEDIA_ROUTE` (see `../media.ts`).
 */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { generateKeyBetween } from '../../app/playlists/orderKeys';

import {
  CHANGE_MESSAGES,
  type ChangePatch,
  type ChangeRecord,
  type ClipAuthor,
  type NodeCapabilities,
  type PlaylistNode,
  type StoredClip,
} from '../../app/playlists/types';
import type { Db } from '../db';
import { refuse } from '../errors';
import { LinkSigner, mediaHandler, STREAM_ENDPOINTS, streamHandler } from '../media';
import { canSeeReport } from '../reportAccess';
import type { Router } from '../router';
import type { Session } from '../sessions';

/** `subscribed`: the user has taken the share into their own lists. */
type Policy = {
  nodeId: string;
  userId: string;
  canEdit: boolean;
  canComment: boolean;
  canShare: boolean;
  subscribed?: boolean;
};
type Author = { _id: string; firstName: string; lastName: string };

/** Stored without capabilities: those are worked out per user on every read. */
type ServerNode = PlaylistNode & { revision: string; deleted: boolean };
type ServerClip = StoredClip & { revision: string; deleted: boolean };

type NextGenTable = {
  authors: Author[];
  nodes: ServerNode[];
  clips: ServerClip[];
  policies: Policy[];
  /** Scouting report id → ids of the playlists attached to it. */
  scoutingReports: Record<string, string[]>;
};

const FORBIDDEN_KEYS = new Set(['__proto__', 'constructor', 'prototype']);
const ORDER_KEY = /^[A-Za-z][0-9A-Za-z]*$/;

/** A key the app's own order-key rules accept: one they can make a key after. */
function isValidOrderKey(value: unknown): value is string {
  if (typeof value !== 'string' || !ORDER_KEY.test(value)) return false;
  try {
    generateKeyBetween(value, null);
    return true;
  } catch {
    return false;
  }
}

/** What every change record holds; the rules of each kind of change are checked when it is applied. */
const CHANGE_RECORD = {
  type: 'object',
  required: ['id', 'playlistId', 'message', 'patches', 'inversePatches'],
  properties: {
    id: { type: 'string', minLength: 1 },
    playlistId: { type: 'string', minLength: 1 },
    message: { type: 'string' },
    patches: { type: 'array', items: { type: 'object' } },
    inversePatches: { type: 'array' },
  },
} as const;

const TRANSACTION = {
  type: 'object',
  required: ['changes'],
  properties: {
    changes: {
      type: 'array',
      minItems: 1,
      items: CHANGE_RECORD,
    },
  },
} as const;

/** A revision no record has had: a change's own id may repeat one. */
const newRevision = () => `rev-${randomUUID()}`;

const own = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
const copy = <T>(value: T): T => structuredClone(value);

type Access = {
  owner: boolean;
  canView: boolean;
  canEdit: boolean;
  canComment: boolean;
  canShare: boolean;
  policy?: Policy;
};

/** Where the media files of stream links are served: `<MEDIA_ROUTE>/<folder>/<file>`. */
export const MEDIA_ROUTE = '/api/nextgen/media';

export function registerNextGenRoutes(router: Router, db: Db) {
  registerPlaylistRoutes(router, db);
  const links = new LinkSigner(db, MEDIA_ROUTE);
  for (const endpoint of STREAM_ENDPOINTS) router.post(`/api/nextgen/${endpoint}`, streamHandler(links, endpoint));
  router.get(`${MEDIA_ROUTE}/:folder/:file`, mediaHandler(links), 'public');
}

function registerPlaylistRoutes(router: Router, db: Db) {
  const table = () => db.table<NextGenTable>('nextgen');
  const findNode = (id: string) => table().nodes.find((node) => node.id === id && !node.deleted);

  /** What a user may do with a node: its creator everything, others what the nearest policy on its path grants. */
  function accessOf(
    node: ServerNode,
    userId: string,
    nodes: (id: string) => ServerNode | undefined = findNode,
  ): Access {
    if (node.createdBy._id === userId)
      return { owner: true, canView: true, canEdit: true, canComment: true, canShare: true };
    const seen = new Set<string>();
    for (
      let step: ServerNode | undefined = node;
      step && !seen.has(step.id);
      step = step.parent ? nodes(step.parent) : undefined
    ) {
      seen.add(step.id);
      if (step !== node && step.createdBy._id === userId) {
        return { owner: false, canView: true, canEdit: true, canComment: true, canShare: true };
      }
      const policy = table().policies.find((p) => p.nodeId === step!.id && p.userId === userId);
      if (policy) return { owner: false, canView: true, ...pick(policy), policy };
    }
    return { owner: false, canView: false, canEdit: false, canComment: false, canShare: false };
  }

  const pick = ({ canEdit, canComment, canShare }: Policy) => ({ canEdit, canComment, canShare });

  function withCapabilities(node: ServerNode, userId: string): PlaylistNode {
    const access = accessOf(node, userId);
    const capabilities: NodeCapabilities = {
      isOwner: access.owner,
      canShare: access.canShare,
      canEdit: access.canEdit,
      canComment: access.canComment,
      canView: access.canView,
      subscribed: access.policy?.subscribed === true,
      appliedPolicy: access.policy
        ? { ...access.policy, inheritedFrom: access.policy.nodeId === node.id ? null : access.policy.nodeId }
        : null,
      policies: table().policies.filter((p) => p.nodeId === node.id),
    };
    return { ...copy(node), capabilities };
  }

  /** A node the user may see, or a 404 that does not tell whether it exists. */
  function visibleNode(id: string, session: Session): ServerNode {
    const node = findNode(id);
    if (!node || !accessOf(node, session.userId).canView) return refuse(404, 'No such node', 'not-found');
    return node;
  }

  const clipsOf = (playlistId: string, withDeleted: boolean) =>
    table()
      .clips.filter((clip) => clip.playlistId === playlistId && (withDeleted || !clip.deleted))
      .map(copy);

  function authorStamp(session: Session): ClipAuthor {
    const known = table().authors.find((author) => author._id === session.userId);
    return {
      _id: session.userId,
      firstName: known?.firstName,
      lastName: known?.lastName,
      organizationId: session.accountId ?? null,
    };
  }

  router.get('/api/nextgen/my-top-level', ({ session }) => {
    const userId = session!.userId;
    const nodes = table().nodes.filter((node) => !node.deleted);
    const ownTop = nodes.filter((node) => node.parent === null && node.workspace === `user:${userId}`);
    // A shared node shows at the top level unless the user reaches it through a shared folder above it.
    const sharedTop = nodes.filter((node) => {
      if (node.createdBy._id === userId) return false;
      if (!table().policies.some((p) => p.nodeId === node.id && p.userId === userId)) return false;
      const parent = node.parent ? findNode(node.parent) : undefined;
      return !parent || !accessOf(parent, userId).canView;
    });
    return { body: [...ownTop, ...sharedTop].map((node) => withCapabilities(node, userId)) };
  });

  router.get('/api/nextgen/child-nodes/:id', ({ params, session }) => {
    const folder = visibleNode(params.id, session!);
    return {
      body: table()
        .nodes.filter((node) => node.parent === folder.id && !node.deleted)
        .map((node) => withCapabilities(node, session!.userId)),
    };
  });

  router.get('/api/nextgen/playlists/:id/sharing-policy', ({ params, session }) => {
    const node = visibleNode(params.id, session!);
    const access = accessOf(node, session!.userId);
    return {
      body: {
        nodeId: node.id,
        canView: access.canView,
        canEdit: access.canEdit,
        canComment: access.canComment,
        canShare: access.canShare,
        inheritedFrom: access.policy && access.policy.nodeId !== node.id ? access.policy.nodeId : null,
      },
    };
  });

  router.get('/api/nextgen/playlists/:id', ({ params, query, session }) => {
    const node = visibleNode(params.id, session!);
    // "clipSince=-1" asks for every clip the playlist ever held, the removed ones included.
    const clips = node.type === 'playlist' ? clipsOf(node.id, query.get('clipSince') === '-1') : [];
    return { body: { playlist: withCapabilities(node, session!.userId), clips } };
  });

  /** Report id → ids of its playlists, as a map: report ids come from the address. */
  function attachments(): Map<string, Set<string>> {
    const stored = table().scoutingReports ?? {};
    return new Map(Object.entries(stored).map(([reportId, ids]) => [reportId, new Set(Array.isArray(ids) ? ids : [])]));
  }

  // A playlist attached to a report is open to whoever may see the report; others only to those who may see them.
  router.get('/api/nextgen/playlists-by-scouting-report/:reportId', ({ req, params, query, session }) => {
    if (!canSeeReport(db, session, params.reportId)) refuse(404, 'No such report', 'not-found');
    const attached = attachments().get(params.reportId) ?? new Set<string>();
    const withClips = query.get('withClips') === 'true';
    return {
      body: rawListParam(req, 'playlistIds').flatMap((id) => {
        const node = findNode(id);
        if (!node || node.type !== 'playlist') return [];
        if (!attached.has(id) && !accessOf(node, session!.userId).canView) return [];
        const playlist = withCapabilities(node, session!.userId);
        return [withClips ? { playlist, clips: clipsOf(id, false) } : { playlist }];
      }),
    };
  });

  router.post(
    '/api/nextgen/propose/playlist',
    ({ body, session }) => {
      applyChanges([asRecord(body)], session!, false);
      return { body: { ok: true } };
    },
    'account',
    CHANGE_RECORD,
  );

  router.post(
    '/api/nextgen/propose/transaction',
    ({ body, session }) => {
      const changes = (body as { changes?: unknown } | null)?.changes;
      if (!Array.isArray(changes) || changes.length === 0)
        refuse(400, 'A transaction needs a list of changes', 'invalid');
      const records = (changes as unknown[]).map(asRecord);
      const transactionId = records[0].transactionId;
      if (!isText(transactionId) || records.some((record) => record.transactionId !== transactionId)) {
        refuse(400, 'Every change of a transaction carries the same transactionId', 'invalid');
      }
      applyChanges(records, session!, true);
      return { body: { ok: true, transactionId } };
    },
    'account',
    TRANSACTION,
  );

  /**
   * Checks and applies the records in order on copies of the records they touch, then stores the
   * copies: a refused record leaves everything as it was.
   */
  function applyChanges(records: ChangeRecord[], session: Session, inTransaction: boolean) {
    // Every lookup goes through maps built once, so a transaction costs time in proportion to its size.
    const data = table();
    const nodeAt = new Map(data.nodes.map((node, at) => [node.id, at]));
    const clipAt = new Map(data.clips.map((clip, at) => [clip.id, at]));
    const nodes = new Map<string, ServerNode>();
    const clips = new Map<string, ServerClip>();
    const storedNode = (id: string) => {
      const at = nodeAt.get(id);
      const node = at === undefined ? undefined : data.nodes[at];
      return node && !node.deleted ? node : undefined;
    };
    const stagedNode = (id: string) => nodes.get(id) ?? storedNode(id);
    const stagedClip = (id: string) => {
      const at = clipAt.get(id);
      return clips.get(id) ?? (at === undefined ? undefined : data.clips[at]);
    };
    const stamp = authorStamp(session);
    const now = Date.now();

    // Records of one request do not change who may edit what, so each playlist is checked once.
    const editable = new Set<string>();
    const editablePlaylist = (id: string): ServerNode => {
      const node = stagedNode(id);
      if (node && editable.has(id)) return node;
      if (!node || !accessOf(node, session.userId, stagedNode).canView)
        return refuse(404, `No playlist ${id}`, 'not-found');
      if (node.type !== 'playlist') refuse(422, `${id} is not a playlist`, 'invalid');
      if (!accessOf(node, session.userId, stagedNode).canEdit) refuse(403, `No right to change ${id}`, 'forbidden');
      editable.add(id);
      return node;
    };

    const checkBase = (record: ChangeRecord, current: { revision: string }) => {
      if (record.base !== current.revision) {
        refuse(
          409,
          `Change ${record.id} is based on ${record.base}, the current revision is ${current.revision}`,
          'stale-base',
        );
      }
    };

    for (const record of records) {
      if (record.message === CHANGE_MESSAGES.createPlaylist) {
        if (inTransaction) refuse(422, 'Nodes are created one at a time', 'invalid');
        const node = createdNode(record, session, stagedNode, nodeAt.has(record.playlistId));
        nodes.set(node.id, node);
      } else if (record.message === CHANGE_MESSAGES.createClip) {
        const clip = createdClip(record, stamp);
        editablePlaylist(clip.playlistId);
        if (stagedClip(clip.id)) refuse(409, `Clip ${clip.id} exists`, 'conflict');
        clips.set(clip.id, clip);
      } else if (record.message === CHANGE_MESSAGES.deleteClip) {
        const found = isText(record.clipId) ? stagedClip(record.clipId) : undefined;
        if (!found || found.playlistId !== record.playlistId)
          return refuse(404, `No clip ${record.clipId}`, 'not-found');
        editablePlaylist(found.playlistId);
        checkBase(record, found);
        const clip = copy(found);
        applyPatches(
          clip,
          record.patches,
          (patch) => patch.op !== 'remove' && samePath(patch.path, ['deleted']) && patch.value === true,
        );
        clips.set(clip.id, { ...clip, revision: newRevision(), lastModifiedAt: now, lastModifiedBy: stamp });
      } else if (
        record.message === CHANGE_MESSAGES.addMultiClips ||
        record.message === CHANGE_MESSAGES.deletePlaylistClip
      ) {
        const found = editablePlaylist(record.playlistId);
        checkBase(record, found);
        const node = copy(found);
        const adding = record.message === CHANGE_MESSAGES.addMultiClips;
        applyPatches(
          node,
          record.patches,
          (patch) =>
            patch.path.length === 2 &&
            patch.path[0] === 'clipIndex' &&
            (adding ? patch.op === 'add' && isValidOrderKey(patch.value) : patch.op === 'remove'),
        );
        if (adding) refuseSharedKeys(node, record.patches);
        nodes.set(node.id, { ...node, revision: newRevision(), lastModifiedAt: now, lastModifiedBy: stamp });
      } else {
        refuse(400, `Unknown change ${String(record.message)}`, 'invalid');
      }
    }

    // A playlist never keys a clip that is not stored in it.
    for (const node of nodes.values()) {
      for (const clipId of Object.keys(node.clipIndex)) {
        const clip = stagedClip(clipId);
        if (!clip || clip.deleted || clip.playlistId !== node.id) {
          refuse(422, `Playlist ${node.id} would key clip ${clipId}, which it does not hold`, 'invalid');
        }
      }
    }

    for (const clip of clips.values()) {
      const playlist = stagedNode(clip.playlistId);
      if (clip.deleted && playlist && own(playlist.clipIndex, clip.id)) {
        refuse(422, `Clip ${clip.id} is removed but playlist ${playlist.id} still keys it`, 'invalid');
      }
    }

    for (const node of nodes.values()) {
      const at = nodeAt.get(node.id);
      if (at === undefined) data.nodes.push(node);
      else data.nodes[at] = node;
    }
    for (const clip of clips.values()) {
      const at = clipAt.get(clip.id);
      if (at === undefined) data.clips.push(clip);
      else data.clips[at] = clip;
    }
  }

  /** Refuses a key the change gives that another clip of the playlist holds too. */
  function refuseSharedKeys(node: ServerNode, patches: ChangePatch[]) {
    const holders = new Map<string, number>();
    for (const key of Object.values(node.clipIndex)) holders.set(key, (holders.get(key) ?? 0) + 1);
    for (const patch of patches) {
      const key = patch.value as string;
      if ((holders.get(key) ?? 0) > 1) refuse(422, `Order key ${key} is taken in playlist ${node.id}`, 'invalid');
    }
  }

  function createdNode(
    record: ChangeRecord,
    session: Session,
    nodes: (id: string) => ServerNode | undefined,
    exists: boolean,
  ): ServerNode {
    const snapshot = record.createdSnapshot as Partial<PlaylistNode> | undefined;
    if (record.base !== null || !snapshot || typeof snapshot !== 'object')
      return refuse(400, 'A creation has no base and a snapshot', 'invalid');
    if (!isText(snapshot.id) || snapshot.id !== record.playlistId || snapshot.revision !== record.id) {
      refuse(400, 'The snapshot names the node and carries the change id as its revision', 'invalid');
    }
    if (snapshot.type !== 'playlist' && snapshot.type !== 'folder')
      refuse(400, 'A node is a playlist or a folder', 'invalid');
    if (typeof snapshot.name !== 'string') refuse(400, 'A node has a name', 'invalid');
    if (snapshot.createdBy?._id !== session.userId)
      refuse(403, "Nodes are created in their creator's name", 'forbidden');
    if (Object.keys(snapshot.clipIndex ?? {}).length > 0) refuse(422, 'A new node holds no clips', 'invalid');
    if (exists) refuse(409, `Node ${snapshot.id} exists`, 'conflict');
    if (snapshot.parent == null) {
      if (snapshot.workspace !== `user:${session.userId}`)
        refuse(422, "A top-level node lies in its creator's workspace", 'invalid');
    } else {
      const parent = nodes(snapshot.parent);
      if (!parent || parent.type !== 'folder' || !accessOf(parent, session.userId, nodes).canView) {
        refuse(404, `No folder ${snapshot.parent}`, 'not-found');
      }
      if (!accessOf(parent!, session.userId, nodes).canEdit)
        refuse(403, `No right to add to ${snapshot.parent}`, 'forbidden');
    }
    const { capabilities: _capabilities, ...fields } = copy(snapshot) as PlaylistNode;
    return {
      ...fields,
      parent: snapshot.parent ?? null,
      clipIndex: {},
      revision: record.id,
      deleted: false,
      lastModifiedAt: null,
      lastModifiedBy: null,
    };
  }

  /** A new clip as sent, in the name of the user who sends it. */
  function createdClip(record: ChangeRecord, author: ClipAuthor): ServerClip {
    const snapshot = record.createdSnapshot as Partial<StoredClip> | undefined;
    if (record.base !== null || !snapshot || typeof snapshot !== 'object')
      return refuse(400, 'A creation has no base and a snapshot', 'invalid');
    if (!isText(snapshot.id) || snapshot.id !== record.clipId || snapshot.revision !== record.id) {
      return refuse(400, 'The snapshot names the clip and carries the change id as its revision', 'invalid');
    }
    if (snapshot.playlistId !== record.playlistId)
      return refuse(400, 'The clip belongs to the playlist of the change', 'invalid');
    return { ...(copy(snapshot) as StoredClip), createdBy: author, revision: record.id, deleted: false };
  }
}

function asRecord(value: unknown): ChangeRecord {
  const record = value as Partial<ChangeRecord> | null;
  if (
    !record ||
    typeof record !== 'object' ||
    !isText(record.id) ||
    !isText(record.playlistId) ||
    typeof record.message !== 'string' ||
    !Array.isArray(record.patches) ||
    !Array.isArray(record.inversePatches)
  ) {
    return refuse(400, 'Not a change record', 'invalid');
  }
  return record as ChangeRecord;
}

const samePath = (path: ChangePatch['path'], expected: string[]) =>
  path.length === expected.length && path.every((key, i) => key === expected[i]);

/**
 * Applies patches strictly: "add" needs a key the record lacks, "replace" and "remove" one it has.
 * Each patch must pass the message's own check of what it may touch.
 */
function applyPatches(record: object, patches: ChangePatch[], allowed: (patch: ChangePatch) => boolean) {
  for (const patch of patches) {
    if (
      !Array.isArray(patch?.path) ||
      patch.path.length === 0 ||
      !patch.path.every((key) => typeof key === 'string' && !FORBIDDEN_KEYS.has(key))
    ) {
      refuse(422, 'Invalid patch path', 'invalid');
    }
    if (!allowed(patch)) refuse(422, `Patch ${patch.op} ${patch.path.join('/')} is not allowed here`, 'invalid');
    let target = record as Record<string, unknown>;
    for (const key of patch.path.slice(0, -1)) {
      const next = own(target, String(key)) ? target[key] : undefined;
      if (next === null || typeof next !== 'object')
        return refuse(422, `No ${patch.path.join('/')} to patch`, 'invalid');
      target = next as Record<string, unknown>;
    }
    const last = String(patch.path[patch.path.length - 1]);
    const present = own(target, last);
    if (patch.op === 'add' && present) refuse(422, `${patch.path.join('/')} exists already`, 'invalid');
    if (patch.op !== 'add' && !present) refuse(422, `${patch.path.join('/')} does not exist`, 'invalid');
    if (patch.op === 'remove') delete target[last];
    else target[last] = structuredClone(patch.value);
  }
}

/** The values of a list parameter joined by ",", each decoded on its own so ids may hold commas. */
function rawListParam(req: IncomingMessage, name: string): string[] {
  const search = (req.url ?? '').split('?')[1] ?? '';
  const pair = search.split('&').find((part) => part.startsWith(`${name}=`));
  if (!pair) return [];
  const value = pair.slice(name.length + 1);
  if (value === '') return [];
  return value.split(',').map((id) => {
    try {
      return decodeURIComponent(id);
    } catch {
      return refuse(400, `Bad ${name}`, 'invalid');
    }
  });
}
