import { createKeyValueStore, type KeyValueStore } from '@/platform/storageCore';

/**
 * An in-memory key-value store with the app store's ordering (it runs on the same queue).
 * `entries` is the backing map; set `failReads` / `failWrites` to make operations throw;
 * `writes` lists every value written, in the order it was applied.
 */
export interface MemoryStorage extends KeyValueStore {
  entries: Map<string, string>;
  writes: { key: string; value: string }[];
  failReads: boolean;
  failWrites: boolean;
}

export function makeMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const fake = {
    entries: new Map(Object.entries(initial)),
    writes: [] as { key: string; value: string }[],
    failReads: false,
    failWrites: false,
  };
  const store = createKeyValueStore(() => ({
    read(key) {
      if (fake.failReads) throw new Error('read failed');
      return fake.entries.get(key) ?? null;
    },
    write(key, value) {
      if (fake.failWrites) throw new Error('write failed');
      fake.entries.set(key, value);
      fake.writes.push({ key, value });
    },
    // A full store still lets an entry go: removing frees room.
    remove(key) {
      if (fake.failReads) throw new Error('remove failed');
      fake.entries.delete(key);
    },
  }));
  return Object.assign(fake, store);
}
