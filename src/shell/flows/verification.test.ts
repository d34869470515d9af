/*
 * Checks when the verification page sends the learner back to the form and when it asks for the
 * account again. The dispatched helpers run against a store seeded with the state in question, and
 * refreshes are counted from the calls the dispatch spy recorded.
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

function verifyingStore(signupVerifed: boolean | null, loginAttempts: number) {
  const store = makeTestStore({
    account: makeAccount({ signupVerifed, loginAttempts, loggedIn: false, verifyingAccount: true }),
  });
  const spy = spyOnDispatch(store);
  // A function, not a list, so the calls are filtered afresh each time and can be counted in the
  // middle of a dispatch. A refresh is recognised by its `nextType`.
  const refreshes = () =>
    spy.mock.calls.filter(([action]) => (action as ApiCallAction).nextType === REFRESH_ACCOUNT);
  return { store, refreshes };
}

describe('shouldWeRedirect', () => {
  // The limit is five attempts: 4 stays on the page and 5 goes back, for null and false alike,
  // while a verified account stays even at 9.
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
  // Redirect and refresh are decided separately: null at 2 attempts only refreshes, null at 5 does
  // both, and true does neither.
  test.each<[string, boolean | null, number, boolean, boolean]>([
    ['still being checked', null, 2, false, true],
    ['given up on: back to the form, and refreshed once more', null, 5, true, true],
    ['rejected after five attempts', false, 5, true, true],
    ['verified: neither', true, 5, false, false],
  ])('%s', (_name, signupVerifed, loginAttempts, redirected, refreshed) => {
    const { store, refreshes } = verifyingStore(signupVerifed, loginAttempts);
    const backToForm = jest.fn();
    store.dispatch(checkVerificationOnReturn(backToForm));
    expect(backToForm).toHaveBeenCalledTimes(redirected ? 1 : 0);
    expect(refreshes()).toHaveLength(refreshed ? 1 : 0);
  });

  test('the redirect is decided before the refresh is sent', () => {
    const { store, refreshes } = verifyingStore(null, 5);
    const seen: number[] = [];
    // Records how many refreshes had gone out when the redirect ran: `[0]` means it ran once,
    // ahead of the single refresh found afterwards.
    store.dispatch(checkVerificationOnReturn(() => seen.push(refreshes().length)));
    expect(seen).toEqual([0]);
    expect(refreshes()).toHaveLength(1);
  });
});

describe('refreshWhileUnverified', () => {
  test.each<[boolean | null, number]>([
    [null, 1],
    [false, 1],
    [true, 0],
  ])('verified %s: %s refresh', (signupVerifed, sent) => {
    const { store, refreshes } = verifyingStore(signupVerifed, 1);
    store.dispatch(refreshWhileUnverified());
    expect(refreshes()).toHaveLength(sent);
  });
});
