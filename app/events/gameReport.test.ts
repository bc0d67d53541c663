/*
 * Pins down how the raw events of a report become decorated events, and how those become times,
 * titles and video clips. The cases feed small hand-made events through the functions and compare
 * plain results, so each expected number can be worked out from its inputs. The path goes from the
 * pre- and post-time rule, through ordering and the resolving of ids, to clip addresses and their
 * numbering. Many checks compare identity rather than content, because callers can tell an
 * untouched or shared record from a copy. The fixtures are shared by the tests, so a function that
 * wrote into its input could disturb later cases.
 */
import { CLIP_SERVER_URL } from '../core/config';
import {
  applyPrePostTime,
  convertEventsToClips,
  enhanceGameEvents,
  getDecoratedGameEvents,
  getEventSeekTime,
  getEventTime,
  getEventTitle,
  humanizeEventType,
  isGameEventDecorated,
  isTaggingListEvent,
  toClip,
  toPlainDecimal,
} from './gameReport';
import type { GameReport, RawReportEvent, VideoPlayerSettings } from './types';

/**
 * Accepts only a lower-case version 4 UUID: the third group starts with 4 and the fourth with 8,
 * 9, a or b. The anchors reject text around it, so own ids such as "h" or "own" never pass for
 * generated ones.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The ids "h" and "a" are what raw events carry in their team field; the tests then expect these
 * very objects back.
 */
const home = { id: 'h', qvId: 'qh', qvName: 'Home Club', name: 'Home' };
const away = { id: 'a', qvId: 'qa', qvName: 'Away Club', name: 'Away' };
const players = [
  { id: 'p1', firstName: 'Ann', lastName: 'One', team: 'h' },
  { id: 'p2', firstName: 'Bo', lastName: 'Two', team: 'a' },
];

/**
 * Overrides are spread last, so an explicit undefined also replaces a default: `report({ id:
 * undefined })` really has no id. The teams and players are the shared objects, not copies, which
 * lets the tests compare them with toBe.
 */
function report(overrides: Partial<GameReport> = {}): GameReport {
  return {
    id: 'r1',
    gameId: 'g1',
    date: '2024-01-05',
    home,
    away,
    dataSource: 'report-source',
    isVideoAvailable: true,
    players,
    events: [],
    faceoffs: [],
    ...overrides,
  };
}

