import type { FetchLike, ServiceMiddlewareOptions } from '@/state/middleware';
import { createAppStore } from '@/state/createAppStore';
import type { AppStore } from '@/state/storeTypes';

import { makeState, type StateOverrides } from './fixtures';

/** A fetch that sends nothing and never answers: calls stay pending, as on a dead network. */
export const neverAnswers: FetchLike = () => new Promise(() => {});

/** A fetch that answers every request with `status` and the JSON text of `body`. */
export function respondWith(status: number, body: unknown): FetchLike {
  return async () => ({ status, text: async () => JSON.stringify(body) });
}

/** Service injections for a store whose calls never answer and whose navigation does nothing. */
export const quietService: ServiceMiddlewareOptions = {
  fetch: neverAnswers,
  endpoint: 'https://service.test/',
  navigate: () => {},
};

/**
 * A real store (root reducer, function stage, service middleware) made synchronously, with no
 * persistence. `preloaded` gives, per slice, fields merged over that slice's defaults.
 * `options` are the service middleware's injections; by default requests never answer and
 * navigation does nothing.
 */
export function makeTestStore(
  preloaded: StateOverrides = {},
  options: Partial<ServiceMiddlewareOptions> = {},
): AppStore {
  return createAppStore(makeState(preloaded), { ...quietService, ...options });
}
