/*
 * Checks the GET hook, the POST hook and the reducer they share, with the network call replaced by
 * one mock. Each hook test gives the mock its answers, renders a hook, moves the fake clock
 * forward and reads the state record in `result.current[0]`. Time is what the tests turn on:
 * delays are picked so that answers arrive before, after or in between a path change, a refetch or
 * an unmount. `requestAhead` is used for real, so its map of started requests lives across the
 * tests, and it calls the same mock as the hooks, which lets one call count cover both.
 */
import { act, renderHook } from '@testing-library/react-native';

import { fetchWithDefaults } from './api';
import { dataFetchReducer } from './dataFetch';
import { AHEAD_FRESH_MS, requestAhead } from './requestAhead';
import { useDataApi } from './useDataApi';
import { usePostApi } from './usePostApi';
import { advance } from '../../../test/helpers/timers';

// Jest lifts this call above the imports, so the hooks and `requestAhead` load with the mock
// already in place.
jest.mock('./api', () => ({ fetchWithDefaults: jest.fn() }));

const fetchMock = fetchWithDefaults as jest.MockedFunction<typeof fetchWithDefaults>;

/** Answers per path after a delay, on the fake clock: `{ '/a': [500, { a: 1 }] }`. */
function answerAfter(table: Record<string, [number, unknown, boolean?]>) {
  // A third entry of `true` turns the value into a rejection: `[500, error, true]` fails with that
  // error after 500 ms.
  fetchMock.mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        // A path the table doesn't name is answered with null on the next timer tick, so an
        // unexpected request settles and shows up in the call counts.
        const [delay, value, fails] = table[path] ?? [0, null];
        setTimeout(() => (fails ? reject(value) : resolve(value)), delay);
      }),
  );
}

describe('dataFetchReducer', () => {
  // `data` is filled so that the failure row can show it is kept, while FETCH_INIT replaces it
  // with null.
  const start = { isLoading: false, isError: false, data: { a: 1 } };
  it.each<[string, Parameters<typeof dataFetchReducer>[1], object]>([
    ['FETCH_INIT', { type: 'FETCH_INIT' }, { isLoading: true, isError: false, data: null }],
    ['FETCH_SUCCESS', { type: 'FETCH_SUCCESS', payload: 7 }, { isLoading: false, isError: false, data: 7 }],
    [
      'FETCH_FAILURE',
      { type: 'FETCH_FAILURE', error: 'x' },
      { isLoading: false, isError: true, data: { a: 1 }, error: 'x' },
    ],
  ])('%s', (_name, action, expected) => {
    // Each row starts from `isError: true`, which proves that init and success clear the flag.
    // `toEqual` treats an undefined `error` as absent, so rows without that key still match.
    expect(dataFetchReducer({ ...start, isError: true }, action)).toEqual(expected);
  });

  // Only the flag is reset, not the error itself, so readers of the state must go by `isError` and
  // not by the presence of `error`.
  it('keeps the old error through FETCH_INIT and FETCH_SUCCESS', () => {
    const failed = { isLoading: false, isError: true, data: null, error: 'old' };
    expect(dataFetchReducer(failed, { type: 'FETCH_INIT' }).error).toBe('old');
    expect(dataFetchReducer(failed, { type: 'FETCH_SUCCESS', payload: 1 }).error).toBe('old');
  });

  // `as never` gets the unknown type past the compiler, leaving the run-time check to be tested.
  it('throws on any other type', () => {
    expect(() => dataFetchReducer(start, { type: 'OTHER' } as never)).toThrow();
  });
});

