/*
 * Renders the report viewer's rating bars, skill table and report elements, and checks what a user
 * would see: bar widths and colours, labels, texts and the taps that open something. Alerts and
 * playlist opening are mocked, so a tap is judged by the calls it makes. The table and tableValue
 * builders give a skill table and its stored entries, and each test overrides only the fields it
 * is about. The ReportElement tests share one report and swap in the stored values of its first
 * player.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showAlert } from '../../platform/alert';
import { openReportPlaylist } from '../reportPlaylists';
import { OVERALL_COMMENT, OVERALL_RATING } from '../skillValues';
import { testReport } from '../../../test/helpers/reportRecords';
import type { FieldValue, rosterItem, templateElement } from '../types';
import { NumberScaleRating, TextScaleRating } from './ratingBars';
import { ReportElement } from './ReportElement';
import { SkillTableField } from './SkillTableField';

// The promise never settles, so a playlist stays in its opening state for the rest of the test;
// the test with two presses depends on that.
jest.mock('../reportPlaylists', () => ({ openReportPlaylist: jest.fn(() => new Promise(() => undefined)) }));
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }));

/**
 * Only 3 has a description, so the tap test can use 3 for a value that has one and 4 for a value
 * that has none.
 */
const five = [1, 2, 3, 4, 5].map((val) => ({ val, desc: val === 3 ? 'Average' : undefined }));
/**
 * Flattens style arrays into one object. getByTestId throws when the element is absent, so a bar
 * that may be missing has to be queried first.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('NumberScaleRating', () => {
  // The value 3 is the third of five entries, and 3 / 5 gives the 60 % width. It is neither the
  // first nor the last entry, so both end labels stay.
  it('the third of five fills 60 % in hue 60 with both end labels', () => {
    render(<NumberScaleRating listValue={five} value={3} />);
    expect(style('number-rating-bar')).toMatchObject({ width: '60%', backgroundColor: 'hsla(60, 100%, 40%, 1)' });
    expect(screen.getByTestId('number-rating-first')).toBeTruthy();
    expect(screen.getByTestId('number-rating-last')).toBeTruthy();
  });

  // Columns: case name, value, expected bar width (null for no bar at all), left label shown,
  // right label shown. An end label gives way when the value is that end itself: 1 fills 1 / 5 =
  // 20 % and drops the left one.
  it.each<[string, unknown, string | null, boolean, boolean]>([
    ['the last value: a full bar and no right label', 5, '100%', true, false],
    ['the first value: a fifth and no left label', 1, '20%', false, true],
    ['a value off the scale: no bar and both labels', 9, null, true, true],
  ])('%s', (_name, value, width, first, last) => {
    render(<NumberScaleRating listValue={five} value={value} />);
    expect(screen.queryByTestId('number-rating-bar') ? style('number-rating-bar').width : null).toBe(width);
    expect(!!screen.queryByTestId('number-rating-first')).toBe(first);
    expect(!!screen.queryByTestId('number-rating-last')).toBe(last);
  });

  // Three taps: 3 with descriptions allowed alerts, 4 has no description, and 3 without the prop
  // is not allowed to show its own. The mock is cleared after the first tap, otherwise that call
  // would fail the final check.
  it('a tap shows the description only when allowed and present', () => {
    const { rerender } = render(<NumberScaleRating listValue={five} value={3} showValueDescription />);
    fireEvent.press(screen.getByTestId('number-rating'));
    expect(showAlert).toHaveBeenCalledWith('3', 'Average');
    (showAlert as jest.Mock).mockClear();
    rerender(<NumberScaleRating listValue={five} value={4} showValueDescription />);
    fireEvent.press(screen.getByTestId('number-rating'));
    rerender(<NumberScaleRating listValue={five} value={3} />);
    fireEvent.press(screen.getByTestId('number-rating'));
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('an empty text bar has no fill', () => {
    render(<TextScaleRating listValue={[{ val: 'Weak' }]} />);
    expect(screen.queryByTestId('text-rating-bar')).toBeNull();
  });
});

/**
 * A complete number-scale skill table with one skill, an average and an overall rating. The given
 * fields are spread last, so they replace the defaults whole, lists included.
 */
