/*
 * Checks what the inputs of a skill table show and what they hand to their callbacks, for the
 * different rating types, data types and time parts. Most cases use a bare mock as `onChange`, so
 * a stored value does not come back and the props stay as first rendered. The typing cases instead
 * use a small stateful wrapper that feeds each stored number back, because keeping the typed text
 * depends on that round trip. Inputs are found by test ids built from the skill name, so the names
 * in the fixtures and the ids in the queries must match.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import type { skillElm, SkillValue, templateElement } from '../types';
import { NOT_A_NUMBER, NOT_SUPPORTED, SkillTableDataComment, SkillTableInput, TimePicker } from './SkillTableInput';

/**
 * Base template for the SkillTableInput cases. Tests that need another rating type spread it and
 * override `ratingType`, leaving the scales in place though those branches do not read them.
 */
const textScale: templateElement = {
  id: 't',
  type: 'skill_table',
  ratingType: 'text_scale',
  scales: [{ val: 'Weak' }, { val: 'Strong' }],
};

describe('SkillTableInput', () => {
  // Guards the merge in `change`: the note must be added beside the existing value. Sending just
  // the notes would lose 'Strong', since the callback receives the full entry.
  it('a note on a text-scale skill keeps its chosen value, and the note input has its placeholder', () => {
    const onChange = jest.fn();
    const entry: SkillValue = { skill: 'Leadership', value: 'Strong' };
    render(
      <SkillTableInput
        skill={{ name: 'Leadership', allowComment: true }}
        skillTable={textScale}
        value={entry}
        onChange={onChange}
        onClear={jest.fn()}
      />,
    );
    const notes = screen.getByTestId('skill-Leadership-notes');
    expect(notes.props.placeholder).toBe('Comments ...');
    fireEvent.changeText(notes, 'Captain');
    expect(onChange).toHaveBeenCalledWith({ skill: 'Leadership', value: 'Strong', notes: 'Captain' });
  });

  // The comment of a text_comments skill goes straight into the input without RichTextProtect, so
  // tags stand there as plain characters and can be edited. The new text replaces the whole
  // comment.
  it('a comment with tags shows them in the input', () => {
    const onChange = jest.fn();
    render(
      <SkillTableInput
        skill={{ name: 'First period' }}
        skillTable={{ ...textScale, ratingType: 'text_comments' }}
        value={{ skill: 'First period', comment: '<b>fast</b>' }}
        onChange={onChange}
        onClear={jest.fn()}
      />,
    );
    expect(screen.getByTestId('skill-First period-comment').props.value).toBe('<b>fast</b>');
    fireEvent.changeText(screen.getByTestId('skill-First period-comment'), 'slow');
    expect(onChange).toHaveBeenCalledWith({ skill: 'First period', comment: 'slow' });
  });

  // 'stars' matches no case of the switch, so the default branch answers. No value is passed
  // either, which covers the blank entry.
  it('an unknown rating type takes no input', () => {
    render(
      <SkillTableInput
        skill={{ name: 'S' }}
        skillTable={{ ...textScale, ratingType: 'stars' }}
        onChange={jest.fn()}
        onClear={jest.fn()}
      />,
    );
    expect(screen.getByText(NOT_SUPPORTED)).toBeTruthy();
  });
});

