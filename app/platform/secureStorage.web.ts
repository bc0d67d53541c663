/**
 * Protected credential storage for the browser. Values are encrypted with AES-GCM under a key
 * that WebCrypto generates as non-extractable and that only IndexedDB holds, so nothing readable
 * is ever written to localStorage or to the database.
 */
const DB_NAME = 'quorvel-credentials';
const STORE = 'items';
/**
 * Shares the store with the values. Those are kept under a "v:" prefix, so even an item named
 * "__key__" lands at "v:__key__" and cannot overwrite the encryption key.
 */
const KEY_ID = '__key__';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs only when the database is new or its version rises, so a renamed store needs a higher
    // version number too.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Opens a connection for one transaction and closes it afterwards. It resolves on completion of
 * the transaction rather than success of the request, so a finished write is committed. `op` must
 * make its request at once, as an idle transaction closes by itself.
 */
function run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
  return openDb().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction(STORE, mode);
        const request = op(tx.objectStore(STORE));
        tx.oncomplete = () => {
          db.close();
          resolve(request.result as T);
        };
        tx.onerror = () => {
          db.close();
          reject(tx.error);
        };
      }),
  );
}

/**
 * Shared by callers that overlap, so they wait for one key instead of each generating their own.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function getKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The key is stored before it is handed out; a value sealed under an unsaved key would be
    // unreadable after a reload.
    await run('readwrite', (s) => s.put(key, KEY_ID));
    return key;
  })();
  // Clears a failed attempt so a later call can try again; the present caller still receives the
  // rejection.
  keyPromise.catch(() => {
    keyPromise = null;
  });
  return keyPromise;
}

/**
 * Gives null for a missing item and for one that cannot be decrypted, but rejects when reading the
 * item itself fails.
 */
export async function getSecureItem(key: string): Promise<string | null> {
  const sealed = await run<Sealed | undefined>('readonly', (s) => s.get(`v:${key}`));
  if (!sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await getKey(), sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    return null;
  }
}

export async function setSecureItem(key: string, value: string): Promise<void> {
  // AES-GCM must not reuse an IV under the same key, so every write draws a new one and stores it
  // beside the data.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(value));
  await run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, `v:${key}`));
}

export async function removeSecureItem(key: string): Promise<void> {
  await run('readwrite', (s) => s.delete(`v:${key}`));
}
