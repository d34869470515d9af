import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './routeNames';

/** The one handle on the app's navigation container, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type RouteName = keyof RootStackParamList;

/** Goes to a route; does nothing (and remembers nothing) until the container is ready. */
export function navigate(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  // The params type of each route is checked where screens navigate; this service only forwards.
  (navigationRef.navigate as (n: string, p?: object) => void)(name, params);
}

/** Replaces the current stack entry; does nothing until the container is ready. */
export function replace(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch({ type: 'REPLACE', payload: { name, params } });
}
