/*
 * Checks when an account under verification is sent back to the form and when it is refreshed. The
 * store is built in the state a case describes, the flow is dispatched on it, and the refresh
 * calls seen by the spy are counted. Redirect and refresh are separate decisions: the foreground
 * table has cases with both, with either alone and with neither.
 */
import { makeAccount } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { spyOnDispatch } from '@test/spyDispatch';

import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import type { ApiCallAction } from '@/state/types';

import {
  checkVerificationOnReturn,
  refreshWhileUnverified,
  shouldWeRedirect,
} from './verification';

function verifyingStore(
  signupVerifed: boolean | null,
  loginAttempts: number,
  { loggedIn = false, jwt = 'token' }: { loggedIn?: boolean; jwt?: string } = {},
) {
  const store = makeTestStore({
    account: makeAccount({ signupVerifed, loginAttempts, loggedIn, verifyingAccount: true, jwt }),
  });
  const spy = spyOnDispatch(store);
  // Counted at the moment of the call, so a test can look in the middle of a dispatch as well as
  // after it.
  const refreshes = () =>
    spy.mock.calls.filter(([action]) => (action as ApiCallAction).nextType === REFRESH_ACCOUNT);
  return { store, refreshes };
}

describe('shouldWeRedirect', () => {
  // Five attempts is the limit: 4 stays and 5 goes back, for null and false alike. A verified
  // account stays even at 9.
  test.each<[boolean | null, number, boolean]>([
    [null, 4, false],
    [null, 5, true],
    [false, 5, true],
    [false, 4, false],
    [true, 5, false],
    [true, 9, false],
  ])('verified %s after %s attempts: back to the form %s', (verified, attempts, expected) => {
    expect(shouldWeRedirect(verified, attempts)).toBe(expected);
  });
});

describe('the verification page on return to the foreground', () => {
  // After the name come verified, attempts, signed in and token, then whether a redirect and a
  // refresh are expected.
  test.each<[string, boolean | null, number, boolean, string, boolean, boolean]>([
    ['still being checked', null, 2, false, 'token', false, true],
    ['given up on: back to the form, and refreshed once more', null, 5, false, 'token', true, true],
    ['rejected after five attempts', false, 5, false, 'token', true, true],
    [
      'given up on and the token dropped: back to the form, nothing sent',
      null,
      5,
      false,
      '',
      true,
      false,
    ],
    ['verified and signed in: neither', true, 5, true, 'token', false, false],
    ['read as verified but not signed in: asked again', true, 1, false, 'token', false, true],
  ])('%s', (_name, signupVerifed, loginAttempts, loggedIn, jwt, redirected, refreshed) => {
    const { store, refreshes } = verifyingStore(signupVerifed, loginAttempts, { loggedIn, jwt });
    const backToForm = jest.fn();
    store.dispatch(checkVerificationOnReturn(backToForm));
    expect(backToForm).toHaveBeenCalledTimes(redirected ? 1 : 0);
    expect(refreshes()).toHaveLength(refreshed ? 1 : 0);
  });

  test('the redirect is decided before the refresh is sent', () => {
    const { store, refreshes } = verifyingStore(null, 5);
    const seen: number[] = [];
    // The callback notes how many refreshes had gone out when it ran: 0, against 1 once the
    // dispatch is over. In the opposite order it would note 1.
    store.dispatch(checkVerificationOnReturn(() => seen.push(refreshes().length)));
    expect(seen).toEqual([0]);
    expect(refreshes()).toHaveLength(1);
  });
});

describe('refreshWhileUnverified', () => {
  // Being verified does not end the refreshes by itself: verified but not signed in still sends 1,
  // verified and signed in sends 0.
  test.each<[boolean | null, boolean, string, number]>([
    [null, false, 'token', 1],
    [false, false, 'token', 1],
    [true, true, 'token', 0],
    [true, false, 'token', 1],
    [null, false, '', 0],
  ])('verified %s, signed in %s, token "%s": %s refresh', (signupVerifed, loggedIn, jwt, sent) => {
    const { store, refreshes } = verifyingStore(signupVerifed, 1, { loggedIn, jwt });
    store.dispatch(refreshWhileUnverified());
    expect(refreshes()).toHaveLength(sent);
  });
});
