import {
  changeDeadlineKey,
  getChangeDeadline,
  isWithinChangeNotice,
  workingDaysUntil,
} from './changeDeadline';

import type { EpochMs } from '@/state/types';

const at = (iso: string) => Date.parse(iso);

// England and Wales bank holidays around the cases below.
const HOLIDAYS = ['2026-08-31', '2026-12-25', '2026-12-28', '2027-01-01'];

describe('changeDeadlineKey: the day before the 10th working day before the test', () => {
  // Working days are Monday to Saturday; Sundays and the listed holidays do not count.
  test.each<[string, EpochMs, string[], string]>([
    // 13 to 23 July are left whole, Sunday the 19th not counted; the deadline is a Sunday.
    ['a Friday test', at('2026-07-24T09:00:00Z'), [], '2026-07-12'],
    // 1 to 11 July, Sunday the 5th not counted.
    ['a Monday test', at('2026-07-13T09:00:00Z'), [], '2026-06-30'],
    [
      'the August bank holiday is not a working day',
      at('2026-09-04T09:00:00Z'),
      HOLIDAYS,
      '2026-08-21',
    ],
    ['without the holiday list it would be', at('2026-09-04T09:00:00Z'), [], '2026-08-23'],
    // 19 December to 2 January, skipping the Sundays, 25 and 28 December and 1 January.
    ['over Christmas and New Year', at('2027-01-04T09:00:00Z'), HOLIDAYS, '2026-12-18'],
    // 00:30 London on Friday 24 July is 23:30 UTC on Thursday: the London date is the test day.
    ['a test just after London midnight', at('2026-07-23T23:30:00Z'), [], '2026-07-12'],
    // 08:00 BST on Monday 30 March 2026, the day after the clocks went forward.
    ['across the spring clock change', at('2026-03-30T07:00:00Z'), [], '2026-03-17'],
    ['a test as a text of digits', String(at('2026-07-24T09:00:00Z')), [], '2026-07-12'],
    // The date helpers read any four-digit year; which times are plausible is not theirs to say.
    ['the last second of 9999, a Friday', 253_402_300_799_000, [], '9999-12-19'],
  ])('%s', (_name, booked, holidays, expected) => {
    expect(changeDeadlineKey(booked, holidays)).toBe(expected);
  });

  test.each<[string, EpochMs]>([
    ['an unreadable time', 'soon'],
    ['a test in the year 10000', 253_402_300_800_000],
    ['the farthest past a Date holds', -8.64e15],
  ])('%s has no deadline', (_name, booked) => {
    expect(changeDeadlineKey(booked, [])).toBeNull();
  });

  test('a holiday list that leaves no working day gives no deadline, not an endless walk', () => {
    const everyDay = Array.from({ length: 1_000 }, (_, i) =>
      new Date(Date.UTC(2026, 6, 24) - i * 86_400_000).toISOString().slice(0, 10),
    );
    expect(changeDeadlineKey(at('2026-07-24T09:00:00Z'), everyDay)).toBeNull();
  });
});

describe('workingDaysUntil: working days after today, up to the deadline', () => {
  test.each<[string, string, string, number]>([
    ['on the deadline', '2026-07-09', '2026-07-09', 0],
    ['the day before', '2026-07-08', '2026-07-09', 1],
    ['over a weekend: the Saturday counts', '2026-07-03', '2026-07-09', 5],
    ['a Sunday deadline from the Saturday', '2026-07-04', '2026-07-05', 0],
    ['over the August bank holiday', '2026-08-28', '2026-09-01', 2],
    ['once the deadline has passed', '2026-07-10', '2026-07-09', -1],
  ])('%s', (_name, from, to, expected) => {
    expect(workingDaysUntil(from, to, HOLIDAYS)).toBe(expected);
  });

  // The count is worked out, not walked; a day-by-day count over every start weekday and
  // span up to ten weeks checks the arithmetic, holidays (a Sunday one too) included.
  test('agrees with counting day by day', () => {
    const holidays = [...HOLIDAYS, '2026-12-27', '2026-12-25'];
    const key = (utc: number) => new Date(utc).toISOString().slice(0, 10);
    const mismatches: string[] = [];
    for (let start = 0; start < 7; start += 1) {
      const from = Date.UTC(2026, 11, 14 + start);
      let counted = 0;
      for (let span = 0; span <= 70; span += 1) {
        const day = from + span * 86_400_000;
        const weekday = new Date(day).getUTCDay();
        if (span > 0 && weekday !== 0 && !holidays.includes(key(day))) counted += 1;
        if (workingDaysUntil(key(from), key(day), holidays) !== counted) {
          mismatches.push(`${key(from)} to ${key(day)}`);
        }
      }
    }
    expect(mismatches).toEqual([]);
  });

  test('a deadline decades away is counted, weeks of six working days', () => {
    // 1 January 2027 (a Friday) to 1 January 2099: 26,298 days, 3,757 of them Sundays.
    expect(workingDaysUntil('2027-01-01', '2099-01-01', [])).toBe(26_298 - 3_757);
  });
});

