/*
 * Decides what the app shows between launch and the navigator, and drives the sign-in forward.
 * After mounting it checks the version and reads token, inbox and intro flag from the device; the
 * token goes to the store, the other two into component state. Props and state together determine
 * the screen, and a comparison of old and new props after an update determines the next steps.
 * Those steps dispatch requests whose answers return as props, so the chain moves on through the
 * store and not through awaited calls. The screens feed back into the same loop through their
 * callbacks.
 */
import { Component } from 'react';
import { AppState, Modal, Platform, type AppStateStatus, type NativeEventSubscription } from 'react-native';
import { connect } from 'react-redux';

import { getDeviceInfo } from '../../components/helpers/device';
import { lazyComponent } from '../../components/lazyComponent';
import { Spinner } from '../../components/Spinner';
import { runAfterInteractions } from '../../platform/afterInteractions';
import { reportException } from '../../platform/crashReporter';
import { getReadableVersion } from '../../platform/device';
import { restartApp } from '../../platform/restart';
import { getSecureItem } from '../../platform/secureStorage';
import { deviceStorage } from '../../platform/storage';
import { ACCOUNT_TOKEN_KEY } from '../api/api';
import { loadingTimeout, resetErrorMessage } from '../store/appActions';
import {
  accountTokenLoadedFromCache,
  fetchAccounts,
  fetchUser,
  login,
  logout,
  selectAccount,
  type AccountChoiceDevice,
} from './authActions';
import { fetchInboxStats, selectInbox } from './inboxesSlice';
import { AcceptNewTermOfServiceScreen } from './screens/AcceptNewTermOfServiceScreen';
import { AfterLoginScreen } from './screens/AfterLoginScreen';
import { AppIntroScreen } from './screens/AppIntroScreen';
import { ErrorScreen } from './screens/ErrorScreen';
import { LoginScreen } from './screens/LoginScreen';
import { RepresentationConfirmationScreen } from './screens/representation/RepresentationConfirmationScreen';
import { VersionUpgradeScreen } from './screens/VersionUpgradeScreen';
import type { AppDispatch, RootState } from '../store/appState';
import type { Account, FailureError, InboxEntry, User, UserTasks } from '../types';
import { checkVersion } from './version';
import { chooseGateScreen, inboxToSelect, signInSteps, type SignInStep } from './gate';

const CURRENT_INBOX_KEY = 'currentInbox';
/** Device key of the intro flag; its name carries the intro's version. */
export const INTRO_KEY = 'intro-1.2.0-6';
/** Time between a restart request and the restart. */
const RELOAD_DELAY = 600;

const NO_ACCOUNT_MESSAGE =
  'Sorry... Your account has not been fully setup yet. Please contact us for more information.';
/**
 * The message ends up in the application error and is what tells the three stalled waits apart.
 */
const TIMEOUT_START = 'Timeout: waiting for version check and device storage';
const TIMEOUT_ACCOUNT = 'Timeout: waiting for account';
const TIMEOUT_USER = 'Timeout: waiting for user or currentInbox';

// The navigator and every screen behind it load once someone has signed in.
const AppNavigator = lazyComponent(
  () => import('../../navigation/signedIn'),
  (m) => m.AppNavigator,
);

/**
 * These values, together with the component state, decide the screen and the next step.
 */
type StateProps = {
  user?: User | null;
  tasks?: UserTasks;
  currentInbox: string;
  inboxes: InboxEntry[];
  /**
   * An empty list is an answer too and leads to the no-account screen.
   */
  accounts?: Account[] | null;
  activeAccount?: Account | null;
  loginToken?: string | null;
  accountToken?: string | null;
  isLoggingIn?: boolean;
  loginError?: FailureError | null;
  fetchUserError?: FailureError | null;
  remoteVersion?: string;
};

/**
 * The members return nothing on purpose of the flow: a result or failure is seen as changed props,
 * so callers have nothing to await.
 */
