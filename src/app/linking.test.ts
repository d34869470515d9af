/*
 * Checks the mapping between browser addresses and navigation stacks in both directions, for
 * accounts at different points of signing in. An address and an account go through stateForPath,
 * which yields a stack or nothing; addressAfterTraversal builds on that answer to choose between
 * the landed address and the shown one. In the other direction pathForState turns a stack into its
 * address, and stackAddresses repeats that for each page up to the shown one. The last test joins
 * the two directions into a round trip. Accounts are plain objects passed in by hand, so no test
 * depends on another having run.
 */
import { addressAfterTraversal, pathForState, stackAddresses, stateForPath } from './linking';

const signedIn = { loggedIn: true, signupVerifed: true, jwt: 'token', verifyingAccount: false };
/**
 * This journey starts on SignupVerify, whose REACHABLE list is empty, so /verify is the one
 * address that opens.
 */
const verifying = { loggedIn: false, signupVerifed: false, jwt: 'token', verifyingAccount: true };
const signedOut = { loggedIn: false, signupVerifed: null, jwt: '', verifyingAccount: false };
// Signed in on record, but the token is gone (a refused token ends the session this way).
const noToken = { loggedIn: true, signupVerifed: true, jwt: '', verifyingAccount: false };

/**
 * The optional chain skips the map as well when nothing opens, and the fallback turns undefined
 * into the null the table uses; toEqual would not accept one for the other. The union is needed
 * because signupVerifed is null in signedOut and a boolean elsewhere.
 */
const names = (path: string, account: typeof signedIn | typeof signedOut) =>
  stateForPath(path, account)?.routes.map((route) => route.name) ?? null;

// A month's address names DateTimePreferences, which stateForPath swaps for AutoBook, so
// /autobook/mar gives two routes, not three.
describe('what an address opens', () => {
  // null: the address opens nothing, and the navigator keeps to its own first route.
  test.each`
    path               | account      | stack
    ${'/'}             | ${signedIn}  | ${['Home']}
    ${'/slots'}        | ${signedIn}  | ${['Home', 'EarlierTestSlots']}
    ${'/settings'}     | ${signedIn}  | ${['Home', 'Settings']}
    ${'/autobook'}     | ${signedIn}  | ${['Home', 'AutoBook']}
    ${'/autobook/mar'} | ${signedIn}  | ${['Home', 'AutoBook']}
    ${'/centres'}      | ${signedIn}  | ${['Home', 'TestCentres']}
    ${'/faqs'}         | ${signedIn}  | ${['Home', 'FAQs']}
    ${'/profile'}      | ${signedIn}  | ${['Home', 'Profile']}
    ${'/contact?x=1'}  | ${signedIn}  | ${['Home', 'Contact']}
    ${'/sign-in'}      | ${signedIn}  | ${null}
    ${'/verify'}       | ${signedIn}  | ${null}
    ${'/no-such-page'} | ${signedIn}  | ${null}
    ${'/slots'}        | ${noToken}   | ${null}
    ${'/'}             | ${noToken}   | ${null}
    ${'/slots'}        | ${signedOut} | ${null}
    ${'/profile'}      | ${signedOut} | ${null}
    ${'/sign-in'}      | ${signedOut} | ${['Launch', 'Register']}
    ${'/sign-in/help'} | ${signedOut} | ${['Launch', 'BookDrivingTest']}
    ${'/welcome'}      | ${signedOut} | ${['Launch']}
    ${'/verify'}       | ${verifying} | ${['SignupVerify']}
    ${'/slots'}        | ${verifying} | ${null}
    ${'/sign-in'}      | ${verifying} | ${null}
  `('$path opens $stack', ({ path, account, stack }) => {
    expect(names(path, account)).toEqual(stack);
  });

  // The names helper drops the index, so a stack showing the wrong page would pass the table
  // above.
  test('the stack shows its top page', () => {
    expect(stateForPath('/slots', signedIn)?.index).toBe(1);
    expect(stateForPath('/welcome', signedOut)?.index).toBe(0);
  });
});

