/**
 * How a slot's date compares with the booked test's, as the slot list says it under each
 * date: "12 days earlier than your test", "3 weeks later than your test", "same day as your
 * test".
 *
 * The rule: count London calendar dates between the two (clock times play no part, so a slot
 * the evening before is 1 day earlier). Under 14 days the count is given in days; from 14 days
 * on it is given in whole weeks, rounded down (20 days reads "2 weeks"), so the text never
 * makes a slot look further from the test than it is. One day or week is singular.
 */
import { daysBetweenKeys, londonDateKeyOf } from '@/time/londonDays';

import type { EpochMs } from '@/state/types';

const WEEKS_FROM_DAYS = 14;

function count(amount: number, unit: 'day' | 'week'): string {
  return `${amount} ${unit}${amount === 1 ? '' : 's'}`;
}

/**
 * The comparison text, or '' when either time is unknown. A booked time of '' or 0 is how a
 * fresh account holds "no test yet", not a test booked in 1970.
 */
export function compareWithBookedTest(
  slotMs: EpochMs | null | undefined,
  bookedSlot: EpochMs | null | undefined,
): string {
  if (bookedSlot === '' || Number(bookedSlot) === 0) return '';
  const slotDay = londonDateKeyOf(slotMs);
  const bookedDay = londonDateKeyOf(bookedSlot);
  if (slotDay === null || bookedDay === null) return '';

  const days = daysBetweenKeys(bookedDay, slotDay);
  if (days === 0) return 'same day as your test';
  const distance = Math.abs(days);
  const amount =
    distance < WEEKS_FROM_DAYS ? count(distance, 'day') : count(Math.floor(distance / 7), 'week');
  return `${amount} ${days < 0 ? 'earlier' : 'later'} than your test`;
}
