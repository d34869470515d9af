/*
 * Renders the Home screen over a real store with faked service answers and push client, then
 * checks what it shows, where it navigates and which actions it dispatches. Most tests build a
 * store from fixture overrides, draw the screen through `renderHome`, and then either press
 * something or push a new account state in with `change`. Expectations read the drawn text, the
 * navigation mock, the recorded dispatches or the store itself. The last group instead sends real
 * service calls and follows them with a refresh, so the order of call, `flush` and refresh is part
 * of what is tested.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';

import { pushFake } from '@test/fakes/push';
import { makeAccount, makeSettings, makeSlot, type StateOverrides } from '@test/fixtures';
import { makeTestStore, respondWith } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { greenColor, redColor } from '@/components/palette';
import * as log from '@/platform/log';
import {
  ACCOUNT_RE_VERIFICATION,
  REFRESH_ACCOUNT,
  RESET_SHOW_BOOKING_RECEIPT,
  TOGGLE_AUTO_BOOK,
  USER_HAS_LEFT_A_REVIEW,
} from '@/state/actionTypes';
import { setAndOpenInfoModal } from '@/state/actions';
import { disableSearch, enableSearch, setDateTimePreferences } from '@/state/apiActions';
import type { AnyAction, AppStore } from '@/state/storeTypes';
import type { AccountState, ApiCallAction, SettingsState, TestSlot } from '@/state/types';

import { Home } from './Home';

/**
 * In milliseconds, 86,400,000, so it can be added to or taken from `Date.now()` directly:
 * `Date.now() + 3 * DAY` is a test three days ahead.
 */
const DAY = 24 * 3600 * 1000;
// 14:30 London time on Tuesday 5 March 2030: far from any short-notice window.
const BOOKED = Date.UTC(2030, 2, 5, 14, 30);
/**
 * One key means one date, whatever the number of time ranges under it; this is what turns the
 * paused title into its autobook form and gives the count of 1.
 */
const oneDate = { '2030-01-10': ['8am-10am'] };

/**
 * Each part is laid over fixture defaults, so a case names only the fields it depends on.
 */
interface Setup {
  account?: Partial<AccountState>;
  settings?: Partial<SettingsState>;
  slots?: Record<string, TestSlot>;
}

/**
 * `account` is spread after `bookedSlot`, so a case may replace the fixed booking with one
 * relative to today, as the passed-date and short-notice cases do. Slots go in as a map by id, the
 * shape the state holds, and default to none.
 */
function makeStore({ account, settings, slots = {} }: Setup = {}): AppStore {
  const state: StateOverrides = {
    account: makeAccount({ bookedSlot: BOOKED, ...account }),
    settings: makeSettings(settings),
    testSlots: { earlierTestSlots: slots },
  };
  return makeTestStore(state);
}

/** Renders the screen over the store given, or over a fresh one made from `setup`. */
function renderHome(setup: Setup | AppStore = {}) {
  // A store has a `dispatch` and a `Setup` has no such field, which tells the two apart. Tests
  // that change state after the draw usually make the store first, so that they hold the same one
  // the screen reads.
  const store = 'dispatch' in setup ? setup : makeStore(setup);
  return renderScreen(Home, { store, name: '_Home' });
}

/** The names of the actions the screen dispatched, service calls by their call name. */
function dispatchedNames(actions: AnyAction[]): string[] {
  // Service calls share the one type `API_CALL`, so their own name is taken from the pending
  // action they lead to: `SET_APP_VERSION_PENDING` becomes `SET_APP_VERSION`. Plain actions keep
  // their type. The list stays in dispatch order, which the upkeep tests rely on.
  return actions.map((action) =>
    action.type === 'API_CALL'
      ? (action as ApiCallAction).nextType.PENDING.replace(/_PENDING$/, '')
      : action.type,
  );
}

/**
 * Puts an outcome straight into the store, as if the service had answered, without a call being
 * made. The `act` lets the redraw and its effects finish before the next expectation runs.
 */
