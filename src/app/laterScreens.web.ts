/**
 * The browser loads each screen after the first one on first use, as a bundle of its own: the
 * page shows Launch or Home without fetching and evaluating every other screen first.
 */
import { createElement, lazy, Suspense, type ComponentType } from 'react';

function onFirstUse<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Deferred(props: P) {
    // Blank for the moment the screen's bundle takes to arrive, inside the card sliding in.
    // (Plain calls rather than markup: a .web.tsx file would lose to laterScreens.ts in Metro's
    // lookup, which tries every platform for .ts before any for .tsx.)
    return createElement(Suspense, { fallback: null }, createElement(Loaded, props));
  }
  return Deferred;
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
