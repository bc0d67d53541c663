/*
 * Checks three functions that steer the start of the app from plain facts: one names the screen to
 * show, one lists the steps to start when the facts change, and one picks the inbox to switch to.
 * Nothing is rendered or dispatched; each call is judged by its return value alone. The cases are
 * mostly table rows that vary a shared base record in a few fields, so the difference from the
 * base explains the expected result.
 */
import {
  TASK_NEW_TOS_VERSION,
  TASK_REPRESENTATION_CONFLICTS,
  TASK_UNCONFIRMED_REPRESENTATIONS,
  type Account,
  type InboxEntry,
  type User,
} from '../types';
import { chooseGateScreen, inboxToSelect, signInSteps, type ChainFacts, type GateFacts } from './gate';

/**
 * One account object serves the user record, the account lists and the active account of the
 * fixtures below.
 */
const account: Account = { _id: 'acc-staff-north', type: 'organization' };
const user: User = { _id: 'user-staff', email: 'staff@quorvel.test', accounts: [account] } as User;

/** A signed-in user past every start-up step, on the version the server asks for. */
const signedIn: GateFacts = {
  remoteVersion: '2.9.3',
  storageChecked: true,
  currentVersion: '2.9.3.120',
  introShowed: true,
  loginToken: 'login-token',
  accountToken: 'account-token',
  activeAccount: account,
  accounts: [account],
  user,
  currentInbox: 'user:user-staff',
  tasks: {},
};

/** Signed out: no token of either kind. */
const signedOut: GateFacts = {
  ...signedIn,
  loginToken: null,
  accountToken: null,
  activeAccount: null,
  accounts: null,
  user: null,
  currentInbox: '',
};

/** Logged in with a login token, no account chosen yet. */
const loggedIn: GateFacts = { ...signedOut, loginToken: 'login-token' };

describe('chooseGateScreen', () => {
  // Every case in the order the gate asks; each row also holds the facts of the rows after it.
  it.each<[string, GateFacts, ReturnType<typeof chooseGateScreen>]>([
    ['before the version check answers', { ...signedIn, remoteVersion: undefined }, { screen: 'startSpinner' }],
    ['before the device keys are read', { ...signedIn, storageChecked: false }, { screen: 'startSpinner' }],
    ['a newer version on the server', { ...signedIn, remoteVersion: '3.0.0' }, { screen: 'versionUpgrade' }],
    ['signed out on a first start', { ...signedOut, introShowed: false }, { screen: 'introWithLogin' }],
    ['signed out after the intro', signedOut, { screen: 'login' }],
    ['logged in, waiting for the accounts', loggedIn, { screen: 'accountsSpinner' }],
    ['logged in without any account', { ...loggedIn, accounts: [] }, { screen: 'noAccount' }],
    ['logged in with accounts to choose from', { ...loggedIn, accounts: [account] }, { screen: 'afterLogin' }],
    ['an account token, no user record yet', { ...signedIn, user: null }, { screen: 'initializingSpinner' }],
    ['a user record, no inbox chosen yet', { ...signedIn, currentInbox: '' }, { screen: 'initializingSpinner' }],
    ['a stored token and the intro not seen', { ...signedIn, introShowed: false }, { screen: 'intro' }],
    [
      'new terms of service',
      { ...signedIn, tasks: { [TASK_NEW_TOS_VERSION]: ['2024-03-01'], [TASK_REPRESENTATION_CONFLICTS]: [{}] } },
      { screen: 'termsOfService', version: '2024-03-01' },
    ],
    [
      'unconfirmed representations',
      { ...signedIn, tasks: { [TASK_UNCONFIRMED_REPRESENTATIONS]: [{}] } },
      { screen: 'representations' },
    ],
    [
      'representation conflicts',
      { ...signedIn, tasks: { [TASK_REPRESENTATION_CONFLICTS]: [{}] } },
      { screen: 'representations' },
    ],
    ['empty task lists', { ...signedIn, tasks: { [TASK_NEW_TOS_VERSION]: [] } }, { screen: 'navigator' }],
    ['everything done', signedIn, { screen: 'navigator' }],
  ])('%s', (_case, facts, expected) => {
    // The whole result is compared, so the version that goes with the terms screen is checked
    // along with the screen name.
    expect(chooseGateScreen(facts)).toEqual(expected);
  });

  it('lets an account token alone (a returning user) pass the login', () => {
    // This is the state after a token was loaded from the cache: the reducer sets the login token
    // to null and fills in neither accounts nor an active account, so the gate must not ask for
    // them.
    expect(chooseGateScreen({ ...signedIn, loginToken: null, activeAccount: null, accounts: null })).toEqual({
      screen: 'navigator',
    });
  });
});

