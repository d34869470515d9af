/*
 * Checks the store helper other tests build on: partial slices are filled from defaults, and a
 * service call hangs or is answered depending on the `fetch` passed in.
 */
import { refereshAccount } from '@/state/apiActions';

import { makeAccount } from './fixtures';
import { makeTestStore, respondWith } from './makeTestStore';

describe('makeTestStore', () => {
  test('merges each given slice over its defaults', () => {
    const state = makeTestStore({
      account: { email: 'a@b.c' },
      ui: { loggingIn: true },
    }).getState();
    expect(state.account.email).toBe('a@b.c');
    // Not among the overrides, so this value can only come from the slice's defaults.
    expect(state.account.jwt).toBe('');
    expect(state.ui).toMatchObject({ loggingIn: true, networkError: false });
  });

  test('by default a call stays pending; with respondWith it is answered', async () => {
    const waiting = makeTestStore({ account: makeAccount() });
    waiting.dispatch(refereshAccount());
    expect(waiting.getState().account.refreshingAccount).toBe(true);

    const fetch = jest.fn(respondWith(200, { signupVerifed: true, email: 'x@y.z' }));
    const answered = makeTestStore({ account: makeAccount() }, { fetch });
    answered.dispatch(refereshAccount());
    // A zero timer fires after the queued promise callbacks, which lets the answer reach the store
    // before the checks below.
    await new Promise((r) => setTimeout(r, 0));
    expect(fetch).toHaveBeenCalledWith('https://service.test/account', expect.anything());
    expect(answered.getState().account).toMatchObject({ email: 'x@y.z', refreshingAccount: false });
  });
});
