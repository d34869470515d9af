import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList } from './routeNames';

/** The one handle on the app's navigation container, for code that is not a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type RouteName = keyof RootStackParamList;

/**
 * The two routes a journey starts from: signed in ("Home") and signed out ("Launch"). Going to
 * one of them when it is not in the stack starts the stack again from it, so nothing of the
 * other journey stays mounted underneath and keeps reacting to account changes.
 */
const ROOT_ROUTES: ReadonlySet<RouteName> = new Set<RouteName>(['Home', 'Launch']);

type StackState = NavigationState | PartialState<NavigationState>;

/**
 * What "go to this route" means for a stack: back to it when it is already there (React
 * Navigation's own `navigate` would push a second copy unless it is on top), the stack started
 * again from it when it is a root route, and otherwise pushed on top.
 */
export function goToAction(
  stack: StackState | undefined,
  name: RouteName,
  params?: object,
): NavigationAction {
  const routes = stack?.routes ?? [];
  if (routes.some((route) => route.name === name)) {
    return StackActions.popTo(name, params);
  }
  if (ROOT_ROUTES.has(name)) {
    return CommonActions.reset({ index: 0, routes: [params ? { name, params } : { name }] });
  }
  return CommonActions.navigate(name, params);
}

/** The parts of a navigation handle `goTo` needs; every screen's handle has them. */
export interface NavigationHandle {
  navigate(...args: never[]): void;
  dispatch(action: NavigationAction): void;
  getState?: () => unknown;
  getParent?: () => unknown;
}

/** The outermost navigator's handle: the route stack, above the home screen's drawer. */
function rootOf(navigation: NavigationHandle): NavigationHandle {
  let current = navigation;
  for (let depth = 0; depth < 10; depth += 1) {
    const parent = current.getParent?.() as NavigationHandle | undefined;
    if (!parent || parent === current) break;
    current = parent;
  }
  return current;
}

/**
 * Goes to a route from a screen, by the rule of `goToAction`. A handle that cannot tell its
 * stack (a navigator that is not built yet) asks for the route the plain way.
 */
export function goTo(navigation: NavigationHandle, name: RouteName, params?: object): void {
  const root = rootOf(navigation);
  const stack = root.getState?.() as StackState | undefined;
  if (!stack) {
    const plain = root.navigate as (route: string, routeParams?: object) => void;
    if (params === undefined) plain(name);
    else plain(name, params);
    return;
  }
  root.dispatch({ ...goToAction(stack, name, params), target: stack.key });
}

/** Goes to a route by the same rule; does nothing (and remembers nothing) until ready. */
export function navigate(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  const stack = navigationRef.getRootState();
  navigationRef.dispatch({ ...goToAction(stack, name, params), target: stack?.key });
}

/**
 * Replaces the current stack entry; does nothing until the container is ready.
 * @public Kept with the navigation service's vocabulary; nothing calls it today.
 */
export function replace(name: RouteName, params?: object): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch({ type: 'REPLACE', payload: { name, params } });
}

/**
 * Where the service's refusal of the token leaves the learner: the sign-in form, which says the
 * session ended, with "Launch" under it. A form already open is gone back to, so it keeps what
 * was typed into it.
 */
export function signedOutAction(stack: StackState | undefined): NavigationAction {
  if (stack?.routes?.some((route) => route.name === 'Register')) {
    return StackActions.popTo('Register');
  }
  return CommonActions.reset({ index: 1, routes: [{ name: 'Launch' }, { name: 'Register' }] });
}

/** Goes to the sign-in form after a refused token; does nothing until ready. */
export function navigateSignedOut(): void {
  if (!navigationRef.isReady()) return;
  const stack = navigationRef.getRootState();
  navigationRef.dispatch({ ...signedOutAction(stack), target: stack?.key });
}
