import { CALL_API, type CallApiAction } from '../../core/api/api';
import type { AppAction } from '../../core/store/action';
import type { AppDispatch } from '../../core/store/appState';

/**
 * Dispatches a store request and tells whether it succeeded: store requests settle without
 * rejecting, so success is read from the request's own success hook. A request refused before it
 * was sent (a plain failure action) counts as failed.
 */
export async function dispatchSucceeded(dispatch: AppDispatch, action: CallApiAction | AppAction): Promise<boolean> {
  const call = (action as CallApiAction)[CALL_API];
  if (!call) {
    dispatch(action as AppAction);
    return false;
  }
  let succeeded = false;
  const options = call.options ?? {};
  await dispatch({
    ...(action as CallApiAction),
    [CALL_API]: {
      ...call,
      options: {
        ...options,
        onSuccess: (body: unknown) => {
          succeeded = true;
          options.onSuccess?.(body);
        },
      },
    },
  });
  return succeeded;
}
