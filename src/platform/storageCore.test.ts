/*
 * Checks the queue that createKeyValueStore puts in front of a backend: operations run in the
 * order issued, a failure stays with its own caller, and opening is delayed and retried. A map
 * stands in for the real storage.
 */
import { createKeyValueStore, type SyncBackend } from './storageCore';

/** A backend over a map that can be told to fail, logging every write it applies. */
function mapBackend() {
  const data = new Map<string, string>();
  const applied: string[] = [];
  let failNextWrite = false;
  const backend: SyncBackend = {
    read: (key) => data.get(key) ?? null,
    write(key, value) {
      if (failNextWrite) {
        // Cleared before throwing, so one write fails and the next succeeds. The failed value
        // reaches neither the map nor the log.
        failNextWrite = false;
        throw new Error('disk full');
      }
      data.set(key, value);
      applied.push(value);
    },
    remove: (key) => void data.delete(key),
  };
  return { backend, data, applied, failNext: () => (failNextWrite = true) };
}

describe('key-value store', () => {
  test('writes issued without waiting are applied in the order issued', async () => {
    const { backend, applied, data } = mapBackend();
    const store = createKeyValueStore(() => backend);
    const writes = ['1', '2', '3'].map((value) => store.setItem('state', value));
    await Promise.all(writes);
    expect(applied).toEqual(['1', '2', '3']);
    expect(data.get('state')).toBe('3');
  });

  test('a read sees every write issued before it', async () => {
    const { backend } = mapBackend();
    const store = createKeyValueStore(() => backend);
    // Deliberately not awaited: the read below must wait for this write by itself.
    void store.setItem('state', 'new');
    await expect(store.getItem('state')).resolves.toBe('new');
    await expect(store.getItem('other')).resolves.toBeNull();
  });

  test('a failed write rejects to its caller and does not block the next one', async () => {
    const { backend, failNext, data } = mapBackend();
    const store = createKeyValueStore(() => backend);
    failNext();
    const first = store.setItem('state', 'lost');
    // Issued before the first write has settled, so it is already queued behind the one that
    // fails.
    const second = store.setItem('state', 'kept');
    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBeUndefined();
    expect(data.get('state')).toBe('kept');
  });

  test('the backend opens on first use, and again after it failed to open', async () => {
    const { backend } = mapBackend();
    const open = jest.fn<SyncBackend, []>(() => {
      throw new Error('locked');
    });
    const store = createKeyValueStore(open);
    expect(open).not.toHaveBeenCalled();
    await expect(store.getItem('state')).rejects.toThrow('locked');
    // The same store is kept, so the next operation has to call open again to get past the
    // failure.
    open.mockImplementation(() => backend);
    await store.setItem('state', 'x');
    await store.getItem('state');
    // Three operations but two openings: one that failed, and one whose backend the last read
    // reuses.
    expect(open).toHaveBeenCalledTimes(2);
  });
});
