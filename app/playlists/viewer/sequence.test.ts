/*
 * Checks the playlist viewer's clip sequencing as pure logic: stored stream paths, the neighbour
 * and clip-end rules, the watch that detects a clip's end, and the state machine that ties them
 * together. The sequence cases feed inputs through stepSequence one by one, each step taking the
 * state the last one returned. No player or timer runs here: effects are compared as plain data,
 * and the wait after a clip's end and the countdown seconds arrive as inputs too. ClipEndWatch
 * keeps its pass in the instance, so its tests build a new one and call start before reporting
 * positions.
 */
import { sourceClip } from '../../../test/helpers/playlistRecords';
import {
  clipAfterEnd,
  ClipEndWatch,
  neighbourClip,
  playbackFailed,
  reducePlaylistId,
  startSequence,
  stepEdges,
  stepSequence,
  streamExtraOf,
  streamPathOf,
  type SequenceEffect,
  type SequenceInput,
  type SequenceState,
} from './sequence';

describe('stream paths', () => {
  // The id part may hold underscores, so the match runs to the last "__": draft-a__b__Qwert gives
  // a__b. The tail must be exactly five letters, which rules out ABCD (four) and ABC1e (a digit).
  // A dot in the id or text before "draft-" also prevents a match, and an id without a match comes
  // back whole.
  it.each([
    ['draft-abc_1-X__ABCde', 'abc_1-X'],
    ['draft-a__b__Qwert', 'a__b'],
    ['draft-abc__ABCD', 'draft-abc__ABCD'],
    ['draft-abc__ABC1e', 'draft-abc__ABC1e'],
    ['draft-a.b__ABCDE', 'draft-a.b__ABCDE'],
    ['xdraft-abc__ABCDE', 'xdraft-abc__ABCDE'],
    ['pl-goals', 'pl-goals'],
  ])('playlist id %s is reduced to %s', (id, expected) => {
    expect(reducePlaylistId(id)).toBe(expected);
  });

  it('a drive clip names its reduced playlist; the body keeps the full id', () => {
    const clip = { videoUrl: 'qvdrive://drive/a.mp4', playlistId: 'draft-team7__ABCDE' };
    expect(streamPathOf(clip)).toBe('qvdrive://drive/a.mp4/playlist:team7');
    // Only the path carries the reduced id. The request body must keep the "draft-" prefix and the
    // five-letter tail.
    expect(streamExtraOf(clip)).toEqual({ playlistId: 'draft-team7__ABCDE' });
  });

  it('a draft-like id that does not match is appended whole; other videos keep their path', () => {
    expect(streamPathOf({ videoUrl: 'qvdrive://drive/a.mp4', playlistId: 'draft-x' })).toBe(
      'qvdrive://drive/a.mp4/playlist:draft-x',
    );
    // The url is not a drive url, so streamPathOf returns it before it looks at the playlist id,
    // although that id would match the draft pattern.
    expect(streamPathOf({ videoUrl: 's3://quorvelvideo/videos/p1.mp4', playlistId: 'draft-team7__ABCDE' })).toBe(
      's3://quorvelvideo/videos/p1.mp4',
    );
    expect(streamExtraOf({ playlistId: undefined })).toEqual({});
  });
});

describe('Previous, Next and the clip end', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((id) => sourceClip({ id }));
  const list = [a, b, c];

  // The clip "gone" is in no list, so its index is -1: Next then falls back to the first clip and
  // Previous to null. Next from the last clip reads index 3 of a list of three, and the undefined
  // it finds becomes null.
  it.each([
    ['Next from the first', a, 1, b],
    ['Next from the last', c, 1, null],
    ['Previous from the first', a, -1, null],
    ['Previous from the middle', b, -1, a],
    ['Next after the current clip was removed', sourceClip({ id: 'gone' }), 1, a],
    ['Previous after the current clip was removed', sourceClip({ id: 'gone' }), -1, null],
    ['Next without a current clip', null, 1, null],
  ] as const)('%s', (_label, current, step, expected) => {
    // toBe compares identity, so the result has to be the list's own clip object and not an equal
    // copy.
    expect(neighbourClip(list, current, step)).toBe(expected);
  });

  // With auto-next off the answer is null whatever the position in the list. With it on, the rules
  // are those of Next, including the fallback to the first clip for a removed one.
  it.each([
    ['auto-next goes on', b, true, c],
    ['auto-next stops at the last clip', c, true, null],
    ['without auto-next it stays', a, false, null],
    ['a removed clip goes on to the first', sourceClip({ id: 'gone' }), true, a],
  ])('%s', (_label, current, autoNext, expected) => {
    expect(clipAfterEnd(list, current, autoNext)).toBe(expected);
  });
});

