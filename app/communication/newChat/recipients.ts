/*
 * Turns a contact search answer into flat rows of one shape and works out which of them to offer,
 * show and pick. The row builders tolerate missing lists and fields, and `suggestionsOf` sorts
 * their rows into staff, players and organisations, less those already picked. `toggled` then
 * yields the next selection, which goes back into `suggestionsOf`. The functions are pure: they
 * return new arrays and leave their input as it was.
 */
import type { Recipient } from '../types';

export type RoleGroup = {
  context?: string;
  resourceName?: string;
  roles?: { name?: string; display?: string }[];
};

/** One row of the contact search and of the picked recipients. */
export type RecipientRow = Recipient & {
  type: 'user' | 'team' | 'organization';
  title: string;
  subtitle: string;
  roles?: RoleGroup[];
  /**
   * Identifies a pick across the kinds: the bare id for a user, "team-t1" for a team, "org-o1" for
   * an organisation. A team and an organisation with equal ids thus stay apart in `toggled`.
   */
  uniqStr: string;
  /**
   * True blocks picking; a missing value counts as not restricted.
   */
  restricted?: boolean;
};

type Hit<S> = { _source?: S };
type UserSource = {
  _id?: string;
  profile?: { firstName?: string; lastName?: string };
  roles?: RoleGroup[];
  restricted?: boolean;
};
type TeamSource = {
  _id?: string;
  name?: string;
  latestTeamStats?: { league?: { name?: string } };
  country?: { name?: string };
  restricted?: boolean;
};
type OrganizationSource = { _id?: string; name?: string; country?: { name?: string }; restricted?: boolean };

export type ContactSearchAnswer = {
  users?: Hit<UserSource>[];
  teams?: Hit<TeamSource>[];
  organizations?: Hit<OrganizationSource>[];
};

/**
 * The answer comes from outside, so its declared types are not relied on: anything but a string
 * becomes "".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Empty parts are dropped before joining, so a lone country gives "Canada" and not " - Canada".
 */
const joined = (separator: string, ...parts: unknown[]) => parts.map(text).filter(Boolean).join(separator);
const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);

export function userRows(hits: Hit<UserSource>[] | undefined): RecipientRow[] {
  return listOf(hits)
    .map(({ _source: user = {} }) => {
      // With neither name set the title is "", and the filter at the end drops the row. One name
      // alone is enough to keep it.
      const title = joined(' ', user.profile?.firstName, user.profile?.lastName);
      const id = text(user._id);
      return {
        id,
        type: 'user' as const,
        title,
        subtitle: title,
        roles: listOf(user.roles),
        uniqStr: id,
        restricted: user.restricted,
      };
    })
    .filter((row) => row.title !== '');
}

function teamRows(hits: Hit<TeamSource>[] | undefined): RecipientRow[] {
  // The cut comes before picked rows are removed. Picking one of ten teams therefore leaves nine,
  // and the eleventh does not move up.
  return listOf(hits)
    .slice(0, 10)
    .map(({ _source: team = {} }) => ({
      id: text(team._id),
      type: 'team' as const,
      title: text(team.name),
      subtitle: joined(' - ', team.latestTeamStats?.league?.name, team.country?.name),
      uniqStr: `team-${text(team._id)}`,
      restricted: team.restricted,
    }));
}

function organizationRows(hits: Hit<OrganizationSource>[] | undefined): RecipientRow[] {
  return listOf(hits)
    .slice(0, 10)
    .map(({ _source: org = {} }) => ({
      id: text(org._id),
      type: 'organization' as const,
      title: text(org.name),
      subtitle: text(org.country?.name),
      uniqStr: `org-${text(org._id)}`,
      restricted: org.restricted,
    }));
}

/** A user is a player when their organisation role groups exist and hold only "player" roles. */
export function isPlayerRow(row: RecipientRow): boolean {
  // Groups of another context, such as "league", have no say in whether someone is a player.
  const groups = listOf(row.roles).filter((group) => text(group.context).includes('-organization'));
  // The length check is needed because `every` is true for an empty array; without it a user with
  // no organisation group would count as a player.
  return groups.length > 0 && groups.every((group) => listOf(group.roles).every((role) => role.name === 'player'));
}

export type Suggestions = { staff: RecipientRow[]; players: RecipientRow[]; organizations: RecipientRow[] };

/** The three filter lists of a search answer, without the rows already picked. */
export function suggestionsOf(answer: ContactSearchAnswer | null | undefined, selections: RecipientRow[]): Suggestions {
  const picked = new Set(selections.map((row) => row.id));
  const fresh = (rows: RecipientRow[]) => rows.filter((row) => !picked.has(row.id));
  const users = userRows(answer?.users);
  const players = users.filter(isPlayerRow);
  // A user who appears twice in the answer is listed once among the staff, at the first position.
  const seen = new Set<string>();
  const staff = users.filter((row) => {
    if (isPlayerRow(row) || seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
  // Organisations come before teams, at most ten of each, so this list has no more than 20 rows.
  const organizations = [...organizationRows(answer?.organizations), ...teamRows(answer?.teams)];
  return { staff: fresh(staff), players: fresh(players), organizations: fresh(organizations) };
}

/** A row can be picked unless it is excluded or restricted. */
export const isSelectable = (row: RecipientRow, excludeIds: string[]) =>
  !excludeIds.includes(row.id) && !row.restricted;

/** The lines under a row's title: a user's role groups, else the row's subtitle. */
export function subtitleLines(row: RecipientRow): string[] {
  // An empty subtitle gives no line at all instead of a blank one. For users, groups without a
  // resource name are left out, and two roles read like "Hawks - Coach, Scout".
  if (row.type !== 'user') return row.subtitle ? [row.subtitle] : [];
  return listOf(row.roles)
    .filter((group) => text(group.resourceName))
    .map(
      (group) =>
        `${group.resourceName} - ${listOf(group.roles)
          .map((role) => text(role.display))
          .join(', ')}`,
    );
}

/** Adds a row, or removes it when a row with its `uniqStr` is already picked. */
export function toggled(selections: RecipientRow[], row: RecipientRow): RecipientRow[] {
  // Both branches build a new array, so a change can be noticed by comparing references.
  return selections.some((picked) => picked.uniqStr === row.uniqStr)
    ? selections.filter((picked) => picked.uniqStr !== row.uniqStr)
    : [...selections, row];
}
