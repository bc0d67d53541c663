import isEqual from 'lodash/isEqual';

type Entry<V> = { value: V; timer: ReturnType<typeof setTimeout> };

/**
 * Lists of values per key that leak away: each value leaves its list `ttl` milliseconds after it
 * was last added, or when it is removed. Every change of a list is reported with the whole list.
 */
export class LeakyState<V> {
  private state = new Map<string, Entry<V>[]>();

  constructor(
    readonly ttl: number,
    private readonly onStateChanged: (key: string, values: V[]) => void,
  ) {}

  add(key: string, value: V) {
    const entries = this.state.get(key) ?? [];
    const held = entries.find((entry) => isEqual(entry.value, value));
    if (held) {
      clearTimeout(held.timer);
      held.timer = setTimeout(() => this.remove(key, value), this.ttl);
      return;
    }
    entries.push({ value, timer: setTimeout(() => this.remove(key, value), this.ttl) });
    this.state.set(key, entries);
    this.onStateChanged(key, this.getCurrentState(key));
  }

  remove(key: string, value: V) {
    const entries = this.state.get(key) ?? [];
    const matching = entries.filter((entry) => isEqual(entry.value, value));
    if (matching.length === 0) return;
    for (const entry of matching) clearTimeout(entry.timer);
    this.state.set(
      key,
      entries.filter((entry) => !matching.includes(entry)),
    );
    this.onStateChanged(key, this.getCurrentState(key));
  }

  getCurrentState(key: string): V[] {
    return (this.state.get(key) ?? []).map((entry) => entry.value);
  }

  /** Stops every timer without reporting: the lists are dropped with the connection. */
  clear() {
    for (const entries of this.state.values()) for (const entry of entries) clearTimeout(entry.timer);
    this.state.clear();
  }
}
