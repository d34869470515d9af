/*
 * Pins how the date helpers read, render, list and compare instants while the device clock stands
 * in London, Tokyo or New York. The zone comes from the TZ variable and selects the tables whose
 * answers differ by device; other expectations are built from UTC or local Date fields, or taken
 * from Intl as an independent reference. Tests that depend on the current time freeze Jest's clock
 * before calling a helper, and one shared hook puts the real clock back. The first test guards the
 * rest by comparing the runtime's zone with the declared one.
 */
import {
  closeToShortNotice,
  formatDate,
  fromNowDate,
  fromNowMilliseconds,
  getAllDatesBeforeMilliseconds,
  getAllDatesBetweenMilliseconds,
  getMillisecondsFromNow,
  getNowDate,
  millisecondsIsBeforeTime,
  millisecondsIsBeforeToday,
  millisecondsIsOnDate,
  millisecondsToDate,
  millisecondsToDayOfWeek,
} from './dates';

// These tests run with the device in London, Tokyo and New York; expectations that depend
// on the device's zone are either built from local Date fields or listed per zone.
type Zone = 'Europe/London' | 'Asia/Tokyo' | 'America/New_York';
/**
 * The cast checks nothing at run time. The per-zone tables below are indexed with this value, so
 * it has to be one of the three names.
 */
const zone = process.env.TZ as Zone;

/**
 * Months count from 0, as in Date.UTC: `utc(2025, 2, 10, 9, 5)` is 10 March 2025, 09:05 UTC.
 */
const utc = (...fields: [number, number, number, number?, number?, number?, number?]) =>
  Date.UTC(...fields);
/**
 * Same field order as `utc`, but on the device's own clock. A day outside the month rolls over,
 * which callers rely on: day 30 + 2 of March becomes 1 April.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m, d, h, min, s, ms).getTime();
/**
 * The UTC text of a day's first instant on the device. For 10 March 2025 that is
 * 2025-03-09T15:00:00.000Z in Tokyo, so the date in the text may differ from the local one.
 */
const localMidnightIso = (y: number, m: number, d: number) => new Date(y, m, d).toISOString();
/** 00:00 London time on 1 January 1000 (London was 75 s behind UTC) and on 1 January 10000. */
const LONDON_1000 = utc(1000, 0, 1, 0, 1, 15);
/**
 * London is on Greenwich time in January, so this bound needs no correction, unlike the one above.
 */
const LONDON_10000 = utc(10000, 0, 1);

// Fake timers are switched on inside single tests and in one `beforeEach`. Without this a frozen
// clock would leak into the tests that follow.
afterEach(() => {
  jest.useRealTimers();
});

test('the device clock really runs in the zone this project declares', () => {
  // Assigning process.env.TZ inside the test sandbox changes nothing; without this check
  // every zone project would quietly run on the host's zone.
  expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
});

