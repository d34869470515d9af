import type { RootStackParamList } from '@/platform/routeNames';

const APP_NAME = 'Slotwise!';

// Pages without a header title of their own, named as the learner knows them.
const UNTITLED_PAGES: Partial<Record<keyof RootStackParamList | '_Home', string>> = {
  Home: 'Home',
  _Home: 'Home',
  Launch: 'Welcome',
  SignupVerify: 'Verifying Details',
  BookDrivingTest: 'Login Issues',
};

/**
 * The browser tab's title for the page shown: its header title, or its name as the learner knows
 * it, then the app's name. Route names are code, never a title.
 */
export function pageTitle(options?: { title?: string }, route?: { name: string }): string {
  const own = options?.title?.trim();
  const page = own || (route ? UNTITLED_PAGES[route.name as keyof typeof UNTITLED_PAGES] : '');
  return page ? `${page} · ${APP_NAME}` : APP_NAME;
}

interface TitleSource {
  getCurrentOptions(): object | undefined;
  getCurrentRoute(): { name: string } | undefined;
}

/**
 * Names the browser tab after the page now shown. The navigation kit retitles the tab only when
 * a screen's options change, which misses the first page of a navigator that mounts after the
 * loading screens; calling this on every change of the navigation state closes that gap.
 */
export function refreshPageTitle(navigation: TitleSource): void {
  if (typeof document === 'undefined') return;
  document.title = pageTitle(navigation.getCurrentOptions(), navigation.getCurrentRoute());
}
