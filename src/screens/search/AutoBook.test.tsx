/*
 * Renders the AutoBook screen on a test store whose network is a fake fetch, then checks what the
 * learner sees, what is sent and where the app goes. A case usually opens the screen through
 * `openAutoBook`, which also fires the first layout, presses buttons by their labels, answers the
 * faked alert and lets the reply through with `answerArrives`. Results are read from the store,
 * from `savedMaps` and from the fake navigation. The clock is fixed before each test, because the
 * date lists and their counts depend on the day the store is made.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { PageLayout } from '@/components/PageLayout';
import { greenColor, redColor } from '@/components/palette';
import { updateDatesSelection } from '@/state/actions';
import * as T from '@/state/actionTypes';
import type { FetchLike } from '@/state/middleware';
import type { AccountState, DateTimeMap } from '@/state/types';
import { alertFake } from '@test/fakes/alert';
import { makeAccount, makeSettings } from '@test/fixtures';
import { type makeTestStore, respondWith } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { AutoBook } from './AutoBook';

// Whether the screen, as last drawn, asks the browser to ask before the page is left.
let mockAsksBeforeUnload: boolean | null = null;
// Jest lifts this call above the imports, so the screen gets the fake hook. A factory lifted like
// that may only refer to outer variables whose names begin with `mock`, so renaming
// `mockAsksBeforeUnload` without that prefix breaks the file.
jest.mock('@/platform/unloadPrompt', () => ({
  useAskBeforeUnload: (ask: boolean) => {
    mockAsksBeforeUnload = ask;
  },
}));
beforeEach(() => {
  // Null is neither of the two expected answers, so a test in which the hook never ran fails
  // instead of passing on the value left by the test before it.
  mockAsksBeforeUnload = null;
});

/**
 * The full set for one day, in the order the quick actions are expected to write it: `toEqual` on
 * an array compares positions too.
 */
const ALL_WINDOWS = ['07:00_to_09:00', '09:00_to_12:00', '12:00_to_16:30', '16:30_to_23:00'];
const WELCOME = 'Welcome to autobook';
const SIT_TIGHT = "Sit tight, We'll book it!";

// The autobook lists are built from the clock when the store is made: Tuesday 10 March 2026,
// so the grid runs March to September. The booked test is 10:30 on 14 July 2026.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) }));
afterEach(() => jest.useRealTimers());

/** By default the service accepts every save. */
function renderAutoBook(
  account: Partial<AccountState> = {},
  fetch: FetchLike = respondWith(200, {}),
) {
  const { navigation, store, calls } = renderScreen(AutoBook, {
    state: { account: makeAccount(account), settings: makeSettings() },
    service: { fetch },
  });
  // A function, not a list, because requests go out after rendering: each call reads what has been
  // sent up to that moment. It also fails the test if a request of another type was made, so an
  // empty result means that nothing at all was sent.
  const savedMaps = () =>
    calls().map((action) => {
      expect(action.nextType).toBe(T.SET_DATE_TIME_PREFERENCES);
      return action.payload.body?.dateTimePreferences;
    });
  return { navigation, store, savedMaps };
}

