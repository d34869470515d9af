import { getFirstRoute } from './firstRoute';

describe('first route of a freshly built navigator', () => {
  test.each`
    loggedIn | signupVerifed | route
    ${true}  | ${true}       | ${'Home'}
    ${false} | ${true}       | ${'Launch'}
    ${true}  | ${null}       | ${'Launch'}
    ${false} | ${null}       | ${'Launch'}
    ${false} | ${false}      | ${'SignupVerify'}
    ${true}  | ${false}      | ${'SignupVerify'}
  `(
    'loggedIn $loggedIn, signupVerifed $signupVerifed → $route',
    ({ loggedIn, signupVerifed, route }) => {
      expect(getFirstRoute({ loggedIn, signupVerifed })).toBe(route);
    },
  );
});
