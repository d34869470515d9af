/*
 * Checks the day strip at two levels: its pure helpers are called directly with tables of cases,
 * and the whole `DateTimePreferences` screen is rendered to count how often tiles and window rows
 * draw. The mocked tile and row push into the shared `mockDraws` lists as they render, and `since`
 * reads and empties those lists. Each redraw test therefore has to empty them after the setup it
 * does not want to count.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type React from 'react';
import type { ComponentType, MemoExoticComponent } from 'react';

import { PageLayout } from '@/components/PageLayout';
import type { DateTimeMap } from '@/state/types';
import { deepFreeze } from '@test/deepFreeze';
import { BOOKED_SLOT_MS, makeAccount } from '@test/fixtures';
import { renderScreen } from '@test/renderScreen';

import { DateTimePreferences } from './DateTimePreferences';
import { dayAfterKey, isTimeSlotSelected, toggleTimeSlot } from './DateTimeSelector';

// Each tile and row draw is recorded; the real memo components are rebuilt around a counting
// wrapper with their own comparison, so what is measured is the app's props and comparisons.
const mockDraws: { badges: string[]; rows: string[] } = { badges: [], rows: [] };

/**
 * The object that `memo` returns keeps the wrapped function as `type` and its comparison as
 * `compare`; the mocks below take it apart through these two fields.
 */
type Memo = MemoExoticComponent<ComponentType<Record<string, unknown>>> & {
  type: (props: Record<string, unknown>) => React.ReactNode;
  compare: (a: Record<string, unknown>, b: Record<string, unknown>) => boolean;
};

// Jest lifts this call above the imports, so the factory fetches React itself and may refer to an
// outer variable only because its name starts with `mock`. `mockDraws` is read when a tile
// renders, by which time it has been set.
jest.mock('./DayDateBadge', () => {
  const { memo } = jest.requireActual<typeof React>('react');
  const real = jest.requireActual('./DayDateBadge').DateBadge as Memo;
  const Counted = (props: Record<string, unknown>) => {
    mockDraws.badges.push(String(props.date));
    // Called as a plain function, so the tile's hooks run as those of `Counted` and no second
    // component sits between the comparison and the count.
    return real.type(props);
  };
  return { DateBadge: memo(Counted, real.compare) };
});

jest.mock('./TimeFrameSlot', () => {
  const { memo } = jest.requireActual<typeof React>('react');
  const real = jest.requireActual('./TimeFrameSlot').TimeFrameSlot as Memo;
  const Counted = (props: Record<string, unknown>) => {
    mockDraws.rows.push(String(props.title));
    return real.type(props);
  };
  return { TimeFrameSlot: memo(Counted, real.compare) };
});

describe('toggleTimeSlot', () => {
  // All cases share this map, so a toggle that changed it in place would also upset the cases
  // after it.
  const frozen = deepFreeze<DateTimeMap>({
    '2026-03-10': ['09:00_to_12:00'],
    '2026-03-11': ['07:00_to_09:00', '16:30_to_23:00'],
  });

  test.each<[string, string, string, string[]]>([
    ['a day without a list', '2026-03-12', '12:00_to_16:30', ['12:00_to_16:30']],
    ['a new window', '2026-03-10', '07:00_to_09:00', ['09:00_to_12:00', '07:00_to_09:00']],
    ['a held window', '2026-03-11', '07:00_to_09:00', ['16:30_to_23:00']],
    ['the last window', '2026-03-10', '09:00_to_12:00', []],
  ])('%s: the day gets a new list %j', (_case, dateKey, slotKey, expected) => {
    const next = toggleTimeSlot(frozen, dateKey, slotKey);
    expect(next).not.toBe(frozen);
    expect(next[dateKey]).toEqual(expected);
    expect(next[dateKey]).not.toBe(frozen[dateKey]);
    // Days that were not toggled must keep the very same list, not an equal copy.
    for (const other of Object.keys(frozen).filter((key) => key !== dateKey)) {
      expect(next[other]).toBe(frozen[other]);
    }
  });

  test.each([
    ['2026-03-11', '16:30_to_23:00', true],
    ['2026-03-11', '09:00_to_12:00', false],
    ['2026-03-12', '09:00_to_12:00', false],
  ])('isTimeSlotSelected(%s, %s) is %s', (dateKey, slotKey, expected) => {
    expect(isTimeSlotSelected(frozen, dateKey, slotKey)).toBe(expected);
  });
});

