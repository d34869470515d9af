/*
 * Runs the phone calendar service against a mocked `expo-calendar/legacy`, so each test decides
 * what the permission request and the add-event sheet answer. `addEvent` asks for access first,
 * opens the sheet only once it is granted, and turns the result or a failure into one outcome
 * word. The two mocks are shared and reset before each test, so a test sets its answers before
 * calling `addEvent`.
 */
import * as Calendar from 'expo-calendar/legacy';

import type { CalendarEvent } from '@/autobook/calendarEvent';

import type { calendar as nativeCalendar } from './calendar.native';

// The shared test setup replaces this module with the in-memory calendar; here it is the subject.
const { calendar } = jest.requireActual<{ calendar: typeof nativeCalendar }>('./calendar.native');

// Jest lifts this call above the imports, so the service loads with these fakes although
// `requireActual` is written earlier.
jest.mock('expo-calendar/legacy', () => ({
  requestCalendarPermissionsAsync: jest.fn(),
  createEventInCalendarAsync: jest.fn(),
}));

const requestPermission = Calendar.requestCalendarPermissionsAsync as jest.Mock;
const createEvent = Calendar.createEventInCalendarAsync as jest.Mock;

const event: CalendarEvent = {
  uid: 'driving-test-1784021400000@slotwise.app',
  title: 'Driving test',
  location: 'Wood Green test centre',
  startMs: Date.parse('2026-07-14T09:30:00Z'),
  endMs: Date.parse('2026-07-14T11:00:00Z'),
};

beforeEach(() => {
  // A reset drops the answers as well as the recorded calls, so a refusal arranged in one row
  // cannot carry over into the next.
  requestPermission.mockReset();
  createEvent.mockReset();
});

describe('the phone calendar', () => {
  test('asks for access only when an event is added', async () => {
    expect(requestPermission).not.toHaveBeenCalled();
    requestPermission.mockResolvedValue({ granted: true });
    createEvent.mockResolvedValue({ action: 'saved', id: 'e1' });
    await calendar.addEvent(event);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });

  test('opens the add-event sheet with the test, its centre and its times', async () => {
    requestPermission.mockResolvedValue({ granted: true });
    createEvent.mockResolvedValue({ action: 'saved', id: 'e1' });
    await calendar.addEvent(event);
    // The match is exact, so it also shows that `uid` is not passed on. The dates are instants:
    // 09:30Z in July reads 10:30 on a London clock, which the time zone accounts for.
    expect(createEvent).toHaveBeenCalledWith({
      title: 'Driving test',
      location: 'Wood Green test centre',
      startDate: new Date('2026-07-14T09:30:00Z'),
      endDate: new Date('2026-07-14T11:00:00Z'),
      timeZone: 'Europe/London',
    });
  });

  test.each<[string, () => void, string, boolean]>([
    ['saved', () => createEvent.mockResolvedValue({ action: 'saved', id: 'e1' }), 'added', true],
    [
      'Android "done"',
      () => createEvent.mockResolvedValue({ action: 'done', id: null }),
      'added',
      true,
    ],
    [
      'cancelled in the sheet',
      () => createEvent.mockResolvedValue({ action: 'canceled', id: null }),
      'cancelled',
      true,
    ],
    [
      'access refused',
      () => requestPermission.mockResolvedValue({ granted: false, canAskAgain: false }),
      'denied',
      false,
    ],
    [
      'the permission request fails',
      () => requestPermission.mockRejectedValue(new Error('no module')),
      'failed',
      false,
    ],
    [
      'the sheet fails',
      () => createEvent.mockRejectedValue(new Error('no calendar')),
      'failed',
      true,
    ],
  ])('%s', async (_name, arrange, outcome, sheetOpened) => {
    requestPermission.mockResolvedValue({ granted: true });
    // Runs after the default grant, so a permission row replaces that answer while a sheet row
    // keeps it.
    arrange();
    await expect(calendar.addEvent(event)).resolves.toBe(outcome);
    expect(createEvent).toHaveBeenCalledTimes(sheetOpened ? 1 : 0);
  });
});
