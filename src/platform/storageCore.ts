import type { KeyValueStore } from '@/state/storeTypes';

// The interface belongs to the state code, which reads and writes through it.
export type { KeyValueStore };

/** A key-value backend: synchronous (MMKV, a map in tests) or asynchronous (the browser's). */
export interface Backend {
  read(key: string): string | null | Promise<string | null>;
  write(key: string, value: string): void | Promise<void>;
  remove(key: string): void | Promise<void>;
}

/** A backend whose operations finish at once. */
export interface SyncBackend extends Backend {
  read(key: string): string | null;
  write(key: string, value: string): void;
  remove(key: string): void;
}

/**
 * Wraps a backend in the asynchronous store interface. Every operation waits for the ones
 * issued before it, so writes land in the order they were issued and a read sees every earlier
 * write, even when callers do not wait for each other. `open` runs on first use (not at
 * import), and again after a failure, so a backend that cannot open yet is retried later.
 */
export function createKeyValueStore(open: () => Backend | Promise<Backend>): KeyValueStore {
  let backend: Backend | null = null;
  let queue: Promise<unknown> = Promise.resolve();

  function enqueue<T>(work: (b: Backend) => T | Promise<T>): Promise<T> {
    const result = queue.then(async () => {
      backend ??= await open();
      return work(backend);
    });
    // One failed operation must not block the ones queued after it.
    queue = result.catch(() => undefined);
    return result;
  }

  return {
    getItem: (key) => enqueue((b) => b.read(key)),
    setItem: (key, value) => enqueue((b) => b.write(key, value)),
    removeItem: (key) => enqueue((b) => b.remove(key)),
  };
}