// Membership in the stack is tested before the account's reach. While verifying, /sign-in over a
// stack that holds it gives null, though stateForPath would refuse it; /welcome over a stack of
// /verify alone gives /verify. An empty stack has no shown address to fall back on, so it gives
// null too.
describe('the address after Back or Forward', () => {
  // null: the page the browser landed on opens, its address as it is.
  test.each`
    landed             | account      | stack                                  | address
    ${'/sign-in'}      | ${signedIn}  | ${['/']}                               | ${'/'}
    ${'/welcome'}      | ${signedIn}  | ${['/']}                               | ${'/'}
    ${'/verify'}       | ${signedIn}  | ${['/']}                               | ${'/'}
    ${'/no-such-page'} | ${signedIn}  | ${['/', '/slots']}                     | ${'/slots'}
    ${'/'}             | ${signedIn}  | ${['/', '/slots']}                     | ${null}
    ${'/autobook/jan'} | ${signedIn}  | ${['/']}                               | ${null}
    ${'/'}             | ${signedOut} | ${['/welcome']}                        | ${'/welcome'}
    ${'/slots'}        | ${signedOut} | ${['/welcome']}                        | ${'/welcome'}
    ${'/sign-in'}      | ${signedOut} | ${['/welcome']}                        | ${null}
    ${'/sign-in'}      | ${verifying} | ${['/welcome', '/sign-in', '/verify']} | ${null}
    ${'/welcome'}      | ${verifying} | ${['/verify']}                         | ${'/verify'}
    ${'/sign-in'}      | ${signedIn}  | ${[]}                                  | ${null}
  `('landing on $landed over $stack: $address', ({ landed, account, stack, address }) => {
    expect(addressAfterTraversal(landed, account, stack)).toBe(address);
  });

  // Pages above the index are left out: with three routes and index 1, slice(0, 2) keeps Launch
  // and Register, and /verify is not listed.
  test.each`
    routes                                                                              | index | addresses
    ${[{ name: 'Home', state: { routes: [{ name: '_Home' }] } }, { name: 'AutoBook' }]} | ${1}  | ${['/', '/autobook']}
    ${[{ name: 'Launch' }, { name: 'Register' }, { name: 'SignupVerify' }]}             | ${2}  | ${['/welcome', '/sign-in', '/verify']}
    ${[{ name: 'Launch' }, { name: 'Register' }, { name: 'SignupVerify' }]}             | ${1}  | ${['/welcome', '/sign-in']}
  `(
    'a stack shown at $index: Back within it reaches $addresses',
    ({ routes, index, addresses }) => {
      expect(stackAddresses({ index, routes })).toEqual(addresses);
    },
  );
});

describe('the address of a stack', () => {
  // In the month row, pathForState replaces the params with the lower-cased short name alone, so
  // Mar fills :month as mar and monthId never reaches the address.
  test.each`
    routes                                                                                                                 | path
    ${[{ name: 'Home', state: { routes: [{ name: '_Home' }] } }]}                                                          | ${'/'}
    ${[{ name: 'Launch' }]}                                                                                                | ${'/welcome'}
    ${[{ name: 'Home' }, { name: 'EarlierTestSlots' }]}                                                                    | ${'/slots'}
    ${[{ name: 'Launch' }, { name: 'Register' }, { name: 'BookDrivingTest' }]}                                             | ${'/sign-in/help'}
    ${[{ name: 'Home' }, { name: 'AutoBook' }, { name: 'DateTimePreferences', params: { monthId: 2, monthName: 'Mar' } }]} | ${'/autobook/mar'}
  `('$path', ({ routes, path }) => {
    expect(pathForState({ index: routes.length - 1, routes })).toBe(path);
  });

  // Month addresses can't join this list: /autobook/mar opens AutoBook and would come back as
  // /autobook.
  test.each(['/', '/slots', '/settings', '/autobook', '/centres', '/faqs', '/profile', '/contact'])(
    'a signed-in page keeps its address through a reload: %s',
    (path) => {
      expect(pathForState(stateForPath(path, signedIn)!)).toBe(path);
    },
  );
});
