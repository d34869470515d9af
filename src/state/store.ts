import { createAppStore } from './createAppStore';
import type { ServiceMiddlewareOptions } from './middleware';
import { isRecord } from './payload';
import { withoutProgress } from './progressFlags';
import { settleStoredSession } from './session';
import { restorePersistedState } from './storeActions';
import type { AppStore, KeyValueStore } from './storeTypes';
import type { AppState } from './types';

/** Slices written to the device and restored at the next start. */
export const persistedSlices = ['account', 'testSlots', 'settings'] as const;
/** Slices that start from their defaults on every run. */
export const discardedSlices = ['ui', 'autoBook'] as const;

type PersistedSlice = (typeof persistedSlices)[number];
type PersistedState = Pick<AppState, PersistedSlice>;

/** The entry of the key-value store that holds the persisted document. */
export const STATE_KEY = 'state';

/** Saves start at most once per this many milliseconds. */
export const SAVE_WINDOW_MS = 1000;

/**
 * What reading the persisted document found: a parsed document; nothing worth keeping (no
 * entry, or text that is not JSON); or a store that could not be read at all, which may still
 * hold a document (a phone before its first unlock after a restart).
 */
type StoredState =
  { status: 'found'; document: unknown } | { status: 'none' } | { status: 'unreadable' };

async function readStoredState(storage: KeyValueStore): Promise<StoredState> {
  let text: string | null;
  try {
    text = await storage.getItem(STATE_KEY);
  } catch {
    return { status: 'unreadable' };
  }
  if (text === null) return { status: 'none' };
  try {
    return { status: 'found', document: JSON.parse(text) };
  } catch {
    return { status: 'none' };
  }
}

/** The parsed persisted document, or undefined when there is none or it cannot be read. */
export async function loadState(storage: KeyValueStore): Promise<unknown> {
  const stored = await readStoredState(storage);
  return stored.status === 'found' ? stored.document : undefined;
}

/**
 * Writes the document; a failed write keeps the previous one and is not reported.
 * @public the persisted document's one writer, kept to hand beside `loadState`.
 */
export async function saveState(state: PersistedState, storage: KeyValueStore): Promise<boolean> {
  try {
    await storage.setItem(STATE_KEY, JSON.stringify(state));
    return true;
  } catch {
    // The next state change saves again. But a signed-out document that cannot be written (a
    // full store) would leave the signed-in one in place, and the next start would present a
    // token the service has revoked: that one goes, and the next start begins afresh.
    if (!signedIn(state)) await storage.removeItem(STATE_KEY).catch(() => undefined);
    return false;
  }
}

function signedIn(state: PersistedState): boolean {
  return (
    isRecord(state.account) && typeof state.account.jwt === 'string' && state.account.jwt !== ''
  );
}

/**
 * The part of the state that is saved: the persisted slices as they stand, with every progress
 * flag off. A request in flight is not in flight at the next start, and a refresh that only
 * flips its flag leaves the document as it was.
 */
function persistedPart(state: AppState): PersistedState {
  return Object.fromEntries(
    persistedSlices.map((slice) => [slice, withoutProgress(slice, state[slice])]),
  ) as unknown as PersistedState;
}

/** Whether two saved documents hold the same values, slice by slice and field by field. */
function samePersistedPart(a: PersistedState, b: PersistedState): boolean {
  return persistedSlices.every((slice) => sameFields(a[slice], b[slice]));
}

