/*
 * Checks the conversion between London clock times and instants in both directions, on ordinary
 * days and on the two days the clocks change, and then which booking window such an instant falls
 * in.
 */
import { clockParts, londonDateKey, londonToEpoch } from './londonTime';
import { timeWindowOf } from './scenario';

describe('London wall-clock times', () => {
  test.each([
    ['winter', '2027-01-04', 9, 44, '2027-01-04T09:44:00.000Z'],
    ['summer', '2027-07-05', 9, 44, '2027-07-05T08:44:00.000Z'],
    ['the morning clocks go forward', '2027-03-28', 8, 10, '2027-03-28T07:10:00.000Z'],
    ['the morning clocks go back', '2027-10-31', 8, 10, '2027-10-31T08:10:00.000Z'],
    ['late on a summer evening', '2027-06-30', 23, 30, '2027-06-30T22:30:00.000Z'],
  ])('%s: %s %d:%d is %s', (_, key, hh, mm, iso) => {
    const ms = londonToEpoch(key, hh, mm);
    expect(new Date(ms).toISOString()).toBe(iso);
    expect(londonDateKey(ms)).toBe(key);
  });

  test.each([
    ['06:59', null],
    ['07:00', '07:00_to_09:00'],
    ['08:59', '07:00_to_09:00'],
    ['09:00', '09:00_to_12:00'],
    ['12:00', '12:00_to_16:30'],
    ['16:29', '12:00_to_16:30'],
    ['16:30', '16:30_to_23:00'],
    ['22:59', '16:30_to_23:00'],
    ['23:00', null],
  ])('a summer test at %s falls in window %s', (time, window) => {
    // 07:00 on this July day is 06:00 UTC, so reading the hour in UTC would miss the window. The
    // table has a window include its start and leave out its end.
    expect(timeWindowOf(londonToEpoch('2027-07-05', ...clockParts(time)))).toBe(window);
  });
});
