import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { PageLayout } from '@/components/PageLayout';
import { Profile } from '@/screens/account/Profile';
import { EarlierTestSlots } from '@/screens/home/EarlierTestSlots';
import { AutoBook } from '@/screens/search/AutoBook';
import { Settings } from '@/screens/search/Settings';
import { TestCentres } from '@/screens/search/TestCentres';
import type * as WebAlert from '@/components/alert.web';
import { DIALOG_SETTLE_MS } from '@/components/dialogReady';
import * as T from '@/state/actionTypes';
import type { AsyncActionType } from '@/state/actionTypes';
import type { FetchLike } from '@/state/middleware';
import { makeAccount, makeSettings, makeSlot } from '@test/fixtures';
import { renderScreen, type ScreenProps } from '@test/renderScreen';
import type { PreloadedState } from '@test/renderWithProviders';

// The browser build's own dialog, which covers the page: a second tap that comes while it is
// on show lands on it, not on the control under it.
jest.mock('@/components/alert', () => jest.requireActual('@/components/alert.web'));
const { AlertHost } = jest.requireActual<typeof WebAlert>('@/components/alert.web');

/** How long the service takes to answer: longer than the slowest double press here. */
const ANSWER_MS = 500;

const slowService: FetchLike = (address) =>
  new Promise((resolve) => {
    const body = address.endsWith('set-additional-test-centres')
      ? { additionalTestCentres: ['Wood Green', 'Hendon'] }
      : {};
    setTimeout(() => resolve({ status: 200, text: async () => JSON.stringify(body) }), ANSWER_MS);
  });

interface Control {
  control: string;
  Screen: ComponentType<ScreenProps>;
  state: PreloadedState;
  /** What the learner does before the double press. */
  before?: () => void;
  /** The control pressed twice. */
  target: () => ReturnType<typeof screen.getByText>;
  /** The dialog button pressed once the dialog has settled, if the control asks first. */
  confirm?: string;
  /** The calls it makes, one of which must be sent. */
  calls: AsyncActionType[];
}

const button = (name: string) => () => screen.getByRole('button', { name });

const controls: Control[] = [
  {
    control: '"Save selection"',
    Screen: TestCentres as ComponentType<ScreenProps>,
    state: {},
    before: () => fireEvent.press(screen.getByRole('checkbox', { name: 'Hendon' })),
    target: button('Save selection'),
    calls: [T.SET_ADDITIONAL_TEST_CENTRES],
  },
  {
    control: 'the autobook save, then "Yes"',
    Screen: AutoBook as ComponentType<ScreenProps>,
    state: {},
    before: () => {
      fireEvent(screen.UNSAFE_getByType(PageLayout), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
      });
      act(() => jest.advanceTimersByTime(DIALOG_SETTLE_MS));
      fireEvent.press(screen.getByRole('button', { name: 'Select all dates AFTER your test' }));
    },
    target: button('Save with autobook enabled'),
    confirm: 'Yes',
    calls: [T.SET_DATE_TIME_PREFERENCES],
  },
  {
    control: '"Attempt Booking", then "Yes"',
    Screen: EarlierTestSlots as ComponentType<ScreenProps>,
    state: { testSlots: { earlierTestSlots: { 'slot-1': makeSlot() } } },
    target: button('Attempt Booking'),
    confirm: 'Yes',
    calls: [T.REQUEST_TEST_SLOT_BOOKING],
  },
  {
    control: 'the search row',
    Screen: Settings as ComponentType<ScreenProps>,
    state: {},
    target: () => screen.getByText('Search is enabled'),
    calls: [T.DISABLE_SEARCH_ON_ACCOUNT, T.ENABLE_SEARCH_ON_ACCOUNT],
  },
  {
    control: 'the earlier-notices row',
    Screen: Settings as ComponentType<ScreenProps>,
    state: {},
    target: () => screen.getByText('Receive all EARLIER notifications'),
    calls: [T.UPDATE_NOTIFICATION_PREFERENCES],
  },
  {
    control: 'the autobook row, then "Remove"',
    Screen: Settings as ComponentType<ScreenProps>,
    state: { account: { dateTimePreferences: { '2026-07-01': ['07:00_to_09:00'] } } },
    target: () => screen.getByText('1 autobook dates enabled'),
    confirm: 'Remove',
    calls: [T.SET_DATE_TIME_PREFERENCES],
  },
  {
    control: '"Update Details"',
    Screen: Profile as ComponentType<ScreenProps>,
    state: {},
    target: button('Update Details'),
    calls: [T.UPDATE_ACCOUNT],
  },
];

beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) }));
afterEach(() => jest.useRealTimers());

/** A tap where the control was: on the dialog's backdrop when one covers the page. */
function tap(control: ReturnType<typeof screen.getByText>) {
  const backdrop = screen.queryByTestId('alert-backdrop');
  if (backdrop) fireEvent(backdrop, 'responderRelease');
  else fireEvent.press(control);
}

describe.each([0, 100, 300])('a double press %i ms apart', (gap) => {
  test.each(controls)(
    'on $control sends one call',
    ({ Screen, state, before, target, confirm, calls: made }) => {
      const WithDialogs = (props: ScreenProps) => (
        <>
          <Screen {...props} />
          <AlertHost />
        </>
      );
      const { calls } = renderScreen(WithDialogs, {
        state: {
          ...state,
          account: makeAccount(state.account),
          settings: makeSettings(),
        },
        service: { fetch: slowService },
      });
      try {
        before?.();

        // The finger comes down twice on the same spot, whatever the control then reads.
        const control = target();
        tap(control);
        if (gap > 0) act(() => jest.advanceTimersByTime(gap));
        tap(control);

        if (confirm) {
          act(() => jest.advanceTimersByTime(DIALOG_SETTLE_MS));
          fireEvent.press(screen.getByRole('button', { name: confirm }));
        }
        expect(calls().filter((action) => made.includes(action.nextType))).toHaveLength(1);
      } finally {
        // The browser dialog's queue outlives the test: close whatever is left on it.
        for (let i = 0; i < 5 && screen.queryByTestId('alert-backdrop'); i++) {
          act(() => jest.advanceTimersByTime(DIALOG_SETTLE_MS));
          fireEvent(screen.getByTestId('alert-backdrop'), 'responderRelease');
        }
      }
    },
  );
});
