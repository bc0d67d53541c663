/** Scouting label lists: which of the season's lists hold a player, and the changes Apply sends. */
import { getApi, putApi } from '../../core/api/api';
import type { ListLabel } from '../types';

/** A label list as the screen shows it, marked when the player is (to be) on it. */
type LabelRow = ListLabel & { label: NonNullable<ListLabel['label']>; selected: boolean };

/** The player as the label updates name it. */
export type LabelPlayer = { _id: string; firstName?: string; lastName?: string; labels?: { _id?: string }[] | null };

const DEFAULT_LABEL_NAME = 'Scouting Department';

export function getListLabels(season: number): Promise<ListLabel[]> {
  return getApi(`/api/scouting/labels?season=${season}`) as Promise<ListLabel[]>;
}

/** Puts the players on the lists to add and takes them off the lists to remove, all at once. */
export async function updateListLabel(
  players: { _id: string; firstName?: string; lastName?: string }[],
  toAdd: string[],
  toRemove: string[],
  season: number,
): Promise<void> {
  const send = (id: string, change: 'add-players' | 'remove-players') =>
    putApi(`/api/scouting/labels/${encodeURIComponent(id)}/${change}?season=${season}`, { players });
  await Promise.all([
    ...toAdd.map((id) => send(id, 'add-players')),
    ...toRemove.map((id) => send(id, 'remove-players')),
  ]);
}

/** The ids of the lists the player is on. */
const playerListIds = (player: LabelPlayer): string[] =>
  (Array.isArray(player.labels) ? player.labels : [])
    .map((entry) => entry?._id)
    .filter((id): id is string => typeof id === 'string');

/** Plain text order by UTF-16 code units: capitals before small letters. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The season's lists as rows: each with a label, marked when the player is on it; marked ones first, then by name. */
export function labelRows(lists: unknown, player: LabelPlayer): LabelRow[] {
  const on = new Set(playerListIds(player));
  const rows = (Array.isArray(lists) ? (lists as ListLabel[]) : [])
    .filter((list) => list && typeof list._id === 'string')
    .map((list) => ({
      ...list,
      label: list.label ?? { name: '', visible: 'organization', shareWidth: [] },
      selected: on.has(list._id),
    }));
  return rows.sort(
    (a, b) => Number(b.selected) - Number(a.selected) || byCodeUnits(a.label.name ?? '', b.label.name ?? ''),
  );
}

export const toggleRow = (rows: LabelRow[], id: string): LabelRow[] =>
  rows.map((row) => (row._id === id ? { ...row, selected: !row.selected } : row));

/** The lists to put the player on and to take the player off; a list missing from the rows is left alone. */
export function labelChanges(rows: LabelRow[], player: LabelPlayer): { toAdd: string[]; toRemove: string[] } {
  const current = playerListIds(player);
  const unmarked = new Set(rows.filter((row) => !row.selected).map((row) => row._id));
  return {
    toAdd: rows.filter((row) => row.selected && !current.includes(row._id)).map((row) => row._id),
    toRemove: current.filter((id) => unmarked.has(id)),
  };
}

export const labelName = (row: LabelRow) => row.label.name || DEFAULT_LABEL_NAME;