describe('SkillTableDataComment', () => {
  // Renders one data skill with fresh mocks and returns them. Leaving out `value` passes no entry
  // at all, not an entry whose value is undefined. A value of 0 still makes an entry, because the
  // check is against undefined.
  const show = (skill: skillElm, value?: SkillValue['value']) => {
    const onChange = jest.fn();
    const onClear = jest.fn();
    render(
      <SkillTableDataComment
        skill={skill}
        value={value === undefined ? undefined : { skill: skill.name, value }}
        onChange={onChange}
        onClear={onClear}
      />,
    );
    return { onChange, onClear };
  };

  // The rows cover both places a unit comes from. 's' is shown by the measured-object branch, 'lb'
  // wins over the built-in 'kg', and 'm/s' is the fallback for a skill without a template
  // measurement.
  it.each<[string, skillElm, string]>([
    [
      'the template measurement of a predefined number',
      { name: 'S', dataCommentType: 'number_predefined', dataCommentMeasurement: 's' },
      's',
    ],
    [
      'the template measurement in place of kg',
      { name: 'W', dataCommentType: 'kilograms', dataCommentMeasurement: 'lb' },
      'lb',
    ],
    ['the built-in unit of speed', { name: 'V', dataCommentType: 'speed' }, 'm/s'],
  ])('shows %s', (_name, skill, unit) => {
    show(skill);
    expect(screen.getByText(unit)).toBeTruthy();
  });

  it('a centimetre value of 0 shows empty, clearing stores 0, and letters after a number store nothing', () => {
    // The value stays at 0 throughout, as the mock feeds nothing back. Empty text reads as 0 and
    // '182' as 182, while '182cm' reads as no number and makes no call.
    const { onChange } = show({ name: 'H', dataCommentType: 'cantimeters' }, 0);
    const input = screen.getByTestId('skill-H-number');
    expect(input.props.value).toBe('');
    fireEvent.changeText(input, '');
    expect(onChange).toHaveBeenLastCalledWith(0);
    fireEvent.changeText(input, '182');
    expect(onChange).toHaveBeenLastCalledWith(182);
    // The two earlier calls have to be forgotten, or the check that nothing was stored would fail.
    onChange.mockClear();
    fireEvent.changeText(input, '182cm');
    expect(onChange).not.toHaveBeenCalled();
  });

  // Empty text counts as 0 here too, but the number is stored inside an object, not bare as for
  // centimetres.
  it('clearing a numbers input stores a measured 0 shown as "0"', () => {
    const { onChange } = show({ name: 'N', dataCommentType: 'numbers' }, { value: 7 });
    fireEvent.changeText(screen.getByTestId('skill-N-number'), '');
    expect(onChange).toHaveBeenCalledWith({ value: 0 });
  });

  // Number and measurement share one stored object. Writing 12 must keep 'reps', which is why the
  // expected call holds both.
  it('a custom number with only a measurement shows an empty number and the measurement', () => {
    const { onChange } = show({ name: 'B', dataCommentType: 'number_custom' }, { measurement: 'reps' });
    expect(screen.getByTestId('skill-B-number').props.value).toBe('');
    expect(screen.getByTestId('skill-B-measurement').props.value).toBe('reps');
    fireEvent.changeText(screen.getByTestId('skill-B-number'), '12');
    expect(onChange).toHaveBeenCalledWith({ measurement: 'reps', value: 12 });
  });

  // Clearing goes to `onClear` with the skill name; there is no empty date that `onChange` could
  // store.
  it('clearing the date of a date skill removes the entry', () => {
    const { onClear } = show({ name: 'D', dataCommentType: 'date' }, '2024-11-02T12:00:00.000Z');
    fireEvent.press(screen.getByTestId('skill-D-date-clear'));
    expect(onClear).toHaveBeenCalledWith('D');
  });

  // `show` renders twice in this test. After the second call `screen` refers to the newer render,
  // so the message belongs to the 'heart_rate' skill.
  it('writes plain text as typed, and an unknown type takes no input', () => {
    const { onChange } = show({ name: 'E', dataCommentType: 'plain_text' }, 'old');
    fireEvent.changeText(screen.getByTestId('skill-E-text'), 'new skates');
    expect(onChange).toHaveBeenCalledWith('new skates');
    show({ name: 'X', dataCommentType: 'heart_rate' });
    expect(screen.getByText(NOT_SUPPORTED)).toBeTruthy();
  });
});

describe('TimePicker', () => {
  // A null in the last column means no call is expected. Minutes have a maximum of 59, so 60 is
  // refused; hours have none, so 100 passes. The accepted cases also show that the two untouched
  // parts are sent along unchanged.
  it.each<[string, string, string, object | null]>([
    ['minutes of 60 are ignored', 'minutes', '60', null],
    ['hours of 100 are taken', 'hours', '100', { hours: 100, minutes: 5, seconds: 30 }],
    ['cleared seconds store 0', 'seconds', '', { hours: 1, minutes: 5, seconds: 0 }],
    ['a fraction is ignored', 'hours', '1.5', null],
  ])('%s', (_name, part, typed, expected) => {
    const onChange = jest.fn();
    render(<TimePicker value={{ hours: 1, minutes: 5, seconds: 30 }} onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId(`time-picker-${part}`), typed);
    if (expected) expect(onChange).toHaveBeenCalledWith(expected);
    else expect(onChange).not.toHaveBeenCalled();
  });

  it('shows 0 for every part without a value', () => {
    render(<TimePicker onChange={jest.fn()} />);
    expect(['hours', 'minutes', 'seconds'].map((p) => screen.getByTestId(`time-picker-${p}`).props.value)).toEqual([
      '0',
      '0',
      '0',
    ]);
  });
});

