import type { Middleware } from 'redux';

import type { AppAction } from '../core/store/action';

export type ReportEditorState = { report: unknown | null };
export function reportEditor(state: ReportEditorState = { report: null }, _action: AppAction): ReportEditorState {
  return state;
}

/** Saves the edited report after editing actions; until the report editor exists it only passes actions on. */
export const reportEditorAutosave: Middleware = () => (next) => (action) => next(action);