const table = (fields: Partial<templateElement> = {}): templateElement => ({
  id: 'el-t',
  type: 'skill_table',
  name: 'Skating',
  ratingType: 'number_scale',
  buttonType: 'numbers',
  scales: five,
  skills: [{ name: 'Stride', includedForAggregation: true }],
  aggregateData: true,
  aggregateType: 'average',
  allowOverallRating: true,
  ...fields,
});
/**
 * Wraps entries as the stored value of the table above, under the same id. Ratings of skills, the
 * overall rating and the overall comment all sit in this one list, told apart by their skill name.
 */
const tableValue = (entries: unknown[]): FieldValue => ({
  id: 'el-t',
  type: 'skill_table',
  value: entries,
  attachments: [],
});

describe('SkillTableField', () => {
  // The value 1 is the lowest of five; with reverseRatingColor both bars are expected at hue 120.
  it('reverses skill number bars and the overall bar, not skill text bars', () => {
    render(
      <SkillTableField
        templateElm={table({ reverseRatingColor: true })}
        values={tableValue([
          { skill: 'Stride', value: 1 },
          { skill: OVERALL_RATING, value: 1 },
        ])}
      />,
    );
    expect(style('viewer-skill-Stride-bar').backgroundColor).toBe('hsla(120, 100%, 20%, 1)');
    expect(style('viewer-overall-bar').backgroundColor).toBe('hsla(120, 100%, 20%, 1)');
  });

  // Weak is the first of two texts. Although reverseRatingColor is set, the bar is expected at hue
  // 0, where the reversed number bars above have 120.
  it('a text-scale skill bar stays unreversed', () => {
    render(
      <SkillTableField
        templateElm={table({
          ratingType: 'text_scale',
          scales: [{ val: 'Weak' }, { val: 'Strong' }],
          reverseRatingColor: true,
        })}
        values={tableValue([{ skill: 'Stride', value: 'Weak' }])}
      />,
    );
    expect(style('viewer-skill-Stride-bar').backgroundColor).toBe('hsla(0, 100%, 50%, 1)');
  });

  // No values prop is passed at all. The average still has its line, while the overall rating is
  // left out even though the table allows one.
  it('without a value shows 0.0, no overall rating and bars without fill', () => {
    render(<SkillTableField templateElm={table()} />);
    expect(screen.getByTestId('skill-table-field-el-t-aggregate').props.children).toBe('0.0 on average');
    expect(screen.queryByText('Overall')).toBeNull();
    expect(screen.queryByTestId('viewer-skill-Stride-bar')).toBeNull();
  });

  // The comment is expected as the raw string, tags included, so markup in it is displayed as
  // characters and not interpreted.
  it('shows an overall comment below as plain text with its markup', () => {
    render(
      <SkillTableField
        templateElm={table({ allowOverallComment: true, overallCommentPosition: 'below' })}
        values={tableValue([{ skill: OVERALL_COMMENT, comment: '<b>tough</b>' }])}
      />,
    );
    expect(screen.getByTestId('skill-table-field-el-t-comment').props.children).toBe('<b>tough</b>');
  });

  // The entry has playlists but no value, so there is no data text. The second press comes while
  // the first opening is still pending and must not start another.
  it('a percent skill with only playlists shows no value but plays its playlist once while it opens', () => {
    const element = table({ ratingType: 'data_comments', skills: [{ name: 'Faceoffs', dataCommentType: 'percent' }] });
    render(
      <SkillTableField
        templateElm={element}
        values={tableValue([{ skill: 'Faceoffs', attachedPlaylists: [{ id: 'pl-1', name: 'Draws' }] }])}
        currentReport={testReport()}
      />,
    );
    expect(screen.queryByTestId('viewer-skill-Faceoffs-data')).toBeNull();
    fireEvent.press(screen.getByTestId('viewer-skill-Faceoffs-playlist-pl-1'));
    fireEvent.press(screen.getByTestId('viewer-skill-Faceoffs-playlist-pl-1'));
    expect(openReportPlaylist).toHaveBeenCalledTimes(1);
  });

  it('shows stars for other button types', () => {
    render(
      <SkillTableField
        templateElm={table({ buttonType: 'stars' })}
        values={tableValue([{ skill: 'Stride', value: 2 }])}
      />,
    );
    expect(screen.getByTestId('star-rating').props.accessibilityLabel).toBe('2 of 5');
  });
});

