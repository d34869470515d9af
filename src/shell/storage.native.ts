import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV } from 'react-native-mmkv';

import { createKeyValueStore, type KeyValueStore } from './storageCore';

const STORE_ID = 'slotwise-state';
const KEY_ENTRY = 'slotwise.stateEncryptionKey';

// Readable after the first unlock, so a launch in the background (a push notice) can open the
// store; never migrated to another device, where the file would come back unreadable anyway.
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const byte of bytes) out += byte.toString(16).padStart(2, '0');
  return out;
}

/**
 * The encryption key of the state file. The secure store caps values near 2 KB, too small for
 * the state itself, so it keeps only this key, made on first run. A key that cannot be read
 * (locked device, keychain error) throws instead of being replaced: a new key would make the
 * existing file unreadable.
 */
export function stateEncryptionKey(): string {
  const existing = SecureStore.getItem(KEY_ENTRY, KEY_OPTIONS);
  if (existing) return existing;
  // 16 random bytes as 32 hex characters: the longest key AES-256 mode takes.
  const key = toHex(getRandomBytes(16));
  SecureStore.setItem(KEY_ENTRY, key, KEY_OPTIONS);
  return key;
}

/** The phone's app-private store, encrypted at rest. */
export const appStorage: KeyValueStore = createKeyValueStore(() => {
  const mmkv = createMMKV({
    id: STORE_ID,
    encryptionKey: stateEncryptionKey(),
    encryptionType: 'AES-256',
  });
  return {
    read: (key) => mmkv.getString(key) ?? null,
    write: (key, value) => mmkv.set(key, value),
  };
});
