import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { createServiceMiddleware, type ServiceMiddlewareOptions } from './middleware';
import { rootReducer } from './rootReducer';
import { withStoreActions } from './storeActions';
import type { AppStore } from './storeTypes';
import type { AppState } from './types';

/**
 * Creates the store synchronously, without persistence: the function stage, then the service
 * middleware, then the root reducer. Slices missing from `preloaded` start from their defaults.
 */
export function createAppStore(
  preloaded: Partial<AppState> = {},
  service?: ServiceMiddlewareOptions,
): AppStore {
  const enhancer = applyMiddleware(thunk, createServiceMiddleware(service));
  return createStore(withStoreActions(rootReducer), preloaded, enhancer) as unknown as AppStore;
}
