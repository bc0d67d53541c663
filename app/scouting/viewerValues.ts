/** What the report viewer shows of stored values, who may edit a report, and the view record. */
import { postApi } from '../core/api/api';
import type { User } from '../core/types';
import { formatDateForDisplay } from '../components/helpers/dates';
import { getDeviceInfo } from '../components/helpers/device';
import { hasAccountPermissions } from '../components/helpers/permissions';
import { isTimeValue } from './skillValues';
import type { MeasuredNumber, ScaleEntry, ScoutingReport, skillElm, TimeValue } from './types';

const two = (n: number) => String(n).padStart(2, '0');

/** "05:00" under an hour, "01:00:30" from an hour on. */
export function timeText({ hours, minutes, seconds }: TimeValue): string {
  const clock = `${two(minutes)}:${two(seconds)}`;
  return hours > 0 ? `${two(hours)}:${clock}` : clock;
}

const UNIT_TEXTS: Record<string, (n: unknown) => string> = {
  percent: (n) => `${n}%`,
  speed: (n) => `${n} m/s`,
  cantimeters: (n) => `${n} cm`,
  meters: (n) => `${n} m`,
  kilograms: (n) => `${n} kg`,
};

const joinPresent = (...parts: unknown[]) =>
  parts
    .filter((part) => part !== undefined && part !== null && part !== '')
    .map(String)
    .join(' ');

const measured = (value: unknown): MeasuredNumber =>
  value && typeof value === 'object' ? (value as MeasuredNumber) : {};

/** The text of a data-comment skill's stored value; null when nothing is to be shown. */
export function dataCommentText(skill: skillElm, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const type = skill.dataCommentType ?? '';
  switch (type) {
    case 'date':
      return formatDateForDisplay(value as string) || null;
    case 'time':
      return isTimeValue(value) ? timeText(value) : null;
    case 'numbers':
      return joinPresent(measured(value).value) || null;
    case 'number_custom':
      return joinPresent(measured(value).value, measured(value).measurement) || null;
    case 'number_predefined':
      return joinPresent(measured(value).value, skill.dataCommentMeasurement) || null;
    case 'plain_text':
      return typeof value === 'string' ? value : null;
    default:
      return type in UNIT_TEXTS && typeof value === 'number' ? UNIT_TEXTS[type](value) : null;
  }
}

/** The scale with each `val` made a number (or a text), as the overall ratings of comment tables compare. */
export function convertScale(list: ScaleEntry[] | null | undefined, to: 'number' | 'text'): ScaleEntry[] {
  return (list ?? []).map((entry) => ({ ...entry, val: to === 'number' ? Number(entry.val) : String(entry.val) }));
}

/** The stored value's place on the scale and the share of the track its bar fills; none off the scale. */
export function barOf(list: ScaleEntry[], value: unknown): { index: number; fraction: number } | null {
  const index = list.findIndex((entry) => entry.val === value);
  if (index < 0 || list.length === 0) return null;
  return { index, fraction: (index + 1) / list.length };
}

/** Edit right: the report's own organisation is the current account, and the user is an admin or its author. */
export function canEditReport(user: User | null | undefined, report: ScoutingReport | null | undefined): boolean {
  if (!user || !report || !user.account) return false;
  if (report.organization?.id !== user.account._id) return false;
  return hasAccountPermissions(user, 'organization-admin-access') || report.createdBy?.userId === user._id;
}

export type ViewedPlayer = { _id: string; firstName?: string; lastName?: string };

/** Records that the report was viewed for the player; nobody reads the answer. */
export function recordScoutingReportViewTracking(scoutingReportId: string, player: ViewedPlayer): Promise<unknown> {
  const device = getDeviceInfo();
  return postApi('/api/scouting/reports/tracking', {
    scoutingReportId,
    player: { _id: player._id, name: `${player.firstName ?? ''} ${player.lastName ?? ''}` },
    deviceInfo: { type: 'mobile', os: `${device.deviceOs} ${device.deviceOsVersion}`, appVersion: device.appVersion },
    viewMode: 'mobile',
  });
}
