/*
 * Pins down how stat events and game-report events become clips, from the seconds cut around an
 * event to the title and record of the finished clip. A source event first gets its offsets from
 * the pre- and post-time rule, then becomes an embedded event whose `meta` holds display texts,
 * team and players, and whose `clipInfo` holds the window, video and game. Lists are numbered on
 * the way, and `embeddedEventToClip` turns one embedded event into a clip. The fixtures are shared
 * between tests, so the conversions must work on copies, and several tests check exactly that.
 */
import { getDecoratedGameEvents } from './gameReport';
import { applyPrePostTime, getClipWindow } from './clipWindows';
import { cleanEvtType, embeddedEventToClip, getAuthor, isDefined } from './clips';
import {
  convertAngularDecoratedEvent,
  convertAngularEventList,
  getEmbeddedEvent,
  transformArenaEventToTaggingEvent,
} from './decoratedEvents';
import { convertStatEventListWithSubEvents, getEmbeddedEventFromStatEvent, normalizePlayer } from './statEvents';
import type { GameReport, SideIds, StatEvent, StatEventGame, VideoPlayerSettings } from './types';

/**
 * A side's `id` and `qvId` differ on purpose: events refer to a side by `h` or `a`, while the
 * converted records must carry `qh` or `qa`. With equal values a missed translation would go
 * unnoticed.
 */
const game: StatEventGame = {
  date: '2024-01-05',
  midCompetition: 'mid-1',
  home: { id: 'h', qvId: 'qh', qvName: 'Home Club' },
  away: { id: 'a', qvId: 'qa', qvName: 'Away Club' },
};
const sideIds: SideIds = { homeId: 'h', awayId: 'a', homeMid: 'qh', awayMid: 'qa' };

/**
 * A goal 65 seconds into period 1 and 10 seconds into the video; the expected clocks and windows
 * below are worked out from these defaults.
 */
function statEvent(overrides: Partial<StatEvent> = {}): StatEvent {
  // The overrides are spread last, so a key given as undefined also wins: `{ videoTime: undefined
  // }` makes an event without a video time instead of falling back to 10.
  return { type: 'goal', game, periodNumber: 1, inGameTime: 65, videoTime: 10, videoUrl: 'v.mp4', ...overrides };
}

