/*
 * Renders the total, table and chapter fields and checks what they show and what they hand to
 * onChange. The table cases render the field directly on one shared element and read the first
 * call of a mock callback, which carries the whole field value. The total cases pass a template
 * and stored values through the averaging that the field calls while rendering. The nested chapter
 * and unknown type cases go through ElementField, which picks the field for an element and hands
 * nested children their composed ids.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { testReport } from '../../../test/helpers/reportRecords';
import type { FieldValue, ReportTemplate, templateElement } from '../types';
import { ElementField } from './ElementField';
import { ChapterField, TableField, TotalField } from './layoutFields';

/**
 * The column ids become the keys of a stored row as well as the end of each input's test id, so
 * row 2, column c2 is table-el-shifts-2-c2.
 */
const tableElement: templateElement = {
  id: 'el-shifts',
  type: 'table',
  name: 'Shifts',
  numOfRows: 3,
  columns: [
    { id: 'c1', title: 'Period' },
    { id: 'c2', title: 'Note' },
  ],
};

describe('TableField', () => {
  it('typing in the third row of an empty table stores two holes and the typed row', () => {
    const onChange = jest.fn();
    render(<TableField templateElm={tableElement} onChange={onChange} />);
    // Rows count from zero, so index 2 is the third and last row that numOfRows allows.
    fireEvent.changeText(screen.getByTestId('table-el-shifts-2-c2'), 'late goal');
    const written = onChange.mock.calls[0][0] as FieldValue;
    // No value was passed in, so the id and type come from the start value that the field builds
    // on the first edit.
    expect(written).toEqual({ id: 'el-shifts', type: 'table', value: [null, null, { c2: 'late goal' }] });
    // Null survives JSON unchanged, so the typed row is still at index 2 once the report has been
    // serialised.
    expect(JSON.parse(JSON.stringify(written)).value).toEqual([null, null, { c2: 'late goal' }]);
  });

  it('offers the rows of the template whatever the stored list holds, keeping the rest stored', () => {
    const onChange = jest.fn();
    // Five stored rows against three in the template: indexes 3 and 4 get no input, yet an edit
    // must not drop them.
    const rows = [{ c1: '1' }, { c1: '2' }, { c1: '3' }, { c1: '4' }, { c1: '5' }];
    render(
      <TableField
        templateElm={tableElement}
        value={{ id: 'el-shifts', type: 'table', value: rows }}
        onChange={onChange}
      />,
    );
    expect(screen.queryByTestId('table-el-shifts-3-c1')).toBeNull();
    // Clearing a cell stores an empty string under its column id; the key is not removed.
    fireEvent.changeText(screen.getByTestId('table-el-shifts-0-c1'), '');
    expect((onChange.mock.calls[0][0] as FieldValue).value).toEqual([{ c1: '' }, ...rows.slice(1)]);
  });
});

describe('TotalField', () => {
  const total: templateElement = { id: 'tot', type: 'total', name: 'Grade', includes: { a: true, b: true } };
  const template: ReportTemplate = {
    _id: 't',
    name: 'T',
    elements: [
      { id: 'a', type: 'skill_table', name: 'Skating' },
      { id: 'b', type: 'skill_table', name: 'Offence' },
      total,
    ],
  };

  // Element a averages (4 + 2) / 2 = 3.0. Element b has no stored value, counts as 0.0 and still
  // takes part in the division, so the total is (3 + 0) / 2 = 1.5.
  it('shows the element means and their total with one decimal', () => {
    const values: FieldValue[] = [
      {
        id: 'a',
        type: 'skill_table',
        value: [
          { skill: 'x', value: 4 },
          { skill: 'y', value: 2 },
        ],
      },
    ];
    render(<TotalField templateElm={total} template={template} values={values} />);
    expect(screen.getByTestId('total-tot-value').props.children).toBe('1.5');
    expect(screen.getByTestId('total-tot-a').props.children).toBe('3.0');
    expect(screen.getByTestId('total-tot-b').props.children).toBe('0.0');
    // One label per included element, b among them although nothing is stored for it.
    expect(screen.getAllByText('(Avg)')).toHaveLength(2);
  });

  it('shows 0.0 and no rows without includes', () => {
    // The spread comes first, so the explicit undefined replaces the includes of the shared
    // element.
    render(<TotalField templateElm={{ ...total, includes: undefined }} template={template} values={[]} />);
    expect(screen.getByTestId('total-tot-value').props.children).toBe('0.0');
    expect(screen.queryByText('(Avg)')).toBeNull();
  });
});

describe('chapters', () => {
  it('a chapter with an empty description shows only its name above the children', () => {
    render(
      <ChapterField templateElm={{ id: 'ch', type: 'template_chapter', name: 'Background', description: '' }}>
        {null}
      </ChapterField>,
    );
    expect(screen.getByText('Background')).toBeTruthy();
  });

  it('children of nested chapters read and write their values under composed ids', () => {
    const onChange = jest.fn();
    const chapter: templateElement = {
      id: 'outer',
      type: 'template_chapter',
      name: 'Outer',
      elements: [
        {
          id: 'inner',
          type: 'template_chapter',
          name: 'Inner',
          elements: [{ id: 'school', type: 'text_field', name: 'School' }],
        },
      ],
    };
    const report = testReport({}, [chapter]);
    // The bare school entry is a decoy: a lookup by the child's own id would show "wrong", while
    // the path outer.inner.school finds the right one.
    const item = {
      ...report.players[0],
      values: [
        { id: 'school', type: 'text_field', value: 'wrong', attachments: [] },
        { id: 'outer.inner.school', type: 'text_field', value: 'Northside High', attachments: [] },
      ],
    };
    render(<ElementField element={chapter} item={item} report={report} onChange={onChange} />);
    const input = screen.getByTestId('text-field-outer.inner.school');
    expect(input.props.value).toBe('Northside High');
    fireEvent.changeText(input, 'Lakeshore High');
    // The written value carries the composed id too, so the edit lands on the entry it was read
    // from and not on the decoy.
    expect(onChange).toHaveBeenCalledWith({
      id: 'outer.inner.school',
      type: 'text_field',
      value: 'Lakeshore High',
      attachments: [],
    });
  });

  it('an element of an unknown type shows nothing', () => {
    const report = testReport();
    const { toJSON } = render(
      <ElementField
        element={{ id: 'v', type: 'video_clip' }}
        item={report.players[0]}
        report={report}
        onChange={jest.fn()}
      />,
    );
    // An unknown type must render as nothing and not throw, so that one such element can't take
    // the rest of a report down with it.
    expect(toJSON()).toBeNull();
  });
});
