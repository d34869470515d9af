/*
 * Checks first the function that picks one month's days out of the selection, then the grid that
 * counts those days to choose each cell's caption and dot colour.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { greenColor, inactiveColor } from '@/components/palette';
import type { DateTimeMap, MonthEntry } from '@/state/types';

import { getAllDatesForMonth, MonthSelector } from './MonthSelector';

/**
 * Every day shares this one list; the tests depend on the date keys, not on the windows inside.
 */
const W = ['09:00_to_12:00'];

describe('getAllDatesForMonth', () => {
  const map: DateTimeMap = {
    '2026-01-05': W,
    '2025-01-31': W,
    '2026-02-01': W,
    '2026-10-10': W,
    '2026-11-30': W,
    '2025-12-31': W,
  };
  // Month numbers start at zero, so 0 takes both January keys although their years differ, and a
  // month without days gives an empty map.
  test.each<[number, string[]]>([
    [0, ['2026-01-05', '2025-01-31']],
    [1, ['2026-02-01']],
    [9, ['2026-10-10']],
    [10, ['2026-11-30']],
    [11, ['2025-12-31']],
    [5, []],
  ])('month %i holds %j, whatever the year', (monthId, keys) => {
    const part = getAllDatesForMonth(monthId, map);
    // Both sides are sorted because the order of the keys is not being tested.
    expect(Object.keys(part).sort()).toEqual([...keys].sort());
    // Identity, not equality: the lists are handed on without being copied.
    for (const key of keys) expect(part[key]).toBe(map[key]);
  });

  test('is also reachable from the selector itself', () => {
    expect(MonthSelector.getAllDatesForMonth(1, map)).toEqual({ '2026-02-01': W });
  });
});

// Month numbers wrap at twelve: October is 9, and January, at index 3, is (9 + 3) % 12 = 0.
describe('MonthSelector', () => {
  // A list made in October runs across the turn of the year.
  const months: MonthEntry[] = ['Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar', 'Apr'].map((name, i) => ({
    state: 'Not enabled',
    isActive: false,
    monthId: (9 + i) % 12,
    name,
  }));

  test('a month with days gets a green dot and its count, the others a grey one', () => {
    render(
      <MonthSelector
        months={months}
        selectedDateTimes={{ '2027-01-02': W, '2027-01-09': W }}
        onPress={() => {}}
      />,
    );
    const dotColour = (name: string) =>
      StyleSheet.flatten(
        within(screen.getByRole('button', { name })).getByTestId('month-dot').props.style,
      ).backgroundColor;
    expect(dotColour('Jan, 2 dates enabled')).toBe(greenColor);
    expect(dotColour('Dec, Not enabled')).toBe(inactiveColor);
    // Seven months leave one cell in the third row of three, so two fillers complete it.
    const fillers = screen.getAllByTestId('month-filler');
    expect(fillers.map((f) => StyleSheet.flatten(f.props.style).backgroundColor)).toEqual([
      '#f3f3f3',
      '#f3f3f3',
    ]);
  });

  test('a press hands back the month number and name', () => {
    const onPress = jest.fn();
    render(<MonthSelector months={months} selectedDateTimes={{}} onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Jan, Not enabled' }));
    // January's number is 0, so this also shows that a falsy month number gets through.
    expect(onPress).toHaveBeenCalledWith(0, 'Jan');
  });
});
