/**
 * The browser loads each screen after the first one as a file of its own, and the stack's views
 * too: the page shows Launch without fetching and evaluating every other screen, the stack's
 * cards and headers and the home drawer first. Once the first screen is drawn, the rest, and the
 * fonts they draw with, are fetched while the browser is idle, so a connection lost afterwards
 * does not stop the learner at the next screen; a fetch that failed is tried again when the
 * connection comes back and whenever the screen is opened. An app that opens on another route
 * (a signed-in learner's dashboard) fetches the stack's views and that route's screen at once.
 */
import { type ComponentType, useEffect, useState } from 'react';

import { lazyScreen, type LazyScreen } from '@/platform/lazyScreen';
import {
  explainLoadFailure,
  loadAppFonts,
  onConnectionBack,
  whenIdle,
} from '@/platform/screenLoading';

import type { RootStackParamList } from '@/platform/routeNames';

import { preloadRouteStack, routeStackLoaded } from './routeStack';

const later = new Map<keyof RootStackParamList, LazyScreen<object>>();

function onFirstUse<P extends object>(
  route: keyof RootStackParamList,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const screen = lazyScreen(() => {
    // An opening that waits on its code retries the fonts too.
    void loadAppFonts();
    return load();
  }, explainLoadFailure);
  later.set(route, screen as unknown as LazyScreen<object>);
  return screen.Screen;
}

let preloading = false;

/**
 * Fetches every later screen and the fonts in idle time, and again when the connection returns;
 * when the app opens on a route other than Launch, the stack's views and that route's screen
 * are fetched at once.
 */
export function preloadLaterScreens(firstRoute: keyof RootStackParamList): void {
  if (preloading) return;
  preloading = true;
  if (firstRoute !== 'Launch') {
    void preloadRouteStack();
    void later.get(firstRoute)?.preload();
  }
  const fetchAll = () => {
    void loadAppFonts();
    void preloadRouteStack();
    for (const screen of later.values()) void screen.preload();
  };
  whenIdle(fetchAll);
  onConnectionBack(fetchAll);
}

/** Whether the stack's views and the route's screen are in, so the route draws at once. */
function routeCodeIn(route: keyof RootStackParamList): boolean {
  return route === 'Launch' || (routeStackLoaded() && (later.get(route)?.isLoaded() ?? true));
}

/**
 * Whether the app may draw the stack on `route` yet: at once on Launch, which is drawn on its
 * own; on any other route once the stack's views and the route's screen are in (or failed to
 * arrive, which their error page then says). Drawing them before would suspend, and React
 * holds back what a suspended screen shows once it arrives, a third of a second at most.
 */
export function useRouteCode(route: keyof RootStackParamList): boolean {
  const [ready, setReady] = useState(() => routeCodeIn(route));
  useEffect(() => {
    if (ready) return;
    let waiting = true;
    void Promise.all([preloadRouteStack(), later.get(route)?.preload()]).then(() => {
      if (waiting) setReady(true);
    });
    return () => {
      waiting = false;
    };
  }, [ready, route]);
  return ready;
}

/** The dashboard inside its side drawer. */
export const HomeRoute = onFirstUse(
  'Home',
  async () => (await import('./homeNavigator')).HomeWithNav,
);

export const BookDrivingTest = onFirstUse(
  'BookDrivingTest',
  async () => (await import('@/screens/account/BookDrivingTest')).BookDrivingTest,
);
export const Contact = onFirstUse(
  'Contact',
  async () => (await import('@/screens/account/Contact')).Contact,
);
export const FAQs = onFirstUse('FAQs', async () => (await import('@/screens/account/FAQs')).FAQs);
export const Profile = onFirstUse(
  'Profile',
  async () => (await import('@/screens/account/Profile')).Profile,
);
export const Register = onFirstUse(
  'Register',
  async () => (await import('@/screens/account/Register')).Register,
);
export const SignupVerify = onFirstUse(
  'SignupVerify',
  async () => (await import('@/screens/account/SignupVerify')).SignupVerify,
);
export const EarlierTestSlots = onFirstUse(
  'EarlierTestSlots',
  async () => (await import('@/screens/home/EarlierTestSlots')).EarlierTestSlots,
);
export const AutoBook = onFirstUse(
  'AutoBook',
  async () => (await import('@/screens/search/AutoBook')).AutoBook,
);
export const DateTimePreferences = onFirstUse(
  'DateTimePreferences',
  async () => (await import('@/screens/search/DateTimePreferences')).DateTimePreferences,
);
export const Settings = onFirstUse(
  'Settings',
  async () => (await import('@/screens/search/Settings')).Settings,
);
export const TestCentres = onFirstUse(
  'TestCentres',
  async () => (await import('@/screens/search/TestCentres')).TestCentres,
);
