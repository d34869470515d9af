import { changeDeadlineKey, getChangeDeadline, workingDaysUntil } from './changeDeadline';

import type { EpochMs } from '@/state/types';

const at = (iso: string) => Date.parse(iso);

// England and Wales bank holidays around the cases below.
const HOLIDAYS = ['2026-08-31', '2026-12-25', '2026-12-28', '2027-01-01'];

describe('changeDeadlineKey: the day before the 10th working day before the test', () => {
  test.each<[string, EpochMs, string[], string]>([
    // Working days 10 to 23 July are left whole.
    ['a Friday test', at('2026-07-24T09:00:00Z'), [], '2026-07-09'],
    // 29 June to 10 July; the day before 29 June is a Sunday, and changes online work then.
    ['a Monday test: the deadline is a Sunday', at('2026-07-13T09:00:00Z'), [], '2026-06-28'],
    [
      'the August bank holiday is not a working day',
      at('2026-09-04T09:00:00Z'),
      HOLIDAYS,
      '2026-08-19',
    ],
    ['without the holiday list it would be', at('2026-09-04T09:00:00Z'), [], '2026-08-20'],
    // 16 December to 31 December, skipping 25 and 28 December and 1 January.
    ['over Christmas and New Year', at('2027-01-04T09:00:00Z'), HOLIDAYS, '2026-12-15'],
    // 00:30 London on Friday 24 July is 23:30 UTC on Thursday: the London date is the test day.
    ['a test just after London midnight', at('2026-07-23T23:30:00Z'), [], '2026-07-09'],
    // 08:00 GMT on 30 March 2026, after the clocks went forward on the 29th.
    ['across the spring clock change', at('2026-03-30T07:00:00Z'), [], '2026-03-15'],
    ['a test as a text of digits', String(at('2026-07-24T09:00:00Z')), [], '2026-07-09'],
  ])('%s', (_name, booked, holidays, expected) => {
    expect(changeDeadlineKey(booked, holidays)).toBe(expected);
  });

  test('an unreadable time has no deadline', () => {
    expect(changeDeadlineKey('soon', [])).toBeNull();
  });
});

describe('workingDaysUntil: working days after today, up to the deadline', () => {
  test.each<[string, string, string, number]>([
    ['on the deadline', '2026-07-09', '2026-07-09', 0],
    ['the day before', '2026-07-08', '2026-07-09', 1],
    ['over a weekend', '2026-07-03', '2026-07-09', 4],
    ['a Saturday deadline from Friday', '2026-07-03', '2026-07-04', 0],
    ['over the August bank holiday', '2026-08-28', '2026-09-01', 1],
    ['once the deadline has passed', '2026-07-10', '2026-07-09', -1],
  ])('%s', (_name, from, to, expected) => {
    expect(workingDaysUntil(from, to, HOLIDAYS)).toBe(expected);
  });
});

describe('getChangeDeadline: what the dashboard line shows, against now', () => {
  // Friday 24 July 2026 at 10:00 London; changes online until Thursday 9 July.
  const TEST = at('2026-07-24T09:00:00Z');

  test.each<[string, number, boolean]>([
    ['weeks before', at('2026-06-15T11:00:00Z'), false],
    ['Friday 3 July: Monday to Thursday left', at('2026-07-03T11:00:00Z'), false],
    ['the weekend before: still four working days', at('2026-07-05T20:00:00Z'), false],
    ['Monday 6 July: three working days left', at('2026-07-06T07:00:00Z'), true],
    // 23:59 London on the 9th is already the 10th in Tokyo: London's date decides.
    ['the last minute of the deadline', at('2026-07-09T22:59:00Z'), true],
    ['after the deadline, before the test', at('2026-07-20T11:00:00Z'), true],
    ['a minute before the test', at('2026-07-24T08:59:00Z'), true],
  ])('%s: red %s', (_name, now, urgent) => {
    expect(getChangeDeadline(TEST, [], now)).toEqual({ dateKey: '2026-07-09', urgent });
  });

  test.each<[string, EpochMs]>([
    ['no booked test yet', ''],
    ['booked time 0', 0],
    ['an unreadable time', 'soon'],
    ['a test that has started', TEST],
    ['a test in the past', at('2026-07-01T09:00:00Z')],
  ])('nothing for %s', (_name, booked) => {
    expect(getChangeDeadline(booked, [], TEST)).toBeNull();
  });

  test('reads now from the clock when not given', () => {
    jest.useFakeTimers({ now: at('2026-07-06T07:00:00Z') });
    try {
      expect(getChangeDeadline(TEST, [])).toEqual({ dateKey: '2026-07-09', urgent: true });
    } finally {
      jest.useRealTimers();
    }
  });
});
