/*
 * Turns booked times into calendar events and events into iCalendar text, and compares both with
 * results written out by hand. The first group reads an event's start and end back through
 * icsDateTime. The second works from one fixed event and a fixed now, so that the whole text can
 * be compared exactly. Escaping and folding are also tried on their own.
 */
import {
  drivingTestEvent,
  escapeIcsText,
  foldIcsLine,
  icsDateTime,
  type CalendarEvent,
  toIcs,
} from './calendarEvent';

import type { EpochMs } from '@/state/types';

const at = (iso: string) => Date.parse(iso);

/** Undoes line folding, as a calendar reading the file would. */
const unfold = (text: string) => text.replace(/\r\n /g, '');
/**
 * Counts octets without the rules' own arithmetic. The string's length would not do: é has length
 * 1 but takes 2 octets, and the car emoji has length 2 but takes 4.
 */
const utf8Octets = (line: string) => Buffer.byteLength(line, 'utf8');

describe('drivingTestEvent', () => {
  test.each<[string, EpochMs, string, string]>([
    // 10:30 London in summer is 09:30 UTC; 09:00 London in winter is 09:00 UTC.
    ['a summer test', at('2026-07-14T09:30:00Z'), '20260714T093000Z', '20260714T110000Z'],
    ['a winter test', at('2027-01-05T09:00:00Z'), '20270105T090000Z', '20270105T103000Z'],
    [
      'ending after midnight UTC',
      at('2026-11-02T23:00:00Z'),
      '20261102T230000Z',
      '20261103T003000Z',
    ],
    [
      'a time as a text of digits',
      String(at('2026-07-14T09:30:00Z')),
      '20260714T093000Z',
      '20260714T110000Z',
    ],
  ])('%s: 1 hour 30 minutes from the start', (_name, booked, start, end) => {
    const event = drivingTestEvent(booked, 'Wood Green')!;
    expect([icsDateTime(event.startMs), icsDateTime(event.endMs)]).toEqual([start, end]);
    expect(event.location).toBe('Wood Green test centre');
  });

  // '' and 0 leave by the early return. Number(undefined) is NaN, not 0, so undefined gets as far
  // as readMilliseconds, as 'tomorrow' does.
  test.each<[string, EpochMs | undefined]>([
    ['no test yet', ''],
    ['time 0', 0],
    ['missing', undefined],
    ['unreadable', 'tomorrow'],
  ])('none when the time is unknown: %s', (_name, booked) => {
    expect(drivingTestEvent(booked, 'Wood Green')).toBeNull();
  });

  test('the same test gives the same UID, another test another one', () => {
    const first = drivingTestEvent(at('2026-07-14T09:30:00Z'), 'Wood Green')!;
    // The UID is built from the start time once read as a number, so neither the text form nor the
    // other centre changes it.
    expect(drivingTestEvent(String(first.startMs), 'Hendon')!.uid).toBe(first.uid);
    expect(drivingTestEvent(first.startMs + 60_000, 'Wood Green')!.uid).not.toBe(first.uid);
  });
});

describe('toIcs', () => {
  const event: CalendarEvent = {
    uid: 'driving-test-1784021400000@slotwise.app',
    title: 'Driving test',
    location: 'Wood Green test centre',
    startMs: at('2026-07-14T09:30:00Z'),
    endMs: at('2026-07-14T11:00:00Z'),
  };
  // The 456 milliseconds must be gone from DTSTAMP, which ends in 081530Z.
  const NOW = at('2026-06-01T08:15:30.456Z');

  test('one event in a calendar, every line ended by CRLF, times in UTC', () => {
    expect(toIcs(event, NOW)).toBe(
      [
        'BEGIN:VCALENDAR',
        'VERSION:2.0',
        'PRODID:-//Slotwise//Slotwise//EN',
        'CALSCALE:GREGORIAN',
        'METHOD:PUBLISH',
        'BEGIN:VEVENT',
        'UID:driving-test-1784021400000@slotwise.app',
        'DTSTAMP:20260601T081530Z',
        'DTSTART:20260714T093000Z',
        'DTEND:20260714T110000Z',
        'SUMMARY:Driving test',
        'LOCATION:Wood Green test centre',
        'END:VEVENT',
        'END:VCALENDAR',
        '',
      ].join('\r\n'),
    );
  });

  test('no bare line feeds, even from a centre name that holds one', () => {
    const text = toIcs({ ...event, location: 'Wood Green\nNorth London' }, NOW);
    // With every CRLF pair taken out, a carriage return or line feed still left would be a bare
    // one.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(text).toContain('LOCATION:Wood Green\\nNorth London\r\n');
  });

  test('a centre without a name leaves the location out', () => {
    expect(toIcs({ ...event, location: '' }, NOW)).not.toContain('LOCATION');
  });

  // Backslashes have to be escaped first: done last, the one added before a comma would itself be
  // doubled. CRLF must give one \n, not two.
  test.each<[string, string]>([
    ['Hendon, North London', 'Hendon\\, North London'],
    ['Mill Hill; Barnet', 'Mill Hill\\; Barnet'],
    ['C:\\Tests', 'C:\\\\Tests'],
    ['first\r\nsecond\rthird', 'first\\nsecond\\nthird'],
  ])('escapes %p', (text, escaped) => {
    expect(escapeIcsText(text)).toBe(escaped);
  });

  test.each<[string, string]>([
    ['plain text', `LOCATION:${'Wood Green '.repeat(20)}`],
    ['two-octet letters', `LOCATION:${'Llanelli Pentwyn é '.repeat(12)}`],
    ['four-octet characters', `SUMMARY:${'Driving test 🚗 '.repeat(12)}`],
  ])('folds long lines of %s at 75 octets without cutting a character', (_name, line) => {
    // The plain line has 9 + 20 × 11 = 229 octets, so it splits into 75, 74, 74 and 6 octets of
    // text.
    const folded = foldIcsLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBeGreaterThan(1);
    // The leading blank counts towards the 75, which leaves 74 for text in each further piece.
    for (const piece of pieces) expect(utf8Octets(piece)).toBeLessThanOrEqual(75);
    for (const piece of pieces.slice(1)) expect(piece.startsWith(' ')).toBe(true);
    // A piece that ends or starts inside a character does not survive UTF-8 unchanged.
    for (const piece of pieces) expect(Buffer.from(piece, 'utf8').toString('utf8')).toBe(piece);
    // Unfolding takes one blank per break, so a piece whose own text starts with a blank must keep
    // that one.
    expect(unfold(folded)).toBe(line);
  });

  test('a short line is left whole', () => {
    expect(foldIcsLine('SUMMARY:Driving test')).toBe('SUMMARY:Driving test');
  });
});
