/**
 * The records in which scouting reports travel between the app and the REST server. Every record
 * keeps whatever else the server sends (the index signatures), because a save sends the edited
 * report back whole and a field the app does not know must travel back unchanged.
 */
import type { PlaylistNode } from '../playlists/types';

type Open = { [field: string]: unknown };

/** A picture-carrying display record (a team or a company) as the server sends it. */
type DisplayRecord = { _id?: string; name?: string; allImageUrls?: string[] } & Open;

export type ReportTeam = { _id?: string; name?: string } & Open;

export type ReportGameSide = { _id?: string; name?: string; allImageUrls?: string[] } & Open;

export type ReportGame = {
  date?: string;
  home?: ReportGameSide;
  away?: ReportGameSide;
  score_home?: number | null;
  score_away?: number | null;
} & Open;

export type ReportOrganization = {
  id: string;
  type?: string;
  originalOrganization?: DisplayRecord;
  originalTeam?: DisplayRecord;
} & Open;

export type ReportAuthor = { userId?: string; firstName?: string; lastName?: string } & Open;

/** A choice of a radio, check-box or drop-down element: the value is also its label. */
export type ElementOption = { value: string } & Open;

/** A rating scale entry: `val` is shown and stored as the rating. */
export type ScaleEntry = { val: number | string; desc?: string } & Open;

/** One skill of a skill table. */
export type skillElm = {
  name: string;
  description?: string;
  allowComment?: boolean;
  includedForAggregation?: boolean;
  dataCommentType?: string;
  dataCommentMeasurement?: string;
  showDescription?: boolean;
  custom?: boolean;
} & Open;

export type RatingType = 'number_scale' | 'text_scale' | 'text_comments' | 'data_comments';

/** One element of a template. The fields beyond the first five belong to particular types. */
export type templateElement = {
  id: string;
  type: string;
  name?: string;
  description?: string;
  showDescription?: boolean;
  // radio_button, checkbox, dropdown_button
  options?: ElementOption[] | null;
  goaliesCustom?: boolean;
  goaliesOptions?: ElementOption[] | null;
  // skill_table
  skills?: skillElm[];
  goaliesSkills?: skillElm[] | null;
  ratingType?: RatingType | string;
  scales?: ScaleEntry[];
  useDropdownWidget?: boolean;
  buttonType?: string;
  scaleStep?: number;
  reverseRatingColor?: boolean;
  aggregateData?: boolean;
  aggregateType?: string;
  allowOverallRating?: boolean;
  overallRatingType?: string;
  overallRatingScales?: ScaleEntry[];
  allowOverallComment?: boolean;
  overallCommentPosition?: string;
  showScaleDescriptionInline?: boolean;
  showScaleDescriptionOnHover?: boolean;
  // total
  includes?: Record<string, boolean> | null;
  // table
  numOfRows?: number;
  columns?: { id: string; title: string }[];
  // template_chapter
  elements?: templateElement[];
} & Open;

/**
 * The fields of a "skill_table" element.
 * @public
 */
export type skillTable = templateElement & { type: 'skill_table' };

export type TaggingElement = { tags?: string[]; allowNewTagCreate?: boolean } & Open;

export type ReportTemplate = {
  _id: string;
  name: string;
  elements?: templateElement[];
  taggingElement?: TaggingElement | null;
  gameElement?: unknown;
} & Open;

/** A file attached to one value outside the app; the app only shows it. */
export type ReportAttachment = { path: string; name: string } & Open;

/** A person of a "person" value: a hit of the people search, or a temporary person. */
export type PersonEntry =
  | ({ _id: string; firstName?: string; lastName?: string; type?: string } & Open)
  | ({ temporaryId: string; firstName?: string; lastName?: string; function?: string } & Open);

/** `hours` of 0 or more, `minutes` and `seconds` from 0 to 59. */
export type TimeValue = { hours: number; minutes: number; seconds: number };

/** A measured number of a data-comment skill; either part may be missing while only the other was typed. */
export type MeasuredNumber = { value?: number; measurement?: string };

/** A playlist attached to a single skill, with its name when it was attached. */
export type AttachedPlaylistRef = { id: string; name: string };

/** One entry of a skill table's value: what was written for one skill (or the overall rating/comment). */
export type SkillValue = {
  skill: string;
  value?: number | string | TimeValue | MeasuredNumber | null;
  notes?: string;
  comment?: string;
  attachedPlaylists?: AttachedPlaylistRef[];
} & Open;

/** One table row: column id → typed text. */
export type TableRow = Record<string, string>;

/** The value of one element for one player. */
export type FieldValue = {
  id: string;
  type: string;
  value?: unknown;
  attachments?: ReportAttachment[];
} & Open;

/** The player of a roster item, as created from a roster or a search hit. */
export type RosterPlayer = {
  _id: string;
  firstName?: string;
  lastName?: string;
  playerPosition?: string | null;
} & Open;

/** One player of a report, with that player's values. */
export type rosterItem = {
  player: RosterPlayer;
  team: string;
  lineup: boolean;
  selected: boolean;
  jerseyNumber?: number | null;
  values?: FieldValue[];
  attachedPlaylists?: string[];
} & Open;

export type ScoutingReport = {
  _id: string;
  template: ReportTemplate;
  players: rosterItem[];
  teams: ReportTeam[];
  game?: ReportGame | null;
  tags?: string[];
  completed?: boolean;
  createdAt?: string;
  updatedAt?: string;
  createdBy?: ReportAuthor;
  organization?: ReportOrganization;
  isPublic?: boolean;
  league?: ({ name?: string } & Open) | Record<string, never>;
  season?: number;
} & Open;

/** The body of the report creation request. */
export type CreateReportPayload = {
  league: ({ name?: string } & Open) | Record<string, never>;
  players: rosterItem[];
  primaryPlayerId: string;
  primaryTeam: ReportTeam;
  season: number;
  teams: ReportTeam[];
  template: ReportTemplate;
  game?: ReportGame;
};

/** A scouting label list of the user's organisation. */
export type ListLabel = {
  _id: string;
  label?: { name?: string; color?: string; visible?: string; shareWidth?: unknown[] } & Open;
} & Open;

type Position = { value: string; display: string; abbr: string };

/** Player positions in their sort order. */
export const positions: readonly Position[] = [
  { value: 'GOALIE', display: 'Goalie', abbr: 'G' },
  { value: 'DEFENSEMAN', display: 'Defenseman', abbr: 'D' },
  { value: 'LEFT_DEFENSEMAN', display: 'Left Defenseman', abbr: 'LD' },
  { value: 'RIGHT_DEFENSEMAN', display: 'Right Defenseman', abbr: 'RD' },
  { value: 'CENTRE', display: 'Centre', abbr: 'C' },
  { value: 'LEFT_WING', display: 'Left Wing', abbr: 'LW' },
  { value: 'RIGHT_WING', display: 'Right Wing', abbr: 'RW' },
  { value: 'FORWARD', display: 'Forward', abbr: 'F' },
];

export type { PlaylistNode };
