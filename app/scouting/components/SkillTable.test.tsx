/*
 * Tests the skill table and its button scale by rendering them with stored values and checking
 * what they show and what they pass to onChange. The small builders at the top make a template
 * element, a stored value and two players, and each test changes only the fields it is about.
 * onChange is a mock that feeds nothing back, so after a press the table still shows the value it
 * was rendered with, and every press starts from that same value.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { getNodePolicy, getTopLevel } from '../../playlists/nextgen';
import { makeProviders, mocked } from '../../../test/helpers/playlistProviders';
import { playlistNode, sharedCapabilities } from '../../../test/helpers/playlistRecords';
import { openReportPlaylist } from '../reportPlaylists';
import { OVERALL_COMMENT, OVERALL_RATING } from '../skillValues';
import { testReport } from '../../../test/helpers/reportRecords';
import type { FieldValue, skillElm, templateElement } from '../types';
import { ButtonScale } from './scales';
import { SkillTable } from './SkillTable';

// The promise never settles, so a playlist once pressed stays in its opening state for the rest of
// the test.
jest.mock('../reportPlaylists', () => ({ openReportPlaylist: jest.fn(() => new Promise(() => undefined)) }));
// Jest lifts this call above the imports, so the factory loads the helper itself instead of using
// an imported name.
jest.mock('../../playlists/nextgen', () =>
  jest.requireActual('../../../test/helpers/playlistProviders').mockNextGenModule(),
);

/**
 * Test ids count buttons from 0 while the values start at 1: the button 'scale-2' holds the value
 * 3.
 */
const scales = [1, 2, 3, 4, 5].map((val) => ({ val }));
/**
 * Only Stride allows a comment; both skills count in the aggregate.
 */
const skills: skillElm[] = [
  { name: 'Stride', allowComment: true, includedForAggregation: true },
  { name: 'Edges', includedForAggregation: true },
];
/**
 * The defaults average the rated skills; `fields` comes last, so it overrides any of them.
 */
const table = (fields: Partial<templateElement> = {}): templateElement => ({
  id: 'el-skating',
  type: 'skill_table',
  name: 'Skating',
  ratingType: 'number_scale',
  scales,
  skills,
  aggregateData: true,
  aggregateType: 'average',
  ...fields,
});
const value = (entries: unknown[]): FieldValue => ({
  id: 'el-skating',
  type: 'skill_table',
  value: entries,
  attachments: [],
});
/**
 * The two differ in playerPosition, which decides between the skater and the goalie skills.
 */
const skater = { _id: 'p1', playerPosition: 'CENTRE' };
const goalie = { _id: 'g1', playerPosition: 'GOALIE' };

function show(ui: ReactElement) {
  const { Providers } = makeProviders();
  return render(<Providers>{ui}</Providers>);
}

/**
 * The style can be an array or nested, so it is flattened before the colour is read.
 */
const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

