/*
 * Checks the phone's encrypted state store: how its key is made, kept in the secure store and
 * reused, and what happens to the file when the key or the file cannot be had. MMKV, the secure
 * store and the random source are all replaced by fakes. A test imitates several runs of the app
 * by calling loadModule more than once, which resets the module's own variables while the faked
 * secure store and files live on outside it. Those fakes are emptied before each test, so a test
 * sets up its own earlier runs.
 */
import { mmkvFake } from '@test/fakes/mmkv';

import type { KeyValueStore } from './storageCore';

// Jest moves this call above the imports, so the factory fetches the fake itself instead of using
// the imported name.
jest.mock(
  'react-native-mmkv',
  () => jest.requireActual<{ mmkvModule: object }>('@test/fakes/mmkv').mmkvModule,
);

/**
 * Jest lets a hoisted mock factory refer to outer variables only if their names start with "mock",
 * so the prefix has to stay.
 */
const mockSecureItems = new Map<string, string>();
const mockSecureStore = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  getItem: jest.fn((key: string) => mockSecureItems.get(key) ?? null),
  setItem: jest.fn((key: string, value: string) => void mockSecureItems.set(key, value)),
};
jest.mock('expo-secure-store', () => mockSecureStore);
/**
 * Fixed bytes in place of random ones: 0, 17, 34 and so on, wrapped to one byte, so the last of 24
 * is 391 - 256 = 135.
 */
const mockRandomBytes = jest.fn((n: number) => Uint8Array.from({ length: n }, (_, i) => i * 17));
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => mockRandomBytes(n) }));

const KEY_ENTRY = 'slotwise.stateEncryptionKey';
const FILE = 'slotwise-state';

type StorageModule = { appStorage: KeyValueStore; newEncryptionKey: () => string };

/** A fresh copy of the module, as at the start of a run of the app. */
function loadModule(): StorageModule {
  // The isolated registry gives the module a new unsavedKey and an unopened backend. The callback
  // runs synchronously, so mod is set by the time it is returned.
  let mod: StorageModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<StorageModule>('./storage.native');
  });
  return mod!;
}

beforeEach(() => {
  mockSecureItems.clear();
  mmkvFake.reset();
  // mockClear drops the recorded calls but keeps the implementations, so both functions still work
  // on the map and call counts start from zero.
  mockSecureStore.getItem.mockClear();
  mockSecureStore.setItem.mockClear();
});

describe('the encryption key', () => {
  test('fills the 32 bytes of the AES-256 mode with ASCII characters', () => {
    const key = loadModule().newEncryptionKey();
    expect(key).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // 32 characters of 6 bits are 192 bits, which is 24 bytes.
    expect(mockRandomBytes).toHaveBeenLastCalledWith(24);
  });

  // Each three bytes, most significant first, give four characters of six bits each.
  test.each([
    ['all zero', [0x00, 0x00, 0x00], 'AAAA'],
    ['all one', [0xff, 0xff, 0xff], '____'],
    ['rising six-bit groups', [0x00, 0x10, 0x83], 'ABCD'],
    ['the last group in the last byte', [0x00, 0x00, 0x3e], 'AAA-'],
  ])('bytes %s make the key they spell', (_label, group, characters) => {
    const { newEncryptionKey } = loadModule();
    // The group of three repeats eight times to fill 24 bytes, hence the eightfold text below. For
    // 00 10 83 the number is 4227, whose six-bit parts are 0, 1, 2 and 3: A, B, C, D. The value 62
    // (3e) picks the hyphen and 63 the underscore.
    mockRandomBytes.mockImplementationOnce((n) =>
      Uint8Array.from({ length: n }, (_, i) => group[i % 3]!),
    );
    expect(newEncryptionKey()).toBe(characters.repeat(8));
  });

  test('every one of the 24 random bytes changes the key', () => {
    const { newEncryptionKey } = loadModule();
    const base = Uint8Array.from({ length: 24 }, (_, i) => i * 17);
    mockRandomBytes.mockImplementation(() => base.slice());
    const reference = newEncryptionKey();
    const changed = Array.from(base, (_, position) => {
      // 0x81 flips the top and bottom bit of one byte. These fall into two neighbouring characters
      // of the key, so a byte that was skipped or masked away would leave the key equal to the
      // reference.
      mockRandomBytes.mockImplementation(() => base.map((b, i) => (i === position ? b ^ 0x81 : b)));
      return newEncryptionKey() !== reference;
    });
    expect(changed.every(Boolean)).toBe(true);
    // Nothing in beforeEach restores an implementation, so the default bytes are put back here for
    // the tests that follow.
    mockRandomBytes.mockImplementation((n) => Uint8Array.from({ length: n }, (_, i) => i * 17));
  });
});

