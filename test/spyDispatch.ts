import type { AnyAction, AppStore } from '@/state/storeTypes';

/**
 * A spy on what the store is asked to dispatch, installed as the store's dispatch. The store's
 * function stage hands a thunk the chain's own dispatch, which a plain spy never sees, so a
 * flow moved from a screen into a thunk would vanish from the test's record. Here a thunk is
 * given the spied dispatch instead, and only the actions themselves are recorded: a thunk that
 * dispatches nothing leaves no trace, as a screen that dispatched nothing did.
 */
export function spyOnDispatch(store: AppStore) {
  const dispatch = store.dispatch;
  const spy = jest.fn((action: AnyAction) => dispatch(action));
  store.dispatch = ((action: unknown) => {
    if (typeof action === 'function') {
      return dispatch((_chain, getState) =>
        (action as (d: AppStore['dispatch'], g: typeof getState) => unknown)(
          store.dispatch,
          getState,
        ),
      );
    }
    return spy(action as AnyAction);
  }) as AppStore['dispatch'];
  return spy;
}