function change(store: AppStore, type: string, payload: unknown) {
  act(() => {
    store.dispatch({ type, payload });
  });
}

/**
 * One of the footer's buttons stands for the whole footer. The query form returns null when it is
 * missing, where `getByRole` would throw, so absence can be tested too.
 */
const footerShown = () => screen.queryByRole('button', { name: 'Dates to autobook' }) !== null;

describe('Home: which state shows', () => {
  // The rows fix the precedence between states. A disallowed booking wins over a pending receipt,
  // unless `dontShowAccountIssues` is set, which brings the dashboard back. A pending receipt
  // shows only while search is off. The last column says whether the footer is drawn, which it is
  // not under the receipt.
  test.each<[string, Partial<AccountState>, string, boolean]>([
    [
      'booking not allowed, test date passed',
      { userCanMakeABooking: false, bookedSlot: Date.now() - 2 * DAY },
      'Test date passed',
      true,
    ],
    [
      'booking not allowed, over search off and a pending receipt',
      { userCanMakeABooking: false, searchIsEnabled: false, showBookingReceipt: true },
      'Booking limit reached',
      true,
    ],
    [
      'account issues hidden',
      { userCanMakeABooking: false, dontShowAccountIssues: true },
      'We are searching for tests',
      true,
    ],
    [
      'receipt pending, search off',
      { searchIsEnabled: false, showBookingReceipt: true },
      'Driving Test Booked!',
      false,
    ],
    [
      'receipt pending while search is on',
      { searchIsEnabled: true, showBookingReceipt: true },
      'We are searching for tests',
      true,
    ],
  ])('%s', (_name, account, heading, withFooter) => {
    renderHome({ account });
    expect(screen.getByText(heading)).toBeTruthy();
    expect(footerShown()).toBe(withFooter);
  });

  test('the account-issue notice shows the settings text and leads to the profile', () => {
    const { navigation } = renderHome({ account: { userCanMakeABooking: false } });
    expect(screen.getByText('You cannot move this test.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Check Details' }));
    expect(navigation.navigate).toHaveBeenCalledWith('Profile');
  });

  // Walks the whole path of a pending receipt: receipt, review prompt, then dashboard. The first
  // step is local to the screen, while the second waits for the service to clear the receipt.
  test('receipt text, then "Continue", the review prompt and "Skip Review"', () => {
    const store = makeStore({
      account: { searchIsEnabled: false, showBookingReceipt: true, testCentre: 'Mill Hill' },
    });
    const { spy, dispatched } = renderHome(store);
    expect(
      screen.getByText(
        'Your driving test is now booked for 5th March 2:30 pm at test centre Mill Hill. Still need a different test date? Tap continue and then re-enable search. If not, Good luck with your driving test! 🚗🤞',
      ),
    ).toBeTruthy();

    // Drops what the screen dispatched at its first draw, so the expectations below speak only of
    // the presses.
    spy.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(spy).not.toHaveBeenCalled();
    expect(screen.getByText('Have A Minute?')).toBeTruthy();
    expect(footerShown()).toBe(false);

    fireEvent.press(screen.getByRole('link', { name: 'Skip Review' }));
    expect(dispatchedNames(dispatched())).toEqual(['RESET_SHOW_BOOKING_RECEIPT']);
    // Until the service confirms, the prompt stays and can be pressed again.
    expect(screen.getByText('Have A Minute?')).toBeTruthy();
    // The service's confirmation clears the pending receipt in the store; with search off, the
    // dashboard then shows its paused title.
    change(store, RESET_SHOW_BOOKING_RECEIPT.SUCCESS, {});
    expect(screen.getByText('Search paused')).toBeTruthy();
  });

  // The receipt flag is still true at the end, so it is the review being recorded that lets the
  // dashboard through, not the receipt being cleared.
  test('a review left from the prompt brings the dashboard while the receipt is still pending', () => {
    const store = makeStore({ account: { searchIsEnabled: false, showBookingReceipt: true } });
    renderHome(store);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    change(store, USER_HAS_LEFT_A_REVIEW.SUCCESS, {});
    expect(screen.getByText('Search paused')).toBeTruthy();
    expect(store.getState().account.showBookingReceipt).toBe(true);
  });

  // Nobody is asked twice for a review: the same button that opened the prompt in the earlier
  // tests now sends the reset call at once. The receipt stays on screen because no confirmation
  // has come back.
  test('with a review already left, "Continue" clears the receipt through the service', () => {
    const store = makeStore({
      account: { searchIsEnabled: false, showBookingReceipt: true, userHasLeftAReview: true },
    });
    const { spy, dispatched } = renderHome(store);
    spy.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(dispatchedNames(dispatched())).toEqual(['RESET_SHOW_BOOKING_RECEIPT']);
    expect(screen.getByText('Driving Test Booked!')).toBeTruthy();
  });
});