describe('ReportElement', () => {
  const report = testReport();
  // A copy of the report's first roster item with its values replaced, so the shared report is not
  // changed between tests.
  const item = (values: FieldValue[]): rosterItem => ({ ...report.players[0], values });
  // Renders the element as given; it need not be part of the report's template.
  const show = (element: templateElement, values: FieldValue[]) =>
    render(
      <ReportElement
        template={report.template}
        templateElm={element}
        playerReport={item(values)}
        player={report.players[0].player}
        currentReport={report}
      />,
    );

  // The last column tells whether (Empty) is shown. A missing entry and a null date count as
  // empty, but a stored empty list or empty text does not.
  it.each<[string, templateElement, FieldValue[], boolean]>([
    ['a check box without value', { id: 'c', type: 'checkbox', name: 'C' }, [], true],
    [
      'a check box with an empty list',
      { id: 'c', type: 'checkbox', name: 'C' },
      [{ id: 'c', type: 'checkbox', value: [] }],
      false,
    ],
    [
      'a text that is empty',
      { id: 't', type: 'text_field', name: 'T' },
      [{ id: 't', type: 'text_field', value: '' }],
      false,
    ],
    [
      'a date without a date',
      { id: 'd', type: 'datepicker', name: 'D' },
      [{ id: 'd', type: 'datepicker', value: null }],
      true,
    ],
  ])('%s shows (Empty): %p', (_name, element, values, empty) => {
    show(element, values);
    expect(!!screen.queryByText('(Empty)')).toBe(empty);
  });

  // The script element must go together with its content: leaving alert(1) behind as text would
  // fail the second check.
  it('shows a plain text through the sanitiser, never its script', () => {
    show({ id: 't', type: 'text_field', name: 'T' }, [
      { id: 't', type: 'text_field', value: 'fast<script>alert(1)</script>' },
    ]);
    expect(screen.getByText('fast')).toBeTruthy();
    expect(screen.queryByText(/alert/)).toBeNull();
  });

  // The second person has a temporaryId in place of an _id and must be listed all the same, with
  // the function in brackets.
  it('shows persons with their functions, temporary ones alike', () => {
    show({ id: 'p', type: 'person', name: 'P' }, [
      {
        id: 'p',
        type: 'person',
        value: [
          { _id: 'u1', firstName: 'Ann', lastName: 'Agent' },
          { temporaryId: '1-2', firstName: 'Tom', lastName: 'Temp', function: 'Coach' },
        ],
      },
    ]);
    expect(screen.getByText('Ann Agent')).toBeTruthy();
    expect(screen.getByText('(Coach)')).toBeTruthy();
  });

  // Values of a chapter's children are stored under the chapter id, a dot and the child id. The
  // entry under the bare id r is there to be ignored: showing its text would mean the chapter
  // prefix was not used.
  it('finds a chapter child under the composed id and shows a missing table row empty', () => {
    const chapter: templateElement = {
      id: 'ch',
      type: 'template_chapter',
      name: 'Chapter',
      elements: [
        { id: 'r', type: 'radio_button', name: 'R' },
        { id: 'tb', type: 'table', name: 'Tb', columns: [{ id: 'c1', title: 'Period' }] },
      ],
    };
    show(chapter, [
      { id: 'r', type: 'radio_button', value: 'wrong' },
      { id: 'ch.r', type: 'radio_button', value: 'Top six' },
      { id: 'ch.tb', type: 'table', value: [null, { c1: '2nd' }] },
    ]);
    expect(screen.getByText('Top six')).toBeTruthy();
    expect(screen.queryByText('wrong')).toBeNull();
    // The null row still counts as a row, so the column title appears once for each of the two
    // rows.
    expect(screen.getAllByText('Period')).toHaveLength(2);
    expect(screen.getByText('2nd')).toBeTruthy();
  });
});