describe('pre- and post-times and the clip window', () => {
  // Texts and numbers are mixed because both must read alike: "5" gives 5, 1.9 is cut to 1, and
  // "soon" gives 0 while the 4 beside it still counts. The `my tag` entry is a decoy: a lookup by
  // the event's name would find it and give a window of 9 to 11.
  const settings: VideoPlayerSettings = {
    goal: { preTime: '5', postTime: '2' },
    zero: { preTime: '0', postTime: '0' },
    odd: { preTime: 'soon', postTime: 4 },
    numbers: { preTime: 6, postTime: 1.9 },
    '': { preTime: 9, postTime: 9 },
    'my tag': { preTime: 1, postTime: 1 },
  };
  // Each row lists the overrides, then the expected begin and end. The begin is the video time
  // less the start offset, never below 0, and the end is the video time plus the end offset. For
  // the system recording that is 10 - (4 + 5) = 1 and 10 + (6 + 2) = 18. A recording with neither
  // setting nor own offsets gets 0 and 0 from the rule, hence 10 to 10, whereas a plain event the
  // rule leaves alone falls back to 3 seconds each way.
  it.each<[string, Partial<StatEvent>, number, number]>([
    ['no own offsets and no setting: 3 seconds each', { type: 'hit' }, 7, 13],
    ['a setting given as texts', {}, 5, 12],
    ['a setting given as numbers', { type: 'numbers' }, 4, 11],
    ['a setting of "0" and "0"', { type: 'zero' }, 10, 10],
    ['an unreadable pre-time counts as 0', { type: 'odd' }, 10, 14],
    ['a video time of 1 is floored at 0', { videoTime: 1 }, 0, 3],
    ['a video time of 1 without a setting', { type: 'hit', videoTime: 1 }, 0, 4],
    ['a video time of 0 is a real time', { videoTime: 0 }, 0, 2],
    ['no video time', { videoTime: undefined }, 0, 0],
    ['a null video time', { videoTime: null }, 0, 0],
    ['own offset 0 stays', { startOffset: 0 }, 10, 12],
    ['own offsets without a setting', { type: 'hit', startOffset: 1, endOffset: 2 }, 9, 12],
    ['a recording keeps its own offsets', { recording: true, startOffset: 4, endOffset: 6 }, 6, 16],
    ['a system recording adds the setting', { recording: true, fromSystem: true, startOffset: 4, endOffset: 6 }, 1, 18],
    ['a recording without setting or own offsets', { type: 'hit', recording: true }, 10, 10],
    ['an event without type uses the setting of the empty text', { type: undefined }, 1, 19],
    ['the type only, never the name', { type: undefined, name: 'my tag', fromTagging: true }, 1, 19],
    ['the type in lower case', { type: 'GOAL' }, 5, 12],
  ])('%s', (_name, overrides, vbegin, vend) => {
    expect(getClipWindow(statEvent(overrides), settings)).toEqual({ vbegin, vend });
    // The same row also goes through the full conversion, so the window in `clipInfo` cannot drift
    // from the one `getClipWindow` gives.
    const embedded = getEmbeddedEventFromStatEvent(statEvent(overrides), '1', settings, {});
    expect([embedded.clipInfo.vbegin, embedded.clipInfo.vend]).toEqual([vbegin, vend]);
  });

  it('gives the offsets of the rule on a list and leaves unset events alone', () => {
    // Kept in a variable because the check below is on identity: an event the rule leaves alone
    // comes back as the same record, not as an equal copy.
    const untouched = statEvent({ type: 'hit' });
    const [goal, hit, recording, systemRecording] = applyPrePostTime(
      [
        statEvent({ startOffset: 0 }),
        untouched,
        statEvent({ recording: true, startOffset: 4, endOffset: 6 }),
        statEvent({ recording: true, fromSystem: true, startOffset: 4, endOffset: 6 }),
      ],
      settings,
    );
    // The own start offset of 0 is a real number and is kept, where a truthiness test would
    // replace it with the setting's 5. The missing end offset takes the setting's 2.
    expect([goal.startOffset, goal.endOffset]).toEqual([0, 2]);
    expect(hit).toBe(untouched);
    expect([recording.startOffset, recording.endOffset]).toEqual([4, 6]);
    // Only a system recording adds the two sources: 4 + 5 = 9 before and 6 + 2 = 8 after. Running
    // the rule over its own result would add the setting a second time.
    expect([systemRecording.startOffset, systemRecording.endOffset]).toEqual([9, 8]);
    expect(applyPrePostTime(undefined, settings)).toEqual([]);
  });

  // The setting shapes the window only and is not written back to the event. If it were, a system
  // recording put through the rule again would have the setting added twice.
  it('keeps the source offsets in the embedded event', () => {
    const embedded = getEmbeddedEventFromStatEvent(statEvent({ endOffset: 1 }), '1', settings, {});
    expect(embedded.startOffset).toBeUndefined();
    expect(embedded.endOffset).toBe(1);
  });
});

