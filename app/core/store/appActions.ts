import { LOADING_TIMEOUT, RESET_ERROR_MESSAGE } from './actionTypes';
import type { AppAction } from './action';
import type { AppError } from '../types';

/** A start-up spinner waited too long; `message` names what it waited for. */
export function loadingTimeout(message: string): AppAction & { appError: AppError } {
  return { type: LOADING_TIMEOUT, appError: { appTimeout: true, message } };
}

/** Dismisses the application error. */
export function resetErrorMessage(): AppAction {
  return { type: RESET_ERROR_MESSAGE };
}
