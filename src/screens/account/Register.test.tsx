/*
 * Exercises the sign-in form: its notices by time of day, the marks on rejected fields, the
 * request it sends and what follows each kind of answer. The clock is faked for each test because
 * the maintenance notice depends on it. Some tests play the service by dispatching the outcome and
 * calling the recorded `cbHook`; others pass in a `fetch` and let the answer travel through the
 * real service layer. Those with a `fetch` have to let pending promises run inside `act` before
 * they look at the result.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { redColor } from '@/components/palette';
import { buildSettings } from '@/platform/buildSettings';
import { getPhoneOs } from '@/platform/device';
import { REGISTER_ACCOUNT } from '@/state/actionTypes';
import type { FetchLike } from '@/state/middleware';
import { MAX_TOKEN_LENGTH, NO_SESSION_MESSAGE } from '@/state/session';
import { alertFake } from '@test/fakes/alert';
import { linksFake } from '@test/fakes/links';
import { pushFake } from '@test/fakes/push';
import { renderScreen } from '@test/renderScreen';
import type { PreloadedState } from '@test/renderWithProviders';

import { Register } from './Register';

/**
 * This text also goes into the pattern of `noticesShown` unescaped. Its full stop matches there as
 * a wildcard, but a bracket or question mark added here would change the pattern and need
 * escaping.
 */
const MAINTENANCE =
  'Between 11:25pm - 06:00am we are not able to process logins as the DVSA website is down for maintenance.';
const LICENCE = 'Driving Licence Number';
const REFERENCE = 'Driving Test Ref or Theory Test Pass number';
const EMAIL = 'Email Address';

/**
 * Without `service`, a test has to supply the outcome itself. With it, the given `fetch` answers
 * the request. The calls come through a function, so that a count read after a second press
 * includes that press.
 */
function renderRegister(state: PreloadedState = {}, service?: { fetch: FetchLike }) {
  const { navigation, store, calls } = renderScreen(Register, { state, service, name: 'Register' });
  const registerCalls = () => calls(REGISTER_ACCOUNT);
  return { navigation, store, registerCalls };
}

/**
 * Matches both the idle and the busy label, so it finds the button in either state. Tests that
 * care which state it is in ask for the exact name instead.
 */
const loginButton = () =>
  screen.getByRole('button', { name: /Login and access bookings|Logging in/ });

/** Whether the label of a field is drawn in the error colour. */
const isMarked = (label: string) =>
  screen.getAllByText(label).some((node) => {
    // A style may be one object, a nested array, or hold `false` from a condition. For example
    // `[base, [false, { color }]]` flattens to three entries, and the filter drops the `false`
    // before `color` is read.
    const style = [node.props.style].flat(Infinity).filter(Boolean);
    return style.some((s: { color?: string }) => s.color === redColor);
  });

/** The nearest polite live region holding the node. */
function liveRegionAround(node: ReactTestInstance) {
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    // Only host nodes, whose `type` is a string, are accepted. A component passing the same prop
    // down would otherwise match as well and break the comparison by identity further on.
    if (typeof at.type === 'string' && at.props.accessibilityLiveRegion === 'polite') return at;
  }
  return null;
}

/** Whether the field reports itself in error to assistive technology. */
const isInvalid = (label: string) => screen.getByLabelText(label).props['aria-invalid'] === true;

// Noon keeps the maintenance notice out of the way unless a test moves the clock.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) }));
// Puts the real clock back, so a faked one does not outlast its test.
afterEach(() => jest.useRealTimers());

/**
 * `noticesShown` matches these against a whole line of text, from start to end, so each must equal
 * the first line of its notice exactly.
 */
const SIGNED_OUT = 'You were signed out. Sign in again to keep searching.';
const INVALID = 'Invalid Details';
const SERVICE_NEWS = 'Service news';

/** The notices shown above the form, top to bottom, each by its first line. */
const noticesShown = () =>
  screen
    .queryAllByText(new RegExp(`^(${[MAINTENANCE, SIGNED_OUT, INVALID, SERVICE_NEWS].join('|')})$`))
    .map((node) => node.props.children as string);

