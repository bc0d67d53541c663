/** The status line of a report being edited: when it was saved, or why what was typed is not saved yet. */
import { formatDateTimeForDisplay } from '../../components/helpers/dates';
import type { SaveStatus } from '../reportEditorSlice';
import type { ScoutingReport } from '../types';

export const NOT_SAVED_RETRYING = 'Not saved yet: kept on this device and sent again as soon as the server answers.';
export const NOT_SAVED_SIGN_IN = 'Not saved: kept on this device and saved when you sign in again.';
export const NOT_SAVED_REFUSED = 'Not saved: the server refused the changes. They are kept on this device.';
export const SAVING_KEPT = 'Saving the edits kept on this device ...';
export const KEPT_SAVED = 'Edits kept on this device were saved.';

/**
 * Maps the save state to one line of text. The three failure states ignore the restored flag; it
 * matters only while a save is pending or once it is done.
 */
export function saveStatusText(report: ScoutingReport, status: SaveStatus): string {
  const last = `Last updated: ${formatDateTimeForDisplay(report.updatedAt)}`;
  // Tested before the state, because a status that belongs to another report says nothing about
  // this one; without it, that report's failure would be shown here.
  if (status.reportId !== report._id) return last;
  switch (status.state) {
    case 'retrying':
      return NOT_SAVED_RETRYING;
    case 'session':
      return NOT_SAVED_SIGN_IN;
    case 'refused':
      return NOT_SAVED_REFUSED;
    case 'pending':
      // An ordinary pause in typing stays quiet and keeps the last-updated line; edits restored
      // from the device are announced while they wait.
      return status.restored ? SAVING_KEPT : last;
    // Covers the saved state. After restored edits the line holds both parts, the confirmation and
    // then the time.
    default:
      return status.restored ? `${KEPT_SAVED} ${last}` : last;
  }
}
