import type { CalendarEvent } from '@/rules/calendarEvent';

/** What became of a request to put an event in the learner's calendar. */
export type CalendarOutcome = 'added' | 'cancelled' | 'denied' | 'failed';

/** The phone's calendar, or the browser's download of an .ics file. Never throws. */
export interface CalendarService {
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
