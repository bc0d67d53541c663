import { useCallback, useRef, useState } from 'react';

type AsyncState<R> = {
  loading: boolean;
  result: R;
  error?: unknown;
  /** The local date and time of the last success, or null. */
  lastFetched: Date | null;
};

/**
 * Runs one asynchronous operation with its loading flag, result and error. Overlapping runs are
 * not dropped: each stores its outcome when it ends, so the last to end wins.
 */
export function useAsync<R, A extends unknown[]>(
  initialResult: R,
  asyncFunction: (...args: A) => Promise<R>,
): [AsyncState<R>, (...args: A) => Promise<R>, () => void] {
  const initial = useRef(initialResult);
  const [state, setState] = useState<AsyncState<R>>({ loading: false, result: initialResult, lastFetched: null });

  const run = useCallback(
    async (...args: A): Promise<R> => {
      setState((current) => ({ ...current, loading: true }));
      try {
        const value = await asyncFunction(...args);
        setState((current) => ({ ...current, loading: false, result: value, lastFetched: new Date() }));
        return value;
      } catch (failure) {
        setState((current) => ({ ...current, loading: false, error: failure }));
        throw failure;
      }
    },
    [asyncFunction],
  );

  const reset = useCallback(() => {
    setState({ loading: false, result: initial.current, error: undefined, lastFetched: null });
  }, []);

  return [state, run, reset];
}