/** The page reports its first layout, as the platform does once it is drawn. */
function layOut() {
  // The event goes to `PageLayout` because that is where the screen passes its `onLayout`. The
  // handler ignores the measurements and only clears `loading`; without this step the page stays
  // on the spinner and no month or quick action can be found.
  fireEvent(screen.UNSAFE_getByType(PageLayout), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
}

/**
 * Leaving `fetch` out passes undefined on, which makes `renderAutoBook` use its own default, the
 * service that accepts every save.
 */
function openAutoBook(account: Partial<AccountState> = {}, fetch?: FetchLike) {
  const rendered = renderAutoBook(account, fetch);
  layOut();
  return rendered;
}

/** Lets the service's answer, already on its way, reach the store and the callbacks. */
const answerArrives = () =>
  act(async () => {
    // Each round lets the promise callbacks that are ready run, and these may queue the next link
    // between the response and `onSaved`. Promises do not wait for the faked clock, so no timer
    // has to be advanced.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

/**
 * `getByRole` throws when no button has that exact name, so every press also checks that the
 * button is on the screen under that label.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The query returns null instead of throwing, so a test can state that there is no footer. The
 * pattern does not match "Saving...", which has to be looked up by its own name.
 */
const footerButton = () =>
  screen.queryByRole('button', { name: /^(Save with autobook|Disable autobook)/ });

/**
 * One day on each side of the booked 14 July: 2 April is earlier and 20 August is later, so a fill
 * from this map sets both selection flags. Being non-empty, it also keeps the welcome dialog from
 * opening.
 */
const SAVED: DateTimeMap = {
  '2026-04-02': ['09:00_to_12:00'],
  '2026-08-20': ['07:00_to_09:00', '16:30_to_23:00'],
};

describe('opening', () => {
  test('shows the spinner until the page is laid out, then the grid and quick actions', () => {
    const { store } = renderAutoBook({ dateTimePreferences: SAVED });
    expect(screen.getByText('Loading autobook')).toBeTruthy();
    expect(screen.queryByText('Quick Actions')).toBeNull();
    // The fill effect has already run by now, so the spinner is held only by `loading`, which
    // waits for the layout event.
    expect(store.getState().autoBook.stateInitiated).toBe(true);

    layOut();

    expect(screen.queryByText('Loading autobook')).toBeNull();
    expect(screen.getByText('Quick Actions')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apr, 1 dates enabled' })).toBeTruthy();
  });

  test('fills the working copy from the account without sharing its lists', () => {
    const { store } = openAutoBook({ dateTimePreferences: SAVED });
    const { autoBook, account } = store.getState();
    expect(autoBook.selectedDateTimes).toEqual(SAVED);
    expect(account.dateTimePreferences).toEqual(SAVED);
    // `toEqual` would also pass if both maps held the very same array. The identity check proves
    // the list was copied, so that an edit to the working copy cannot reach the account's saved
    // days.
    expect(autoBook.selectedDateTimes['2026-04-02']).not.toBe(
      account.dateTimePreferences?.['2026-04-02'],
    );
    expect(autoBook).toMatchObject({
      isDirty: false,
      earlierDatesSelected: true,
      laterDatesSelected: true,
    });
  });

  test.each([
    ['without saved dates', {}, true],
    ['with saved dates', SAVED, false],
  ])('%s the welcome dialog opens: %s', (_case, dateTimePreferences, welcomed) => {
    const { store } = openAutoBook({ dateTimePreferences });
    const modal = store.getState().ui.infoModal;
    if (welcomed) {
      expect(modal).toEqual({
        title: WELCOME,
        body: 'Select the dates & times that you would like us to automatically book. By using this feature you are 95% more likely to get a test booked.',
        iconName: 'calendar',
        color: redColor,
      });
    } else {
      // An empty title is how these tests recognise that no notice was opened.
      expect(modal.title).toBe('');
    }
  });
});

describe('month grid', () => {
  test('counts the working copy per month, an earlier year included, and opens a month', () => {
    const { navigation } = openAutoBook({
      dateTimePreferences: {
        '2026-04-02': ['09:00_to_12:00'],
        '2026-04-03': ['09:00_to_12:00'],
        '2025-04-30': ['09:00_to_12:00'],
        '2026-06-15': ['07:00_to_09:00'],
      },
    });
    // Three letters and a comma pick out the month cells, such as "Apr, 3 dates enabled", and pass
    // over the quick actions. The labels are read in drawing order, so the order of the months is
    // checked as well.
    const months = screen
      .getAllByRole('button', { name: /^[A-Z][a-z]{2}, / })
      .map((cell) => cell.props.accessibilityLabel);
    // Days are counted by month whatever their year: April has two days in 2026 and one in 2025,
    // which gives 3.
    expect(months).toEqual([
      'Mar, Not enabled',
      'Apr, 3 dates enabled',
      'May, Not enabled',
      'Jun, 1 dates enabled',
      'Jul, Not enabled',
      'Aug, Not enabled',
      'Sep, Not enabled',
    ]);
    // Seven months and two fillers make nine cells.
    expect(screen.getAllByTestId('month-filler')).toHaveLength(2);

    press('Jun, 1 dates enabled');
    // `monthId` counts from zero, as a JavaScript Date does, so June is 5.
    expect(navigation.navigate).toHaveBeenCalledWith('DateTimePreferences', {
      monthId: 5,
      monthName: 'Jun',
    });
  });
});

describe('footer', () => {
  test('clean with saved dates: a red "Disable autobook"', () => {
    openAutoBook({ dateTimePreferences: SAVED });
    const button = footerButton();
    expect(button?.props.accessibilityLabel).toBe('Disable autobook');
    // A style prop can be one object or arrays nested to any depth. Wrapping and flattening it
    // gives a plain list, in which one entry must hold the red background.
    const styles = [button?.props.style].flat(Infinity);
    expect(styles).toContainEqual(expect.objectContaining({ backgroundColor: redColor }));
  });

  test('clean without dates: nothing until something is selected', () => {
    openAutoBook();
    expect(footerButton()).toBeNull();
    press('Select all dates AFTER your test');
    expect(footerButton()?.props.accessibilityLabel).toBe('Save with autobook enabled');
  });

  test('dirty and empty: "Save with autobook disabed"', () => {
    openAutoBook({ dateTimePreferences: SAVED });
    press('Remove all selected dates');
    // The screen looks at the dirty flag before it looks for days, so an emptied copy still offers
    // a save. Were the order turned round, the learner could not store the removal.
    expect(footerButton()?.props.accessibilityLabel).toBe('Save with autobook disabed');
  });
});

describe('save dialog', () => {
  // Dispatched directly, because every quick action that selects days covers more than this one.
  // The test's own day counts as neither earlier nor later, so both flags stay false.
  const onlyBookedDay = (store: ReturnType<typeof makeTestStore>) =>
    act(() => {
      store.dispatch(updateDatesSelection({ '2026-07-14': ['09:00_to_12:00'] }));
    });

  // The text is joined from the two flags: both set gives "BEFORE", " and ", "AFTER". With neither
  // set the middle is empty, and the space before it and the one after it meet, hence the two
  // spaces in the last message.
  test.each<[string, (store: ReturnType<typeof makeTestStore>) => void, string]>([
    [
      'before the test',
      () => press('Select all dates BEFORE your test'),
      'You want to enable autobook for dates BEFORE your test dates.',
    ],
    [
      'after the test',
      () => press('Select all dates AFTER your test'),
      'You want to enable autobook for dates AFTER your test dates.',
    ],
    [
      'before and after',
      () => press('Select all dates BEFORE and AFTER your test'),
      'You want to enable autobook for dates BEFORE and AFTER your test dates.',
    ],
    [
      "the test's own day only",
      onlyBookedDay,
      'You want to enable autobook for dates  your test dates.',
    ],
  ])(
    'with days %s: the message, then "Yes" saves the copy and, once accepted, opens the modal',
    async (_case, select, message) => {
      const { store, navigation, savedMaps } = openAutoBook();
      select(store);
      press('Save with autobook enabled');

      expect(alertFake.last()).toMatchObject({ title: 'Is the following correct?', message });
      expect(alertFake.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
        ['No', 'cancel'],
        ['Yes', undefined],
      ]);
      // Taken before "Yes", so the request and the account are compared with what the learner had
      // selected when confirming.
      const workingCopy = store.getState().autoBook.selectedDateTimes;

      act(() => alertFake.press('Yes'));

      expect(savedMaps()).toEqual([workingCopy]);
      // The account holds the new map as soon as the request is out, before any answer. Going home
      // must wait for the answer, which is why navigation is checked on both sides of
      // `answerArrives`.
      expect(store.getState().account.dateTimePreferences).toEqual(workingCopy);
      expect(navigation.navigate).not.toHaveBeenCalled();
      await answerArrives();
      expect(store.getState().ui.infoModal).toEqual({
        title: SIT_TIGHT,
        body: "Autobook is now enabled and we'll attempt to book a test that matches the date & times you've selected. We've sent an autobook confirmation email to you.",
        iconName: 'thumbs-up',
        color: greenColor,
      });
      expect(navigation.navigate).toHaveBeenCalledWith('Home');
    },
  );

  test('an emptied copy asks to DISABLE and "Yes" sends an empty map without a modal', async () => {
    const { store, navigation, savedMaps } = openAutoBook({ dateTimePreferences: SAVED });
    press('Remove all selected dates');
    press('Save with autobook disabed');
    expect(alertFake.last()?.message).toBe('You want to DISABLE autobook.');

    act(() => alertFake.press('Yes'));
    await answerArrives();

    expect(savedMaps()).toEqual([{}]);
    // An empty map is saved with `onSaved(false)`, which skips the notice but still goes home.
    expect(store.getState().ui.infoModal.title).toBe('');
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  test.each([
    ['"No"', () => alertFake.press('No')],
    ['a tap outside', () => alertFake.dismiss()],
  ])('%s leaves the working copy and the dirty flag alone', (_case, close) => {
    const { store, navigation, savedMaps } = openAutoBook({ dateTimePreferences: SAVED });
    press('Select all dates AFTER your test');
    const before = store.getState().autoBook;
    press('Save with autobook enabled');

    act(close);

    // Comparing by identity is stricter than comparing contents: it shows that closing the dialog
    // left the whole autobook state as the same object.
    expect(store.getState().autoBook).toBe(before);
    expect(before.isDirty).toBe(true);
    expect(savedMaps()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(footerButton()?.props.accessibilityLabel).toBe('Save with autobook enabled');
  });
});

describe('disable dialog', () => {
  test('"Yes" sends an empty map and goes home without a modal', async () => {
    const { store, navigation, savedMaps } = openAutoBook({ dateTimePreferences: SAVED });
    press('Disable autobook');
    expect(alertFake.last()).toMatchObject({
      title: 'Is the following correct?',
      message: 'You want to DISABLE autobook.',
    });

    act(() => alertFake.press('Yes'));
    expect(store.getState().account.dateTimePreferences).toEqual({});
    await answerArrives();

    // This path sends a literal empty map and not the working copy, which still holds the saved
    // days when the red button is pressed.
    expect(savedMaps()).toEqual([{}]);
    expect(store.getState().ui.infoModal.title).toBe('');
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  test('"No" sends nothing', () => {
    const { navigation, savedMaps } = openAutoBook({ dateTimePreferences: SAVED });
    press('Disable autobook');
    act(() => alertFake.press('No'));
    expect(savedMaps()).toEqual([]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('quick actions', () => {
  test('replace the whole working copy and never save', () => {
    const { store, savedMaps } = openAutoBook({ dateTimePreferences: SAVED });
    press('Select all dates AFTER your test');
    const after = store.getState().autoBook.selectedDateTimes;
    // Date keys keep the order in which they were added, so the first key is the earliest day
    // selected. The booked day itself belongs to the AFTER selection.
    expect(Object.keys(after)[0]).toBe('2026-07-14');
    expect(after['2026-04-02']).toBeUndefined();
    expect(after['2026-07-20']).toEqual(ALL_WINDOWS);

    press('Select all dates BEFORE your test');
    // The count from 10 March to 14 July with both ends included: 22 + 30 + 31 + 30 + 14 = 127. A
    // change to the fixed clock or to the booked test changes this number.
    expect(Object.keys(store.getState().autoBook.selectedDateTimes)).toHaveLength(127);

    press('Remove all selected dates');
    expect(store.getState().autoBook.selectedDateTimes).toEqual({});
    expect(savedMaps()).toEqual([]);
  });
});

describe('a save the service refuses', () => {
  test.each<[string, number, unknown, string]>([
    [
      'with its message',
      500,
      { message: 'Autobook is not available' },
      'Autobook is not available',
    ],
    ['without one', 500, {}, 'Could not save your change'],
    ['with a bare null', 503, null, 'Could not save your change'],
  ])(
    '%s: one notice, the days stay in the working copy, and Save sends them again',
    async (_case, status, body, shown) => {
      const { store, navigation, savedMaps } = openAutoBook({}, respondWith(status, body));
      press('Select all dates AFTER your test');
      const workingCopy = store.getState().autoBook.selectedDateTimes;
      press('Save with autobook enabled');
      act(() => alertFake.press('Yes'));
      await answerArrives();

      // The service's own message is the title when it sends one; an empty object and a null body
      // both fall back to the general text.
      expect(store.getState().ui.infoModal.title).toBe(shown);
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(store.getState().autoBook.selectedDateTimes).toBe(workingCopy);
      expect(store.getState().autoBook.isDirty).toBe(true);

      // The next refresh brings back the service's view: the working copy is untouched.
      act(() => {
        store.dispatch({ type: T.REFRESH_ACCOUNT.PENDING });
        store.dispatch({ type: T.REFRESH_ACCOUNT.SUCCESS, payload: makeAccount() });
      });
      // The refresh changes `dateTimePreferences`, so the screen's fill effect runs again, but its
      // `initialised` ref makes it return at once. Without that guard the refused days would be
      // overwritten here.
      expect(store.getState().account.dateTimePreferences).toEqual({});
      expect(store.getState().autoBook.selectedDateTimes).toBe(workingCopy);

      press('Save with autobook enabled');
      act(() => alertFake.press('Yes'));
      expect(savedMaps()).toEqual([workingCopy, workingCopy]);
      // The second answer is let in before the test ends, so its state updates happen inside `act`
      // and not after the test is over.
      await answerArrives();
    },
  );

  test('a refused disable keeps the screen, and says so', async () => {
    const { store, navigation } = openAutoBook(
      { dateTimePreferences: SAVED },
      respondWith(500, { message: 'Busy' }),
    );
    press('Disable autobook');
    act(() => alertFake.press('Yes'));
    await answerArrives();
    expect(store.getState().ui.infoModal.title).toBe('Busy');
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('leaving with unsaved days', () => {
  /** A removal of the screen, as React Navigation announces it before it happens. */
  function leave(navigation: ReturnType<typeof openAutoBook>['navigation'], type: string) {
    // The screen's listener reads only the action's type and calls `preventDefault` to stay.
    // Returning the event lets a test see which of the two happened.
    const event = { data: { action: { type } }, preventDefault: jest.fn() };
    act(() => navigation.emit('beforeRemove', event));
    return event;
  }

  test.each([
    ['the back button', 'GO_BACK'],
    ['the swipe', 'POP'],
  ])('%s asks "Discard your changes?" and stays until the learner chooses', (_how, type) => {
    const { navigation, savedMaps } = openAutoBook({ dateTimePreferences: SAVED });
    press('Select all dates AFTER your test');

    const event = leave(navigation, type);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(alertFake.last()?.title).toBe('Discard your changes?');
    expect(alertFake.last()?.buttons.map((b) => b.text)).toEqual([
      'Keep editing',
      'Discard',
      'Save',
    ]);

    alertFake.press('Keep editing');
    alertFake.dismiss();
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(savedMaps()).toEqual([]);

    // Keeping on editing leaves `mayLeave` false, so the same attempt asks again. Only then is
    // "Discard" pressed, in this second dialog.
    leave(navigation, type);
    alertFake.press('Discard');
    // The action dispatched came from the second event, while the one compared is from the first.
    // They match because the comparison is by content and both carry the same type.
    expect(navigation.dispatch).toHaveBeenCalledWith(event.data.action);
    expect(savedMaps()).toEqual([]);
    // The learner chose to go: the removal that follows is let through.
    expect(leave(navigation, type).preventDefault).not.toHaveBeenCalled();
  });

  test('"Save" asks the usual question, then saves and, once the service has it, goes home', async () => {
    const { navigation, savedMaps } = openAutoBook({ dateTimePreferences: SAVED });
    press('Remove all selected dates');
    leave(navigation, 'GO_BACK');

    act(() => alertFake.press('Save'));
    // "Save" does not send anything itself: it opens the confirmation as a second alert, so the
    // "Yes" pressed below belongs to that one.
    expect(alertFake.last()).toMatchObject({
      title: 'Is the following correct?',
      message: 'You want to DISABLE autobook.',
    });
    expect(savedMaps()).toEqual([]);
    act(() => alertFake.press('Yes'));
    expect(savedMaps()).toEqual([{}]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    await answerArrives();
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
  });

  // The listener steps in only for `GO_BACK` and `POP`, and only with unsaved days. The first case
  // fails the second condition; the other two have edits but fail on the type.
  test.each([
    ['nothing was changed', false, 'GO_BACK'],
    ['a sign-out starts the journey again', true, 'RESET'],
    ['the app goes to another screen itself', true, 'NAVIGATE'],
  ])('no question when %s', (_case, edited, type) => {
    const { navigation } = openAutoBook({ dateTimePreferences: SAVED });
    if (edited) press('Select all dates AFTER your test');
    expect(leave(navigation, type).preventDefault).not.toHaveBeenCalled();
    expect(alertFake.shown).toEqual([]);
  });
});

describe('a reload of the page', () => {
  // A promise that never settles keeps the save under way for the whole test. The screen asks only
  // when there are edits and no save is running, so this case expects false.
  const never: FetchLike = () => new Promise(() => {});
  const SAVE = ['Select all dates AFTER your test', 'Save with autobook enabled', 'Yes'];
  test.each<[string, boolean, FetchLike, string[]]>([
    ['nothing changed', false, respondWith(200, {}), []],
    ['days picked', true, respondWith(200, {}), ['Select all dates AFTER your test']],
    ['days picked and their save out', false, never, SAVE],
    ['days picked and their save refused', true, respondWith(400, { message: 'No' }), SAVE],
  ])('with %s asks first: %p', async (_label, asks, fetch, steps) => {
    openAutoBook({ dateTimePreferences: SAVED }, fetch);
    for (const step of steps) {
      // "Yes" is a button of the faked alert and is not drawn on the screen, so `press` could not
      // find it.
      if (step === 'Yes') act(() => alertFake.press('Yes'));
      else press(step);
    }
    await answerArrives();
    expect(mockAsksBeforeUnload).toBe(asks);
  });
});

describe('a save that waits', () => {
  test('the footer says it is saving and cannot be pressed until the service answers', async () => {
    // Replaced when the request is made, so the test decides when the service answers. Until then
    // the save stays pending and the "Saving..." footer can be examined.
    let answer: () => void = () => {};
    const { savedMaps } = openAutoBook({ dateTimePreferences: SAVED }, () => {
      return new Promise((resolve) => {
        answer = () => resolve({ status: 200, text: async () => '{}' });
      });
    });
    press('Select all dates AFTER your test');
    press('Save with autobook enabled');
    act(() => alertFake.press('Yes'));

    const saving = screen.getByRole('button', { name: 'Saving...' });
    expect(saving).toBeDisabled();
    fireEvent.press(saving);
    // "Yes" of a second dialog, opened before the first answer, sends nothing more either.
    act(() => alertFake.press('Yes'));
    // Still one request after a press on the disabled button and a repeated "Yes": the save under
    // way blocks both routes.
    expect(savedMaps()).toHaveLength(1);

    // The async form of `act` waits for the promise callbacks that follow the answer, so the
    // footer is redrawn before the next check.
    await act(async () => answer());
    expect(screen.queryByRole('button', { name: 'Saving...' })).toBeNull();
  });

  test.each([
    [true, SIT_TIGHT],
    [false, 'Autobook dates saved'],
  ])('search on: %s, the saved notice reads %j', async (searchIsEnabled, title) => {
    const { store } = openAutoBook({ dateTimePreferences: SAVED, searchIsEnabled });
    press('Select all dates AFTER your test');
    press('Save with autobook enabled');
    act(() => alertFake.press('Yes'));
    await answerArrives();
    // Days were selected in both rows, so a notice is due each time; only whether search is on
    // decides which. With search paused it must not promise a booking.
    expect(store.getState().ui.infoModal.title).toBe(title);
    if (!searchIsEnabled) {
      expect(store.getState().ui.infoModal.body).toBe(
        'Your dates & times are saved. They take effect when search is on again.',
      );
    }
  });
});
