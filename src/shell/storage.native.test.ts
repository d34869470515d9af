/*
 * Runs the phone store against in-memory fakes of the native store, the secure store and the
 * random source, and checks how the encryption key is made, kept and reused. Each loadModule call
 * stands for one run of the app, while the fakes' contents outlive it, so two calls in one test
 * act as two launches. beforeEach empties those contents, so no test inherits a key.
 */
import { mmkvFake } from '@test/fakes/mmkv';

import type { KeyValueStore } from './storageCore';

jest.mock(
  'react-native-mmkv',
  () => jest.requireActual<{ mmkvModule: object }>('@test/fakes/mmkv').mmkvModule,
);

const mockSecureItems = new Map<string, string>();
const mockSecureStore = {
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 7,
  getItem: jest.fn((key: string) => mockSecureItems.get(key) ?? null),
  setItem: jest.fn((key: string, value: string) => void mockSecureItems.set(key, value)),
};
// The factory runs when storage.native is first required, inside loadModule, so the constants
// above are set by then although jest hoists this call over them.
jest.mock('expo-secure-store', () => mockSecureStore);
jest.mock('expo-crypto', () => ({
  // For 16 bytes this gives 0, 17, 34 up to 255, which toHex writes as 00, 11, 22 up to ff; byte 0
  // covers the padding.
  getRandomBytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => i * 17),
}));

type StorageModule = { appStorage: KeyValueStore };

/** A fresh copy of the module, as at the start of a run of the app. */
function loadModule(): StorageModule {
  let mod: StorageModule | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<StorageModule>('./storage.native');
  });
  return mod!;
}

beforeEach(() => {
  mockSecureItems.clear();
  mmkvFake.reset();
  mockSecureStore.getItem.mockClear();
  mockSecureStore.setItem.mockClear();
});

describe('phone storage', () => {
  test('first run makes a random key, keeps it in the secure store and encrypts with it', async () => {
    const { appStorage } = loadModule();
    await appStorage.setItem('state', '{"a":1}');
    const [config] = mmkvFake.created;
    expect(config.encryptionKey).toMatch(/^[0-9a-f]{32}$/);
    expect(config.encryptionType).toBe('AES-256');
    expect([...mockSecureItems.values()]).toEqual([config.encryptionKey]);
    await expect(appStorage.getItem('state')).resolves.toBe('{"a":1}');
  });

  test('a later run reuses the stored key and reads what the last run wrote', async () => {
    await loadModule().appStorage.setItem('state', 'saved');
    const second = loadModule().appStorage;
    await expect(second.getItem('state')).resolves.toBe('saved');
    const [firstKey, secondKey] = mmkvFake.created.map((c) => c.encryptionKey);
    expect(secondKey).toBe(firstKey);
    // The fake random source repeats its bytes, so equal keys alone would not prove reuse; the
    // single write does.
    expect(mockSecureStore.setItem).toHaveBeenCalledTimes(1);
  });

  test('a key that cannot be read is not replaced, and a later use tries again', async () => {
    mockSecureItems.set('slotwise.stateEncryptionKey', 'existing-key');
    mockSecureStore.getItem.mockImplementationOnce(() => {
      throw new Error('device locked');
    });
    const { appStorage } = loadModule();
    await expect(appStorage.getItem('state')).rejects.toThrow('device locked');
    expect(mockSecureStore.setItem).not.toHaveBeenCalled();
    // The failed call threw before createMMKV ran, so this retry opens the first store and
    // created[0] carries the key kept from before.
    await expect(appStorage.getItem('state')).resolves.toBeNull();
    expect(mmkvFake.created[0].encryptionKey).toBe('existing-key');
  });

  test('the document text is never logged', async () => {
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
