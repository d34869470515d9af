import type { AccountState } from '@/state/types';

import type { RootStackParamList } from '@/platform/routeNames';

/** The route a freshly built navigator starts on, from the account as it stands. */
export function getFirstRoute(
  account: Pick<AccountState, 'loggedIn' | 'signupVerifed' | 'jwt' | 'verifyingAccount'>,
): keyof RootStackParamList {
  // Both pages talk to the service with the token; without one the learner signs in again.
  if (!account.jwt) return 'Launch';
  if (account.loggedIn && account.signupVerifed === true) return 'Home';
  if (account.signupVerifed === false) return 'SignupVerify';
  // Still being verified (the answers since signing in say "not yet"): a restart goes back to
  // the verification page, which carries on, rather than asking for the details again.
  if (account.verifyingAccount) return 'SignupVerify';
  return 'Launch';
}
