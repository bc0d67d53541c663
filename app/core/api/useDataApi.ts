import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import { fetchWithDefaults } from './api';
import { dataFetchReducer, runFetch, type FetchAction, type FetchState } from './dataFetch';
import { peekAhead, takeAhead } from './requestAhead';

/** The state a request started ahead gives a hook at its start: its outcome, if it has one yet. */
function startingState<D>(url: string, initialData: D | null, initialLoading: boolean): FetchState<D> {
  const outcome = url ? peekAhead(url)?.outcome : undefined;
  if (outcome?.ok) return { isLoading: false, isError: false, data: outcome.answer as D };
  if (outcome) return { isLoading: false, isError: true, data: initialData, error: outcome.failure };
  return { isLoading: initialLoading, isError: false, data: initialData };
}

/**
 * A GET request bound to the screen. An answer that arrives after the path changed, a refetch was
 * asked or the screen went away is dropped. A request of the path started ahead (`requestAhead`)
 * stands in for the hook's own: when it has already come back, the hook starts with its outcome.
 */
export function useDataApi<D = unknown>(
  initialUrl: string,
  initialData: D | null,
  initialLoading = false,
): [FetchState<D>, (url: string) => void, () => void] {
  const [url, setUrlState] = useState(initialUrl);
  const [counter, setCounter] = useState(0);
  const [state, dispatch] = useReducer(
    dataFetchReducer as (state: FetchState<D>, action: FetchAction<D>) => FetchState<D>,
    undefined,
    () => startingState(initialUrl, initialData, initialLoading),
  );
  // Whether the state began with the outcome of a request started ahead: its first run has nothing to ask.
  const answeredAhead = useRef(!!(initialUrl && peekAhead(initialUrl)?.outcome));

  useEffect(() => {
    if (!url) return undefined;
    const ahead = takeAhead(url);
    if (answeredAhead.current) {
      answeredAhead.current = false;
      return undefined;
    }
    return runFetch<D>(() => ahead?.promise ?? fetchWithDefaults(url), dispatch);
  }, [url, counter]);

  const setUrl = useCallback((next: string) => setUrlState(next), []);
  const refetch = useCallback(() => setCounter((count) => count + 1), []);

  return [state, setUrl, refetch];
}
