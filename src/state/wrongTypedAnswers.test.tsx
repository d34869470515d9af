/*
 * Answers a hostile or broken service might send, each with one field of the wrong type. Every
 * one of these once blanked or crashed a screen, and the first was saved, so every later start
 * crashed too. Each goes through the real store twice: as an answer, and as the document such
 * an answer left behind, restored at the next start.
 */
import { act, screen } from '@testing-library/react-native';

import { makeAccount, makeSettings } from '@test/fixtures';
import { makeTestStore, quietService } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { FAQs } from '@/screens/account/FAQs';
import { Register } from '@/screens/account/Register';
import { Home } from '@/screens/home/Home';
import { TestCentres } from '@/screens/search/TestCentres';

import * as T from './actionTypes';
import { createAppStore } from './createAppStore';
import type { AppStore } from './storeTypes';
import type { AppState } from './types';

interface Case {
  /** Which slice the bad answer reaches. */
  slice: 'account' | 'settings';
  /** The answer's fields, one of them of the wrong type. */
  answer: Record<string, unknown>;
  /** Draws the screen that used to throw on it. */
  draw: (store: AppStore) => void;
  /** A text the screen shows once it copes. */
  shows: RegExp;
}

const cases: [string, Case][] = [
  [
    'additionalTestCentres as a text, on Home',
    {
      slice: 'account',
      answer: { ...makeAccount({ testCentre: 'Bath' }), additionalTestCentres: 'Bath' },
      draw: (store) => renderScreen(Home, { store, name: 'Home' }),
      shows: /in Bath\./,
    },
  ],
  [
    'an FAQ title that is not a text, on FAQs',
    {
      slice: 'settings',
      answer: {
        ...makeSettings(),
        faqs: [
          { title: { en: 'Q' }, body: 'Broken title' },
          { title: 'Fine', body: 'Kept' },
        ],
      },
      draw: (store) => renderScreen(FAQs, { store, name: 'FAQs' }),
      shows: /^Fine$/,
    },
  ],
  [
    'faqs as a text, on FAQs',
    {
      slice: 'settings',
      answer: { ...makeSettings(), faqs: 'none today' },
      draw: (store) => renderScreen(FAQs, { store, name: 'FAQs' }),
      shows: /Contact Us|support/i,
    },
  ],
  [
    'an object among the test centres, on the picker',
    {
      slice: 'settings',
      answer: { ...makeSettings(), testCentres: ['Barnet', { name: 'Hendon' }, 'Mill Hill'] },
      draw: (store) => renderScreen(TestCentres, { store, name: 'TestCentres' }),
      shows: /^Mill Hill$/,
    },
  ],
  [
    'loginPageNotice as an object, on sign-in',
    {
      slice: 'settings',
      answer: { ...makeSettings(), loginPageNotice: { text: 'Closed' } },
      draw: (store) => renderScreen(Register, { store, name: 'Register' }),
      shows: /Login and access bookings/,
    },
  ],
];

const ANSWER_TYPE = { account: T.REFRESH_ACCOUNT.SUCCESS, settings: T.LOAD_SETTINGS.SUCCESS };

/** A signed-in store with loaded settings, as the app holds before the bad answer. */
const signedInStore = () => makeTestStore({ account: makeAccount(), settings: makeSettings() });

function expectDrawn(store: AppStore, { draw, shows }: Case) {
  draw(store);
  expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
}

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 10, 12, 0) }));
afterEach(() => jest.useRealTimers());

describe('an answer with a field of the wrong type', () => {
  test.each(cases)('%s: the screen still draws', (_label, testCase) => {
    const store = signedInStore();
    act(() => {
      store.dispatch({ type: ANSWER_TYPE[testCase.slice], payload: testCase.answer });
    });
    expectDrawn(store, testCase);
  });

  test.each(cases)('%s: the document it left behind starts the app', (_label, testCase) => {
    // What an older build saved from that answer, as read back from storage.
    const stored = JSON.parse(
      JSON.stringify({
        account: makeAccount(),
        settings: makeSettings(),
        [testCase.slice]:
          testCase.slice === 'settings' ? { ...testCase.answer, isLoaded: true } : testCase.answer,
      }),
    ) as Partial<AppState>;
    expectDrawn(createAppStore(stored, quietService), testCase);
  });
});

describe('restoring a stored document', () => {
  test.each<[string, unknown, Record<string, unknown>]>([
    [
      'slots that are not records',
      { a: 'x', b: 7, c: { testCentre: 'Bath' } },
      { c: { testCentre: 'Bath' } },
    ],
    [
      'slot fields of the wrong type',
      { s: { available: 'yes', datetimeMilliSeconds: [1] } },
      { s: {} },
    ],
    ['a slot list instead of a map', [{ _id: 's' }], {}],
  ])('%s are read as absent', (_label, earlierTestSlots, expected) => {
    const store = createAppStore(
      JSON.parse(JSON.stringify({ testSlots: { earlierTestSlots } })),
      quietService,
    );
    expect(store.getState().testSlots.earlierTestSlots).toStrictEqual(expected);
  });

  test('a well-formed account keeps every field, unknown ones included', () => {
    const stored = { ...makeAccount(), somethingNew: { kept: true } };
    const store = createAppStore(JSON.parse(JSON.stringify({ account: stored })), quietService);
    expect(store.getState().account).toStrictEqual(stored);
  });
});
