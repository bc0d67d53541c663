/** Saves that fail, answer late, or outlive a reload or a sign-in: nothing typed is lost. */
import { applyMiddleware, combineReducers, createStore, type Reducer } from 'redux';

import { LOGOUT, SESSION_EXPIRED, USER_SUCCESS } from '../core/store/actionTypes';
import type { AppAction } from '../core/store/action';
import { apiMiddleware } from '../core/api/api';
import type { User } from '../core/types';
import { stubFetch, type StubAnswer } from '../../test/helpers/fetchStub';
import { pendingEditsKey, type PendingEditsStorage } from './pendingEdits';
import {
  closeEditingReport,
  createReportEditorAutosave,
  markCompletionStatus,
  reportEditor,
  SAVE_RETRY_DELAYS,
  setCurrentEditingReport,
  setCurrentEditingReportTags,
  setFieldValue,
  type ReportEditorState,
} from './reportEditorSlice';
import { testReport } from '../../test/helpers/reportRecords';
import type { FieldValue, ScoutingReport } from './types';

/**
 * The account holds nothing but its id, cast to the full type. That id counts when kept edits are
 * read back: an entry of the same user under another account must not be sent.
 */
const STAFF: User = { _id: 'user-staff', account: { _id: 'acc-staff-north' } as User['account'] };
const KEY = pendingEditsKey('user-staff', 'report-1');

/** A device store that keeps its values in a map. */
function memoryStorage(seed: Record<string, string> = {}) {
  // Seeding the map plays the part of what an earlier run of the app left behind. The methods are
  // async like a device's, so a test has to let promises settle before it looks at the values.
  const values = new Map(Object.entries(seed));
  const storage: PendingEditsStorage = {
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
    getAllKeys: async () => [...values.keys()],
    multiGet: async (keys) => keys.map((key) => [key, values.get(key) ?? null]),
  };
  // Unpacks the report from the stored JSON envelope, and gives undefined once the key is gone.
  const kept = (key = KEY) => {
    const text = values.get(key);
    return text ? (JSON.parse(text) as { report: ScoutingReport }).report : undefined;
  };
  return { storage, values, kept };
}

type State = { reportEditor: ReportEditorState; auth: { user: User | null } };

/**
 * Starts signed in, so tests about plain saving need no sign-in step. A logout and an expired
 * session look alike in this state; code that treats them differently has to go by the action.
 */
const auth = (state: State['auth'] = { user: STAFF }, action: AppAction): State['auth'] => {
  if (action.type === USER_SUCCESS) return { user: action.response as User };
  if (action.type === LOGOUT || action.type === SESSION_EXPIRED) return { user: null };
  return state;
};

/**
 * Wires the real editor reducer, API middleware and autosave to a stubbed network and an in-memory
 * device. The stub gets the answers in the order the requests are expected.
 */
function setUp({ answers = [], seed = {} }: { answers?: StubAnswer[]; seed?: Record<string, string> } = {}) {
  const stub = stubFetch(...answers);
  const device = memoryStorage(seed);
  let back: (() => void) | null = null;
  // Keeps the autosave's listener so that a test can announce a returned connection. After the
  // autosave stops watching, the listener is null and connectionBack does nothing.
  const watchConnection = (onBack: () => void) => {
    back = onBack;
    return () => {
      back = null;
    };
  };
  const autosave = createReportEditorAutosave({ storage: device.storage, watchConnection });
  const reducer = combineReducers({ reportEditor, auth }) as unknown as Reducer<State, AppAction>;
  // Listed first, the API middleware sees a dispatched action before the autosave does.
  const store = createStore(reducer, undefined, applyMiddleware(apiMiddleware, autosave));
  // Keeps the PUT requests alone and parses their bodies, so a test compares whole reports in the
  // order they went out, failed attempts included.
  const sent = () =>
    stub.requests.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? 'null') as ScoutingReport);
  const status = () => store.getState().reportEditor.saveStatus;
  return { store, stub, sent, status, device, connectionBack: () => back?.() };
}

const text = (value: string): FieldValue => ({ id: 'el-text', type: 'text_field', value, attachments: [] });
/**
 * A field change is saved after a short pause, unlike tags and the completion mark, which go out
 * at once. Tests that type therefore advance up to 1000 ms before they count requests, where the
 * others advance by zero.
 */
