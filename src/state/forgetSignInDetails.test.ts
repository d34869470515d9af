/*
 * Runs the forget action through the root reducer from three sign-in states and checks that four
 * known details are gone from the slices to be saved and that the account's sign-in fields are
 * emptied. The push identity must survive, and the settings must stay the very same object.
 */
import { deepFreeze } from '@test/deepFreeze';
import { makeAccount, makeSlot, makeState } from '@test/fixtures';

import { forgetSignInDetails } from './actions';
import { rootReducer } from './rootReducer';
import { persistedSlices } from './store';

// Jest's Babel plugin lifts this call above the imports, so modules they load get the fake; the
// lifted factory cannot use this file's imports, hence `requireActual`.
jest.mock(
  'react-native-mmkv',
  () => jest.requireActual<{ mmkvModule: object }>('@test/fakes/mmkv').mmkvModule,
);

describe('forgetting the sign-in details', () => {
  test.each([
    ['after a logout', makeAccount({ jwt: '', loggedIn: false, signupVerifed: null })],
    ['while signed in', makeAccount()],
    [
      'while a verification is still held',
      makeAccount({ loggedIn: false, signupVerifed: null, verifyingAccount: true }),
    ],
  ])('%s leaves nothing of the account to save', (_label, account) => {
    const state = deepFreeze(
      makeState({ account, testSlots: { earlierTestSlots: { s1: makeSlot() } } }),
    );
    const next = rootReducer(state, forgetSignInDetails());

    // Searching one text of all saved slices also catches a copy kept outside the account.
    const saved = JSON.stringify(persistedSlices.map((slice) => next[slice]));
    for (const detail of ['MORGA753116SM9IJ', '12345678', 'learner@example.com', 'test-jwt'])
      expect(saved).not.toContain(detail);
    expect(next.account).toMatchObject({
      drivingLicenceNumber: '',
      theoryTestNumber: '',
      email: '',
      jwt: '',
      loggedIn: false,
      verifyingAccount: false,
    });
    expect(next.testSlots.earlierTestSlots).toEqual({});
    // The push identity belongs to the phone, not to the account.
    expect(next.account.oneSignalData).toEqual(account.oneSignalData);
    // The settings document is the service's, the same for every learner.
    expect(next.settings).toBe(state.settings);
  });
});