type DispatchProps = {
  login: (email: string, password: string, token?: string) => void;
  logout: () => void;
  fetchAccounts: (loginToken: string) => void;
  selectAccount: (loginToken: string, account: Account, device: AccountChoiceDevice) => void;
  fetchUser: (accountToken: string) => void;
  accountTokenLoadedFromCache: (token: string) => void;
  fetchInboxStats: () => void;
  selectInbox: (inboxKey: string) => void;
  checkVersion: (os: string) => void;
  loadingTimeout: (message: string) => void;
  resetErrorMessage: () => void;
};

type QuorvelAppProps = StateProps & DispatchProps;

/**
 * What the gate knows besides the store. `introShowed` and `cachedCurrentInbox` mean something
 * only once `storageChecked` is true; before that they hold defaults, not what the device says.
 * One `setState` sets all three, so no render sees a mix.
 */
type GateState = {
  appState: AppStateStatus;
  storageChecked: boolean;
  introShowed: boolean;
  currentVersion: string;
  cachedCurrentInbox?: string;
};

/** The device record of the account choice: the device facts without the app version. */
function accountChoiceDevice(): AccountChoiceDevice {
  // Taking `appVersion` out by name leaves the remaining facts in `device`, so a fact added to the
  // device info later is sent along as well.
  const { appVersion: _appVersion, ...device } = getDeviceInfo();
  return device;
}

/**
 * The start-up gate. On every render it shows the one screen the sign-in state calls for, and
 * after every update it starts the next step of the sign-in chain.
 */
class QuorvelAppGate extends Component<QuorvelAppProps, GateState> {
  state: GateState = {
    appState: AppState.currentState,
    storageChecked: false,
    introShowed: false,
    currentVersion: getReadableVersion(),
  };

  private appStateSubscription?: NativeEventSubscription;
  /**
   * Covers an unmount before the delayed start has run, while `unmounted` covers one during the
   * key reads, which cannot be cancelled.
   */
  private cancelStart?: () => void;
  private unmounted = false;

  /**
   * The version check and the key reads start together once running interactions are done, and
   * neither waits for the other.
   */
  componentDidMount() {
    this.appStateSubscription = AppState.addEventListener('change', this._handleAppStateChange);
    this.cancelStart = runAfterInteractions(() => {
      this.props.checkVersion(Platform.OS);
      this.readDeviceKeys();
    });
  }

  componentWillUnmount() {
    this.unmounted = true;
    this.appStateSubscription?.remove();
    this.cancelStart?.();
  }

  /**
   * Reads the three keys side by side. `Promise.all` rejects when one read fails, so a token that
   * was read successfully is then not used either, and `storageChecked` stays false.
   */
  private async readDeviceKeys() {
    let keys: [string | null, string | null, string | null];
    try {
      keys = await Promise.all([
        getSecureItem(ACCOUNT_TOKEN_KEY),
        deviceStorage.getItem(CURRENT_INBOX_KEY),
        deviceStorage.getItem(INTRO_KEY),
      ]);
    } catch (error) {
      // The first spinner stays and its time-out raises the application error.
      reportException(error);
      return;
    }
    // The reads may outlast the component. Going on would put a token into the store on behalf of
    // a gate that no longer exists.
    if (this.unmounted) return;
    const [token, inbox, intro] = keys;
    // Into the store before the first spinner ends, so a returning user never sees the login form.
    if (token) this.props.accountTokenLoadedFromCache(token);
    // Just the exact text 'true' counts as shown, so a missing flag brings the intro up. A missing
    // inbox turns from null into undefined, as the state type expects.
    this.setState({ storageChecked: true, introShowed: intro === 'true', cachedCurrentInbox: inbox ?? undefined });
  }

