/**
 * The statistics world of the development server: one league, four teams with their rosters,
 * players with facts and careers, a season of games with scores and statistics (and a few upcoming
 * games) and the organisation hierarchy; the scouting reports of some players are `./reports.ts`'s.
 *
 * Everything is made by a seeded generator, so every run (and every reset) sees the same world.
 * The per-game details (events, player and team statistics) are worked out on first use and kept
 * with the world. Other route files read the world through `getWorld(db)`.
 */
import type { Db } from '../db';
import { hashText, seededRandom, type Random } from './random';

/**
 * Seeds both the generator behind rosters and scores and, mixed with a hash of the game id, the
 * one behind each game's details, so another number changes names, jerseys, results and statistics
 * together.
 */
const WORLD_SEED = 20241102;
/** The season the world has statistics for; later seasons are answered with it. */
export const WORLD_SEASON = 2024;
/**
 * Has to be a Saturday of the season loop in `buildGames` on which the Hawks host the Lynx. It
 * falls in week 7 counted from 0, which makes the sample game `game-015`.
 */
export const SAMPLE_GAME_DATE = '2024-11-02';
/** A second game of the Hawks with video (the sample game's files): 2024-10-26. */
const PREVIOUS_VIDEO_GAME_DATE = '2024-10-26';
/**
 * One file per period, looked up as `SAMPLE_GAME_VIDEOS[period - 1]`, so an event's period has to
 * stay within 1 to 3. Both games with video hold this same array, so changing it through one game
 * changes the other.
 */
const SAMPLE_GAME_VIDEOS = [1, 2, 3].map((p) => `videos/2024-11-02-north-lake-p${p}.mp4`);
/** Seconds of each sample period video. */
export const SAMPLE_VIDEO_SECONDS = 120;
/**
 * Length of a period on the game clock. `buildDetail` scales these 1200 seconds down to the much
 * shorter sample video when it places an event.
 */
export const PERIOD_SECONDS = 1200;

export const LEAGUE = { _id: 'league-njl', name: 'Northern Junior League' };
/**
 * Stands only in career seasons before the last two; the world's teams and games all belong to
 * `LEAGUE`.
 */
const JUNIOR_LEAGUE = { _id: 'league-jdl', name: 'Junior Development League' };
const COUNTRY_CAN = { _id: 'country-can', name: 'Canada', iso3166_3: 'CAN' };

type TeamClass = 'MEN' | 'WOMEN';
type Position = 'GOALIE' | 'DEFENSEMAN' | 'FORWARD';

type Named = { _id: string; name: string };
type Country = { _id: string; name: string; iso3166_3: string };

export type WorldTeam = {
  _id: string;
  name: string;
  /** The short key of the team's player ids ("north" for player-north-01). */
  key: string;
  teamClass: TeamClass;
  allImageUrls: string[];
  league: Named;
  country: Country;
  latestTeamStats: { league: Named; season: { startYear: number } }[];
  /** The organisation whose team accounts stand for this team. */
  organizationId?: string;
  /**
   * The id the app server knows the team by: the organisation account that stands for it in the
   * app. Its records (the team, the sides of its games) carry it as `_id` and the statistics id as
   * `qvId`; a team without an account in the app is known by its statistics id alone.
   */
  appId?: string;
};

export type WorldPlayer = {
  _id: string;
  firstName: string;
  lastName: string;
  allImageUrls: string[];
  imageUrl: string;
  playerPosition: Position;
  dateOfBirth: string;
  height: number;
  weight: number;
  /**
   * A generated goalie gets `catches` and a generated skater gets `shoots`, never both, so read
   * the one that fits `playerPosition`.
   */
  shoots?: string;
  catches?: string;
  /**
   * The only link between player and roster: `buildDetail` finds a side's players by filtering on
   * this value.
   */
  teamId: string;
  jerseyNumber: number;
  country: Country;
  secondaryCountry?: Country;
  birthPlace: {
    name: string;
    parentLocality?: { name: string; country?: { name: string } };
    country?: { name: string };
  };
  /**
   * Generated players carry a number or no value at all, while Pia carries the text '85000', so a
   * reader has to cope with all three cases.
   */
  caphit?: string | number;
  clubOfOrigin?: { name: string };
  collections: { name: string; lists: { name: string } }[];
  drafts: { year: number; round: number; overall: number; team: { name: string } }[];
  familyRelations: { printableFamilyRelationType: string; associatedPerson: { firstName: string; lastName: string } }[];
  contract?: string;
  profileDescription?: { info?: string };
  /** Seasons of the career, oldest first, each with the team and contract type. */
  career: CareerSeason[];
};

/**
 * `startYear` names the season by its first year, so 2024 means 2024-25.
 */
export type CareerSeason = { startYear: number; team: Named; league: Named; contractType: string };

/** A side of a game inside the world: `_id` is the statistics id; `appId` the id the app knows it by. */
export type GameSide = {
  _id: string;
  qvId: string;
  name: string;
  qvName: string;
  allImageUrls: string[];
  appId?: string;
};

export type WorldGame = {
  _id: string;
  /** A number, unique in the world; event ids carry it. */
  gameNo: number;
  date: string;
  season: string;
  league: Named;
  home: GameSide;
  away: GameSide;
  /**
   * Null until the game is played. For a played game the two totals equal the sums of the parts in
   * `scores`.
   */
  score_home: number | null;
  score_away: number | null;
  /**
   * Home and away goals by period, such as '1-0, 1-1, 1-1', with a fourth part when three periods
   * end level, and empty for an upcoming game. `buildDetail` parses this text to decide how many
   * goal events to make, so its format matters beyond display.
   */
  scores: string;
  played: boolean;
  isVideoAvailable: boolean;
  movie_urls: string[];
  game_clock_exists: boolean;
  game_clock_published: boolean;
};