describe('getEmbeddedEventFromStatEvent', () => {
  it('builds meta and clipInfo on a copy of the event', () => {
    // The team's `_id` matches neither side, so the home team can only be found through `id`. The
    // players name their side by its short id and use both name forms, a full `qvName` and a
    // separate `firstName`.
    const source = statEvent({
      team: { id: 'h', _id: 'x' },
      player: { id: 'p1', qvId: 'qp1', qvName: 'Ann Marie One', team: 'h', jerseyNumber: 9, position: 'C' },
      extra: {
        assist1: { id: 'p2', qvId: 'qp2', firstName: 'Bo', team: 'a' },
        assist2: { id: 'p3', qvId: 'qp3', qvName: 'Cy', team: 'h' },
      },
      computed: { strength_perspective: 'PP' },
      gameTimeStart: '',
      gameTimeEnd: 125,
    });
    // A deep copy taken before the conversion, so that a change at any depth of the source shows
    // up. The JSON round trip loses nothing here because the event holds only plain objects, texts
    // and numbers.
    const copy = JSON.parse(JSON.stringify(source));
    const embedded = getEmbeddedEventFromStatEvent(source, '2', {}, { 1: 15 });
    expect(source).toEqual(copy);
    expect(embedded).toMatchObject(copy);
    // Period 1 is given 15 minutes, or 900 seconds. Counting up, 65 seconds reads 01:05; counting
    // down, 900 - 65 = 835 seconds reads 13:55. The end time of 125 seconds gives 02:05 and 900 -
    // 125 = 775 seconds, which is 12:55.
    expect(embedded.meta).toEqual({
      countdown: '13:55',
      countup: '01:05',
      countdownStart: '15:00',
      countupStart: '00:00',
      countdownEnd: '12:55',
      countupEnd: '02:05',
      team: { _id: 'qh', name: 'Home Club', isHomeTeam: true },
      player: {
        _id: 'qp1',
        teamId: 'qh',
        isHomeTeam: true,
        firstName: 'Ann',
        lastName: 'Marie One',
        jerseyNumber: 9,
        position: 'C',
      },
      assist1: {
        _id: 'qp2',
        teamId: 'qa',
        isHomeTeam: false,
        firstName: 'Bo',
        lastName: '',
        jerseyNumber: '',
        position: '',
      },
      assist2: {
        _id: 'qp3',
        teamId: 'qh',
        isHomeTeam: true,
        firstName: 'Cy',
        lastName: '',
        jerseyNumber: '',
        position: '',
      },
    });
    // The settings are empty here, so the window is the default 3 seconds on each side of 10. The
    // index is passed through as the caller gave it.
    expect(embedded.clipInfo).toEqual({
      vbegin: 7,
      vend: 13,
      videoUrl: 'v.mp4',
      index: '2',
      game: {
        home: { _id: 'qh', name: 'Home Club', isHomeTeam: true },
        away: { _id: 'qa', name: 'Away Club', isHomeTeam: false },
        date: '2024-01-05',
        midCompetition: 'mid-1',
      },
    });
  });

  // Only the home side is matched, by either kind of id, and whatever fails to match counts as
  // away. The last row shows the consequence: an id belonging to neither side still yields an away
  // team, not a missing one.
  it.each<[string, StatEvent['team'], boolean]>([
    ['by id', { id: 'h' }, true],
    ['by _id against the home qvId', { _id: 'qh' }, true],
    ['otherwise away', { id: 'a', _id: 'qa' }, false],
    ['an unknown side is away', { id: 'zz' }, false],
  ])('credits the team %s', (_name, team, isHome) => {
    expect(getEmbeddedEventFromStatEvent(statEvent({ team }), '1', {}, {}).meta.team?.isHomeTeam).toBe(isHome);
  });

  it('leaves out what the event does not have', () => {
    const embedded = getEmbeddedEventFromStatEvent(statEvent({ videoUrl: undefined }), '1', {}, {});
    // `toEqual` treats a key holding undefined as absent, so this shows that no team, player or
    // assist has a value, not that the keys are gone. The countdown uses the default 20 minutes of
    // period 1: 1200 - 65 = 1135 seconds, or 18:55.
    expect(embedded.meta).toEqual({ countdown: '18:55', countup: '01:05' });
    expect(embedded.clipInfo.videoUrl).toBe('');
  });

  it('uses the default period lengths', () => {
    // Period 4 defaults to 5 minutes, not 20: 300 - 60 = 240 seconds, or 04:00.
    expect(
      getEmbeddedEventFromStatEvent(statEvent({ periodNumber: 4, inGameTime: 60 }), '1', {}, {}).meta.countdown,
    ).toBe('04:00');
  });
});