describe('useDataApi', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The effect returns before asking when the path is empty, so no action is dispatched and the
  // `isLoading: true` passed in stays for good.
  it('with an empty path requests nothing and stays as given', async () => {
    answerAfter({});
    const { result } = renderHook(() => useDataApi('', null, true));
    await advance(1000);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current[0]).toEqual({ isLoading: true, isError: false, data: null });
  });

  it('stays loading until a path is set, then loads it', async () => {
    answerAfter({ '/api/a': [100, { a: 1 }] });
    const { result } = renderHook(() => useDataApi<{ a: number }>('', null, true));
    act(() => result.current[1]('/api/a'));
    expect(result.current[0].isLoading).toBe(true);
    await advance(100);
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: { a: 1 } });
    expect(fetchMock).toHaveBeenCalledWith('/api/a');
  });

  // The slow answer is due at 1000 ms, the path changes at 10 ms and the fast answer comes at 110
  // ms. The clock ends at 1110 ms, past both, so a late overwrite would show.
  it('drops the answer of the old path when the path changed in between', async () => {
    answerAfter({ '/api/slow': [1000, 'slow'], '/api/fast': [100, 'fast'] });
    const { result } = renderHook(() => useDataApi<string>('/api/slow', 'initial'));
    // The mount effect has already run here: starting the request put null in place of 'initial'.
    expect(result.current[0]).toEqual({ isLoading: true, isError: false, data: null });
    await advance(10);
    act(() => result.current[1]('/api/fast'));
    await advance(100);
    expect(result.current[0].data).toBe('fast');
    await advance(1000);
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: 'fast' });
  });

  it('drops a stale failure too', async () => {
    answerAfter({ '/api/bad': [500, new Error('boom'), true], '/api/good': [50, 'ok'] });
    const { result } = renderHook(() => useDataApi<string>('/api/bad', null));
    act(() => result.current[1]('/api/good'));
    // 600 ms passes both the good answer at 50 ms and the old path's failure at 500 ms.
    await advance(600);
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: 'ok' });
  });

  // React skips a state update to an identical string, so the effect that depends on the path
  // doesn't run again.
  it('the same path again requests nothing', async () => {
    answerAfter({ '/api/a': [10, 1] });
    const { result } = renderHook(() => useDataApi('/api/a', null));
    await advance(10);
    act(() => result.current[1]('/api/a'));
    await advance(10);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('refetch sets data back to null while the new request runs, and drops the earlier answer', async () => {
    let n = 0;
    fetchMock.mockImplementation(() => {
      n += 1;
      const mine = n;
      // Only the second request is slow. It starts at 100 ms and is due at 1100 ms, long after the
      // third, which starts at the same moment and answers at 200 ms.
      return new Promise((resolve) => setTimeout(() => resolve(`answer ${mine}`), mine === 2 ? 1000 : 100));
    });
    const { result } = renderHook(() => useDataApi<string>('/api/a', null));
    await advance(100);
    expect(result.current[0].data).toBe('answer 1');
    act(() => result.current[2]());
    expect(result.current[0]).toEqual({ isLoading: true, isError: false, data: null });
    act(() => result.current[2]());
    await advance(100);
    expect(result.current[0].data).toBe('answer 3');
    await advance(1000);
    expect(result.current[0].data).toBe('answer 3');
    expect(fetchMock).toHaveBeenCalledTimes(3);
  });

  // Data is null after the failure because the refetch cleared it on starting; the failure action
  // itself leaves data alone.
  it('a failure after a success keeps isError with data null; a success after it keeps the old error', async () => {
    const failure = new Error('PROMISE TIMEOUT');
    let fail = false;
    // These promises settle without a timer, so moving the clock by 0 ms is enough to let the
    // answer through.
    fetchMock.mockImplementation(() => (fail ? Promise.reject(failure) : Promise.resolve('ok')));
    const { result } = renderHook(() => useDataApi<string>('/api/a', null));
    await advance(0);
    expect(result.current[0].data).toBe('ok');
    fail = true;
    act(() => result.current[2]());
    await advance(0);
    expect(result.current[0]).toEqual({ isLoading: false, isError: true, data: null, error: failure });
    fail = false;
    act(() => result.current[2]());
    await advance(0);
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: 'ok', error: failure });
  });

  it('drops the answer after the screen went away', async () => {
    answerAfter({ '/api/a': [100, 'late'] });
    const { result, unmount } = renderHook(() => useDataApi('/api/a', null));
    const before = result.current[0];
    unmount();
    await advance(100);
    // `toBe` asks for the very same state object, not merely an equal one.
    expect(result.current[0]).toBe(before);
  });
});

