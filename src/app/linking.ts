import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { getFirstRoute } from './firstRoute';
import type { RouteName } from '@/platform/navigation';
import type { RootStackParamList } from '@/platform/routeNames';

/** The app's own links on the phones: `slotwise://slots` opens the slot list. */
const PREFIXES = ['slotwise://'];

/** Every route's address. */
const SCREENS = {
  Home: { path: '', screens: { _Home: '' } },
  Launch: 'welcome',
  Register: 'sign-in',
  BookDrivingTest: 'sign-in/help',
  SignupVerify: 'verify',
  EarlierTestSlots: 'slots',
  Settings: 'settings',
  AutoBook: 'autobook',
  DateTimePreferences: 'autobook/:month',
  TestCentres: 'centres',
  FAQs: 'faqs',
  Profile: 'profile',
  Contact: 'contact',
} as const;

const linkConfig = { screens: SCREENS };

/**
 * The routes an address may open on top of each journey's first route. Anything else (a
 * signed-in page without a token, a sign-in page while signed in) opens nothing, so an address
 * never gets round the start-up rule.
 */
const REACHABLE: Record<'Home' | 'Launch' | 'SignupVerify', readonly RouteName[]> = {
  Home: ['EarlierTestSlots', 'Settings', 'AutoBook', 'TestCentres', 'FAQs', 'Profile', 'Contact'],
  Launch: ['Register', 'BookDrivingTest'],
  SignupVerify: [],
};

type State = PartialState<NavigationState>;

/** What the start-up rule reads of the account. */
type StartingAccount = Parameters<typeof getFirstRoute>[0];

/**
 * The stack an address opens, for the account as it stands: the journey's first route, with the
 * page the address names on top when that journey reaches it. A month's days and times open on
 * the autobook overview, since the choices being edited were never saved and are gone.
 *
 * An address the journey does not reach opens nothing: on start the navigator then starts on
 * its first route as always, and a link that arrives later leaves the learner where they are
 * (a half-filled sign-in form stays as it is).
 */
export function stateForPath(path: string, account: StartingAccount): State | undefined {
  const first = getFirstRoute(account) as keyof typeof REACHABLE;
  const parsed = stateFromPath(path, linkConfig);
  const named = parsed?.routes[parsed.routes.length - 1]?.name as RouteName | undefined;
  const target = named === 'DateTimePreferences' ? 'AutoBook' : named;
  if (target === first) return { index: 0, routes: [{ name: first }] };
  if (!target || !REACHABLE[first].includes(target)) return undefined;
  return { index: 1, routes: [{ name: first }, { name: target }] };
}

/**
 * What the address bar should say once the browser's Back or Forward lands on `landed`, given
 * the addresses of the stack on screen (`stack`, bottom to top): null when the page opens as
 * ever, because it is in that stack (Back pops to it) or the account's journey reaches it;
 * otherwise the address of the page on screen, which stays. So a signed-in learner going Back
 * past the sign-in form stays on the dashboard, at its own address, and never meets the form
 * again, while a learner being verified still goes Back to the form they came from.
 */
export function addressAfterTraversal(
  landed: string,
  account: StartingAccount,
  stack: readonly string[],
): string | null {
  const shown = stack[stack.length - 1];
  if (shown === undefined || stack.includes(landed)) return null;
  return stateForPath(landed, account) === undefined ? shown : null;
}

/** The address of each page of a stack, bottom to top: where Back goes within it. */
export function stackAddresses(state: State | NavigationState): string[] {
  const top = state.index ?? state.routes.length - 1;
  return state.routes
    .slice(0, top + 1)
    .map((_route, at) =>
      pathForState({ ...state, index: at, routes: state.routes.slice(0, at + 1) } as State),
    );
}

/** The address of a stack: its top route's, with a month named by its short name. */
export function pathForState(state: State | NavigationState): string {
  const withMonth = (s: State): State => ({
    ...s,
    routes: s.routes.map((route) => {
      const nested = route.state ? { state: withMonth(route.state as State) } : {};
      if (route.name !== 'DateTimePreferences') return { ...route, ...nested };
      const params = route.params as RootStackParamList['DateTimePreferences'] | undefined;
      return { ...route, ...nested, params: { month: params?.monthName.toLowerCase() ?? '' } };
    }),
  });
  return pathFromState(withMonth(state as State), linkConfig);
}

/**
 * The navigation container's links: each page has an address, the browser's Back and Forward
 * move between the app's own pages, and a reload or an opened link lands where the account
 * allows. Dialogs are not pages, so no address reopens one.
 */
export function makeLinking(
  readAccount: () => StartingAccount,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: PREFIXES,
    config: linkConfig,
    getStateFromPath: (path) => stateForPath(path, readAccount()),
    getPathFromState: (state) => pathForState(state as State),
  };
}
