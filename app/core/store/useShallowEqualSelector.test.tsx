/*
 * Counts how often a component using the hook renders while a small Redux store changes around its
 * selection. The store here has its own shape, so the selector casts the state.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { createStore } from 'redux';

import { useShallowEqualSelector } from './useShallowEqualSelector';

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
        // Returns a new object on each call. Under `useSelector`'s default reference comparison,
        // every state change would render again, even one to `other`.
        return useShallowEqualSelector((state) => {
          const s = state as unknown as State;
          return { current: s.inboxes.current, all: s.inboxes.all };
        });
      },
      { wrapper },
    );
    // `renders` is handed out as a function because the number itself would be frozen at its value
    // on return.
    return { store, hook, renders: () => renders };
  }

  it('renders again only when the selection differs shallowly', () => {
    const { store, hook, renders } = setup();
    // Later counts are relative to this one, so the test does not depend on how many renders
    // mounting takes.
    const first = renders();
    const all = store.getState().inboxes.all;
    act(() => {
      store.dispatch({ type: 'patch', patch: { other: 1 } });
    });
    act(() => {
      // `inboxes` is a new object, but `current` and the `all` array are the same values, so the
      // selection is shallowly equal. A fresh empty array for `all` would cause a render.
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
