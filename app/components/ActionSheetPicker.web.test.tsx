/*
 * Drives the browser picker through the props of its rendered select element, calling onChange by
 * hand instead of firing DOM events. One test covers the entry texts, the shift between entry
 * number and option index, the picks that must stay silent, and a value that no option has.
 */
import { render } from '@testing-library/react-native';

import { ActionSheetPicker as WebPicker } from './ActionSheetPicker.web';

type Option = { id: number; label: string };
const options: Option[] = [
  { id: 10, label: 'Ten' },
  { id: 20, label: 'Twenty' },
  { id: 30, label: 'Thirty' },
];
const common = { options, getDisplay: (o: Option) => o.label, getValue: (o: Option) => o.id };

describe('ActionSheetPicker in the browser', () => {
  it('is a select box whose first entry is "Please select:", showing the selected entry', () => {
    const onChange = jest.fn();
    const { UNSAFE_root, rerender } = render(<WebPicker {...common} selectedValue={20} onChange={onChange} />);
    const select = () => UNSAFE_root.findByType('select' as never);
    expect(select().props.value).toBe('2');
    const labels = UNSAFE_root.findAllByType('option' as never).map((o) => o.props.children);
    expect(labels).toEqual(['Please select:', 'Ten', 'Twenty', 'Thirty']);

    // Neither call may report: '0' is the prompt, and '2' is Twenty, which is already selected.
    select().props.onChange({ target: { value: '0' } });
    select().props.onChange({ target: { value: '2' } });
    expect(onChange).not.toHaveBeenCalled();
    select().props.onChange({ target: { value: '1' } });
    expect(onChange).toHaveBeenCalledWith(options[0], 0);

    // No option has id 99, so the index is -1 and the select shows -1 + 1 = 0, the prompt.
    rerender(<WebPicker {...common} selectedValue={99} onChange={onChange} />);
    expect(select().props.value).toBe('0');
  });
});
