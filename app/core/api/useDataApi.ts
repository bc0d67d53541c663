import { useCallback, useEffect, useReducer, useState } from 'react';

import { fetchWithDefaults } from './api';
import { dataFetchReducer, runFetch, type FetchAction, type FetchState } from './dataFetch';

/**
 * A GET request bound to the screen. An answer that arrives after the path changed, a refetch was
 * asked or the screen went away is dropped.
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
    { isLoading: initialLoading, isError: false, data: initialData },
  );

  useEffect(() => {
    if (!url) return undefined;
    return runFetch<D>(() => fetchWithDefaults(url), dispatch);
  }, [url, counter]);

  const setUrl = useCallback((next: string) => setUrlState(next), []);
  const refetch = useCallback(() => setCounter((count) => count + 1), []);

  return [state, setUrl, refetch];
}
