import { getRandomBytes } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { createMMKV, deleteMMKV, type MMKV } from 'react-native-mmkv';

import { createKeyValueStore, type KeyValueStore, type SyncBackend } from './storageCore';

const STORE_ID = 'slotwise-state';
const KEY_ENTRY = 'slotwise.stateEncryptionKey';

/** MMKV's AES-256 mode takes its key as a text of at most 32 bytes, used byte for byte. */
export const KEY_LENGTH = 32;

// Readable after the first unlock, so a launch in the background (a push notice) can open the
// store; never migrated to another device, where the file would come back unreadable anyway.
const KEY_OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/**
 * A new key: 24 random bytes written as 32 characters of 6 bits each (192 random bits). The key
 * reaches MMKV as UTF-8, so only ASCII characters count one byte each; of those, a fixed
 * 64-character alphabet fills all 32 bytes without bias.
 */
export function newEncryptionKey(): string {
  const bytes = getRandomBytes((KEY_LENGTH * 3) / 4);
  let key = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const [a = 0, b = 0, c = 0] = bytes.subarray(i, i + 3);
    const n = (a << 16) | (b << 8) | c;
    key += KEY_ALPHABET.charAt((n >> 18) & 63) + KEY_ALPHABET.charAt((n >> 12) & 63);
    key += KEY_ALPHABET.charAt((n >> 6) & 63) + KEY_ALPHABET.charAt(n & 63);
  }
  return key;
}

// A key made in this run but not yet kept, reused if keeping it failed, so a retry never opens
// the file under a second key.
let unsavedKey: string | null = null;

/**
 * Opens the state file under its key. The secure store caps values near 2 KB, too small for the
 * state itself, so it keeps only the key. A key that cannot be read (locked device, keychain
 * error) throws instead of being replaced: a new key would make the existing file unreadable.
 */
export function openStateFile(): MMKV {
  const existing = SecureStore.getItem(KEY_ENTRY, KEY_OPTIONS);
  if (existing) {
    return createMMKV({ id: STORE_ID, encryptionKey: existing, encryptionType: 'AES-256' });
  }
  // No key: a first run, or the secure store dropped a key it could no longer decrypt (a
  // restored backup, a changed lock screen). A file left from before cannot be read without
  // that key, so it is deleted rather than read under a new one, and the app starts afresh.
  const key = (unsavedKey ??= newEncryptionKey());
  deleteMMKV(STORE_ID);
  const mmkv = createMMKV({ id: STORE_ID, encryptionKey: key, encryptionType: 'AES-256' });
  SecureStore.setItem(KEY_ENTRY, key, KEY_OPTIONS);
  unsavedKey = null;
  return mmkv;
}

/** The phone's app-private store, encrypted at rest. */
export const appStorage: KeyValueStore = createKeyValueStore((): SyncBackend => {
  const mmkv = openStateFile();
  return {
    read: (key) => mmkv.getString(key) ?? null,
    write: (key, value) => mmkv.set(key, value),
    remove: (key) => void mmkv.remove(key),
  };
});