export type SourcePlayer = {
  qvId: string;
  qvName: string;
  fullName: string;
  jerseyNumber: number;
  position: string;
  team: string;
};

export type WorldEvent = {
  _id: string;
  id: string;
  type: string;
  game: {
    date: string;
    home: { id: string; qvId: string; qvName: string };
    away: { id: string; qvId: string; qvName: string };
  };
  /**
   * Runs from 1 to 3. A goal from the fourth score part is filed under period 3 as well.
   */
  periodNumber: number;
  inGameTime: number;
  /**
   * Start and end of a shift in seconds of its period; other event types leave both out.
   */
  gameTimeStart?: number;
  gameTimeEnd?: number;
  /**
   * Seconds into the file named by `videoUrl`. The two are null together when the game has no
   * video.
   */
  videoTime: number | null;
  videoUrl: string | null;
  team: { id: string; _id: string };
  player: SourcePlayer;
  /**
   * The other players involved, under keys that depend on the event type: `assist1` and `assist2`
   * for a goal, `goalie` for a saved shot, `blocker` for a blocked one, `winner` and `loser` for a
   * face-off. A goal without an assist holds null there.
   */
  extra: Record<string, SourcePlayer | null>;
  computed: { strength_perspective: string | null };
};

/** Values by stat key, with the event references behind each key. */
type StatWithEvents = { values: Record<string, number>; events: Record<string, string[]> };

/**
 * `players` is keyed by player id and `teams` by team id, for the two sides of one game only. An
 * unplayed game has an empty list and two empty maps.
 */
type GameDetail = {
  events: WorldEvent[];
  players: Map<string, StatWithEvents>;
  teams: Map<string, StatWithEvents>;
};

/**
 * `parent` is the `_id` of the node one level up; the organisation itself sits at level 0 and has
 * none.
 */
type HierarchyNode = { _id: string; level?: number; parent?: string; name?: string };

export type World = {
  teams: WorldTeam[];
  players: WorldPlayer[];
  games: WorldGame[];
  /** Player id → the scouting label lists that hold the player (the scouting routes change them). */
  playerLabels: Map<string, { _id: string; label?: { name: string; color: string } }[]>;
  /** Team accounts (account `_id`) → the team they stand for. */
  teamAccounts: Map<string, string>;
  /** Account `_id` → the hierarchy below that organisation. */
  hierarchy: Map<string, HierarchyNode[]>;
  /**
   * The same object comes back on later calls for a game, so a caller that changes it changes what
   * other callers see.
   */
  detail(game: WorldGame): GameDetail;
};

/**
 * Order matters here: `PAIRINGS` refers to teams by their position in this list, so moving an
 * entry reshuffles the schedule and can take the sample game away.
 */
const TEAMS: Omit<WorldTeam, 'allImageUrls' | 'league' | 'country' | 'latestTeamStats' | 'teamClass'>[] = [
  { _id: 'team-north', name: 'Northside Hawks', key: 'north', organizationId: 'org-north', appId: 'acc-staff-north' },
  { _id: 'team-lake', name: 'Lakeshore Lynx', key: 'lake' },
  { _id: 'team-river', name: 'Riverside Otters', key: 'river' },
  { _id: 'team-harbor', name: 'Harbor City Pike', key: 'harbor' },
];

/**
 * First and last names are picked independently of each other, so two players may share a full
 * name; tell players apart by `_id`.
 */
const FIRST_NAMES = [
  'Aiden',
  'Bennett',
  'Callum',
  'Dawson',
  'Elias',
  'Felix',
  'Gavin',
  'Hudson',
  'Isaac',
  'Jonah',
  'Kieran',
  'Liam',
  'Mason',
  'Nolan',
  'Owen',
  'Parker',
  'Quinn',
  'Reid',
  'Silas',
  'Tobias',
  'Uriah',
  'Victor',
  'Wyatt',
  'Xavier',
  'Yannick',
  'Zane',
  'Anton',
  'Brody',
  'Cole',
  'Dmitri',
  'Emil',
  'Finn',
  'Gustav',
  'Henrik',
  'Ivo',
  'Jari',
  'Kasper',
  'Lukas',
  'Matias',
  'Niklas',
  'Oskar',
  'Petr',
  'Rasmus',
  'Sami',
  'Teemu',
  'Viktor',
] as const;
const LAST_NAMES = [
  'Abbott',
  'Bergstrom',
  'Carver',
  'Dufresne',
  'Ekholm',
  'Fairbanks',
  'Gagnon',
  'Halvorsen',
  'Iverson',
  'Jansson',
  'Kowalski',
  'Lindqvist',
  'MacLeod',
  'Nieminen',
  'Olsen',
  'Pelletier',
  'Quist',
  'Rautio',
  'Sorensen',
  'Tremblay',
  'Ulrich',
  'Valentine',
  'Whitfield',
  'Yakovlev',
  'Zetterberg',
  'Aho',
  'Brennan',
  'Castellano',
  'Dahlgren',
  'Eriksson',
  'Forsberg',
  'Granlund',
  'Hedman',
  'Irwin',
  'Jokinen',
  'Kaprizov',
  'Laine',
  'Marchand',
  'Novak',
  'Oduya',
  'Pastrnak',
  'Rask',
  'Sedin',
  'Toffoli',
  'Vrana',
  'Wennberg',
] as const;
/**
 * Canada is listed three times to weight the pick towards it. Every `iso3166_3` used here needs an
 * entry in `TOWNS`, because `buildPlayer` picks the birth place from the list under that code.
 */
