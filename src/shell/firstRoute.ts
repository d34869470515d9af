import type { AccountState } from '@/state/types';

import type { RootStackParamList } from './routeNames';

/** The route a freshly built navigator starts on, from the account as it stands. */
export function getFirstRoute(
  account: Pick<AccountState, 'loggedIn' | 'signupVerifed' | 'jwt'>,
): keyof RootStackParamList {
  // Both pages talk to the service with the token; without one the learner signs in again.
  if (!account.jwt) return 'Launch';
  if (account.loggedIn && account.signupVerifed === true) return 'Home';
  if (account.signupVerifed === false) return 'SignupVerify';
  return 'Launch';
}
