/**
 * The start-up gate's decisions as plain functions of the sign-in state: which one screen shows,
 * which steps of the sign-in chain an update starts, and which inbox to open. The gate component
 * (QuorvelApp.tsx) reads the state, asks these, and renders or dispatches what they say.
 */
import {
  TASK_NEW_TOS_VERSION,
  TASK_REPRESENTATION_CONFLICTS,
  TASK_UNCONFIRMED_REPRESENTATIONS,
  type Account,
  type FailureError,
  type InboxEntry,
  type User,
  type UserTasks,
} from '../types';
import { needsUpgrade } from './version';

/** What the gate knows when it chooses a screen. */
export type GateFacts = {
  /** The version the server asks for; absent until the version check has answered. */
  remoteVersion?: string;
  /** The device keys (stored token, inbox, intro flag) have been read. */
  storageChecked: boolean;
  currentVersion: string;
  introShowed: boolean;
  loginToken?: string | null;
  accountToken?: string | null;
  activeAccount?: Account | null;
  accounts?: Account[] | null;
  user?: User | null;
  currentInbox: string;
  tasks?: UserTasks;
};

/** The one screen the gate shows, in the order the gate asks for them. */
type GateScreen =
  | { screen: 'startSpinner' }
  | { screen: 'versionUpgrade' }
  | { screen: 'introWithLogin' }
  | { screen: 'login' }
  | { screen: 'accountsSpinner' }
  | { screen: 'noAccount' }
  | { screen: 'afterLogin' }
  | { screen: 'initializingSpinner' }
  | { screen: 'intro' }
  | { screen: 'termsOfService'; version: string }
  | { screen: 'representations' }
  | { screen: 'navigator' };

const listOf = (tasks: UserTasks | undefined, key: string): unknown[] => tasks?.[key] ?? [];

/** The screen for the sign-in state: the first case that holds wins. */
export function chooseGateScreen(facts: GateFacts): GateScreen {
  if (!facts.remoteVersion || !facts.storageChecked) return { screen: 'startSpinner' };
  if (needsUpgrade(facts.remoteVersion, facts.currentVersion)) return { screen: 'versionUpgrade' };
  if (!facts.loginToken && !facts.accountToken) {
    return facts.introShowed ? { screen: 'login' } : { screen: 'introWithLogin' };
  }
  if (facts.loginToken && !facts.activeAccount) {
    if (!facts.accounts) return { screen: 'accountsSpinner' };
    return facts.accounts.length === 0 ? { screen: 'noAccount' } : { screen: 'afterLogin' };
  }
  if (!facts.user || !facts.currentInbox) return { screen: 'initializingSpinner' };
  if (!facts.introShowed) return { screen: 'intro' };
  const tos = listOf(facts.tasks, TASK_NEW_TOS_VERSION);
  if (tos.length > 0) return { screen: 'termsOfService', version: String(tos[0]) };
  if (
    listOf(facts.tasks, TASK_UNCONFIRMED_REPRESENTATIONS).length > 0 ||
    listOf(facts.tasks, TASK_REPRESENTATION_CONFLICTS).length > 0
  ) {
    return { screen: 'representations' };
  }
  return { screen: 'navigator' };
}

/** What the sign-in chain reads of the store. */
export type ChainFacts = {
  loginToken?: string | null;
  accounts?: Account[] | null;
  accountToken?: string | null;
  user?: User | null;
  inboxes: InboxEntry[];
  fetchUserError?: FailureError | null;
};

/** A step of the sign-in chain, started by what an update brought. */
export type SignInStep =
  | { step: 'fetchAccounts'; loginToken: string }
  | { step: 'markIntroShown' }
  | { step: 'fetchUser'; accountToken: string }
  | { step: 'fetchInboxStats' }
  | { step: 'chooseInbox' }
  | { step: 'logout' };

/**
 * The steps an update starts, in order: a new login token fetches the accounts; accounts that
 * arrive while the intro shows mark the intro as shown (the user logged in from it); a new account
 * token fetches the user record; a new user record fetches the inbox statistics; a new inbox list
 * chooses the inbox; a new 401 answer to the user record logs out.
 */
export function signInSteps(prev: ChainFacts, next: ChainFacts, introShowed: boolean): SignInStep[] {
  const steps: SignInStep[] = [];
  if (next.loginToken && !prev.loginToken) steps.push({ step: 'fetchAccounts', loginToken: next.loginToken });
  if (next.accounts && !prev.accounts && !introShowed) steps.push({ step: 'markIntroShown' });
  if (next.accountToken && !prev.accountToken) steps.push({ step: 'fetchUser', accountToken: next.accountToken });
  if (next.user && !prev.user) steps.push({ step: 'fetchInboxStats' });
  if (next.inboxes !== prev.inboxes) steps.push({ step: 'chooseInbox' });
  if (next.fetchUserError !== prev.fetchUserError && next.fetchUserError?.statusCode === 401) {
    steps.push({ step: 'logout' });
  }
  return steps;
}

/**
 * The inbox to select once the inbox list has its access rights, or null to keep the current one:
 * the inbox chosen before (or stored on the device) while it may be opened, else the first (the
 * private inbox). `current` is the inbox selected before the update; a candidate that is already
 * selected needs no selecting.
 */
export function inboxToSelect(inboxes: InboxEntry[], current: string, stored: string | undefined): string | null {
  const first = inboxes[0];
  if (!first || first.canAccess === null || first.canAccess === undefined) return null;
  const candidate = current || stored;
  const accessible = !!candidate && inboxes.some((entry) => entry.inboxKey === candidate && entry.canAccess === true);
  if (accessible) return !current && candidate ? candidate : null;
  return first.inboxKey;
}