// The rule that turns a setting's preTime and postTime into an event's startOffset and endOffset,
// in seconds.
describe('applyPrePostTime', () => {
  // The values mix texts, numbers, nonsense and null on purpose, since the rule has to read them
  // all. Keys are in lower case; "GOAL" and "My Tag" find their entries only because the looked-up
  // text is lowered first.
  const settings: VideoPlayerSettings = {
    goal: { preTime: '5', postTime: '2' },
    shot: { preTime: 4, postTime: 3 },
    hit: { preTime: 'soon', postTime: null },
    pass: { preTime: '7.9 seconds', postTime: 2.6 },
    'my tag': { preTime: 6, postTime: 1 },
  };

  // The two offsets are settled separately: with own values 0 and null, the 0 would stay and the
  // null would be filled from the setting. Recordings differ: a plain one ignores the setting,
  // while a system one adds it to its own, so 4 and 6 with the goal's 5 and 2 give 9 and 8.
  it.each<[string, RawReportEvent, { startOffset?: unknown; endOffset?: unknown }]>([
    ['texts', { type: 'goal' }, { startOffset: 5, endOffset: 2 }],
    ['numbers', { type: 'shot' }, { startOffset: 4, endOffset: 3 }],
    ['nonsense and null count as 0', { type: 'hit' }, { startOffset: 0, endOffset: 0 }],
    ['fractions are cut off', { type: 'pass' }, { startOffset: 7, endOffset: 2 }],
    ['the type is looked up in lower case', { type: 'GOAL' }, { startOffset: 5, endOffset: 2 }],
    ['own numbers win, 0 included', { type: 'goal', startOffset: 0, endOffset: 9 }, { startOffset: 0, endOffset: 9 }],
    ['own texts do not', { type: 'goal', startOffset: '1', endOffset: null }, { startOffset: 5, endOffset: 2 }],
    [
      'a recording keeps its own',
      { type: 'goal', recording: true, startOffset: 4, endOffset: 6 },
      { startOffset: 4, endOffset: 6 },
    ],
    ['a recording without own gets 0', { type: 'goal', recording: true }, { startOffset: 0, endOffset: 0 }],
    [
      'a system recording adds',
      { type: 'goal', recording: true, fromSystem: true, startOffset: 4, endOffset: 6 },
      { startOffset: 9, endOffset: 8 },
    ],
    [
      'a system recording without own',
      { type: 'goal', recording: true, fromSystem: true },
      { startOffset: 5, endOffset: 2 },
    ],
    ['a tagging event is looked up by name', { name: 'My Tag', fromTagging: true }, { startOffset: 6, endOffset: 1 }],
    ['a tagging event without setting gets 0', { name: 'other', fromTagging: true }, { startOffset: 0, endOffset: 0 }],
    ['the type wins over the name', { type: 'shot', name: 'my tag' }, { startOffset: 4, endOffset: 3 }],
  ])('%s', (_name, event, expected) => {
    const [result] = applyPrePostTime([event], settings);
    // Every case of this table expects a new object, even where the event's own numbers win and
    // the offsets come out unchanged.
    expect(result).not.toBe(event);
    expect(result).toMatchObject(expected);
  });

  // "penalty" has no setting, so the event comes back as the same object. Its goal sub-event does
  // have one, yet is not reached, because the rule stops at an event it leaves alone.
  it('leaves an event without setting that is neither tagging nor recording alone, sub-events too', () => {
    const sub = { type: 'goal' };
    const event = { type: 'penalty', subEvents: [sub] };
    const [result] = applyPrePostTime([event], settings);
    expect(result).toBe(event);
    expect(result.subEvents?.[0]).toBe(sub);
  });

  // Here the parent has a setting, so the rule goes down: the shot gets 4 and 3, while the penalty
  // has no setting and gains no offsets.
  it('reaches sub-events through an event it does not leave alone', () => {
    const event = { type: 'goal', subEvents: [{ type: 'shot' }, { type: 'penalty' }] };
    const [result] = applyPrePostTime([event], settings);
    expect(result.subEvents).toEqual([{ type: 'shot', startOffset: 4, endOffset: 3 }, { type: 'penalty' }]);
    // The sub-event is replaced in a copy; the one in the input must stay without offsets.
    expect(event.subEvents[0]).toEqual({ type: 'shot' });
  });

  it('takes absent settings and lists as empty', () => {
    expect(applyPrePostTime(undefined, settings)).toEqual([]);
    const event = { type: 'goal' };
    expect(applyPrePostTime([event], undefined)[0]).toBe(event);
    // Only own entries of the map count.
    const constructor = { type: 'constructor' };
    // A plain lookup of "constructor" on an empty object would find the inherited Object function
    // and take it for a setting, and the event would then be copied with offsets.
    expect(applyPrePostTime([constructor], {})[0]).toBe(constructor);
  });
});