describe('Register notice', () => {
  // Each of these states also carries the service news. A list without it therefore proves that
  // the other notice took its place, not that there was no news to show.
  const rejected: PreloadedState = {
    account: { loginAttempts: 5, signupVerifed: null },
    settings: { loginPageNotice: SERVICE_NEWS },
  };
  const refused: PreloadedState = {
    account: { jwt: '' },
    ui: { signedOutByService: true },
    settings: { loginPageNotice: SERVICE_NEWS },
  };
  const quiet: PreloadedState = { settings: { loginPageNotice: SERVICE_NEWS } };

  // Month 5 is June: the local-time constructor puts the clock where the phone's would be.
  // Overnight the maintenance notice comes first and what explains the form stays under it.
  test.each<[string, string, string[], Date, PreloadedState]>([
    ['rejected details', '12:00', [INVALID], new Date(2026, 5, 10, 12, 0), rejected],
    ['rejected details', '23:24', [INVALID], new Date(2026, 5, 10, 23, 24), rejected],
    ['rejected details', '23:25', [MAINTENANCE, INVALID], new Date(2026, 5, 10, 23, 25), rejected],
    ['rejected details', '01:10', [MAINTENANCE, INVALID], new Date(2026, 5, 10, 1, 10), rejected],
    ['rejected details', '06:01', [MAINTENANCE, INVALID], new Date(2026, 5, 10, 6, 1), rejected],
    ['rejected details', '06:01:00.001', [INVALID], new Date(2026, 5, 10, 6, 1, 0, 1), rejected],
    ['a refused token', '12:00', [SIGNED_OUT], new Date(2026, 5, 10, 12, 0), refused],
    ['a refused token', '01:10', [MAINTENANCE, SIGNED_OUT], new Date(2026, 5, 10, 1, 10), refused],
    ['nothing to explain', '12:00', [SERVICE_NEWS], new Date(2026, 5, 10, 12, 0), quiet],
    ['nothing to explain', '01:10', [MAINTENANCE], new Date(2026, 5, 10, 1, 10), quiet],
  ])('after %s, at %s the notices are %j', (_after, _at, expected, now, state) => {
    // The clock is set before the form is drawn, since the first drawing already picks the
    // notices. The rows pin the edges: at 23:24 there is no maintenance notice, at 23:25 there is;
    // at 06:01 sharp it still shows, and one millisecond later it is gone.
    jest.setSystemTime(now);
    renderRegister(state);
    // Comparing the whole list checks the order from top to bottom and also that nothing else is
    // shown.
    expect(noticesShown()).toEqual(expected);
  });

  test.each([
    ['the settings notice', 'Service news', 'Service news'],
    ['nothing', '', null],
  ])('inside the window without rejected details it shows %s', (_label, notice, expected) => {
    // Noon from `beforeEach` and a count of 0 rule out the other two notices, which leaves the
    // settings text. When that is empty, the two absence checks are the whole test.
    renderRegister({ account: { loginAttempts: 0 }, settings: { loginPageNotice: notice } });
    expect(screen.queryByText(MAINTENANCE)).toBeNull();
    expect(screen.queryByText('Invalid Details')).toBeNull();
    if (expected) expect(screen.getByText(expected)).toBeTruthy();
  });

  test('outside the window the sign-in still goes out', () => {
    // 23:30 lies within the maintenance hours. The notice informs but does not block: the press
    // must still send one request.
    jest.setSystemTime(new Date(2026, 5, 10, 23, 30));
    const { registerCalls } = renderRegister();
    expect(screen.getByText(MAINTENANCE)).toBeTruthy();
    fireEvent.press(loginButton());
    expect(registerCalls()).toHaveLength(1);
  });
});

