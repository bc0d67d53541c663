/**
 * Who may rate whom, and the line and goalie status choices that travel with a rating.
 */
import { hasPermissions, PLAYER_RATING_PERMISSION } from '../../components/helpers/permissions';
import { isSkater } from '../../components/helpers/player';
import type { User } from '../../core/types';
import type { GameSide, HierarchyNode } from '../types';
import type { RatingTemplate } from './types';

/** @public */
export type LineOption = { value: string; display: string; allowRating: boolean };

export const skaterLineOptions: readonly LineOption[] = [
  { value: 'line_1', display: 'Line 1', allowRating: true },
  { value: 'line_2', display: 'Line 2', allowRating: true },
  { value: 'line_3', display: 'Line 3', allowRating: true },
  { value: 'line_4', display: 'Line 4', allowRating: true },
  { value: 'injured', display: 'Injured', allowRating: false },
  { value: 'sick', display: 'Sick', allowRating: false },
  { value: 'suspended', display: 'Suspended', allowRating: false },
  { value: 'healthy_scratch', display: 'Healthy Scratch', allowRating: false },
];

export const goalieStatusOptions: readonly LineOption[] = [
  { value: 'starting_goalie', display: 'Starting goalie', allowRating: true },
  { value: 'backup_goalie', display: 'Backup goalie', allowRating: true },
  {
    value: 'starting_goalie_replaced_by_backup_goalie',
    display: 'Starting goalie replaced by backup goalie',
    allowRating: true,
  },
  {
    value: 'backup_goalie_replaced_starting_goalie',
    display: 'Backup goalie replace starting goalie',
    allowRating: true,
  },
  { value: 'injured', display: 'Injured', allowRating: false },
  { value: 'sick', display: 'Sick', allowRating: false },
  { value: 'suspended', display: 'Suspended', allowRating: false },
  { value: 'healthy_scratch', display: 'Healthy Scratch', allowRating: false },
];

/** Whether the rating screens offer a line or status picker. */
export const allowPlayerLine = false;

type Positioned = { playerPosition?: string | null } | null | undefined;

export const lineOptionsOf = (player: Positioned): readonly LineOption[] =>
  isSkater(player) ? skaterLineOptions : goalieStatusOptions;

/** The option of a stored line value, or undefined for no line, an empty one or one outside the table. */
export const lineOptionOf = (player: Positioned, value: string | null | undefined): LineOption | undefined =>
  value ? lineOptionsOf(player).find((option) => option.value === value) : undefined;

/** A rating is allowed unless the line marks the player absent. */
export const isRatingAllowed = (player: Positioned, value: string | null | undefined) =>
  lineOptionOf(player, value)?.allowRating ?? true;

/** The id that names a game side: its `_id`, or its `qvId` when the record has no `_id`. */
export const sideId = (side: GameSide | null | undefined): string | undefined => side?._id || side?.qvId;

type RatedGame = { home?: GameSide | null; away?: GameSide | null } | null | undefined;

const isSideOf = (game: RatedGame, accountId: string | undefined) =>
  !!accountId && (sideId(game?.home) === accountId || sideId(game?.away) === accountId);

/** Is the first node the second one, or above it, in the organisation hierarchy. */
export function isAncestor(ancestorId: string, nodeId: string, hierarchy: HierarchyNode[] | null | undefined): boolean {
  if (!hierarchy?.length) return false;
  const byId = (id: string | null | undefined) => hierarchy.find((node) => node._id === id);
  const ancestor = byId(ancestorId);
  let node = byId(nodeId);
  if (!ancestor || !node) return false;
  if (typeof ancestor.level !== 'number') return true;
  const deeper = (candidate: HierarchyNode) =>
    typeof candidate.level === 'number' && candidate.level > (ancestor.level as number);
  // Guards against a parent cycle in a malformed tree.
  const seen = new Set<HierarchyNode>();
  while (node && deeper(node) && !seen.has(node)) {
    seen.add(node);
    const parent = byId(node.parent);
    if (!parent) return false;
    node = parent;
  }
  return node?._id === ancestorId;
}

type RatingAccessArgs = {
  ratingTemplate: RatingTemplate | null | undefined;
  user: User | null | undefined;
  game?: RatedGame;
  hierarchyOption?: { hierarchy: HierarchyNode[]; teamId: string };
};

/** May the user open the rating of a team's game. */
export function checkRatingAccess({ ratingTemplate, user, game, hierarchyOption }: RatingAccessArgs): boolean {
  if (!ratingTemplate || !user) return false;
  if (user.profile?.type === 'player' || !hasPermissions(user, PLAYER_RATING_PERMISSION)) return false;
  const accountId = user.account?._id;
  if (hierarchyOption && !isAncestor(accountId ?? '', hierarchyOption.teamId, hierarchyOption.hierarchy)) return false;
  if (game && !isSideOf(game, accountId)) return false;
  return true;
}

/** May the user rate a player in that game. */
export function checkCanDoRatingForPlayer({ ratingTemplate, user, game }: Omit<RatingAccessArgs, 'hierarchyOption'>) {
  if (!ratingTemplate || !user) return false;
  if (game && !isSideOf(game, user.account?._id)) return false;
  if (user.profile?.type === 'player') return !!ratingTemplate.playerCanRate;
  return hasPermissions(user, PLAYER_RATING_PERMISSION);
}
