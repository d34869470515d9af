// Resolved per platform: calendar.native.ts on phones, calendar.web.ts in the browser.
export { calendar } from './calendar.web';
export type { CalendarOutcome } from './calendarTypes';
