/*
 * Renders the startup gate over a test store and watches what comes out of it: service requests,
 * alerts recorded by a fake, and calls to a mocked `navigate`. Most tests preload a state, render,
 * and then dispatch the actions a service answer would cause, moving a fake clock where a delay
 * matters. Two parameterised tests pass a fake `fetch` to the store instead, so failures and
 * answers reach the gate through the store's own handling of requests. Where only later requests
 * matter, `spy.mockClear()` first drops those of the start routine.
 */
import { act, screen } from '@testing-library/react-native';

import {
  LOGOUT,
  NETWORK_ERROR,
  NOT_LOGGED_IN,
  REFRESH_ACCOUNT,
  REGISTER_ACCOUNT,
  SEND_CONTACT_MESSAGE,
} from '@/state/actionTypes';
import type { FetchLike } from '@/state/middleware';
import type { AppStore } from '@/state/storeTypes';
import { alertFake } from '@test/fakes/alert';
import { moveAppTo } from '@test/fakes/appState';
import { pushFake } from '@test/fakes/push';
import { makeTestStore } from '@test/makeTestStore';
import { type PreloadedState, renderWithProviders } from '@test/renderWithProviders';
import { watchServiceCalls } from '@test/serviceCalls';

import { navigate } from '@/platform/navigation';
import { FOLLOW_UP_REFRESH_MS, StartupGate } from './StartupGate';

// One line of text stands in for the whole navigator, so a test can tell the routes from a loading
// page without building any screen.
jest.mock('./appNavigation', () => {
  // Jest moves this factory above the imports, so it has to fetch `Text` for itself.
  const { Text: MockText } = jest.requireActual('react-native');
  return { AppNavigator: () => <MockText>routes shown</MockText> };
});
// With a bare mock the tests see that a move was asked for, and need no mounted navigation
// container.
jest.mock('@/platform/navigation', () => ({ navigate: jest.fn(), navigationRef: {} }));

/**
 * The token and `loggedIn` together keep the refresh cycle going; tests spread this state and add
 * the fields they are about.
 */
const signedIn: PreloadedState = {
  settings: { isLoaded: true },
  account: { jwt: 'token-1', loggedIn: true, signupVerifed: true },
};

/**
 * Renders the gate over a real store. `calls()` lists the service calls it has made, as
 * "METHOD uri"; `spy.mockClear()` forgets those made so far.
 */
function renderGate(state: PreloadedState) {
  const store = makeTestStore(state);
  // The watch has to start before the render: the gate's start routine runs in an effect, and its
  // first requests would otherwise be missed.
  const { spy, calls: serviceCalls } = watchServiceCalls(store);
  const calls = () =>
    serviceCalls().map((call) => `${call.payload.method.toUpperCase()} ${call.payload.uri}`);
  renderWithProviders(<StartupGate />, { store });
  return { store, spy, calls, serviceCalls };
}

/**
 * `act` flushes the renders and effects that the dispatch causes, so the next line can assert on
 * them. It is synchronous: work left to a promise still needs `afterThisTick`.
 */
function act$(store: AppStore, type: string, payload?: unknown) {
  act(() => {
    store.dispatch({ type, payload });
  });
}

/** Lets the work queued for the end of the current tick run. */
async function afterThisTick() {
  // Fake timers do not hold back promise callbacks, so awaiting a resolved promise lets them run.
  // Checks that `navigate` was not called need this as well, or they would pass merely because
  // nothing had run yet.
  await act(async () => {
    await Promise.resolve();
  });
}

/** A refresh that ends, successfully or not. */
function endRefresh(store: AppStore, outcome: 'SUCCESS' | 'ERROR', payload?: unknown) {
  // PENDING goes first so that the outcome ends a refresh that has begun.
  act$(store, REFRESH_ACCOUNT.PENDING);
  act$(store, REFRESH_ACCOUNT[outcome], payload);
}