// The helpers add London's offset to the instant and format the sum in UTC mode, so one expected
// text per row holds in all three device zones.
describe('rendering in London time', () => {
  // The two 1:30 rows are an hour apart and still print the same: 00:30 UTC plus one hour of
  // summer time, and 01:30 UTC plus nothing. The wall clock repeats that hour, so the rendered
  // text alone can't tell the instants apart.
  test.each([
    ['winter morning', utc(2025, 2, 10, 9, 5), undefined, 'Monday 10th March 2025 9:05 am'],
    ['empty pattern falls back', utc(2025, 2, 10, 9, 5), '', 'Monday 10th March 2025 9:05 am'],
    ['summer time adds an hour', utc(2025, 6, 1, 8, 0), undefined, 'Tuesday 1st July 2025 9:00 am'],
    ['00:30 is 12:30 am', utc(2025, 0, 15, 0, 30), 'h:mm a', '12:30 am'],
    ['noon is 12:00 pm', utc(2025, 0, 15, 12, 0), 'h:mm a', '12:00 pm'],
    [
      'summer 00:30 is the next London day',
      utc(2025, 6, 1, 23, 30),
      'Do MMMM h:mm a',
      '2nd July 12:30 am',
    ],
    [
      'last GMT minute, 31 Mar 2024',
      utc(2024, 2, 31, 0, 59),
      'YYYY-MM-DD h:mm a',
      '2024-03-31 12:59 am',
    ],
    [
      'first BST minute, 31 Mar 2024',
      utc(2024, 2, 31, 1, 0),
      'YYYY-MM-DD h:mm a',
      '2024-03-31 2:00 am',
    ],
    [
      'first 1:30, 27 Oct 2024 (BST)',
      utc(2024, 9, 27, 0, 30),
      'YYYY-MM-DD h:mm a',
      '2024-10-27 1:30 am',
    ],
    [
      'second 1:30, 27 Oct 2024 (GMT)',
      utc(2024, 9, 27, 1, 30),
      'YYYY-MM-DD h:mm a',
      '2024-10-27 1:30 am',
    ],
    ['L is MM/DD/YYYY', utc(2025, 2, 10, 9, 5), 'L', '03/10/2025'],
    ['screen patterns', utc(2025, 2, 4, 12), 'ddd DD MMMM', 'Tue 04 March'],
    ['digit text', String(utc(2025, 2, 10, 9, 5)), undefined, 'Monday 10th March 2025 9:05 am'],
    // London kept summer time all year round in 1970.
    ['0 is the start of 1970', 0, undefined, 'Thursday 1st January 1970 1:00 am'],
    ['an empty text is the start of 1970', '', undefined, 'Thursday 1st January 1970 1:00 am'],
    ['a blank text is the start of 1970', ' ', undefined, 'Thursday 1st January 1970 1:00 am'],
    ['a day in 1990', utc(1990, 5, 1, 12), undefined, 'Friday 1st June 1990 1:00 pm'],
    ['a digit text in 1990', String(utc(1990, 0, 2, 9)), 'YYYY-MM-DD HH:mm', '1990-01-02 09:00'],
    ['the last instant of 1999', utc(2000, 0, 1) - 1, 'YYYY-MM-DD HH:mm', '1999-12-31 23:59'],
    ['the first instant of 2100', utc(2100, 0, 1), 'YYYY-MM-DD HH:mm', '2100-01-01 00:00'],
    // London kept its own mean time, 1 minute 15 seconds behind Greenwich, until 1847.
    ['the first London instant of 1000', LONDON_1000, 'YYYY-MM-DD HH:mm:ss', '1000-01-01 00:00:00'],
    [
      'the last London instant of 9999',
      LONDON_10000 - 1,
      'YYYY-MM-DD HH:mm:ss',
      '9999-12-31 23:59:59',
    ],
    [
      'the last second of 9999',
      253_402_300_799_000,
      'dddd Do MMMM YYYY',
      'Friday 31st December 9999',
    ],
  ])('%s', (_name, ms, pattern, expected) => {
    expect(millisecondsToDate(ms, pattern)).toBe(expected);
  });

  // 11, 12 and 13 take "th" although 1, 2 and 3 do not, and the special endings come back at 21,
  // 22 and 23. A rule that looked only at the last digit would fail the middle rows.
  test.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('day %i renders as %s', (day, ordinal) => {
    // Noon in January keeps the London date equal to the UTC day passed in, so only the ordinal is
    // under test.
    expect(millisecondsToDate(utc(2025, 0, day, 12), 'Do MMMM')).toBe(`${ordinal} January`);
  });

  // A bare date means 00:00 UTC, which is 00:00 or 01:00 in London, so it keeps its own date in
  // both seasons. A text with an offset is converted first: 08:00+02:00 is 06:00 UTC, shown as
  // 7:00 am in June.
  test.each([
    [
      'a bare date on the spring change',
      '2024-03-31',
      'dddd - Do MMMM YYYY',
      'Sunday - 31st March 2024',
    ],
    [
      'a bare date on the autumn change',
      '2024-10-27',
      'dddd - Do MMMM YYYY',
      'Sunday - 27th October 2024',
    ],
    ['a bare summer date', '2025-07-01', 'YYYY-MM-DD', '2025-07-01'],
    ['a UTC instant', '2024-06-01T23:30:00.000Z', 'Do MMMM h:mm a', '2nd June 12:30 am'],
    [
      'an instant with an offset',
      '2024-06-01T08:00:00+02:00',
      'Do MMMM h:mm a',
      '1st June 7:00 am',
    ],
    [
      'epoch ms as a number',
      utc(2025, 2, 10, 9, 5),
      'dddd Do MMMM YYYY h:mm a',
      'Monday 10th March 2025 9:05 am',
    ],
  ])('formatDate of %s', (_name, value, pattern, expected) => {
    // The rows take different routes through `readDateValue`: a text ending in Z goes to
    // Date.parse, other texts go to dayjs in UTC mode, and a number is taken as epoch
    // milliseconds.
    expect(formatDate(value, pattern)).toBe(expected);
  });

  test.each([
    // 20:00 Saturday in London is already 05:00 Sunday in Tokyo.
    ['Saturday evening, winter', utc(2025, 2, 8, 20, 0), 'saturday'],
    // 23:30 BST Saturday: Sunday 07:30 in Tokyo.
    ['Saturday late, summer', utc(2025, 5, 7, 22, 30), 'saturday'],
    // 00:30 BST Sunday is still Saturday evening in New York.
    ['just after midnight, summer', utc(2025, 5, 7, 23, 30), 'sunday'],
    ['a weekday', utc(2025, 2, 12, 12), 'wednesday'],
  ])('weekday of %s', (_name, ms, expected) => {
    // The name comes from the London wall clock and is lower-cased, so the expected values must be
    // lower case too.
    expect(millisecondsToDayOfWeek(ms)).toBe(expected);
  });

  // Keeps the first weekday row meaningful: it separates London time from device time only if
  // Tokyo has already reached Sunday (`getDay()` of 0). In the other zones the condition holds
  // trivially.
  test('the Saturday fixture really is Sunday on a phone in Tokyo', () => {
    const onTokyoPhone = new Date(utc(2025, 2, 8, 20, 0)).getDay();
    expect(zone !== 'Asia/Tokyo' || onTokyoPhone === 0).toBe(true);
  });

  // Only an instant whose London year has no four digits cannot be read: printed, it would be
  // a six-digit year or a far-past "19th April".
  test.each<[string, string | number | undefined]>([
    ['a text that is not a number', 'soon'],
    ['an absent value', undefined],
    ['the last London instant of 999', LONDON_1000 - 1],
    ['the first London instant of 10000', LONDON_10000],
    ['the year 10000', 253_402_300_800_000],
    ['the year 1', -62_135_596_800_000],
    ['the farthest future a Date holds', 8.64e15],
    ['the farthest past a Date holds', -8.64e15],
    ['beyond what a Date holds', 9e15],
    ['an infinite number', Infinity],
  ])('%s renders as nothing and never throws', (_name, value) => {
    // Called without a pattern and then with one, because both the default and an explicit pattern
    // must stop at the unreadable instant before anything is formatted.
    expect(millisecondsToDate(value)).toBe('');
    expect(millisecondsToDate(value, 'Do MMMM h:mm a')).toBe('');
    expect(millisecondsToDayOfWeek(value)).toBe('');
    expect(fromNowMilliseconds(value)).toBe('');
    // `formatDate` takes a string as an ISO text, not as milliseconds, so only the numeric rows
    // carry over to it.
    if (typeof value === 'number') expect(formatDate(value, 'YYYY-MM-DD')).toBe('');
  });

  // The rows fail at different points. Years 0000 to 0099 are turned away by their spelling before
  // any parsing, while '0999-12-31' parses and is then refused because its London year has three
  // digits.
  test.each([
    ['not a date'],
    [''],
    [undefined],
    [NaN],
    ['+010000-01-01'],
    ['0001-01-01'],
    ['0099-06-01T10:00'],
    ['0999-12-31'],
  ])('formatDate of the unreadable %p renders as nothing', (value) => {
    expect(formatDate(value, 'YYYY-MM-DD')).toBe('');
  });
});

