/*
 * Renders the Home screen from a prepared store state and checks three behaviours: the line about
 * changing the test online, the receipt's calendar button, and pull to refresh. The cases go
 * through `renderHome`, which fills in a booked test at `TEST` unless a case gives its own. The
 * deadline cases fix the clock before rendering, because the wording and colour depend on the
 * present moment as well as on the booked time. The calendar cases read what reached a shared
 * fake, and the refresh case ends a refresh by dispatching the success action itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { calendarFake } from '@test/fakes/calendar';
import { makeAccount, makeSettings } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';

import { redColor } from '@/components/palette';
import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import type { AccountState, EpochMs, SettingsState } from '@/state/types';

import { Home } from './Home';

const at = (iso: string) => Date.parse(iso);
// Friday 24 July 2026 at 10:00 London: changes online until Sunday 12 July.
const TEST = at('2026-07-24T09:00:00Z');

/**
 * `account` is spread after the default, so a case that passes `bookedSlot: ''` really renders
 * without a booked time.
 */
function renderHome(account: Partial<AccountState> = {}, settings: Partial<SettingsState> = {}) {
  return renderScreen(Home, {
    state: {
      account: makeAccount({ bookedSlot: TEST, ...account }),
      settings: makeSettings(settings),
      testSlots: { earlierTestSlots: {} },
    },
    name: '_Home',
  });
}

/**
 * Matches both wordings, so a null result means that neither the open nor the closed line is on
 * screen.
 */
const DEADLINE = /^Changes online until |^Online changes to this test are closed/;
const CLOSED =
  'Online changes to this test are closed: changing or cancelling it now loses the test fee';

describe('Home: until when the test can be changed online', () => {
  // Undoes the `Date.now` spy, so that a fixed time does not leak into the next case.
  afterEach(() => jest.restoreAllMocks());

  // The expected dates fit ten working days between deadline and test, Saturdays counted and
  // Sundays not: 13 to 23 July without the 19th gives 12 July. In the last row 31 August drops out
  // too, so 22 August is the tenth day back and the deadline falls on the 21st. The flag is
  // whether the line is red, which starts with three working days left (9, 10 and 11 July).
  test.each<[string, EpochMs, number, string[], string, boolean]>([
    ['weeks ahead', TEST, at('2026-06-15T11:00:00Z'), [], 'until Sunday 12th July', false],
    [
      'four working days left',
      TEST,
      at('2026-07-07T11:00:00Z'),
      [],
      'until Sunday 12th July',
      false,
    ],
    [
      'three working days left',
      TEST,
      at('2026-07-08T11:00:00Z'),
      [],
      'until Sunday 12th July',
      true,
    ],
    [
      'the deadline day itself',
      TEST,
      at('2026-07-12T11:00:00Z'),
      [],
      'until Sunday 12th July',
      true,
    ],
    // Three days before the test: no past date, but the fee the learner would lose.
    ['the deadline has passed', TEST, at('2026-07-21T11:00:00Z'), [], 'closed', true],
    [
      "the settings' bank holidays are not working days",
      at('2026-09-04T08:00:00Z'),
      at('2026-06-15T11:00:00Z'),
      ['2026-08-31'],
      'until Friday 21st August',
      false,
    ],
  ])('%s', (_name, bookedSlot, now, holidays, says, red) => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
    renderHome(
      { bookedSlot },
      {
        dvsaPremiumCharge: {
          fee: '75',
          appliesToAllDaysAfterTime: '4:30pm',
          appliesToSpeceficDays: holidays,
        },
      },
    );
    const line = screen.getByText(DEADLINE);
    expect(line.props.children).toBe(says === 'closed' ? CLOSED : `Changes online ${says}`);
    // Flattened first because a style prop may be an array. A false flag only rules out red; it
    // does not pin the other colour.
    expect(StyleSheet.flatten(line.props.style).color === redColor).toBe(red);
  });

  test("the line left open across the deadline's midnight turns to the closed one", () => {
    // 23:59 London on Sunday 12 July, the last minute of the deadline.
    jest.useFakeTimers({ now: at('2026-07-12T22:59:00Z') });
    // The `finally` brings back real timers even when an expectation throws; `afterEach` restores
    // mocks only.
    try {
      renderHome();
      expect(screen.getByText(DEADLINE).props.children).toBe(
        'Changes online until Sunday 12th July',
      );
      // Moves the fake clock and its timers to 23:00 UTC, midnight in London. Nothing is pressed
      // or rendered again by the test, so the screen has to update itself.
      act(() => jest.advanceTimersByTime(60_000));
      expect(screen.getByText(DEADLINE).props.children).toBe(CLOSED);
    } finally {
      jest.useRealTimers();
    }
  });

  test.each<[string, EpochMs]>([
    ['the booked time is unknown', ''],
    ['the test has passed', at('2026-06-01T09:00:00Z')],
    ['the test is in the year 10000', 253_402_300_800_000],
  ])('no line when %s', (_name, bookedSlot) => {
    jest.spyOn(Date, 'now').mockReturnValue(at('2026-06-15T11:00:00Z'));
    renderHome({ bookedSlot });
    // Proves that the dashboard was drawn, so the missing line below is not just an empty screen.
    expect(screen.getByText(/^Searching for test slots/)).toBeTruthy();
    expect(screen.queryByText(DEADLINE)).toBeNull();
  });
});

describe('Home: the receipt puts the booked test in the calendar', () => {
  const receipt: Partial<AccountState> = { searchIsEnabled: false, showBookingReceipt: true };

  test('"Add to calendar" hands over the test: its start, 1 hour 30 minutes, its centre', async () => {
    // The booked time goes in as a string of digits, while the event must carry it as a number.
    renderHome({ ...receipt, bookedSlot: String(TEST), testCentre: 'Hendon' });
    expect(screen.getByText('Driving Test Booked!')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    // The handover is asynchronous, hence the wait. A length of 1 also needs the fake to hold no
    // events beforehand.
    await waitFor(() => expect(calendarFake.events).toHaveLength(1));
    expect(calendarFake.events[0]).toMatchObject({
      title: 'Driving test',
      location: 'Hendon test centre',
      startMs: TEST,
      endMs: TEST + 90 * 60 * 1000,
    });
  });

  test('a refused calendar says so', async () => {
    calendarFake.outcome = 'denied';
    const { store } = renderHome(receipt);
    fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
    // The refusal is reported through the store's info modal, so the state is checked and not the
    // screen.
    await waitFor(() => expect(store.getState().ui.infoModal.title).toBe('No calendar access'));
  });

  test('no button while the booked time is unknown', () => {
    renderHome({ ...receipt, bookedSlot: '' });
    expect(screen.getByText('Driving Test Booked!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});

describe('Home: pull to refresh', () => {
  test('asks for the account once, and not again while that refresh runs', () => {
    const { calls, store } = renderHome();
    // Looked up afresh on each call, so the props read are those of the latest render.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    const refreshes = () => calls(REFRESH_ACCOUNT).length;
    expect(control().props.refreshing).toBe(false);

    act(() => control().props.onRefresh());
    // A second pull in its own `act`, after the first has been rendered; the count must stay at 1.
    act(() => control().props.onRefresh());
    expect(refreshes()).toBe(1);
    expect(control().props.refreshing).toBe(true);

    act(() => {
      // Stands in for the service's answer: the refresh counts as running until this success
      // arrives, and then a new pull is accepted.
      store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: makeAccount({ bookedSlot: TEST }) });
    });
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(refreshes()).toBe(2);
  });
});
