/*
 * Drives the browser's date dialog as a user would, typing into its text field and pressing OK. A
 * valid day must reach `onConfirm` as a local date; other text must leave it uncalled and show the
 * format hint.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DateInputModal } from './DateInputModal.web';

describe('DateInputModal in the browser', () => {
  const open = (value?: Date) => {
    const onConfirm = jest.fn();
    render(<DateInputModal visible value={value} onConfirm={onConfirm} onCancel={jest.fn()} />);
    return onConfirm;
  };

  it('shows the given date day first', () => {
    open(new Date(2024, 11, 4));
    expect(screen.getByTestId('date-input').props.value).toBe('04/12/2024');
  });

  // Months in the tuples count from zero, so '14/12/2024' pairs with 11. 29/02/2023 would roll
  // over to 1 March, which no longer matches the typed day, hence null.
  it.each<[string, [number, number, number] | null]>([
    ['14/12/2024', [2024, 11, 14]],
    [' 1/2/2025 ', [2025, 1, 1]],
    ['29/02/2024', [2024, 1, 29]],
    ['29/02/2023', null],
    ['31/04/2024', null],
    ['12/14/2024', null],
    ['2024-12-14', null],
    ['14.12.2024', null],
    ['', null],
  ])('%p confirms %p', (typed, expected) => {
    const onConfirm = open(new Date(2024, 0, 1));
    fireEvent.changeText(screen.getByTestId('date-input'), typed);
    fireEvent.press(screen.getByTestId('date-input-ok'));
    if (expected) {
      expect(onConfirm).toHaveBeenCalledWith(new Date(...expected));
    } else {
      expect(onConfirm).not.toHaveBeenCalled();
      expect(screen.getByTestId('date-input-hint')).toHaveTextContent('Enter a date as DD/MM/YYYY');
    }
  });
});