describe('relative phrases and now', () => {
  // 10 March 2025, 09:05 UTC, the fixed present for this whole group.
  const now = utc(2025, 2, 10, 9, 5);

  // Each phrase is wrapped in a function because the rows are built while tests are collected,
  // before the clock is frozen. Called there, the helper would measure against the real time. The
  // 40-day row reads "in a month" because dayjs keeps the singular up to 45 days.
  test.each([
    ['two hours ago', () => fromNowMilliseconds(now - 2 * 3600_000), '2 hours ago'],
    ['a digit text', () => fromNowMilliseconds(String(now - 5 * 60_000)), '5 minutes ago'],
    [
      'three days ahead',
      () => fromNowDate(new Date(now + 3 * 86400_000).toISOString()),
      'in 3 days',
    ],
    ['a number', () => fromNowDate(now + 40 * 86400_000), 'in a month'],
    ['an unreadable text', () => fromNowDate('whenever'), ''],
    ['unreadable ms', () => fromNowMilliseconds('x'), ''],
  ])('%s', (_name, phrase, expected) => {
    // Has to come before `phrase()`, which reads the current time when it runs.
    jest.useFakeTimers({ now });
    expect(phrase()).toBe(expected);
  });

  test('getNowDate writes the device clock with its own offset', () => {
    jest.useFakeTimers({ now });
    // One instant written three ways: 09:05 UTC is 18:05 at +09:00 and 05:05 at -04:00. London's
    // winter offset is spelt +00:00, not Z.
    const expected: Record<Zone, string> = {
      'Europe/London': '2025-03-10T09:05:00+00:00',
      'Asia/Tokyo': '2025-03-10T18:05:00+09:00',
      // New York went on summer time the day before.
      'America/New_York': '2025-03-10T05:05:00-04:00',
    };
    expect(getNowDate()).toBe(expected[zone]);
  });
});

