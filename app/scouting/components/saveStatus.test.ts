/*
 * Checks the status line for one report against a table of save states. Every case names the
 * fields in which it differs from a plain saved status of report-1, and the expected text is
 * either one of the exported messages, the last-updated line, or both joined.
 */
import type { SaveStatus } from '../reportEditorSlice';
import { testReport } from '../../../test/helpers/reportRecords';
import {
  KEPT_SAVED,
  NOT_SAVED_REFUSED,
  NOT_SAVED_RETRYING,
  NOT_SAVED_SIGN_IN,
  SAVING_KEPT,
  saveStatusText,
} from './saveStatus';

describe('saveStatusText', () => {
  const report = testReport({ updatedAt: '2024-11-03T10:05:00' });
  // Written out by hand, which pins the day-first order: 2024-11-03 is shown as 03/11/2024.
  const last = 'Last updated: 03/11/2024 10:05';

  it.each<[string, Partial<SaveStatus>, string]>([
    ['nothing waits', { state: 'saved' }, last],
    ['an edit waits for its pause', { state: 'pending' }, last],
    ['a save failed for want of a server', { state: 'retrying' }, NOT_SAVED_RETRYING],
    ['the sign-in expired', { state: 'session' }, NOT_SAVED_SIGN_IN],
    ['the server refused', { state: 'refused' }, NOT_SAVED_REFUSED],
    ['kept edits are on their way', { state: 'pending', restored: true }, SAVING_KEPT],
    ['kept edits were saved', { state: 'saved', restored: true }, `${KEPT_SAVED} ${last}`],
    ['the status of another report', { reportId: 'report-2', state: 'retrying' }, last],
  ])('%s', (_name, fields, text) => {
    // The case's fields are spread last so that they override the base. In the final case this
    // swaps the report id, and its retrying state must then have no effect.
    expect(saveStatusText(report, { reportId: 'report-1', state: 'saved', restored: false, ...fields })).toBe(text);
  });
});
