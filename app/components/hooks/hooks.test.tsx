import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { fetchWithDefaults } from '../../core/api';
import { dataFetchReducer } from './dataFetch';
import { useAsync } from './useAsync';
import { useDataApi } from './useDataApi';
import { useDebounce } from './useDebounce';
import { useIsMounted } from './useIsMounted';
import { usePostApi } from './usePostApi';
import { usePrevious } from './usePrevious';
import { useShallowEqualSelector } from './useShallowEqualSelector';

jest.mock('../../core/api', () => ({ fetchWithDefaults: jest.fn() }));

const fetchMock = fetchWithDefaults as jest.MockedFunction<typeof fetchWithDefaults>;

/** Answers per path after a delay, on the fake clock: `{ '/a': [500, { a: 1 }] }`. */
function answerAfter(table: Record<string, [number, unknown, boolean?]>) {
  fetchMock.mockImplementation(
    (path: string) =>
      new Promise((resolve, reject) => {
        const [delay, value, fails] = table[path] ?? [0, null];
        setTimeout(() => (fails ? reject(value) : resolve(value)), delay);
      }),
  );
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('dataFetchReducer', () => {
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
    expect(dataFetchReducer({ ...start, isError: true }, action)).toEqual(expected);
  });

  it('keeps the old error through FETCH_INIT and FETCH_SUCCESS', () => {
    const failed = { isLoading: false, isError: true, data: null, error: 'old' };
    expect(dataFetchReducer(failed, { type: 'FETCH_INIT' }).error).toBe('old');
    expect(dataFetchReducer(failed, { type: 'FETCH_SUCCESS', payload: 1 }).error).toBe('old');
  });

  it('throws on any other type', () => {
    expect(() => dataFetchReducer(start, { type: 'OTHER' } as never)).toThrow();
  });
});

describe('useDataApi', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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

  it('drops the answer of the old path when the path changed in between', async () => {
    answerAfter({ '/api/slow': [1000, 'slow'], '/api/fast': [100, 'fast'] });
    const { result } = renderHook(() => useDataApi<string>('/api/slow', 'initial'));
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
    await advance(600);
    expect(result.current[0]).toEqual({ isLoading: false, isError: false, data: 'ok' });
  });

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

  it('a failure after a success keeps isError with data null; a success after it keeps the old error', async () => {
    const failure = new Error('PROMISE TIMEOUT');
    let fail = false;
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
    expect(result.current[0]).toBe(before);
  });
});

describe('usePostApi', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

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
    act(() => result.current[1]({}));
    await advance(0);
    expect(result.current[0]).toEqual({ isLoading: false, isError: true, data: null, error: failure });
  });
});

describe('useAsync', () => {
  it('runs, stores the result and the time, and resets to the initial result', async () => {
    const operation = jest.fn(async (a: number, b: number) => a + b);
    const { result } = renderHook(() => useAsync(0, operation));
    expect(result.current[0]).toEqual({ loading: false, result: 0, lastFetched: null });
    let value: number | undefined;
    await act(async () => {
      value = await result.current[1](2, 3);
    });
    expect(value).toBe(5);
    expect(operation).toHaveBeenCalledWith(2, 3);
    expect(result.current[0].result).toBe(5);
    expect(result.current[0].loading).toBe(false);
    expect(result.current[0].lastFetched).toBeInstanceOf(Date);
    act(() => result.current[2]());
    expect(result.current[0]).toEqual({ loading: false, result: 0, error: undefined, lastFetched: null });
  });

  it('a failing run rethrows, keeps the previous result, and a later success keeps the error', async () => {
    const failure = new Error('nope');
    let fail = false;
    const operation = async () => {
      if (fail) throw failure;
      return 'good';
    };
    const { result } = renderHook(() => useAsync('none', operation));
    await act(async () => {
      await result.current[1]();
    });
    const fetched = result.current[0].lastFetched;
    fail = true;
    await act(async () => {
      await expect(result.current[1]()).rejects.toBe(failure);
    });
    expect(result.current[0]).toEqual({ loading: false, result: 'good', error: failure, lastFetched: fetched });
    fail = false;
    await act(async () => {
      await result.current[1]();
    });
    expect(result.current[0].error).toBe(failure);
  });

  it('keeps run while the operation stays the same, and reset always', () => {
    const first = async () => 1;
    const { result, rerender } = renderHook(({ op }: { op: () => Promise<number> }) => useAsync(0, op), {
      initialProps: { op: first },
    });
    const [, run, reset] = result.current;
    rerender({ op: first });
    expect(result.current[1]).toBe(run);
    rerender({ op: async () => 2 });
    expect(result.current[1]).not.toBe(run);
    expect(result.current[2]).toBe(reset);
  });

  it('overlapping runs: the last to end wins, the first to end clears loading', async () => {
    jest.useFakeTimers();
    const operation = (value: string, delay: number) =>
      new Promise<string>((resolve) => setTimeout(() => resolve(value), delay));
    const { result } = renderHook(() => useAsync('', operation));
    act(() => {
      result.current[1]('slow', 1000).catch(() => undefined);
      result.current[1]('fast', 100).catch(() => undefined);
    });
    expect(result.current[0].loading).toBe(true);
    await advance(100);
    expect(result.current[0]).toMatchObject({ loading: false, result: 'fast' });
    await advance(900);
    expect(result.current[0].result).toBe('slow');
    jest.useRealTimers();
  });
});

