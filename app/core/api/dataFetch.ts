export const FETCH_INIT = 'FETCH_INIT';
export const FETCH_SUCCESS = 'FETCH_SUCCESS';
export const FETCH_FAILURE = 'FETCH_FAILURE';

export type FetchState<D = unknown> = {
  isLoading: boolean;
  isError: boolean;
  data: D | null;
  /** The last failure; absent until one happened. */
  error?: unknown;
};

export type FetchAction<D = unknown> =
  | { type: typeof FETCH_INIT }
  | { type: typeof FETCH_SUCCESS; payload: D }
  | { type: typeof FETCH_FAILURE; error: unknown };

/** The fetch state of `useDataApi` and `usePostApi`; any other action type is a programming error. */
export function dataFetchReducer<D>(state: FetchState<D>, action: FetchAction<D>): FetchState<D> {
  switch (action.type) {
    case FETCH_INIT:
      return { ...state, isLoading: true, isError: false, data: null };
    case FETCH_SUCCESS:
      return { ...state, isLoading: false, isError: false, data: action.payload };
    case FETCH_FAILURE:
      return { ...state, isLoading: false, isError: true, error: action.error };
    default:
      throw new Error(`Unknown fetch action ${(action as { type?: unknown }).type}`);
  }
}

/**
 * Runs one request into a fetch state: marks it loading, then records its answer or failure unless
 * it was cancelled first. Returns the cancellation, for an effect's clean-up.
 */
export function runFetch<D>(start: () => Promise<unknown>, dispatch: (action: FetchAction<D>) => void): () => void {
  let current = true;
  dispatch({ type: FETCH_INIT });
  start().then(
    (answer) => {
      if (current) dispatch({ type: FETCH_SUCCESS, payload: answer as D });
    },
    (failure: unknown) => {
      if (current) dispatch({ type: FETCH_FAILURE, error: failure });
    },
  );
  return () => {
    current = false;
  };
}
