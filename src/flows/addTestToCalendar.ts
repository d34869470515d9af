import { drivingTestEvent } from '@/rules/calendarEvent';
import { redColor } from '@/components/palette';
import { setAndOpenInfoModal } from '@/state/actions';
import type { AnyAction } from '@/state/storeTypes';
import type { EpochMs } from '@/state/types';

import { calendar, type CalendarOutcome } from '@/platform/calendar';

/**
 * Puts the booked test in the learner's calendar. A refusal or a failure is said in the info
 * dialog, so the learner never takes a test that was not added for one that was; a save or a
 * cancel in the phone's own sheet needs no word from us.
 */
export async function addTestToCalendar(
  bookedSlot: EpochMs | null,
  testCentre: string | undefined,
  dispatch: (action: AnyAction) => unknown,
): Promise<CalendarOutcome | null> {
  const event = drivingTestEvent(bookedSlot, testCentre);
  if (!event) return null;
  const outcome = await calendar.addEvent(event);
  if (outcome === 'denied') {
    dispatch(
      setAndOpenInfoModal(
        'No calendar access',
        "Your test was not added. To add it, allow Slotwise to use your calendar in your phone's settings and try again.",
        'calendar',
        redColor,
      ),
    );
  } else if (outcome === 'failed') {
    dispatch(
      setAndOpenInfoModal(
        'Calendar not updated',
        'Your test could not be added to your calendar. Please try again.',
        'calendar',
        redColor,
      ),
    );
  }
  return outcome;
}