describe('phone storage', () => {
  test('first run makes a random key, keeps it in the secure store and encrypts with it', async () => {
    const { appStorage } = loadModule();
    await appStorage.setItem('state', '{"a":1}');
    const [config] = mmkvFake.created;
    if (!config) throw new Error('no storage was opened');
    expect(config.encryptionKey).toHaveLength(32);
    expect(config.encryptionType).toBe('AES-256');
    // The secure store holds this one value and nothing else: the document itself does not go
    // there.
    expect([...mockSecureItems.values()]).toEqual([config.encryptionKey]);
    await expect(appStorage.getItem('state')).resolves.toBe('{"a":1}');
  });

  test('a later run reuses the stored key, deletes nothing and reads what the last run wrote', async () => {
    await loadModule().appStorage.setItem('state', 'saved');
    // The first run finds no key and so calls deleteMMKV even though no file exists. Emptying the
    // list leaves only what the second run deletes.
    mmkvFake.deleted.length = 0;
    const second = loadModule().appStorage;
    await expect(second.getItem('state')).resolves.toBe('saved');
    const [firstKey, secondKey] = mmkvFake.created.map((c) => c.encryptionKey);
    expect(secondKey).toBe(firstKey);
    expect(mockSecureStore.setItem).toHaveBeenCalledTimes(1);
    expect(mmkvFake.deleted).toEqual([]);
  });

  test('a key that cannot be read is not replaced, nothing is deleted, and a later use tries again', async () => {
    mockSecureItems.set(KEY_ENTRY, 'existing-key');
    // Throws for one call only; the next getItem reads the map again, like a phone that has since
    // been unlocked.
    mockSecureStore.getItem.mockImplementationOnce(() => {
      throw new Error('device locked');
    });
    const { appStorage } = loadModule();
    await expect(appStorage.getItem('state')).rejects.toThrow('device locked');
    expect(mockSecureStore.setItem).not.toHaveBeenCalled();
    expect(mmkvFake.deleted).toEqual([]);
    await expect(appStorage.getItem('state')).resolves.toBeNull();
    // The failed attempt stopped at reading the key, before createMMKV, so the first file opened
    // is the one under the existing key.
    expect(mmkvFake.created[0]?.encryptionKey).toBe('existing-key');
  });

  test('a key the secure store dropped: the old file is deleted, not read under a new key', async () => {
    await loadModule().appStorage.setItem('state', '{"jwt":"old session"}');
    mockSecureItems.clear();
    const { appStorage } = loadModule();
    await expect(appStorage.getItem('state')).resolves.toBeNull();
    // One deletion comes from each run, as both started without a key.
    expect(mmkvFake.deleted).toEqual([FILE, FILE]);
    expect(mockSecureItems.get(KEY_ENTRY)).toBe(mmkvFake.created[1]!.encryptionKey);
    await appStorage.setItem('state', 'fresh');
    await expect(loadModule().appStorage.getItem('state')).resolves.toBe('fresh');
  });

  test('a new key that could not be kept is kept on the retry, and the file never sees two keys', async () => {
    mockSecureStore.setItem.mockImplementationOnce(() => {
      throw new Error('keychain busy');
    });
    const { appStorage } = loadModule();
    await expect(appStorage.setItem('state', 'lost')).rejects.toThrow('keychain busy');
    await appStorage.setItem('state', 'kept');
    const keys = mmkvFake.created.map((c) => c.encryptionKey);
    // The key is saved only after the file is opened, so the failed attempt and the retry each
    // appear here.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    expect(mockSecureItems.get(KEY_ENTRY)).toBe(keys[0]);
    await expect(appStorage.getItem('state')).resolves.toBe('kept');
  });

  test('a file that fails to open makes reads reject, not come back empty', async () => {
    mmkvFake.failOpen = true;
    const { appStorage } = loadModule();
    // A null here would look like a first installation to the caller, so the failure has to reach
    // it as a rejection.
    await expect(appStorage.getItem('state')).rejects.toThrow('Failed to create MMKV instance');
    mmkvFake.failOpen = false;
    await expect(appStorage.getItem('state')).resolves.toBeNull();
  });

  test('the document text is never logged', async () => {
    // Spied on before the module loads, so anything logged during its import is caught too.
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { appStorage } = loadModule();
    await appStorage.setItem('state', '{"jwt":"secret"}');
    await appStorage.getItem('state');
    expect([...log.mock.calls, ...warn.mock.calls].flat().join(' ')).not.toContain('secret');
    log.mockRestore();
    warn.mockRestore();
  });
});