  /**
   * Steps run in the order in which they are returned, and one update may bring several. Because
   * they dispatch or set state and so cause further updates, a step has to hang on a change
   * between `prev` and the current props; one that came back on every update would loop without
   * end.
   */
  componentDidUpdate(prev: QuorvelAppProps, prevState: GateState) {
    for (const step of signInSteps(prev, this.props, this.state.introShowed)) this.runStep(step, prev, prevState);
  }

  private runStep(step: SignInStep, prev: QuorvelAppProps, prevState: GateState) {
    const props = this.props;
    switch (step.step) {
      case 'fetchAccounts':
        return props.fetchAccounts(step.loginToken);
      case 'markIntroShown':
        // Logged in from the intro: it does not come a second time.
        return this.setState({ introShowed: true });
      case 'fetchUser':
        return props.fetchUser(step.accountToken);
      case 'fetchInboxStats':
        return props.fetchInboxStats();
      // Takes the new inbox list but the selection and the stored key from before this update.
      // With 'org:north' stored and accessible, that inbox is selected; with 'org:gone' stored,
      // the private one is. No result leaves the selection alone.
      case 'chooseInbox': {
        const inbox = inboxToSelect(props.inboxes, prev.currentInbox, prevState.cachedCurrentInbox);
        if (inbox) props.selectInbox(inbox);
        return;
      }
      case 'logout':
        // A refused session may have ended already (the same 401 ends it): it ends once.
        if (props.accountToken) props.logout();
        return;
    }
  }

  /**
   * An arrow property, so `this` survives being passed as a listener and the same function is
   * registered throughout. The comparison needs the state before this event: 'background' followed
   * by 'active' checks the version, 'active' followed by 'inactive' just records the change.
   */
  _handleAppStateChange = (next: AppStateStatus) => {
    if (/inactive|background/.test(this.state.appState) && next === 'active') this.props.checkVersion(Platform.OS);
    this.setState({ appState: next });
  };

  /** A fresh time-out operation on every render, so the spinner's 15000 ms start again. */
  _handleTimeout = (message: string) => () => this.props.loadingTimeout(message);

  /**
   * Serves the refresh button and the back button alike. The stored error is cleared at once, the
   * restart follows 600 ms later.
   */
  reloadApp = () => {
    this.props.resetErrorMessage();
    setTimeout(restartApp, RELOAD_DELAY);
  };

  /**
   * The flag is written without waiting for the login's result, so a refused login marks the
   * device too. `introShowed` is deliberately left alone here: setting it would swap the intro for
   * the plain login form in the middle of an attempt. The 'markIntroShown' step sets it later.
   */
  loginOnIntro = (email: string, password: string, token?: string) => {
    this.props.login(email, password, token);
    deviceStorage.setItem(INTRO_KEY, 'true').catch((error: unknown) => reportException(error));
  };

  /**
   * Moves on without waiting for the write. If that fails, the failure is reported and the intro
   * comes again at the next start.
   */
  introDone = () => {
    deviceStorage.setItem(INTRO_KEY, 'true').catch((error: unknown) => reportException(error));
    this.setState({ introShowed: true });
  };

  /**
   * With the accounts 'north' and 'lake' it chooses 'north'. Without a login token or with an
   * empty list, pressing does nothing.
   */
  chooseFirstAccount = () => {
    const { loginToken, accounts } = this.props;
    if (loginToken && accounts?.[0]) this.props.selectAccount(loginToken, accounts[0], accountChoiceDevice());
  };

