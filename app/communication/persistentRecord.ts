/**
 * Records keyed by channel or topic that the chat slices change one key at a time. A change makes
 * a new record that shares all but a few small nodes with the old one (a hash trie), so its cost
 * does not grow with the number of keys, where copying a plain record would. To every reader the
 * record looks like a plain, read-only object: `record[key]`, `key in record`, `Object.keys`,
 * `Object.values`, spreading and JSON all work as usual.
 */

const BITS = 4;
/** Every key sits at least this deep, so a change copies as much in a small record as in a large one. */
const MIN_DEPTH = 3;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;
/** Below this depth the 32-bit hash still has bits to tell keys apart; at it, equal hashes share a bucket. */
const MAX_DEPTH = Math.ceil(32 / BITS);

// Leaves, buckets and tries are plain objects of one shape each, made by literals: the engine
// makes those faster than instances of classes with fields.
type Leaf<V> = { readonly key: string; readonly value: V; readonly hash: number };

/** Keys whose whole hash is the same. */
type Bucket<V> = { readonly leaves: Leaf<V>[] };

const leafOf = <V>(key: string, value: V, hash: number): Leaf<V> => ({ key, value, hash });

/** A node is an array of up to 16 slots, each a leaf, a bucket or a deeper node. */
type Slot<V> = Leaf<V> | Bucket<V> | TrieNode<V>;
type TrieNode<V> = (Slot<V> | undefined)[];

function hash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function lookup<V>(root: TrieNode<V>, key: string, h: number): Leaf<V> | undefined {
  let node = root;
  for (let shift = 0; ; shift += BITS) {
    const slot = node[(h >>> shift) & MASK];
    if (slot === undefined) return undefined;
    if (Array.isArray(slot)) node = slot;
    else if ('leaves' in slot) return slot.leaves.find((leaf) => leaf.key === key);
    else return slot.key === key ? slot : undefined;
  }
}

/** A copy of the path to the key with the leaf put in. */
function insert<V>(node: TrieNode<V>, leaf: Leaf<V>, depth: number): TrieNode<V> {
  const index = (leaf.hash >>> (depth * BITS)) & MASK;
  const slot = node[index];
  const next = node.slice();
  if (slot === undefined) {
    next[index] = depth + 1 < MIN_DEPTH ? insert([], leaf, depth + 1) : leaf;
  } else if (Array.isArray(slot)) {
    next[index] = insert(slot, leaf, depth + 1);
  } else if ('leaves' in slot) {
    const at = slot.leaves.findIndex((held) => held.key === leaf.key);
    next[index] = { leaves: at < 0 ? [...slot.leaves, leaf] : slot.leaves.map((held, i) => (i === at ? leaf : held)) };
  } else if (slot.key === leaf.key) {
    next[index] = leaf;
  } else if (slot.hash === leaf.hash || depth + 1 >= MAX_DEPTH) {
    next[index] = { leaves: [slot, leaf] };
  } else {
    next[index] = insert(insert([], slot, depth + 1), leaf, depth + 1);
  }
  return next;
}

function collect<V>(node: TrieNode<V>, into: Leaf<V>[]): Leaf<V>[] {
  for (const slot of node) {
    if (slot === undefined) continue;
    if (Array.isArray(slot)) collect(slot, into);
    else if ('leaves' in slot) into.push(...slot.leaves);
    else into.push(slot);
  }
  return into;
}

const INDEX = /^(0|[1-9]\d{0,15})$/;

/** A trie and what is derived from it on first use: its keys in the order a plain record lists them. */
type Trie<V> = { readonly root: TrieNode<V>; keyList: string[] | undefined };

const trieOfRoot = <V>(root: TrieNode<V>): Trie<V> => ({ root, keyList: undefined });

const leafAt = <V>(trie: Trie<V>, key: string) => lookup(trie.root, key, hash(key));

/** Whole numbers ascending first, then the rest in sorted order. */
function keysOf<V>(trie: Trie<V>): string[] {
  if (!trie.keyList) {
    const all = collect(trie.root, []).map((leaf) => leaf.key);
    const numbers = all.filter((k) => INDEX.test(k)).sort((a, b) => Number(a) - Number(b));
    const others = all.filter((k) => !INDEX.test(k)).sort();
    trie.keyList = [...numbers, ...others];
  }
  return trie.keyList;
}

const trieWith = <V>(trie: Trie<V>, key: string, value: V): Trie<V> =>
  trieOfRoot(insert(trie.root, leafOf(key, value, hash(key)), 0));

const TRIE = Symbol('trie');

/**
 * One handler for every record. The proxy's target is the trie itself, whose own fields no reader
 * sees (every string key is answered from the trie); the symbol hands the trie out.
 */
