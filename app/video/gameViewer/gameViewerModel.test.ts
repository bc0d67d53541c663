/*
 * Checks the viewer's model functions on plain data, with no rendering and no player. One small
 * game clock and one report serve as fixtures for most of the blocks, so changing a number in
 * either shifts expected values in several tests. Clock states go in as arguments and come back as
 * results, and the clip tests start from the decorated events that the memo builds.
 */
import type { DecoratedGameEvent, GameClock, GameReport } from '../../events/types';
import {
  chooseTab,
  clipsOfEvents,
  clockStartVideoTime,
  clockText,
  eventPlayersLine,
  eventsOfVideo,
  firstFaceoff,
  makeGameEventsMemo,
  progressStep,
  readPeriodMinutes,
  STOPPED_CLOCK,
  tabLabels,
} from './gameViewerModel';

const A = 's3://quorvelvideo/videos/a.mp4';
const B = 's3://quorvelvideo/videos/b.mp4';

/** A period with one stoppage (video 400 to 450), and a second period on another video. */
const clock: GameClock = {
  data: [
    { period: 1, gameTime: 0, videoUrl: A, videoTime: 100, start: 0 },
    { period: 1, gameTime: 300, videoUrl: A, videoTime: 400, start: 1 },
    { period: 1, gameTime: 300, videoUrl: A, videoTime: 450, start: 0 },
    { period: 1, gameTime: 600, videoUrl: A, videoTime: 750, start: 1 },
    { period: 2, gameTime: 0, videoUrl: B, videoTime: 10, start: 0 },
    { period: 2, gameTime: 100, videoUrl: B, videoTime: 110, start: 1 },
  ],
  periodMinutes: { 1: '20', 2: 15 },
};

/**
 * Clock values are seconds played in the period, counting up; the countdown appears only in the
 * clock text.
 */
const running = (at: number) => ({ isRunning: true, clock: at });
const standing = (at: number) => ({ isRunning: false, clock: at });

// A running clock reads the last start mark's game time plus the video time since it: at video 260
// that is 0 + (260 - 100) = 160. After a stop mark it stands at that mark's game time.
describe('"Only Ice Time"', () => {
  // A seek needs three things together: the held clock was running, the new one stands, and the
  // switch is on. Someone already inside a stoppage is therefore left to watch it. At 760 no later
  // start exists on this video, so there is nowhere to jump.
  it.each([
    ['running into a stoppage, switch on', running(299), 401, A, true, standing(300), 450],
    ['running into a stoppage, switch off', running(299), 401, A, false, standing(300), null],
    ['already standing', standing(300), 420, A, true, standing(300), null],
    ['running on', running(150), 260, A, true, running(160), null],
    ['into the last stoppage of the period', running(599), 760, A, true, standing(600), null],
    ['a report of a video without clock marks', running(10), 20, 'other.mp4', true, null, null],
  ])('%s', (_case, held, t, video, onlyIceTime, state, seekTo) => {
    expect(progressStep(held, t, video, clock, onlyIceTime)).toEqual({ state, seekTo });
  });

  // Feeds the first result into the second call, as successive progress reports would. Video 399
  // gives 299 seconds running; 401 lies past the stop at 400, so the clock stands at 300 and the
  // seek goes to the restart at 450.
  it('jumps to the next clock start and plays after reports at v399 (running) and v401 (stopped)', () => {
    const first = progressStep(STOPPED_CLOCK, 399, A, clock, true);
    expect(first).toEqual({ state: running(299), seekTo: null });
    expect(progressStep(first.state!, 401, A, clock, true)).toEqual({ state: standing(300), seekTo: 450 });
  });

  // The held state is not echoed back: null says that no clock reading could be made.
  it('does nothing without a clock', () => {
    expect(progressStep(running(5), 401, A, { data: [] }, true)).toEqual({ state: null, seekTo: null });
  });
});

// Forward from 300.7 still finds the start at 300, while 301 is past it and period 1 has no later
// one. Rewind wants an earlier start, so from 300 it goes to game time 0 at video 100, and from 0
// it finds none.
describe('forward and rewind', () => {
  it.each([
    [1, standing(300), 1, 450],
    [1, running(300.7), 1, 450],
    [1, running(301), 1, null],
    [-1, standing(300), 1, 100],
    [-1, standing(0), 1, null],
    [1, standing(0), undefined, null],
  ] as const)('direction %d from %o in period %s gives %s', (direction, held, period, time) => {
    expect(clockStartVideoTime(direction, held, period, clock)).toBe(time);
  });
});

describe('period tabs', () => {
  const videos = [A, B, 'c.mp4'];
  it('labels one tab per video', () => expect(tabLabels(videos)).toEqual(['P1', 'P2', 'P3']));
  // With three videos the valid indexes are 0 to 2; an index outside them or a fraction gives null
  // instead of a choice.
  it.each([
    [0, { selectedTab: 0, currentVideo: A }],
    [2, { selectedTab: 2, currentVideo: 'c.mp4' }],
    [3, null],
    [-1, null],
    [1.5, null],
  ])('tab %s selects %o', (index, choice) => expect(chooseTab(videos, index)).toEqual(choice));
});

// Shows the time left: 20 minutes are 1200 seconds, less 299 leaves 901, which reads 15:01. In the
// 15 minute period 60.5 seconds still reads 14:00, so a part second takes nothing off. Without a
// period there is no length to count from and the time stays blank.
describe('clock text', () => {
  const minutes = readPeriodMinutes(clock);
  it.each([
    [1, running(299), 'P1 - 15:01'],
    [1, standing(300), 'P1 - 15:00'],
    [2, running(60.5), 'P2 - 14:00'],
    [undefined, running(10), 'P - '],
  ])('period %s at %o reads "%s"', (period, state, text) => expect(clockText(period, state, minutes)).toBe(text));

  it('reads the period lengths as whole numbers', () => expect(minutes).toEqual({ 1: 20, 2: 15 }));
});

