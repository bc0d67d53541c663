import { act, renderHook } from '@testing-library/react-native';

import { useAsync } from './useAsync';
import { useDebounce } from './useDebounce';
import { useIsMounted } from './useIsMounted';
import { usePrevious } from './usePrevious';
import { advance } from '../../../test/helpers/timers';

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
