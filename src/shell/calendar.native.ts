import * as Calendar from 'expo-calendar/legacy';

import type { CalendarEvent } from '@/autobook/calendarEvent';

import type { CalendarOutcome, CalendarService } from './calendarTypes';

/**
 * The phone's own calendar, through its add-event sheet, so the learner picks the calendar and
 * can still change or drop the event. Access is asked for only here, when the learner asked to
 * add the test, never at start-up.
 */
export const calendar: CalendarService = {
  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    try {
      const permission = await Calendar.requestCalendarPermissionsAsync();
      if (!permission.granted) return 'denied';
      const result = await Calendar.createEventInCalendarAsync({
        title: event.title,
        location: event.location,
        startDate: new Date(event.startMs),
        endDate: new Date(event.endMs),
        timeZone: 'Europe/London',
      });
      // Android cannot tell a save from a cancel and always answers "done".
      return result.action === 'canceled' || result.action === 'deleted' ? 'cancelled' : 'added';
    } catch {
      return 'failed';
    }
  },
};
