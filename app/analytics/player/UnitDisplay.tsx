/*
 * Converts a metric height or weight to text in the unit system read from the signed-in user's
 * settings. The conversion is a pure function, and the component only adds the store lookup.
 */
import { Text, type StyleProp, type TextStyle } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store/appState';
import { isImperial, metricToImperial } from '../../components/helpers/units';

type UnitType = 'height' | 'weight';

/** A height or weight in the units the user chose, as text. */
export function unitText(
  value: number | string | null | undefined,
  type: string,
  imperial: boolean,
  appendUnit?: boolean,
) {
  // The type is open to any string, so an unknown one such as 'age' is answered with empty text.
  if (type !== 'height' && type !== 'weight') return '';
  // Imperial heights get no suffix because the converted text carries its own marks, as in 5'11".
  const unit = type === 'height' ? (imperial ? '' : ' cm') : imperial ? ' lbs' : ' kg';
  // Zero counts as a real value: 0 with 'weight' gives "0 kg".
  const missing = value === undefined || value === null || value === '';
  const shown = missing
    ? '-'
    : imperial
      ? String(metricToImperial(value, type === 'height' ? 'cm' : 'kg'))
      : String(value);
  return appendUnit ? `${shown}${unit}` : shown;
}

type UnitDisplayProps = {
  value?: number | string | null;
  type: UnitType | string;
  appendUnit?: boolean;
  textStyle?: StyleProp<TextStyle>;
};

export function UnitDisplay({ value, type, appendUnit, textStyle }: UnitDisplayProps) {
  const imperial = useSelector((state: RootState) => isImperial(state.auth.user?.settings?.unitType));
  return <Text style={textStyle}>{unitText(value, type, imperial, appendUnit)}</Text>;
}
