const POUNDS_PER_KG = 2.2046;
const FEET_PER_CM = 0.032808;

type MetricUnit = 'kg' | 'cm';

/**
 * A height or weight in imperial units: "kg" gives whole pounds as text ("176"), "cm" gives feet
 * and inches (`5'11"`). An empty value (absent, null, "" or 0) and a value without a leading
 * number come back unchanged; any other unit gives "".
 */
export function metricToImperial<V>(value: V, unit?: MetricUnit | string | null): V | string {
  if (value === undefined || value === null || (value as unknown) === '' || (value as unknown) === 0) return value;
  const number = parseFloat(String(value));
  if (Number.isNaN(number)) return value;
  if (unit === 'kg') return String(Math.floor(number * POUNDS_PER_KG));
  if (unit === 'cm') {
    const feet = number * FEET_PER_CM;
    let wholeFeet = Math.floor(feet);
    let inches = Math.round((feet - wholeFeet) * 12);
    if (inches === 12) {
      wholeFeet += 1;
      inches = 0;
    }
    return `${wholeFeet}'${inches}"`;
  }
  return '';
}

/** Whether a user's `unitType` setting asks for imperial units (in any letter case). */
export const isImperial = (unitType: string | null | undefined): boolean =>
  (unitType ?? '').toLowerCase() === 'imperial';
