// The counter goes first: the renderer looks for it when it loads.
import { ownComponents, recordRenders } from '@test/renderCounter';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { PageLayout } from '@/components/PageLayout';
import { BOOKED_SLOT_MS, makeAccount } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';

import { DateTimePreferences } from './DateTimePreferences';

// Months count from zero here, so the clock stands at noon on 10 March 2026, and monthId 2 below
// names the same month.
beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) }));
afterEach(() => jest.useRealTimers());

/**
 * Draws March with one window, 09:00 to 12:00, already chosen on the 10th. The tests rely on that:
 * the 10th starts as a chosen day and the 11th as an empty one. The store is returned for the test
 * that dispatches to it directly.
 */
function renderMarch() {
  const { store } = renderScreen(DateTimePreferences, {
    state: {
      account: makeAccount(),
      autoBook: {
        stateInitiated: true,
        bookedSlot: BOOKED_SLOT_MS,
        selectedDateTimes: { '2026-03-10': ['09:00_to_12:00'] },
      },
    },
    name: 'DateTimePreferences',
    params: { monthId: 2, monthName: 'Mar' },
  });
  // The page reports its first layout, as the platform does once it is drawn.
  fireEvent(screen.UNSAFE_getByType(PageLayout), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
  });
  return store;
}

/**
 * Only what is drawn during the press is recorded, so the first render and any earlier presses
 * stay out of the list.
 */
const tap = (element: Parameters<typeof fireEvent.press>[0]) =>
  recordRenders(() => {
    fireEvent.press(element);
  }).then(ownComponents);

describe('what a tap on the day editor redraws', () => {
  test('a window on a day already chosen: the selector and that row', async () => {
    renderMarch();
    expect(await tap(screen.getByRole('checkbox', { name: 'Afternoon' }))).toEqual([
      'DateTimeSelector',
      'TimeFrameRow',
    ]);
  });

  test("the first window of a day: the selector, that day's tile and the row", async () => {
    renderMarch();
    // Opening the 11th is done outside the recorder, so the redraws of changing day are not
    // counted with those of the tick.
    fireEvent.press(screen.getByRole('tab', { name: /^Wednesday 11th March, / }));
    expect(await tap(screen.getByRole('checkbox', { name: 'Morning' }))).toEqual([
      'DateTimeSelector',
      'DayBadge',
      'TimeFrameRow',
    ]);
  });

  test('a quick action redraws the selector and the changed tiles, never the page', async () => {
    renderMarch();
    const drawn = await tap(screen.getByRole('button', { name: 'Select ALL dates for Mar' }));
    expect(drawn).not.toContain('DateTimePreferences');
    expect(drawn).not.toContain('QuickActions');
    // The 10th already holds a window, so its tile does not change; the 11th to the 31st make the
    // 21 tiles that do.
    expect(drawn.filter((name) => name === 'DayBadge')).toHaveLength(21);
  });

  test('an unrelated store change redraws nothing', async () => {
    const store = renderMarch();
    // The recorder is used without the filter that tap applies, so whatever it records, of
    // whichever origin, fails the test.
    const drawn = await recordRenders(() => {
      act(() => {
        store.dispatch({ type: 'REFRESH_ACCOUNT_PENDING' });
      });
    });
    expect(drawn).toEqual([]);
  });
});
