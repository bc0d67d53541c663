import { applyMiddleware, createStore, type Dispatch } from 'redux';

import { ACCOUNT_TOKEN_REFRESH } from '../store/actionTypes';
import type { AppAction } from '../store/action';
import {
  apiMiddleware,
  ApiError,
  CALL_API,
  contactSearch,
  fetchWithDefaults,
  MOBILE_AUTH_GLOBALS,
  postApi,
  search,
  upload,
  UPLOAD_STALL_MS,
  type CallApiAction,
} from './api';
import { getSecureItem } from '../../platform/secureStorage';
import { stubFetch } from '../../../test/helpers/fetchStub';

jest.mock('../config', () => ({ ...jest.requireActual('../config'), API_URL: 'https://api.quorvel.test' }));

const TYPES = ['THING_REQUEST', 'THING_SUCCESS', 'THING_FAILURE'];

/** A store with only the REST stage, recording every action and callback in order. */
function harness() {
  const log: string[] = [];
  const actions: AppAction[] = [];
  const recorder = () => (next: Dispatch) => (action: AppAction) => {
    actions.push(action);
    log.push(action.type);
    return next(action);
  };
  const store = createStore((s: number = 0) => s, applyMiddleware(apiMiddleware, recorder as never));
  const dispatch = (action: CallApiAction) => store.dispatch(action as never) as unknown as Promise<void>;
  const call = (
    extra: Partial<CallApiAction[typeof CALL_API]> = {},
    fields: Record<string, unknown> = {},
  ): CallApiAction => ({
    [CALL_API]: {
      endpoint: '/api/thing',
      types: TYPES,
      ...extra,
      options: {
        onSuccess: () => log.push('onSuccess'),
        onFailure: () => log.push('onFailure'),
        ...(extra.options ?? {}),
      },
    },
    ...fields,
  });
  return { log, actions, dispatch, call };
}

beforeEach(() => {
  MOBILE_AUTH_GLOBALS.accountToken = undefined;
});