describe('getChangeDeadline: what the dashboard line shows, against now', () => {
  // Friday 24 July 2026 at 10:00 London; changes online until Sunday 12 July.
  const TEST = at('2026-07-24T09:00:00Z');

  test.each<[string, number, boolean, boolean]>([
    ['weeks before', at('2026-06-15T11:00:00Z'), false, false],
    ['Tuesday 7 July: four working days left', at('2026-07-07T11:00:00Z'), false, false],
    ['Wednesday 8 July: three working days left', at('2026-07-08T07:00:00Z'), true, false],
    // 23:59 London on the 12th is already the 13th in Tokyo: London's date decides.
    ['the last minute of the deadline', at('2026-07-12T22:59:00Z'), true, false],
    ['the first minute after it', at('2026-07-12T23:00:00Z'), true, true],
    ['after the deadline, before the test', at('2026-07-20T11:00:00Z'), true, true],
    ['a minute before the test', at('2026-07-24T08:59:00Z'), true, true],
  ])('%s: red %s, passed %s', (_name, now, urgent, passed) => {
    expect(getChangeDeadline(TEST, [], now)).toEqual({ dateKey: '2026-07-12', urgent, passed });
  });

  test.each<[string, EpochMs]>([
    ['no booked test yet', ''],
    ['booked time 0', 0],
    ['an unreadable time', 'soon'],
    ['a test that has started', TEST],
    ['a test in the past', at('2026-07-01T09:00:00Z')],
    ['a test in the year 10000', 253_402_300_800_000],
    ['the farthest future a Date holds', 8.64e15],
    ['the farthest past a Date holds', -8.64e15],
  ])('nothing for %s', (_name, booked) => {
    expect(getChangeDeadline(booked, [], TEST)).toBeNull();
  });

  test('reads now from the clock when not given', () => {
    jest.useFakeTimers({ now: at('2026-07-08T07:00:00Z') });
    try {
      expect(getChangeDeadline(TEST, [])).toEqual({
        dateKey: '2026-07-12',
        urgent: true,
        passed: false,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('isWithinChangeNotice: a slot booked now could no longer be changed for free', () => {
  // Now: Monday 6 July 2026, 12:00 London.
  const NOW = at('2026-07-06T11:00:00Z');
  test.each<[string, EpochMs, boolean]>([
    // Its deadline is Sunday 5 July, already past.
    ['a slot on Friday 17 July', at('2026-07-17T09:00:00Z'), true],
    ['a slot tomorrow', at('2026-07-07T09:00:00Z'), true],
    // Its deadline is Monday 6 July: today, still in time.
    ['a slot on Saturday 18 July', at('2026-07-18T09:00:00Z'), false],
    ['a slot in August', at('2026-08-20T09:00:00Z'), false],
    ['a slot with no readable time', 'soon', false],
    ['a slot already past', at('2026-07-06T09:00:00Z'), false],
  ])('%s: %s', (_name, slot, expected) => {
    expect(isWithinChangeNotice(slot, [], NOW)).toBe(expected);
  });
});
