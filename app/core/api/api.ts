import throttle from 'lodash/throttle';
import type { Dispatch, Middleware } from 'redux';

import { ACCOUNT_TOKEN_REFRESH } from '../store/actionTypes';
import type { AppAction } from '../store/action';
import { API_URL, APPLICATION_TIMEOUT } from '../config';
import { setSecureItem } from '../../platform/secureStorage';
import { toUploadPart, type UploadFile } from '../../platform/files';

export const CALL_API = 'Call API';
const PROMISE_TIMEOUT = 'PROMISE TIMEOUT';
export const ACCOUNT_TOKEN_KEY = 'accountToken';

/** The process-wide copy of the account token that every request reads. */
export const MOBILE_AUTH_GLOBALS: { accountToken?: string } = {};

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

export type CallApiOptions = RequestOptions & {
  onSuccess?: (body: unknown) => void;
  onFailure?: (error: unknown) => void;
};

export type CallApiDescription = {
  endpoint: string;
  options?: CallApiOptions;
  types: readonly [string, string, string] | string[];
};

export type CallApiAction = {
  [CALL_API]: CallApiDescription;
  [field: string]: unknown;
};

/** The error of a request that got an answer. For a failing status, `error` is again an ApiError. */
export class ApiError extends Error {
  statusCode: number;
  statusText: string;
  error: unknown;

  constructor(statusCode: number, statusText: string, error: unknown) {
    super(`${statusCode} ${statusText}`.trim());
    this.statusCode = statusCode;
    this.statusText = statusText;
    this.error = error;
  }
}

function isCallApiAction(action: unknown): action is CallApiAction {
  return typeof action === 'object' && action !== null && CALL_API in action;
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;
/** What a URL parser drops before reading an address: blanks and controls around it, tabs and line breaks inside. */
const IGNORED_AROUND = /^[\u0000-\u0020]+|[\u0000-\u0020]+$/g;
const IGNORED_INSIDE = /[\t\n\r]/g;
/** Stands in for our own origin where there is no page to take it from (phones without `API_URL`). */
const NO_PAGE_ORIGIN = 'http://quorvel.invalid';

export function apiAddress(endpoint: string): string {
  return ABSOLUTE.test(endpoint) ? endpoint : `${API_URL}${endpoint}`;
}

function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && ABSOLUTE.test(origin) ? origin : undefined;
}

/**
 * The origin (scheme, host and port) that an address reaches, read the way a browser reads it:
 * the scheme case-blind, "//host" and "\\host" as the base's scheme, user details dropped and a
 * default port left out. A path is resolved against `base`.
 */