const typeText = (value: string) => setFieldValue('player-1', [text(value)]);
const textOf = (report: ScoutingReport | undefined) => report?.players[0].values?.[0]?.value;
const down: StubAnswer = { status: 503, body: { message: 'down' } };
/**
 * Answers with the plain test report and a given updatedAt, not with the edits that were sent, so
 * the time stamp is what marks an answer as having arrived in the store.
 */
const ok = (updatedAt: string, delayMs = 0): StubAnswer => ({
  status: 200,
  body: { ...testReport(), updatedAt },
  delayMs,
});

beforeEach(() => {
  // Sets the clock to a fixed start, so pauses, delayed answers and retries run on test time.
  jest.useFakeTimers({ now: new Date('2024-11-10T12:00:00') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a failed save', () => {
  it('is sent again after a growing pause, the alert shows once, and the status line says why until it succeeds', async () => {
    const { store, sent, status } = setUp({ answers: [down, down, ok('2024-11-10T12:00:07.000Z')] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(markCompletionStatus(true));
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().reportEditor.hasError).toBe(true);
    expect(status()).toEqual({ reportId: 'report-1', state: 'retrying', restored: false });
    // Dismisses the alert as a user would. If the flag is false after the next failure, that
    // failure raised no alert of its own.
    store.dispatch({ type: 'REPORT_EDITOR_CLEAR_ERROR' });

    // Stops one millisecond short of the first pause and then completes it, which pins the retry
    // to that exact moment.
    await jest.advanceTimersByTimeAsync(SAVE_RETRY_DELAYS[0] - 1);
    expect(sent()).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sent()).toHaveLength(2);
    // The second failure is no new alert.
    expect(store.getState().reportEditor.hasError).toBe(false);
    expect(status().state).toBe('retrying');

    await jest.advanceTimersByTimeAsync(SAVE_RETRY_DELAYS[1]);
    expect(sent()).toHaveLength(3);
    expect(sent()[2].completed).toBe(true);
    expect(status().state).toBe('saved');
    // The server's time stamp has to reach the open report, as it serves later to tell which of
    // two copies is newer.
    expect((store.getState().reportEditor.report as ScoutingReport).updatedAt).toBe('2024-11-10T12:00:07.000Z');
    // A long wait after the success shows that no retry timer was left running.
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent()).toHaveLength(3);
  });

  it('is announced once per outage: further edits failing meanwhile raise no new alert', async () => {
    // In order: the first edit fails, the second edit fails, the retry succeeds, and the third
    // edit starts a new outage.
    const { store, sent } = setUp({ answers: [down, down, ok('u1'), down] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(setCurrentEditingReportTags(['one']));
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().reportEditor.hasError).toBe(true);
    store.dispatch({ type: 'REPORT_EDITOR_CLEAR_ERROR' });
    store.dispatch(setCurrentEditingReportTags(['one', 'two']));
    await jest.advanceTimersByTimeAsync(0);
    // The new edit is sent straight away and does not wait for the running pause, so two requests
    // are out with no time passed.
    expect(sent()).toHaveLength(2);
    expect(store.getState().reportEditor.hasError).toBe(false);
    // Mended by the retry; the next outage is announced again.
    await jest.advanceTimersByTimeAsync(SAVE_RETRY_DELAYS[1]);
    // The retry carries the report as it now stands, with both tags, and not the body that failed
    // first.
    expect(sent()[2].tags).toEqual(['one', 'two']);
    store.dispatch(setCurrentEditingReportTags(['three']));
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().reportEditor.hasError).toBe(true);
  });

  it('made offline is sent as soon as the connection returns, before the pause ends', async () => {
    const { store, sent, connectionBack } = setUp({ answers: [{ networkError: 'offline' }] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(typeText('typed on the train'));
    await jest.advanceTimersByTimeAsync(1000);
    // The one attempt has failed by now and its retry is waiting.
    expect(sent()).toHaveLength(1);
    connectionBack();
    // No time is advanced, so the second request can come from the connection signal alone and not
    // from the retry timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(sent().map(textOf)).toEqual(['typed on the train', 'typed on the train']);
  });

  it('goes out after the editor has closed', async () => {
    const { store, sent } = setUp({ answers: [down] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(typeText('last words'));
    store.dispatch(closeEditingReport());
    // Waits exactly the first retry pause. Two requests fit into it only if closing sends the
    // typed text at once; had the typing pause run first, the retry would fall later.
    await jest.advanceTimersByTimeAsync(SAVE_RETRY_DELAYS[0]);
    expect(sent().map(textOf)).toEqual(['last words', 'last words']);
  });

  // The code is the answer's HTTP status and the last column the state shown to the user.
  // Repeating the same request could not help in either case: the server has rejected the content,
  // or a new sign-in is needed.
  it.each<[string, number, string]>([
    ['a refusal', 422, 'refused'],
    ['an ended session', 401, 'session'],
  ])('is not sent again after %s', async (_name, code, state) => {
    const { store, sent, status } = setUp({ answers: [{ status: code, body: {} }] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(markCompletionStatus(true));
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent()).toHaveLength(1);
    expect(status().state).toBe(state);
  });
});

describe('edits kept on the device', () => {
  it('hold every edit until the server has taken the latest, also when an earlier save answers late', async () => {
    // Saves go out one at a time. The first is answered at 3000 ms; the second, though typed at
    // 100 ms, is sent after that and answered 50 ms later.
    const { store, device, sent } = setUp({ answers: [ok('u1', 3000), ok('u2', 50)] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(setCurrentEditingReportTags(['first']));
    await jest.advanceTimersByTimeAsync(100);
    expect(device.kept()?.tags).toEqual(['first']);
    store.dispatch(setCurrentEditingReportTags(['first', 'second']));
    await jest.advanceTimersByTimeAsync(0);
    expect(device.kept()?.tags).toEqual(['first', 'second']);
    // The late answer is for the first tags only: the second stay kept until their own save ends.
    const afterFirstAnswer = new Promise<void>((resolve) => {
      // Watches the store for the first answer's time stamp, because the answer passes through
      // several promise steps before it lands there. The listener removes itself, so the second
      // answer does not run it again.
      const unsubscribe = store.subscribe(() => {
        if (store.getState().reportEditor.report.updatedAt !== 'u1') return;
        unsubscribe();
        resolve();
      });
    });
    await jest.advanceTimersByTimeAsync(2900);
    await afterFirstAnswer;
    expect(sent().map((r) => r.tags)).toEqual([['first'], ['first', 'second']]);
    // The first answer must not clear the device entry: its key is shared by both edits, and the
    // second tag has not reached the server.
    expect(device.kept()?.tags).toEqual(['first', 'second']);
    await jest.advanceTimersByTimeAsync(50);
    // At 3050 ms the server has the latest edit, and the entry goes.
    expect(device.values.has(KEY)).toBe(false);
  });

  it('of a field change are kept at once, before its save goes out', async () => {
    const { store, device, sent } = setUp();
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(typeText('half a thought'));
    await jest.advanceTimersByTimeAsync(10);
    // Ten milliseconds lie within the typing pause. An app closed at this moment would lose the
    // text if it were not on the device already.
    expect(sent()).toHaveLength(0);
    expect(textOf(device.kept())).toBe('half a thought');
  });

  it('are sent when the same user is known again after a restart, and the status line says so', async () => {
    const kept = testReport({ tags: ['kept offline'] });
    // Four entries, of which one may be sent: this user's report-1 under the right account. The
    // others belong to another user, to another account of the same user, or cannot be parsed; the
    // broken one must not stop the rest.
    const seed = {
      [KEY]: JSON.stringify({ report: kept, accountId: 'acc-staff-north', keptAt: 1 }),
      [pendingEditsKey('user-other', 'report-9')]: JSON.stringify({ report: testReport({ _id: 'report-9' }) }),
      [pendingEditsKey('user-staff', 'report-8')]: JSON.stringify({
        report: testReport({ _id: 'report-8' }),
        accountId: 'acc-elsewhere',
      }),
      [pendingEditsKey('user-staff', 'report-7')]: '{broken',
    };
    const { store, sent, device, status } = setUp({ answers: [ok('2024-11-10T12:00:00.000Z')], seed });
    // The action marks the moment the user is known, and the kept edits are sent from there
    // without any report being opened.
    store.dispatch({ type: USER_SUCCESS, response: STAFF });
    await jest.advanceTimersByTimeAsync(0);
    expect(sent().map((r) => [r._id, r.tags])).toEqual([['report-1', ['kept offline']]]);
    expect(device.values.has(KEY)).toBe(false);
    // Another user's edits are left where they are, to go out when that user signs in.
    expect(device.values.has(pendingEditsKey('user-other', 'report-9'))).toBe(true);

    // Opened from an older list copy, the editor starts from the kept edits and says they were saved.
    store.dispatch(setCurrentEditingReport(testReport({ tags: [] })));
    // The copy passed in has no tags, so these can come from the kept edits alone.
    expect((store.getState().reportEditor.report as ScoutingReport).tags).toEqual(['kept offline']);
    expect(status()).toEqual({ reportId: 'report-1', state: 'saved', restored: true });
  });

  it('outlive an ended session and go out when the same user signs in again', async () => {
    const { store, sent, device } = setUp({ answers: [{ status: 401, body: {} }] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(typeText('before the sign-in expired'));
    // Long enough for the typing pause to end and the save to be met with the 401.
    await jest.advanceTimersByTimeAsync(1000);
    store.dispatch({ type: SESSION_EXPIRED });
    await jest.advanceTimersByTimeAsync(60000);
    expect(sent()).toHaveLength(1);
    // Unlike a save the server has taken, one that ended with the session leaves its entry in
    // place.
    expect(textOf(device.kept())).toBe('before the sign-in expired');

    // A different user signs in first: the request count must stay at one, or the text would be
    // saved under the wrong name.
    store.dispatch({ type: USER_SUCCESS, response: { _id: 'user-other' } });
    await jest.advanceTimersByTimeAsync(0);
    expect(sent()).toHaveLength(1);
    store.dispatch({ type: USER_SUCCESS, response: STAFF });
    await jest.advanceTimersByTimeAsync(0);
    expect(sent().map(textOf)).toEqual(['before the sign-in expired', 'before the sign-in expired']);
    // The save after the sign-in has succeeded, so nothing is left to keep.
    expect(device.values.has(KEY)).toBe(false);
  });
});

describe('opening a report again', () => {
  it('keeps this device’s newer copy while its save is still on the way or failed', async () => {
    const { store, sent } = setUp({ answers: [ok('2024-11-10T12:00:03.000Z', 3000)] });
    const listCopy = testReport();
    store.dispatch(setCurrentEditingReport(listCopy));
    store.dispatch(setCurrentEditingReportTags(['newer']));
    store.dispatch(closeEditingReport());
    // The viewer's Edit with the report list's copy, while the save has not answered.
    store.dispatch(setCurrentEditingReport(listCopy));
    // Forces a save that shows which copy the editor holds. Had the list's copy won, the second
    // body would carry the old tags, and the edit just sent would be overwritten.
    store.dispatch(markCompletionStatus(true));
    // The second body goes out once the first save is answered, at 3000 ms.
    await jest.advanceTimersByTimeAsync(3000);
    expect(sent().map((r) => [r.tags, r.completed])).toEqual([
      [['newer'], false],
      [['newer'], true],
    ]);
  });

  it('takes the server’s copy when it is newer and nothing waits here', async () => {
    const { store } = setUp({ answers: [ok('2024-11-10T12:00:00.000Z')] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(setCurrentEditingReportTags(['mine']));
    // Lets the save finish first, since a waiting edit would take precedence over the given copy.
    await jest.advanceTimersByTimeAsync(0);
    // An hour later than the stamp the save was answered with, so this copy is the newer one.
    const fromServer = testReport({ tags: ['edited on the web'], updatedAt: '2024-11-10T13:00:00.000Z' });
    store.dispatch(setCurrentEditingReport(fromServer));
    expect((store.getState().reportEditor.report as ScoutingReport).tags).toEqual(['edited on the web']);
  });

  it('after a logout starts from the given copy: another user gets nothing of this one’s', async () => {
    const { store } = setUp({ answers: [down] });
    store.dispatch(setCurrentEditingReport(testReport()));
    store.dispatch(setCurrentEditingReportTags(['private draft']));
    // The save has failed and waits for its retry, the very state in which reopening would
    // otherwise bring back the local copy.
    await jest.advanceTimersByTimeAsync(0);
    store.dispatch({ type: LOGOUT });
    store.dispatch(setCurrentEditingReport(testReport()));
    // The test report's own tag shows that the given copy was taken, although it has the same
    // report id as the unsaved draft.
    expect((store.getState().reportEditor.report as ScoutingReport).tags).toEqual(['fast']);
  });
});