describe('Home: the dashboard', () => {
  // Three ways for a slot not to count as bookable: a booking already in progress, one already
  // made, and a slot no longer available. A plain `makeSlot()` counts, as the rows with one and
  // two show.
  const requested = makeSlot({ bookTestSlotRequestedStatus: 'IN_PROGRESS' });
  const booked = makeSlot({ bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED' });
  const gone = makeSlot({ available: false });

  // An empty map and a map without bookable slots are different cases. With no slots the button is
  // disabled and the title says the search goes on; with three unbookable ones the count reads as
  // none, yet the button still opens the list.
  test.each<[string, Record<string, TestSlot>, string, string, boolean]>([
    ['no slots', {}, 'We are searching for tests', 'We will notify you soon', true],
    ['one bookable', { a: makeSlot() }, '1 test slot available', 'View test slots', false],
    [
      'two bookable',
      { a: makeSlot(), b: makeSlot() },
      '2 test slots available',
      'View test slots',
      false,
    ],
    [
      'requested, booked and gone only',
      { a: requested, b: booked, c: gone },
      'No test slots available',
      'View test slots',
      false,
    ],
  ])('search on, %s', (_name, slots, title, label, disabled) => {
    const { navigation } = renderHome({ slots });
    expect(screen.getByText(title)).toBeTruthy();
    const button = screen.getByRole('button', { name: label });
    // Pressed in the disabled case as well, to show that the press leads nowhere and not merely
    // that the button looks disabled.
    fireEvent.press(button);
    if (disabled) {
      expect(button).toBeDisabled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    } else {
      expect(navigation.navigate).toHaveBeenCalledWith('EarlierTestSlots');
    }
  });

  // Extra centres replace the booked one in the text instead of joining it: with Mill Hill and
  // Hendon chosen, Wood Green is not named. An empty list falls back to the booked centre.
  test.each<[string, string[], string]>([
    ['the booked centre', [], 'in Wood Green.'],
    ['the extra centres instead', ['Mill Hill', 'Hendon'], 'in Mill Hill, Hendon.'],
  ])('the search description names %s', (_name, additionalTestCentres, ending) => {
    renderHome({ account: { additionalTestCentres } });
    expect(
      screen.getByText(`Searching for test slots before and after 5th March 2:30 pm ${ending}`),
    ).toBeTruthy();
  });

  test('one autobook date with search on', () => {
    renderHome({ account: { dateTimePreferences: oneDate } });
    expect(screen.getByText('Autobook is enabled for 1 dates')).toBeTruthy();
  });

  // The stored autobook dates decide the wording even though search is off. The button does not
  // switch search on itself; it leads to the settings.
  test.each<[string, Partial<AccountState>, string, string]>([
    ['no dates', {}, 'Search paused', 'Enable search'],
    [
      'autobook dates',
      { dateTimePreferences: oneDate },
      'Search & autobook paused',
      'Enable search & autobook',
    ],
  ])('search off with %s', (_name, account, title, label) => {
    const { navigation } = renderHome({ account: { searchIsEnabled: false, ...account } });
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        'This is to avoid any unwanted bookings. Your test is currently booked for 5th March 2:30 pm in Wood Green. This may be out of date, ALWAYS check your test date via the DVSA website.',
      ),
    ).toBeTruthy();
    // Checked in both rows: the count of autobook dates belongs to a running search, so a stored
    // date must not bring it up here.
    expect(screen.queryByText(/^Autobook is enabled/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledWith('Settings');
  });

  test('the footer leads to autobook and the test centres', () => {
    const { navigation } = renderHome();
    fireEvent.press(screen.getByRole('button', { name: 'Dates to autobook' }));
    fireEvent.press(screen.getByRole('button', { name: 'Test centres' }));
    // Comparing the whole call list checks the order and also that the two presses caused no other
    // navigation.
    expect(navigation.navigate.mock.calls).toEqual([['AutoBook'], ['TestCentres']]);
  });

  // A test 3 days away lies inside a 7-day warning, whether search is on or off. A missing number
  // of days or 0 switches the notice off, and a booking on hold suppresses it although 3 days is
  // still within 7.
  test.each<[string, number | undefined, boolean | undefined, boolean, boolean]>([
    ['test in 3 days, warning at 7', 7, false, true, true],
    ['test in 3 days, search off', 7, false, false, true],
    ['warning days missing', undefined, false, true, false],
    ['warning days 0', 0, false, true, false],
    ['booking on hold', 7, true, true, false],
  ])('short notice: %s', (_name, shortNoticeWarningDays, bookingOnHold, searchIsEnabled, shown) => {
    // Measured from now, because the notice depends on the days left; the fixed 2030 booking used
    // elsewhere would not bring it up.
    const { navigation } = renderHome({
      account: { bookedSlot: Date.now() + 3 * DAY, bookingOnHold, searchIsEnabled },
      settings: { shortNoticeWarningDays },
    });
    expect(screen.queryByText('Test date close to short notice.') !== null).toBe(shown);
    if (shown) {
      fireEvent.press(screen.getByRole('link', { name: 'Read F&Qs.' }));
      expect(navigation.navigate).toHaveBeenCalledWith('FAQs');
    }
  });

  // The refresh carries slots as an array with an `_id` on each, unlike the map given to
  // `makeStore`. The store starts with none, so the title has to move to 1 from the refresh alone.
  test('the counts follow the slot map as refreshes replace it', () => {
    const store = makeStore();
    renderHome(store);
    change(store, REFRESH_ACCOUNT.SUCCESS, {
      ...makeAccount({ bookedSlot: BOOKED }),
      earlierTestSlots: [{ _id: 's1', ...makeSlot() }],
    });
    expect(screen.getByText('1 test slot available')).toBeTruthy();
  });

  test('the count is the heading of a polite live region, kept while the count changes', () => {
    const store = makeStore();
    renderHome(store);
    const heading = screen.getByRole('heading');
    expect(heading.props.accessibilityLiveRegion).toBe('polite');
    change(store, REFRESH_ACCOUNT.SUCCESS, {
      ...makeAccount({ bookedSlot: BOOKED }),
      earlierTestSlots: [{ _id: 's1', ...makeSlot() }],
    });
    // The same region, now holding the count: a region made anew would not be read out.
    expect(screen.getByRole('heading')).toBe(heading);
    expect(heading.props.children).toBe('1 test slot available');
  });

  // `accessibilityLiveRegion` works on Android only, so on iOS a change is spoken through
  // `announceForAccessibility`. The platform is set to iOS to make that call observable, and the
  // live region prop is checked alongside it.
  test('under another screen the count is no live region, and a change there is not announced', () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
    // Other tests of this file drew dashboards that spoke too.
    announce.mockClear();
    try {
      const store = makeStore();
      const { navigation } = renderHome(store);
      // Stands for another screen opening on top: Home stays mounted and goes on receiving
      // refreshes, which is why it has to fall silent by itself.
      act(() => navigation.emit('blur'));
      expect(screen.getByRole('heading').props.accessibilityLiveRegion).toBeUndefined();
      change(store, REFRESH_ACCOUNT.SUCCESS, {
        ...makeAccount({ bookedSlot: BOOKED }),
        earlierTestSlots: [{ _id: 's1', ...makeSlot() }],
      });
      // The count went from 0 to 1 while hidden. Coming back must not read that out late, so there
      // is still no announcement after the focus event.
      act(() => navigation.emit('focus'));
      expect(screen.getByRole('heading').props.accessibilityLiveRegion).toBe('polite');
      expect(announce).not.toHaveBeenCalled();
      // Shown again, it speaks for the next change.
      change(store, REFRESH_ACCOUNT.SUCCESS, {
        ...makeAccount({ bookedSlot: BOOKED }),
        earlierTestSlots: [
          { _id: 's1', ...makeSlot() },
          { _id: 's2', ...makeSlot({ testCentre: 'Other' }) },
        ],
      });
      expect(announce.mock.calls).toEqual([['2 test slots available']]);
    } finally {
      // The spy sits on an object shared by the tests in this file, so it is taken off even when
      // an expectation above throws.
      announce.mockRestore();
    }
  });
});

describe('Home: first-show upkeep', () => {
  // An unregistered push token and a recorded version of 0 make both optional steps due, so the
  // full sequence can be seen. The autobook reset comes last, which makes it the one to wait for
  // before comparing the whole list.
  test('push identity, then app version, then the autobook working state', async () => {
    pushFake.fake.deviceState = { pushToken: 'device-push-token', userId: 'device-user' };
    const store = makeStore({ account: { registeredPushToken: false, appVersion: 0 } });
    const logSpy = jest.spyOn(log, 'debugLog');
    const { dispatched } = renderHome(store);

    await waitFor(() => expect(dispatchedNames(dispatched())).toContain('DE_INIT_AUTOBOOK'));
    expect(dispatchedNames(dispatched())).toEqual([
      'SET_ONE_SIGNAL_PUSH_DATA',
      'SET_APP_VERSION',
      'DE_INIT_AUTOBOOK',
    ]);
    expect(dispatched()[1]).toMatchObject({ payload: { body: { appVersion: 11 } } });
    expect(store.getState().account.oneSignalData).toEqual({
      pushToken: 'device-push-token',
      userId: 'device-user',
    });
    expect(logSpy).toHaveBeenCalledWith('Got device state', expect.anything());
    // The device state is logged as an event, but neither the token nor the user id may appear in
    // what was logged. Every recorded argument is searched as text, so a value nested in an object
    // would be found as well.
    expect(JSON.stringify(logSpy.mock.calls)).not.toMatch(/device-push-token|device-user/);
    logSpy.mockRestore();
  });

  // Three ways to end up without a usable push identity: no state, a state with an empty user id,
  // and a rejected query. In all of them the identity step is skipped and the two later steps
  // still run, so a failing push client cannot hold up the rest.
  test.each<[string, () => void]>([
    ['answers null', () => (pushFake.fake.deviceState = null)],
    ['has no user id', () => (pushFake.fake.deviceState = { pushToken: 't', userId: '' })],
    [
      'fails',
      () => jest.spyOn(pushFake.client, 'getDeviceState').mockRejectedValueOnce(new Error('gone')),
    ],
  ])(
    'when the device-state query %s, nothing is stored and the rest still runs',
    async (_n, arrange) => {
      // Must come before the draw, since the screen queries the device state as part of its
      // first-show upkeep.
      arrange();
      const store = makeStore({ account: { registeredPushToken: false, appVersion: 0 } });
      const { dispatched } = renderHome(store);
      await waitFor(() =>
        expect(dispatchedNames(dispatched())).toEqual(['SET_APP_VERSION', 'DE_INIT_AUTOBOOK']),
      );
    },
  );

  test('under a screen opened over it, the upkeep waits until the dashboard is shown', async () => {
    const store = makeStore({ account: { registeredPushToken: true, appVersion: 0 } });
    const { dispatched, navigation } = renderScreen(Home, {
      store,
      name: '_Home',
      focused: false,
    });
    // Autobook, opened straight from an address, is filling its working copy meanwhile.
    expect(dispatchedNames(dispatched())).toEqual([]);
    // Both are needed for a faithful return to the screen: the mock answers a direct question
    // about focus, and the event tells the listeners. The autobook reset held back until now would
    // otherwise have run while another screen was using the working copy.
    navigation.isFocused.mockReturnValue(true);
    act(() => navigation.emit('focus'));
    await waitFor(() =>
      expect(dispatchedNames(dispatched())).toEqual(['SET_APP_VERSION', 'DE_INIT_AUTOBOOK']),
    );
  });

  test('a registered push token is not asked for again', () => {
    const store = makeStore({ account: { registeredPushToken: true } });
    const { dispatched } = renderHome(store);
    expect(pushFake.fake.deviceStateQueries).toBe(0);
    expect(dispatchedNames(dispatched())).toEqual(['DE_INIT_AUTOBOOK']);
  });

  // When the latest version is known, a difference decides: 10 against 11 is sent, 11 against 11
  // is not. When it is unknown, a recorded 0 is still sent, while 11 is left alone.
  test.each<[number, number | undefined, boolean]>([
    [0, undefined, true],
    [11, 11, false],
    [10, 11, true],
    [11, undefined, false],
  ])('recorded version %s, latest %s: version sent %s', (appVersion, latestAppVersion, sent) => {
    const store = makeStore({ account: { appVersion }, settings: { latestAppVersion } });
    const { dispatched } = renderHome(store);
    expect(dispatchedNames(dispatched()).includes('SET_APP_VERSION')).toBe(sent);
  });
});

describe('Home: reactions to account changes', () => {
  // Expected modals are built with the same action creator the screen's notices go through, so the
  // comparisons cover text, icon and colour together.
  const autobookOff = setAndOpenInfoModal(
    'Autobook disabled',
    'We will no longer attempt to autobook any test dates for you.',
    'calendar',
    redColor,
  ).payload;
  const searching = setAndOpenInfoModal(
    "We're now searching!",
    "We'll help re-arrange your test in no time! Please enable auto booking below. By using the autobook feature you're 95% more likely to get a successful booking.",
    'thumbs-up',
    greenColor,
  ).payload;

  // An empty title is how the modal state looks before anything was opened. The screen reacts to
  // changes, so search being on already at the first draw is not news.
  test('nothing is announced at the first draw', () => {
    const { store } = renderHome({ account: { searchIsEnabled: true, autoBookIsEnabled: false } });
    expect(store.getState().ui.infoModal.title).toBe('');
  });

  test('autobook switched off', () => {
    const store = makeStore({ account: { autoBookIsEnabled: true } });
    renderHome(store);
    change(store, TOGGLE_AUTO_BOOK.SUCCESS, { autoBookIsEnabled: false });
    expect(store.getState().ui.infoModal).toEqual(autobookOff);
  });

  // The receipt stays pending throughout, so what shows after search goes off again depends only
  // on the screen's own review flag. Without the reset in between, the last step would land on the
  // review prompt.
  test('search switched on turns the review flag off', () => {
    const store = makeStore({ account: { searchIsEnabled: false, showBookingReceipt: true } });
    renderHome(store);
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Have A Minute?')).toBeTruthy();

    change(store, REFRESH_ACCOUNT.SUCCESS, {
      ...makeAccount({ bookedSlot: BOOKED, showBookingReceipt: true }),
      searchIsEnabled: true,
    });
    expect(store.getState().ui.infoModal).toEqual(searching);
    change(store, REFRESH_ACCOUNT.SUCCESS, {
      ...makeAccount({ bookedSlot: BOOKED, showBookingReceipt: true }),
      searchIsEnabled: false,
    });
    // The flag was reset, so the receipt shows again rather than the review prompt.
    expect(screen.getByText('Driving Test Booked!')).toBeTruthy();
  });

  // One refresh turns search on and autobook off together. The modal holds one notice at a time,
  // so the later dispatch replaces the earlier one, and the order of the two decides what the
  // learner reads.
  test('both on one change: the search notice is the one left showing', () => {
    const store = makeStore({ account: { searchIsEnabled: false, autoBookIsEnabled: true } });
    const { dispatched } = renderHome(store);
    change(store, REFRESH_ACCOUNT.SUCCESS, {
      ...makeAccount({ bookedSlot: BOOKED }),
      searchIsEnabled: true,
      autoBookIsEnabled: false,
    });
    const titles = dispatched()
      .filter((a) => a.type === 'SET_AND_OPEN_INFO_MODAL')
      .map((a) => (a.payload as { title: string }).title);
    expect(titles).toEqual(['Autobook disabled', "We're now searching!"]);
    expect(store.getState().ui.infoModal).toEqual(searching);
  });

  // The account stays unverified, so a second change of an input, here autobook, navigates again:
  // the count goes from 1 to 2. Opening a modal alters the store but none of those inputs, and the
  // count stays at 2.
  test('an unverified account is sent to verification at every change of the inputs', () => {
    const store = makeStore();
    const { navigation } = renderHome(store);
    change(store, ACCOUNT_RE_VERIFICATION.SUCCESS, { signupVerifed: false });
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenLastCalledWith('SignupVerify');
    change(store, TOGGLE_AUTO_BOOK.SUCCESS, { autoBookIsEnabled: true });
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
    // A change elsewhere in the store is not a change of the screen's inputs.
    act(() => {
      store.dispatch(setAndOpenInfoModal('Hello', 'There'));
    });
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  // Only an explicit `false` means unverified. Testing for any falsy value would send learners to
  // verification before their status is known.
  test('a verification still unknown (null) never navigates', () => {
    const store = makeStore();
    const { navigation } = renderHome(store);
    change(store, ACCOUNT_RE_VERIFICATION.SUCCESS, { signupVerifed: null });
    change(store, TOGGLE_AUTO_BOOK.SUCCESS, { autoBookIsEnabled: true });
    expect(store.getState().account.signupVerifed).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe("Home: the learner's own changes, beneath the screen that made them", () => {
  /** The titles of the info modal as they are opened, in order. */
  function watchNotices(store: AppStore) {
    // The listener runs after every dispatch, including those that leave an open modal as it was.
    // Comparing with the last title keeps one open notice from being recorded again each time, and
    // the empty title of a closed modal is passed over.
    const titles: string[] = [];
    store.subscribe(() => {
      const { title } = store.getState().ui.infoModal;
      if (title !== '' && titles[titles.length - 1] !== title) titles.push(title);
    });
    return titles;
  }

  /** The service's view of the account at the next refresh, sent after the call ended. */
  function nextRefresh(store: AppStore, account: Partial<AccountState>) {
    // The pending action goes first so that the refresh counts as sent at this point, after the
    // learner's call has ended. An answer to a refresh sent earlier is a separate case, which the
    // last test builds by hand.
    act(() => {
      store.dispatch({ type: REFRESH_ACCOUNT.PENDING });
      store.dispatch({
        type: REFRESH_ACCOUNT.SUCCESS,
        payload: makeAccount({ bookedSlot: BOOKED, ...account }),
      });
    });
  }

  // The faked answer arrives through promises, so the call ends only after several rounds of
  // callbacks. Each turn of the loop lets one more round run, inside `act` so that the redraws
  // they cause are finished too.
  const flush = () =>
    act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });

  // The columns are the starting account, the learner's call, the status it is answered with, the
  // account at the next refresh, and the notices expected. With 500 the store returns to where the
  // service had it all along, so nothing is told; with 200 autobook really goes from on to off,
  // which gives one notice.
  test.each<
    [string, Partial<AccountState>, () => AnyAction, number, Partial<AccountState>, string[]]
  >([
    [
      'a refused pause: the refresh turns search back on, and that is no news',
      { searchIsEnabled: true },
      () => disableSearch(),
      500,
      { searchIsEnabled: true },
      [],
    ],
    [
      'a refused start: no success while asked, none after',
      { searchIsEnabled: false },
      () => enableSearch(),
      500,
      { searchIsEnabled: false },
      [],
    ],
    [
      'a refused autobook save: the refresh turns autobook back off, and that is no news',
      { autoBookIsEnabled: false },
      () => setDateTimePreferences({ '2026-04-02': ['07:00_to_09:00'] }),
      500,
      { autoBookIsEnabled: false },
      [],
    ],
    [
      'an accepted autobook switch-off: the service then says it is off',
      { autoBookIsEnabled: true, dateTimePreferences: { '2026-04-02': ['07:00_to_09:00'] } },
      () => setDateTimePreferences({}),
      200,
      { autoBookIsEnabled: false },
      ['Autobook disabled'],
    ],
  ])('%s', async (_case, account, call, status, serviceView, expected) => {
    const store = makeTestStore(
      {
        account: makeAccount({ bookedSlot: BOOKED, ...account }),
        settings: makeSettings(),
      },
      { fetch: respondWith(status, {}) },
    );
    renderHome(store);
    // Watching starts after the first draw and before the call, so a notice opened while the call
    // is still under way is caught as well.
    const titles = watchNotices(store);

    act(() => {
      store.dispatch(call());
    });
    await flush();
    nextRefresh(store, serviceView);

    expect(titles).toEqual(expected);
  });

  // The service view is off at the start and off at the end, so comparing only those two would
  // show no change. The accepted save in between is what makes the later switch-off worth telling,
  // which is why each call is flushed before the next step.
  test('autobook saved, then switched off before the service view came back: the switch-off is told', async () => {
    const store = makeTestStore(
      {
        account: makeAccount({ bookedSlot: BOOKED, autoBookIsEnabled: false }),
        settings: makeSettings(),
      },
      { fetch: respondWith(200, {}) },
    );
    renderHome(store);
    const titles = watchNotices(store);

    act(() => {
      store.dispatch(setDateTimePreferences({ '2026-04-02': ['07:00_to_09:00'] }));
    });
    await flush();
    act(() => {
      store.dispatch(setDateTimePreferences({}));
    });
    await flush();
    nextRefresh(store, { autoBookIsEnabled: false });

    expect(titles).toEqual(['Autobook disabled']);
  });

  test('an accepted switch-off whose new view comes with a refresh sent before it ended is told once', async () => {
    const store = makeTestStore(
      {
        account: makeAccount({
          bookedSlot: BOOKED,
          autoBookIsEnabled: true,
          dateTimePreferences: { '2026-04-02': ['07:00_to_09:00'] },
        }),
        settings: makeSettings(),
      },
      { fetch: respondWith(200, {}) },
    );
    renderHome(store);
    const titles = watchNotices(store);

    // The cycle's refresh goes out while the change is still being saved, and the service
    // answers it with the new view.
    act(() => {
      // Both go out in one step, before any answer can be handled, so the refresh is pending while
      // the save is still running. Its answer is delivered only after the flush, when the save has
      // ended.
      store.dispatch(setDateTimePreferences({}));
      store.dispatch({ type: REFRESH_ACCOUNT.PENDING });
    });
    await flush();
    act(() => {
      store.dispatch({
        type: REFRESH_ACCOUNT.SUCCESS,
        payload: makeAccount({ bookedSlot: BOOKED, autoBookIsEnabled: false }),
      });
    });
    nextRefresh(store, { autoBookIsEnabled: false });
    nextRefresh(store, { autoBookIsEnabled: false });

    expect(titles).toEqual(['Autobook disabled']);
  });
});
