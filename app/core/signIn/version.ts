import { VERSION_FAILURE, VERSION_REQUEST, VERSION_SUCCESS } from '../store/actionTypes';
import { CALL_API, type CallApiAction } from '../api/api';

/** What the app slice holds when the version answer named no version. */
const UNKNOWN_VERSION = '?';

/** The newest app version the server names for the platform ("android" or "ios"). */
export function checkVersion(os: string): CallApiAction {
  return {
    [CALL_API]: {
      endpoint: `/api/mversion/${encodeURIComponent(os)}`,
      options: {},
      types: [VERSION_REQUEST, VERSION_SUCCESS, VERSION_FAILURE],
    },
  };
}

const NOT_A_NUMBER = 'NaN';

/**
 * The sort key of a version text: the parts before any "-", each written as the part plus
 * 100000, joined by ".". Comparing keys as texts then compares the parts as numbers; a part that
 * is not a number is written "NaN".
 */
export function versionKey(version: string): string {
  const [release] = version.split('-');
  return release
    .split('.')
    .map((part) => (/^\d*$/.test(part) ? String(Number(part) + 100000) : NOT_A_NUMBER))
    .join('.');
}

const compareTexts = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The same texts in ascending version order; equal keys keep their input order. */
export function sortVersions(versions: readonly string[]): string[] {
  return versions
    .map((version) => ({ version, key: versionKey(version) }))
    .sort((a, b) => compareTexts(a.key, b.key))
    .map(({ version }) => version);
}

/**
 * Whether the server names a version newer than the app's. An unknown server version ("?") and
 * one that does not read as numbers both let the user pass: a bad answer must not lock every
 * user out.
 */
export function needsUpgrade(remoteVersion: string | null | undefined, currentVersion: string): boolean {
  if (!remoteVersion || remoteVersion === UNKNOWN_VERSION) return false;
  const remoteKey = versionKey(remoteVersion);
  if (remoteKey.includes(NOT_A_NUMBER)) return false;
  const sorted = sortVersions([remoteVersion, currentVersion]);
  return sorted[1] === remoteVersion && remoteKey > versionKey(currentVersion);
}