describe('number inputs while typing', () => {
  /** The input as the report form drives it: each stored number comes back as the new value. */
  function Driven({ skill, start }: { skill: skillElm; start?: SkillValue['value'] }) {
    // Without `start` the state is undefined and the component gets no entry, like a skill not
    // filled in yet.
    const [value, setValue] = useState<SkillValue['value']>(start);
    return (
      <SkillTableDataComment
        skill={skill}
        value={value === undefined ? undefined : { skill: skill.name, value }}
        onChange={(next) => {
          // Recorded before the state changes, so the list holds the stored numbers in the order
          // they were sent.
          stored.push(next);
          setValue(next);
        }}
        onClear={jest.fn()}
      />
    );
  }
  // Declared after `Driven` but read when a key is typed, by which time it is set. A new list
  // before each test keeps numbers of one case out of the next.
  let stored: SkillValue['value'][] = [];
  beforeEach(() => {
    stored = [];
  });

  // 'meters' stores a bare number and 'numbers' an object with a `value`, so the same typing rules
  // are tested on both stored shapes.
  const meters: skillElm = { name: 'Reach', dataCommentType: 'meters' };
  const numbers: skillElm = { name: 'Count', dataCommentType: 'numbers' };

  // Each key is typed at the end of what the input shows at that moment, as a keyboard does.
  it.each<[string, skillElm, string, string, SkillValue['value'] | undefined, boolean]>([
    ['a decimal in meters', meters, '1.85', '1.85', 1.85, false],
    ['a trailing point', meters, '2.', '2.', 2, false],
    ['a minus sign first', meters, '-0.5', '-0.5', -0.5, false],
    ['a lone minus stores nothing', meters, '-', '-', undefined, false],
    ['a leading point', meters, '.5', '.5', 0.5, false],
    ['letters are refused with a message', meters, '1x', '1x', 1, true],
    ['a comma is no decimal point', meters, '1,', '1,', 1, true],
    ['a measured decimal', numbers, '3.25', '3.25', { value: 3.25 }, false],
    ['a measured negative', numbers, '-4', '-4', { value: -4 }, false],
  ])('%s', (_name, skill, keys, shown, last, refused) => {
    render(<Driven skill={skill} />);
    const input = () => screen.getByTestId(`skill-${skill.name}-number`);
    // Typing '1.85' builds on the displayed text. If the echo of the stored 1 turned '1.' back
    // into '1', the next key would give '18'. The input is queried again for each key to read its
    // latest props.
    for (const key of keys) fireEvent.changeText(input(), `${input().props.value as string}${key}`);
    expect(input().props.value).toBe(shown);
    // Undefined when nothing was stored, as for a lone minus. For '1x' it is 1, left from the
    // first key, since the refused text sent no number.
    expect(stored.at(-1)).toEqual(last);
    expect(screen.queryByText(NOT_A_NUMBER) !== null).toBe(refused);
  });

  // '1.5abc' is refused, so the stored 1.5 is untouched. Blur writes it back as text, and the
  // message goes because that text reads as a number.
  it('leaving the input shows the stored number again', () => {
    render(<Driven skill={meters} start={1.5} />);
    const input = () => screen.getByTestId('skill-Reach-number');
    fireEvent.changeText(input(), '1.5abc');
    fireEvent(input(), 'blur');
    expect(input().props.value).toBe('1.5');
    expect(screen.queryByText(NOT_A_NUMBER)).toBeNull();
  });

  // The change comes from `rerender`, not from typing. The text '1' does not mean 2.4, so the
  // input must give it up.
  it('a value stored elsewhere replaces the text', () => {
    const reach = (value: number) => (
      <SkillTableDataComment
        skill={meters}
        value={{ skill: 'Reach', value }}
        onChange={jest.fn()}
        onClear={jest.fn()}
      />
    );
    const { rerender } = render(reach(1));
    rerender(reach(2.4));
    expect(screen.getByTestId('skill-Reach-number').props.value).toBe('2.4');
  });
});