beforeEach(() => {
  // The fake clock must be in place before the gate renders, so that the timers it starts can be
  // moved by the test.
  jest.useFakeTimers();
  // The mock is created once for the file, so calls from an earlier test would still be recorded
  // here.
  (navigate as jest.Mock).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('StartupGate pages', () => {
  // The third row has the account loading without a token. The account's loading page needs both,
  // so an empty `jwt` shows the routes.
  test.each`
    state                                                                            | text
    ${{}}                                                                            | ${'Loading Settings'}
    ${{ settings: { isLoaded: true }, account: { jwt: 't', loadingAccount: true } }} | ${'Loading Account'}
    ${{ settings: { isLoaded: true }, account: { jwt: '', loadingAccount: true } }}  | ${'routes shown'}
    ${{ settings: { isLoaded: true } }}                                              | ${'routes shown'}
  `('shows "$text"', ({ state, text }) => {
    renderGate(state);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('StartupGate start routine', () => {
  // Fetching and refreshing the account both appear as "GET account". A single entry therefore
  // means only one of the two was sent; signing in, tested further down, sends both.
  test('a restored signed-in account loads settings and refreshes, but does not fetch the account', () => {
    const { calls } = renderGate(signedIn);
    expect(calls()).toEqual(['GET settings', 'GET account']);
  });

  test('a signed-out start only loads the settings', () => {
    const { calls } = renderGate({ settings: { isLoaded: true } });
    expect(calls()).toEqual(['GET settings']);
  });

  // The start sends two requests and clears the tray once. Going to the background adds nothing,
  // and coming back repeats both requests and the clear, which makes four and two.
  test('returning to the foreground runs the routine again and tidies the tray when a push token is known', () => {
    const { calls } = renderGate({
      ...signedIn,
      account: { ...signedIn.account, oneSignalData: { pushToken: 'push-1', userId: 'u-1' } },
    });
    expect(pushFake.fake.cleared).toBe(1);
    act(() => moveAppTo('background'));
    expect(calls()).toHaveLength(2);
    act(() => moveAppTo('active'));
    expect(calls()).toEqual(['GET settings', 'GET account', 'GET settings', 'GET account']);
    expect(pushFake.fake.cleared).toBe(2);
  });

  test('without a push token the tray is left alone, and a failing clear is ignored', () => {
    renderGate(signedIn);
    expect(pushFake.fake.cleared).toBe(0);
    // Set before the second gate renders, because the start routine tries to clear the tray during
    // that render.
    pushFake.fake.failClear = true;
    expect(() =>
      renderGate({
        ...signedIn,
        account: { ...signedIn.account, oneSignalData: { pushToken: 'p', userId: 'u' } },
      }),
    ).not.toThrow();
  });
});

describe('StartupGate change rules', () => {
  // The second failure arrives with the flag already up, so it must not stack another alert on the
  // first.
  test('one "Network error" alert while the flag stays up; "OK" clears it', () => {
    const { store } = renderGate({ settings: { isLoaded: true } });
    act$(store, NETWORK_ERROR, 'offline');
    act$(store, NETWORK_ERROR, 'still offline');
    expect(alertFake.shown.map((a) => [a.title, a.message])).toEqual([
      ['Network error', 'Is your phone connected to the internet?'],
    ]);
    act(() => alertFake.press('OK'));
    expect(store.getState().ui.networkError).toBe(false);
  });

  // The two numbers are the alerts shown in all and those still open at the end. In the second row
  // the first failure shows one, "OK" closes it, the answer makes a new loss worth telling, and
  // the last failure shows another: two shown, one open. Without that answer, as in the first row,
  // the second failure stays silent.
  test.each<[string, string[], number, number]>([
    ['a failure after "OK" with no answer between: one alert', ['fail', 'OK', 'fail'], 1, 0],
    ['a failure after "OK" and an answer: two alerts', ['fail', 'OK', 'answer', 'fail'], 2, 1],
    ['an answer while the alert is up takes it away', ['fail', 'answer'], 1, 0],
    ['an answer takes it away, a failure then opens another', ['fail', 'answer', 'fail'], 2, 1],
  ])('%s', (_label, steps, alerts, open) => {
    const { store } = renderGate({ settings: { isLoaded: true } });
    for (const step of steps) {
      if (step === 'fail') act$(store, NETWORK_ERROR, 'offline');
      // A refusal is an answer too: the service is reachable again.
      else if (step === 'answer')
        act(() => {
          // The refusal belongs to a contact message, which shows that an answer from outside the
          // account cycle counts too.
          store.dispatch({
            type: SEND_CONTACT_MESSAGE.ERROR,
            payload: 'No',
            meta: { answeredAt: 1 },
          });
        });
      else act(() => alertFake.press('OK'));
    }
    expect(alertFake.shown).toHaveLength(alerts);
    expect(alertFake.open()).toHaveLength(open);
    // The flag and the alert must agree: up while one is open, down otherwise.
    expect(store.getState().ui.networkError).toBe(open > 0);
  });

  // The learner never answers the alert: the connection coming back takes it away.
  test.each<[string, number]>([
    ['an account answer', 200],
    ['a refusal', 503],
  ])('offline, then back: %s takes the alert away at the next refresh', async (_label, status) => {
    let online = false;
    // `online` is read at each request, so flipping it changes the next answer. A rejected promise
    // is how `fetch` reports an unreachable network, while a 503 still resolves and so counts as
    // an answer.
    const fetch: FetchLike = (address) =>
      online
        ? Promise.resolve({
            status,
            text: async () =>
              JSON.stringify(
                status !== 200
                  ? { message: 'Busy' }
                  : address.endsWith('settings')
                    ? {}
                    : { signupVerifed: true },
              ),
          })
        : Promise.reject(new TypeError('Failed to fetch'));
    const store = makeTestStore(signedIn, { fetch });
    renderWithProviders(<StartupGate />, { store });
    // A short step is enough for the first requests to fail and the alert to appear.
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(alertFake.open().map((a) => a.title)).toEqual(['Network error']);
    online = true;
    // The next refresh starts one follow-up delay after the failed one ended; the extra 100 ms
    // leave room for its answer to arrive.
    await act(() => jest.advanceTimersByTimeAsync(FOLLOW_UP_REFRESH_MS + 100));
    expect(alertFake.open()).toEqual([]);
    expect(alertFake.shown).toHaveLength(1);
    expect(store.getState().ui.networkError).toBe(false);
  });

  // The learner presses "OK" as soon as each alert shows; the refresh cycle keeps failing.
  test.each<[string, number, number]>([
    ['offline for 15 s: one alert', 0, 1],
    ['offline, back for one answer at 7 s, offline again: two alerts', 7000, 2],
  ])('%s, each dismissed at once', async (_label, backAt, alerts) => {
    let online = false;
    const fetch: FetchLike = (address) =>
      online
        ? Promise.resolve({
            status: 200,
            text: async () =>
              JSON.stringify(address.endsWith('settings') ? {} : { signupVerifed: true }),
          })
        : Promise.reject(new TypeError('Failed to fetch'));
    const store = makeTestStore(signedIn, { fetch });
    const { calls } = watchServiceCalls(store);
    renderWithProviders(<StartupGate />, { store });
    for (let ms = 0; ms < 15_000; ms += 100) {
      // Zero means never back. With 7000 the service answers from 7 s until just before 10 s, as
      // long as one follow-up delay. Refreshes start at about 0, 3, 6, 9 and 12 s, so the one near
      // 9 s is answered and the one near 12 s fails and brings the second alert.
      online = backAt > 0 && ms >= backAt && ms < backAt + 3000;
      await act(() => jest.advanceTimersByTimeAsync(100));
      // Checked after every 100 ms step, so no alert stays up longer than that.
      if (store.getState().ui.networkError) act(() => alertFake.press('OK'));
    }
    expect(alertFake.shown.filter((a) => a.title === 'Network error')).toHaveLength(alerts);
    // The cycle carries on throughout: a refresh every three seconds after each one ends.
    expect(calls().filter((c) => c.nextType === REFRESH_ACCOUNT).length).toBeGreaterThanOrEqual(5);
  });

  // Closing the alert without its button has to lower the flag as "OK" does, or the flag would
  // stay up with no alert on the screen.
  test('dismissing the alert also clears the flag', () => {
    const { store } = renderGate({ settings: { isLoaded: true } });
    act$(store, NETWORK_ERROR, 'offline');
    act(() => alertFake.dismiss());
    expect(store.getState().ui.networkError).toBe(false);
  });

  test('signing in with the settings loaded fetches and refreshes the account, then goes home', async () => {
    const { store, calls, spy } = renderGate({ settings: { isLoaded: true } });
    spy.mockClear();
    act$(store, REGISTER_ACCOUNT.SUCCESS, {
      signupVerifed: true,
      jwt: 'new-token',
      loginAttempts: 0,
    });
    // One entry is the fetch and the other the refresh.
    expect(calls()).toEqual(['GET account', 'GET account']);
    await afterThisTick();
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  test.each`
    outcome      | payload
    ${'SUCCESS'} | ${{ signupVerifed: true }}
    ${'ERROR'}   | ${'The service answered 500.'}
  `(
    'a refresh ending in $outcome schedules one follow-up refresh 3000 ms later',
    ({ outcome, payload }) => {
      const { store, calls, spy } = renderGate(signedIn);
      spy.mockClear();
      endRefresh(store, outcome, payload);
      // One millisecond short of the delay nothing may be sent; the next millisecond brings
      // exactly one request.
      act(() => jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS - 1));
      expect(calls()).toEqual([]);
      act(() => jest.advanceTimersByTime(1));
      expect(calls()).toEqual(['GET account']);
    },
  );

  test('a follow-up that fires after logout sends nothing', () => {
    const { store, calls, spy } = renderGate(signedIn);
    endRefresh(store, 'SUCCESS', { signupVerifed: true });
    act$(store, LOGOUT.SUCCESS, {});
    // Cleared after the logout, so that only what the timer sends is counted.
    spy.mockClear();
    act(() => jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS));
    expect(calls()).toEqual([]);
  });

  test('with neither verifying nor signed in, an ending refresh schedules nothing', () => {
    // A token alone does not keep the cycle going.
    const { store, calls, spy } = renderGate({
      settings: { isLoaded: true },
      account: { jwt: 't', loggedIn: false, verifyingAccount: false },
    });
    spy.mockClear();
    endRefresh(store, 'ERROR', 'x');
    act(() => jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS * 3));
    expect(calls()).toEqual([]);
  });

  test('a refused token stops the cycle: the follow-up finds no token', () => {
    const { store, calls, spy } = renderGate({
      settings: { isLoaded: true },
      account: { jwt: 'stale', signupVerifed: false, verifyingAccount: true },
    });
    spy.mockClear();
    act$(store, REFRESH_ACCOUNT.PENDING);
    act$(store, REFRESH_ACCOUNT.SUCCESS, { message: 'Not logged in' });
    act$(store, NOT_LOGGED_IN);
    // Three full delays, so a cycle that merely skipped one turn would show up too.
    act(() => jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS * 3));
    expect(calls()).toEqual([]);
  });

  test('the push token is tagged and registered only inside a follow-up, until the service confirms it', () => {
    const { store, calls, spy, serviceCalls } = renderGate({
      ...signedIn,
      account: {
        ...signedIn.account,
        registeredPushToken: false,
        oneSignalData: { pushToken: 'push-1', userId: 'user-1' },
      },
    });
    // The start routine already knows the push token here, yet leaves tagging and registering to
    // the follow-up.
    expect(calls()).not.toContain('POST register-push-token');
    expect(pushFake.fake.tags).toEqual([]);

    act$(store, REFRESH_ACCOUNT.PENDING);
    // The refresh fails on purpose: the follow-up registers the token even so.
    act$(store, REFRESH_ACCOUNT.ERROR, 'offline');
    act(() => jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS));
    expect(calls().filter((c) => c === 'POST register-push-token')).toHaveLength(1);
    expect(pushFake.fake.tags).toEqual([['registered_status', 'registered']]);
    const register = serviceCalls().find((a) => a.payload.uri === 'register-push-token');
    expect(register?.payload.body).toEqual({
      oneSignalPushToken: 'push-1',
      oneSignalUserId: 'user-1',
    });

    // The service now holds the device's token: later follow-ups only refresh.
    act$(store, REFRESH_ACCOUNT.PENDING);
    // The answer names the same token as the device holds, which is what ends the registering.
    act$(store, REFRESH_ACCOUNT.SUCCESS, { signupVerifed: true, oneSignalPushToken: 'push-1' });
    spy.mockClear();
    act(() => jest.advanceTimersByTime(FOLLOW_UP_REFRESH_MS));
    expect(calls()).toEqual(['GET account']);
  });

  test('verification turning true navigates home wherever the learner is; null or false does not', async () => {
    const { store } = renderGate({
      settings: { isLoaded: true },
      account: { jwt: 't', signupVerifed: false, verifyingAccount: true },
    });
    // The two answers differ only in `signupVerifed`, so the move home can come from nothing else.
    act$(store, REFRESH_ACCOUNT.SUCCESS, { signupVerifed: false, loginAttempts: 1 });
    await afterThisTick();
    expect(navigate).not.toHaveBeenCalled();
    act$(store, REFRESH_ACCOUNT.SUCCESS, { signupVerifed: true, loginAttempts: 1 });
    await afterThisTick();
    expect(navigate).toHaveBeenCalledWith('Home');
  });

  test('a refused token while verifying does not send the signed-out learner home', async () => {
    const { store } = renderGate({
      settings: { isLoaded: true },
      account: { jwt: 'stale', signupVerifed: false, verifyingAccount: true },
    });
    // The middleware answers a 401 with SUCCESS of the error body, then NOT_LOGGED_IN, in one go.
    act(() => {
      // Nothing is awaited between the two dispatches, so work queued by the first runs only once
      // the token is gone.
      store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: { message: 'Not logged in' } });
      store.dispatch({ type: NOT_LOGGED_IN });
    });
    await afterThisTick();
    // Confirms that the sign-out took place; without it the check on `navigate` could pass for the
    // wrong reason.
    expect(store.getState().account).toMatchObject({ jwt: '', loggedIn: false });
    expect(navigate).not.toHaveBeenCalledWith('Home');
  });
});
