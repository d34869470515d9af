import { createKeyValueStore, type KeyValueStore } from './storageCore';

/**
 * The browser build keeps its state in the page origin's localStorage. Browsers offer no
 * app-private encrypted store, so the web build is for demonstration, not for real accounts.
 */
export const appStorage: KeyValueStore = createKeyValueStore(() => {
  const local = window.localStorage;
  return {
    read: (key) => local.getItem(key),
    write: (key, value) => local.setItem(key, value),
  };
});
