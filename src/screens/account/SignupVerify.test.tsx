/*
 * Mounts the waiting page over a prepared account and counts two effects: account refreshes and
 * navigations to the sign-in form. Three things drive it after that: answers dispatched as success
 * actions, moves of the app between background and foreground, and blur or focus events on the
 * fake navigation. The cases expect an unverified account with five attempts or more to go back to
 * the form. They expect a refresh on mount, and on return while the page is on top, unless the
 * token is gone or the account is verified and signed in.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import type { AppStore } from '@/state/storeTypes';
import { moveAppTo } from '@test/fakes/appState';
import type { FakeNavigation } from '@test/fakes/navigation';
import { renderScreen } from '@test/renderScreen';
import type { PreloadedState } from '@test/renderWithProviders';

import { SignupVerify } from './SignupVerify';

/**
 * The counters come back as functions because they grow during a test; a plain number would keep
 * its value from the moment of return.
 */
function renderVerify(state: PreloadedState = {}) {
  let draws = 0;
  const { navigation, store, calls, ...view } = renderScreen(SignupVerify, {
    state,
    name: 'SignupVerify',
    onRender: () => (draws += 1),
  });
  const refreshes = () => calls(REFRESH_ACCOUNT).length;
  // Counts this one route only, so a test can tell a redirect to the form from other navigations.
  const registerRedirects = () =>
    navigation.navigate.mock.calls.filter(([route]) => route === 'Register').length;
  return { navigation, store, view, refreshes, registerRedirects, draws: () => draws };
}

/** An account answer as the service sends it while the details are still being checked. */
function answer(store: AppStore, fields: Record<string, unknown>) {
  // The dispatch runs inside act so that the redraws and effects it causes are finished before the
  // next expectation.
  act(() => {
    store.dispatch({ type: 'REFRESH_ACCOUNT_SUCCESS', payload: fields });
  });
}

/**
 * The starting point that the cases spread their own fields over: a token is held, so a refresh
 * can go out unless a case empties it.
 */
const awaiting = { jwt: 'token', verifyingAccount: true };

describe('SignupVerify on first show', () => {
  // The two numbers are redirects, then refreshes. Five attempts without verification give 1 and
  // 1, two attempts give 0 and 1, and an emptied token gives 1 and 0, since the redirect needs no
  // session but the refresh does.
  test.each([
    ['rejected details', { signupVerifed: false, loginAttempts: 5 }, 1, 1],
    [
      'rejected details after a verdict-less answer',
      { signupVerifed: null, loginAttempts: 6 },
      1,
      1,
    ],
    ['details still being checked', { signupVerifed: false, loginAttempts: 2 }, 0, 1],
    [
      'a verified, signed-in account',
      { signupVerifed: true, loggedIn: true, loginAttempts: 5 },
      0,
      0,
    ],
    // Read as verified but not signed in: the next answer settles which it is.
    ['an account verified but not signed in', { signupVerifed: true, loginAttempts: 1 }, 0, 1],
    ['given up on, the token dropped', { signupVerifed: null, loginAttempts: 5, jwt: '' }, 1, 0],
  ])('with %s: %i redirect(s) and %i refresh(es)', (_label, account, redirects, refreshCount) => {
    const { registerRedirects, refreshes, navigation } = renderVerify({
      account: { ...awaiting, ...account },
    });
    expect(registerRedirects()).toBe(redirects);
    expect(refreshes()).toBe(refreshCount);
    // The total equals the redirects to the form, so the page went nowhere else.
    expect(navigation.navigate).toHaveBeenCalledTimes(redirects);
  });

  test('shows the settings message under the title', () => {
    renderVerify({
      account: { ...awaiting, signupVerifed: false },
      settings: { pendingVerifyingMessage: 'This can take up to a minute.' },
    });
    expect(screen.getByText('We’re verifying your account')).toBeTruthy();
    expect(screen.getByText('This can take up to a minute.')).toBeTruthy();
  });
});

