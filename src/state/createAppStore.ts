import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { ACCOUNT_READERS, readFields, readSlot } from './fieldReaders';
import { createServiceMiddleware, type ServiceMiddlewareOptions } from './middleware';
import { isRecord } from './payload';
import { rootReducer } from './rootReducer';
import { readSettingsDocument } from './settingsReducer';
import { withStoreActions } from './storeActions';
import type { AppStore } from './storeTypes';
import type { AccountState, AppState, SettingsState, TestSlot, TestSlotsState } from './types';

function readSlotMap(value: unknown): Record<string, TestSlot> {
  if (!isRecord(value)) return {};
  const entries: [string, TestSlot][] = [];
  for (const [id, slot] of Object.entries(value)) {
    if (isRecord(slot)) entries.push([id, readSlot(slot)]);
  }
  return Object.fromEntries(entries);
}

/**
 * The starting slices with every field read as the type its readers need, exactly as an
 * answer's fields are: a stored document written from a bad answer by an older build would
 * otherwise break every start from then on. Missing fields stay missing.
 */
function readStartingState(preloaded: Partial<AppState>): Partial<AppState> {
  const { account, testSlots, settings } = preloaded;
  const read: Partial<AppState> = { ...preloaded };
  if (isRecord(account))
    read.account = readFields(account, ACCOUNT_READERS) as unknown as AccountState;
  if (isRecord(testSlots)) {
    read.testSlots = {
      ...testSlots,
      earlierTestSlots: readSlotMap(testSlots.earlierTestSlots),
    } as TestSlotsState;
  }
  if (isRecord(settings)) read.settings = readSettingsDocument(settings) as SettingsState;
  return read;
}

/**
 * Creates the store synchronously, without persistence: the function stage, then the service
 * middleware, then the root reducer. Slices missing from `preloaded` start from their defaults.
 */
export function createAppStore(
  preloaded: Partial<AppState>,
  service: ServiceMiddlewareOptions,
): AppStore {
  const enhancer = applyMiddleware(thunk, createServiceMiddleware(service));
  return createStore(
    withStoreActions(rootReducer, readStartingState),
    readStartingState(preloaded),
    enhancer,
  ) as unknown as AppStore;
}