describe('getDecoratedGameEvents', () => {
  it('gives no events without a report or without its id', () => {
    expect(getDecoratedGameEvents(undefined, {})).toEqual([]);
    expect(getDecoratedGameEvents(report({ id: undefined, events: [{ type: 'goal' }] }), {})).toEqual([]);
  });

  // Period counts before time, so e1 at 10 s of period 2 comes after everything in period 1. At 50
  // s three events tie: e2 and e3 keep their report order, and f1 follows because face-offs come
  // after events.
  it('drops "stop" events and orders by period and time, events before face-offs at equal times', () => {
    const r = report({
      events: [
        { type: 'goal', periodNumber: 2, inGameTime: 10, tag: 'e1' },
        { type: 'stop', periodNumber: 1, inGameTime: 5, tag: 'stop' },
        { type: 'shot', periodNumber: 1, inGameTime: 50, tag: 'e2' },
        { type: 'hit', periodNumber: 1, inGameTime: 50, tag: 'e3' },
      ],
      faceoffs: [
        { type: 'faceoff', periodNumber: 1, inGameTime: 50, tag: 'f1' },
        { type: 'faceoff', periodNumber: 1, inGameTime: 0, tag: 'f2' },
      ],
    });
    expect(getDecoratedGameEvents(r, {}).map((e) => e.tag)).toEqual(['f2', 'e2', 'e3', 'f1', 'e1']);
  });

  // Unknown ids are treated differently by kind: player "p9" becomes a record with the id alone,
  // but team "zz" becomes undefined. An empty player text counts as no player, not as an unknown
  // id.
  it('resolves players, teams, game, data source and extra, with fresh ids', () => {
    const r = report({
      events: [
        {
          type: 'goal',
          periodNumber: 1,
          inGameTime: 30,
          player: 'p1',
          team: 'h',
          dataSource: 'own',
          videoUrl: 'v.mp4',
          extra: { assist1: 'p2', assist2: 'p9', pop: ['p1', 'p9'], note: 'kept' },
          subEvents: [{ type: 'shot', player: 'p2', team: 'a' }],
        },
        { type: 'hit', periodNumber: 1, inGameTime: 40, player: '', team: 'zz' },
      ],
    });
    const [goal, hit] = getDecoratedGameEvents(r, {});
    expect(goal.id).toMatch(UUID);
    // Identity matters here: the event points at the report's own player record and not at a copy.
    expect(goal.player).toBe(players[0]);
    expect(goal.team).toBe(home);
    expect(goal.game).toEqual({ id: 'g1', home, away, date: '2024-01-05' });
    expect(goal.dataSource).toBe('own');
    expect(goal.videoUrl).toBe('v.mp4');
    // An absent list field comes out as an empty list, while an absent single player comes out
    // undefined. Fields outside the known ones, such as the note, pass through unresolved.
    expect(goal.extra).toMatchObject({
      assist1: players[1],
      assist2: { id: 'p9' },
      pop: [players[0], { id: 'p9' }],
      nep: [],
      note: 'kept',
    });
    expect(goal.extra.winner).toBeUndefined();
    expect(goal.subEvents).toHaveLength(1);
    // The sub-event has no data source of its own and takes the report's, not the "own" of its
    // parent.
    expect(goal.subEvents[0]).toMatchObject({
      player: players[1],
      team: away,
      game: goal.game,
      dataSource: 'report-source',
    });
    expect(goal.subEvents[0].id).toMatch(UUID);
    expect(goal.subEvents[0].id).not.toBe(goal.id);
    expect(hit.player).toBeUndefined();
    expect(hit.team).toBeUndefined();
    expect(hit.dataSource).toBe('report-source');
    expect(hit.subEvents).toEqual([]);
  });

  // An empty object, null and an absent extra all lead to the same shared record; a single field
  // is enough to get a separate one.
  it('gives events without extra fields one shared frozen extra of the same form, and others their own', () => {
    const r = report({
      events: [
        { type: 'hit', periodNumber: 1, inGameTime: 1 },
        { type: 'shot', periodNumber: 1, inGameTime: 2, extra: {} },
        { type: 'block', periodNumber: 1, inGameTime: 3, extra: null },
        { type: 'goal', periodNumber: 1, inGameTime: 4, extra: { assist1: 'p1', note: 'own' } },
      ],
    });
    const [hit, shot, block, goal] = getDecoratedGameEvents(r, {});
    const form = ['winner', 'loser', 'blocker', 'assist1', 'assist2', 'pop', 'nep'];
    for (const event of [hit, shot, block]) {
      expect(event.extra).toBe(hit.extra);
      // Comparing entries rather than objects also checks the key order and that the unset keys
      // exist with the value undefined, which toEqual on the objects would overlook.
      expect(Object.entries(event.extra)).toEqual(
        form.map((key) => [key, key === 'pop' || key === 'nep' ? [] : undefined]),
      );
    }
    expect(Object.keys(goal.extra)).toEqual([...form, 'note']);
    expect(goal.extra).toMatchObject({ assist1: players[0], note: 'own' });
    // Shared records cannot be written into, so no event's change can reach another's.
    expect(Reflect.set(hit.extra, 'note', 'leak')).toBe(false);
    // Freezing is shallow, so a frozen extra could still hold a writable list. The lists inside
    // must be frozen too, or a push through one event would show up in the others.
    expect(() => (hit.extra.pop as unknown[]).push(players[0])).toThrow(TypeError);
    // The empty list of sub-events must refuse changes as well.
    expect(() => (hit.subEvents as unknown[]).push(goal)).toThrow(TypeError);
    expect(shot.extra).not.toHaveProperty('note');
  });

  it('resolves a player id missing from the report to a record with the id alone', () => {
    const [event] = getDecoratedGameEvents(report({ events: [{ type: 'goal', player: 'ghost' }] }), {});
    expect(event.player).toEqual({ id: 'ghost' });
  });

  // The event has a path of its own, but the report's flag overrules it; the result is null and
  // not undefined.
  it('gives a null video path when the game has no video', () => {
    const [event] = getDecoratedGameEvents(
      report({ isVideoAvailable: false, events: [{ type: 'goal', videoUrl: 'v.mp4' }] }),
      {},
    );
    expect(event.videoUrl).toBeNull();
  });

  it('applies the pre- and post-times before resolving', () => {
    const [event] = getDecoratedGameEvents(report({ events: [{ type: 'goal' }] }), {
      goal: { preTime: 8, postTime: 4 },
    });
    expect(event).toMatchObject({ startOffset: 8, endOffset: 4 });
  });

  // Compares the combined way with the two separate steps. The input times are 9, 3 and 5, so the
  // ordered list handed to the separate steps is events 1, 2 and 0 of the array.
  it('gives what resolving the pre- and post-time rule of the ordered events gives', () => {
    const settings: VideoPlayerSettings = { goal: { preTime: 8, postTime: 4 }, shot: { preTime: '2', postTime: '1' } };
    const events: RawReportEvent[] = [
      {
        type: 'goal',
        periodNumber: 1,
        inGameTime: 9,
        player: 'p1',
        subEvents: [{ type: 'shot' }, { type: 'hit', recording: true }],
      },
      { type: 'hit', periodNumber: 1, inGameTime: 3, subEvents: [{ type: 'shot' }] },
      { name: 'tag', fromTagging: true, periodNumber: 1, inGameTime: 5, startOffset: 1 },
    ];
    // Generated ids differ on every run, so each is replaced by one fixed word before comparing.
    // The pass through JSON also drops undefined fields, so this comparison does not see whether
    // such a key is present.
    const withoutIds = (list: unknown) =>
      JSON.parse(
        JSON.stringify(list, (key, value) =>
          key === 'id' && typeof value === 'string' && UUID.test(value) ? 'uuid' : value,
        ),
      );
    const decorated = getDecoratedGameEvents(report({ events }), settings);
    const stepByStep = enhanceGameEvents(applyPrePostTime([events[1], events[2], events[0]], settings), report());
    expect(withoutIds(decorated)).toEqual(withoutIds(stepByStep));
    // The rule reaches sub-events only through an event it does not leave alone.
    expect(decorated[0].subEvents[0]).not.toHaveProperty('startOffset', 2);
    // The goal sorts last, at index 2. It has a setting, so its shot is reached and the texts "2"
    // and "1" are read as numbers.
    expect(decorated[2].subEvents[0]).toMatchObject({ startOffset: 2, endOffset: 1 });
    // "hit" has no setting, but a recording is never left alone, so the missing offsets become 0
    // instead of staying absent.
    expect(decorated[2].subEvents[1]).toMatchObject({ startOffset: 0, endOffset: 0 });
  });

  it('does not change the report', () => {
    const events = [{ type: 'goal', player: 'p1', extra: { winner: 'p2' } }];
    const r = report({ events });
    getDecoratedGameEvents(r, { goal: { preTime: 1, postTime: 1 } });
    // The expected value is written out again, because comparing the list with itself would pass
    // even after a change in place.
    expect(events).toEqual([{ type: 'goal', player: 'p1', extra: { winner: 'p2' } }]);
  });
});

