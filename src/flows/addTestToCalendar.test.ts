/*
 * Checks that a booked test reaches the calendar as the right event, and that a dialog opens for a
 * refusal or a failure but not for a save or a cancel. The calendar is a fake: its `outcome` sets
 * the answer and its `events` hold what was handed over, while a mock dispatch catches the
 * dialog's action.
 */
import { calendarFake } from '@test/fakes/calendar';

import { redColor } from '@/components/palette';
import type { CalendarOutcome } from '@/platform/calendarTypes';
import { SET_AND_OPEN_INFO_MODAL } from '@/state/actionTypes';

import { addTestToCalendar } from './addTestToCalendar';

const BOOKED = Date.parse('2026-07-14T09:30:00Z');

describe('addTestToCalendar', () => {
  test('hands the booked test to the calendar: its start, 1 hour 30 minutes, its centre', async () => {
    // The start goes in as text here, yet the event must carry it as a number.
    await addTestToCalendar(String(BOOKED), 'Wood Green', jest.fn());
    expect(calendarFake.events).toEqual([
      expect.objectContaining({
        title: 'Driving test',
        location: 'Wood Green test centre',
        startMs: BOOKED,
        endMs: BOOKED + 90 * 60 * 1000,
      }),
    ]);
  });

  test.each<[CalendarOutcome, string | null]>([
    ['added', null],
    ['cancelled', null],
    ['denied', 'No calendar access'],
    ['failed', 'Calendar not updated'],
  ])('%s: dialog %p', async (outcome, title) => {
    calendarFake.outcome = outcome;
    const dispatch = jest.fn();
    await expect(addTestToCalendar(BOOKED, 'Wood Green', dispatch)).resolves.toBe(outcome);
    if (title === null) {
      expect(dispatch).not.toHaveBeenCalled();
    } else {
      expect(dispatch).toHaveBeenCalledTimes(1);
      const [action] = dispatch.mock.calls[0];
      expect(action.type).toBe(SET_AND_OPEN_INFO_MODAL);
      expect(action.payload).toMatchObject({ title, color: redColor, iconName: 'calendar' });
    }
  });

  test('an unknown test time adds nothing', async () => {
    const dispatch = jest.fn();
    // Without a readable start there is no event, so the result is null rather than one of the
    // calendar's outcomes.
    await expect(addTestToCalendar('', 'Wood Green', dispatch)).resolves.toBeNull();
    expect(calendarFake.events).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
  });
});