// Indexes start at 0, so with 28 days the last is 27: right from it gives (27 + 1) % 28 = 0, and
// left from 0 gives (0 - 1 + 28) % 28 = 27. With no days the answer is null, where the remainder
// would be NaN.
describe('dayAfterKey', () => {
  test.each<[string | undefined, number, number, number | null]>([
    ['ArrowRight', 0, 28, 1],
    ['ArrowRight', 27, 28, 0],
    ['ArrowLeft', 5, 28, 4],
    ['ArrowLeft', 0, 28, 27],
    ['Home', 13, 28, 0],
    ['End', 13, 28, 27],
    ['ArrowRight', 0, 1, 0],
    ['ArrowDown', 3, 28, null],
    ['Tab', 3, 28, null],
    [undefined, 3, 28, null],
    ['ArrowRight', 0, 0, null],
  ])('%s from day %i of %i goes to %p', (key, index, count, expected) => {
    expect(dayAfterKey(key, index, count)).toBe(expected);
  });
});

describe('redraws', () => {
  beforeEach(() => {
    // Months count from 0, so this is noon on 10 March, local time. It is set before rendering
    // because the screen builds its day list on the first render.
    jest.useFakeTimers({ now: new Date(2026, 2, 10, 12) });
    mockDraws.badges = [];
    mockDraws.rows = [];
  });
  afterEach(() => jest.useRealTimers());

  function renderMarch() {
    renderScreen(DateTimePreferences, {
      state: {
        account: makeAccount(),
        autoBook: { stateInitiated: true, bookedSlot: BOOKED_SLOT_MS },
      },
      name: 'DateTimePreferences',
      params: { monthId: 2, monthName: 'Mar' },
    });
    // The screen shows its loading view until the page reports a layout, which the test renderer
    // never does by itself; without this event there would be no tiles or rows to find.
    fireEvent(screen.UNSAFE_getByType(PageLayout), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
  }

  // Hands back what was drawn since the last call and starts new lists.
  const since = () => {
    const drawn = { badges: [...mockDraws.badges], rows: [...mockDraws.rows] };
    mockDraws.badges = [];
    mockDraws.rows = [];
    return drawn;
  };

  test('a window tap redraws one day tile and one window row, not the strip', () => {
    renderMarch();
    // The 10th to the 31st makes 22 tiles, each drawn once. The call also clears the opening draws
    // before the first tap.
    expect(since().badges).toHaveLength(22);

    fireEvent.press(screen.getByRole('checkbox', { name: 'Morning' }));
    // The 10th had no list and now has one, so its `isSelected` flips and its tile draws along
    // with the row.
    const firstTap = since();
    expect(firstTap.rows).toEqual(['Morning']);
    expect(firstTap.badges).toHaveLength(1);
    expect(firstTap.badges[0]).toBe(new Date(2026, 2, 10).toISOString());

    // The day is already selected: only the row changes.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Afternoon' }));
    expect(since()).toEqual({ badges: [], rows: ['Afternoon'] });
  });

  test('moving to another day redraws the two tiles and the rows that differ', () => {
    renderMarch();
    // Gives the 10th one window that the 15th lacks, so exactly one row differs between the two
    // days.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Evening Rush Hour' }));
    since();

    fireEvent.press(screen.getByRole('tab', { name: /^Sunday 15th March, / }));

    const drawn = since();
    // The 10th loses `isActive` and the 15th gains it; they are listed in strip order, not in the
    // order of the change.
    expect(drawn.badges).toEqual([
      new Date(2026, 2, 10).toISOString(),
      new Date(2026, 2, 15).toISOString(),
    ]);
    expect(drawn.rows).toEqual(['Evening Rush Hour']);
  });
});
