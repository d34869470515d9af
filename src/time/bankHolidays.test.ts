/*
 * Checks that the holiday look-ups are built once per list object and that the count of lost
 * working days treats the two ends of a span differently.
 */
import { holidayDateSet, holidayKeySet, workingDaysOffBetween } from './bankHolidays';

describe('bank holiday look-ups', () => {
  test('each list is read once: asking again hands back the same look-up', () => {
    const list = ['2026-12-25', '2026-12-28'];
    expect(holidayDateSet(list)).toBe(holidayDateSet(list));
    expect(holidayKeySet(list)).toBe(holidayKeySet(list));
    // A new document's list is read afresh.
    expect(holidayDateSet([...list])).not.toBe(holidayDateSet(list));
  });

  const HOLIDAYS = [
    '2026-12-25', // Friday
    '2026-12-27', // Sunday: takes no working day away
    '2026-12-28',
    '2026-12-28', // listed twice, counted once
    '2026-02-30', // no such date
    'boxing day',
  ];

  // The start day is left out and the end day counted. Two usable keys remain, so 24 to 31
  // December gives 2 - 0 = 2, and starting on the 25th gives 2 - 1 = 1.
  test.each<[string, string, string, number]>([
    ['over Christmas', '2026-12-24', '2026-12-31', 2],
    ['from Christmas Day itself, which is not counted', '2026-12-25', '2026-12-31', 1],
    ['through Christmas Day', '2026-12-20', '2026-12-25', 1],
    ['after them all', '2027-01-01', '2027-02-01', 0],
    ['a span that runs backwards', '2026-12-31', '2026-12-01', 0],
  ])('%s', (_name, from, to, expected) => {
    expect(workingDaysOffBetween(HOLIDAYS, from, to)).toBe(expected);
  });
});