describe('normalizePlayer', () => {
  // A `qvName` is split at its first space, so everything after the first word becomes the last
  // name and a single word leaves it empty. Missing texts become empty texts, so the result has
  // the same fields for each player given; only a missing player gives null.
  it.each<[string, Parameters<typeof normalizePlayer>[0], ReturnType<typeof normalizePlayer>]>([
    ['no player', undefined, null],
    [
      'a one-word qvName',
      { qvId: 'q', qvName: 'Cher', team: 'h' },
      { _id: 'q', teamId: 'qh', isHomeTeam: true, firstName: 'Cher', lastName: '', jerseyNumber: '', position: '' },
    ],
    [
      'a three-word qvName',
      { qvName: 'Ann Marie One', team: 'a' },
      {
        _id: '',
        teamId: 'qa',
        isHomeTeam: false,
        firstName: 'Ann',
        lastName: 'Marie One',
        jerseyNumber: '',
        position: '',
      },
    ],
    [
      'own names',
      { firstName: 'Bo', team: 'a', jerseyNumber: '12', position: 'D' },
      { _id: '', teamId: 'qa', isHomeTeam: false, firstName: 'Bo', lastName: '', jerseyNumber: '12', position: 'D' },
    ],
    [
      'a team of neither side',
      { firstName: 'X', lastName: 'Y', team: 'zz' },
      { _id: '', teamId: 'qh', isHomeTeam: false, firstName: 'X', lastName: 'Y', jerseyNumber: '', position: '' },
    ],
  ])('%s', (_name, player, expected) => {
    expect(normalizePlayer(player, sideIds)).toEqual(expected);
  });
});

describe('convertStatEventListWithSubEvents (ordering and numbering)', () => {
  const older = { ...game, date: '2023-12-01' };

  it('gives an empty list for none and "1" for one event', () => {
    expect(convertStatEventListWithSubEvents([], {}, {})).toEqual([]);
    expect(convertStatEventListWithSubEvents(undefined, {}, {})).toEqual([]);
    // A lone event is plain "1"; the dotted form is used only when an event has sub-events.
    expect(convertStatEventListWithSubEvents([statEvent()], {}, {}).map((e) => e.clipInfo.index)).toEqual(['1']);
  });

  it('numbers an event with two sub-events 1.1, 1.2, 1.3, sub-events after their event', () => {
    // The second sub-event has the earlier game time, 1 against 70, yet must stay second.
    // Sub-events keep the order in which they are stored and are not sorted like the events
    // themselves.
    const subs = [statEvent({ type: 'shot', inGameTime: 70 }), statEvent({ type: 'pass', inGameTime: 1 })];
    const result = convertStatEventListWithSubEvents([statEvent({ subEvents: subs })], {}, {});
    expect(result.map((e) => [e.clipInfo.index, e.type])).toEqual([
      ['1.1', 'goal'],
      ['1.2', 'shot'],
      ['1.3', 'pass'],
    ]);
  });

  it('orders newest game first, then by period, then by time; equal events keep their order', () => {
    const events = [
      statEvent({ game: older, periodNumber: 1, inGameTime: 5, tag: 'old' }),
      statEvent({ periodNumber: 2, inGameTime: 5, tag: 'p2' }),
      statEvent({ periodNumber: 1, inGameTime: 50, tag: 'p1-50-a' }),
      statEvent({ periodNumber: 1, inGameTime: 10, tag: 'p1-10', subEvents: [statEvent({ tag: 'sub' })] }),
      statEvent({ periodNumber: 1, inGameTime: 50, tag: 'p1-50-b' }),
    ];
    // Numbers are given after sorting, so they follow the result and not the input. Within the
    // newer game, period 1 comes first with times 10, 50 and 50, then period 2; the December game
    // is last although its period and time are low. The sub-event stays with its event at 10
    // seconds despite its own time of 65, and takes 1.2 without using up a whole number.
    expect(convertStatEventListWithSubEvents(events, {}, {}).map((e) => [e.clipInfo.index, e.tag])).toEqual([
      ['1.1', 'p1-10'],
      ['1.2', 'sub'],
      ['2', 'p1-50-a'],
      ['3', 'p1-50-b'],
      ['4', 'p2'],
      ['5', 'old'],
    ]);
    // The sort must work on a copy, since the caller's list has to keep its order.
    expect(events.map((e) => e.tag)).toEqual(['old', 'p2', 'p1-50-a', 'p1-10', 'p1-50-b']);
  });

  it('gives the caller period minutes to the events and the default ones to sub-events', () => {
    // Event and sub-event both sit at second 0 of period 1, so each countdown shows the whole
    // period length that was used for it: the caller's 15 minutes for the event, the default 20
    // for the sub-event.
    const result = convertStatEventListWithSubEvents(
      [statEvent({ inGameTime: 0, subEvents: [statEvent({ inGameTime: 0 })] })],
      {},
      { 1: 15 },
    );
    expect(result.map((e) => e.meta.countdown)).toEqual(['15:00', '20:00']);
  });
});