const handler: ProxyHandler<Trie<unknown>> = {
  get: (trie, key) => {
    if (typeof key === 'string') return leafAt(trie, key)?.value;
    return key === TRIE ? trie : undefined;
  },
  has: (trie, key) => typeof key === 'string' && leafAt(trie, key) !== undefined,
  ownKeys: (trie) => keysOf(trie),
  getOwnPropertyDescriptor: (trie, key) => {
    const leaf = typeof key === 'string' ? leafAt(trie, key) : undefined;
    return leaf ? { value: leaf.value, writable: false, enumerable: true, configurable: true } : undefined;
  },
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
};

/**
 * The records made last and their tries: a slice changes the record it made a moment ago, so most
 * look-ups are answered here without a call into the proxy.
 */
const RECENT = 8;
const recentRecords: unknown[] = new Array(RECENT);
const recentTries: (Trie<unknown> | undefined)[] = new Array(RECENT);
let recentNext = 0;

function view<V>(trie: Trie<V>): Record<string, V> {
  const record = new Proxy(trie as Trie<unknown>, handler) as unknown as Record<string, V>;
  recentRecords[recentNext] = record;
  recentTries[recentNext] = trie as Trie<unknown>;
  recentNext = (recentNext + 1) % RECENT;
  return record;
}

function trieOf<V>(record: Record<string, V>): Trie<V> | undefined {
  for (let i = 0; i < RECENT; i++) if (recentRecords[i] === record) return recentTries[i] as Trie<V>;
  return (record as unknown as { [TRIE]?: Trie<V> })[TRIE];
}

function trieFor<V>(record: Record<string, V>): Trie<V> {
  let trie = trieOf(record);
  if (!trie) {
    trie = trieOfRoot<V>([]);
    for (const [k, v] of Object.entries(record)) trie = trieWith(trie, k, v);
  }
  return trie;
}

/** A new record with one key set; the given record is left as it was. */
export function withKey<V>(record: Record<string, V>, key: string | number, value: V): Record<string, V> {
  return view(trieWith(trieFor(record), String(key), value));
}

/**
 * A new record with one key's value made from the value it holds (undefined where it holds none):
 * reading and setting in one step, the key's hash taken once. When `change` gives undefined the
 * record is returned as it was.
 */
export function withChange<V>(
  record: Record<string, V>,
  key: string | number,
  change: (held: V | undefined) => V | undefined,
): Record<string, V> {
  const trie = trieFor(record);
  const name = String(key);
  const h = hash(name);
  const value = change(lookup(trie.root, name, h)?.value);
  return value === undefined ? record : view(trieOfRoot(insert(trie.root, leafOf(name, value, h), 0)));
}

/**
 * `record[key]`, read straight from the trie. A proxy reads keys that look like array indexes
 * (channel ids) on a slow path, so the chat's own code reads its records through this.
 */
export function valueAt<V>(record: Record<string, V> | undefined, key: string | number): V | undefined {
  if (record === undefined) return undefined;
  const trie = trieOf(record);
  return trie ? leafAt(trie, String(key))?.value : record[key];
}

/**
 * The keys whose values differ between two records, found by walking only the parts of the tries
 * the change made anew; undefined when that cannot be told cheaply (a plain record on either side).
 */
export function changedKeys<V>(
  before: Record<string, V> | undefined,
  after: Record<string, V> | undefined,
): string[] | undefined {
  if (before === after) return [];
  const from = before && trieOf(before);
  const to = after && trieOf(after);
  if (!from || !to) return undefined;
  const changed: string[] = [];
  compare(from.root, to.root, changed);
  return changed;
}

function compare<V>(a: Slot<V> | undefined, b: Slot<V> | undefined, changed: string[]) {
  if (a === b) return;
  if (Array.isArray(a) && Array.isArray(b)) {
    for (let i = 0; i < WIDTH; i++) compare(a[i], b[i], changed);
    return;
  }
  // A leaf that is kept stays the same object wherever it moves, so a key changed where its leaf did.
  const left = new Map(leavesIn(a).map((leaf) => [leaf.key, leaf]));
  const right = leavesIn(b);
  for (const leaf of right) {
    if (left.get(leaf.key) !== leaf) changed.push(leaf.key);
    left.delete(leaf.key);
  }
  changed.push(...left.keys());
}

function leavesIn<V>(slot: Slot<V> | undefined): Leaf<V>[] {
  if (slot === undefined) return [];
  if (Array.isArray(slot)) return collect(slot, []);
  if ('leaves' in slot) return slot.leaves;
  return [slot];
}

/** Whether any value of a record passes the test, in no particular order. */
export function someValue<V>(record: Record<string, V>, test: (value: V) => boolean): boolean {
  const trie = trieOf(record);
  if (trie) return collect(trie.root, []).some((leaf) => test(leaf.value));
  for (const key in record) if (Object.prototype.hasOwnProperty.call(record, key) && test(record[key])) return true;
  return false;
}
