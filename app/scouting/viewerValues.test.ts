/*
 * Checks the pure helpers behind the report viewer: the texts of stored values, the conversion of
 * scales, the bar's place on a scale and the right to edit a report. It also checks the exact body
 * posted when a view is recorded. Only the network call and the device information are mocked.
 */
import { postApi } from '../core/api/api';
import type { User } from '../core/types';
import { testReport } from '../../test/helpers/reportRecords';
import {
  barOf,
  canEditReport,
  convertScale,
  dataCommentText,
  recordScoutingReportViewTracking,
  timeText,
} from './viewerValues';

jest.mock('../core/api/api', () => ({ postApi: jest.fn(() => Promise.resolve(null)) }));
// The deviceId is here so that the tracking test can prove it is left out of the request.
jest.mock('../components/helpers/device', () => ({
  getDeviceInfo: () => ({ deviceId: 'secret-id', deviceOs: 'iOS', deviceOsVersion: '18.1', appVersion: '1.2.0' }),
}));

describe('viewer texts', () => {
  // Hours appear only from one hour on, and every part is padded to two digits.
  it.each([
    [{ hours: 0, minutes: 5, seconds: 0 }, '05:00'],
    [{ hours: 1, minutes: 0, seconds: 30 }, '01:00:30'],
    [{ hours: 0, minutes: 0, seconds: 0 }, '00:00'],
  ])('time %p reads %p', (time, text) => {
    expect(timeText(time)).toBe(text);
  });

  // Columns: skill settings, stored value, expected text. A stored 0 must survive as "0 s",
  // because only undefined, null and empty text are dropped when the parts are joined. The
  // kilograms case carries a conflicting lb, which is ignored since unit types bring their own
  // unit.
  it.each<[string, object, unknown, string | null]>([
    ['a custom number without measurement', { dataCommentType: 'number_custom' }, { value: 12 }, '12'],
    [
      'a custom number with measurement',
      { dataCommentType: 'number_custom' },
      { value: 12, measurement: 'reps' },
      '12 reps',
    ],
    [
      'a predefined 0 with the skill measurement',
      { dataCommentType: 'number_predefined', dataCommentMeasurement: 's' },
      { value: 0 },
      '0 s',
    ],
    [
      'a unit number with its built-in unit only',
      { dataCommentType: 'kilograms', dataCommentMeasurement: 'lb' },
      80,
      '80 kg',
    ],
    ['a percentage', { dataCommentType: 'percent' }, 55, '55%'],
    ['a speed', { dataCommentType: 'speed' }, 9.5, '9.5 m/s'],
    ['a time', { dataCommentType: 'time' }, { hours: 0, minutes: 1, seconds: 5 }, '01:05'],
    ['plain text', { dataCommentType: 'plain_text' }, 'new skates', 'new skates'],
    ['no value', { dataCommentType: 'percent' }, undefined, null],
    ['an unknown type', { dataCommentType: 'heart_rate' }, 70, null],
  ])('%s', (_name, skill, value, text) => {
    expect(dataCommentText({ name: 's', ...skill }, value)).toBe(text);
  });

  // The conversion matters because barOf compares strictly: a stored 3 never matches a scale entry
  // of '3'.
  it('converts overall scales for comparison', () => {
    expect(convertScale([{ val: '1' }, { val: 2 }], 'number').map((e) => e.val)).toEqual([1, 2]);
    expect(convertScale([{ val: 1 }], 'text').map((e) => e.val)).toEqual(['1']);
  });

  // The value 3 sits at index 2 and fills (2 + 1) / 5 = 0.6. The text '3' finds no entry among
  // numbers, just like 9, which is off the scale.
  it.each<[unknown, { index: number; fraction: number } | null]>([
    [3, { index: 2, fraction: 0.6 }],
    [5, { index: 4, fraction: 1 }],
    ['3', null],
    [9, null],
  ])('a bar for %p on a scale of five', (value, bar) => {
    expect(
      barOf(
        [1, 2, 3, 4, 5].map((val) => ({ val })),
        value,
      ),
    ).toEqual(bar);
  });
});

describe('canEditReport', () => {
  // Without permissions by default, so the first case rests on this user being the report's
  // author.
  const user = (fields: Partial<User> = {}): User => ({
    _id: 'user-staff',
    account: { _id: 'acc-staff-north', type: 'team' } as User['account'],
    permissions: {},
    ...fields,
  });
  // Rights are listed per account id, here for the same account the user is signed in to.
  const admin = user({ permissions: { 'team-organization': { 'acc-staff-north': ['organization-admin-access'] } } });
  const other = testReport({ createdBy: { userId: 'someone-else' } });

  // The fourth case fails on the account alone: the organisation is compared before admin right or
  // authorship is looked at.
  it.each<[string, User | null, ReturnType<typeof testReport>, boolean]>([
    ['the author in the report organisation', user(), testReport(), true],
    ['another author without admin right', user(), other, false],
    ['an admin of the organisation', admin, other, true],
    [
      'an admin of another account',
      { ...admin, account: { _id: 'acc-staff-lake', type: 'agency' } as User['account'] },
      testReport(),
      false,
    ],
    ['no user', null, testReport(), false],
  ])('%s: %p', (_name, who, report, allowed) => {
    expect(canEditReport(who, report)).toBe(allowed);
  });
});

describe('recordScoutingReportViewTracking', () => {
  // The body is compared as a whole, so an additional field such as the device id would fail the
  // test.
  it('posts the report, the player name and only the device system and version', async () => {
    await recordScoutingReportViewTracking('rep-1', { _id: 'player-1', firstName: 'Pia', lastName: 'Player' });
    expect(postApi).toHaveBeenCalledWith('/api/scouting/reports/tracking', {
      scoutingReportId: 'rep-1',
      player: { _id: 'player-1', name: 'Pia Player' },
      deviceInfo: { type: 'mobile', os: 'iOS 18.1', appVersion: '1.2.0' },
      viewMode: 'mobile',
    });
  });
});