const COUNTRIES: Country[] = [
  COUNTRY_CAN,
  COUNTRY_CAN,
  COUNTRY_CAN,
  { _id: 'country-swe', name: 'Sweden', iso3166_3: 'SWE' },
  { _id: 'country-fin', name: 'Finland', iso3166_3: 'FIN' },
  { _id: 'country-usa', name: 'United States', iso3166_3: 'USA' },
  { _id: 'country-cze', name: 'Czechia', iso3166_3: 'CZE' },
];
const TOWNS: Record<string, { town: string; region: string }[]> = {
  CAN: [
    { town: 'Thunder Bay', region: 'Ontario' },
    { town: 'Red Deer', region: 'Alberta' },
    { town: 'Trois-Rivières', region: 'Quebec' },
  ],
  SWE: [{ town: 'Örnsköldsvik', region: 'Västernorrland' }],
  FIN: [{ town: 'Tampere', region: 'Pirkanmaa' }],
  USA: [{ town: 'Duluth', region: 'Minnesota' }],
  CZE: [{ town: 'Kladno', region: 'Central Bohemia' }],
};

/**
 * Two digits, so ('lake', 12) gives 'player-lake-12', an id that `createWorld` names in its label
 * lists. `buildDetail` relies on the '-01' ending to find the goalie who plays.
 */
const playerIdOf = (teamKey: string, n: number) => `player-${teamKey}-${String(n).padStart(2, '0')}`;
/**
 * Slots 1 and 2 are goalies, 3 to 9 are seven defensemen, and 10 to 22 are thirteen forwards. Pia
 * comes on top of these as a fourteenth forward of the Hawks.
 */
const positionOf = (n: number): Position => (n <= 2 ? 'GOALIE' : n <= 9 ? 'DEFENSEMAN' : 'FORWARD');

const teamPicture = (key: string) => `images/teams/${key}.svg`;
/**
 * Cycles through eight pictures: index 0 gives avatar-1, index 7 gives avatar-8 and index 8 starts
 * again at avatar-1.
 */
const playerPicture = (index: number) => `images/players/avatar-${(index % 8) + 1}.svg`;

