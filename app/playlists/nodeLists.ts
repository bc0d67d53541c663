/**
 * Which nodes of a folder a list view shows, and in which order: the filters of the "My lists"
 * and "Shared with me" tabs of the playlists home and of the playlist picker.
 */
import type { PlaylistNode } from './types';

/** Decides whether a node is listed, given the nodes of the same list by id and whether the list is the top level. */
export type PlaylistFilter = (node: PlaylistNode, nodesById: Map<string, PlaylistNode>, isTopLevel: boolean) => boolean;

const userWorkspace = (userId: string) => `user:${userId}`;

/**
 * A node shared with the user that belongs at the top level of "Shared with me": outside the
 * user's workspace, not reached through a viewable shared folder of the same list, and subscribed
 * through a policy of its own.
 */
function sharedAtTopLevel(node: PlaylistNode, nodesById: Map<string, PlaylistNode>, userId: string): boolean {
  if (node.workspace === userWorkspace(userId)) return false;
  const parent = node.parent ? nodesById.get(node.parent) : undefined;
  if (parent?.capabilities?.canView) return false;
  const capabilities = node.capabilities;
  return Boolean(
    capabilities?.subscribed &&
      !capabilities.isOwner &&
      capabilities.canView &&
      capabilities.appliedPolicy &&
      !capabilities.appliedPolicy.inheritedFrom,
  );
}

/** The filters of the playlists home: inside a folder every node is listed. */
export const homeFilters = (userId: string) => ({
  personal: ((node, _byId, isTopLevel) => !isTopLevel || node.workspace === userWorkspace(userId)) as PlaylistFilter,
  shared: ((node, byId, isTopLevel) => !isTopLevel || sharedAtTopLevel(node, byId, userId)) as PlaylistFilter,
});

/** The filters of the playlist picker: inside a folder the tabs split the nodes by ownership. */
export const pickerFilters = (userId: string) => ({
  personal: ((node, _byId, isTopLevel) =>
    Boolean(node.capabilities?.isOwner) && (!isTopLevel || node.workspace === userWorkspace(userId))) as PlaylistFilter,
  shared: ((node, byId, isTopLevel) =>
    isTopLevel ? sharedAtTopLevel(node, byId, userId) : !node.capabilities?.isOwner) as PlaylistFilter,
});

/**
 * The nodes a tab lists: not deleted, passing its filter, playlists before folders and each group
 * by lower-case name; ties keep the server's order.
 */
export function listedNodes(nodes: PlaylistNode[], filter: PlaylistFilter, isTopLevel: boolean): PlaylistNode[] {
  const byId = new Map(nodes.map((node) => [node.id, node]));
  return nodes
    .filter((node) => !node.deleted && filter(node, byId, isTopLevel))
    .map((node, position) => ({ node, position, name: (node.name ?? '').toLowerCase() }))
    .sort((x, y) => {
      if (x.node.type !== y.node.type) return x.node.type > y.node.type ? -1 : 1;
      if (x.name !== y.name) return x.name < y.name ? -1 : 1;
      return x.position - y.position;
    })
    .map(({ node }) => node);
}
