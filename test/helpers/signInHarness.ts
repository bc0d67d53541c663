import { applyMiddleware, createStore, type Dispatch, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';

import type { AppAction } from '../../app/core/store/action';
import { apiMiddleware } from '../../app/core/api/api';
import { mobileAuthGlobals } from '../../app/core/store/middlewares';
import { rootReducer, type RootState } from '../../app/core/store/rootReducer';
import type { AppDispatch } from '../../app/core/store/store';

/**
 * The store's sign-in path for tests: action functions, REST requests and the reducers, with
 * every action recorded. The socket and the feature middlewares are left out.
 */
export function makeTestStore() {
  const seen: AppAction[] = [];
  const recorder = () => (next: Dispatch) => (action: AppAction) => {
    seen.push(action);
    return next(action);
  };
  const store = createStore(
    rootReducer as Reducer<RootState, AppAction>,
    applyMiddleware(thunk, apiMiddleware, recorder as never, mobileAuthGlobals),
  );
  return { store, dispatch: store.dispatch as unknown as AppDispatch, seen, types: () => seen.map((a) => a.type) };
}

export type TestStore = ReturnType<typeof makeTestStore>['store'];

export type FakeAnswer = { status?: number; body?: unknown; headers?: Record<string, string> };
export type FakeRequest = { method: string; path: string; headers: Record<string, string>; body: unknown };
export type FakeRoute = FakeAnswer | ((request: FakeRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * Stands in for the platform's fetch with answers chosen by "METHOD /path" (the path after the
 * API address, without its query). Unknown routes answer 404. Every request is recorded.
 */
export function fakeServer(routes: Record<string, FakeRoute>) {
  const requests: FakeRequest[] = [];
  const fetchMock = jest.fn(
    async (url: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}) => {
      const path = new URL(url, 'http://app.test').pathname;
      const method = init.method ?? 'GET';
      const request: FakeRequest = {
        method,
        path,
        headers: { ...(init.headers ?? {}) },
        body: init.body ? JSON.parse(init.body) : undefined,
      };
      requests.push(request);
      const route = routes[`${method} ${path}`];
      const answer =
        typeof route === 'function' ? await route(request) : (route ?? { status: 404, body: { message: 'Not found' } });
      const headers = new Map(Object.entries(answer.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]));
      const status = answer.status ?? 200;
      return {
        status,
        statusText: status >= 400 ? 'Error' : 'OK',
        headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
        text: async () => (answer.body === undefined ? '' : JSON.stringify(answer.body)),
      };
    },
  );
  global.fetch = fetchMock as unknown as typeof fetch;
  const find = (method: string, path: string) => requests.filter((r) => r.method === method && r.path === path);
  return { requests, find };
}
