// Platform pairs share one extension (historyGuard.ts / historyGuard.web.ts).
import type { AccountState } from '@/state/types';

/** What the guard reads of the account: the journey it is on. */
export type JourneyAccount = Pick<
  AccountState,
  'loggedIn' | 'signupVerifed' | 'jwt' | 'verifyingAccount'
>;

/**
 * Keeps the browser's address with the page on screen when Back or Forward lands on a page the
 * account's journey does not reach. Phones have no address bar; returns how to stop.
 */
export function keepAddressWithScreen(_readAccount: () => JourneyAccount): () => void {
  return () => {};
}
