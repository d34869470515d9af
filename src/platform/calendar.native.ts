import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { CalendarEvent } from '@/rules/calendarEvent';

import type { CalendarOutcome, CalendarService } from './calendarTypes';

/**
 * Whether the add-event sheet needs calendar access first. Android's sheet is the calendar app
 * itself, and from iOS 17 the system sheet runs outside the app, so neither lets the app read
 * the calendar or needs leave to; only iOS 15 and 16 show it inside the app, behind full access.
 */
export function sheetNeedsCalendarAccess(os: string, version: string | number): boolean {
  return os === 'ios' && Number.parseInt(String(version), 10) < 17;
}

/**
 * The phone's own calendar, through its add-event sheet, so the learner picks the calendar and
 * can still change or drop the event. Where access is needed at all, it is asked for only here,
 * when the learner asked to add the test, never at start-up.
 */
export const calendar: CalendarService = {
  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    try {
      if (sheetNeedsCalendarAccess(Platform.OS, Platform.Version)) {
        const permission = await Calendar.requestCalendarPermissionsAsync();
        if (!permission.granted) return 'denied';
      }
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