describe('getMillisecondsFromNow', () => {
  // The device zone's own spring change day, where a calendar day lasts 23 hours.
  const springChange: Record<Zone, [number, number, number]> = {
    'Europe/London': [2024, 2, 31],
    'Asia/Tokyo': [2024, 2, 31],
    'America/New_York': [2024, 2, 10],
  };
  // Read while the tests are being collected, so a zone missing from the table would stop the file
  // there. Tokyo doesn't change its clocks, which makes its entry an ordinary 24-hour day. In
  // London, noon on 30 March to noon on 31 March 2024 is 23 hours, so adding a fixed 24 would land
  // on 13:00.
  const [y, m, d] = springChange[zone];

  // Moves follow the calendar: six months from 31 August would be 31 February, so the day is cut
  // back to the 28th and 14:30 is kept. The zero row carries 7 seconds and 123 milliseconds to
  // show that nothing below the minute is dropped.
  test.each([
    [
      '6 months from 31 August lands on the last day of February',
      local(2025, 7, 31, 14, 30),
      6,
      'months',
      local(2026, 1, 28, 14, 30),
    ],
    [
      '1 month from 31 January in a leap year',
      local(2024, 0, 31, 8, 15),
      1,
      'months',
      local(2024, 1, 29, 8, 15),
    ],
    ['6 months from 10 March', local(2025, 2, 10, 9, 5), 6, 'months', local(2025, 8, 10, 9, 5)],
    [
      '1 day across the device clock change keeps the clock time',
      local(y, m, d - 1, 12),
      1,
      'days',
      local(y, m, d, 12),
    ],
    [
      '0 days is now',
      local(2025, 2, 10, 9, 5, 7, 123),
      0,
      'days',
      local(2025, 2, 10, 9, 5, 7, 123),
    ],
  ] as const)('%s', (_name, now, amount, unit, expected) => {
    // With the clock frozen the result can be compared to the exact millisecond.
    jest.useFakeTimers({ now });
    expect(getMillisecondsFromNow(amount, unit)).toBe(expected);
  });
});

