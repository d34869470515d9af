import type { AsyncActionType } from '@/state/actionTypes';
import type { AnyAction, AppStore } from '@/state/storeTypes';
import type { ApiCallAction } from '@/state/types';

import { spyOnDispatch } from './spyDispatch';

const isServiceCall = (action: unknown): action is ApiCallAction =>
  typeof action === 'object' && action !== null && (action as AnyAction).type === 'API_CALL';

/**
 * Watches what a test's store is asked to dispatch. `calls()` lists the service calls made so
 * far, or only those of one outcome triple; `dispatched()` lists every action asked for, in
 * order; `spy` is the dispatch spy itself. Install it before the first draw: a screen keeps
 * the dispatch it was given.
 */
export function watchServiceCalls(store: AppStore) {
  const spy = spyOnDispatch(store);
  const dispatched = (): AnyAction[] => spy.mock.calls.map(([action]) => action);
  const calls = (nextType?: AsyncActionType): ApiCallAction[] =>
    spy.mock.calls
      .map(([action]) => action)
      .filter(isServiceCall)
      .filter((action) => nextType === undefined || action.nextType === nextType);
  return { spy, calls, dispatched };
}