describe('decorated game events (game-report events into slim embedded events)', () => {
  // Report events name players by id only, and decorating swaps those ids for the records in
  // `players`. The goal has a video time of 0 and no video address, to tell a real start of the
  // video from a missing time.
  const report: GameReport = {
    id: 'r1',
    gameId: 'g1',
    date: '2024-01-05',
    home: { id: 'h', qvId: 'qh', qvName: 'Home Club', name: 'Home' },
    away: { id: 'a', qvId: 'qa', name: 'Away' },
    players: [
      { id: 'p1', qvId: 'qp1', qvName: 'Ann One', team: 'h' },
      { id: 'p2', qvId: 'qp2', firstName: 'Bo', lastName: 'Two', team: 'a' },
    ],
    events: [
      {
        type: 'faceoff',
        periodNumber: 1,
        inGameTime: 30,
        player: 'p1',
        team: 'h',
        videoTime: 100,
        videoUrl: 'v.mp4',
        dataSource: 'ds',
        extra: { winner: 'p1', loser: 'p2', pop: ['p1'] },
        computed: { strength_perspective: 'EV' },
        gameTimeStart: null,
        subEvents: [{ type: 'shot', player: 'p2', team: 'a', periodNumber: 1, inGameTime: 31 }],
      },
      { type: 'goal', periodNumber: 1, inGameTime: 40, team: 'a', videoTime: 0 },
    ],
  };

  it('makes the slim form, without changing the event, the same way twice', () => {
    const [faceoff] = getDecoratedGameEvents(report, {});
    // Held so that its identity can be compared after converting. The slim form stores the bare id
    // as `extra.winner`; writing that id into the decorated event itself would take the player
    // record away from the second conversion.
    const winner = faceoff.extra.winner;
    const first = convertAngularDecoratedEvent(faceoff, '1.1', {});
    const second = convertAngularDecoratedEvent(faceoff, '1.1', {});
    expect(first.meta.winnerPlayer).toEqual({
      _id: 'qp1',
      teamId: 'qh',
      isHomeTeam: true,
      firstName: 'Ann',
      lastName: 'One',
      jerseyNumber: '',
      position: '',
    });
    expect(second.meta.winnerPlayer).toEqual(first.meta.winnerPlayer);
    expect(first.meta.loserPlayer).toMatchObject({ firstName: 'Bo', lastName: 'Two', teamId: 'qa' });
    expect(faceoff.extra.winner).toBe(winner);
    expect(faceoff.extra.loser).toMatchObject({ id: 'p2' });
    // `toEqual` covers the whole slim record, so a further field with a value, such as the
    // source's `videoTime` or `subEvents`, fails here. Player and team are back to ids, as are
    // winner and loser, while the `pop` list keeps full player records. The window is 100 minus
    // and plus the default 3 seconds.
    expect(first).toEqual({
      type: 'faceoff',
      dataSource: 'ds',
      inGameTime: 30,
      periodNumber: 1,
      computed: { strength_perspective: 'EV' },
      team: 'h',
      player: 'p1',
      extra: expect.objectContaining({
        winner: 'p1',
        loser: 'p2',
        pop: [expect.objectContaining({ id: 'p1' })],
        nep: [],
      }),
      meta: expect.objectContaining({
        countdown: '19:30',
        countup: '00:30',
        team: { _id: 'qh', name: 'Home Club', isHomeTeam: true },
      }),
      clipInfo: {
        vbegin: 97,
        vend: 103,
        videoUrl: 'v.mp4',
        index: '1.1',
        game: {
          home: { _id: 'qh', name: 'Home Club', isHomeTeam: true },
          away: { _id: 'qa', name: 'Away', isHomeTeam: false },
          date: '2024-01-05',
          midCompetition: undefined,
        },
      },
      recording: false,
      id: expect.any(String),
    });
    // The id is made anew for each conversion, so it cannot be used to recognise the same event
    // across two runs.
    expect(first.id).not.toBe(second.id);
    // gameTimeStart null: used without the empty-means-0 rule, so no start texts.
    expect(first.meta.countupStart).toBeUndefined();
  });

  it('names a side with its own _id by its qvName, else its name', () => {
    // The home side has both an `_id` and a `qvId`, with different values, to show that its own
    // `_id` wins. In the report above neither side has an `_id`, and there the `qvId` is used.
    const [faceoff] = getDecoratedGameEvents(
      {
        ...report,
        home: { _id: 'mh', id: 'h', qvId: 'qh', qvName: 'Home Club', name: 'Home' },
        away: { _id: 'ma', id: 'a', name: 'Away' },
      },
      {},
    );
    expect(convertAngularDecoratedEvent(faceoff, '1', {}).clipInfo.game).toMatchObject({
      home: { _id: 'mh', name: 'Home Club', isHomeTeam: true },
      away: { _id: 'ma', name: 'Away', isHomeTeam: false },
    });
  });

  it('numbers the list in input order with sub-events after their event; a video time of 0 is real', () => {
    const decorated = getDecoratedGameEvents(report, {});
    // Only the goal has a setting. Its window starts at 0 - 5, floored to 0, and ends at 0 + 2 =
    // 2; had the 0 been taken for a missing time, the end would be 0 as well.
    const list = convertAngularEventList(decorated, { goal: { preTime: 5, postTime: 2 } });
    expect(list.map((e) => [e.clipInfo.index, e.type])).toEqual([
      ['1.1', 'faceoff'],
      ['1.2', 'shot'],
      ['2', 'goal'],
    ]);
    expect(list[2].clipInfo).toMatchObject({ vbegin: 0, vend: 2, videoUrl: '' });
    expect(list[2].meta.team).toEqual({ _id: 'qa', name: 'Away', isHomeTeam: false });
    expect(list[1].player).toBe('p2');
    expect(convertAngularEventList([], {})).toEqual([]);
  });
});

