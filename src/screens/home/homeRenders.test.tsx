// The counter goes first: the renderer looks for it when it loads.
import { recordRenders } from '@test/renderCounter';

import { act, screen } from '@testing-library/react-native';

import { BOOKED_SLOT_MS, makeAccount, makeSettings, makeSlot } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { renderScreen } from '@test/renderScreen';

import { REFRESH_ACCOUNT } from '@/state/actionTypes';

import { Home } from './Home';

// The month counts from 0, so this is noon on 1 June 2026, and the saved date of 20 June still
// lies ahead.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 5, 1, 12) }));
afterEach(() => jest.useRealTimers());

const account = makeAccount({
  bookedSlot: BOOKED_SLOT_MS,
  additionalTestCentres: ['Barnet', 'Hendon'],
  dateTimePreferences: { '2026-06-20': ['09:00_to_12:00'] },
  autoBookIsEnabled: true,
});

/** The account as the service answers it, parsed anew at every refresh. */
const answer = () =>
  JSON.parse(
    JSON.stringify({
      ...account,
      oneSignalPushToken: account.oneSignalData.pushToken,
      earlierTestSlots: [{ _id: 's1', ...makeSlot() }],
    }),
  );

test('an unchanged refresh cycle redraws nothing on Home', async () => {
  const store = makeTestStore({ account, settings: makeSettings() });
  // One answer lands before the first draw, so the measured cycle brings values equal to those
  // already held, but in newly parsed objects.
  act(() => {
    store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: answer() });
  });
  renderScreen(Home, { store });
  // Proves that the dashboard is really drawn, since a blank screen would redraw nothing too.
  expect(screen.getByText(/in Barnet, Hendon\./)).toBeTruthy();

  // Two separate acts let the pending state be drawn by itself, so a redraw caused by the refresh
  // flag alone is counted as well.
  const drawn = await recordRenders(() => {
    act(() => {
      store.dispatch({ type: REFRESH_ACCOUNT.PENDING });
    });
    act(() => {
      store.dispatch({ type: REFRESH_ACCOUNT.SUCCESS, payload: answer() });
    });
  });
  expect(drawn).toEqual([]);
});