describe('day lists', () => {
  // 09:00 on the device, so "today" in these rows is the device's own 10 March whatever the zone.
  const now = local(2025, 2, 10, 9, 0);
  // The expected key is worked out through Intl and not through the helpers, so a wrong offset in
  // them can't cancel itself out. The en-CA locale writes dates as YYYY-MM-DD.
  const londonKey = (ms: number) =>
    new Date(ms).toLocaleDateString('en-CA', { timeZone: 'Europe/London' });
  // `dateKey` is the London date of the device's midnight, not the device's date. In Tokyo 10
  // March begins at 15:00 on the 9th in London, so the key is 2025-03-09; in New York it begins at
  // 04:00 on the 10th, and the key is 2025-03-10.
  const today = { iso: localMidnightIso(2025, 2, 10), dateKey: londonKey(local(2025, 2, 10)) };
  const tomorrow = { iso: localMidnightIso(2025, 2, 11), dateKey: londonKey(local(2025, 2, 11)) };

  // Needed before each test, as the file-wide hook restores the real clock after each one and
  // `getAllDatesBeforeMilliseconds` starts from the current time.
  beforeEach(() => {
    jest.useFakeTimers({ now });
  });

  // The bound is inclusive and is compared with the starting instant first, not with that day's
  // midnight. A limit one millisecond before now therefore lists nothing, although it falls on
  // today, while a limit at the next midnight already brings tomorrow in.
  test.each([
    ['a limit earlier than now', now - 1, []],
    ['a limit of exactly now', now, [today]],
    ['a limit later today', local(2025, 2, 10, 23, 59, 59, 999), [today]],
    ['a limit at the next local midnight', local(2025, 2, 11), [today, tomorrow]],
    ['an unreadable limit', 'later', []],
    ['an absent limit', undefined, []],
  ])('before: %s', (_name, limit, expected) => {
    expect(getAllDatesBeforeMilliseconds(limit)).toEqual(expected);
  });

  // Days are counted, not hours: 08:00 to 20:00 is one entry, while the single hour from 23:30 to
  // 00:30 touches two days and gives two. An unreadable bound empties the list before the loop
  // starts, so a start in the year 1 doesn't step through two thousand years.
  test.each([
    ['start after end', local(2025, 2, 11, 8), local(2025, 2, 10, 20), []],
    ['both on the same day', local(2025, 2, 10, 8), local(2025, 2, 10, 20), [today]],
    [
      'late night to next morning',
      local(2025, 2, 10, 23, 30),
      local(2025, 2, 11, 0, 30),
      [today, tomorrow],
    ],
    ['an end a millisecond before the start', local(2025, 2, 10, 8), local(2025, 2, 10, 8) - 1, []],
    ['digit texts', String(local(2025, 2, 10, 8)), String(local(2025, 2, 10, 20)), [today]],
    ['an unreadable start', 'x', now, []],
    ['an unreadable end', now, 'x', []],
    ['an end in the year 10000', now, 253_402_300_800_000, []],
    ['a start in the year 1', -62_135_596_800_000, now, []],
  ])('between: %s', (_name, start, end, expected) => {
    expect(getAllDatesBetweenMilliseconds(start, end)).toEqual(expected);
  });

  // Three local days around each clock change: the zone's own and London's. Tokyo's local
  // midnight is the previous afternoon in London, so its keys are the day before.
  const aroundChanges: Record<
    Zone,
    { from: [number, number, number]; days: [string, string][] }[]
  > = {
    'Europe/London': [
      {
        from: [2024, 2, 30],
        days: [
          ['2024-03-30T00:00:00.000Z', '2024-03-30'],
          ['2024-03-31T00:00:00.000Z', '2024-03-31'],
          ['2024-03-31T23:00:00.000Z', '2024-04-01'],
        ],
      },
      {
        from: [2024, 9, 26],
        days: [
          ['2024-10-25T23:00:00.000Z', '2024-10-26'],
          ['2024-10-26T23:00:00.000Z', '2024-10-27'],
          ['2024-10-28T00:00:00.000Z', '2024-10-28'],
        ],
      },
    ],
    'Asia/Tokyo': [
      {
        from: [2024, 2, 30],
        days: [
          ['2024-03-29T15:00:00.000Z', '2024-03-29'],
          ['2024-03-30T15:00:00.000Z', '2024-03-30'],
          ['2024-03-31T15:00:00.000Z', '2024-03-31'],
        ],
      },
      {
        from: [2024, 9, 26],
        days: [
          ['2024-10-25T15:00:00.000Z', '2024-10-25'],
          ['2024-10-26T15:00:00.000Z', '2024-10-26'],
          ['2024-10-27T15:00:00.000Z', '2024-10-27'],
        ],
      },
    ],
    'America/New_York': [
      {
        from: [2024, 2, 9],
        days: [
          ['2024-03-09T05:00:00.000Z', '2024-03-09'],
          ['2024-03-10T05:00:00.000Z', '2024-03-10'],
          ['2024-03-11T04:00:00.000Z', '2024-03-11'],
        ],
      },
      {
        from: [2024, 10, 2],
        days: [
          ['2024-11-02T04:00:00.000Z', '2024-11-02'],
          ['2024-11-03T04:00:00.000Z', '2024-11-03'],
          ['2024-11-04T05:00:00.000Z', '2024-11-04'],
        ],
      },
      {
        from: [2024, 2, 30],
        days: [
          ['2024-03-30T04:00:00.000Z', '2024-03-30'],
          ['2024-03-31T04:00:00.000Z', '2024-03-31'],
          ['2024-04-01T04:00:00.000Z', '2024-04-01'],
        ],
      },
    ],
  };

  // Only the rows of the running zone become tests.
  test.each(aroundChanges[zone])(
    'three days from $from across a clock change',
    ({ from, days }) => {
      const [y, m, d] = from;
      // Noon to noon keeps both bounds well away from midnight, so the entries depend on the day
      // step alone. London's 27 October 2024 lasts 25 hours: a fixed 24-hour step from its
      // midnight would reach 23:00 the same day and list it twice.
      const list = getAllDatesBetweenMilliseconds(local(y, m, d, 12), local(y, m, d + 2, 12));
      expect(list).toEqual(days.map(([iso, dateKey]) => ({ iso, dateKey })));
    },
  );

  // However long the span, every local day is listed, and the bound's own day comes last.
  test.each<[string, [number, number, number], [number, number, number], number]>([
    ['three days in 1990', [1990, 5, 1], [1990, 5, 3], 3],
    ['the century from 2000', [2000, 0, 1], [2099, 11, 31], 36_525],
  ])('between: %s, one entry per local day', (_name, [y, m, d], through, length) => {
    const list = getAllDatesBetweenMilliseconds(local(y, m, d, 12), local(...through, 12));
    // Expected midnights come from local Date fields, with `d + index` rolling over months and
    // years. The century has 25 leap years, 2000 among them, hence 100 × 365 + 25 = 36,525 days.
    const days = Array.from({ length }, (_, index) => localMidnightIso(y, m, d + index));
    expect(list.map((day) => day.iso)).toEqual(days);
    // Checking the key of each day takes the offset look-up through far more stretches than the 16
    // it remembers, so answers must stay right after that memory has been emptied and refilled.
    expect(list.map((day) => day.dateKey)).toEqual(days.map((iso) => londonKey(Date.parse(iso))));
  });

  // Crosses both clock changes and 29 February in one list. `1 + index` runs on past January:
  // index 59 is day 60 of the year, 29 February.
  test('a whole leap year has one entry per local day, each at local midnight', () => {
    const list = getAllDatesBetweenMilliseconds(local(2024, 0, 1, 12), local(2024, 11, 31, 12));
    expect(list).toHaveLength(366);
    list.forEach((day, index) => {
      expect(day.iso).toBe(localMidnightIso(2024, 0, 1 + index));
      expect(day.dateKey).toBe(londonKey(Date.parse(day.iso)));
    });
  });
});

