/*
 * Walks account states through `getFirstRoute`, whose checks run in order: no token, then home,
 * then verification, and "Launch" for the rest.
 */
import { getFirstRoute } from './firstRoute';

describe('first route of a freshly built navigator', () => {
  // A null `signupVerifed` fails both strict comparisons, so it leads to "Launch"; the empty-token
  // rows show that the token outranks both flags.
  test.each`
    loggedIn | signupVerifed | jwt      | route
    ${true}  | ${true}       | ${'tok'} | ${'Home'}
    ${false} | ${true}       | ${'tok'} | ${'Launch'}
    ${true}  | ${null}       | ${'tok'} | ${'Launch'}
    ${false} | ${null}       | ${'tok'} | ${'Launch'}
    ${false} | ${false}      | ${'tok'} | ${'SignupVerify'}
    ${true}  | ${false}      | ${'tok'} | ${'SignupVerify'}
    ${true}  | ${true}       | ${''}    | ${'Launch'}
    ${false} | ${false}      | ${''}    | ${'Launch'}
  `(
    'loggedIn $loggedIn, signupVerifed $signupVerifed, token "$jwt" → $route',
    ({ loggedIn, signupVerifed, jwt, route }) => {
      expect(getFirstRoute({ loggedIn, signupVerifed, jwt })).toBe(route);
    },
  );
});
