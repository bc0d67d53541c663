/*
 * Checks the tag request and the pure functions behind the tag screen: which tags are offered,
 * which of them a filter shows, what a toggle does, and when a new tag may be created. The API
 * module is mocked, so the request test looks at the URL alone.
 */
import { getApi } from '../core/api/api';
import { availableTags, canCreateTag, getTags, shownTags, toggleTag } from './tags';
import type { ReportTemplate } from './types';

jest.mock('../core/api/api', () => ({ getApi: jest.fn(() => Promise.resolve([])) }));

/**
 * Called without an argument it gives a template without tagging, the case in which no tag may be
 * created.
 */
const template = (taggingElement?: ReportTemplate['taggingElement']): ReportTemplate => ({
  _id: 'tpl',
  name: 'T',
  taggingElement,
});

describe('report tags', () => {
  it('asks for the tags of a template in the current season, the id encoded', async () => {
    // The season in the URL depends on today's date, so the clock is fixed before the call; a day
    // in November 2024 gives season 2024.
    jest.useFakeTimers({ now: new Date('2024-11-10T12:00:00') });
    await getTags('tpl 1/2');
    expect(getApi).toHaveBeenCalledWith('/api/scouting/reports/tags?season=2024&template=tpl%201%2F2');
    jest.useRealTimers();
  });

  it('offers every source once, sorted by character codes', () => {
    // vision comes from the server and from the template but is offered once, and 10 sorts before
    // 9 because characters are compared, not numbers.
    const offered = availableTags(['9', 'b', 'vision'], ['A'], template({ tags: ['10', 'vision'] }));
    expect(offered).toEqual(['10', '9', 'A', 'b', 'vision']);
  });

  it('offers the created and template tags when the server answer is not a list', () => {
    expect(availableTags(null, ['x'], template({ tags: ['a'] }))).toEqual(['a', 'x']);
  });

  it('filters case-sensitively', () => {
    // Speed is left out for its capital S, and size because it does not contain the filter text.
    expect(shownTags(['Speed', 'speedy', 'size'], 'speed')).toEqual(['speedy']);
    expect(shownTags(['a', 'b'], '')).toEqual(['a', 'b']);
  });

  it.each<[string, string[] | undefined, string, string[]]>([
    ['a first tag makes a list of one', undefined, 'fast', ['fast']],
    ['a new tag goes at the end', ['a', 'c'], 'b', ['a', 'c', 'b']],
    ['a held tag is taken out', ['a', 'c'], 'a', ['c']],
  ])('%s', (_name, start, tag, expected) => {
    expect(toggleTag(start, tag)).toEqual(expected);
  });

  it.each<[string, string, ReportTemplate | undefined, boolean]>([
    ['a new text when creating is allowed', 'grit', template({ allowNewTagCreate: true, tags: ['Grit'] }), true],
    ['an exact match of an offered tag', 'Grit', template({ allowNewTagCreate: true, tags: ['Grit'] }), false],
    ['an empty filter', '', template({ allowNewTagCreate: true }), false],
    ['a template that does not allow new tags', 'grit', template({ allowNewTagCreate: false }), false],
    ['a template without tagging', 'grit', template(undefined), false],
  ])('the create row for %s: %p', (_name, filter, tpl, due) => {
    // The offered tags come from the template alone here, so Grit is refused as an exact match
    // while grit counts as new.
    expect(canCreateTag(filter, availableTags([], [], tpl), tpl)).toBe(due);
  });
});
