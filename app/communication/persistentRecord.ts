/**
 * Records keyed by channel or topic that the chat slices change one key at a time. A change makes
 * a new record that shares all but a few small nodes with the old one (a hash trie), so its cost
 * does not grow with the number of keys, where copying a plain record would. To every reader the
 * record looks like a plain, read-only object: `record[key]`, `key in record`, `Object.keys`,
 * `Object.values`, spreading and JSON all work as usual.
 */

const BITS = 5;
const WIDTH = 1 << BITS;
const MASK = WIDTH - 1;
const MAX_DEPTH = 7;

type Leaf<V> = { key: string; value: V };
/** A node holds up to 32 slots, each a leaf, a list of colliding leaves or a deeper node. */
type Slot<V> = Leaf<V> | Leaf<V>[] | TrieNode<V>;
type TrieNode<V> = { slots: (Slot<V> | undefined)[] };

function hash(key: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    h ^= key.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const isLeaf = <V>(slot: Slot<V>): slot is Leaf<V> => 'key' in slot;
const isNode = <V>(slot: Slot<V>): slot is TrieNode<V> => 'slots' in slot;

function lookup<V>(node: TrieNode<V>, key: string, h: number, depth: number): Leaf<V> | undefined {
  const slot = node.slots[(h >>> (depth * BITS)) & MASK];
  if (!slot) return undefined;
  if (Array.isArray(slot)) return slot.find((leaf) => leaf.key === key);
  if (isLeaf(slot)) return slot.key === key ? slot : undefined;
  return lookup(slot, key, h, depth + 1);
}

/** A copy of the path to the key, with the leaf put in. */
function insert<V>(node: TrieNode<V>, leaf: Leaf<V>, h: number, depth: number): TrieNode<V> {
  const index = (h >>> (depth * BITS)) & MASK;
  const slot = node.slots[index];
  const slots = node.slots.slice();
  if (!slot) {
    slots[index] = leaf;
  } else if (Array.isArray(slot)) {
    const at = slot.findIndex((held) => held.key === leaf.key);
    slots[index] = at < 0 ? [...slot, leaf] : slot.map((held, i) => (i === at ? leaf : held));
  } else if (isNode(slot)) {
    slots[index] = insert(slot, leaf, h, depth + 1);
  } else if (slot.key === leaf.key) {
    slots[index] = leaf;
  } else if (depth + 1 >= MAX_DEPTH) {
    slots[index] = [slot, leaf];
  } else {
    const below = insert({ slots: [] }, slot, hash(slot.key), depth + 1);
    slots[index] = insert(below, leaf, h, depth + 1);
  }
  return { slots };
}

function* leaves<V>(node: TrieNode<V>): Generator<Leaf<V>> {
  for (const slot of node.slots) {
    if (!slot) continue;
    if (Array.isArray(slot)) yield* slot;
    else if (isLeaf(slot)) yield slot;
    else yield* leaves(slot);
  }
}

type Trie<V> = { root: TrieNode<V>; keys?: string[] };

const tries = new WeakMap<object, Trie<unknown>>();

const INDEX = /^(0|[1-9]\d{0,15})$/;

/** The keys in the order a plain record would list them: whole numbers ascending first, then the rest. */
function keysOf<V>(trie: Trie<V>): string[] {
  if (!trie.keys) {
    const all = [...leaves(trie.root)].map((leaf) => leaf.key);
    const numbers = all.filter((k) => INDEX.test(k)).sort((a, b) => Number(a) - Number(b));
    const others = all.filter((k) => !INDEX.test(k)).sort();
    trie.keys = [...numbers, ...others];
  }
  return trie.keys;
}

const TRIE = Symbol('trie');
type Target = { [TRIE]: Trie<unknown> };

const find = (target: Target, key: string | symbol) =>
  typeof key === 'string' ? lookup(target[TRIE].root, key, hash(key), 0) : undefined;

/** One handler for every record: the trie sits on the proxy's target under a symbol no reader sees. */
const handler: ProxyHandler<Target> = {
  get: (target, key) => find(target, key)?.value,
  has: (target, key) => find(target, key) !== undefined,
  ownKeys: (target) => keysOf(target[TRIE]),
  getOwnPropertyDescriptor: (target, key) => {
    const leaf = find(target, key);
    return leaf ? { value: leaf.value, writable: false, enumerable: true, configurable: true } : undefined;
  },
  set: () => false,
  defineProperty: () => false,
  deleteProperty: () => false,
};

function view<V>(trie: Trie<V>): Record<string, V> {
  const target = { [TRIE]: trie as Trie<unknown> };
  const proxy = new Proxy(target, handler) as unknown as Record<string, V>;
  tries.set(proxy, trie as Trie<unknown>);
  return proxy;
}

/** A new record with one key set; the given record is left as it was. */
export function withKey<V>(record: Record<string, V>, key: string | number, value: V): Record<string, V> {
  let root = (tries.get(record) as Trie<V> | undefined)?.root;
  if (!root) {
    root = { slots: [] };
    for (const [k, v] of Object.entries(record)) root = insert(root, { key: k, value: v }, hash(k), 0);
  }
  const name = String(key);
  return view({ root: insert(root, { key: name, value }, hash(name), 0) });
}