describe('ClipEndWatch', () => {
  // With the margins, a position arms the watch from 9.5 (10 - 0.5) up to just below 19.75 (20 -
  // 0.25), and an armed watch ends from 19.75 on.
  const clip = { vbegin: 10, vend: 20 };

  // Position 45 lies past 19.75 while nothing has armed the watch, so it is ignored, and 19.9
  // after it is ignored too. Position 2 lies below 9.5 and does not arm either. Going back to 10
  // clears the ended mark, which is why the second 19.9 in that row counts as an end again.
  it.each([
    ['positions inside the clip, then at vend - 0.25', [10, 15, 19.75], [false, false, true]],
    ['a position past vend after playing inside', [12, 21], [false, true]],
    ['once per pass: later reports at the end do nothing', [12, 19.8, 19.9, 20.5], [false, true, false, false]],
    ['a stale position of a later part of the video neither arms nor ends', [45, 19.9], [false, false]],
    ['a stale position from well before the clip does not arm', [2, 19.9], [false, false]],
    ['sought back inside, the next pass ends again', [12, 19.9, 10, 19.9], [false, true, false, true]],
    ['just short of the end is not the end', [12, 19.74], [false, false]],
  ])('%s', (_label, positions, expected) => {
    const watch = new ClipEndWatch();
    watch.start(clip);
    // The positions go to one watch in list order, and each answer depends on the reports before
    // it.
    expect(positions.map((seconds) => watch.position(seconds))).toEqual(expected);
  });

  it("the video's end ends a clip whose vend lies past it, once", () => {
    const watch = new ClipEndWatch();
    // The end by position would be 129.75. When the video runs out before that, no position report
    // can reach it, and videoEnded is the only signal left.
    watch.start({ vbegin: 110, vend: 130 });
    expect(watch.position(115)).toBe(false);
    expect(watch.videoEnded()).toBe(true);
    expect(watch.videoEnded()).toBe(false);
  });

  it("the video's end after the clip end was acted on does nothing; a new start forgets the pass", () => {
    const watch = new ClipEndWatch();
    watch.start(clip);
    watch.position(12);
    expect(watch.position(19.9)).toBe(true);
    // The report at 19.9 already marked this pass as ended, so the video's own end must not count
    // as a second one.
    expect(watch.videoEnded()).toBe(false);
    watch.start(clip);
    // The same 19.9 that ended the last pass is now ignored, because start cleared the arming and
    // no position inside the clip has been reported since.
    expect(watch.position(19.9)).toBe(false);
    // videoEnded does not ask for an armed watch, only for a clip whose pass has not ended yet.
    expect(watch.videoEnded()).toBe(true);
  });
});

