/*
 * The screens against a hostile or broken account service: states built from arbitrary
 * answers, dispatched through the real store, must draw without throwing, and every date they
 * show must be a real one: a time that cannot be read shows nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import type { ComponentType } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';

import { PageLayout } from '@/components/PageLayout';
import { FAQs } from '@/screens/account/FAQs';
import { Register } from '@/screens/account/Register';
import { Profile } from '@/screens/account/Profile';
import { EarlierTestSlots } from '@/screens/home/EarlierTestSlots';
import { Home } from '@/screens/home/Home';
import { AutoBook } from '@/screens/search/AutoBook';
import { DateTimePreferences } from '@/screens/search/DateTimePreferences';
import { Settings } from '@/screens/search/Settings';
import { TestCentres } from '@/screens/search/TestCentres';
import { autoBookInit } from '@/state/actions';
import { LOAD_SETTINGS, REFRESH_ACCOUNT } from '@/state/actionTypes';
import type { AppStore } from '@/state/storeTypes';
import { makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { renderScreen, type RenderScreenOptions, type ScreenProps } from '@test/renderScreen';

const RUNS = Number(process.env.BAD_ANSWER_RUNS ?? 50);
const HUGE = 'w'.repeat(10_000);

// Lower-case words only, so that no generated text can itself look like a broken date.
const word = fc.string({ unit: fc.constantFrom(...'abcdefghij '), maxLength: 12 });
const text = fc.oneof({ weight: 4, arbitrary: word }, fc.constant(''), fc.constant(HUGE));

/** A JSON value of some other type than the field's own. */
const wrongType = fc.oneof(
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  text,
  fc.constant({}),
  fc.constant([]),
  fc.dictionary(word, word, { maxKeys: 3 }),
  fc.array(word, { maxLength: 3 }),
);

/** The field's own kind of value, or missing, or null, or of another type. */
const hostile = <T,>(own: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: own }, fc.constant(undefined), fc.constant(null), {
    weight: 2,
    arbitrary: wrongType,
  });

/**
 * A field whose wrong-typed values the state layer is to drop at the edge, so the screens may
 * rely on its type: its values here are of its own type, missing or null only. The wrong-typed
 * values of these fields are the `droppedAtTheEdge` cases below.
 */
const typedAtTheEdge = <T,>(own: fc.Arbitrary<T>) =>
  fc.oneof({ weight: 3, arbitrary: own }, fc.constant(undefined), fc.constant(null));

/** Times as the service sends them, readable or not. */
const epoch = fc.oneof(
  fc.integer({ min: 0, max: 4_102_444_800_000 }),
  fc.integer({ min: 0, max: 4_102_444_800_000 }).map(String),
  fc.constantFrom('not a date', '', '12:30', '2026-13-45', 1e20, -1, 0, 8.64e15 + 1),
  // The far edges a Date can hold, the last second of 9999 and the first day of the year 1.
  fc.constantFrom(8.64e15, -8.64e15, 253_402_300_799_000, -62_135_596_800_000, 'abc'),
);

const list = <T,>(item: fc.Arbitrary<T>) =>
  fc.oneof(
    { weight: 3, arbitrary: fc.array(item, { maxLength: 6 }) },
    fc.constant([]),
    fc.array(item, { minLength: 300, maxLength: 400 }),
  );

const windowKey = fc.constantFrom('07:00_to_09:00', '09:00_to_12:00', '12:00_to_16:30', 'nonsense');
const dateKey = fc.oneof(
  fc
    .date({ min: new Date('2025-01-01'), max: new Date('2028-01-01'), noInvalidDate: true })
    .map((d) => d.toISOString().slice(0, 10)),
  fc.constantFrom('garbage', '2026-99-99', '', '--'),
);

const slot = fc.record(
  {
    _id: hostile(word),
    datetimeMilliSeconds: hostile(epoch),
    available: hostile(fc.boolean()),
    testCentre: typedAtTheEdge(text),
    createdAt: hostile(epoch),
    bookTestSlotRequestedAt: hostile(epoch),
    bookTestSlotRequestedStatus: hostile(
      fc.constantFrom('IN_PROGRESS', 'SUCCESSFULLY_BOOKED', 'SUCCESSFULLY_AUTO_BOOKED', 'WHAT'),
    ),
  },
  { requiredKeys: [] },
);