describe('London offsets, asked of the zone rules only where the clocks may change', () => {
  // The reference for this group, independent of the helpers' remembered offsets. The h23 cycle
  // writes midnight as 00, where some 24-hour settings write 24.
  const london = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Europe/London',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  });
  // "31/03/2024, 02:00:00" as "2024-03-31 02:00:00".
  const fromIntl = (ms: number) =>
    london.format(ms).replace(/^(\d\d)\/(\d\d)\/(\d{4}), /, '$3-$2-$1 ');
  // Prints in the same layout as `fromIntl`, so the two can be compared as plain strings.
  const shown = (ms: number) => millisecondsToDate(ms, 'YYYY-MM-DD HH:mm:ss');

  // Order matters because the helper remembers stretches of steady offset that reach forward from
  // the instant asked about. Going backwards keeps asking just before the known stretches, and
  // jumping about keeps discarding them.
  test('every hour of two years, forwards, backwards and jumping about, as the rules say', () => {
    // 17,568 hours, from 1 January 2026 to the end of 2 January 2028, which covers four London
    // clock changes.
    const hours = Array.from({ length: 2 * 366 * 24 }, (_, i) => utc(2026, 0, 1) + i * 3600_000);
    // 7919 shares no factor with the 17,568 entries, so the stride visits each hour exactly once,
    // in scattered order.
    const jumbled = hours.map((_, i) => hours[(i * 7919) % hours.length]!);
    // Mismatches are collected and asserted once, which avoids some fifty thousand separate
    // expectations.
    const wrong = [...hours, ...[...hours].reverse(), ...jumbled].filter(
      (ms) => shown(ms) !== fromIntl(ms),
    );
    // Turned into ISO texts so that a failure names the instants concerned.
    expect(wrong.map((ms) => new Date(ms).toISOString())).toEqual([]);
  });

  test.each([
    ['spring 2026', utc(2026, 2, 29, 1)],
    ['autumn 2026', utc(2026, 9, 25, 1)],
    ['spring 2099', utc(2099, 2, 29, 1)],
  ])('to the millisecond around the change in %s', (_name, change) => {
    // `change` is the first instant with the new offset. In spring the millisecond before prints
    // 00:59:59 and the change itself 02:00:00, so a boundary found one millisecond out would show
    // here.
    for (const ms of [change - 1, change, change + 1, change - 3600_000, change + 3600_000]) {
      expect(shown(ms)).toBe(fromIntl(ms));
    }
  });
});

