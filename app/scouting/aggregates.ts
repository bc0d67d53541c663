/**
 * The numbers a report shows about its values: the aggregate of a skill table and the total of
 * several elements. Only finite numbers count; an entry with a text, a time or a measured value
 * counts as no number, and a value that is not a list holds no numbers.
 */
import { calcSkillTableAvg, calcSkillTableSum, type SkillTableEntry } from '../components/helpers/skillTable';
import type { FieldValue, ReportTemplate, templateElement } from './types';

const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const entriesOf = (value: FieldValue | null | undefined): { value?: unknown }[] =>
  Array.isArray(value?.value)
    ? (value.value as { value?: unknown }[]).filter((entry) => entry !== null && typeof entry === 'object')
    : [];

type AggregateKind = 'average' | 'sum';

/** The skill table's average or sum over the rated skills marked for aggregation. */
export function skillTableAggregate(
  kind: AggregateKind,
  value: FieldValue | null | undefined,
  element: templateElement,
  isGoalie: boolean,
): number {
  if (!value) return 0;
  const numeric = entriesOf(value).filter((entry) => isFiniteNumber(entry.value)) as SkillTableEntry[];
  const args = { values: { ...value, value: numeric }, templateElm: element, isGoalie };
  return kind === 'average' ? calcSkillTableAvg(args) : calcSkillTableSum(args);
}

/** A number with one decimal; anything else (not finite, not a number) shows as "-". */
export function oneDecimal(value: unknown): string {
  return isFiniteNumber(value) ? value.toFixed(1) : '-';
}

/** An entry's number in a total: an empty value (absent, null, 0, the empty text) counts as 0. */
function totalNumber(entry: { value?: unknown }): number | null {
  const { value } = entry;
  if (value === undefined || value === null || value === 0 || value === '') return 0;
  return isFiniteNumber(value) ? value : null;
}

/** The mean of an element's numbers; 0 without numbers. */
export function elementMean(value: FieldValue | null | undefined): number {
  const numbers = entriesOf(value)
    .map(totalNumber)
    .filter((n): n is number => n !== null);
  if (numbers.length === 0) return 0;
  return numbers.reduce((sum, n) => sum + n, 0) / numbers.length;
}

/** The top-level elements a total includes, in template order. */
function includedElements(total: templateElement, template: ReportTemplate | null | undefined): templateElement[] {
  const includes = total.includes;
  if (!includes) return [];
  return (template?.elements ?? []).filter((element) => Boolean(includes[element.id]));
}

type TotalRow = { element: templateElement; mean: number };

/** The total of the included elements' means, and each element's mean; 0 with nothing included. */
export function computeTotal(
  total: templateElement,
  template: ReportTemplate | null | undefined,
  values: FieldValue[] | null | undefined,
): { total: number; rows: TotalRow[] } {
  const rows = includedElements(total, template).map((element) => ({
    element,
    mean: elementMean((values ?? []).find((entry) => entry.id === element.id)),
  }));
  const sum = rows.reduce((acc, row) => acc + row.mean, 0);
  return { total: rows.length ? sum / rows.length : 0, rows };
}
