import { shallowEqual, useSelector } from 'react-redux';

import type { RootState } from './appState';

/** Selects from the store; the screen renders again only when the selection changes shallowly. */
export function useShallowEqualSelector<T>(selector: (state: RootState) => T): T {
  return useSelector(selector, shallowEqual);
}
