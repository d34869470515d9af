import type { RenderOptions } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { AsyncActionType } from '@/state/actionTypes';
import type { ServiceMiddlewareOptions } from '@/state/middleware';
import type { AnyAction, AppStore } from '@/state/storeTypes';
import type { ApiCallAction } from '@/state/types';

import type { StateOverrides } from './fixtures';
import { makeNavigation, type FakeNavigation } from './fakes/navigation';
import { makeTestStore } from './makeTestStore';
import { renderWithProviders } from './renderWithProviders';
import { spyOnDispatch } from './spyDispatch';

/** The props every route screen takes: its navigation handle and its route. */
interface ScreenProps {
  navigation: unknown;
  route: unknown;
}

type ParamsOf<P> = P extends { route: { params: infer Params } } ? Params : undefined;

export interface RenderScreenOptions<P> extends Omit<RenderOptions, 'wrapper'> {
  /** Starting state, merged slice by slice over the reducers' defaults. */
  state?: StateOverrides;
  /** A store the test made itself, in place of one built from `state`. */
  store?: AppStore;
  /** The service middleware's injections, for a store built from `state`. */
  service?: ServiceMiddlewareOptions;
  /** The route's parameters. */
  params?: ParamsOf<P>;
  /** The route's name; only the screens that read it care. */
  name?: string;
}

/**
 * Renders a route screen over a real store with a fake navigation handle. The dispatch spy is
 * installed before the first draw, because a screen keeps the dispatch it was given.
 *
 * `calls()` lists the service calls made, or those of one outcome triple; `dispatched()` lists
 * every action the screen and the store's chain were asked to dispatch, in order.
 */
export function renderScreen<P extends ScreenProps>(
  Screen: ComponentType<P>,
  {
    state,
    store: given,
    service,
    params,
    name = 'Screen',
    ...options
  }: RenderScreenOptions<P> = {},
) {
  const store = given ?? makeTestStore(state, service);
  const spy = spyOnDispatch(store);
  const navigation: FakeNavigation = makeNavigation();
  const props = {
    navigation,
    route: { key: `${name}-key`, name, params },
  } as unknown as P;
  const result = renderWithProviders(<Screen {...props} />, { store, ...options });

  const dispatched = (): AnyAction[] => spy.mock.calls.map(([action]) => action as AnyAction);
  const calls = (nextType?: AsyncActionType): ApiCallAction[] =>
    dispatched().filter(
      (action): action is ApiCallAction =>
        typeof action === 'object' &&
        action !== null &&
        action.type === 'API_CALL' &&
        (nextType === undefined || (action as ApiCallAction).nextType === nextType),
    );
  return { ...result, store, navigation, spy, calls, dispatched };
}