export function originOf(address: string, base: string): string {
  let text = address.replace(IGNORED_AROUND, '').replace(IGNORED_INSIDE, '');
  if (!ABSOLUTE.test(text)) {
    const baseScheme = base.slice(0, base.indexOf(':') + 1);
    if (/^[\\/]{2}/.test(text)) text = `${baseScheme}${text}`;
    else return originOf(base, base);
  }
  const colon = text.indexOf(':');
  const scheme = text.slice(0, colon).toLowerCase();
  const rest = text.slice(colon + 1).replace(/^[\\/]*/, '');
  const authority = rest.split(/[\\/?#]/, 1)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : scheme === 'http' ? ':80' : null;
  const bare = defaultPort && host.endsWith(defaultPort) ? host.slice(0, -defaultPort.length) : host;
  return `${scheme}://${bare}`;
}

/**
 * Whether a request to `endpoint` reaches our REST server, the only one that may see the bearer
 * token or renew it: the origin it resolves to must be that of `API_URL`, or of the page that
 * served the web build when `API_URL` is empty.
 */
export function isApiAddress(endpoint: string): boolean {
  const own = API_URL || pageOrigin() || NO_PAGE_ORIGIN;
  return originOf(apiAddress(endpoint), own) === originOf(own, own);
}

type TokenRefusedListener = (accountToken: string) => void;
let tokenRefused: TokenRefusedListener | undefined;

/**
 * Sets the one listener told when our server answers 401 to a request that carried the account
 * token: the server no longer knows the session. The store's session stage sets it.
 */
export function setAccountTokenRefusedListener(listener: TokenRefusedListener | undefined): void {
  tokenRefused = listener;
}

/** The account token a request carries as its bearer, if it carries the current one. */
function accountTokenSent(headers: Record<string, string>): string | undefined {
  const token = MOBILE_AUTH_GLOBALS.accountToken;
  if (!token) return undefined;
  const sent = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1];
  return sent === `Bearer ${token}` ? token : undefined;
}

function noteRefusal(status: number, sentToken: string | undefined): void {
  if (status === 401 && sentToken) tokenRefused?.(sentToken);
}

function requestHeaders(endpoint: string, own: Record<string, string> = {}): Record<string, string> {
  const token = MOBILE_AUTH_GLOBALS.accountToken;
  const defaults: Record<string, string> = token && isApiAddress(endpoint) ? { Authorization: `Bearer ${token}` } : {};
  return { ...defaults, ...own };
}

function parseBody(text: string): unknown {
  return text === '' ? null : JSON.parse(text);
}

type Answer = { body: unknown; headers: Headers };

/** Thrown instead of acting on an answer that came after its request had timed out. */
class LateAnswer extends Error {}

/**
 * Sends the request and reads its answer. `inTime` tells whether the caller still waits for it:
 * a late answer runs no callback and completes nothing.
 */
async function perform(endpoint: string, options: CallApiOptions, inTime: () => boolean): Promise<Answer> {
  const headers = requestHeaders(endpoint, options.headers);
  const sentToken = isApiAddress(endpoint) ? accountTokenSent(headers) : undefined;
  const response = await fetch(apiAddress(endpoint), { method: options.method ?? 'GET', headers, body: options.body });
  noteRefusal(response.status, sentToken);
  let text: string | undefined;
  let failure: unknown;
  try {
    text = await response.text();
  } catch (error) {
    failure = error;
  }
  if (!inTime()) throw new LateAnswer(PROMISE_TIMEOUT);
  try {
    if (text === undefined) throw failure;
    const body = parseBody(text);
    if (response.status < 200 || response.status > 299) {
      throw new ApiError(response.status, response.statusText, body);
    }
    options.onSuccess?.(body);
    return { body, headers: response.headers };
  } catch (failure) {
    options.onFailure?.(failure);
    throw new ApiError(response.status, response.statusText, failure);
  }
}

/** Runs the work against the request time-out; once the time-out has fired the work's outcome is ignored. */
function withTimeout<T>(start: (inTime: () => boolean) => Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired = false;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      expired = true;
      reject(new Error(PROMISE_TIMEOUT));
    }, APPLICATION_TIMEOUT);
  });
  const work = start(() => !expired);
  // A late answer or failure after the time-out must not surface as an unhandled rejection.
  work.catch(() => undefined);
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * One request: completes with the parsed answer and its headers, or fails with an ApiError or a plain error.
 * @public
 */
export function callApi(endpoint: string, options: CallApiOptions = {}): Promise<Answer> {
  return withTimeout((inTime) => perform(endpoint, options, inTime));
}

export async function fetchWithDefaults(path: string, options: RequestOptions = {}): Promise<unknown> {
  const { method, headers, body: sent } = options;
  const { body } = await withTimeout((inTime) => perform(path, { method, headers, body: sent }, inTime));
  return body;
}

export const getApi = (path: string, options: RequestOptions = {}) => fetchWithDefaults(path, options);

const jsonRequest = (method: string) => (path: string, data: unknown) =>
  fetchWithDefaults(path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });

export const postApi = jsonRequest('POST');
export const putApi = jsonRequest('PUT');

export function search(kind: string, text: string, params: Record<string, string | number | boolean> = {}) {
  const query = Object.entries(params)
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
  return getApi(`/api/search/${kind}/${encodeURIComponent(text)}?${query}`);
}

/** @public */
export type ContactSearchResult = { users: unknown[]; teams: unknown[]; organizations: unknown[] };

export function contactSearch(text: string) {
  return getApi(`/api/communication/search?q=${encodeURIComponent(text)}`) as Promise<ContactSearchResult>;
}

type UploadResult = { file: string; thumb: string; width: number; height: number };
const UPLOAD_PROGRESS_INTERVAL = 250;
/** An upload that shows no progress (no bytes sent, no answer coming) for this long is given up. */
export const UPLOAD_STALL_MS = 30_000;