describe('embeddedEventToClip', () => {
  const author = { _id: 'u1', firstName: 'Ann', lastName: 'One', organizationId: 'o1' };

  // A title is built from the index, the cleaned type and the strength in brackets. Without a type
  // the other parts are dropped too, so the last row gives the bare word although an index and a
  // strength are present.
  it.each<[string, Partial<StatEvent>, string]>([
    ['index, type and strength', { computed: { strength_perspective: 'PP' } }, '2.1. Goal (PP)'],
    ['no strength', { type: 'faceoff' }, '2.1. Faceoff'],
    ['words with pp and pk', { type: 'pp_shot_on_goal' }, '2.1. PP Shot On Goal'],
    ['without type', { type: undefined, computed: { strength_perspective: 'PP' } }, 'Clip'],
  ])('titles %s', (_name, overrides, title) => {
    const embedded = getEmbeddedEventFromStatEvent(statEvent(overrides), '2.1', {}, {});
    expect(embeddedEventToClip(embedded, {}).title).toBe(title);
  });

  it('titles an event without index by type and strength alone', () => {
    const embedded = getEmbeddedEventFromStatEvent(
      statEvent({ computed: { strength_perspective: 'SH' } }),
      undefined,
      {},
      {},
    );
    // Checks that the key itself is gone, which `toEqual` would not tell apart from a key holding
    // undefined.
    expect(embedded.clipInfo).not.toHaveProperty('index');
    expect(embeddedEventToClip(embedded).title).toBe('Goal (SH)');
  });

  it('makes the clip record, the caller fields last', () => {
    const embedded = getEmbeddedEventFromStatEvent(statEvent(), '1', {}, {});
    // The caller's fields are applied over the defaults, so they can add to the record, as here,
    // or replace a generated value, as the `id` further down does.
    const clip = embeddedEventToClip(embedded, { playlistId: 'pl1', createdAt: 1700000000000, createdBy: author });
    expect(clip).toEqual({
      id: expect.any(String),
      type: 'clip',
      event: expect.objectContaining({ type: 'goal', meta: embedded.meta }),
      title: '1. Goal',
      vbegin: 7,
      vend: 13,
      videoUrl: 'v.mp4',
      game: embedded.clipInfo.game,
      annotations: {},
      lastModifiedAt: null,
      lastModifiedBy: null,
      playlistId: 'pl1',
      createdAt: 1700000000000,
      createdBy: author,
    });
    // The window, video address and game have moved to the top level of the clip, so the nested
    // event must not carry them a second time. `objectContaining` above ignores surplus keys,
    // which is why their absence is checked separately.
    expect(clip.event).not.toHaveProperty('clipInfo');
    expect(clip.event).not.toHaveProperty('videoTime');
    expect(clip.event).not.toHaveProperty('videoUrl');
    // The fields are left out on a copy; the embedded event still has its `clipInfo` and can be
    // converted again, as the last check does.
    expect(embedded).toHaveProperty('clipInfo');
    expect(embeddedEventToClip(embedded, { id: 'mine' }).id).toBe('mine');
    expect(embeddedEventToClip(embedded).id).not.toBe(embeddedEventToClip(embedded).id);
  });

  // Underscores become spaces, and each word gets a capital first letter with the rest in lower
  // case, so "SHOT" becomes "Shot". The exception for "pp" and "pk" compares the word before its
  // case is changed.
  it.each([
    ['faceoff', 'Faceoff'],
    ['pk_goal', 'PK Goal'],
    ['shot_pp', 'Shot PP'],
    // Only the words "pp" and "pk" as written are upper-cased whole.
    ['PK_goal', 'Pk Goal'],
    ['Pp_shot', 'Pp Shot'],
    ['blocked_SHOT', 'Blocked Shot'],
  ])('cleans the event type %p to %p', (type, expected) => {
    expect(cleanEvtType(type)).toBe(expected);
  });
});

