/**
 * What the game rating overview and the per-player form derive from the rating slice: the order of
 * the roster, its sections by position, and the ratings one row shows.
 */
import type { User } from '../../core/types';
import type { RosterEntry } from '../types';
import { lineOptionsOf } from './access';
import type { LineEntry, PersonRef, RatingMember, RatingRecord, RatingValue } from './types';

/** @public */
export const rosterPositionOrder = ['GOALIE', 'DEFENSEMAN', 'FORWARD'];

/** The id of the players' own ratings among the selected members. */
export const PLAYER_RATING_ID = 'player_rating';

/** One rating shown in a row. */
export type RaterRating = { rater: PersonRef; value?: string | number; comment?: string };

const positionIndex = (entry: RosterEntry) => rosterPositionOrder.indexOf(entry.player?.playerPosition ?? '');

/** The line entry of a roster entry, matched by the entry's `_id`. */
export const lineOf = (lines: LineEntry[] | null | undefined, entryId: string) =>
  lines?.find((line) => line.player?._id === entryId);

/**
 * Where a line sorts: its place in the player's table; no line (or an empty one) after all, a value
 * the table does not hold before all.
 */
export function lineIndex(entry: RosterEntry, lines: LineEntry[] | null | undefined): number {
  const value = lineOf(lines, entry._id)?.value;
  if (!value) return Number.MAX_SAFE_INTEGER;
  return lineOptionsOf(entry.player).findIndex((option) => option.value === value);
}

const jersey = (entry: RosterEntry) => entry.jerseyNumber ?? Number.MAX_SAFE_INTEGER;

/** The form's order: goalies, defensemen, forwards; inside a position by line, then by jersey number. */
export function playerOrder(rosters: RosterEntry[] | null | undefined, lines: LineEntry[]): RosterEntry[] {
  return [...(rosters ?? [])].sort(
    (a, b) => positionIndex(a) - positionIndex(b) || lineIndex(a, lines) - lineIndex(b, lines) || jersey(a) - jersey(b),
  );
}

type RosterSection = { title: string; data: RosterEntry[] };

const fullName = (person: { firstName?: string; lastName?: string } | null | undefined) =>
  `${person?.firstName ?? ''} ${person?.lastName ?? ''}`;

/** The overview's sections: matching players by line and jersey number, grouped by position. */
export function rosterSections(
  rosters: RosterEntry[] | null | undefined,
  lines: LineEntry[],
  search: string,
): RosterSection[] {
  const needle = search.toLowerCase();
  const kept = (rosters ?? [])
    .filter((entry) => fullName(entry.player).toLowerCase().includes(needle))
    .sort((a, b) => lineIndex(a, lines) - lineIndex(b, lines) || jersey(a) - jersey(b));
  const sections: RosterSection[] = [];
  for (const entry of kept) {
    const title = entry.player?.playerPosition ?? '';
    const section = sections.find((candidate) => candidate.title === title);
    if (section) section.data.push(entry);
    else sections.push({ title, data: [entry] });
  }
  const rank = (section: RosterSection) => rosterPositionOrder.indexOf(section.title);
  // Array sort is stable: sections of equal rank keep their order of first appearance.
  return sections.sort((a, b) => rank(a) - rank(b));
}

/** The rater of the rating screens: the user by `_id`, with the profile's names. */
export const raterOfUser = (user: User | null | undefined): PersonRef => ({
  _id: user?._id ?? '',
  firstName: user?.profile?.firstName,
  lastName: user?.profile?.lastName,
});

/** The value a rater gave a player in the game's record. */
export function valueOf(record: RatingRecord | null | undefined, raterId: string, playerId: string) {
  return record?.ratings
    ?.find((entry) => entry.rater?._id === raterId)
    ?.ratingValues?.find((value) => value.player?._id === playerId);
}

const asRaterRating = (rater: PersonRef, value: RatingValue | undefined): RaterRating => ({
  rater,
  value: value?.rating?.value,
  comment: value?.comment,
});

/** Members as the chips list them: everyone but the user, by first name, then last name. */
export function memberChips(members: RatingMember[] | null | undefined, userId: string | undefined) {
  return (members ?? [])
    .filter((member) => member._id !== userId)
    .sort(
      (a, b) =>
        (a.profile?.firstName ?? '').localeCompare(b.profile?.firstName ?? '') ||
        (a.profile?.lastName ?? '').localeCompare(b.profile?.lastName ?? ''),
    );
}

type RowRatings = {
  myRating: RaterRating;
  selectedMemberRatings: RaterRating[];
  playerRating?: RaterRating;
  line?: string;
};

/** The ratings of one overview row: the user's own, those of the selected members and the player's. */
export function rowRatings(
  entry: RosterEntry,
  record: RatingRecord | null | undefined,
  user: User | null | undefined,
  chips: RatingMember[],
  selectedMembers: string[],
): RowRatings {
  const me = raterOfUser(user);
  const selectedMemberRatings = chips
    .filter((member) => selectedMembers.includes(member._id))
    .map((member) =>
      asRaterRating(
        { _id: member._id, firstName: member.profile?.firstName, lastName: member.profile?.lastName },
        valueOf(record, member._id, entry._id),
      ),
    );
  const playerRating = selectedMembers.includes(PLAYER_RATING_ID)
    ? asRaterRating(
        { _id: entry._id, firstName: entry.player?.firstName, lastName: entry.player?.lastName },
        record?.ratings?.find((rating) => rating.rater?._id === entry._id)?.ratingValues?.[0],
      )
    : undefined;
  return {
    myRating: asRaterRating(me, valueOf(record, me._id, entry._id)),
    selectedMemberRatings,
    playerRating,
    line: lineOf(record?.lines, entry._id)?.value,
  };
}
