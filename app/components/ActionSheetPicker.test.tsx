import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActionSheetIOS } from 'react-native';
import { Menu, MenuProvider } from 'react-native-popup-menu';

import { actionSheetPick, dropDownPick, selectedIndex } from './actionSheetPicker.logic';
import { ActionSheetField, DropDownField } from './ActionSheetPicker';

type Option = { id: number; label: string };
const options: Option[] = [
  { id: 10, label: 'Ten' },
  { id: 20, label: 'Twenty' },
  { id: 30, label: 'Thirty' },
];
const common = { options, getDisplay: (o: Option) => o.label, getValue: (o: Option) => o.id };

describe('picker logic', () => {
  it.each<[number | null | undefined, number]>([
    [20, 1],
    [99, -1],
    [null, -1],
  ])('selectedIndex of %p is %p', (value, expected) => {
    expect(selectedIndex(options, common.getValue, value)).toBe(expected);
  });

  it.each<[number, number | null | undefined, number | null]>([
    [0, 20, null],
    [2, 20, null],
    [1, 20, 0],
    [3, 20, 2],
    [1, undefined, 0],
    [4, 20, null],
  ])('drop-down pick at %p with %p selected gives %p', (position, selected, expected) => {
    expect(dropDownPick(position, options, common.getValue, selected)).toBe(expected);
  });

  it.each<[number, number | null]>([
    [0, null],
    [1, 0],
    [3, 2],
    [4, null],
  ])('action-sheet choice %p gives %p', (position, expected) => {
    expect(actionSheetPick(position, 3)).toBe(expected);
  });
});

describe('ActionSheetPicker on iOS', () => {
  const show = jest.spyOn(ActionSheetIOS, 'showActionSheetWithOptions');
  afterAll(() => show.mockRestore());

  it('shows "Please select" when no option matches', () => {
    render(<ActionSheetField {...common} selectedValue={99} onChange={jest.fn()} />);
    expect(screen.getByText('Please select')).toBeTruthy();
  });

  it('shows the label of the first option with the selected value', () => {
    render(<ActionSheetField {...common} selectedValue={30} onChange={jest.fn()} />);
    expect(screen.getByText('Thirty')).toBeTruthy();
  });

  it('opens the action sheet with Cancel first; choosing gives the option and its index, also the selected one', () => {
    const onChange = jest.fn();
    show.mockImplementation((_opts, callback) => {
      callback(2);
      callback(0);
      callback(1);
    });
    render(<ActionSheetField {...common} selectedValue={10} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('picker-field'));
    expect(show.mock.calls[0][0]).toEqual({ options: ['Cancel', 'Ten', 'Twenty', 'Thirty'], cancelButtonIndex: 0 });
    expect(onChange.mock.calls).toEqual([
      [options[1], 1],
      [options[0], 0],
    ]);
  });

  it('shows the clear icon only with onClear, which it calls', () => {
    const onClear = jest.fn();
    const { rerender } = render(<ActionSheetField {...common} selectedValue={10} onChange={jest.fn()} />);
    expect(screen.queryByTestId('picker-clear')).toBeNull();
    rerender(<ActionSheetField {...common} selectedValue={10} onChange={jest.fn()} onClear={onClear} />);
    fireEvent.press(screen.getByTestId('picker-clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
  });
});

describe('ActionSheetPicker on Android', () => {
  const renderDropDown = (selectedValue: number | null, onChange = jest.fn()) => {
    render(
      <MenuProvider>
        <DropDownField {...common} selectedValue={selectedValue} onChange={onChange} />
      </MenuProvider>,
    );
    return { onChange, menu: screen.UNSAFE_getByType(Menu) };
  };

  it('shows the first entry "Please select:" when no option matches', () => {
    renderDropDown(99);
    expect(screen.getByText('Please select:')).toBeTruthy();
  });

  it('shows the selected entry', () => {
    renderDropDown(20);
    expect(screen.getByText('Twenty')).toBeTruthy();
  });

  it('picking "Please select:" or the selected entry does nothing; another entry gives option and index', () => {
    const { onChange, menu } = renderDropDown(20);
    menu.props.onSelect(0);
    menu.props.onSelect(2);
    expect(onChange).not.toHaveBeenCalled();
    menu.props.onSelect(3);
    expect(onChange).toHaveBeenCalledWith(options[2], 2);
  });
});
