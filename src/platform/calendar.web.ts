import { type CalendarEvent, toIcs } from '@/rules/calendarEvent';

import type { CalendarOutcome, CalendarService } from './calendarTypes';

// Long enough for the browser to have read the file before its address is let go.
const REVOKE_AFTER_MS = 60_000;

/** Browsers have no calendar to write to: the event is downloaded as an .ics file instead. */
export const calendar: CalendarService = {
  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    try {
      const file = new Blob([toIcs(event)], { type: 'text/calendar;charset=utf-8' });
      const url = URL.createObjectURL(file);
      const link = document.createElement('a');
      link.href = url;
      link.download = 'driving-test.ics';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), REVOKE_AFTER_MS);
      return 'added';
    } catch {
      return 'failed';
    }
  },
};