describe('the fields of a decorated event', () => {
  // The order of this list is part of the check: decorated fields come first in exactly this
  // order, and they are present as keys even when their value is undefined.
  const DECORATED = [
    'id',
    'player',
    'team',
    'game',
    'dataSource',
    'extra',
    'videoUrl',
    'subEvents',
    'startOffset',
    'endOffset',
  ];
  const usual = {
    type: 'hit',
    periodNumber: 1,
    inGameTime: 5,
    player: 'p1',
    team: 'h',
    videoUrl: 'v.mp4',
    videoTime: 0,
    extra: {},
  };

  // The last case inherits its note from a prototype. Object.keys does not list inherited fields,
  // so the test requires that the decorated event has no note of its own.
  it.each<[string, RawReportEvent]>([
    ['of the usual form', usual],
    ['without a video time', { type: 'hit', periodNumber: 1, inGameTime: 5, player: 'p1' }],
    ['with fields of its own', { ...usual, labels: [], computed: { pMin: 20 } }],
    ['with its fields in another order', { videoTime: 3, inGameTime: 5, periodNumber: 1, type: 'hit' }],
    ['with fields that decoration sets', { id: 'own', game: 'other', ...usual, startOffset: 1, subEvents: [] }],
    ['with an inherited field', Object.assign(Object.create({ note: 'inherited' }), usual)],
  ])("are the decorated ones, then the event's own fields in their order, for an event %s", (_, raw) => {
    const [event] = getDecoratedGameEvents(report({ events: [raw] }), {});
    // Fields that decoration sets are taken out here, since they keep their place in the decorated
    // part whatever their place in the raw event.
    const ownKeys = Object.keys(raw).filter((key) => !DECORATED.includes(key));
    expect(Object.keys(event)).toEqual([...DECORATED, ...ownKeys]);
    for (const key of ownKeys) {
      // Reading the descriptor looks at own fields only, and toBe demands the same value, so a
      // nested list such as labels is carried over and not cloned.
      expect(Object.getOwnPropertyDescriptor(event, key)?.value).toBe(Object.getOwnPropertyDescriptor(raw, key)?.value);
    }
    // This holds for the raw event with an id of its own too: the fresh id replaces it.
    expect(event.id).toMatch(UUID);
    expect(event.game).toEqual({ id: 'g1', home, away, date: '2024-01-05' });
  });

  // Events that share a lookup key may still differ in offsets, so a result found for one must not
  // simply be reused for the next. The seventh event shares the goal setting but keeps its own
  // start of 0, giving 0 and 4.
  it("take each event's pre- and post-times by its own type or name, however many share it", () => {
    const settings: VideoPlayerSettings = { goal: { preTime: 8, postTime: 4 }, shot: { preTime: 2, postTime: 1 } };
    const events: RawReportEvent[] = [
      { type: 'GOAL', inGameTime: 1 },
      { type: 'goal', inGameTime: 2 },
      { name: 'Goal', fromTagging: true, inGameTime: 3 },
      { type: 'shot', name: 'goal', inGameTime: 4 },
      { type: 'save', inGameTime: 5 },
      { type: 'save', inGameTime: 6, recording: true, startOffset: '3' },
      { type: 'goal', inGameTime: 7, startOffset: 0 },
      { inGameTime: 8, fromTagging: true },
    ];
    const offsets = getDecoratedGameEvents(report({ events }), settings).map((e) => [e.startOffset, e.endOffset]);
    // "save" has no setting: the plain one stays undefined, while the recording reads its own text
    // "3" as 3 and gets 0 for the missing end. The last event has neither type nor name, but as a
    // tagging event it gets 0 and 0.
    expect(offsets).toEqual([
      [8, 4],
      [8, 4],
      [8, 4],
      [2, 1],
      [undefined, undefined],
      [3, 0],
      [0, 4],
      [0, 0],
    ]);
  });
});