describe('SkillTable', () => {
  it('tapping the stored value removes the entry with its note and playlists; another value keeps the note', () => {
    const onChange = jest.fn();
    const stored = value([
      { skill: 'Stride', value: 3, notes: 'long', attachedPlaylists: [{ id: 'pl-1', name: 'One' }] },
    ]);
    show(<SkillTable templateElm={table()} player={skater} value={stored} onChange={onChange} />);
    // Button 2 holds 3, the stored value, so the press clears the rating and the whole entry goes
    // with it.
    fireEvent.press(screen.getByTestId('skill-Stride-scale-2'));
    expect(onChange).toHaveBeenLastCalledWith(value([]));
    // Button 4 holds 5. The note and the playlist are still there because the first press did not
    // change the rendered value.
    fireEvent.press(screen.getByTestId('skill-Stride-scale-4'));
    expect(onChange).toHaveBeenLastCalledWith(
      value([{ skill: 'Stride', value: 5, notes: 'long', attachedPlaylists: [{ id: 'pl-1', name: 'One' }] }]),
    );
  });

  it('stores the overall rating and comment under their own keys, outside the aggregate', () => {
    const onChange = jest.fn();
    // The overall rating sits in the same list as the skills and is told apart only by its key.
    const stored = value([
      { skill: 'Stride', value: 4 },
      { skill: OVERALL_RATING, value: 1 },
    ]);
    show(
      <SkillTable
        templateElm={table({ allowOverallRating: true, allowOverallComment: true, overallCommentPosition: 'above' })}
        player={skater}
        value={stored}
        onChange={onChange}
      />,
    );
    // Only Stride's 4 counts. With the overall rating of 1 it would be 2.5, and with the unrated
    // Edges taken as 0 it would be 2.0.
    expect(screen.getByTestId('skill-table-el-skating-aggregate').props.children).toBe('4.0 on average');
    fireEvent.changeText(screen.getByTestId('overall-comment'), 'Solid');
    // The comment is appended as an entry of its own, under the field 'comment'; the two stored
    // entries stay unchanged.
    expect(onChange).toHaveBeenLastCalledWith(
      value([...(stored.value as unknown[]), { skill: OVERALL_COMMENT, comment: 'Solid' }]),
    );
    // Button 0 holds 1, the stored overall rating, so this press removes that entry. The comment
    // typed before is absent because it was never fed back.
    fireEvent.press(screen.getByTestId('overall-rating-0'));
    expect(onChange).toHaveBeenLastCalledWith(value([{ skill: 'Stride', value: 4 }]));
  });

  // A null in the last column means that the title row has no aggregate at all, which differs from
  // showing 0.0.
  it.each<[string, Partial<templateElement>, string | null]>([
    ['average without aggregation', { aggregateData: false }, '0.0 on average'],
    ['sum with nothing rated', { aggregateType: 'sum' }, '0.0 on sum'],
    ['another aggregate type', { aggregateType: 'median' }, null],
  ])('the title row shows %s', (_name, fields, shown) => {
    show(<SkillTable templateElm={table(fields)} player={skater} onChange={jest.fn()} />);
    const aggregate = screen.queryByTestId('skill-table-el-skating-aggregate');
    expect(aggregate?.props.children ?? null).toBe(shown);
  });

  // Adding 'Good' to 2 as they stand would not give a number; the text counts for nothing, so the
  // sum is 2.0.
  it('an aggregate over a text rating shows a number, not NaN', () => {
    const stored = value([
      { skill: 'Stride', value: 'Good' },
      { skill: 'Edges', value: 2 },
    ]);
    show(
      <SkillTable templateElm={table({ aggregateType: 'sum' })} player={skater} value={stored} onChange={jest.fn()} />,
    );
    expect(screen.getByTestId('skill-table-el-skating-aggregate').props.children).toBe('2.0 on sum');
  });

  // Each row names the player, the skills that must show and those that must not.
  it.each([
    ['a goalie sees the goalie skills', goalie, ['Butterfly'], ['Stride', 'Edges']],
    ['a skater sees the skills', skater, ['Stride', 'Edges'], ['Butterfly']],
  ])('%s', (_name, player, shown, hidden) => {
    show(
      <SkillTable
        templateElm={table({
          goaliesCustom: true,
          goaliesSkills: [{ name: 'Butterfly', includedForAggregation: true }],
        })}
        player={player}
        value={value([
          { skill: 'Butterfly', value: 5 },
          { skill: 'Stride', value: 1 },
        ])}
        onChange={jest.fn()}
      />,
    );
    for (const name of shown) expect(screen.getByText(name)).toBeTruthy();
    for (const name of hidden) expect(screen.queryByText(name)).toBeNull();
    // Both ratings are stored for either player, but only the skills on display count: 5.0 for the
    // goalie and 1.0 for the skater, where both together would give 3.0.
    expect(screen.getByTestId('skill-table-el-skating-aggregate').props.children).toBe(
      player === goalie ? '5.0 on average' : '1.0 on average',
    );
  });

  it('a comment position other than above or below shows no comment input', () => {
    show(
      <SkillTable
        templateElm={table({ allowOverallComment: true, overallCommentPosition: 'left' })}
        onChange={jest.fn()}
      />,
    );
    expect(screen.queryByTestId('overall-comment')).toBeNull();
  });

  // Both ratings hold the value 1, the first of five, so any difference in colour comes from the
  // reversal alone.
  it('reverses the colours of skill buttons only: the overall rating first button stays red', () => {
    const stored = value([
      { skill: 'Stride', value: 1 },
      { skill: OVERALL_RATING, value: 1 },
    ]);
    show(
      <SkillTable
        templateElm={table({ reverseRatingColor: true, allowOverallRating: true })}
        player={skater}
        value={stored}
        onChange={jest.fn()}
      />,
    );
    // Hue 120 is green, the far end of the scale; the overall button below keeps hue 0, which is
    // red.
    expect(background('skill-Stride-scale-0')).toBe('hsla(120, 100%, 20%, 1)');
    expect(background('overall-rating-0')).toBe('hsla(0, 100%, 50%, 1)');
  });

  it('attaches the ticked playlists through the picker, only those not attached yet', async () => {
    const onChange = jest.fn();
    // pl-1 is attached from the start, so ticking it again in the picker must not add it twice.
    const stored = value([{ skill: 'Edges', value: 2, attachedPlaylists: [{ id: 'pl-1', name: 'Playlist pl-1' }] }]);
    show(<SkillTable templateElm={table()} player={skater} value={stored} onChange={onChange} />);
    const own = sharedCapabilities({ isOwner: true, canEdit: true, canShare: true });
    mocked(getNodePolicy).mockResolvedValue({ canEdit: true });
    // The picker gets its playlists from this mock, so both must be set before the attach button
    // is pressed.
    mocked(getTopLevel).mockResolvedValue([
      playlistNode({ id: 'pl-1', name: 'Playlist pl-1', capabilities: own }),
      playlistNode({ id: 'pl-2', name: 'Playlist pl-2', capabilities: own }),
    ]);
    fireEvent.press(screen.getByTestId('skill-Edges-attach'));
    // The rows appear only after the mocked requests resolve, so the presses have to wait for
    // them.
    await waitFor(() => expect(screen.getByTestId('playlist-node-pl-2')).toBeTruthy());
    fireEvent.press(screen.getByTestId('playlist-node-pl-1'));
    fireEvent.press(screen.getByTestId('playlist-node-pl-2'));
    fireEvent.press(screen.getByTestId('playlist-picker-done'));
    // pl-1 keeps its place and appears once, pl-2 follows it, and only id and name are stored, not
    // the whole node.
    expect(onChange).toHaveBeenCalledWith(
      value([
        {
          skill: 'Edges',
          value: 2,
          attachedPlaylists: [
            { id: 'pl-1', name: 'Playlist pl-1' },
            { id: 'pl-2', name: 'Playlist pl-2' },
          ],
        },
      ]),
    );
    expect(screen.queryByTestId('playlist-picker')).toBeNull();
  });

  it('plays an attached playlist once while it opens, and removes one keeping the rating', () => {
    const onChange = jest.fn();
    const entry = { skill: 'Edges', value: 2, attachedPlaylists: [{ id: 'pl-1', name: 'One' }] };
    show(
      <SkillTable
        templateElm={table()}
        player={skater}
        value={value([entry])}
        onChange={onChange}
        currentReport={testReport()}
      />,
    );
    fireEvent.press(screen.getByTestId('skill-Edges-playlist-pl-1'));
    // The first opening is still pending, so the second press must not start another.
    fireEvent.press(screen.getByTestId('skill-Edges-playlist-pl-1'));
    expect(openReportPlaylist).toHaveBeenCalledTimes(1);
    expect(openReportPlaylist).toHaveBeenCalledWith('report-1', 'pl-1', expect.any(Object));
    fireEvent.press(screen.getByTestId('skill-Edges-playlist-pl-1-remove'));
    // Removing the last playlist leaves an empty array and the rating of 2; the entry itself
    // stays.
    expect(onChange).toHaveBeenCalledWith(value([{ ...entry, attachedPlaylists: [] }]));
  });
});

describe('ButtonScale', () => {
  it('fills only the button of the stored value, compared strictly', () => {
    render(<ButtonScale listValue={[{ val: 1 }, { val: '2' }]} value={2} onChange={jest.fn()} onClear={jest.fn()} />);
    // The stored number 2 does not match the text '2', so that button is not selected.
    expect(screen.getByTestId('button-scale-1').props.accessibilityState).toEqual({ selected: false });
  });

  // The stored 0 equals the first button's value, yet that button must not get a scale colour.
  it('an empty stored value has no colour', () => {
    render(<ButtonScale listValue={[{ val: 0 }, { val: 1 }]} value={0} onChange={jest.fn()} onClear={jest.fn()} />);
    expect(background('button-scale-0')).not.toMatch(/^hsla/);
  });

  it('hands a chosen value on', () => {
    const onChange = jest.fn();
    render(<ButtonScale listValue={[{ val: 'A' }, { val: 'B' }]} onChange={onChange} onClear={jest.fn()} />);
    // Button 1 is the second in the list, so the value handed on is 'B', not the index.
    fireEvent.press(screen.getByTestId('button-scale-1'));
    expect(onChange).toHaveBeenCalledWith('B');
  });
});
