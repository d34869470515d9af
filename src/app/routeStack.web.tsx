/**
 * The route stack in the browser. Its router, screens, options, links and page titles are the
 * navigation kit's own; only its views (the cards, headers and their transitions, with the
 * animation and list code they bring) come as a file of their own. While the app shows nothing
 * but Launch, Launch is drawn on its own, so the first page waits for none of that code; the
 * views, fetched while the browser is idle, draw every route from the first move on.
 */
import {
  createNavigatorFactory,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  useLocale,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import type {
  createStackNavigator,
  StackNavigationEventMap,
  StackNavigationOptions,
  StackNavigatorProps,
} from '@react-navigation/stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyScreen } from '@/platform/lazyScreen';
import { explainLoadFailure } from '@/platform/screenLoading';

import { ErrorBoundary } from './ErrorBoundary';
import type { DrawnStackViewProps } from './stackView';

/** The stack's cards, headers and transitions, fetched on first use. */
const RouteStackView = lazyScreen<DrawnStackViewProps>(
  async () => (await import('./stackView')).DrawnStackView,
  explainLoadFailure,
);

/** Fetches the stack's views ahead of use; true once they are in. */
export const preloadRouteStack = (): Promise<boolean> => RouteStackView.preload();

/** Whether the stack's views are in. */
export const routeStackLoaded = (): boolean => RouteStackView.isLoaded();

/** The route drawn without the stack's views while it is the only one. */
const DRAWN_ON_ITS_OWN = 'Launch';

function RouteStack({
  id,
  initialRouteName,
  UNSTABLE_routeNamesChangeBehavior,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
  UNSTABLE_router,
  ...rest
}: StackNavigatorProps) {
  const { direction } = useLocale();
  const { colors } = useTheme();
  const { state, describe, descriptors, navigation, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, {
    id,
    initialRouteName,
    UNSTABLE_routeNamesChangeBehavior,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
    UNSTABLE_router,
  });

  // Once the views have drawn the stack, they keep drawing it, back on Launch too: the screen
  // the learner is on is not drawn anew under them.
  const [viewsDrawn, setViewsDrawn] = useState(false);
  const alone = state.routes.length === 1 && state.routes[0]!.name === DRAWN_ON_ITS_OWN;
  if (alone && !viewsDrawn) {
    const only = descriptors[state.routes[0]!.key]!;
    return render(
      <View style={[styles.card, { backgroundColor: colors.background }]}>{only.render()}</View>,
    );
  }
  const onViewsDrawn = () => setViewsDrawn(true);
  const previous = state.index > 0 ? () => navigation.goBack() : undefined;
  return render(
    // The views' file may fail to arrive: the page says so, and offers the way back.
    <ErrorBoundary onBack={previous} wholePage>
      <RouteStackView.Screen
        {...rest}
        direction={direction}
        state={state}
        describe={describe}
        descriptors={descriptors}
        navigation={navigation}
        onDrawn={onViewsDrawn}
      />
    </ErrorBoundary>,
  );
}

export const createRouteStack = createNavigatorFactory(
  RouteStack,
) as unknown as typeof createStackNavigator;

const styles = StyleSheet.create({
  // As the stack's own card: it fills the window, and the screen's own scroller scrolls.
  card: { flex: 1, overflow: 'hidden' },
});