describe('useDataApi with a request started ahead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With 0 ms the request has no outcome yet, so the hook mounts loading and waits for the shared
  // promise. With 100 ms the outcome is recorded, and the first render already holds the data.
  it.each<[string, number, object]>([
    ['on its way at the mount', 0, { isLoading: true, isError: false, data: null }],
    ['answered before the mount', 100, { isLoading: false, isError: false, data: 'early' }],
  ])('takes the request %s in place of its own', async (_case, beforeMount, atMount) => {
    answerAfter({ '/api/a': [100, 'early'] });
    void requestAhead('/api/a');
    await advance(beforeMount);
    const { result } = renderHook(() => useDataApi<string>('/api/a', null, true));
    expect(result.current[0]).toEqual(atMount);
    await advance(100);
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: 'early' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // The answer passes on whether the follow-up work resolves or rejects; both cases have to end in
  // the same state.
  it.each([
    ['succeeds', true],
    ['fails', false],
  ])('gives the answer once the work that follows it %s', async (_case, followOk) => {
    answerAfter({ '/api/a': [10, 'early'] });
    // Does nothing until `follow` is called, which then swaps in the resolver or rejecter of its
    // own promise.
    let settle: () => void = () => undefined;
    const follow = jest.fn(
      (_answer: unknown) =>
        new Promise<void>((resolve, reject) => (settle = followOk ? resolve : () => reject(new Error('no')))),
    );
    void requestAhead('/api/a', follow);
    const { result } = renderHook(() => useDataApi<string>('/api/a', null, true));
    await advance(10);
    expect(follow).toHaveBeenCalledWith('early');
    // The GET has answered by now, yet the hook still loads, as the promise it waits on includes
    // the follow-up work.
    expect(result.current[0]).toEqual({ isLoading: true, isError: false, data: null });
    // The async `act` lets the chained promise callbacks run before the state is read.
    await act(async () => settle());
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: 'early' });
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('starts with the failure of a request that failed before the mount', async () => {
    const failure = new Error('boom');
    answerAfter({ '/api/a': [10, failure, true] });
    // The returned promise can be ignored even though it rejects: `requestAhead` attaches a
    // failure handler to it when it records the outcome.
    void requestAhead('/api/a');
    await advance(10);
    const { result } = renderHook(() => useDataApi<string>('/api/a', null, true));
    expect(result.current[0]).toEqual({ isLoading: false, isError: true, data: null, error: failure });
    await advance(100);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  // Taking a request removes it from the map. The calls run in this order: the one started ahead,
  // the other path's own, the refetch, then the second mount.
  it('serves one mount only; a refetch, a later mount and another path ask for themselves', async () => {
    answerAfter({ '/api/a': [10, 'a'], '/api/b': [10, 'b'] });
    void requestAhead('/api/a');
    await advance(10);
    const first = renderHook(() => useDataApi<string>('/api/a', null, true));
    const other = renderHook(() => useDataApi<string>('/api/b', null, true));
    await advance(10);
    expect(fetchMock.mock.calls.map(([path]) => path)).toEqual(['/api/a', '/api/b']);
    act(() => first.result.current[2]());
    await advance(10);
    const second = renderHook(() => useDataApi<string>('/api/a', null, true));
    expect(second.result.current[0].isLoading).toBe(true);
    await advance(10);
    expect(fetchMock.mock.calls.map(([path]) => path)).toEqual(['/api/a', '/api/b', '/api/a', '/api/a']);
    expect([first, other, second].map(({ result }) => result.current[0].data)).toEqual(['a', 'b', 'a']);
  });

  it('asks for itself when the request started ahead is older than a press takes to open a screen', async () => {
    answerAfter({ '/api/a': [10, 'old'] });
    void requestAhead('/api/a');
    // A request is still fresh at exactly `AHEAD_FRESH_MS`, so one millisecond more is the first
    // moment it counts as stale. This relies on the fake timers moving `Date.now()` as well.
    await advance(AHEAD_FRESH_MS + 1);
    // The first request was answered with 'old' long ago; the new table only affects the hook's
    // own request.
    answerAfter({ '/api/a': [10, 'new'] });
    const { result } = renderHook(() => useDataApi<string>('/api/a', null, true));
    expect(result.current[0]).toEqual({ isLoading: true, isError: false, data: null });
    await advance(10);
    expect(result.current[0].data).toBe('new');
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });
});

describe('usePostApi', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The effect compares bodies by identity: the same object again sends nothing, while a new
  // object with equal content is posted again.
  it('posts nothing until a body is set, then once per new body record', async () => {
    fetchMock.mockResolvedValue({ saved: true });
    const { result } = renderHook(() => usePostApi('/api/save'));
    await advance(100);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: null });

    const body = { a: 1 };
    act(() => result.current[1](body));
    await advance(0);
    expect(fetchMock).toHaveBeenCalledWith('/api/save', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: { saved: true } });

    act(() => result.current[1](body));
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(1);

    act(() => result.current[1]({ a: 1 }));
    await advance(0);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('drops the answer of an earlier body', async () => {
    fetchMock.mockImplementation(
      (_path, options) =>
        new Promise((resolve) => {
          // The body arrives as JSON text, so it is parsed to pick the delay: the first body takes
          // 1000 ms and the second 100 ms, which makes the answers come back in reverse order.
          const sent = JSON.parse(String(options?.body)) as { n: number };
          setTimeout(() => resolve(`saved ${sent.n}`), sent.n === 1 ? 1000 : 100);
        }),
    );
    const { result } = renderHook(() => usePostApi<string>('/api/save'));
    act(() => result.current[1]({ n: 1 }));
    act(() => result.current[1]({ n: 2 }));
    await advance(100);
    expect(result.current[0].data).toBe('saved 2');
    await advance(1000);
    expect(result.current[0].data).toBe('saved 2');
  });

  it('reports a failure', async () => {
    const failure = { statusCode: 500 };
    fetchMock.mockRejectedValue(failure);
    const { result } = renderHook(() => usePostApi('/api/save'));
    // An empty object counts as a body; only undefined and null hold the request back.
    act(() => result.current[1]({}));
    await advance(0);
    expect(result.current[0]).toEqual({ isLoading: false, isError: true, data: null, error: failure });
  });
});