describe('signInSteps', () => {
  // One array is shared by the previous and next facts, so an unchanged list really is the same
  // object in both.
  const inboxes: InboxEntry[] = [{ inboxKey: 'user:user-staff', name: 'Private Inbox', canAccess: null }];
  const empty: ChainFacts = { inboxes };

  // The columns are the previous facts, the next facts, whether the intro was shown, and the steps
  // expected. A step answers a change in one field, so a mere copy of the facts starts nothing.
  // Objects count as changed by identity: `[...inboxes]` has the same entries but is a new list,
  // and two equal 401 records written separately count as two answers. A 500 does not log out, and
  // new accounts mark the intro as shown only while it is still showing.
  it.each<[string, ChainFacts, ChainFacts, boolean, ReturnType<typeof signInSteps>]>([
    ['nothing new', empty, { ...empty }, true, []],
    ['a login token', empty, { ...empty, loginToken: 't' }, true, [{ step: 'fetchAccounts', loginToken: 't' }]],
    ['accounts while the intro shows', empty, { ...empty, accounts: [account] }, false, [{ step: 'markIntroShown' }]],
    ['accounts after the intro', empty, { ...empty, accounts: [account] }, true, []],
    ['an account token', empty, { ...empty, accountToken: 'a' }, true, [{ step: 'fetchUser', accountToken: 'a' }]],
    ['a user record', empty, { ...empty, user }, true, [{ step: 'fetchInboxStats' }]],
    ['a new inbox list', empty, { inboxes: [...inboxes] }, true, [{ step: 'chooseInbox' }]],
    ['a 401 on the user record', empty, { ...empty, fetchUserError: { statusCode: 401 } }, true, [{ step: 'logout' }]],
    ['a 500 on the user record', empty, { ...empty, fetchUserError: { statusCode: 500 } }, true, []],
    [
      'a fresh 401 answer after an earlier one',
      { ...empty, fetchUserError: { statusCode: 401 } },
      { ...empty, fetchUserError: { statusCode: 401 } },
      true,
      [{ step: 'logout' }],
    ],
    [
      'several at once, in chain order',
      empty,
      { inboxes: [...inboxes], loginToken: 't', accounts: [account], accountToken: 'a', user },
      false,
      [
        { step: 'fetchAccounts', loginToken: 't' },
        { step: 'markIntroShown' },
        { step: 'fetchUser', accountToken: 'a' },
        { step: 'fetchInboxStats' },
        { step: 'chooseInbox' },
      ],
    ],
  ])('%s', (_case, prev, next, introShowed, expected) => {
    // Array equality covers order as well as content, so the chain order of the combined row is
    // checked too.
    expect(signInSteps(prev, next, introShowed)).toEqual(expected);
  });

  it('starts nothing for the same error record seen twice', () => {
    // Both calls must share this one object; two separate literals would be the fresh-answer case
    // of the table, which does log out.
    const error = { statusCode: 401 };
    expect(signInSteps({ ...empty, fetchUserError: error }, { ...empty, fetchUserError: error }, true)).toEqual([]);
  });
});

describe('inboxToSelect', () => {
  // Despite its name, the helper also builds closed inboxes (false) and ones whose access is still
  // unknown (null); leaving the argument out gives an open one.
  const open = (inboxKey: string, canAccess: boolean | null = true): InboxEntry => ({
    inboxKey,
    name: inboxKey,
    canAccess,
  });

  // The columns are the inboxes, the current key, the stored key and the key to switch to, where
  // null means leave things as they are. A single inbox of unknown access holds back the choice,
  // even with the stored 'org:2' open. An open current inbox wins over the stored one and needs no
  // switch. With 'org:2' closed, or the stored 'org:9' gone from the list, the choice falls to
  // 'user:1', the first open inbox.
  it.each<[string, InboxEntry[], string, string | undefined, string | null]>([
    ['no inboxes', [], '', undefined, null],
    ['access not known yet', [open('user:1', null), open('org:2')], '', 'org:2', null],
    ['the stored inbox, still open', [open('user:1'), open('org:2')], '', 'org:2', 'org:2'],
    ['the current inbox, still open', [open('user:1'), open('org:2')], 'org:2', undefined, null],
    ['the current inbox before the stored one', [open('user:1'), open('org:2'), open('org:3')], 'org:3', 'org:2', null],
    ['the current inbox, closed now', [open('user:1'), open('org:2', false)], 'org:2', undefined, 'user:1'],
    ['a stored inbox that is gone', [open('user:1')], '', 'org:9', 'user:1'],
    ['nothing chosen before', [open('user:1'), open('org:2')], '', undefined, 'user:1'],
  ])('%s', (_case, inboxes, current, stored, expected) => {
    expect(inboxToSelect(inboxes, current, stored)).toBe(expected);
  });
});