/**
 * The shot, the goal and the face-off carry no video position, so theirs must come from the clock,
 * while the sub-events bring their own. The loser "px" is missing from the players on purpose of
 * the unknown name case.
 */
const report: GameReport = {
  id: 'r1',
  gameId: 'g1',
  date: '2024-11-02',
  home: { id: 'home', name: 'Hawks' },
  away: { id: 'away', name: 'Lynx' },
  players: [
    { id: 'p1', firstName: 'Ada', lastName: 'North', jerseyNumber: 7, team: 'home' },
    { id: 'p2', firstName: 'Bo', lastName: 'Lake', jerseyNumber: 12, team: 'away' },
  ],
  events: [
    { type: 'shot', periodNumber: 1, inGameTime: 280, player: 'p1', team: 'home' },
    {
      type: 'goal',
      periodNumber: 2,
      inGameTime: 50,
      player: 'p2',
      team: 'away',
      subEvents: [
        { type: 'shot', periodNumber: 2, inGameTime: 45, player: 'p2', team: 'away', videoUrl: B, videoTime: 50 },
        { type: 'pass', periodNumber: 2, inGameTime: 44, player: 'p1', team: 'away', videoUrl: B, videoTime: 49 },
      ],
    },
  ],
  faceoffs: [{ type: 'faceoff', periodNumber: 1, inGameTime: 300, team: 'home', extra: { winner: 'p1', loser: 'px' } }],
};
/**
 * Seconds kept before and after an event in its clip. Face-offs and passes have no entry here.
 */
const settings = { shot: { preTime: 5, postTime: 3 }, goal: { preTime: 10, postTime: 5 } };

describe('decorated events', () => {
  // The shot at 280 maps to 100 + 280 = 380 and the goal at 50 to 10 + 50 = 60. The face-off at
  // 300 matches both the stop at 400 and the restart at 450, and takes the restart. The result is
  // ordered by period and game time, which puts the face-off between the other two.
  it('are worked out once while the report, settings and clock stay the same records', () => {
    const memo = makeGameEventsMemo();
    const first = memo(report, settings, clock);
    expect(first.map((e) => [e.type, e.videoUrl, e.videoTime])).toEqual([
      ['shot', A, 380],
      ['faceoff', A, 450],
      ['goal', B, 60],
    ]);
    expect(memo(report, settings, clock)).toBe(first);
    // Inputs are compared by reference, so a copy of the clock with equal content leads to a new
    // list.
    expect(memo(report, settings, { ...clock })).not.toBe(first);
    expect(memo(report, undefined, clock)).toEqual([]);
  });

  it('shown for the current video; without one, those without a video path', () => {
    // Covers both ways of having no video path, null and a missing field; they are treated alike.
    const events = [{ videoUrl: A }, { videoUrl: null }, { videoUrl: B }, {}] as DecoratedGameEvent[];
    expect(eventsOfVideo(events, A)).toEqual([events[0]]);
    expect(eventsOfVideo(events, undefined)).toEqual([events[1], events[3]]);
  });

  it('start a video at its first face-off only when that has a video time', () => {
    const faceoff = { type: 'faceoff', videoTime: 450 } as DecoratedGameEvent;
    expect(firstFaceoff([{ type: 'shot', videoTime: 3 } as DecoratedGameEvent, faceoff])).toBe(faceoff);
    // A first face-off at video time 0 gives null; the search does not move on to the later one
    // that has a time.
    expect(firstFaceoff([{ type: 'faceoff', videoTime: 0 } as DecoratedGameEvent, faceoff])).toBeNull();
  });

  // The index points into the decorated order, where 0 is the shot and 1 the face-off. A single
  // player is shown with the full name, a face-off with first names.
  it.each([
    ['a player', 0, '(#7) Ada North'],
    ['a face-off with a winner and a loser the report does not know', 1, 'W: (#7) Ada, L: Unknown player'],
  ])('name %s in their row', (_case, at, line) => {
    expect(eventPlayersLine(makeGameEventsMemo()(report, settings, clock)[at])).toBe(line);
  });
});

describe('clips for playlists', () => {
  const user = { _id: 'user-staff', profile: { firstName: 'Sam', lastName: 'Staff' }, account: { _id: 'acc' } };
  // Index 2 is the goal because of the decorated order, not its place in the report.
  const events = makeGameEventsMemo()(report, settings, clock);
  const goal = events[2];

  it('from the selection: each event followed by its sub-events, every title numbered 1', () => {
    const clips = clipsOfEvents([goal], true, settings, user, 1000);
    expect(clips.map((clip) => clip.title)).toEqual(['1. Goal', '1. Shot', '1. Pass']);
    // The goal sits at video 60 with 10 seconds before and 5 after, hence 50 to 65. The
    // organization id is taken from the user's account, and the creation time is the last
    // argument.
    expect(clips[0]).toMatchObject({
      vbegin: 50,
      vend: 65,
      videoUrl: B,
      createdAt: 1000,
      createdBy: { _id: 'user-staff', firstName: 'Sam', organizationId: 'acc' },
    });
  });

  // With false the goal's two sub-events are left out.
  it('from a row: the event alone', () => {
    expect(clipsOfEvents([goal], false, settings, user).map((clip) => clip.title)).toEqual(['1. Goal']);
  });
});