describe('useDebounce', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('follows the input only once it stayed unchanged for the whole delay', () => {
    const { result, rerender } = renderHook(({ value }: { value: string }) => useDebounce(value, 1000), {
      initialProps: { value: 'a' },
    });
    expect(result.current).toBe('a');
    rerender({ value: 'b' });
    act(() => jest.advanceTimersByTime(300));
    rerender({ value: 'c' });
    act(() => jest.advanceTimersByTime(300));
    rerender({ value: 'd' });
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(999));
    expect(result.current).toBe('a');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current).toBe('d');
  });

  it('restarts when the delay changes and stops when the screen goes away', () => {
    const { result, rerender, unmount } = renderHook(
      ({ value, delay }: { value: number; delay: number }) => useDebounce(value, delay),
      {
        initialProps: { value: 1, delay: 500 },
      },
    );
    rerender({ value: 2, delay: 500 });
    act(() => jest.advanceTimersByTime(400));
    rerender({ value: 2, delay: 300 });
    act(() => jest.advanceTimersByTime(200));
    expect(result.current).toBe(1);
    act(() => jest.advanceTimersByTime(100));
    expect(result.current).toBe(2);
    rerender({ value: 3, delay: 300 });
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('useIsMounted and usePrevious', () => {
  it('useIsMounted is false at the first render and true at the next', () => {
    const seen: boolean[] = [];
    renderHook(() => {
      const mounted = useIsMounted();
      seen.push(mounted);
      return mounted;
    });
    expect(seen[0]).toBe(false);
    expect(seen[seen.length - 1]).toBe(true);
  });

  it('usePrevious gives the value of the previous render', () => {
    const { result, rerender } = renderHook(({ value }: { value: number }) => usePrevious(value), {
      initialProps: { value: 1 },
    });
    expect(result.current).toBeUndefined();
    rerender({ value: 2 });
    expect(result.current).toBe(1);
    rerender({ value: 2 });
    expect(result.current).toBe(2);
    rerender({ value: 5 });
    expect(result.current).toBe(2);
  });
});

describe('useShallowEqualSelector', () => {
  type State = { inboxes: { current: string; all: unknown[] }; other: number };
  function setup() {
    const initial: State = { inboxes: { current: 'user:1', all: [] }, other: 0 };
    const store = createStore((state: State = initial, action: { type: string; patch?: Partial<State> }) =>
      action.type === 'patch' ? { ...state, ...action.patch } : state,
    );
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    let renders = 0;
    const hook = renderHook(
      () => {
        renders += 1;
        return useShallowEqualSelector((state) => {
          const s = state as unknown as State;
          return { current: s.inboxes.current, all: s.inboxes.all };
        });
      },
      { wrapper },
    );
    return { store, hook, renders: () => renders };
  }

  it('renders again only when the selection differs shallowly', () => {
    const { store, hook, renders } = setup();
    const first = renders();
    const all = store.getState().inboxes.all;
    act(() => {
      store.dispatch({ type: 'patch', patch: { other: 1 } });
    });
    act(() => {
      store.dispatch({ type: 'patch', patch: { inboxes: { current: 'user:1', all } } });
    });
    expect(renders()).toBe(first);
    act(() => {
      store.dispatch({ type: 'patch', patch: { inboxes: { current: 'org:2', all } } });
    });
    expect(renders()).toBe(first + 1);
    expect(hook.result.current.current).toBe('org:2');
  });
});
