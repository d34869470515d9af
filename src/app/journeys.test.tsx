/*
 * Journeys across screens with the real navigator, gate and store: after each one the stack
 * holds what a learner expects, and no screen is mounted twice.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { PageLayout } from '@/components/PageLayout';
import type { FetchLike } from '@/state/middleware';
import { NO_SESSION_MESSAGE } from '@/state/session';
import { buildStore, STATE_KEY } from '@/state/store';
import type { AppStore } from '@/state/storeTypes';
import { alertFake } from '@test/fakes/alert';
import { moveAppTo } from '@test/fakes/appState';
import { makeMemoryStorage } from '@test/fakes/memoryStorage';
import { makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';

import { navigate, navigationRef } from '@/platform/navigation';
import { FOLLOW_UP_REFRESH_MS, StartupGate } from './StartupGate';

const safeArea = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const LATENCY_MS = 50;

/** The settings document the fake service hands out, in its wire form. */
const { isLoaded: _isLoaded, ...settingsDocument } = makeSettings();

/**
 * A service that answers every call at once: the settings document, the account record given,
 * the sign-in answer given (the account record with a token by default), and an empty record
 * for everything else. `requests` lists "METHOD uri" in order, `bearers` every token presented.
 */
function fakeService(account: Record<string, unknown>, signInAnswer?: unknown) {
  const requests: string[] = [];
  const bearers: string[] = [];
  const fetch: FetchLike = async (address, request) => {
    const uri = address.replace('https://service.test/', '');
    requests.push(`${(request.method ?? 'GET').toUpperCase()} ${uri}`);
    const authorization = request.headers.Authorization;
    if (authorization !== undefined) bearers.push(authorization.replace(/^Bearer /, ''));
    let body: unknown = {};
    if (uri === 'settings') body = settingsDocument;
    else if (uri === 'account') body = account;
    else if (uri === 'account/register') body = signInAnswer ?? { ...account, jwt: 'new-token' };
    else if (uri === 'account/logout') body = { message: 'Logged out' };
    // Answers take a moment, as on a real network, so a refresh is seen starting and ending.
    await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
    return { status: 200, text: async () => JSON.stringify(body) };
  };
  return { fetch, requests, bearers };
}

const accountRecord = {
  _id: 'account-1',
  theoryTestNumber: '12345678',
  email: 'learner@example.com',
  bookedSlot: makeAccount().bookedSlot,
  testCentre: 'Wood Green',
  userCanMakeABooking: true,
  additionalTestCentres: [],
  dateTimePreferences: {},
  signupVerifed: true,
  searchIsEnabled: true,
  loginAttempts: 1,
  appVersion: 11,
  oneSignalPushToken: 'push-token',
  earlierTestSlots: [],
};

function renderApp(store: AppStore) {
  return render(
    <SafeAreaProvider initialMetrics={safeArea}>
      <NavigationContainer ref={navigationRef}>
        <Provider store={store}>
          <StartupGate />
        </Provider>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
}

/** The route names of the stack, bottom first. */
function stack(): string[] {
  return (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);
}

/** Lets time pass, so requests made by then are answered and reach the store. */
async function settle(ms = LATENCY_MS * 2) {
  // In small steps, each its own act, so the screens' effects run between answers as they would.
  const step = LATENCY_MS / 2;
  for (let passed = 0; passed < ms; passed += step) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(step, ms - passed));
    });
  }
}

