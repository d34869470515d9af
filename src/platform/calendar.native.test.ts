import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarEvent } from '@/rules/calendarEvent';

import type * as NativeCalendar from './calendar.native';

// The shared test setup replaces this module with the in-memory calendar; here it is the subject.
const { calendar, sheetNeedsCalendarAccess } =
  jest.requireActual<typeof NativeCalendar>('./calendar.native');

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

/** Runs the test as on an iPhone with the given system version (iOS 16: the sheet needs access). */
function onIos(version: string) {
  jest.replaceProperty(Platform, 'OS', 'ios');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

beforeEach(() => {
  requestPermission.mockReset();
  createEvent.mockReset();
  onIos('16.4');
});

afterEach(() => jest.restoreAllMocks());

describe('calendar access', () => {
  test.each`
    os           | version   | asks
    ${'ios'}     | ${'15.1'} | ${true}
    ${'ios'}     | ${'16.7'} | ${true}
    ${'ios'}     | ${'17.0'} | ${false}
    ${'ios'}     | ${'18.2'} | ${false}
    ${'android'} | ${34}     | ${false}
    ${'android'} | ${26}     | ${false}
  `('$os $version asks for access before the sheet: $asks', ({ os, version, asks }) => {
    expect(sheetNeedsCalendarAccess(os, version)).toBe(asks);
  });

  test('from iOS 17 the sheet opens without asking for any access', async () => {
    onIos('17.4');
    createEvent.mockResolvedValue({ action: 'saved', id: 'e1' });
    await expect(calendar.addEvent(event)).resolves.toBe('added');
    expect(requestPermission).not.toHaveBeenCalled();
    expect(createEvent).toHaveBeenCalledTimes(1);
  });
});

describe('the phone calendar where the sheet needs access', () => {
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
    arrange();
    await expect(calendar.addEvent(event)).resolves.toBe(outcome);
    expect(createEvent).toHaveBeenCalledTimes(sheetOpened ? 1 : 0);
  });
});
