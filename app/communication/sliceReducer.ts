import type { AppAction } from '../core/store/action';
import { withKey } from './persistentRecord';

/** How one action type changes a state. */
type Handler<S> = (state: S, action: AppAction) => S;

/** A reducer with the action types it acts on. */
type TableReducer<S> = ((state: S | undefined, action: AppAction) => S) & {
  readonly handles: ReadonlySet<string>;
};

/**
 * A reducer that looks the action type up in a table of handlers, once, instead of comparing it
 * with every case; an action without a handler leaves the state as it was.
 */
export function byType<S>(initial: S, handlers: Record<string, Handler<S>>): TableReducer<S> {
  const table = new Map(Object.entries(handlers));
  const reducer = (state: S = initial, action: AppAction): S => {
    const handle = table.get(action.type);
    return handle ? handle(state, action) : state;
  };
  return Object.assign(reducer, { handles: new Set(table.keys()) });
}

/**
 * A record of parts, each reduced by its own table; `build` makes the next record from the parts'
 * reducers (a literal of the same keys, which the engine builds faster than a copy). An action
 * that no part acts on returns the record at once, and the record stays the same object when no
 * part changed.
 */
export function combined<S extends object>(
  parts: { [K in keyof S]: TableReducer<S[K]> },
  build: (state: S, action: AppAction) => S,
): TableReducer<S> {
  const keys = Object.keys(parts) as (keyof S)[];
  const initial = {} as S;
  for (const key of keys) initial[key] = parts[key](undefined, { type: '@@chat/init' });
  const handles = new Set(keys.flatMap((key) => [...parts[key].handles]));
  const reducer = (state: S = initial, action: AppAction): S => {
    if (!handles.has(action.type)) return state;
    const next = build(state, action);
    for (const key of keys) if (next[key] !== state[key]) return next;
    return state;
  };
  return Object.assign(reducer, { handles });
}

export type Flags = Record<string, boolean>;

/** One key of a map changed; the cost does not grow with the size of the map. */
export const set = <M extends Record<string, unknown>>(map: M, key: string | number, value: M[string]): M =>
  withKey(map as Record<string, M[string]>, key, value) as M;

/**
 * One inbox's entry of a record keyed by inbox changed. A user has a handful of inboxes, so a
 * plain copy is the cheapest record to change and to read.
 */
export const setInbox = <M extends Record<string, unknown>>(map: M, inbox: string, value: M[string]): M => {
  // Set after the spread, not as a literal's later field: the engine copies a plain spread much faster.
  const next = { ...map };
  next[inbox as keyof M] = value;
  return next;
};

/** One value per key, each made by `value`. */
export const perKey = <V>(keys: string[], value: () => V): Record<string, V> =>
  Object.fromEntries(keys.map((key) => [key, value()]));

export const inboxOf = (action: AppAction) => String(action.inboxKey ?? '');
