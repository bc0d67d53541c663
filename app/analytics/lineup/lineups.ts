/** The line-ups of a game from its game reports: which report to read, the players' groups and order. */
export type SourcePlayer = {
  qvId?: string;
  qvName?: string;
  fullName?: string;
  jerseyNumber?: number | string | null;
  position?: string | null;
  team?: string;
  line?: string | number | null;
  shoot?: string | null;
  [field: string]: unknown;
};

export type ReportSide = { id?: string; qvId?: string; qvName?: string; name?: string };

export type GameReport = {
  id?: string;
  league?: string;
  date?: string;
  isRandomLineups?: boolean | null;
  home?: ReportSide;
  away?: ReportSide;
  players?: SourcePlayer[];
  lineups?: SourcePlayer[];
  [field: string]: unknown;
};

/** @public */
export type LineupGroup = { name: string; homePlayers: SourcePlayer[]; awayPlayers: SourcePlayer[] };

/** @public */
export const lineupGroupOrder = [
  'Line 1',
  'Line 2',
  'Line 3',
  'Line 4',
  'Line 5',
  'Forward',
  'Defense Men',
  'Skaters',
  'Goalies',
  'Others',
];

/** @public */
export const lineupPositionOrder = ['RW', 'C', 'LW', 'RD', 'LD', 'GK1', 'GK2', 'GK3'];

/** The report whose players are shown. */
export function reportToRead(
  gameReport: GameReport | null | undefined,
  lineupReport: GameReport | null | undefined,
): GameReport | null {
  if (!gameReport) return lineupReport ?? null;
  if (!lineupReport) return gameReport;
  if (typeof gameReport.isRandomLineups === 'boolean' || !lineupReport.id) return gameReport;
  return lineupReport;
}

/** The players of both sides of a report. */
export function sidePlayers(report: GameReport | null | undefined): { home: SourcePlayer[]; away: SourcePlayer[] } {
  if (!report) return { home: [], away: [] };
  if (report.players?.length) {
    const players = report.players;
    return {
      home: players.filter((p) => p.team !== undefined && p.team === report.home?.id),
      away: players.filter((p) => p.team !== undefined && p.team === report.away?.id),
    };
  }
  if (report.lineups?.length) {
    const of = (side: ReportSide | undefined) =>
      report.lineups!.filter((p) => p.team !== undefined && (p.team === side?.qvId || p.team === side?.id));
    return { home: of(report.home), away: of(report.away) };
  }
  return { home: [], away: [] };
}

const GOALIE_CODES = ['GK1', 'GK2', 'GK3'];

/** Whether the line-ups are random (no fixed lines), from the report and its players. */
export function isRandomLineup(report: GameReport | null | undefined, players: SourcePlayer[]): boolean {
  if (!report) return true;
  if (typeof report.isRandomLineups === 'boolean') return report.isRandomLineups;
  return players
    .filter((p) => !!p.position && !GOALIE_CODES.includes(p.position))
    .some((p) => p.line === undefined || p.line === null || p.line === '' || p.line === 'goalkeepers');
}

/** The group of a player, or undefined when the player is left out. */
export function getPlayerLine(player: SourcePlayer, random: boolean): string | undefined {
  const position = player.position;
  if (!position) return 'Skaters';
  if (['GK1', 'GK2', 'GK3', 'GK', 'G'].includes(position)) return 'Goalies';
  if (random && ['LD', 'RD', 'D', 'DE'].includes(position)) return 'Defense Men';
  if (random && ['LW', 'RW', 'CE', 'C'].includes(position)) return 'Forward';
  if (player.line !== undefined && player.line !== null && player.line !== '') return `Line ${player.line}`;
  return undefined;
}

const byIndex =
  <T>(order: string[], key: (item: T) => string | null | undefined) =>
  (a: T, b: T) =>
    order.indexOf(key(a) ?? '') - order.indexOf(key(b) ?? '');

/** The groups of both sides, each side's players in position order, the groups in their order. */
export function extractLineups(home: SourcePlayer[], away: SourcePlayer[], random: boolean): LineupGroup[] {
  const groups: LineupGroup[] = [];
  const add = (players: SourcePlayer[], side: 'homePlayers' | 'awayPlayers') => {
    for (const player of players) {
      const name = getPlayerLine(player, random);
      if (!name) continue;
      let group = groups.find((candidate) => candidate.name === name);
      if (!group) groups.push((group = { name, homePlayers: [], awayPlayers: [] }));
      group[side].push(player);
    }
  };
  add(home, 'homePlayers');
  add(away, 'awayPlayers');
  const byPosition = byIndex<SourcePlayer>(lineupPositionOrder, (p) => p.position);
  for (const group of groups) {
    group.homePlayers.sort(byPosition);
    group.awayPlayers.sort(byPosition);
  }
  return groups.sort(byIndex<LineupGroup>(lineupGroupOrder, (g) => g.name));
}

const RANDOM_ONLY = ['Forward', 'Defense Men', 'Skaters'];

/** The groups the screen shows: fixed line-ups leave out the groups that only random ones have. */
export function shownGroups(report: GameReport | null | undefined): { groups: LineupGroup[]; random: boolean } {
  const { home, away } = sidePlayers(report);
  const random = isRandomLineup(report, [...home, ...away]);
  const groups = extractLineups(home, away, random);
  return { random, groups: random ? groups : groups.filter((group) => !RANDOM_ONLY.includes(group.name)) };
}

/** A player's label: the first letter of the first word, ". ", the last word, and the shooting hand. */
export function lineupLabel(player: SourcePlayer): string {
  const words = (player.qvName || player.fullName || '').split(' ');
  const first = words[0] ?? '';
  const last = words[words.length - 1] ?? '';
  if (!first || !last) return '';
  return `${first[0]}. ${last}${player.shoot ? ` (${player.shoot})` : ''}`;
}