describe('enhanceGameEvents', () => {
  // The report also has a "p1", so finding the other record proves that a given lookup takes
  // precedence. Team "x" exists only in the given map.
  it('uses the given lookups', () => {
    const other = { id: 'p1', firstName: 'Other' };
    const [event] = enhanceGameEvents([{ type: 'goal', player: 'p1', team: 'x' }], report(), {
      playersById: new Map([['p1', other]]),
      teamsById: new Map([['x', { id: 'x', name: 'X' }]]),
    });
    expect(event.player).toBe(other);
    expect(event.team).toEqual({ id: 'x', name: 'X' });
  });

  it('gives nothing without a report id', () => {
    expect(enhanceGameEvents([{ type: 'goal' }], report({ id: null }))).toEqual([]);
  });
});

describe('getEventTime', () => {
  // 65 seconds read as 01:05, and an end offset of 10 makes 75, or 01:15. The range appears only
  // for a recording with an end other than 0. Without a numeric time the result is empty, even
  // when the period is asked for.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['a plain event', { inGameTime: 65 }, false, '01:05'],
    ['with the period', { inGameTime: 65, periodNumber: 2 }, true, 'P2 - 01:05'],
    [
      'a recording with an end',
      { inGameTime: 65, recording: true, endOffset: 10, periodNumber: 2 },
      true,
      'P2 - 01:05 - 01:15',
    ],
    ['a recording with end 0', { inGameTime: 65, recording: true, endOffset: 0 }, false, '01:05'],
    ['a recording without end', { inGameTime: 65, recording: true }, false, '01:05'],
    ['not a recording, with end', { inGameTime: 65, endOffset: 10 }, false, '01:05'],
    ['no time', { periodNumber: 2 }, true, ''],
    ['a text time', { inGameTime: '65' }, false, ''],
  ])('%s', (_name, event, withPeriod, expected) => {
    expect(getEventTime(event, withPeriod)).toBe(expected);
  });
});

