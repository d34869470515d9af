import { createKeyValueStore, type Backend, type KeyValueStore } from './storageCore';

/** What the browser store is built on; the page's own by default, fakes in tests. */
export interface WebStorageEnv {
  crypto: Pick<Crypto, 'subtle' | 'getRandomValues'>;
  /** Holds the key and the encrypted documents; absent where the browser offers none. */
  indexedDB?: IDBFactory;
  /** Where older builds kept the document in clear. */
  localStorage?: Pick<Storage, 'getItem' | 'removeItem'>;
}

const DB_NAME = 'slotwise';
const DB_VERSION = 1;
const KEYS = 'keys';
const DOCUMENTS = 'documents';
const KEY_ID = 'state';
/** AES-GCM's standard nonce: 96 bits, new for every write. */
const IV_BYTES = 12;

interface Vault {
  db: IDBDatabase;
  key: CryptoKey;
}

interface SealedDocument {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** Runs one request in its own transaction and waits until the transaction has committed. */
function inTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (objects: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(store, mode);
    const request = work(tx.objectStore(store));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => {
    const db = request.result;
    for (const name of [KEYS, DOCUMENTS]) {
      if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    }
  };
  return settle(request);
}

function isUsableKey(value: unknown): value is CryptoKey {
  const key = value as Partial<CryptoKey> | null;
  return (
    typeof key === 'object' &&
    key !== null &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  );
}

/** Keeps `fresh` unless another page of the app stored a key first; yields the key kept. */
function keepFirstKey(db: IDBDatabase, fresh: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(KEYS, 'readwrite');
    const keys = tx.objectStore(KEYS);
    let kept = fresh;
    let refused: unknown;
    const existing = keys.get(KEY_ID);
    existing.onsuccess = () => {
      if (isUsableKey(existing.result)) {
        kept = existing.result;
        return;
      }
      // A full store may refuse the write at once. Thrown from this handler it would be an
      // uncaught page error on every attempt, so it ends this attempt here instead.
      try {
        keys.put(fresh, KEY_ID);
      } catch (error) {
        refused = error;
        try {
          tx.abort();
        } catch {
          // Already finishing; `oncomplete` still refuses the key that was not kept.
        }
      }
    };
    tx.oncomplete = () => (refused === undefined ? resolve(kept) : reject(refused));
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(refused ?? tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

async function connect(env: WebStorageEnv): Promise<Vault> {
  if (!env.indexedDB) throw new Error('IndexedDB is not available');
  const db = await openDatabase(env.indexedDB);
  const stored = await inTransaction(db, KEYS, 'readonly', (keys) => keys.get(KEY_ID));
  if (isUsableKey(stored)) return { db, key: stored };
  // Not extractable: page scripts can use the key but never read it out.
  const fresh = await env.crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  return { db, key: await keepFirstKey(db, fresh) };
}

/** Binds each sealed document to its entry, so one cannot be swapped in for another. */
const entryLabel = (name: string) => new TextEncoder().encode(`slotwise:${name}`);

/**
 * The browser's store: each document is encrypted with AES-GCM under a key made in and kept by
 * the browser, and kept with it in IndexedDB. Anything that cannot be read back (no IndexedDB,
 * a lost or replaced key, a damaged document) reads as nothing stored, so the app starts as on
 * first installation; writes fail rather than fall back to keeping the text in clear.
 */
export function createWebStorage(env: WebStorageEnv): KeyValueStore {
  let vault: Promise<Vault> | null = null;
  const openVault = () =>
    (vault ??= connect(env).then(
      (opened) => {
        // The browser may close the database (storage cleared, quota trouble): open it again.
        opened.db.onclose = () => (vault = null);
        return opened;
      },
      (error: unknown) => {
        // Tried again on the next operation, as IndexedDB may become available again.
        vault = null;
        throw error;
      },
    ));

  function takeClearDocument(name: string): string | null {
    try {
      const text = env.localStorage?.getItem(name) ?? null;
      if (text !== null) env.localStorage?.removeItem(name);
      return text;
    } catch {
      return null;
    }
  }

  async function seal({ db, key }: Vault, name: string, value: string): Promise<void> {
    const iv = env.crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const data = await env.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: entryLabel(name) },
      key,
      new TextEncoder().encode(value),
    );
    const sealed: SealedDocument = { iv, data };
    await inTransaction(db, DOCUMENTS, 'readwrite', (documents) => documents.put(sealed, name));
  }

  async function unseal({ key }: Vault, name: string, sealed: unknown): Promise<string | null> {
    try {
      const { iv, data } = sealed as SealedDocument;
      const plain = await env.crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: entryLabel(name) },
        key,
        data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  const backend: Backend = {
    async read(name) {
      // Taken out of the page's storage whatever follows: a document in clear is read only once.
      const clear = takeClearDocument(name);
      let open: Vault;
      let sealed: unknown;
      try {
        open = await openVault();
        sealed = await inTransaction(open.db, DOCUMENTS, 'readonly', (d) => d.get(name));
      } catch {
        return null;
      }
      if (sealed !== undefined) return unseal(open, name, sealed);
      if (clear === null) return null;
      // Left by an older build: kept from now on encrypted, or, failing that, by the next save.
      await seal(open, name, clear).catch(() => undefined);
      return clear;
    },
    async write(name, value) {
      await seal(await openVault(), name, value);
      takeClearDocument(name);
    },
    async remove(name) {
      takeClearDocument(name);
      const { db } = await openVault();
      await inTransaction(db, DOCUMENTS, 'readwrite', (documents) => documents.delete(name));
    },
  };
  return createKeyValueStore(() => backend);
}

/** The page's store, set up on first use. */
export const appStorage: KeyValueStore = createWebStorage({
  get crypto() {
    return window.crypto;
  },
  get indexedDB() {
    return typeof indexedDB === 'undefined' ? undefined : indexedDB;
  },
  get localStorage() {
    return window.localStorage;
  },
});
