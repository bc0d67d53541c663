import dayjs, { type Dayjs } from 'dayjs';

/** Anything the date library reads: a date, a dayjs, an ISO text, milliseconds since the epoch. */
export type DateInput = Date | Dayjs | string | number | null | undefined;

const DISPLAY_DATE_FORMAT = 'DD/MM/YYYY';
const URL_DATE_FORMAT = 'YYYY-MM-DD';
/** 24-hour clock: 12-hour hours without AM or PM would read 03:15 and 15:15 alike. */
const DISPLAY_DATE_TIME_FORMAT = 'DD/MM/YYYY HH:mm';

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a date in local time. A date-only text ("2021-05-01") is that calendar day in the local
 * time zone, never midnight UTC, so it shows as the same day in every time zone.
 */
export function parseDate(date: DateInput): Dayjs {
  if (typeof date === 'string') {
    const match = DATE_ONLY.exec(date.trim());
    if (match) return dayjs(new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
  }
  return dayjs(date ?? undefined);
}

const isEmpty = (date: DateInput) => date === undefined || date === null || date === '';

function format(date: DateInput, pattern: string): string {
  if (isEmpty(date)) return '';
  const parsed = parseDate(date);
  return parsed.isValid() ? parsed.format(pattern) : '';
}

/** "DD/MM/YYYY" in local time; "" for an empty or unreadable date. */
export const formatDateForDisplay = (date: DateInput): string => format(date, DISPLAY_DATE_FORMAT);

/** "YYYY-MM-DD" in local time, the form of request paths and queries; "" for an empty date. */
export const formatDateForUrl = (date: DateInput): string => format(date, URL_DATE_FORMAT);

/** "DD/MM/YYYY HH:mm" in local time on the 24-hour clock; "" for an empty date. */
export const formatDateTimeForDisplay = (date: DateInput): string => format(date, DISPLAY_DATE_TIME_FORMAT);

/** Whole years between the date and now, never negative; "" for an empty or unreadable date. */
export function getAge(date: DateInput): number | '' {
  if (isEmpty(date)) return '';
  const parsed = parseDate(date);
  // The date library counts 0 years to an invalid date, so its validity is asked first.
  if (!parsed.isValid()) return '';
  return Math.abs(dayjs().diff(parsed, 'year'));
}
