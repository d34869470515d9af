/**
 * The browser loads each screen after the first one as a file of its own: the page shows Launch
 * or Home without fetching and evaluating every other screen first. Once the first screen is
 * drawn, the rest, and the fonts they draw with, are fetched while the browser is idle, so a
 * connection lost afterwards does not stop the learner at the next screen; a fetch that failed
 * is tried again when the connection comes back and whenever the screen is opened.
 */
import type { ComponentType } from 'react';

import { lazyScreen, type LazyScreen } from '@/platform/lazyScreen';
import {
  explainLoadFailure,
  loadAppFonts,
  onConnectionBack,
  whenIdle,
} from '@/platform/screenLoading';

const later: LazyScreen<object>[] = [];

function onFirstUse<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const screen = lazyScreen(() => {
    // An opening that waits on its code retries the fonts too.
    void loadAppFonts();
    return load();
  }, explainLoadFailure);
  later.push(screen as unknown as LazyScreen<object>);
  return screen.Screen;
}

let preloading = false;

/** Fetches every later screen and the fonts in idle time, and again when the connection returns. */
export function preloadLaterScreens(): void {
  if (preloading) return;
  preloading = true;
  const fetchAll = () => {
    void loadAppFonts();
    for (const screen of later) void screen.preload();
  };
  whenIdle(fetchAll);
  onConnectionBack(fetchAll);
}

export const BookDrivingTest = onFirstUse(
  async () => (await import('@/screens/account/BookDrivingTest')).BookDrivingTest,
);
export const Contact = onFirstUse(async () => (await import('@/screens/account/Contact')).Contact);
export const FAQs = onFirstUse(async () => (await import('@/screens/account/FAQs')).FAQs);
export const Profile = onFirstUse(async () => (await import('@/screens/account/Profile')).Profile);
export const Register = onFirstUse(
  async () => (await import('@/screens/account/Register')).Register,
);
export const SignupVerify = onFirstUse(
  async () => (await import('@/screens/account/SignupVerify')).SignupVerify,
);
export const EarlierTestSlots = onFirstUse(
  async () => (await import('@/screens/home/EarlierTestSlots')).EarlierTestSlots,
);
export const AutoBook = onFirstUse(
  async () => (await import('@/screens/search/AutoBook')).AutoBook,
);
export const DateTimePreferences = onFirstUse(
  async () => (await import('@/screens/search/DateTimePreferences')).DateTimePreferences,
);
export const Settings = onFirstUse(
  async () => (await import('@/screens/search/Settings')).Settings,
);
export const TestCentres = onFirstUse(
  async () => (await import('@/screens/search/TestCentres')).TestCentres,
);
