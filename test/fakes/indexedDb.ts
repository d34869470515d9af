/**
 * A small in-memory IndexedDB: databases of named object stores with out-of-line keys, and the
 * request and transaction events the browser store listens to. Values are kept as given (no
 * structured clone), which is enough for CryptoKeys and buffers. `databases` is the device's
 * content; set `failOpen` to make opening fail, as a browser that refuses IndexedDB does, and
 * `closeAll` closes the open connections under the page.
 */
type Handler = (() => void) | null;
type Tables = Map<string, Map<string, unknown>>;

class FakeRequest<T = unknown> {
  result: T | undefined = undefined;
  error: Error | null = null;
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
}

class FakeTransaction {
  error: Error | null = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  private pending = 0;
  private finished = false;

  constructor(
    private readonly tables: Tables,
    private readonly scope: string,
    private readonly mode: string,
  ) {
    // A transaction that is given no request still completes.
    queueMicrotask(() => this.settleIfIdle());
  }

  objectStore(name: string) {
    if (name !== this.scope) throw new Error(`NotFoundError: ${name} is not in scope`);
    const table = this.tables.get(name);
    if (!table) throw new Error(`NotFoundError: no object store ${name}`);
    const writable = this.mode === 'readwrite';
    return {
      get: (key: string) => this.run(() => table.get(key)),
      put: (value: unknown, key: string) =>
        this.run(() => {
          if (!writable) throw new Error('ReadOnlyError');
          table.set(key, value);
          return key;
        }),
      delete: (key: string) =>
        this.run(() => {
          if (!writable) throw new Error('ReadOnlyError');
          table.delete(key);
        }),
    };
  }

  private run(operation: () => unknown): FakeRequest {
    if (this.finished) throw new Error('TransactionInactiveError');
    const request = new FakeRequest();
    this.pending++;
    queueMicrotask(() => {
      try {
        request.result = operation();
        request.onsuccess?.();
      } catch (error) {
        request.error = error as Error;
        request.onerror?.();
        this.error = request.error;
        this.finished = true;
        this.onerror?.();
        this.onabort?.();
      }
      this.pending--;
      queueMicrotask(() => this.settleIfIdle());
    });
    return request;
  }

  private settleIfIdle() {
    if (this.finished || this.pending > 0) return;
    this.finished = true;
    this.oncomplete?.();
  }
}

class FakeDatabase {
  onclose: Handler = null;
  closed = false;
  constructor(private readonly tables: Tables) {}

  get objectStoreNames() {
    return { contains: (name: string) => this.tables.has(name) };
  }

  createObjectStore(name: string) {
    this.tables.set(name, new Map());
  }

  transaction(scope: string, mode = 'readonly') {
    if (this.closed) throw new Error('InvalidStateError: the database connection is closing');
    return new FakeTransaction(this.tables, scope, mode);
  }
}

export function makeIndexedDbFake() {
  const databases = new Map<string, { version: number; tables: Tables }>();
  const connections: FakeDatabase[] = [];
  const fake = {
    databases,
    failOpen: false,
    /** Closes every open connection, as the browser does when the site's data is cleared. */
    closeAll() {
      for (const db of connections.splice(0)) {
        db.closed = true;
        db.onclose?.();
      }
    },
    /** The object store `store` of database `db`, as stored. */
    table(db: string, store: string): Map<string, unknown> | undefined {
      return databases.get(db)?.tables.get(store);
    },
    factory: {
      open(name: string, version = 1) {
        const request = new FakeRequest<FakeDatabase>();
        queueMicrotask(() => {
          if (fake.failOpen) {
            request.error = new Error('UnknownError: IndexedDB is not available');
            request.onerror?.();
            return;
          }
          let entry = databases.get(name);
          const upgrade = !entry || entry.version < version;
          if (!entry) databases.set(name, (entry = { version, tables: new Map() }));
          entry.version = version;
          const db = new FakeDatabase(entry.tables);
          connections.push(db);
          request.result = db;
          if (upgrade) request.onupgradeneeded?.();
          request.onsuccess?.();
        });
        return request;
      },
    } as unknown as IDBFactory,
  };
  return fake;
}

/** A localStorage over a map. */
export function makeLocalStorageFake(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
    removeItem: (key: string) => void items.delete(key),
  };
}