describe('titles', () => {
  // The special prefixes need the underscore, so "ppgoal" is an ordinary word. A shift names its
  // team only when the team is an object and there is no player; a bare id or null falls back to
  // the plain title.
  it.each<[string, Record<string, unknown>, string]>([
    ['a plain type', { type: 'goal' }, 'Goal'],
    ['words', { type: 'blocked_shot' }, 'Blocked shot'],
    ['upper-case type', { type: 'GOAL' }, 'Goal'],
    ['power play', { type: 'pp_goal' }, 'PP goal'],
    ['penalty kill', { type: 'pk_goal' }, 'SH goal'],
    ['even strength', { type: 'eq_goal' }, 'EQ goal'],
    ['a word that only starts like pp', { type: 'ppgoal' }, 'Ppgoal'],
    ['without type', {}, ''],
    ['a tagging-list event', { type: 'goal', name: 'My tag', labels: [] }, 'My tag'],
    ['a shift of a team', { type: 'shift', team: { name: 'Home' } }, 'Sh / Home'],
    ['a shift of a player', { type: 'shift', team: { name: 'Home' }, player: { id: 'p1' } }, 'Shift'],
    ['a shift with a team id', { type: 'shift', team: 'h' }, 'Shift'],
    ['a shift with a null team', { type: 'shift', team: null }, 'Shift'],
  ])('%s', (_name, event, expected) => {
    expect(getEventTitle(event)).toBe(expected);
  });

  // Humanising knows no abbreviations: "EQ" becomes "Eq" here, whereas a title turns "eq_goal"
  // into "EQ goal".
  it('humanises types', () => {
    expect(humanizeEventType('takeaway')).toBe('Takeaway');
    expect(humanizeEventType('EQ_goal_against')).toBe('Eq goal against');
    expect(humanizeEventType(undefined)).toBe('');
  });

  it('tells tagging-list events', () => {
    expect(isTaggingListEvent({ labels: [] })).toBe(true);
    // A key that is present with the value undefined counts as absent, so testing for the key
    // alone would not do.
    expect(isTaggingListEvent({ labels: undefined })).toBe(false);
    expect(isTaggingListEvent({})).toBe(false);
  });

  // When a player object is there, its first name decides: an empty one gives false although the
  // team has a name. The team is the evidence only when there is no player, and bare ids count as
  // not decorated.
  it.each<[Record<string, unknown>, boolean]>([
    [{ player: { firstName: 'Ann' } }, true],
    [{ player: { firstName: '' }, team: { name: 'Home' } }, false],
    [{ player: 'p1' }, false],
    [{ team: { name: 'Home' } }, true],
    [{ team: 'h' }, false],
    [{}, false],
  ])('isGameEventDecorated(%p) is %p', (event, expected) => {
    expect(isGameEventDecorated(event)).toBe(expected);
  });
});

