import { useCallback, useEffect, useReducer, useState } from 'react';

import { fetchWithDefaults } from './api';
import { dataFetchReducer, runFetch, type FetchAction, type FetchState } from './dataFetch';

/**
 * A POST request bound to the screen: each new body record is posted as JSON text. The answer of
 * an earlier request is dropped once the body or the path changes or the screen goes away.
 */
export function usePostApi<D = unknown, B = unknown>(url: string): [FetchState<D>, (body: B) => void] {
  const [body, setBodyState] = useState<B | undefined>(undefined);
  const [state, dispatch] = useReducer(
    dataFetchReducer as (state: FetchState<D>, action: FetchAction<D>) => FetchState<D>,
    { isLoading: false, isError: false, data: null },
  );

  useEffect(() => {
    if (body === undefined || body === null) return undefined;
    return runFetch<D>(
      () =>
        fetchWithDefaults(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        }),
      dispatch,
    );
  }, [url, body]);

  // Wrapped so that a body that happens to be a function is not taken for a state updater.
  const setBody = useCallback((next: B) => setBodyState(() => next), []);

  return [state, setBody];
}