describe('getAuthor', () => {
  it('stamps the user with the current account', () => {
    // The names come from the nested profile, and the current account's `_id` is stored as
    // `organizationId`, giving the flat form saved with a clip.
    expect(getAuthor({ _id: 'u1', profile: { firstName: 'Ann', lastName: 'One' }, account: { _id: 'o1' } })).toEqual({
      _id: 'u1',
      firstName: 'Ann',
      lastName: 'One',
      organizationId: 'o1',
    });
  });

  it('gives organizationId null without a current account', () => {
    // Both an absent and a null account must give null itself, since `toBeNull` does not accept
    // undefined. The second call also leaves out the profile, which must not make the function
    // throw.
    expect(getAuthor({ _id: 'u1', profile: { firstName: 'Ann', lastName: 'One' } }).organizationId).toBeNull();
    expect(getAuthor({ _id: 'u1', account: null }).organizationId).toBeNull();
  });
});

describe('isDefined', () => {
  // Only undefined and null count as missing. Zero, the empty text and false are real values, so a
  // plain truthiness test cannot take the place of this function.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [0, true],
    ['', true],
    [false, true],
  ])('%p is %p', (value, expected) => {
    expect(isDefined(value)).toBe(expected);
  });
});

describe('getEmbeddedEvent (raw report events)', () => {
  // One side id and one player id are numbers, while the events below refer to them as the texts
  // "1" and "3", so ids have to be compared as text. The `as never` casts let these numbers past
  // the declared types.
  const reportGame = {
    date: '2024-01-05',
    home: { id: 1, qvId: 'qh', qvName: 'Home Club', name: 'Home' } as never,
    away: { _id: 'ra', name: 'Away' },
    players: [
      { id: 'p1', qvName: 'Ann One', team: 'h' },
      { id: 'p2', firstName: 'Bo', team: 'a' },
      { id: 3 as never, firstName: 'Cy' },
    ],
  };

  it('looks players up by id, winner and loser only for face-offs', () => {
    const faceoff = getEmbeddedEvent(
      {
        type: 'faceoff',
        player: '3',
        team: '1',
        inGameTime: 10,
        periodNumber: 1,
        extra: { winner: 'p1', loser: 'p2', assist1: 'p9' },
      },
      reportGame,
      {},
      {},
    );
    expect(faceoff.meta.player).toMatchObject({ firstName: 'Cy' });
    expect(faceoff.meta.winnerPlayer).toMatchObject({ firstName: 'Ann' });
    expect(faceoff.meta.loserPlayer).toMatchObject({ firstName: 'Bo' });
    // An assist whose id is not in the player list leaves its key out altogether, unlike the main
    // player, for whom an unknown id gives null in the second event below.
    expect(faceoff.meta).not.toHaveProperty('assist1');
    expect(faceoff.meta.team).toEqual({ _id: 'qh', name: 'Home Club', isHomeTeam: true });
    // The event has no video time, so the window is 0 to 0 and not the default 3 seconds around
    // zero. No index was passed, and the result has none.
    expect(faceoff.clipInfo).toEqual({
      vbegin: 0,
      vend: 0,
      videoUrl: '',
      game: {
        home: { _id: 'qh', name: 'Home Club', isHomeTeam: true },
        away: { _id: 'ra', name: 'Away', isHomeTeam: false },
        date: '2024-01-05',
        midCompetition: '',
      },
    });
    // This event carries a winner that is in the player list, but its type is not a face-off, so
    // no winner may appear in `meta`. Its assist is still looked up as usual.
    const goal = getEmbeddedEvent(
      { type: 'goal', player: 'nobody', team: 'x', extra: { winner: 'p1', assist2: 'p2' } },
      reportGame,
      {},
      {},
    );
    expect(goal.meta.player).toBeNull();
    expect(goal.meta).not.toHaveProperty('winnerPlayer');
    expect(goal.meta.assist2).toMatchObject({ firstName: 'Bo' });
    expect(goal.meta.team).toMatchObject({ isHomeTeam: false });
  });
});