describe('Register rejected details', () => {
  // The rows fix the rule from both sides. Four attempts are not enough and five are, whether
  // `signupVerifed` is null or false; a verified account is not marked even at seven.
  test.each([
    [4, null, false],
    [5, null, true],
    [5, false, true],
    [7, true, false],
  ])('loginAttempts %i with signupVerifed %p marks the form: %p', (attempts, verified, marked) => {
    renderRegister({ account: { loginAttempts: attempts, signupVerifed: verified } });
    expect(screen.queryByText('Invalid Details') !== null).toBe(marked);
    expect(isMarked(LICENCE)).toBe(marked);
    expect(isMarked(REFERENCE)).toBe(marked);
    // The e-mail stays unmarked in the marked rows too: the rejection is shown on the licence and
    // the reference only.
    expect(isMarked(EMAIL)).toBe(false);
    // What the colour shows, the fields also report.
    expect(isInvalid(LICENCE)).toBe(marked);
    expect(isInvalid(REFERENCE)).toBe(marked);
    expect(isInvalid(EMAIL)).toBe(false);
  });

  test.each([
    ['inside the sign-in window', new Date(2026, 5, 10, 12, 0)],
    ['overnight, under the maintenance notice', new Date(2026, 5, 10, 23, 30)],
  ])('%s the red fields point at the notice that explains them', (_when, now) => {
    jest.setSystemTime(now);
    renderRegister({ account: { loginAttempts: 5, signupVerifed: null } });
    for (const label of [LICENCE, REFERENCE]) {
      const field = screen.getByLabelText(label);
      expect(field.props['aria-invalid']).toBe(true);
      // `aria-describedby` holds the `nativeID` of another node. Looking that node up proves the
      // link leads to the notice that is drawn, which a comparison of two strings would not.
      const notice = screen.UNSAFE_getByProps({ nativeID: field.props['aria-describedby'] });
      expect(within(notice).getByText('Invalid Details')).toBeTruthy();
      // The hint runs all lines of the notice together, so the field gives the explanation without
      // the learner having to find the notice.
      expect(field.props.accessibilityHint).toBe(
        'Invalid Details. Or you don’t have a test booked. (Tap to learn more)',
      );
    }
  });

  test.each([LICENCE, REFERENCE])(
    'typing in %s clears both red marks but not the notice',
    (field) => {
      // The account still counts five attempts after the typing, so the notice stays while the
      // marks go. The two must not hang on one condition.
      renderRegister({ account: { loginAttempts: 5, signupVerifed: null } });
      fireEvent.changeText(screen.getByLabelText(field), 'X');
      expect(isMarked(LICENCE)).toBe(false);
      expect(isMarked(REFERENCE)).toBe(false);
      expect(isInvalid(LICENCE)).toBe(false);
      expect(isInvalid(REFERENCE)).toBe(false);
      expect(screen.getByText('Invalid Details')).toBeTruthy();
    },
  );

  // The counterpart of the test above: only the two rejected fields clear the marks.
  test('typing the e-mail leaves the red marks', () => {
    renderRegister({ account: { loginAttempts: 5, signupVerifed: null } });
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'a@b.co');
    expect(isMarked(LICENCE)).toBe(true);
  });

  test.each([
    ['by day', new Date(2026, 5, 10, 12, 0)],
    ['overnight', new Date(2026, 5, 10, 1, 10)],
  ])('%s, an answer counting the fifth attempt marks the open form and says so', (_when, now) => {
    jest.setSystemTime(now);
    // Set before the form is drawn, so that it takes the iOS way of speaking a notice. The spy has
    // an empty implementation, so it records the calls without reaching the native module.
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    try {
      // A session being verified: the form opened from the verification page.
      const { store } = renderRegister({
        account: { loginAttempts: 4, signupVerifed: null, jwt: 'token', verifyingAccount: true },
      });
      expect(screen.queryByText('Invalid Details')).toBeNull();
      // The prop also sits on components that wrap the native view, so the first host node is
      // picked. Keeping it from before the answer allows the later check that the notice appeared
      // in this very region and not in a newly mounted one.
      const regionBefore = screen
        .UNSAFE_getAllByProps({ accessibilityLiveRegion: 'polite' })
        .find((node) => typeof node.type === 'string');
      expect(regionBefore).toBeDefined();
      // Forms drawn by earlier tests of this file may still be tearing down.
      announce.mockClear();
      // The count goes from 4 to 5 while the form is open, which is the step that brings up the
      // notice and the marks.
      act(() => {
        store.dispatch({
          type: 'REFRESH_ACCOUNT_SUCCESS',
          payload: { signupVerifed: false, loginAttempts: 5 },
        });
      });
      expect(screen.getByText('Invalid Details')).toBeTruthy();
      expect(isMarked(LICENCE)).toBe(true);
      // It appears inside a polite live region that was already there, so it is read out; iOS,
      // which has no regions, is told the new notice alone, not the maintenance notice again.
      expect(liveRegionAround(screen.getByText('Invalid Details'))).toBe(regionBefore);
      expect(announce.mock.calls).toEqual([
        ['Invalid Details. Or you don’t have a test booked. (Tap to learn more)'],
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy in place for later
      // tests.
      announce.mockRestore();
    }
  });

  test('pressing the notice opens the login-issue page', () => {
    const { navigation } = renderRegister({ account: { loginAttempts: 5, signupVerifed: null } });
    fireEvent.press(screen.getByText('Invalid Details'));
    expect(navigation.navigate).toHaveBeenCalledWith('BookDrivingTest');
  });
});

describe('Register sign-in', () => {
  // The push token and user id are part of the account because the sign-in request carries both.
  const filled: PreloadedState = {
    account: {
      drivingLicenceNumber: 'MORGA753116SM9IJ',
      theoryTestNumber: '12345678',
      email: 'sam@example.com',
      oneSignalData: { pushToken: 'push-token', userId: 'push-user' },
    },
  };

  test('the form opens with the account details', () => {
    renderRegister(filled);
    expect(screen.getByLabelText(LICENCE).props.value).toBe('MORGA753116SM9IJ');
    expect(screen.getByLabelText(REFERENCE).props.value).toBe('12345678');
    expect(screen.getByLabelText(EMAIL).props.value).toBe('sam@example.com');
  });

  test('the request carries the fields exactly as typed', () => {
    const { registerCalls } = renderRegister(filled);
    // Outer blanks, an emptied field and mixed case are each a place where tidying would show. The
    // body below must hold all three untouched.
    fireEvent.changeText(screen.getByLabelText(LICENCE), ' abc 123 ');
    fireEvent.changeText(screen.getByLabelText(REFERENCE), '');
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'Sam@Example.COM ');
    fireEvent.press(loginButton());
    expect(registerCalls()).toHaveLength(1);
    // The full body is compared, so an added or dropped field fails. `phoneOs` comes from the same
    // function on both sides and does not tie the test to one platform.
    expect(registerCalls()[0]!.payload.body).toEqual({
      drivingLicenceNumber: ' abc 123 ',
      theoryTestNumber: '',
      email: 'Sam@Example.COM ',
      oneSignalPushToken: 'push-token',
      oneSignalUserId: 'push-user',
      phoneOs: getPhoneOs(),
    });
  });

  test('pressing marks the sign-in as running and a second press does nothing', () => {
    const { store, registerCalls } = renderRegister(filled);
    fireEvent.press(loginButton());
    // No answer has been given yet: the press alone sets the flag that disables the button.
    expect(store.getState().ui.loggingIn).toBe(true);
    const button = screen.getByRole('button', { name: 'Logging in...' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(registerCalls()).toHaveLength(1);
  });

  test.each([
    [
      'with a push user id',
      { pushToken: 'tok', userId: 'user-1' },
      [['registered_status', 'registered']],
    ],
    ['without a push user id', { pushToken: 'tok', userId: '' }, []],
  ])('the push tag is set only %s', (_label, oneSignalData, tags) => {
    const { registerCalls } = renderRegister({ account: { oneSignalData } });
    fireEvent.press(loginButton());
    // An empty user id means no tag, yet the request still goes out and carries the ids as they
    // are held, the empty one included.
    expect(pushFake.fake.tags).toEqual(tags);
    expect(registerCalls()[0]?.payload.body).toMatchObject({
      oneSignalPushToken: oneSignalData.pushToken,
      oneSignalUserId: oneSignalData.userId,
    });
  });

  test('a refusal shows the service message and keeps the form', () => {
    const { navigation, store, registerCalls } = renderRegister(filled);
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'typed@example.com');
    fireEvent.press(loginButton());
    expect(registerCalls()).toHaveLength(1);
    // The action ends the running state in the store, which enables the button again; the callback
    // brings up the alert. With only one of them, part of the expectations below would fail.
    act(() => {
      store.dispatch({ type: 'REGISTER_ACCOUNT_ERROR', payload: 'No test booked' });
      registerCalls()[0]!.cbHook?.('No test booked');
    });
    expect(alertFake.last()).toMatchObject({ title: 'Login Issue', message: 'No test booked' });
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByLabelText(EMAIL).props.value).toBe('typed@example.com');
    expect(screen.getByRole('button', { name: 'Login and access bookings' })).toBeEnabled();
  });

  test.each([
    [true, 'Home'],
    [false, 'SignupVerify'],
  ])('an answer with signupVerifed %p goes to %s', (signupVerifed, route) => {
    const { navigation, registerCalls } = renderRegister(filled);
    fireEvent.press(loginButton());
    expect(registerCalls()).toHaveLength(1);
    // The callback gets no error and the answer itself. `signupVerifed` alone differs between the
    // rows, and it decides between the home page and the verification page.
    act(() => registerCalls()[0]!.cbHook?.(null, { signupVerifed, jwt: 'token' }));
    expect(alertFake.shown).toHaveLength(0);
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  // The sign-in goes through the real service layer; `answer` settles it once the press has
  // been seen to clear the notice.
  const REJECTED = { signupVerifed: false, jwt: 'token' };
  // The last column says whether the notice returns. It does when the answer counts five attempts
  // unverified, and after a refusal. It does not for a count of 1 or 4, for a verified answer even
  // at five, or when the connection is lost.
  test.each<[string, boolean, { status: number; body: unknown } | 'lost']>([
    ['counted at five again', true, { status: 200, body: { ...REJECTED, loginAttempts: 5 } }],
    ['refused', true, { status: 400, body: { message: 'No test booked' } }],
    ['counted anew', false, { status: 200, body: { ...REJECTED, loginAttempts: 1 } }],
    ['counted at four', false, { status: 200, body: { ...REJECTED, loginAttempts: 4 } }],
    ['verified', false, { status: 200, body: { signupVerifed: true, loginAttempts: 5, jwt: 't' } }],
    ['lost', false, 'lost'],
  ])(
    'pressing sign-in again clears the earlier "Invalid Details" at once; the attempt %s: back %p',
    async (_case, back, outcome) => {
      // Does nothing until `fetch` has been called, which replaces it with the function that
      // settles the request. Calling it before the press would leave the request open for good.
      let answer: () => void = () => {};
      const fetch: FetchLike = () =>
        new Promise((resolve, reject) => {
          // 'lost' rejects the promise, as a `fetch` does when no response arrives. Any other
          // outcome resolves, a status of 400 included, with the body as JSON text to be parsed.
          answer = () =>
            outcome === 'lost'
              ? reject(new TypeError('Failed to fetch'))
              : resolve({ status: outcome.status, text: async () => JSON.stringify(outcome.body) });
        });
      const { registerCalls } = renderRegister(
        { ...filled, account: { ...filled.account, loginAttempts: 5, signupVerifed: null } },
        { fetch },
      );
      expect(screen.getByText('Invalid Details')).toBeTruthy();

      // The request is still open during the next checks, so the notice and marks are gone because
      // of the press and not because of an answer.
      fireEvent.press(loginButton());
      expect(registerCalls()).toHaveLength(1);
      expect(screen.queryByText('Invalid Details')).toBeNull();
      expect(isMarked(LICENCE)).toBe(false);

      // The asynchronous `act` lets the promises behind the answer finish and the form redraw.
      // Without the wait, the checks would see the form still signing in.
      await act(async () => answer());
      // The attempt is over, whatever came of it.
      expect(screen.getByRole('button', { name: 'Login and access bookings' })).toBeEnabled();
      // Notice, colour and reported error must agree, so all three are held against the same
      // expected value.
      expect(screen.queryByText('Invalid Details') !== null).toBe(back);
      for (const label of [LICENCE, REFERENCE]) {
        expect(isMarked(label)).toBe(back);
        expect(isInvalid(label)).toBe(back);
      }
    },
  );

  test('after a press, a later answer that counts five attempts marks the form again', () => {
    const { store } = renderRegister({
      ...filled,
      account: { ...filled.account, loginAttempts: 5, signupVerifed: null },
    });
    // The press hides the notice for this attempt only. The count then drops to 0 and rises to 5
    // again, and the later refresh must bring the notice back; hiding it until the form is
    // remounted would fail the last check.
    fireEvent.press(loginButton());
    act(() => {
      store.dispatch({
        type: 'REGISTER_ACCOUNT_SUCCESS',
        payload: { signupVerifed: false, loginAttempts: 0, jwt: 'token' },
      });
    });
    expect(screen.queryByText('Invalid Details')).toBeNull();
    act(() => {
      store.dispatch({
        type: 'REFRESH_ACCOUNT_SUCCESS',
        payload: { signupVerifed: false, loginAttempts: 5 },
      });
    });
    expect(screen.getByText('Invalid Details')).toBeTruthy();
  });

  test('a successful sign-in removes the rejected-details notice', () => {
    const { store, registerCalls } = renderRegister({
      account: { loginAttempts: 5, signupVerifed: null },
    });
    fireEvent.press(loginButton());
    expect(registerCalls()).toHaveLength(1);
    // Navigation is a mock, so the form stays on screen after the success and can still be
    // searched for the notice.
    act(() => {
      const answer = { signupVerifed: false, loginAttempts: 0, jwt: 'token' };
      store.dispatch({ type: 'REGISTER_ACCOUNT_SUCCESS', payload: answer });
      registerCalls()[0]!.cbHook?.(null, answer);
    });
    expect(screen.queryByText('Invalid Details')).toBeNull();
    expect(isMarked(LICENCE)).toBe(false);
  });
});

/**
 * Signs in through the real service layer with a fetch that answers 200 with `answer`, and
 * returns what the learner then has: the store, the navigation and every address asked for.
 */
async function signInAnswered(answer: unknown) {
  const sent: string[] = [];
  const fetch: FetchLike = async (address) => {
    sent.push(address);
    return { status: 200, text: async () => JSON.stringify(answer) };
  };
  // The slots are given a value so that the store has something to compare afterwards.
  const rendered = renderRegister(
    {
      account: { drivingLicenceNumber: 'MORGA753116SM9IJ', email: 'sam@example.com' },
      testSlots: { earlierTestSlots: {} },
    },
    { fetch },
  );
  // Taken before the press. The state objects are replaced and not altered, so this snapshot can
  // later be compared by identity.
  const before = rendered.store.getState();
  fireEvent.press(loginButton());
  // Under fake timers nothing that waits for the clock moves by itself. Advancing by 0 runs what
  // is due now and lets the promises between the press and the answer finish.
  await act(() => jest.advanceTimersByTimeAsync(0));
  return { ...rendered, before, sent };
}

// These answers have status 200, so the status does not reveal the failure; the missing or
// unusable `jwt` does. A message from the service is shown when it has words in it, and the
// standard one otherwise, also when the message is only blanks.
describe('Register with a sign-in answer it cannot use', () => {
  // The service said the details were fine, but the answer holds no token a request can carry:
  // before, the learner was left on "We’re verifying your account" for good, or, with a token
  // too long for a header, offline on every request.
  test.each<[string, unknown, string]>([
    ['a null jwt', { signupVerifed: false, loginAttempts: 1, jwt: null }, NO_SESSION_MESSAGE],
    ['an empty jwt', { signupVerifed: false, jwt: '' }, NO_SESSION_MESSAGE],
    ['a jwt that is a number', { signupVerifed: false, jwt: 12345 }, NO_SESSION_MESSAGE],
    ['a jwt that is a record', { signupVerifed: false, jwt: { token: 't' } }, NO_SESSION_MESSAGE],
    ['no jwt', { signupVerifed: false, loginAttempts: 1 }, NO_SESSION_MESSAGE],
    ['a verified answer without a jwt', { signupVerifed: true, _id: 'a-1' }, NO_SESSION_MESSAGE],
    ['{}', {}, NO_SESSION_MESSAGE],
    ['[]', [], NO_SESSION_MESSAGE],
    ['null', null, NO_SESSION_MESSAGE],
    ['a bare text', 'signed in', NO_SESSION_MESSAGE],
    ['a 1 MB jwt', { signupVerifed: false, jwt: 'a'.repeat(2 ** 20) }, NO_SESSION_MESSAGE],
    [
      'a jwt one character too long for a header',
      { signupVerifed: true, jwt: 'a'.repeat(MAX_TOKEN_LENGTH + 1) },
      NO_SESSION_MESSAGE,
    ],
    ['a jwt with a line break', { signupVerifed: false, jwt: 'abc\r\ndef' }, NO_SESSION_MESSAGE],
    ['a jwt with a blank', { signupVerifed: false, jwt: 'abc def' }, NO_SESSION_MESSAGE],
    ['a jwt outside ASCII', { signupVerifed: false, jwt: 'tökén' }, NO_SESSION_MESSAGE],
    [
      'no jwt and the service’s own words',
      { message: 'Sign-in is paused for a moment.' },
      'Sign-in is paused for a moment.',
    ],
    ['a blank message', { message: '  ', jwt: null }, NO_SESSION_MESSAGE],
  ])('%s is told as a failed sign-in and signs no one in', async (_label, answer, message) => {
    const { store, before, navigation, sent } = await signInAnswered(answer);

    // A list of exactly one alert: a failure told twice would not pass.
    expect(alertFake.shown).toEqual([expect.objectContaining({ title: 'Login Issue', message })]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Login and access bookings' })).toBeEnabled();
    expect(screen.getByLabelText(LICENCE).props.value).toBe('MORGA753116SM9IJ');
    // Nothing of the answer was taken: no token, no half-made session, no slots.
    expect(store.getState().account).toBe(before.account);
    expect(store.getState().testSlots).toBe(before.testSlots);
    // One address means that no further request followed the failed sign-in.
    expect(sent).toEqual(['https://service.test/account/register']);
  });

  // The other side of the length limit: a token of `MAX_TOKEN_LENGTH` characters is accepted here,
  // while the table above refuses one with a single character more. The second row guards against
  // a check so strict that it turns away punctuation a token may contain.
  test.each<[string, string]>([
    ['the longest token a header carries', 'a'.repeat(MAX_TOKEN_LENGTH)],
    ['a token of every character a bearer token may hold', 'Az09-._~+/=='],
  ])('%s signs in', async (_label, jwt) => {
    const { store, navigation } = await signInAnswered({ signupVerifed: false, jwt });
    expect(alertFake.shown).toHaveLength(0);
    expect(navigation.navigate).toHaveBeenCalledWith('SignupVerify');
    // The token must arrive in the store unchanged. As the answer is not verified, the account is
    // also marked as being verified, which fits the page it is sent to.
    expect(store.getState().account).toMatchObject({ jwt, verifyingAccount: true });
  });
});

describe('Register after the service refused the token', () => {
  // The licence and e-mail are still in the account although its session has ended, which is why
  // the form can open filled in.
  const refused = {
    account: { drivingLicenceNumber: 'MORGA753116SM9IJ', email: 'sam@example.com', jwt: '' },
    ui: { signedOutByService: true },
    settings: { loginPageNotice: 'Service news' },
  };

  test('says why, over the settings notice, with the fields filled as the account holds them', () => {
    renderRegister(refused);
    expect(screen.getByText(SIGNED_OUT)).toBeTruthy();
    // There is service news in this state, so its absence shows that the reason for the sign-out
    // comes before it.
    expect(screen.queryByText('Service news')).toBeNull();
    expect(screen.getByLabelText(LICENCE).props.value).toBe('MORGA753116SM9IJ');
    expect(screen.getByLabelText(EMAIL).props.value).toBe('sam@example.com');
  });

  test('goes once the learner signs in again, keeping what was typed', () => {
    renderRegister(refused);
    // The typed address differs from the one in the account, so a form that filled itself again
    // from the store on sign-in would be caught by the last check.
    fireEvent.changeText(screen.getByLabelText(EMAIL), 'new@example.com');
    fireEvent.press(loginButton());
    expect(screen.queryByText(SIGNED_OUT)).toBeNull();
    expect(screen.getByLabelText(EMAIL).props.value).toBe('new@example.com');
  });
});

describe('Register footer', () => {
  test.each([
    ['Terms Of Service', '/terms-of-service/'],
    ['Privacy Policy', '/privacy-policy/'],
  ])('%s opens the marketing site page', (label, path) => {
    renderRegister();
    fireEvent.press(screen.getByRole('link', { name: label }));
    // The address is built from the same setting the app is configured with, so the test holds for
    // any configured site; only the path with its closing slash is fixed. Comparing the whole list
    // also shows that one press opens one page.
    expect(linksFake.opened).toEqual([`${buildSettings.marketingSite}${path}`]);
  });
});
