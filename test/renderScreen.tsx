import type { RenderOptions } from '@testing-library/react-native';
import { Profiler, type ComponentType, type ProfilerOnRenderCallback } from 'react';

import type { ServiceMiddlewareOptions } from '@/state/middleware';
import type { AppStore } from '@/state/storeTypes';

import type { StateOverrides } from './fixtures';
import { makeNavigation, type FakeNavigation } from './fakes/navigation';
import { makeTestStore } from './makeTestStore';
import { renderWithProviders } from './renderWithProviders';
import { watchServiceCalls } from './serviceCalls';

/** The props every route screen takes: its navigation handle and its route. */
export interface ScreenProps {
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
  service?: Partial<ServiceMiddlewareOptions>;
  /** The route's parameters. */
  params?: ParamsOf<P>;
  /** The route's name; only the screens that read it care. */
  name?: string;
  /**
   * Called at every commit of the screen's tree, through a `Profiler` around the screen: for a
   * test that counts how often the screen redraws.
   */
  onRender?: ProfilerOnRenderCallback;
  /** Whether the screen starts shown (on top); a test fires `focus` to show it later. */
  focused?: boolean;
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
    onRender,
    focused = true,
    ...options
  }: RenderScreenOptions<P> = {},
) {
  const store = given ?? makeTestStore(state, service);
  const { spy, calls, dispatched } = watchServiceCalls(store);
  const navigation: FakeNavigation = makeNavigation();
  navigation.isFocused.mockReturnValue(focused);
  const props = {
    navigation,
    route: { key: `${name}-key`, name, params },
  } as unknown as P;
  const screen = <Screen {...props} />;
  const result = renderWithProviders(
    onRender ? (
      <Profiler id={name} onRender={onRender}>
        {screen}
      </Profiler>
    ) : (
      screen
    ),
    { store, ...options },
  );
  return { ...result, store, navigation, spy, calls, dispatched };
}