describe('comparisons', () => {
  // Both sides are compared to the minute: 16:30:59 becomes "4:30pm", which isn't earlier than
  // 4:30pm. June rows are an hour behind in UTC, so 15:30 there is 16:30 in London. An unreadable
  // side gives false, never true.
  test.each([
    ['16:30 against 4:30pm', utc(2025, 5, 10, 15, 30), '4:30pm', false],
    ['16:30 against 4:31pm', utc(2025, 5, 10, 15, 30), '4:31pm', true],
    ['16:30 against 4:29pm', utc(2025, 5, 10, 15, 30), '4:29pm', false],
    ['16:30 in winter against 4:31pm', utc(2025, 0, 10, 16, 30), '4:31pm', true],
    ['seconds play no part', utc(2025, 0, 10, 16, 30, 59), '4:30pm', false],
    ['midnight against 12:00am', utc(2025, 0, 10, 0, 0), '12:00am', false],
    ['midnight against 12:01am', utc(2025, 0, 10, 0, 0), '12:01am', true],
    ['noon against 12:00pm', utc(2025, 0, 10, 12, 0), '12:00pm', false],
    ['11:59 against 12:00pm', utc(2025, 0, 10, 11, 59), '12:00pm', true],
    ['noon against 1:00pm', utc(2025, 0, 10, 12, 0), '1:00pm', true],
    ['a two-digit hour', utc(2025, 0, 10, 9, 0), '10:15am', true],
    ['16:30 against a zero-padded 04:31pm', utc(2025, 0, 10, 16, 30), '04:31pm', true],
    ['16:30 against a zero-padded 04:30pm', utc(2025, 0, 10, 16, 30), '04:30pm', false],
    ['08:59 against a zero-padded 09:00am', utc(2025, 0, 10, 8, 59), '09:00am', true],
    ['an upper-case marker', utc(2025, 0, 10, 16, 30), '4:31PM', true],
    ['a clock text without a marker', utc(2025, 0, 10, 9, 0), '16:30', false],
    ['an unreadable clock text', utc(2025, 0, 10, 9, 0), 'teatime', false],
    ['an unreadable instant', 'x', '11:00pm', false],
    ['a morning in 1990', utc(1990, 0, 10, 9, 0), '4:30pm', true],
    ['an evening in 1990', utc(1990, 0, 10, 17, 0), '4:30pm', false],
    ['an instant in the year 10000', 253_402_300_800_000, '11:00pm', false],
  ])('millisecondsIsBeforeTime: %s', (_name, ms, clock, expected) => {
    // The helper sets both clock texts on the device's current date, so the date is fixed to one
    // on which none of the three zones changes its clocks.
    jest.useFakeTimers({ now: utc(2025, 2, 12, 12) });
    expect(millisecondsIsBeforeTime(ms, clock)).toBe(expected);
  });

  // Now is 00:30 BST on 11 June in London: still 10 June in New York, morning in Tokyo.
  const summerNow = utc(2025, 5, 10, 23, 30);
  // The dividing line is London midnight, 23:00 UTC on 10 June: that instant counts as today, and
  // 22:59 as yesterday.
  test.each([
    ['London midnight today', utc(2025, 5, 10, 23, 0), false],
    ['later today', utc(2025, 5, 11, 21, 0), false],
    ['23:59 London yesterday', utc(2025, 5, 10, 22, 59), true],
    ['a year ago', utc(2024, 5, 11, 12), true],
    ['tomorrow', utc(2025, 5, 12, 8), false],
    ['a day in 1990', utc(1990, 5, 1, 12), true],
    ['0, the start of 1970', 0, true],
    ['an empty text, the start of 1970', '', true],
    ['the first London instant of 1000', LONDON_1000, true],
    ['an unreadable instant', 'x', false],
    ['an instant in the year 1', -62_135_596_800_000, false],
  ])('millisecondsIsBeforeToday: %s', (_name, ms, expected) => {
    jest.useFakeTimers({ now: summerNow });
    // On a New York device 22:59 UTC and the frozen now share the date 10 June, so comparing
    // device dates would miss the "yesterday" row.
    expect(millisecondsIsBeforeToday(ms)).toBe(expected);
  });

  // London is on Greenwich time on this date, so the UTC hour is the London hour. The clock stands
  // at 23:59, when Tokyo is already on 11 March: judged by device dates, the early hours would
  // wrongly count as a past day.
  test.each([...Array(24).keys()])('millisecondsIsBeforeToday is false at %i:00 today', (hour) => {
    jest.useFakeTimers({ now: utc(2025, 2, 10, 23, 59) });
    expect(millisecondsIsBeforeToday(utc(2025, 2, 10, hour))).toBe(false);
  });

  // The London date and the given text are both turned into the start of a device-local day before
  // they are compared, so the device's zone affects both alike. In the autumn row, 23:30 UTC on 26
  // October is 00:30 on the 27th in London.
  test.each([
    ['00:30 BST', utc(2025, 5, 10, 23, 30), '2025-06-11', true],
    ['00:30 BST is not the UTC date', utc(2025, 5, 10, 23, 30), '2025-06-10', false],
    ['the spring change day', utc(2024, 2, 31, 0, 30), '2024-03-31', true],
    ['the autumn change day', utc(2024, 9, 26, 23, 30), '2024-10-27', true],
    ['a digit text', String(utc(2025, 2, 10, 9)), '2025-03-10', true],
    ['a day in 1990', utc(1990, 5, 1, 23, 30), '1990-06-02', true],
    ['0, the start of 1970', 0, '1970-01-01', true],
    ['the last second of 9999', 253_402_300_799_000, '9999-12-31', true],
    ['an unreadable instant', 'x', '2025-03-10', false],
    ['an unreadable date', utc(2025, 2, 10, 9), 'someday', false],
    ['an absent date', utc(2025, 2, 10, 9), undefined, false],
  ])('millisecondsIsOnDate: %s', (_name, ms, dateText, expected) => {
    // The answer depends on the instant and the date text alone, so no clock is frozen.
    expect(millisecondsIsOnDate(ms, dateText)).toBe(expected);
  });
});

