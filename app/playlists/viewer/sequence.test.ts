import { sourceClip } from '../../../test/helpers/playlistRecords';
import { clipAfterEnd, ClipEndWatch, neighbourClip, reducePlaylistId, streamExtraOf, streamPathOf } from './sequence';

describe('stream paths', () => {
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
    expect(streamExtraOf(clip)).toEqual({ playlistId: 'draft-team7__ABCDE' });
  });

  it('a draft-like id that does not match is appended whole; other videos keep their path', () => {
    expect(streamPathOf({ videoUrl: 'qvdrive://drive/a.mp4', playlistId: 'draft-x' })).toBe(
      'qvdrive://drive/a.mp4/playlist:draft-x',
    );
    expect(streamPathOf({ videoUrl: 's3://quorvelvideo/videos/p1.mp4', playlistId: 'draft-team7__ABCDE' })).toBe(
      's3://quorvelvideo/videos/p1.mp4',
    );
    expect(streamExtraOf({ playlistId: undefined })).toEqual({});
  });
});

describe('Previous, Next and the clip end', () => {
  const [a, b, c] = ['a', 'b', 'c'].map((id) => sourceClip({ id }));
  const list = [a, b, c];

  it.each([
    ['Next from the first', a, 1, b],
    ['Next from the last', c, 1, null],
    ['Previous from the first', a, -1, null],
    ['Previous from the middle', b, -1, a],
    ['Next after the current clip was removed', sourceClip({ id: 'gone' }), 1, a],
    ['Previous after the current clip was removed', sourceClip({ id: 'gone' }), -1, null],
    ['Next without a current clip', null, 1, null],
  ] as const)('%s', (_label, current, step, expected) => {
    expect(neighbourClip(list, current, step)).toBe(expected);
  });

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
  const clip = { vbegin: 10, vend: 20 };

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
    expect(positions.map((seconds) => watch.position(seconds))).toEqual(expected);
  });

  it("the video's end ends a clip whose vend lies past it, once", () => {
    const watch = new ClipEndWatch();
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
    expect(watch.videoEnded()).toBe(false);
    watch.start(clip);
    expect(watch.position(19.9)).toBe(false);
    expect(watch.videoEnded()).toBe(true);
  });
});