describe('toClip', () => {
  const server = CLIP_SERVER_URL + '/s3/';

  // Without offsets the clip starts at the event itself and lasts 5 seconds: 50 to 55. The storage
  // prefix is cut from the path, and the address joins server, path and both times.
  it('makes a clip without offsets and without a setting of 5 seconds', () => {
    const event = { type: 'goal', videoTime: 50, videoUrl: 's3://quorvelvideo/games/g1/p1.mp4' };
    const clip = toClip(event, '3', {});
    expect(clip).toEqual({
      id: expect.stringMatching(UUID),
      url: server + 'games/g1/p1.mp4?vbegin=50&vend=55',
      virtualClipDetails: { server, path: 'games/g1/p1.mp4', vbegin: 50, vend: 55 },
      index: '3',
      event,
    });
  });

  // The setting gives 50 - 5 = 45 and 50 + 2 = 52. The offsets must not appear on the caller's
  // event.
  it('uses the pre- and post-time rule on a copy', () => {
    const event = { type: 'goal', videoTime: 50, videoUrl: 'x/v.mp4' };
    expect(toClip(event, '1', { goal: { preTime: '5', postTime: '2' } })?.virtualClipDetails).toMatchObject({
      vbegin: 45,
      vend: 52,
    });
    expect(event).toEqual({ type: 'goal', videoTime: 50, videoUrl: 'x/v.mp4' });
  });

  // 3 - 10 would be -7, so the beginning becomes 0. The end is still counted from the event, 3 + 2
  // = 5, and does not move with the cut beginning.
  it('floors the beginning at 0 for an early event with a long pre-time', () => {
    const clip = toClip({ type: 'goal', videoTime: 3, videoUrl: 'v.mp4' }, '1', { goal: { preTime: 10, postTime: 2 } });
    expect(clip?.virtualClipDetails).toMatchObject({ vbegin: 0, vend: 5 });
    expect(clip?.url).toBe(server + 'v.mp4?vbegin=0&vend=5');
  });

  // The event's own offsets apply here: 12.5 - 0.5 = 12 and 12.5 + 2.25 = 14.75. The second prefix
  // belongs to the path and stays.
  it('removes only the first storage prefix and writes plain decimals', () => {
    const clip = toClip(
      {
        type: 'goal',
        videoTime: 12.5,
        startOffset: 0.5,
        endOffset: 2.25,
        videoUrl: 's3://quorvelvideo/s3://quorvelvideo/v.mp4',
      },
      '1',
      {},
    );
    expect(clip?.url).toBe(server + 's3://quorvelvideo/v.mp4?vbegin=12&vend=14.75');
  });

  // A video time of 0 is treated like a missing one, so an event at the very start of a video
  // gives no clip.
  it.each<[string, Record<string, unknown>]>([
    ['a video time of 0', { videoTime: 0, videoUrl: 'v.mp4' }],
    ['no video time', { videoUrl: 'v.mp4' }],
    ['no video path', { videoTime: 10 }],
    ['a null video path', { videoTime: 10, videoUrl: null }],
  ])('gives null for %s', (_name, event) => {
    expect(toClip({ type: 'goal', ...event }, '1', {})).toBeNull();
  });
});

describe('convertEventsToClips', () => {
  // An event with sub-events takes the first sub-number itself: the third event is 3.1 and its
  // subs are 3.2 to 3.4. The sub without a video is dropped but still uses up 3.3, just as the
  // second event uses up 2.
  it('numbers by position with sub-events and leaves gaps for dropped events', () => {
    const v = (videoTime: number) => ({ type: 'goal', videoTime, videoUrl: 'v.mp4' });
    const events = [
      v(10),
      { type: 'goal', videoTime: 0, videoUrl: 'v.mp4' },
      { ...v(30), subEvents: [v(31), { type: 'x' }, v(33)] },
      v(40),
    ];
    expect(convertEventsToClips(events, {}).map((c) => c.index)).toEqual(['1', '3.1', '3.2', '3.4', '4']);
  });

  it('gives an empty list for none', () => {
    expect(convertEventsToClips([], {})).toEqual([]);
    expect(convertEventsToClips(undefined, {})).toEqual([]);
  });
});

describe('getEventSeekTime (start of an event in the video, floored at 0)', () => {
  // A missing offset or time counts as 0, and 3 - 10 is raised to 0 so that a seek never gets a
  // negative time.
  it.each<[Record<string, unknown>, number]>([
    [{ videoTime: 50, startOffset: 5 }, 45],
    [{ videoTime: 50 }, 50],
    [{ videoTime: 3, startOffset: 10 }, 0],
    [{}, 0],
  ])('%p gives %p', (event, expected) => {
    expect(getEventSeekTime(event)).toBe(expected);
  });
});

describe('toPlainDecimal', () => {
  // JavaScript writes numbers from 1e21 up, and those below 1e-6 in size, with an exponent. The
  // last three cases cover both ends and the minus sign.
  it.each<[number, string]>([
    [12, '12'],
    [12.75, '12.75'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2e-7, '-0.0000002'],
  ])('%p gives %p', (value, expected) => {
    expect(toPlainDecimal(value)).toBe(expected);
  });
});
