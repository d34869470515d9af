/**
 * The screens a learner reaches only after the first one (Launch). On the phones they are in the
 * one bundle anyway; the browser build loads them on first use (laterScreens.web).
 */
import type { RootStackParamList } from '@/platform/routeNames';

export { HomeWithNav as HomeRoute } from './homeNavigator';
export { BookDrivingTest } from '@/screens/account/BookDrivingTest';
export { Contact } from '@/screens/account/Contact';
export { FAQs } from '@/screens/account/FAQs';
export { Profile } from '@/screens/account/Profile';
export { Register } from '@/screens/account/Register';
export { SignupVerify } from '@/screens/account/SignupVerify';
export { EarlierTestSlots } from '@/screens/home/EarlierTestSlots';
export { AutoBook } from '@/screens/search/AutoBook';
export { DateTimePreferences } from '@/screens/search/DateTimePreferences';
export { Settings } from '@/screens/search/Settings';
export { TestCentres } from '@/screens/search/TestCentres';

/** Fetches the later screens ahead of use; on the phones they are in the bundle already. */
export function preloadLaterScreens(_firstRoute: keyof RootStackParamList): void {}

/** Whether the route's code is in: on the phones, always. */
export function useRouteCode(_route: keyof RootStackParamList): boolean {
  return true;
}