function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // The reducers keep every unchanged field's object, so identity is equality here.
  return keys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      Object.is((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

/**
 * The slices a stored document restores. A member that is not a record (null, a list, a text,
 * a number) is treated as absent, so its slice starts from the defaults instead of from a value
 * no reducer can work with. A stored token that the start would not carry on is dropped.
 */
function restoreSlices(document: unknown): Partial<PersistedState> {
  if (!isRecord(document)) return {};
  const restored: Partial<Record<PersistedSlice, unknown>> = {};
  for (const slice of persistedSlices) {
    const stored = document[slice];
    // A document written by an older build may hold a request's progress flag on.
    if (isRecord(stored))
      restored[slice] = withoutProgress(slice, stored as AppState[typeof slice]);
  }
  if (isRecord(restored.account)) restored.account = settleStoredSession(restored.account);
  return restored as Partial<PersistedState>;
}

/**
 * Calls `save` after changes, starting at most one save per window: the first change after a
 * quiet window is saved straight after it, and a change made during a window is saved when it
 * ends, so the last change of a burst is never lost. "Straight after" is a task of its own: the
 * change's dispatch, the reducers and the screens drawing it are not held up by encoding and
 * writing the whole document (with thousands of slots, more than half of that task's time).
 */
function createThrottledSaver(save: () => void, windowMs = SAVE_WINDOW_MS): () => void {
  let windowOpen = false;
  let changedInWindow = false;

  function closeWindow() {
    if (changedInWindow) {
      changedInWindow = false;
      save();
      setTimeout(closeWindow, windowMs);
    } else {
      windowOpen = false;
    }
  }

  return () => {
    if (windowOpen) {
      changedInWindow = true;
      return;
    }
    windowOpen = true;
    setTimeout(save, 0);
    setTimeout(closeWindow, windowMs);
  };
}

/** What the store needs from the app's start-up: the device's storage and the service's means. */
export interface BuildStoreOptions {
  /** Where the document is read from and written to. */
  storage: KeyValueStore;
  /** Injections for the service middleware (fetch, endpoint, navigate). */
  service: ServiceMiddlewareOptions;
}

/** The app's store, with the means to read the device again when it could not at start. */
export interface PersistentStore extends AppStore {
  /**
   * When the store could not be read at start, reads it again; once it can, adopts the stored
   * document (unless the learner signed in during this run) and starts saving. Does nothing
   * otherwise. Never rejects.
   */
  retryRestore(): Promise<void>;
}

/**
 * Reads the persisted document, creates the store from it and keeps saving it. A store that
 * could not be read starts the app from the defaults but is not saved over until a later read
 * succeeds: the first save would otherwise write the empty state over the stored session.
 */
export async function buildStore(options: BuildStoreOptions): Promise<PersistentStore> {
  const { storage } = options;
  const stored = await readStoredState(storage);
  const document = stored.status === 'found' ? stored.document : undefined;
  const store = createAppStore(restoreSlices(document), options.service);

  let restorePending = stored.status === 'unreadable';
  // The document last handed to the storage; null until the first save, and again after a
  // write that failed, so the next change writes whatever it holds.
  let written: PersistedState | null = null;
  const unchanged = () =>
    written !== null && samePersistedPart(written, persistedPart(store.getState()));
  const saver = createThrottledSaver(() => {
    if (unchanged()) return;
    const part = persistedPart(store.getState());
    written = part;
    void saveState(part, storage).then((saved) => {
      if (!saved && written === part) written = null;
    });
  });
  store.subscribe(() => {
    // Most changes touch only what is never saved (a refresh's progress, a dialog, the
    // autobook working copy): they must not rewrite, and re-encrypt, the whole document.
    if (!restorePending && !unchanged()) saver();
  });

  let retrying: Promise<void> | null = null;
  async function retry(): Promise<void> {
    const again = await readStoredState(storage);
    if (again.status === 'unreadable') return;
    restorePending = false;
    // A sign-in made meanwhile is newer than anything stored, and is what gets saved.
    if (again.status === 'found' && !store.getState().account.jwt) {
      // The dispatch reaches the saver, which writes the adopted document back as it was read.
      store.dispatch(restorePersistedState(restoreSlices(again.document)));
    } else {
      saver();
    }
  }

  return Object.assign(store, {
    retryRestore(): Promise<void> {
      if (!restorePending) return Promise.resolve();
      retrying ??= retry()
        .catch(() => undefined)
        .finally(() => (retrying = null));
      return retrying;
    },
  });
}
