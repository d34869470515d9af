import type { CalendarEvent } from '@/rules/calendarEvent';
import type { CalendarOutcome, CalendarService } from '@/platform/calendarTypes';

/** An in-memory calendar: records the events it was given and answers as the test chooses. */
export const calendarFake = {
  events: [] as CalendarEvent[],
  outcome: 'added' as CalendarOutcome,
  reset(): void {
    this.events = [];
    this.outcome = 'added';
  },
};

const service: CalendarService = {
  async addEvent(event) {
    calendarFake.events.push(event);
    return calendarFake.outcome;
  },
};

export const calendarModule = { calendar: service };
