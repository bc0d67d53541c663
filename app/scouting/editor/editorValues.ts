/** The pure rules of the report form: which players it shows, in which order, and what a typed jersey number means. */
import type { ReportTeam, rosterItem, ScoutingReport } from '../types';
import { positionRank } from '../values';

/** The report's players that are part of it, in report order. */
export const shownRosterItems = (report: Pick<ScoutingReport, 'players'>): rosterItem[] =>
  (report.players ?? []).filter((item) => item.selected);

/** The shown item of the selected player, or undefined when that player is not shown. */
export const selectedRosterItem = (items: rosterItem[], selectedId: string): rosterItem | undefined =>
  items.find((item) => item.player?._id === selectedId);

const hasNumber = (item: rosterItem) => typeof item.jerseyNumber === 'number' && Number.isFinite(item.jerseyNumber);

/**
 * The player strip's order: by the team's place among the report's teams (a team not among them
 * first), then by position in the positions table (an unknown position before "GOALIE"), then by
 * jersey number (players without one after those with one). Equal players keep the report order.
 */
export function sortRosterItems(items: rosterItem[], teams: ReportTeam[] | null | undefined): rosterItem[] {
  const teamIds = (teams ?? []).map((team) => team._id);
  const keyed = items.map((item, index) => ({
    item,
    index,
    team: teamIds.indexOf(item.team),
    position: positionRank(item.player?.playerPosition),
  }));
  keyed.sort((a, b) => {
    if (a.team !== b.team) return a.team - b.team;
    if (a.position !== b.position) return a.position - b.position;
    const aHas = hasNumber(a.item);
    const bHas = hasNumber(b.item);
    if (aHas && bHas && a.item.jerseyNumber !== b.item.jerseyNumber)
      return (a.item.jerseyNumber as number) - (b.item.jerseyNumber as number);
    if (aHas !== bHas) return aHas ? -1 : 1;
    return a.index - b.index;
  });
  return keyed.map((entry) => entry.item);
}

/**
 * A typed jersey number: a whole number of 0 or more (blanks around it allowed), or 0 for the
 * empty text. Anything else is refused (null), so the number the player had stays.
 */
export function parseJerseyNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (!/^\d+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** "F. Last": the first letter of the first name, a full stop, a blank and the last name. */
export const shortPlayerName = (player: { firstName?: string; lastName?: string } | undefined): string =>
  `${(player?.firstName ?? '').charAt(0)}. ${player?.lastName ?? ''}`;

/** The first and last name joined by a blank. */
export const fullPlayerName = (player: { firstName?: string; lastName?: string } | undefined): string =>
  [player?.firstName ?? '', player?.lastName ?? ''].join(' ');