describe('transformArenaEventToTaggingEvent', () => {
  it('labels team, player and face-off players', () => {
    const team = { id: 'h', qvId: 'qh', name: 'Home' };
    const shot = transformArenaEventToTaggingEvent({
      type: 'shot',
      team,
      player: { qvId: 'qp1', qvName: 'Ann One', jerseyNumber: 9 },
      inGameTime: 12,
      videoTime: 40,
      periodNumber: 2,
    });
    // `toMatchObject` allows further fields on the record, but a list must match in length, so
    // exactly these two labels are expected, the team before the player. Their metadata holds the
    // `qvId`, not the side's short id.
    expect(shot).toMatchObject({
      name: 'Shot',
      type: 'shot',
      isArenaEvent: true,
      inGameTime: 12,
      videoTime: 40,
      periodNumber: 2,
      labels: [
        { name: 'Home', metadata: { teamId: 'qh' } },
        { name: '(#9) Ann One', metadata: { playerId: 'qp1' } },
      ],
    });
    // The acting player is also the winner here. The winner's name is given as `fullName` and the
    // loser's as `qvName`, and both must be usable for a label.
    const faceoff = transformArenaEventToTaggingEvent({
      type: 'faceoff',
      player: { qvId: 'qp1', qvName: 'Ann One', jerseyNumber: 9 },
      extra: {
        winner: { qvId: 'qp1', fullName: 'Ann One', jerseyNumber: 9 },
        loser: { qvId: 'qp2', qvName: 'Bo Two', jerseyNumber: 4 },
      },
    });
    // A face-off labels its winner and loser instead of the acting player; a separate third label
    // for that player would fail this comparison.
    expect(faceoff.labels).toEqual([
      { name: 'Winner: (#9) Ann One', metadata: { playerId: 'qp1' } },
      { name: 'Loser: (#4) Bo Two', metadata: { playerId: 'qp2' } },
    ]);
  });
});
