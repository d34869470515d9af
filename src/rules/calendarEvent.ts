/**
 * The booked test as a calendar event, and that event as an iCalendar (RFC 5545) file for the
 * browser build. Times are written in UTC ("Z" forms), so every calendar places the test at
 * the same instant whatever its own zone.
 */
import { readMilliseconds } from '@/time/dates';

import type { EpochMs } from '@/state/types';

/** A car test slot is booked for 1 hour 30 minutes: the drive, the briefing and the result. */
const TEST_DURATION_MS = 90 * 60 * 1000;

export interface CalendarEvent {
  /** The same for every copy of the same test, so importing it twice updates one event. */
  uid: string;
  title: string;
  /** The test centre. */
  location: string;
  /** Start and end, epoch ms. */
  startMs: number;
  endMs: number;
}

/** The booked test as an event, or null when its time is unknown. */
export function drivingTestEvent(
  bookedSlot: EpochMs | null | undefined,
  testCentre: string | undefined,
): CalendarEvent | null {
  // '' and 0 are how a fresh account holds "no test yet".
  if (bookedSlot === '' || Number(bookedSlot) === 0) return null;
  const startMs = readMilliseconds(bookedSlot);
  if (Number.isNaN(startMs)) return null;
  const centre = (testCentre ?? '').trim();
  return {
    uid: `driving-test-${startMs}@slotwise.app`,
    title: 'Driving test',
    location: centre === '' ? '' : `${centre} test centre`,
    startMs,
    endMs: startMs + TEST_DURATION_MS,
  };
}

/** An instant as an iCalendar UTC date-time: 20260714T093000Z. */
export function icsDateTime(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

/** Escapes a TEXT value: backslash, semicolon, comma and line breaks. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(char: string): number {
  const code = char.codePointAt(0) ?? 0;
  if (code < 0x80) return 1;
  if (code < 0x800) return 2;
  return code < 0x10000 ? 3 : 4;
}

/**
 * Folds a content line into pieces of at most 75 octets, each further piece starting with a
 * blank. Never cuts inside a character: calendars reject a line whose UTF-8 is split.
 */
export function foldIcsLine(line: string): string {
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char);
    const limit = pieces.length === 0 ? 75 : 74;
    if (octets + size > limit) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** The whole file: one event, CRLF line ends, stamped with the time it was made. */
export function toIcs(event: CalendarEvent, nowMs: number = Date.now()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Slotwise//Slotwise//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${escapeIcsText(event.uid)}`,
    `DTSTAMP:${icsDateTime(nowMs)}`,
    `DTSTART:${icsDateTime(event.startMs)}`,
    `DTEND:${icsDateTime(event.endMs)}`,
    `SUMMARY:${escapeIcsText(event.title)}`,
    ...(event.location === '' ? [] : [`LOCATION:${escapeIcsText(event.location)}`]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(foldIcsLine).join('\r\n')}\r\n`;
}