describe('the clip sequence', () => {
  // a and b share a video, c is another one.
  const a = sourceClip({ id: 'a', vbegin: 10, vend: 20, videoUrl: 'videos/one.mp4' });
  const b = sourceClip({ id: 'b', vbegin: 30, vend: 40, videoUrl: 'videos/one.mp4' });
  const c = sourceClip({ id: 'c', vbegin: 5, vend: 15, videoUrl: 'videos/two.mp4' });

  /** Runs the inputs from the opening state; the effects are those of the last input. */
  function run(inputs: SequenceInput[], clips = [a, b, c]) {
    let state = startSequence(clips);
    let effects: SequenceEffect[] = [];
    // The parentheses make this an assignment to the two outer variables; without them the brace
    // would open a block. Effects of earlier steps are overwritten, so a row with several inputs
    // checks those of its last input alone.
    for (const input of inputs) ({ state, effects } = stepSequence(state, input));
    return { state, effects };
  }

  it('opens on the first clip as its first play; an empty list plays nothing', () => {
    expect(startSequence([a, b])).toMatchObject({ clip: a, play: 1, autoNext: true, pendingEnd: null });
    expect(startSequence([])).toMatchObject({ clip: null, play: 0 });
  });

  // Each row gives its name, the inputs, the expected part of the final state and the last
  // effects. Plays count from 1, so two Nexts reach play 3. Where an end leads is fixed when "end"
  // arrives: auto-next switched off afterwards still plays b, while switched off before it the
  // wait ends with a seek back to 10, a's start. A countdown at 1 has nothing left after one
  // second, so it emits play, yet drawingPaused stays true until playerStarted.
  it.each<[string, SequenceInput[], Partial<SequenceState>, SequenceEffect[]]>([
    [
      'Next on the same video seeks and plays',
      [{ type: 'next' }],
      { clip: b, play: 2 },
      [
        { type: 'start', clip: b },
        { type: 'seek', to: 30, andPlay: true },
      ],
    ],
    [
      'Next onto another video only starts it; it is sought once loaded',
      [{ type: 'next' }, { type: 'next' }],
      { clip: c, play: 3 },
      [{ type: 'start', clip: c }],
    ],
    ['Previous on the first clip does nothing', [{ type: 'previous' }], { clip: a, play: 1 }, []],
    ['Next on the last clip does nothing', [{ type: 'play', clip: c }, { type: 'next' }], { clip: c, play: 2 }, []],
    [
      'playing the current clip again is a new play',
      [{ type: 'play', clip: a }],
      { clip: a, play: 2 },
      [
        { type: 'start', clip: a },
        { type: 'seek', to: 10, andPlay: true },
      ],
    ],
    [
      'a clip end pauses and waits with the next clip',
      [{ type: 'end' }],
      { clip: a, pendingEnd: { ended: a, next: b } },
      [{ type: 'pause' }],
    ],
    [
      'after the wait auto-next plays the next clip',
      [{ type: 'end' }, { type: 'endWaitOver' }],
      { clip: b, play: 2, pendingEnd: null },
      [
        { type: 'start', clip: b },
        { type: 'seek', to: 30, andPlay: true },
      ],
    ],
    [
      'without auto-next the wait ends at the clip start, paused',
      [{ type: 'autoNext', on: false }, { type: 'end' }, { type: 'endWaitOver' }],
      { clip: a, play: 1, pendingEnd: null },
      [{ type: 'seek', to: 10, andPlay: false }],
    ],
    [
      'the last clip stands at its start after its end',
      [{ type: 'play', clip: c }, { type: 'end' }, { type: 'endWaitOver' }],
      { clip: c, play: 2 },
      [{ type: 'seek', to: 5, andPlay: false }],
    ],
    [
      'auto-next switched off during the wait still goes on',
      [{ type: 'end' }, { type: 'autoNext', on: false }, { type: 'endWaitOver' }],
      { clip: b, autoNext: false },
      [
        { type: 'start', clip: b },
        { type: 'seek', to: 30, andPlay: true },
      ],
    ],
    [
      'a play during the wait drops the pending end',
      [{ type: 'end' }, { type: 'play', clip: c }, { type: 'endWaitOver' }],
      { clip: c, play: 2, pendingEnd: null },
      [],
    ],
    [
      'Next after the current clip was removed plays the first left',
      [{ type: 'remove', clip: a }, { type: 'next' }],
      { clips: [b, c], clip: b, play: 2 },
      [
        { type: 'start', clip: b },
        { type: 'seek', to: 30, andPlay: true },
      ],
    ],
    ['the stream failure of the current play is kept', [{ type: 'streamFailed', play: 1 }], { failedPlay: 1 }, []],
    [
      'a stream failure of an earlier play is dropped',
      [{ type: 'next' }, { type: 'streamFailed', play: 1 }],
      { failedPlay: null },
      [],
    ],
    [
      'a drawing pause with a countdown',
      [{ type: 'drawingPause', seconds: 3 }],
      { drawingPaused: true, resumeSec: 3 },
      [],
    ],
    [
      'the countdown counts down',
      [{ type: 'drawingPause', seconds: 3 }, { type: 'countdown' }],
      { drawingPaused: true, resumeSec: 2 },
      [],
    ],
    [
      'the countdown over plays; the pause lasts until the player starts',
      [{ type: 'drawingPause', seconds: 1 }, { type: 'countdown' }],
      { drawingPaused: true, resumeSec: undefined },
      [{ type: 'play' }],
    ],
    [
      'a drawing pause without a countdown is not counted',
      [{ type: 'drawingPause' }, { type: 'countdown' }],
      { drawingPaused: true, resumeSec: undefined },
      [],
    ],
    [
      'the player starting ends a drawing pause',
      [{ type: 'drawingPause', seconds: 3 }, { type: 'playerStarted' }],
      { drawingPaused: false, resumeSec: undefined },
      [],
    ],
  ])('%s', (_label, inputs, expected, effects) => {
    const after = run(inputs);
    // The state is matched on the listed fields only, while the effects below must be equal in
    // full, so an extra effect or a seek ahead of its start fails the row.
    expect(after.state).toMatchObject(expected);
    expect(after.effects).toEqual(effects);
  });

  it('without clips nothing plays, ends or steps', () => {
    for (const input of [{ type: 'next' }, { type: 'previous' }, { type: 'end' }, { type: 'endWaitOver' }] as const) {
      // The explicit empty list replaces the default of three clips. The state must equal the
      // opening one, so play stays 0 and no pending end is left behind.
      expect(run([input], [])).toEqual({ state: startSequence([]), effects: [] });
    }
  });

  it('a playback failure holds for its play only', () => {
    const failed = run([{ type: 'streamFailed', play: 1 }]).state;
    expect(playbackFailed(failed)).toBe(true);
    // Next does not clear failedPlay. It stays 1 while play moves on to 2, and the failure stops
    // counting because the two numbers differ.
    expect(playbackFailed(stepSequence(failed, { type: 'next' }).state)).toBe(false);
  });

  // A removed clip has index -1, which is neither the first nor the last position, so both edges
  // are false although the list has clips.
  it.each([
    ['the first clip', a, { first: true, last: false }],
    ['a middle clip', b, { first: false, last: false }],
    ['the last clip', c, { first: false, last: true }],
    ['a removed clip', sourceClip({ id: 'gone' }), { first: false, last: false }],
    ['no clip', null, { first: false, last: false }],
  ])('Previous and Next at %s', (_label, clip, expected) => {
    expect(stepEdges([a, b, c], clip)).toEqual(expected);
  });
});
