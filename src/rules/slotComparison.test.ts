/*
 * Checks the sentence that sets a slot's date against the booked test's. The first table holds the
 * booked test still and moves the slot, the second moves both across clock changes and a new year,
 * and the third expects an empty text when either time is unknown. Rows near midnight matter most,
 * since the London date and the UTC date differ there in summer.
 */
import { compareWithBookedTest } from './slotComparison';

import type { EpochMs } from '@/state/types';

/**
 * The trailing Z fixes each moment in UTC, so the results do not hang on the machine's time zone.
 */
const at = (iso: string) => Date.parse(iso);
// 10:30 London time on Tuesday 14 July 2026 (BST, UTC+1).
const BOOKED = at('2026-07-14T09:30:00Z');

describe('compareWithBookedTest, by London calendar date', () => {
  test.each<[string, EpochMs, string]>([
    ['earlier the same day', at('2026-07-14T07:00:00Z'), 'same day as your test'],
    ['later the same evening', at('2026-07-14T22:59:00Z'), 'same day as your test'],
    // 23:30 London on the 13th is already the 14th in Tokyo and still the 13th in New York.
    ['23:30 the evening before', at('2026-07-13T22:30:00Z'), '1 day earlier than your test'],
    ['00:15 the morning after', at('2026-07-14T23:15:00Z'), '1 day later than your test'],
    ['a week before', at('2026-07-07T09:30:00Z'), '7 days earlier than your test'],
    ['12 days before', at('2026-07-02T13:00:00Z'), '12 days earlier than your test'],
    ['13 days after: still days', at('2026-07-27T08:00:00Z'), '13 days later than your test'],
    [
      '14 days before: weeks from here',
      at('2026-06-30T09:30:00Z'),
      '2 weeks earlier than your test',
    ],
    ['20 days after rounds down', at('2026-08-03T09:30:00Z'), '2 weeks later than your test'],
    ['21 days after', at('2026-08-04T09:30:00Z'), '3 weeks later than your test'],
    ['27 days before rounds down', at('2026-06-17T09:30:00Z'), '3 weeks earlier than your test'],
    [
      'a slot as a text of digits',
      String(at('2026-07-04T09:30:00Z')),
      '10 days earlier than your test',
    ],
  ])('%s', (_name, slot, expected) => {
    // The slot comes first and the booked test second; swapped, "earlier" and "later" would trade
    // places. For 20 days the week count is floor(20 / 7) = 2, and for 27 days it is 3.
    expect(compareWithBookedTest(slot, BOOKED)).toBe(expected);
  });

  // Here each row brings its own booked time. The spring pair is only 32.5 hours apart yet spans
  // two dates, and the autumn pair is a full 24 hours apart yet shares one. From 16 December to 2
  // January is 17 days, so 2 weeks.
  test.each<[string, EpochMs, EpochMs, string]>([
    // The clocks go forward on 29 March 2026: 24-hour steps would make this 1 day and a bit.
    [
      'across the spring clock change',
      at('2026-03-28T23:30:00Z'),
      at('2026-03-30T08:00:00Z'),
      '2 days earlier than your test',
    ],
    // 00:30 BST on 25 October 2026 (the clocks go back that night) against 23:30 GMT on the 25th.
    [
      'across the autumn clock change',
      at('2026-10-24T23:30:00Z'),
      at('2026-10-25T23:30:00Z'),
      'same day as your test',
    ],
    [
      'over the turn of the year',
      at('2027-01-02T09:00:00Z'),
      at('2026-12-16T09:00:00Z'),
      '2 weeks later than your test',
    ],
  ])('%s', (_name, slot, booked, expected) => {
    expect(compareWithBookedTest(slot, booked)).toBe(expected);
  });

  // The booked values '' and 0 are caught before any date is worked out; the other rows count on
  // londonDateKeyOf giving null.
  test.each<[string, EpochMs | undefined, EpochMs | undefined]>([
    ['no booked test yet', at('2026-07-07T09:30:00Z'), ''],
    ['booked time 0', at('2026-07-07T09:30:00Z'), 0],
    ['booked time missing', at('2026-07-07T09:30:00Z'), undefined],
    ['booked time unreadable', at('2026-07-07T09:30:00Z'), 'soon'],
    ['slot time unreadable', 'soon', BOOKED],
    ['slot time missing', undefined, BOOKED],
  ])('says nothing when a time is unknown: %s', (_name, slot, booked) => {
    expect(compareWithBookedTest(slot, booked)).toBe('');
  });
});