describe('SignupVerify and the foreground', () => {
  test('each return to the foreground refreshes once more while shown, and not after', () => {
    const { refreshes, view } = renderVerify({ account: { ...awaiting, signupVerifed: false } });
    // The mount's own refresh; the counts below build on it. Going to the background adds none and
    // each return adds one, hence 1, 2, 3.
    expect(refreshes()).toBe(1);
    act(() => moveAppTo('background'));
    expect(refreshes()).toBe(1);
    act(() => moveAppTo('active'));
    expect(refreshes()).toBe(2);
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    expect(refreshes()).toBe(3);

    view.unmount();
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    // A listener left behind by the unmounted page would make this 4.
    expect(refreshes()).toBe(3);
  });

  test('a rejected account found on return is sent to the form; its session over, nothing is sent', () => {
    const { store, refreshes, registerRedirects } = renderVerify({
      account: { ...awaiting, signupVerifed: false, loginAttempts: 3 },
    });
    // Counted by the service while the app was away; the redirect already ran on the change.
    answer(store, { signupVerifed: false, loginAttempts: 5 });
    expect(registerRedirects()).toBe(1);
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    // The fake navigation leaves the page mounted after the first redirect, so the return to the
    // foreground finds the same verdict and redirects again.
    expect(registerRedirects()).toBe(2);
    // The answer that gave up also dropped the token: only the first show's refresh went out.
    expect(store.getState().account.jwt).toBe('');
    expect(refreshes()).toBe(1);
  });

  test('a verified account is not refreshed on return', () => {
    const { refreshes } = renderVerify({
      account: { ...awaiting, signupVerifed: true, loggedIn: true },
    });
    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    expect(refreshes()).toBe(0);
  });
});

describe('SignupVerify while open', () => {
  // The boundary itself: 4 attempts still wait, the fifth sends the learner back.
  test('an answer raising loginAttempts from 4 to 5 sends the learner back to the form, nothing else', () => {
    const { store, navigation, refreshes } = renderVerify({
      account: { ...awaiting, signupVerifed: false, loginAttempts: 4 },
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
    answer(store, { signupVerifed: false, loginAttempts: 5 });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Register');
    expect(refreshes()).toBe(1);
  });

  test('redraws only when signupVerifed or loginAttempts change', () => {
    const { store, draws } = renderVerify({
      account: { ...awaiting, signupVerifed: null, loginAttempts: 1 },
    });
    // Taken as a baseline, so the test doesn't depend on how many draws mounting takes.
    const afterMount = draws();

    // Refreshes that leave both fields alone, and a new settings message, draw nothing.
    answer(store, { signupVerifed: false, loginAttempts: 1, email: 'new@example.com' });
    act(() => {
      store.dispatch({ type: 'REFRESH_ACCOUNT_PENDING' });
      store.dispatch({
        type: 'LOAD_SETTINGS_SUCCESS',
        payload: { pendingVerifyingMessage: 'Nearly there' },
      });
    });
    expect(draws()).toBe(afterMount);
    // The message is already in the store here. Its absence shows that the page reads it only when
    // something else makes it draw.
    expect(screen.queryByText('Nearly there')).toBeNull();

    // The next change of a watched field draws once, and the new message shows with it.
    answer(store, { signupVerifed: false, loginAttempts: 2 });
    expect(draws()).toBe(afterMount + 1);
    expect(screen.getByText('Nearly there')).toBeTruthy();
  });

  test('"Cancel verification" goes to the launch page and dispatches nothing', () => {
    const { navigation, refreshes } = renderVerify({
      account: { ...awaiting, signupVerifed: false },
    });
    fireEvent.press(screen.getByRole('link', { name: 'Cancel verification' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Launch');
    // This one is the mount's refresh, so the press added none.
    expect(refreshes()).toBe(1);
  });
});

describe('SignupVerify underneath another screen', () => {
  /** Puts another screen on top, as the navigator does: the page stays mounted, unfocused. */
  function coverUp(navigation: FakeNavigation) {
    // The flag changes before the event goes out, so code that asks for the focus while handling
    // the blur already gets the new answer.
    navigation.isFocused.mockReturnValue(false);
    act(() => navigation.emit('blur'));
  }

  test('neither redirects nor refreshes until it is shown again', () => {
    const { navigation, store, refreshes, registerRedirects } = renderVerify({
      account: { ...awaiting, signupVerifed: false, loginAttempts: 2 },
    });
    expect(refreshes()).toBe(1);
    coverUp(navigation);

    act(() => moveAppTo('background'));
    act(() => moveAppTo('active'));
    // From 2 attempts to 5: on a page in front this would redirect at once.
    answer(store, { signupVerifed: false, loginAttempts: 5 });
    expect(refreshes()).toBe(1);
    expect(registerRedirects()).toBe(0);

    // Shown again, it catches up with the verdict it missed.
    navigation.isFocused.mockReturnValue(true);
    act(() => navigation.emit('focus'));
    expect(registerRedirects()).toBe(1);
  });
});