function signedInStore(service: ReturnType<typeof fakeService>, account = {}) {
  return makeTestStore(
    { account: makeAccount(account), settings: makeSettings() },
    { fetch: service.fetch, navigate },
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

describe('navigation goes to a route already in the stack', () => {
  test('saving autobook days goes back to the one home screen', async () => {
    const service = fakeService(accountRecord);
    renderApp(signedInStore(service));
    await settle();
    expect(stack()).toEqual(['Home']);

    act(() => navigationRef.navigate('AutoBook'));
    await settle();
    // The page reports its first layout, as the platform does once it is drawn.
    const pages = screen.UNSAFE_getAllByType(PageLayout);
    fireEvent(pages[pages.length - 1]!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
    fireEvent.press(screen.getByText('Select all dates BEFORE and AFTER your test'));
    fireEvent.press(screen.getByText('Save with autobook enabled'));
    act(() => alertFake.press('Yes'));
    await settle();

    expect(stack()).toEqual(['Home']);
    expect(service.requests).toContain('POST account/dates-time-preferences');
  });

  test('saving test centres goes back to the one home screen', async () => {
    const service = fakeService(accountRecord);
    renderApp(signedInStore(service));
    await settle();

    act(() => navigationRef.navigate('TestCentres'));
    await settle();
    fireEvent.press(screen.getByText('Mill Hill'));
    fireEvent.press(screen.getByText('Save selection'));
    await settle();

    expect(stack()).toEqual(['Home']);
  });

  test('opening a page that is already open below goes back to it', async () => {
    const service = fakeService(accountRecord);
    renderApp(signedInStore(service));
    await settle();

    act(() => navigate('Settings'));
    act(() => navigate('AutoBook'));
    act(() => navigate('Settings'));
    expect(stack()).toEqual(['Home', 'Settings']);
    act(() => navigate('Home'));
    expect(stack()).toEqual(['Home']);
  });

  test('logging out leaves only the launch page, and nothing on it reacts to the old session', async () => {
    const service = fakeService(accountRecord);
    const store = signedInStore(service);
    renderApp(store);
    await settle();

    act(() => navigationRef.dispatch({ type: 'OPEN_DRAWER' }));
    fireEvent.press(screen.getByText('Logout'));
    act(() => alertFake.press('Yes'));
    await settle();

    expect(stack()).toEqual(['Launch']);
    expect(store.getState().account.loggedIn).toBe(false);
    // The home screen is gone, so the logout answer opens no dialog over the launch page.
    expect(store.getState().ui.infoModal.title).toBe('');
  });

  test('a verified sign-in starts the stack again from home', async () => {
    const service = fakeService(accountRecord);
    const store = makeTestStore({ settings: makeSettings() }, { fetch: service.fetch, navigate });
    renderApp(store);
    await settle();
    expect(stack()).toEqual(['Launch']);

    act(() => navigate('Register'));
    act(() => {
      store.dispatch({
        type: 'REGISTER_ACCOUNT_SUCCESS',
        payload: { ...accountRecord, jwt: 'new-token', drivingLicenceNumber: 'MORGA753116SM9IJ' },
      });
    });
    await settle();

    expect(stack()).toEqual(['Home']);
  });
});

describe('one refresh cycle', () => {
  /** Account refreshes sent so far. */
  const refreshes = (service: ReturnType<typeof fakeService>) =>
    service.requests.filter((request) => request === 'GET account').length;

  test('sign-in, verification and ten returns to the foreground still refresh once per cycle', async () => {
    const service = fakeService({ ...accountRecord, signupVerifed: false, loginAttempts: 1 });
    const store = makeTestStore({ settings: makeSettings() }, { fetch: service.fetch, navigate });
    renderApp(store);
    await settle();

    // An unverified sign-in: the verification page refreshes and the cycle starts.
    act(() => {
      store.dispatch({
        type: 'REGISTER_ACCOUNT_SUCCESS',
        payload: { jwt: 'token', signupVerifed: false, loginAttempts: 1 },
      });
    });
    act(() => navigate('SignupVerify'));
    await settle(3 * FOLLOW_UP_REFRESH_MS);

    // Verified: signing in starts refreshes of its own, and so does every return.
    act(() => {
      store.dispatch({ type: 'REFRESH_ACCOUNT_SUCCESS', payload: accountRecord });
    });
    await settle();
    for (let i = 0; i < 10; i += 1) {
      act(() => moveAppTo('background'));
      act(() => moveAppTo('active'));
      await settle();
    }

    // Each refresh is followed by the next one 3 s after it ends: one per 3 s plus the answer.
    const before = refreshes(service);
    const cycles = 10;
    await settle(cycles * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
    expect(refreshes(service) - before).toBeGreaterThanOrEqual(cycles - 1);
    expect(refreshes(service) - before).toBeLessThanOrEqual(cycles + 1);
  });
});

describe('an autobook switch-off from the search settings', () => {
  // Wherever in the refresh cycle the learner's press lands, the home screen beneath tells of
  // it once the service's view is back.
  test.each([0, 1500, 2900, 3080])(
    'pressed %i ms into a cycle: "Autobook disabled" is told',
    async (offset) => {
      let autobookOn = true;
      const requests: string[] = [];
      const fetch: FetchLike = async (address, request) => {
        const uri = address.replace('https://service.test/', '');
        requests.push(`${(request.method ?? 'GET').toUpperCase()} ${uri}`);
        // The service takes the change when the request arrives; the answer takes a moment.
        if (uri === 'account/dates-time-preferences') autobookOn = false;
        const view = {
          ...accountRecord,
          autoBookIsEnabled: autobookOn,
          dateTimePreferences: autobookOn ? { '2027-01-04': ['09:00_to_12:00'] } : {},
        };
        await new Promise((resolve) => setTimeout(resolve, LATENCY_MS));
        let body: unknown = {};
        if (uri === 'settings') body = settingsDocument;
        else if (uri === 'account' || uri === 'account/dates-time-preferences') body = view;
        return { status: 200, text: async () => JSON.stringify(body) };
      };
      const store = makeTestStore(
        {
          account: makeAccount({
            autoBookIsEnabled: true,
            dateTimePreferences: { '2027-01-04': ['09:00_to_12:00'] },
          }),
          settings: makeSettings(),
        },
        { fetch, navigate },
      );
      renderApp(store);
      await settle();
      act(() => navigate('Settings'));
      // Let the cycle run, so the press lands `offset` ms after a refresh was answered.
      await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
      const answered = requests.filter((r) => r === 'GET account').length;
      while (requests.filter((r) => r === 'GET account').length === answered) await settle(10);
      await settle(LATENCY_MS + offset);

      fireEvent.press(screen.getByText('Tap to disable autobook'));
      act(() => alertFake.press('Remove'));
      await settle(3 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));

      expect(store.getState().ui.infoModal.title).toBe('Autobook disabled');
    },
  );
});

describe('a sign-in answer the app cannot use', () => {
  // Before, each of these left "We’re verifying your account" up for good with nothing sent,
  // or (the long token) every request failing as if offline, and the same after a restart.
  test.each<[string, unknown]>([
    ['a null token', { ...accountRecord, signupVerifed: false, jwt: null }],
    ['an empty record', {}],
    ['a verified answer with a 1 MB token', { ...accountRecord, jwt: 'a'.repeat(2 ** 20) }],
  ])(
    '%s: told on the form, nothing sent after it, and a restart opens Launch',
    async (_l, answer) => {
      const service = fakeService(accountRecord, answer);
      const store = makeTestStore({ settings: makeSettings() }, { fetch: service.fetch, navigate });
      const { unmount } = renderApp(store);
      await settle();
      act(() => navigate('Register'));
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Login and access bookings' }));
      await settle();

      expect(alertFake.last()).toMatchObject({ title: 'Login Issue', message: NO_SESSION_MESSAGE });
      act(() => alertFake.press('OK'));
      await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
      expect(stack()).toEqual(['Launch', 'Register']);
      expect(service.requests.slice(service.requests.indexOf('POST account/register') + 1)).toEqual(
        [],
      );
      expect(store.getState().account).toMatchObject({ jwt: '', loggedIn: false });

      unmount();
      const { account, testSlots, settings } = store.getState();
      const again = fakeService(accountRecord);
      renderApp(makeTestStore({ account, testSlots, settings }, { fetch: again.fetch, navigate }));
      await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
      expect(stack()).toEqual(['Launch']);
      expect(again.bearers).toEqual([]);
    },
  );
});

describe('a restart', () => {
  /** What a restart keeps: the persisted slices as they stand, nothing else. */
  const persisted = (store: AppStore) => {
    const { account, testSlots, settings } = store.getState();
    return { account, testSlots, settings };
  };
  const refreshes = (service: ReturnType<typeof fakeService>) =>
    service.requests.filter((request) => request === 'GET account').length;

  /** Ends the run shown and starts another from what it saved, against `service`. */
  async function restart(
    unmount: () => void,
    saved: ReturnType<typeof persisted>,
    service: ReturnType<typeof fakeService>,
  ) {
    unmount();
    jest.clearAllTimers();
    const store = makeTestStore(saved, { fetch: service.fetch, navigate });
    renderApp(store);
    await settle();
    return store;
  }

  const unverified = { ...accountRecord, signupVerifed: false, loginAttempts: 1 };

  test.each<[string, number]>([
    ['1.5 s after an unverified sign-in', 1500],
    ['3.5 s after an unverified sign-in', 3500],
  ])('%s returns to the verification page, which carries on', async (_label, after) => {
    const service = fakeService(unverified);
    const store = makeTestStore({ settings: makeSettings() }, { fetch: service.fetch, navigate });
    const { unmount } = renderApp(store);
    await settle();
    act(() => {
      store.dispatch({
        type: 'REGISTER_ACCOUNT_SUCCESS',
        payload: { jwt: 'token', signupVerifed: false, loginAttempts: 1 },
      });
    });
    act(() => navigate('SignupVerify'));
    await settle(after);

    const again = fakeService(unverified);
    await restart(unmount, persisted(store), again);
    expect(stack()).toEqual(['SignupVerify']);
    await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
    expect(refreshes(again)).toBeGreaterThanOrEqual(2);
  });

  test.each<[string, (store: AppStore) => void]>([
    [
      'while a booking is in progress',
      (store) => {
        store.dispatch({
          type: 'REQUEST_TEST_SLOT_BOOKING_PENDING',
          payload: { testSlotId: 'slot-1' },
        });
      },
    ],
    [
      'while editing autobook days',
      (store) => {
        navigate('AutoBook');
        store.dispatch({ type: 'AUTO_SELECT_ALL_DATES' });
      },
    ],
  ])('%s returns to home, signed in', async (_label, during) => {
    const service = fakeService(accountRecord);
    const store = signedInStore(service);
    const { unmount } = renderApp(store);
    await settle();
    act(() => during(store));
    await settle();

    const again = fakeService(accountRecord);
    const restarted = await restart(unmount, persisted(store), again);
    expect(stack()).toEqual(['Home']);
    // Nothing of the unsaved working copy survives.
    expect(restarted.getState().autoBook.isDirty).toBe(false);
    await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
    expect(refreshes(again)).toBeGreaterThanOrEqual(2);
  });

  // One answer without a verdict used to leave a token held that nothing used: the restart
  // showed "Launch" and no refresh followed while the service kept searching.
  test.each<[string, Record<string, unknown>]>([
    ['null', { signupVerifed: null }],
    ['0', { signupVerifed: 0 }],
    ['""', { signupVerifed: '' }],
    ['missing', {}],
  ])(
    'an account answer whose signupVerifed is %s, then a restart: verification page, refreshing',
    async (_label, verdict) => {
      const { signupVerifed: _verified, ...withoutVerdict } = accountRecord;
      const odd = { ...withoutVerdict, ...verdict };
      const service = fakeService(odd);
      const store = signedInStore(service);
      const { unmount } = renderApp(store);
      await settle();
      expect(store.getState().account).toMatchObject({ verifyingAccount: true, loggedIn: false });

      const again = fakeService(odd);
      const restarted = await restart(unmount, persisted(store), again);
      expect(stack()).toEqual(['SignupVerify']);
      await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
      expect(refreshes(again)).toBeGreaterThanOrEqual(2);
      // The session carries on whole: the token is held and used.
      expect(restarted.getState().account.jwt).not.toBe('');

      // Once the service says verified, the learner is taken home.
      const verified = fakeService(accountRecord);
      const home = await restart(() => undefined, persisted(restarted), verified);
      await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));
      expect(home.getState().account.loggedIn).toBe(true);
    },
  );

  /** Starts the app from a stored document holding `account`, through the real load path. */
  async function startFromStored(account: object, service: ReturnType<typeof fakeService>) {
    const storage = makeMemoryStorage({
      [STATE_KEY]: JSON.stringify({ account, settings: makeSettings() }),
    });
    const store = await buildStore({
      storage,
      service: { endpoint: 'https://service.test/', fetch: service.fetch, navigate },
    });
    renderApp(store);
    await settle();
    const saved = () => JSON.parse(storage.entries.get(STATE_KEY) ?? '{}') as SavedDocument;
    return { store, saved };
  }
  type SavedDocument = { account?: { jwt?: unknown } };

  const LICENCE = 'MORGA753116SM9IJ';
  const TOKEN = 'stored-token';

  // At start a stored token is carried on (signed in, or being verified, and refreshing) or
  // dropped. Before, the documents that open Launch kept the token there, never sent and still
  // valid at the service.
  test.each<[string, 'Launch' | 'Home' | 'SignupVerify', object]>([
    [
      'loggedIn false beside a token, verified and not verifying',
      'Launch',
      { ...makeAccount({ jwt: TOKEN }), loggedIn: false },
    ],
    [
      'loggedIn false beside a token, no verdict and not verifying',
      'Launch',
      { ...makeAccount({ jwt: TOKEN }), loggedIn: false, signupVerifed: null },
    ],
    [
      'an old-shape document of only a token and a licence number',
      'Launch',
      { jwt: TOKEN, drivingLicenceNumber: LICENCE },
    ],
    [
      'a signed-in account whose token no header carries',
      'Launch',
      makeAccount({ jwt: 'a'.repeat(2 ** 20) }),
    ],
    [
      'an old-shape document awaiting verification',
      'SignupVerify',
      { jwt: TOKEN, drivingLicenceNumber: LICENCE, signupVerifed: false },
    ],
    [
      'an old-shape document still being verified',
      'SignupVerify',
      { jwt: TOKEN, verifyingAccount: true },
    ],
    [
      'an old-shape signed-in document',
      'Home',
      { jwt: TOKEN, loggedIn: true, signupVerifed: true },
    ],
  ])('a start from %s opens %s', async (_label, outcome, account) => {
    const service = fakeService(outcome === 'Home' ? accountRecord : unverified);
    const { store, saved } = await startFromStored(account, service);
    await settle(2 * (FOLLOW_UP_REFRESH_MS + LATENCY_MS));

    if (outcome === 'Launch') {
      // Dropped whole: signed out, the licence number kept for the form, nothing presented.
      expect(stack()).toEqual(['Launch']);
      expect(store.getState().account).toMatchObject({
        jwt: '',
        loggedIn: false,
        verifyingAccount: false,
        drivingLicenceNumber: LICENCE,
      });
      expect(saved().account?.jwt).toBe('');
      expect(service.bearers).toEqual([]);
    } else {
      expect(stack()).toEqual([outcome]);
      expect(refreshes(service)).toBeGreaterThanOrEqual(2);
      expect(new Set(service.bearers)).toEqual(new Set([TOKEN]));
    }
  });
});