/**
 * Sends one image as multipart form data. Completes with the server's record of the stored image,
 * or with nothing when the upload failed (no answer, a failing status, an answer without `file`, or
 * no progress for `UPLOAD_STALL_MS`).
 */
export async function upload(
  file: UploadFile,
  onProgress: (sent: number, total: number) => void,
): Promise<UploadResult | undefined> {
  let part: Awaited<ReturnType<typeof toUploadPart>>;
  try {
    part = await toUploadPart(file);
  } catch {
    return undefined;
  }
  const form = new FormData();
  form.append('file', part.value as Blob, part.fileName);

  const progress = throttle(onProgress, UPLOAD_PROGRESS_INTERVAL);
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest();
    let stall: ReturnType<typeof setTimeout> | undefined;
    let settled = false;
    const finish = (result: UploadResult | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(stall);
      resolve(result);
    };
    // Every sign of life (bytes sent, the answer arriving) restarts the stall timer.
    const alive = () => {
      clearTimeout(stall);
      stall = setTimeout(() => {
        progress.cancel();
        finish(undefined);
        xhr.abort();
      }, UPLOAD_STALL_MS);
    };
    xhr.open('POST', `${API_URL}/api/communication/supload`);
    const headers = requestHeaders('/api/communication/supload');
    const sentToken = accountTokenSent(headers);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    // The browser sets the multipart boundary itself; phones need the type named.
    if (!part.isBlob) xhr.setRequestHeader('Content-Type', 'multipart/form-data');
    xhr.upload.onprogress = (event) => {
      alive();
      if (event.lengthComputable) progress(event.loaded, event.total);
    };
    xhr.onprogress = alive;
    xhr.onload = () => {
      if (settled) return;
      progress.flush();
      noteRefusal(xhr.status, sentToken);
      let answer: unknown;
      try {
        answer = JSON.parse(xhr.responseText);
      } catch {
        finish(undefined);
        return;
      }
      const ok = xhr.status >= 200 && xhr.status <= 299;
      const stored = answer as Partial<UploadResult> | null;
      finish(ok && stored && typeof stored.file === 'string' ? (stored as UploadResult) : undefined);
    };
    xhr.onerror = () => finish(undefined);
    xhr.onabort = () => finish(undefined);
    xhr.send(form);
    alive();
  });
}

/**
 * What a failure action tells of its cause: the message, and for an answered request its status and
 * the answer's error. Nothing else of the failure is copied (no answer headers, no tokens).
 */
function failureReason(error: unknown): {
  message: string;
  statusCode?: number;
  statusText?: string;
  error?: unknown;
} {
  if (error instanceof ApiError) {
    return { statusCode: error.statusCode, statusText: error.statusText, error: error.error, message: error.message };
  }
  if (error instanceof Error) return { message: error.message };
  return { message: String(error) };
}

/**
 * Store stage that turns a CallApiAction into request, success and failure actions. The returned
 * completion settles after the success or failure action and never fails because the request failed.
 */
export const apiMiddleware: Middleware = () => (next) => (action) => {
  if (!isCallApiAction(action)) return next(action);
  const { [CALL_API]: call, ...fields } = action;
  const { endpoint, options = {}, types } = call;
  if (typeof endpoint !== 'string') throw new Error('Specify a string endpoint URL.');
  if (!Array.isArray(types) || types.length !== 3) throw new Error('Expected an array of three action types.');
  const [requestType, successType, failureType] = types;
  const pass = next as Dispatch<AppAction>;

  pass({ ...fields, type: requestType });
  const sentWith = MOBILE_AUTH_GLOBALS.accountToken;
  return callApi(endpoint, options).then(
    ({ body, headers }) => {
      const fresh = isApiAddress(endpoint) ? headers.get('X-FRESH-TOKEN') : null;
      // A fresh token renews the session the request was sent in; after a logout or an account
      // switch in the meantime it must not sign anyone back in.
      if (fresh && sentWith && MOBILE_AUTH_GLOBALS.accountToken === sentWith) {
        setSecureItem(ACCOUNT_TOKEN_KEY, fresh).catch(() => undefined);
        pass({ ...fields, type: ACCOUNT_TOKEN_REFRESH, token: fresh });
      }
      pass({ ...fields, type: successType, response: body });
    },
    (error: unknown) => {
      pass({ ...fields, type: failureType, error: { ...failureReason(error), action: failureType, request: options } });
    },
  );
};