describe('closeToShortNotice', () => {
  // Three local calendar days, which is 71 hours in London across the spring change.
  const now = local(2024, 2, 29, 12);
  // The days are taken off the instant by calendar and the result must be strictly before now.
  // Noon on 1 April less three days is noon on 29 March, equal to now, so false; one millisecond
  // less gives true. Taking off 72 hours in London would reach 11:00 and turn the first row true.
  // With 0 days the check is simply whether the instant has passed.
  test.each([
    ['exactly three calendar days away', local(2024, 3, 1, 12), 3, false],
    ['a millisecond short of three days', local(2024, 3, 1, 12) - 1, 3, true],
    ['a digit text for the days', local(2024, 3, 1, 12) - 1, '3', true],
    ['0 days: already past', now - 1, 0, true],
    ['0 days: exactly now', now, 0, false],
    ['0 days: still ahead', now + 1, 0, false],
    ['a test in 1990', local(1990, 5, 1, 12), 3, true],
    ['an unreadable instant', 'x', 3, false],
    ['an unreadable number of days', local(2024, 3, 1, 12) - 1, 'some', false],
  ])('%s', (_name, ms, days, expected) => {
    // Frozen so that the rows set on the exact limit, or one millisecond from it, stay there while
    // the helper runs.
    jest.useFakeTimers({ now });
    expect(closeToShortNotice(ms, days)).toBe(expected);
  });
});