const accountAnswer = fc.record(
  {
    bookedSlot: hostile(epoch),
    testCentre: typedAtTheEdge(text),
    additionalTestCentres: typedAtTheEdge(list(text)),
    dateTimePreferences: hostile(fc.dictionary(dateKey, fc.array(windowKey, { maxLength: 4 }))),
    searchIsEnabled: hostile(fc.boolean()),
    autoBookIsEnabled: hostile(fc.boolean()),
    userCanMakeABooking: hostile(fc.boolean()),
    dontShowAccountIssues: hostile(fc.boolean()),
    bookingOnHold: hostile(fc.boolean()),
    showBookingReceipt: hostile(fc.boolean()),
    userHasLeftAReview: hostile(fc.boolean()),
    signupVerifed: fc.constant(true),
    appVersion: hostile(fc.integer({ min: 0, max: 20 })),
    noticePeriodDays: hostile(fc.oneof(fc.integer({ min: 0, max: 30 }), fc.constant('7'))),
    email: hostile(text),
    theoryTestNumber: hostile(text),
    drivingLicenceNumber: hostile(text),
    feePaid: hostile(fc.oneof(fc.constantFrom('62', '75', 62, 75), text)),
    disableEarlierTestNotifications: hostile(fc.boolean()),
    disableLaterTestNotifications: hostile(fc.boolean()),
    loginAttempts: hostile(fc.integer({ min: 0, max: 9 })),
    earlierTestSlots: hostile(fc.oneof(list(slot), fc.dictionary(word, slot, { maxKeys: 6 }))),
  },
  { requiredKeys: [] },
);

const faq = fc.record(
  { title: typedAtTheEdge(text), body: typedAtTheEdge(text), iconName: hostile(word) },
  { requiredKeys: [] },
);

const settingsAnswer = fc.record(
  {
    faqs: typedAtTheEdge(list(faq)),
    importantFaqs: typedAtTheEdge(list(faq)),
    testCentres: typedAtTheEdge(list(text)),
    text: hostile(
      fc.record(
        {
          testDateSurpassed: hostile(
            fc.record({ title: typedAtTheEdge(text), body: typedAtTheEdge(text) }),
          ),
          bookingLimitReached: hostile(
            fc.record({ title: typedAtTheEdge(text), body: typedAtTheEdge(text) }),
          ),
        },
        { requiredKeys: [] },
      ),
    ),
    dvsaPremiumCharge: hostile(
      fc.record(
        {
          fee: hostile(fc.integer({ min: 0, max: 200 })),
          appliesToAllDaysAfterTime: hostile(fc.constantFrom('16:30', '25:99', '')),
          appliesToSpeceficDays: hostile(list(fc.constantFrom('saturday', 'sunday', 'x'))),
        },
        { requiredKeys: [] },
      ),
    ),
    loginPageNotice: typedAtTheEdge(text),
    pendingVerifyingMessage: hostile(text),
    supportDeskUrl: hostile(text),
    externalSupportEnabled: hostile(fc.boolean()),
    noticePeriodDays: hostile(fc.integer({ min: 0, max: 30 })),
    shortNoticeWarningDays: hostile(fc.integer({ min: 0, max: 30 })),
    latestAppVersion: hostile(fc.integer({ min: 0, max: 20 })),
  },
  { requiredKeys: [] },
);

/** What a fetch hands the middleware: the answer after a trip through JSON. */
const overTheWire = (answer: unknown) => JSON.parse(JSON.stringify(answer)) as unknown;

/** A signed-in learner's store after the service sent these two answers. */
function storeAfter(settings: unknown, account: unknown): AppStore {
  const store = makeTestStore({ account: makeAccount(), settings: makeSettings() });
  store.dispatch({ type: LOAD_SETTINGS.SUCCESS, payload: overTheWire(settings) });
  store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: overTheWire(account) });
  return store;
}

interface Screen {
  name: string;
  /** Draws the screen over the store, as the stack would with this route. */
  render: (store: AppStore) => { unmount: () => void };
  prepare?: (store: AppStore) => void;
}

/** A route screen with the parameters it opens with; the compiler checks them against it. */
function routeScreen<P extends ScreenProps>(
  name: string,
  component: ComponentType<P>,
  { params, prepare }: Pick<RenderScreenOptions<P>, 'params'> & Pick<Screen, 'prepare'> = {},
): Screen {
  return { name, prepare, render: (store) => renderScreen(component, { store, name, params }) };
}

const SCREENS: Screen[] = [
  routeScreen('Home', Home),
  routeScreen('EarlierTestSlots', EarlierTestSlots),
  routeScreen('Settings', Settings),
  routeScreen('AutoBook', AutoBook),
  routeScreen('DateTimePreferences', DateTimePreferences, {
    params: { monthId: 6, monthName: 'Jul' },
    prepare: (store) => {
      const { account } = store.getState();
      store.dispatch(
        autoBookInit(account.bookedSlot, account.bookingOnHold, account.dateTimePreferences),
      );
    },
  }),
  routeScreen('TestCentres', TestCentres),
  routeScreen('FAQs', FAQs),
  routeScreen('Profile', Profile),
];

const MONTHS =
  'January|February|March|April|May|June|July|August|September|October|November|December';