describe('store requests', () => {
  it('reports request, callback, fresh token and success in that order, carrying the extra fields', async () => {
    MOBILE_AUTH_GLOBALS.accountToken = 'current';
    stubFetch({ body: { ok: 1 }, headers: { 'X-FRESH-TOKEN': 'fresh-1' } });
    const { log, actions, dispatch, call } = harness();
    await dispatch(call({}, { inboxKey: 'user:1' }));

    expect(log).toEqual(['THING_REQUEST', 'onSuccess', ACCOUNT_TOKEN_REFRESH, 'THING_SUCCESS']);
    expect(actions[1]).toMatchObject({ token: 'fresh-1', inboxKey: 'user:1' });
    expect(actions[2]).toEqual({ type: 'THING_SUCCESS', response: { ok: 1 }, inboxKey: 'user:1' });
    expect(actions.some((a) => CALL_API in a)).toBe(false);
    expect(await getSecureItem('accountToken')).toBe('fresh-1');
  });

  it('gives a null response for an empty body', async () => {
    stubFetch({ status: 204, text: '' });
    const { actions, dispatch, call } = harness();
    await dispatch(call());
    expect(actions.at(-1)).toEqual({ type: 'THING_SUCCESS', response: null });
  });

  it('wraps a failing status twice, keeps the request options and ignores a fresh token', async () => {
    stubFetch({
      status: 401,
      statusText: 'Unauthorized',
      body: { message: 'expired' },
      headers: { 'X-FRESH-TOKEN': 'nope' },
    });
    const { log, actions, dispatch, call } = harness();
    const action = call({ options: { method: 'GET', headers: { Authorization: 'Bearer login' } } });
    await expect(dispatch(action)).resolves.toBeUndefined();

    expect(log).toEqual(['THING_REQUEST', 'onFailure', 'THING_FAILURE']);
    const error = actions.at(-1)?.error as Record<string, unknown> & { error: ApiError };
    expect(error).toMatchObject({ statusCode: 401, action: 'THING_FAILURE', request: action[CALL_API].options });
    expect(error.error).toMatchObject({ statusCode: 401, statusText: 'Unauthorized', error: { message: 'expired' } });
  });

  it.each([
    [
      'an onSuccess that throws',
      { body: {} },
      {
        onSuccess: () => {
          throw new Error('bad shape');
        },
      },
    ],
    ['an answer that is not JSON', { text: '<html>' }, {}],
  ])('turns %s into a failure with onFailure', async (_label, answer, options) => {
    stubFetch(answer);
    const { log, actions, dispatch, call } = harness();
    await dispatch(call({ options }));
    expect(log.filter((entry) => entry !== 'onSuccess')).toEqual(['THING_REQUEST', 'onFailure', 'THING_FAILURE']);
    expect((actions.at(-1)?.error as { statusCode: number }).statusCode).toBe(200);
  });

  it('fails a network error without onFailure and without a status, keeping its message', async () => {
    stubFetch({ networkError: 'Network request failed' });
    const { log, actions, dispatch, call } = harness();
    await dispatch(call());
    expect(log).toEqual(['THING_REQUEST', 'THING_FAILURE']);
    expect(Object.keys(actions.at(-1)?.error as object).sort()).toEqual(['action', 'message', 'request']);
    expect(actions.at(-1)?.error).toMatchObject({ message: 'Network request failed' });
  });

  it('keeps the message and status of a refused request, but none of the answer headers', async () => {
    stubFetch({
      status: 503,
      statusText: 'Unavailable',
      body: { reason: 'maintenance' },
      headers: { 'X-FRESH-TOKEN': 'nope' },
    });
    const { actions, dispatch, call } = harness();
    await dispatch(call());
    const error = actions.at(-1)?.error as Record<string, unknown>;
    expect(error).toMatchObject({ message: '503 Unavailable', statusCode: 503, statusText: 'Unavailable' });
    expect(JSON.stringify(error)).not.toContain('nope');
    expect(Object.keys(error).sort()).toEqual(['action', 'error', 'message', 'request', 'statusCode', 'statusText']);
  });

  describe('an answer after the 15000 ms time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it.each([
      ['a success', { body: { late: true }, delayMs: 16000, headers: { 'X-FRESH-TOKEN': 'late-token' } }],
      ['a refusal', { status: 500, body: { late: true }, delayMs: 16000 }],
    ])('%s runs no callback, stores no token and dispatches nothing more', async (_label, answer) => {
      MOBILE_AUTH_GLOBALS.accountToken = 'current';
      stubFetch(answer);
      const { log, actions, dispatch, call } = harness();
      const done = dispatch(call());
      await jest.advanceTimersByTimeAsync(15000);
      await done;
      expect(log).toEqual(['THING_REQUEST', 'THING_FAILURE']);
      expect(actions.at(-1)?.error).toMatchObject({ message: 'PROMISE TIMEOUT' });
      await jest.advanceTimersByTimeAsync(5000);
      expect(log).toEqual(['THING_REQUEST', 'THING_FAILURE']);
      expect(await getSecureItem('accountToken')).not.toBe('late-token');
    });

    it('leaves a promise-style call failed with "PROMISE TIMEOUT"', async () => {
      stubFetch({ body: { late: true }, delayMs: 16000 });
      const outcome = jest.fn();
      const pending = fetchWithDefaults('/api/slow').then(outcome, (error: Error) => outcome(error.message));
      await jest.advanceTimersByTimeAsync(20000);
      await pending;
      expect(outcome.mock.calls).toEqual([['PROMISE TIMEOUT']]);
    });
  });

  it.each([
    ['a missing endpoint', { endpoint: undefined }, 'Specify a string endpoint URL.'],
    ['two types', { types: ['A', 'B'] }, 'Expected an array of three action types.'],
    ['types that are not a list', { types: 'A' as unknown as string[] }, 'Expected an array of three action types.'],
  ])('throws from the dispatch itself for %s', (_label, bad, message) => {
    const fetchMock = stubFetch().fetchMock;
    const { log, dispatch, call } = harness();
    expect(() => dispatch(call(bad as never))).toThrow(message);
    expect(log).toEqual([]);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('addresses and bearer token', () => {
  it.each([
    ['a path', '/api/me', 'https://api.quorvel.test/api/me', 'Bearer acc-1'],
    ['our own absolute address', 'https://api.quorvel.test/api/me', 'https://api.quorvel.test/api/me', 'Bearer acc-1'],
    ['another server', 'https://elsewhere.test/x', 'https://elsewhere.test/x', undefined],
    ['a look-alike host', 'https://api.quorvel.test.evil.test/x', 'https://api.quorvel.test.evil.test/x', undefined],
  ])('sends %s to the right address with the right token', async (_label, endpoint, url, authorization) => {
    const { requests } = stubFetch({ body: {} });
    MOBILE_AUTH_GLOBALS.accountToken = 'acc-1';
    await fetchWithDefaults(endpoint);
    expect(requests[0].url).toBe(url);
    expect(requests[0].headers.Authorization).toBe(authorization);
  });

  it("sends no token when none is known, but keeps a caller's own header", async () => {
    const { requests } = stubFetch({ body: {} }, { body: {} });
    await fetchWithDefaults('/api/a');
    await fetchWithDefaults('/api/b', { headers: { Authorization: 'Bearer login-token' } });
    expect(requests[0].headers).toEqual({});
    expect(requests[1].headers.Authorization).toBe('Bearer login-token');
  });

  it.each([
    ['no session', undefined, undefined],
    ['a logout while the request ran', 'before', undefined],
    ['another account chosen while the request ran', 'before', 'other-account'],
  ])('ignores a fresh token after %s', async (_label, before, after) => {
    MOBILE_AUTH_GLOBALS.accountToken = before;
    stubFetch({ body: {}, headers: { 'X-FRESH-TOKEN': 'late-fresh' }, delayMs: 5 });
    const { log, dispatch, call } = harness();
    const done = dispatch(call());
    MOBILE_AUTH_GLOBALS.accountToken = after;
    await done;
    expect(log).toEqual(['THING_REQUEST', 'onSuccess', 'THING_SUCCESS']);
    expect(await getSecureItem('accountToken')).not.toBe('late-fresh');
  });

  it('does not take a fresh token from another server', async () => {
    MOBILE_AUTH_GLOBALS.accountToken = 'current';
    stubFetch({ body: {}, headers: { 'X-FRESH-TOKEN': 'foreign' } });
    const { log, dispatch, call } = harness();
    await dispatch(call({ endpoint: 'https://elsewhere.test/x' }));
    expect(log).not.toContain(ACCOUNT_TOKEN_REFRESH);
  });

  it('posts JSON and rejects a failing status as a doubly wrapped ApiError', async () => {
    const { requests } = stubFetch({ status: 422, statusText: 'Unprocessable', body: { field: 'name' } });
    const failure = await postApi('/api/things', { name: 'x' }).catch((e: unknown) => e);
    expect(requests[0]).toMatchObject({
      method: 'POST',
      body: '{"name":"x"}',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ statusCode: 422, error: { statusCode: 422, error: { field: 'name' } } });
  });

  it.each([
    [
      () => search('players', 'Ann Lee', { teamClass: 'MEN' }),
      'https://api.quorvel.test/api/search/players/Ann%20Lee?teamClass=MEN',
    ],
    [() => search('teams', 'Hawks'), 'https://api.quorvel.test/api/search/teams/Hawks?'],
    [() => search('players', 'a/b?c'), 'https://api.quorvel.test/api/search/players/a%2Fb%3Fc?'],
    [() => contactSearch('Tom & Jerry'), 'https://api.quorvel.test/api/communication/search?q=Tom%20%26%20Jerry'],
  ])('builds search addresses (%#)', async (run, url) => {
    const { requests } = stubFetch({ body: { users: [], teams: [], organizations: [] } });
    await run();
    expect(requests[0].url).toBe(url);
  });
});

describe('upload', () => {
  type XhrListener = () => void;
  class FakeXhr {
    static last: FakeXhr;
    status = 0;
    responseText = '';
    headers: Record<string, string> = {};
    url = '';
    upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {};
    onload?: XhrListener;
    onerror?: XhrListener;
    onprogress?: XhrListener;
    aborted = false;
    constructor() {
      FakeXhr.last = this;
    }
    open(_method: string, url: string) {
      this.url = url;
    }
    setRequestHeader(name: string, value: string) {
      this.headers[name] = value;
    }
    send() {}
    abort() {
      this.aborted = true;
    }
    answer(status: number, body: string) {
      this.status = status;
      this.responseText = body;
      this.onload?.();
    }
  }
  class FakeFormData {
    static last: FakeFormData;
    parts: [string, unknown, string | undefined][] = [];
    constructor() {
      FakeFormData.last = this;
    }
    append(name: string, value: unknown, fileName?: string) {
      this.parts.push([name, value, fileName]);
    }
  }
  const originals = { xhr: global.XMLHttpRequest, form: global.FormData };
  beforeAll(() => {
    global.XMLHttpRequest = FakeXhr as unknown as typeof XMLHttpRequest;
    global.FormData = FakeFormData as unknown as typeof FormData;
  });
  afterAll(() => {
    global.XMLHttpRequest = originals.xhr;
    global.FormData = originals.form;
  });

  const file = { name: 'photo', ext: 'jpg', path: 'file:///photo.jpg' };
  const stored = { file: 'https://img/1.jpg', thumb: 'https://img/1t.jpg', width: 10, height: 20 };

  it.each([
    ['a stored image', 200, JSON.stringify(stored), stored],
    ['a failing status with an error body', 500, JSON.stringify({ message: 'disk full' }), undefined],
    ['a success without a file', 200, JSON.stringify({ ok: true }), undefined],
    ['an answer that is not JSON', 200, 'oops', undefined],
  ])('completes with %s', async (_label, status, body, expected) => {
    MOBILE_AUTH_GLOBALS.accountToken = 'acc-9';
    const pending = upload(file, jest.fn());
    await Promise.resolve();
    await Promise.resolve();
    expect(FakeXhr.last.url).toBe('https://api.quorvel.test/api/communication/supload');
    expect(FakeXhr.last.headers.Authorization).toBe('Bearer acc-9');
    expect(FakeFormData.last.parts).toEqual([
      ['file', { uri: 'file:///photo.jpg', name: 'photo.jpg', type: 'image/jpg' }, 'photo.jpg'],
    ]);
    FakeXhr.last.answer(status, body);
    await expect(pending).resolves.toEqual(expected);
  });

  it('reports progress at most every 250 ms', async () => {
    jest.useFakeTimers();
    try {
      const progress = jest.fn();
      const pending = upload(file, progress);
      await jest.advanceTimersByTimeAsync(0);
      for (let sent = 1; sent <= 10; sent++) {
        FakeXhr.last.upload.onprogress?.({ lengthComputable: true, loaded: sent, total: 10 });
        await jest.advanceTimersByTimeAsync(50);
      }
      expect(progress.mock.calls.length).toBeLessThanOrEqual(3);
      FakeXhr.last.answer(200, JSON.stringify(stored));
      await pending;
      expect(progress).toHaveBeenLastCalledWith(10, 10);
    } finally {
      jest.useRealTimers();
    }
  });

  it('gives up an upload that shows no progress for 30 s, however long it has been going', async () => {
    jest.useFakeTimers();
    try {
      const settled = jest.fn();
      upload(file, jest.fn()).then(settled);
      await jest.advanceTimersByTimeAsync(0);
      const xhr = FakeXhr.last;
      // Slow but moving: bytes every 20 s, then the answer starting to arrive.
      for (let sent = 1; sent <= 3; sent++) {
        await jest.advanceTimersByTimeAsync(20_000);
        xhr.upload.onprogress?.({ lengthComputable: true, loaded: sent, total: 3 });
      }
      await jest.advanceTimersByTimeAsync(20_000);
      xhr.onprogress?.();
      await jest.advanceTimersByTimeAsync(UPLOAD_STALL_MS - 1);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toHaveBeenCalledWith(undefined);
      expect(xhr.aborted).toBe(true);
      // A late answer changes nothing.
      xhr.answer(200, JSON.stringify(stored));
      await jest.advanceTimersByTimeAsync(0);
      expect(settled).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });
});
