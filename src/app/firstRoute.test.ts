/*
 * Checks the starting route against a table of account states, one row per combination.
 */
import { getFirstRoute } from './firstRoute';

describe('first route of a freshly built navigator', () => {
  // The last three rows repeat the first, fifth and seventh with an empty token, which sends each
  // to Launch whatever the other fields say. In the eighth, a verified account that is not logged
  // in misses Home, and `verifyingAccount` then picks SignupVerify.
  test.each`
    loggedIn | signupVerifed | verifyingAccount | jwt      | route
    ${true}  | ${true}       | ${false}         | ${'tok'} | ${'Home'}
    ${false} | ${true}       | ${false}         | ${'tok'} | ${'Launch'}
    ${true}  | ${null}       | ${false}         | ${'tok'} | ${'Launch'}
    ${false} | ${null}       | ${false}         | ${'tok'} | ${'Launch'}
    ${false} | ${false}      | ${true}          | ${'tok'} | ${'SignupVerify'}
    ${true}  | ${false}      | ${false}         | ${'tok'} | ${'SignupVerify'}
    ${false} | ${null}       | ${true}          | ${'tok'} | ${'SignupVerify'}
    ${false} | ${true}       | ${true}          | ${'tok'} | ${'SignupVerify'}
    ${true}  | ${true}       | ${false}         | ${''}    | ${'Launch'}
    ${false} | ${false}      | ${true}          | ${''}    | ${'Launch'}
    ${false} | ${null}       | ${true}          | ${''}    | ${'Launch'}
  `(
    'loggedIn $loggedIn, signupVerifed $signupVerifed, verifying $verifyingAccount, token "$jwt" → $route',
    ({ loggedIn, signupVerifed, verifyingAccount, jwt, route }) => {
      expect(getFirstRoute({ loggedIn, signupVerifed, verifyingAccount, jwt })).toBe(route);
    },
  );
});
