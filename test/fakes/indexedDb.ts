/**
 * A small in-memory IndexedDB: databases of named object stores with out-of-line keys, and the
 * request and transaction events the browser store listens to. Values are kept as given (no
 * structured clone), which is enough for CryptoKeys and buffers. `databases` is the device's
 * content; set `failOpen` to make opening fail, as a browser that refuses IndexedDB does, and
 * `closeAll` closes the open connections under the page.
 *
 * A full disk: `refuseWrites` 'throw' makes `put` throw at once, 'abort' lets it through and
 * aborts its transaction instead of committing; deleting still works, as it frees space. An
 * exception thrown by one of the page's event handlers aborts the transaction, as in a browser,
 * and is kept in `uncaught`, where a browser would report it as an uncaught page error.
 */
type Handler = (() => void) | null;
type Tables = Map<string, Map<string, unknown>>;

export type WriteRefusal = false | 'throw' | 'abort';

interface Device {
  refuseWrites: WriteRefusal;
  uncaught: unknown[];
}

const GONE = Symbol('deleted');

const quotaExceeded = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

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
  private refusedWrite = false;
  /** Writes land when the transaction commits, and not at all when it aborts. */
  private readonly staged: (() => void)[] = [];
  private readonly seen = new Map<string, unknown>();

  constructor(
    private readonly tables: Tables,
    private readonly scope: string,
    private readonly mode: string,
    private readonly device: Device,
  ) {
    // A transaction that is given no request still completes.
    queueMicrotask(() => this.settleIfIdle());
  }

  objectStore(name: string) {
    if (name !== this.scope) throw new Error(`NotFoundError: ${name} is not in scope`);
    const table = this.tables.get(name);
    if (!table) throw new Error(`NotFoundError: no object store ${name}`);
    const writable = this.mode === 'readwrite';
    const write = (key: string, value: unknown) => {
      if (!writable) throw new Error('ReadOnlyError');
      this.staged.push(() => (value === GONE ? table.delete(key) : table.set(key, value)));
    };
    return {
      get: (key: string) => this.run(() => this.latest(table, key)),
      put: (value: unknown, key: string) => {
        if (this.device.refuseWrites === 'throw') throw quotaExceeded();
        if (this.device.refuseWrites === 'abort') this.refusedWrite = true;
        return this.run(() => {
          write(key, value);
          this.seen.set(key, value);
          return key;
        });
      },
      delete: (key: string) =>
        this.run(() => {
          write(key, GONE);
          this.seen.set(key, GONE);
        }),
    };
  }

  /** What a read in this transaction sees: its own writes first, then the stored value. */
  private latest(table: Map<string, unknown>, key: string) {
    if (!this.seen.has(key)) return table.get(key);
    const value = this.seen.get(key);
    return value === GONE ? undefined : value;
  }

  abort() {
    if (this.finished) throw new Error('InvalidStateError: the transaction has finished');
    this.end(null);
  }

  private run(operation: () => unknown): FakeRequest {
    if (this.finished) throw new Error('TransactionInactiveError');
    const request = new FakeRequest();
    this.pending++;
    queueMicrotask(() => {
      this.pending--;
      if (this.finished) return;
      try {
        request.result = operation();
      } catch (error) {
        request.error = error as Error;
        this.dispatch(request.onerror);
        this.dispatch(this.onerror);
        this.end(request.error);
        return;
      }
      this.dispatch(request.onsuccess);
      queueMicrotask(() => this.settleIfIdle());
    });
    return request;
  }

  /** Calls one of the page's handlers as the browser does: what it throws aborts the work. */
  private dispatch(handler: Handler) {
    try {
      handler?.();
    } catch (error) {
      this.device.uncaught.push(error);
      if (!this.finished) this.end(error as Error);
    }
  }

  private end(error: Error | null) {
    this.finished = true;
    this.error = error;
    this.dispatch(this.onabort);
  }

  private settleIfIdle() {
    if (this.finished || this.pending > 0) return;
    if (this.refusedWrite) {
      // Writes land only at commit; a store that is full refuses the commit.
      this.end(quotaExceeded());
      return;
    }
    this.finished = true;
    for (const apply of this.staged) apply();
    this.dispatch(this.oncomplete);
  }
}

class FakeDatabase {
  onclose: Handler = null;
  closed = false;
  constructor(
    private readonly tables: Tables,
    private readonly device: Device,
  ) {}

  get objectStoreNames() {
    return { contains: (name: string) => this.tables.has(name) };
  }

  createObjectStore(name: string) {
    this.tables.set(name, new Map());
  }

  transaction(scope: string, mode = 'readonly') {
    if (this.closed) throw new Error('InvalidStateError: the database connection is closing');
    return new FakeTransaction(this.tables, scope, mode, this.device);
  }
}

export function makeIndexedDbFake() {
  const databases = new Map<string, { version: number; tables: Tables }>();
  const connections: FakeDatabase[] = [];
  const fake = {
    databases,
    failOpen: false,
    refuseWrites: false as WriteRefusal,
    /** What the page's event handlers threw, which a browser reports as uncaught errors. */
    uncaught: [] as unknown[],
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
          const db = new FakeDatabase(entry.tables, fake);
          connections.push(db);
          request.result = db;
          if (upgrade) {
            try {
              request.onupgradeneeded?.();
            } catch (error) {
              fake.uncaught.push(error);
              request.error = error as Error;
              request.onerror?.();
              return;
            }
          }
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
