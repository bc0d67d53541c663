/*
 * Checks the line-up rules as pure functions, without rendering: which report is read, how players
 * are split by side, when a line-up counts as random, and how players are grouped, ordered and
 * labelled. Most cases are tables whose first column names the rule. The later blocks run the
 * steps together, since shownGroups combines the side split, the random check and the grouping.
 */
import {
  extractLineups,
  getPlayerLine,
  isRandomLineup,
  lineupLabel,
  reportToRead,
  shownGroups,
  sidePlayers,
  type GameReport,
  type SourcePlayer,
} from './lineups';

const home = { id: 'gr-h', qvId: 'qv-h', name: 'Hawks' };
const away = { id: 'gr-a', qvId: 'qv-a', name: 'Lynx' };
/**
 * The position is a required argument that may be undefined, so that a case without one is spelled
 * out. The team defaults to the home side's report id.
 */
const p = (qvId: string, position: string | undefined, line?: string, team = 'gr-h'): SourcePlayer => ({
  qvId,
  fullName: `Name ${qvId}`,
  position,
  line,
  team,
});

describe('reportToRead', () => {
  const withId = { id: 'lu' };
  // The ids tell the reports apart: "g" is the game report and "lu" the line-up report.
  it.each<[string, GameReport | null, GameReport | null, string | null]>([
    ['neither answer: none', null, null, null],
    ['no game report: the line-up report', null, withId, 'lu'],
    ['a boolean isRandomLineups: the game report', { id: 'g', isRandomLineups: false }, withId, 'g'],
    ['a line-up report without id: the game report', { id: 'g' }, {}, 'g'],
    ['otherwise the line-up report', { id: 'g' }, withId, 'lu'],
    ['only the game report', { id: 'g' }, null, 'g'],
  ])('%s', (_name, gameReport, lineupReport, expected) => {
    expect(reportToRead(gameReport, lineupReport)?.id ?? null).toBe(expected);
  });
});

describe('sidePlayers', () => {
  it('takes players by the sides report ids, else line-up entries by qvId or id', () => {
    // Player 3 carries the home side's qvId, which does not count in the players list, so that
    // player lands on neither side.
    const players = [p('1', 'C', '1'), p('2', 'C', '1', 'gr-a'), p('3', 'C', '1', 'qv-h')];
    expect(sidePlayers({ home, away, players })).toEqual({ home: [players[0]], away: [players[1]] });
    // Line-up entries match on either key: entry 4 by qvId, entry 5 by report id. Entry 6 matches
    // no side and is dropped.
    const lineups = [p('4', 'C', '1', 'qv-h'), p('5', 'C', '1', 'gr-a'), p('6', 'C', '1', 'other')];
    expect(sidePlayers({ home, away, players: [], lineups })).toEqual({ home: [lineups[0]], away: [lineups[1]] });
    expect(sidePlayers({ home, away })).toEqual({ home: [], away: [] });
  });
});

describe('isRandomLineup', () => {
  // Goalies and players without a position are filtered out before lines are checked. When nobody
  // remains, as in the last case, no skater lacks a line and the result is false.
  it.each<[string, GameReport | null, SourcePlayer[], boolean]>([
    ['no report', null, [], true],
    ['the report says so', { isRandomLineups: false }, [p('1', 'C')], false],
    ['a skater on "goalkeepers"', {}, [p('1', 'C', '1'), p('2', 'LD', 'goalkeepers')], true],
    ['a skater without line', {}, [p('1', 'C', '1'), p('2', 'LD')], true],
    ['goalies without line do not count', {}, [p('1', 'C', '1'), p('2', 'GK1')], false],
    ['no skater with a position', {}, [p('1', undefined)], false],
  ])('%s', (_name, report, players, expected) => {
    expect(isRandomLineup(report, players)).toBe(expected);
  });
});

describe('getPlayerLine', () => {
  it.each<[string | undefined, string | undefined, boolean, string | undefined]>([
    [undefined, '1', false, 'Skaters'],
    ['GK2', '1', false, 'Goalies'],
    ['G', undefined, true, 'Goalies'],
    ['RD', '2', true, 'Defense Men'],
    ['CE', '2', true, 'Forward'],
    ['RD', '2', false, 'Line 2'],
    ['LW', undefined, false, undefined],
    ['XX', undefined, true, undefined],
  ])('position %s, line %s, random %s: %s', (position, line, random, expected) => {
    expect(getPlayerLine(p('1', position, line), random)).toBe(expected);
  });
});

describe('extractLineups and shownGroups', () => {
  it('orders players by position and groups by the group order, a line 6 first', () => {
    const groups = extractLineups(
      [p('h-lw', 'LW', '1'), p('h-rw', 'RW', '1'), p('h-6', 'C', '6'), p('h-g', 'GK1')],
      [p('a-c', 'C', '1', 'gr-a'), p('a-x', 'ZZ', '1', 'gr-a')],
      false,
    );
    expect(groups.map((g) => [g.name, g.homePlayers.map((x) => x.qvId), g.awayPlayers.map((x) => x.qvId)])).toEqual([
      ['Line 6', ['h-6'], []],
      ['Line 1', ['h-rw', 'h-lw'], ['a-x', 'a-c']],
      ['Goalies', ['h-g'], []],
    ]);
  });

  it('drops the random-only groups from fixed line-ups', () => {
    const report: GameReport = {
      id: 'g',
      isRandomLineups: false,
      home,
      away,
      players: [p('1', 'C', '1'), p('2', undefined), p('3', 'GK1')],
    };
    // Player 2 has no position and falls into "Skaters", a group that fixed line-ups leave out.
    expect(shownGroups(report)).toEqual({
      random: false,
      groups: [
        { name: 'Line 1', homePlayers: [report.players![0]], awayPlayers: [] },
        { name: 'Goalies', homePlayers: [report.players![2]], awayPlayers: [] },
      ],
    });
    const random = shownGroups({ ...report, isRandomLineups: true });
    expect(random.groups.map((g) => g.name)).toEqual(['Forward', 'Skaters', 'Goalies']);
  });
});

describe('lineupLabel', () => {
  // qvName wins over fullName, and middle words are skipped. A single word serves as both first
  // and last. "Trailing " splits into "Trailing" and an empty last word, which gives an empty
  // label.
  it.each<[Partial<SourcePlayer>, string]>([
    [{ qvName: 'Aiden Rae Cole', fullName: 'x', shoot: 'L' }, 'A. Cole (L)'],
    [{ fullName: 'Madonna' }, 'M. Madonna'],
    [{ fullName: '' }, ''],
    [{ fullName: 'Trailing ' }, ''],
  ])('%j reads "%s"', (player, expected) => {
    expect(lineupLabel(player as SourcePlayer)).toBe(expected);
  });
});