const MONTHS_SHORT = 'Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec';
const DAYS = 'Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday';

/** Every text the screen shows, one entry per text element. */
function shownTexts(): string[] {
  const root = screen.UNSAFE_root as ReactTestInstance;
  const out: string[] = [];
  const collect = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') return;
    const kids = node.children;
    if (kids.some((k) => typeof k === 'string')) {
      out.push(kids.filter((k) => typeof k === 'string').join(''));
    }
    kids.forEach(collect);
  };
  collect(root);
  return out;
}

/** The broken date fragments in a text: NaN days, unfilled parts, invalid forms. */
function brokenDates(texts: string[]): string[] {
  const broken: string[] = [];
  for (const t of texts) {
    for (const bad of ['NaN', 'undefined', '[object Object]', 'Invalid date', 'Invalid Date']) {
      if (t.includes(bad)) broken.push(t.slice(0, 300));
    }
    // A named day or month must sit next to a real day number and year.
    const dated = new RegExp(
      `\\b(${DAYS})? ?(\\d{1,2})(st|nd|rd|th)? (${MONTHS}|${MONTHS_SHORT}),? (\\d{4})`,
      'g',
    );
    for (const [whole, , day, , , year] of t.matchAll(dated)) {
      if (Number(day) < 1 || Number(day) > 31 || Number(year) < 1900) broken.push(whole);
    }
  }
  return broken;
}

/** Draws one screen over the store, lays it out once, and returns what it shows. */
function drawn(s: Screen, store: AppStore) {
  s.prepare?.(store);
  const view = s.render(store);
  const [layout] = screen.UNSAFE_queryAllByType(PageLayout);
  if (layout) {
    fireEvent(layout, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
  }
  return { texts: shownTexts(), unmount: () => act(() => view.unmount()) };
}

const WITH_SIGN_IN = [...SCREENS, routeScreen('Register', Register)];

function byName(name: string): Screen {
  const found = WITH_SIGN_IN.find((s) => s.name === name);
  if (!found) throw new Error(`no screen named ${name}`);
  return found;
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('screens against arbitrary service answers', () => {
  test.each(SCREENS.map((s) => [s.name, s] as const))(
    '%s draws whatever the service sent',
    (_name, s) => {
      fc.assert(
        fc.property(settingsAnswer, accountAnswer, (settings, account) => {
          const { texts, unmount } = drawn(s, storeAfter(settings, account));
          try {
            expect(brokenDates(texts)).toEqual([]);
          } finally {
            unmount();
          }
        }),
        { numRuns: RUNS },
      );
    },
  );
});

/*
 * Wrong-typed fields that the state layer drops at the edge (a field of another type reads as
 * absent), so the screens draw them as they draw a missing one. The property above keeps these
 * fields to their own type; these are the answers that broke a screen while the state layer
 * still kept them.
 */
describe('wrong-typed fields the state layer drops', () => {
  // Sign-in is open at midday; at night the sign-in page shows its maintenance notice instead.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) }));
  afterEach(() => jest.useRealTimers());
  // An answer that puts the dashboard on Home, with its text about the booked test.
  const dashboard = { userCanMakeABooking: true, bookedSlot: 1_800_000_000_000 };
  const slotWithObjectCentre = {
    _id: 's1',
    datetimeMilliSeconds: 1_800_000_000_000,
    testCentre: {},
  };
  test.each<[string, string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a text for the extra centres',
      'Home',
      {},
      { ...dashboard, searchIsEnabled: true, additionalTestCentres: 'Bath' },
    ],
    [
      'an object for the booked centre',
      'Home',
      {},
      { ...dashboard, searchIsEnabled: false, testCentre: {} },
    ],
    [
      'an object for a notice title',
      'Home',
      { text: { bookingLimitReached: { title: {}, body: '' } } },
      { userCanMakeABooking: false },
    ],
    [
      "an object for a slot's centre",
      'EarlierTestSlots',
      {},
      { earlierTestSlots: [slotWithObjectCentre] },
    ],
    ['an FAQ title that is not a text', 'FAQs', { faqs: [{ title: { t: 1 }, body: 'b' }] }, {}],
    ['a text for the FAQs', 'FAQs', { faqs: 'none' }, {}],
    ['an object among the test centres', 'TestCentres', { testCentres: ['Bath', {}] }, {}],
    [
      'an object for the login notice',
      'Register',
      { loginPageNotice: { text: 'x' } },
      { loginAttempts: 0 },
    ],
  ])('%s: %s draws as without it', (_case, name, settings, account) => {
    const { texts, unmount } = drawn(byName(name), storeAfter(settings, account));
    try {
      expect(texts.filter((t) => t.includes('[object Object]'))).toEqual([]);
    } finally {
      unmount();
    }
  });
});
