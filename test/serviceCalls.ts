import type { AsyncActionType } from '@/state/actionTypes';
import type { AppStore } from '@/state/storeTypes';
import type { ApiCallAction } from '@/state/types';

import { spyOnDispatch } from './spyDispatch';

/**
 * Watches what a test's store is asked to dispatch. `calls()` lists the service calls made so
 * far, or only those of one outcome triple; `spy` is the dispatch spy itself.
 */
export function watchServiceCalls(store: AppStore) {
  const spy = spyOnDispatch(store);
  const calls = (nextType?: AsyncActionType): ApiCallAction[] =>
    spy.mock.calls
      .map(([action]) => action as ApiCallAction)
      .filter(
        (action) =>
          action?.type === 'API_CALL' && (nextType === undefined || action.nextType === nextType),
      );
  return { spy, calls };
}
