export type ActionSheetPickerProps<O, V> = {
  selectedValue: V | null | undefined;
  options: O[];
  /** Called with the chosen option and its index in `options`. */
  onChange: (option: O, index: number) => void;
  onClear?: () => void;
  getDisplay: (option: O) => string;
  getValue: (option: O) => V;
  style?: unknown;
};

export const DROP_DOWN_PROMPT = 'Please select:';
export const ACTION_SHEET_PROMPT = 'Please select';
export const CANCEL = 'Cancel';

/** The index of the first option whose value is identical to the selected value, or -1. */
export function selectedIndex<O, V>(
  options: O[],
  getValue: (option: O) => V,
  selectedValue: V | null | undefined,
): number {
  return options.findIndex((option) => getValue(option) === selectedValue);
}

/**
 * A pick at position p of the drop-down, whose entry 0 is the prompt: the option index to hand to
 * `onChange`, or null when the pick does nothing (the prompt, or the already selected value).
 */
export function dropDownPick<O, V>(
  position: number,
  options: O[],
  getValue: (option: O) => V,
  selectedValue: V | null | undefined,
): number | null {
  if (position <= 0 || position > options.length) return null;
  if (getValue(options[position - 1]) === selectedValue) return null;
  return position - 1;
}

/** A choice of the action sheet, whose entry 0 is Cancel: the option index, or null for Cancel. */
export function actionSheetPick(position: number, optionCount: number): number | null {
  return position >= 1 && position <= optionCount ? position - 1 : null;
}