  render() {
    const { props, state } = this;
    // State is spread after props and would win on a shared name, so a new state field must not be
    // named like a prop.
    const choice = chooseGateScreen({ ...props, ...state });
    // There is no default branch: a screen added to the choice needs its own case here, or nothing
    // is returned for it.
    switch (choice.screen) {
      case 'startSpinner':
        return <Spinner onTimeout={this._handleTimeout(TIMEOUT_START)} testID="startup-spinner" />;
      case 'versionUpgrade':
        return <VersionUpgradeScreen currentVersion={state.currentVersion} remoteVersion={props.remoteVersion ?? ''} />;
      // The intro has two uses. Here it carries the login form through `onLogin`; in the 'intro'
      // case, for someone who already has a token, it gets `onDone` instead.
      case 'introWithLogin':
        return (
          <AppIntroScreen onLogin={this.loginOnIntro} isLoggingIn={props.isLoggingIn} loginError={props.loginError} />
        );
      case 'login':
        // Uses the plain `login`, because the intro flag needs no writing on this screen.
        return <LoginScreen isLoggingIn={props.isLoggingIn} loginError={props.loginError} onLogin={props.login} />;
      case 'accountsSpinner':
        return (
          <Spinner
            text="Fetching accounts ..."
            onTimeout={this._handleTimeout(TIMEOUT_ACCOUNT)}
            testID="accounts-spinner"
          />
        );
      // `onRequestClose` is where Android's back button arrives, so it leads to the same restart
      // as the button on the screen.
      case 'noAccount':
        return (
          <Modal visible animationType="slide" transparent={false} onRequestClose={this.reloadApp}>
            <ErrorScreen error={NO_ACCOUNT_MESSAGE} dismiss={this.reloadApp} />
          </Modal>
        );
      case 'afterLogin':
        return <AfterLoginScreen onNext={this.chooseFirstAccount} />;
      case 'initializingSpinner':
        return (
          <Spinner
            text="Initializing ..."
            onTimeout={this._handleTimeout(TIMEOUT_USER)}
            testID="initializing-spinner"
          />
        );
      case 'intro':
        return <AppIntroScreen onDone={this.introDone} />;
      case 'termsOfService':
        return <AcceptNewTermOfServiceScreen version={choice.version} />;
      case 'representations':
        return <RepresentationConfirmationScreen />;
      case 'navigator':
        return <AppNavigator />;
    }
  }
}

/**
 * `connect` renders the gate again when one of these values changes, and a render restarts the
 * running spinner's time-out. Adding a value that changes often would therefore keep postponing
 * the application error.
 */
const mapStateToProps = (state: RootState): StateProps => ({
  user: state.auth.user,
  tasks: state.auth.tasks,
  currentInbox: state.inboxes.current,
  inboxes: state.inboxes.all,
  accounts: state.auth.accounts,
  activeAccount: state.auth.activeAccount,
  loginToken: state.auth.loginToken,
  accountToken: state.auth.accountToken,
  isLoggingIn: state.auth.isLoggingIn,
  loginError: state.auth.error,
  fetchUserError: state.auth.fetchUserError,
  remoteVersion: state.app.remoteVersion,
});

const mapDispatchToProps = (dispatch: AppDispatch): DispatchProps => ({
  login: (email, password, token) => {
    // `login` returns a thunk for typed credentials but a plain action for a pasted token. The
    // check narrows the type so that each branch matches a signature of `dispatch`.
    const action = login(email, password, token);
    if (typeof action === 'function') dispatch(action);
    else dispatch(action);
  },
  logout: () => dispatch(logout()),
  fetchAccounts: (loginToken) => dispatch(fetchAccounts(loginToken)),
  selectAccount: (loginToken, account, device) => dispatch(selectAccount(loginToken, account, device)),
  fetchUser: (accountToken) => dispatch(fetchUser(accountToken)),
  accountTokenLoadedFromCache: (token) => dispatch(accountTokenLoadedFromCache(token)),
  fetchInboxStats: () => dispatch(fetchInboxStats()),
  selectInbox: (inboxKey) => dispatch(selectInbox(inboxKey)),
  checkVersion: (os) => dispatch(checkVersion(os)),
  loadingTimeout: (message) => dispatch(loadingTimeout(message)),
  resetErrorMessage: () => dispatch(resetErrorMessage()),
});

/** The start-up gate bound to the store. */
export const QuorvelApp = connect(mapStateToProps, mapDispatchToProps)(QuorvelAppGate);
