/**
 * Records of the statistics server: players, teams, leagues, games, rosters, search hits, the
 * organisation hierarchy and the game statistics lists. Only the fields the app reads are named;
 * records stay open because the server may send more, and what the app stores or sends whole keeps
 * those fields.
 */
import type { Locality, Draft } from '../components/helpers/player';

type Open = { [field: string]: unknown };

export type NamedRef = { _id?: string; name?: string } & Open;

type CountryRef = { _id?: string; name?: string; iso3166_3?: string } & Open;

/** A scouting label list that holds a player; only `name` and `color` of its label are shown. */
export type PlayerLabelRef = {
  _id: string;
  label?: { name?: string; color?: string; visible?: string; shareWidth?: unknown[] } & Open;
} & Open;

/** The player's latest team entry. */
export type LatestPlayerStats = { jerseyNumber?: number; team?: NamedRef; league?: NamedRef } & Open;

/** A team the player plays for in the requested season. */
export type EffectiveSeasonPlayerStat = {
  _id?: string;
  team?: NamedRef;
  league?: NamedRef;
  /** "NORMAL", "LOAN", "LOCKOUT" or another kind. */
  contractType?: string;
} & Open;

/** The profile facts of a player record. */
export type PlayerFacts = {
  country?: CountryRef;
  secondaryCountry?: CountryRef;
  birthPlace?: Locality | null;
  caphit?: string | number | null;
  clubOfOrigin?: { name?: string } & Open;
  collections?: ({ name?: string; lists?: { name?: string } & Open } & Open)[];
  drafts?: Draft[];
  familyRelations?: ({
    printableFamilyRelationType?: string;
    associatedPerson?: { firstName?: string; lastName?: string } & Open;
  } & Open)[];
  contract?: string | null;
  profileDescription?: ({ info?: string | null } & Open) | null;
};

/** "GOALIE", "DEFENSEMAN" or "FORWARD" (the report screens know finer positions too). */
export type PlayerPosition = string;

/** The fields every player record carries: a Player, a roster entry's player, a report's player. */
export type PlayerBasics = {
  _id: string;
  firstName?: string;
  lastName?: string;
  allImageUrls?: string[];
  playerPosition?: PlayerPosition | null;
  dateOfBirth?: string | null;
  /** Centimetres. */
  height?: number | null;
  /** Kilograms. */
  weight?: number | null;
  shoots?: string | null;
  catches?: string | null;
} & Open;

/** The answer of "/api/players/<id>?season=<season>". */
export type Player = PlayerFacts &
  PlayerBasics & {
    latestPlayerStats?: LatestPlayerStats | null;
    effectiveSeasonPlayerStats?: EffectiveSeasonPlayerStat[];
    seasonPlayerStats?: ({ team?: { id?: string; _id?: string } & Open; league?: { _id?: string } & Open } & Open)[];
    labels?: PlayerLabelRef[];
  };

/** The answer of "/api/teams/<id>?season=<season>". */
export type Team = {
  _id: string;
  name?: string;
  allImageUrls?: string[];
  league?: NamedRef;
  country?: NamedRef;
} & Open;

export type League = { _id: string; name?: string } & Open;

/** The `home` or `away` side of a game. */
export type GameSide = {
  _id?: string;
  qvId?: string;
  name?: string;
  qvName?: string;
  allImageUrls?: string[];
} & Open;

/** A game of the game-hub endpoints. */
export type Game = {
  _id?: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** Its first two characters are the last two digits of the season's start year. */
  season?: string;
  home: GameSide;
  away: GameSide;
  score_home?: number | string | null;
  score_away?: number | string | null;
  scores?: string | null;
} & Open;

/** The player of a roster entry. */
export type RosterEntryPlayer = PlayerBasics & {
  imageUrl?: string;
  contract?: string | null;
  country?: CountryRef;
  secondaryCountry?: CountryRef;
};

/** One element of "/api/teams/<id>/roster". */
export type RosterEntry = { _id: string; jerseyNumber?: number | null; player: RosterEntryPlayer } & Open;

/** One hit of the search endpoints: the found record is `_source`. */
export type SearchHit<S = Open> = { _id: string; _type?: string; _source: S } & Open;

export type PlayerHitSource = PlayerBasics & { latestPlayerStats?: LatestPlayerStats | null };

export type TeamHitSource = {
  _id: string;
  name?: string;
  allImageUrls?: string[];
  latestTeamStats?: ({ league?: NamedRef } & Open)[] | null;
} & Open;

/** One node of "/api/organization/hierarchy". */
export type HierarchyNode = { _id: string; level?: number | null; parent?: string | null } & Open;

/** Names one event behind a statistic: "<event id>_<1 when it has a video>". */
export type StatEventRef = string;

/** A player's values in one game by stat key, and the event references behind each key. */
export type PlayerStat = { events?: Record<string, StatEventRef[] | undefined> } & {
  [key: string]: number | string | null | undefined | Record<string, StatEventRef[] | undefined>;
};

/** One game of one player with that player's statistics. */
export type GameStatRecord = {
  _id: string;
  gameId: string | number;
  date: string;
  home: GameSide;
  away: GameSide;
  score_home?: number | string | null;
  score_away?: number | string | null;
  scores?: string | null;
  isVideoAvailable?: boolean;
  isVideoRestricted?: boolean;
  playerStat?: PlayerStat | null;
} & Open;

/** A side's values of one game, with its event lists. */
export type TeamSideStat = {
  events?: Record<string, StatEventRef[] | undefined> | null;
} & { [key: string]: number | null | undefined | Record<string, StatEventRef[] | undefined> };

export type TeamGameStat = {
  _id?: string;
  gameId?: string | number;
  date?: string;
  home?: { name?: string } & Open;
  away?: { name?: string } & Open;
  isVideoAvailable?: boolean;
  teamStat?: TeamSideStat | null;
  opponentTeamStat?: TeamSideStat | null;
} & Open;

/** One past game of a team with that team's statistics. */
export type TeamGameStatRecord = {
  _id: string;
  date: string;
  season?: string;
  movie_urls?: unknown[] | null;
  game_clock_exists?: boolean;
  game_clock_published?: boolean;
  home: GameSide;
  away: GameSide;
  score_home?: number | string | null;
  score_away?: number | string | null;
  scores?: string | null;
  stat?: TeamGameStat | null;
} & Open;

/** One statistic of one game picked to be played together with others. */
export type SelectedStat = {
  statId: string;
  gameId: string;
  gameTitle: string;
  stat: string;
  events: string[];
};

/** One season entry of a player's career ("/api/players/<id>/stats/regular"). */
export type SeasonStatRow = {
  season?: { startYear?: number } & Open;
  contractType?: string | null;
  team?: NamedRef | null;
  league?: NamedRef | null;
  regular?: Record<string, number | string | null | undefined> | null;
  postseason?: Record<string, number | string | null | undefined> | null;
  teamPosition?: string | number | null;
  teamPostseason?: string | null;
} & Open;

/** A recently viewed player as the device keeps it. */
export type RecentPlayer = {
  _id: string;
  firstName?: string;
  lastName?: string;
  allImageUrls?: string[];
  playerPosition?: PlayerPosition | null;
  jerseyNumber?: number;
  team?: string;
  league?: string;
};

/** A recently viewed team as the device keeps it. */
export type RecentTeam = { _id: string; name?: string; league?: string; country?: string; allImageUrls?: string[] };