const isoDate = (date: Date) => date.toISOString().slice(0, 10);
const addDays = (date: string, days: number) => {
  // Reads and writes in UTC from noon, so the server's time zone and clock changes cannot shift
  // the day. `setUTCDate` carries into the next month: '2024-10-26' plus 7 gives '2024-11-02'.
  const d = new Date(`${date}T12:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return isoDate(d);
};

/** "24-25" for 2024. */
const seasonLabel = (startYear: number) =>
  `${String(startYear % 100).padStart(2, '0')}-${String((startYear + 1) % 100).padStart(2, '0')}`;
/** The season a date lies in: from 1 August on, the year's season. */
export const seasonOfDate = (date: string) => {
  // Works on the text alone, so no time zone comes in. '2024-09-14' gives 2024, and '2025-03-29'
  // also gives 2024.
  const [year, month] = date.split('-').map(Number);
  return month >= 8 ? year : year - 1;
};
/** The season the world answers for a requested one: a later season than it knows is the latest. */
export const worldSeason = (requested: string | null | undefined) => {
  // Null becomes 0 and undefined or other non-numeric text becomes NaN, and both fall through to
  // the latest season. '2023' gives 2023, while '2030' gives 2024.
  const year = Number(requested);
  return Number.isFinite(year) && year > 0 && year < WORLD_SEASON ? year : WORLD_SEASON;
};

function buildTeams(): WorldTeam[] {
  return TEAMS.map((team) => ({
    ...team,
    teamClass: 'MEN',
    allImageUrls: [teamPicture(team.key)],
    league: LEAGUE,
    country: COUNTRY_CAN,
    latestTeamStats: [{ league: LEAGUE, season: { startYear: WORLD_SEASON } }],
  }));
}

function buildCareer(random: Random, team: WorldTeam, seasons: number): CareerSeason[] {
  const career: CareerSeason[] = [];
  // Counts back from the world's season so that the list comes out oldest first. With 3 seasons it
  // covers 2022, 2023 and 2024.
  for (let year = WORLD_SEASON - seasons + 1; year <= WORLD_SEASON; year++) {
    // The last two seasons are spent with the present team and earlier ones with its U18 side; of
    // 2022 to 2024, only 2022 is junior.
    const junior = year < WORLD_SEASON - 1;
    career.push({
      startYear: year,
      team: junior ? { _id: `${team._id}-u18`, name: `${team.name} U18` } : { _id: team._id, name: team.name },
      league: junior ? JUNIOR_LEAGUE : LEAGUE,
      contractType: random.chance(0.15) ? 'LOCKOUT' : 'NORMAL',
    });
  }
  return career;
}

/**
 * `n` is the roster slot that decides id and position, while `index` counts generated players
 * across teams and only chooses the picture. The draws happen in the order they are written,
 * object fields included, so adding, removing or moving one changes the players and games that
 * come after it.
 */
function buildPlayer(random: Random, team: WorldTeam, n: number, jersey: number, index: number): WorldPlayer {
  const position = positionOf(n);
  const country = random.pick(COUNTRIES);
  const place = random.pick(TOWNS[country.iso3166_3]);
  const birthYear = random.int(2004, 2008);
  const hand = random.chance(0.6) ? 'LEFT' : 'RIGHT';
  const drafted = random.chance(0.25);
  return {
    _id: playerIdOf(team.key, n),
    firstName: random.pick(FIRST_NAMES),
    lastName: random.pick(LAST_NAMES),
    allImageUrls: [playerPicture(index)],
    imageUrl: playerPicture(index),
    playerPosition: position,
    dateOfBirth: `${birthYear}-${String(random.int(1, 12)).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`,
    height: random.int(172, 196),
    weight: random.int(70, 98),
    ...(position === 'GOALIE' ? { catches: hand } : { shoots: hand }),
    teamId: team._id,
    jerseyNumber: jersey,
    country,
    ...(random.chance(0.15) ? { secondaryCountry: random.pick(COUNTRIES) } : {}),
    birthPlace: { name: place.town, parentLocality: { name: place.region, country: { name: country.name } } },
    ...(random.chance(0.3) ? { caphit: random.int(50, 95) * 1000 } : {}),
    clubOfOrigin: { name: `${place.town} Minor Hockey` },
    collections: [],
    drafts: drafted
      ? [
          {
            year: birthYear + 18,
            round: random.int(1, 7),
            overall: random.int(1, 220),
            team: { name: 'Kingston Voyageurs' },
          },
        ]
      : [],
    familyRelations: [],
    contract: random.chance(0.5) ? `Standard junior contract until ${WORLD_SEASON + random.int(1, 3)}` : undefined,
    profileDescription: random.chance(0.4) ? { info: `${position.toLowerCase()} from ${place.town}.` } : undefined,
    career: buildCareer(random, team, random.int(3, 6)),
  };
}

/** Pia Player, the player login's own record: a forward of the Northside Hawks with a full profile. */
function buildPia(team: WorldTeam): WorldPlayer {
  // Makes no random draws, so editing this record leaves the generated players as they are. The id
  // 'player-1' is also looked up by `buildDetail` and by the label lists in `createWorld`.
  return {
    _id: 'player-1',
    firstName: 'Pia',
    lastName: 'Player',
    allImageUrls: ['images/players/avatar-1.svg', 'images/players/pia.svg'],
    imageUrl: 'images/players/pia.svg',
    playerPosition: 'FORWARD',
    dateOfBirth: '2006-03-14',
    height: 182,
    weight: 78,
    shoots: 'LEFT',
    teamId: team._id,
    jerseyNumber: 19,
    country: COUNTRY_CAN,
    secondaryCountry: { _id: 'country-swe', name: 'Sweden', iso3166_3: 'SWE' },
    birthPlace: { name: 'Thunder Bay', parentLocality: { name: 'Ontario', country: { name: 'Canada' } } },
    caphit: '85000',
    clubOfOrigin: { name: 'Thunder Bay Minor Hockey' },
    collections: [{ name: 'Prospects 2025', lists: { name: 'Forwards to watch' } }],
    drafts: [
      { year: 2024, round: 2, overall: 41, team: { name: 'Kingston Voyageurs' } },
      { year: 2025, round: 1, overall: 12, team: { name: 'Halifax Mariners' } },
    ],
    familyRelations: [
      { printableFamilyRelationType: 'Sister', associatedPerson: { firstName: 'Paula', lastName: 'Player' } },
    ],
    contract: 'Standard junior contract until 2026',
    profileDescription: { info: '  A quick two-way forward with a strong wrist shot.  ' },
    career: [
      {
        startYear: 2020,
        team: { _id: 'team-north-u18', name: 'Northside Hawks U18' },
        league: JUNIOR_LEAGUE,
        contractType: 'NORMAL',
      },
      {
        startYear: 2021,
        team: { _id: 'team-north-u18', name: 'Northside Hawks U18' },
        league: JUNIOR_LEAGUE,
        contractType: 'NORMAL',
      },
      { startYear: 2022, team: { _id: 'team-north', name: 'Northside Hawks' }, league: LEAGUE, contractType: 'NORMAL' },
      { startYear: 2023, team: { _id: 'team-river', name: 'Riverside Otters' }, league: LEAGUE, contractType: 'LOAN' },
      { startYear: 2024, team: { _id: 'team-north', name: 'Northside Hawks' }, league: LEAGUE, contractType: 'NORMAL' },
    ],
  };
}

function buildPlayers(random: Random, teams: WorldTeam[]): WorldPlayer[] {
  const players: WorldPlayer[] = [];
  let index = 0;
  for (const team of teams) {
    // Jersey numbers 1..99 without 19 on the Hawks (Pia wears it), dealt in a seeded order.
    const numbers = Array.from({ length: 98 }, (_, i) => i + 1).filter((n) => team.key !== 'north' || n !== 19);
    // A Fisher-Yates shuffle: walking down from the end, each place swaps with a random place at
    // or before it. Dealing the first 22 of the shuffled numbers means no two players of a team
    // share a jersey.
    for (let i = numbers.length - 1; i > 0; i--) {
      const j = random.int(0, i);
      [numbers[i], numbers[j]] = [numbers[j], numbers[i]];
    }
    // Pia goes in before the others, which makes her the first forward of the Hawks and so one of
    // the centres who take face-offs in `buildDetail`. She doesn't use up a picture index.
    if (team.key === 'north') players.push(buildPia(team));
    for (let n = 1; n <= 22; n++) players.push(buildPlayer(random, team, n, numbers[n - 1], index++));
  }
  return players;
}

/** The three pairings of four teams, in turn; the sample game's week pairs the Hawks with the Lynx. */
const PAIRINGS = [
  [
    [0, 1],
    [2, 3],
  ],
  [
    [0, 2],
    [1, 3],
  ],
  [
    [0, 3],
    [1, 2],
  ],
];

/**
 * `appId` is left out entirely for a team without an account rather than set to undefined. The
 * picture array is the team's own, not a copy.
 */
const sideOf = (team: WorldTeam): GameSide => ({
  _id: team._id,
  qvId: team._id,
  ...(team.appId ? { appId: team.appId } : {}),
  name: team.name,
  qvName: team.name,
  allImageUrls: team.allImageUrls,
});

function periodScores(random: Random, home: number, away: number): { parts: string[]; home: number; away: number } {
  // Drops goals one at a time into three periods, so the parts always add up to the given total.
  const split = (goals: number) => {
    const periods = [0, 0, 0];
    for (let g = 0; g < goals; g++) periods[random.int(0, 2)]++;
    return periods;
  };
  const h = split(home);
  const a = split(away);
  const parts = [0, 1, 2].map((p) => `${h[p]}-${a[p]}`);
  // No played game ends level: a tie gets a fourth part worth one goal, which also counts in the
  // total. A 2-2 game the away side wins gets '0-1' appended and is returned as 2-3.
  if (home === away) {
    const homeWins = random.chance(0.5);
    parts.push(homeWins ? '1-0' : '0-1');
    return { parts, home: home + (homeWins ? 1 : 0), away: away + (homeWins ? 0 : 1) };
  }
  return { parts, home, away };
}

function buildGames(random: Random, teams: WorldTeam[], today: string): WorldGame[] {
  const games: WorldGame[] = [];
  const add = (date: string, home: WorldTeam, away: WorldTeam, played: boolean) => {
    // Numbers follow the order of adding. The season goes in first and fills 1 to 58, so played
    // games keep their ids whatever today's date is, and the upcoming ones take 59 to 66.
    const gameNo = games.length + 1;
    const sample = date === SAMPLE_GAME_DATE && home._id === 'team-north' && away._id === 'team-lake';
    // The Hawks' game of the week before has the same video files too, so stats of two games play together.
    const video = sample || (date === PREVIOUS_VIDEO_GAME_DATE && [home._id, away._id].includes('team-north'));
    let scoreHome: number | null = null;
    let scoreAway: number | null = null;
    let scores = '';
    if (played) {
      // The sample game has a fixed 3-2 result and draws nothing. The fixed totals have to match
      // the sums of its parts.
      const result = sample
        ? { parts: ['1-0', '1-1', '1-1'], home: 3, away: 2 }
        : periodScores(random, random.int(0, 5), random.int(0, 5));
      scoreHome = result.home;
      scoreAway = result.away;
      scores = result.parts.join(', ');
    }
    games.push({
      _id: `game-${String(gameNo).padStart(3, '0')}`,
      gameNo,
      date,
      season: seasonLabel(seasonOfDate(date)),
      league: LEAGUE,
      home: sideOf(home),
      away: sideOf(away),
      score_home: scoreHome,
      score_away: scoreAway,
      scores,
      played,
      isVideoAvailable: video,
      movie_urls: video ? SAMPLE_GAME_VIDEOS : [],
      game_clock_exists: sample,
      game_clock_published: sample,
    });
  };
  // The 2024-25 season: every Saturday from 14 September to 29 March.
  for (let week = 0, date = '2024-09-14'; date <= '2025-03-29'; week++, date = addDays(date, 7)) {
    // The offset of 2 puts the Hawks and the Lynx together on the sample date: week 7 gives (7 +
    // 2) % 3 = 0, the first pairing.
    const pairing = PAIRINGS[(week + 2) % 3];
    // Home and away trade places after each round of three weeks. Week 7 lies in round 2, which is
    // even, so the Hawks are at home; in week 4, round 1, the Lynx host the same pairing.
    const swap = Math.floor(week / 3) % 2 === 1;
    for (const [a, b] of pairing) {
      const [home, away] = swap ? [teams[b], teams[a]] : [teams[a], teams[b]];
      add(date, home, away, true);
    }
  }
  // Upcoming games: the four Saturdays after the server's today.
  const weekday = new Date(`${today}T12:00:00Z`).getUTCDay();
  // Days until the next Saturday, never 0: from a Wednesday (3) it is 3, and from a Saturday the
  // remainder 0 turns into 7, so today itself is not used.
  let next = addDays(today, (6 - weekday + 7) % 7 || 7);
  for (let week = 0; week < 4; week++, next = addDays(next, 7)) {
    for (const [a, b] of PAIRINGS[week % 3]) add(next, teams[a], teams[b], false);
  }
  return games;
}

// ---------------------------------------------------------------------------------------------
// Game details: a small simulation that makes every statistic follow from the game's events.

const SKATER_KEYS = [
  'G',
  'A',
  'TP',
  'NetPlusMinus',
  'TOI',
  'PPTOI',
  'SHTOI',
  'ESTOI',
  'AS',
  'SOG',
  'MS',
  'AB',
  'FO_tot',
  'FOW',
  'FOL',
];
const GOALIE_KEYS = ['GA', 'ESGA', 'PKGA', 'SVS', 'ESSVS', 'PKSVS', 'TOI'];

/**
 * Starts the known keys at 0 so that a player who did nothing still shows zeros; `events` stays
 * empty, and a key appears there only with its first reference.
 */
const emptyStat = (keys: string[]): StatWithEvents => ({
  values: Object.fromEntries(keys.map((key) => [key, 0])),
  events: {},
});

/**
 * `amount` changes the value only: -1 for a minus, or the seconds of a shift. The reference is
 * listed once whatever the amount. Keys that don't exist yet start from 0, which the team
 * statistics depend on.
 */
function credit(stat: StatWithEvents, key: string, ref?: string, amount = 1) {
  stat.values[key] = (stat.values[key] ?? 0) + amount;
  if (ref) (stat.events[key] ??= []).push(ref);
}

function buildDetail(world: Pick<World, 'players' | 'teams'>, game: WorldGame): GameDetail {
  // The generator depends on the game id alone and not on the world's own generator, so a game's
  // details come out the same whichever games were opened before it.
  const random = seededRandom(hashText(game._id) ^ WORLD_SEED);
  const events: WorldEvent[] = [];
  const players = new Map<string, StatWithEvents>();
  const teams = new Map<string, StatWithEvents>();
  if (!game.played) return { events, players, teams };

  const withVideo = game.isVideoAvailable;
  const eventGame = {
    date: game.date,
    home: { id: game.home._id, qvId: game.home.qvId, qvName: game.home.qvName },
    away: { id: game.away._id, qvId: game.away.qvId, qvName: game.away.qvName },
  };
  const rosterOf = (teamId: string) => world.players.filter((p) => p.teamId === teamId);
  // Index 0 is the home side and 1 the away side throughout, so `1 - side` is the opponent.
  const sides = [game.home._id, game.away._id].map((teamId) => {
    const roster = rosterOf(teamId);
    const goalie = roster.find((p) => p._id.endsWith('-01')) ?? roster[0];
    const skaters = roster.filter((p) => p.playerPosition !== 'GOALIE');
    // Statistics are set up for the whole roster before any event is made; `stat` below casts on
    // the strength of that.
    for (const p of roster) players.set(p._id, emptyStat(p.playerPosition === 'GOALIE' ? GOALIE_KEYS : SKATER_KEYS));
    teams.set(teamId, { values: {}, events: {} });
    return { teamId, roster, goalie, skaters, forwards: skaters.filter((p) => p.playerPosition === 'FORWARD') };
  });
  const source = (p: WorldPlayer): SourcePlayer => ({
    qvId: p._id,
    qvName: `${p.firstName} ${p.lastName}`,
    fullName: `${p.firstName} ${p.lastName}`,
    jerseyNumber: p.jerseyNumber,
    position: p.playerPosition === 'GOALIE' ? 'GK1' : p.playerPosition === 'DEFENSEMAN' ? 'LD' : 'C',
    team: p.teamId,
  });
  // The reference kept behind a statistic: the event id plus 1 with video or 0 without, as in
  // 'ev-15-3_1'.
  const refOf = (event: WorldEvent) => `${event._id}_${event.videoUrl ? 1 : 0}`;
  const addEvent = (
    type: string,
    side: number,
    player: WorldPlayer,
    period: number,
    time: number,
    extra: Record<string, SourcePlayer | null> = {},
    strength: string | null = null,
    span?: [number, number],
  ): WorldEvent => {
    // Numbered by the current length of the list, so the id has to be made before the push.
    // `gameOfEvent` reads the game number back out of it.
    const id = `ev-${game.gameNo}-${events.length + 1}`;
    // Maps the period onto seconds 4 to 114 of the 120-second video, rounded to a tenth. Halfway
    // through, at 600, it is 4 + 0.5 * 110 = 59.
    const videoTime = withVideo
      ? Math.round((4 + (time / PERIOD_SECONDS) * (SAMPLE_VIDEO_SECONDS - 10)) * 10) / 10
      : null;
    const event: WorldEvent = {
      _id: id,
      id,
      type,
      game: eventGame,
      periodNumber: period,
      inGameTime: time,
      ...(span ? { gameTimeStart: span[0], gameTimeEnd: span[1] } : {}),
      videoTime,
      videoUrl: withVideo ? SAMPLE_GAME_VIDEOS[period - 1] : null,
      team: { id: sides[side].teamId, _id: sides[side].teamId },
      player: source(player),
      extra,
      computed: { strength_perspective: strength },
    };
    events.push(event);
    return event;
  };
  const stat = (p: WorldPlayer) => players.get(p._id) as StatWithEvents;
  const team = (side: number) => teams.get(sides[side].teamId) as StatWithEvents;
  const pia = sides.map((s) => s.skaters.find((p) => p._id === 'player-1'));
  // Gives Pia a 12% chance ahead of the normal pick when her team is on this side. Otherwise three
  // picks in four come from the forwards and the rest from all skaters, where she can still turn
  // up.
  const weighted = (side: number) =>
    pia[side] && random.chance(0.12)
      ? (pia[side] as WorldPlayer)
      : random.chance(0.75)
        ? random.pick(sides[side].forwards)
        : random.pick(sides[side].skaters);
  const time = () => random.int(15, PERIOD_SECONDS - 15);

  // Goals, as the period scores say.
  const periodParts = game.scores.split(',').map((part) => part.trim().split('-').map(Number));
  periodParts.forEach(([homeGoals, awayGoals], p) => {
    // The fourth score part has no video of its own, so its goal goes under period 3; period 4
    // would look past the end of the video list.
    const period = Math.min(p + 1, 3);
    [homeGoals, awayGoals].forEach((goals, side) => {
      for (let g = 0; g < goals; g++) {
        const scorer = weighted(side);
        const helpers = sides[side].skaters.filter((s) => s !== scorer);
        const assist1 = random.chance(0.85) ? random.pick(helpers) : null;
        // A second assist needs a first one and can't go to the same skater; the scorer is already
        // out of `helpers`.
        const assist2 = assist1 && random.chance(0.6) ? random.pick(helpers.filter((s) => s !== assist1)) : null;
        // The second chance is drawn only when the first fails, so the shares are 20% PP, 6% of
        // the remaining 80% (4.8%) SH, and 75.2% EV.
        const strength = random.chance(0.2) ? 'PP' : random.chance(0.06) ? 'SH' : 'EV';
        const at = p >= 3 ? random.int(10, 290) : time();
        const event = addEvent(
          'goal',
          side,
          scorer,
          period,
          at,
          {
            assist1: assist1 && source(assist1),
            assist2: assist2 && source(assist2),
          },
          strength,
        );
        const ref = refOf(event);
        // A goal is also a point, a shot on goal and an attempt. Across the event types this keeps
        // a skater's AS equal to SOG + MS + AB.
        credit(stat(scorer), 'G', ref);
        credit(stat(scorer), 'TP', ref);
        credit(stat(scorer), 'SOG', ref);
        credit(stat(scorer), 'AS', ref);
        for (const helper of [assist1, assist2]) {
          if (!helper) continue;
          credit(stat(helper), 'A', ref);
          credit(stat(helper), 'TP', ref);
        }
        // Plus and minus are given for even-strength goals only: one up for the scorer and
        // helpers, one down for two picks from the other side's skaters.
        if (strength === 'EV') {
          for (const p2 of [scorer, assist1, assist2]) if (p2) credit(stat(p2), 'NetPlusMinus', ref);
          for (const p2 of [random.pick(sides[1 - side].skaters), random.pick(sides[1 - side].skaters)])
            credit(stat(p2), 'NetPlusMinus', ref, -1);
        }
        credit(team(side), 'G', ref);
        credit(team(side), 'SOG', ref);
        credit(team(side), 'AS', ref);
        const goalie = stat(sides[1 - side].goalie);
        credit(goalie, 'GA', ref);
        // A short-handed goal counts under ESGA too, so GA always equals ESGA + PKGA.
        credit(goalie, strength === 'PP' ? 'PKGA' : 'ESGA', ref);
      }
    });
  });

  // Shots saved, missed and blocked.
  [0, 1].forEach((side) => {
    const other = 1 - side;
    // The number of shots is drawn once, in the loop's initializer, and counted down; a draw in
    // the condition would be repeated on every pass.
    for (let s = random.int(16, 30); s > 0; s--) {
      const shooter = weighted(side);
      const period = random.int(1, 3);
      const strength = random.chance(0.15) ? 'PP' : 'EV';
      const ref = refOf(
        addEvent('shot', side, shooter, period, time(), { goalie: source(sides[other].goalie) }, strength),
      );
      credit(stat(shooter), 'SOG', ref);
      credit(stat(shooter), 'AS', ref);
      credit(team(side), 'SOG', ref);
      credit(team(side), 'AS', ref);
      const goalie = stat(sides[other].goalie);
      credit(goalie, 'SVS', ref);
      credit(goalie, strength === 'PP' ? 'PKSVS' : 'ESSVS', ref);
    }
    for (let s = random.int(5, 12); s > 0; s--) {
      const shooter = weighted(side);
      const ref = refOf(addEvent('missed_shot', side, shooter, random.int(1, 3), time()));
      credit(stat(shooter), 'MS', ref);
      credit(stat(shooter), 'AS', ref);
      credit(team(side), 'MS', ref);
      credit(team(side), 'AS', ref);
    }
    for (let s = random.int(6, 14); s > 0; s--) {
      const shooter = weighted(side);
      const blocker = random.pick(sides[other].skaters);
      const ref = refOf(
        addEvent('blocked_shot', side, shooter, random.int(1, 3), time(), { blocker: source(blocker) }),
      );
      credit(stat(shooter), 'AB', ref);
      credit(stat(shooter), 'AS', ref);
      credit(team(side), 'AS', ref);
      // The block is credited to the defending team alone. The blocker is named in the event but
      // gets no statistic, and the shooting team's attempt has no AB of its own.
      credit(team(other), 'BkS', ref);
    }
  });

  // Face-offs between the centres of the two sides.
  const centres = sides.map((s) => s.forwards.filter((_, i) => i % 3 === 0));
  for (let f = random.int(48, 64); f > 0; f--) {
    const winnerSide = random.chance(0.5) ? 0 : 1;
    const winner = random.pick(centres[winnerSide]);
    const loser = random.pick(centres[1 - winnerSide]);
    const ref = refOf(
      addEvent('faceoff', winnerSide, winner, random.int(1, 3), time(), {
        winner: source(winner),
        loser: source(loser),
      }),
    );
    // A face-off is one event in the winner's name, but both centres and both teams refer to it,
    // which keeps FO_tot equal to FOW + FOL for each of them.
    for (const [p, key] of [
      [winner, 'FOW'],
      [loser, 'FOL'],
    ] as const) {
      credit(stat(p), 'FO_tot', ref);
      credit(stat(p), key, ref);
    }
    credit(team(winnerSide), 'FO_tot', ref);
    credit(team(winnerSide), 'FOW', ref);
    credit(team(1 - winnerSide), 'FO_tot', ref);
    credit(team(1 - winnerSide), 'FOL', ref);
  }

  // Shifts: the events behind the time-on-ice values.
  for (const [side, s] of sides.entries()) {
    for (const skater of s.skaters) {
      const shifts = random.int(14, 24);
      for (let k = 0; k < shifts; k++) {
        // Spreads the shifts evenly in order over periods 1 to 3. Of 14 shifts, k = 4 gives 1, k =
        // 5 gives 2 and k = 13 gives 3.
        const period = 1 + Math.floor((k * 3) / shifts);
        // Starting at 1140 at the latest, with a length of at most 58, a shift ends inside its
        // period.
        const start = Math.min(PERIOD_SECONDS - 60, random.int(0, PERIOD_SECONDS - 60));
        const length = random.int(30, 58);
        const strength = random.chance(0.1) ? 'PP' : random.chance(0.06) ? 'SH' : 'EV';
        const ref = refOf(addEvent('shift', side, skater, period, start, {}, strength, [start, start + length]));
        credit(stat(skater), 'TOI', ref, length);
        // The seconds go to exactly one strength key, so TOI equals PPTOI + SHTOI + ESTOI.
        credit(stat(skater), strength === 'PP' ? 'PPTOI' : strength === 'SH' ? 'SHTOI' : 'ESTOI', ref, length);
      }
    }
    const goalieStat = stat(s.goalie);
    // The goalie who plays gets the full 3600 seconds as a bare value, with no shift events behind
    // it.
    goalieStat.values.TOI = 3 * PERIOD_SECONDS;
  }

  // Power-play and short-handed event lists of the teams: their goals at that strength.
  for (const [side] of sides.entries()) {
    const t = team(side);
    for (const event of events) {
      if (event.type !== 'goal' || event.team.id !== sides[side].teamId) continue;
      const strength = event.computed.strength_perspective;
      // Fills the reference list only, with no count beside it in `values`. It reads the finished
      // `events`, so it has to come after the goals are made.
      if (strength === 'PP' || strength === 'SH') (t.events[strength] ??= []).push(refOf(event));
    }
    delete t.values.PP;
    delete t.values.SH;
  }
  // Players who did not dress (the second goalie) keep zeros and no events.
  return { events, players, teams };
}

function buildHierarchy(teams: WorldTeam[]): Map<string, HierarchyNode[]> {
  const north = teams.find((t) => t._id === 'team-north') as WorldTeam;
  // Keyed by account id, and each list starts with the account's own node. The nodes under
  // 'acc-terms-north' carry no names, so a reader can't count on `name`.
  return new Map([
    [
      'acc-staff-north',
      [
        { _id: 'acc-staff-north', level: 0, name: 'Northside Hawks' },
        { _id: north._id, level: 1, parent: 'acc-staff-north', name: north.name },
        { _id: `${north._id}-u18`, level: 2, parent: north._id, name: `${north.name} U18` },
      ],
    ],
    [
      'acc-terms-north',
      [
        { _id: 'acc-terms-north', level: 0 },
        { _id: north._id, level: 1, parent: 'acc-terms-north' },
      ],
    ],
    ['acc-staff-lake', [{ _id: 'acc-staff-lake', level: 0, name: 'Lakeshore Scouting Agency' }]],
  ]);
}

/** Makes the whole world from its seed; `today` places the upcoming games. */
export function createWorld(today: string = isoDate(new Date())): World {
  // One generator runs through players and then games, so their order is part of the result.
  // Upcoming games draw nothing from it, which keeps `today` from affecting the rest.
  const random = seededRandom(WORLD_SEED);
  const teams = buildTeams();
  const players = buildPlayers(random, teams);
  const games = buildGames(random, teams, today);
  // Belongs to this one world, so a new world starts without any worked-out details.
  const details = new Map<string, GameDetail>();
  const world: World = {
    teams,
    players,
    games,
    playerLabels: new Map([
      ['player-1', [{ _id: 'label-list-prospects', label: { name: 'Top prospects', color: '#1db371' } }]],
      ['player-lake-12', [{ _id: 'label-list-watch', label: { name: 'Watch list', color: '#ffbb33' } }]],
    ]),
    teamAccounts: new Map([
      ['acc-staff-north', 'team-north'],
      ['acc-terms-north', 'team-north'],
    ]),
    hierarchy: buildHierarchy(teams),
    detail(game) {
      let detail = details.get(game._id);
      if (!detail) {
        detail = buildDetail(world, game);
        details.set(game._id, detail);
      }
      return detail;
    },
  };
  return world;
}

const WORLD_KEY = 'world:analytics';

/** The world of this run: made on first use, forgotten (and made afresh) after a reset. */
export function getWorld(db: Db): World {
  let world = db.extra.get(WORLD_KEY) as World | undefined;
  if (!world) {
    // Today's date is read at this moment, so the upcoming games stay where they are until the
    // world is made again.
    world = createWorld();
    db.extra.set(WORLD_KEY, world);
  }
  return world;
}

// ---------------------------------------------------------------------------------------------
// Look-ups other route files share.

/** A team by its id, or by the id of a team account that stands for it. */
export function findTeam(world: World, id: string): WorldTeam | undefined {
  // 'acc-staff-north' is turned into 'team-north'; an id that isn't a team account is looked up as
  // it stands.
  const teamId = world.teamAccounts.get(id) ?? id;
  return world.teams.find((team) => team._id === teamId);
}

/** A game by its sides (each a team id or the id of a team account that stands for it) and its date. */
export function findGame(world: World, homeId: string, awayId: string, date: string): WorldGame | undefined {
  // An unknown side becomes undefined, which matches no game, so the result is undefined too. Home
  // and away are not interchangeable.
  const home = findTeam(world, homeId)?._id;
  const away = findTeam(world, awayId)?._id;
  return world.games.find((game) => game.home._id === home && game.away._id === away && game.date === date);
}

export const findPlayer = (world: World, id: string) => world.players.find((player) => player._id === id);

export const gamesOfTeam = (world: World, teamId: string) =>
  world.games.filter((game) => game.home._id === teamId || game.away._id === teamId);

/** The game of an event id ("ev-<game number>-<n>"). */
export function gameOfEvent(world: World, eventId: string): WorldGame | undefined {
  // 'ev-15-3' leads to game number 15. The pattern covers the whole text, so a statistic's
  // reference such as 'ev-15-3_1' finds nothing until its suffix is removed. Whether the game
  // really has such an event is not checked.
  const match = /^ev-(\d+)-\d+$/.exec(eventId);
  return match ? world.games.find((game) => game.gameNo === Number(match[1])) : undefined;
}
