import { isWithinChangeNotice } from '@/rules/changeDeadline';
import { millisecondsToDate } from '@/time/dates';
import { type PremiumFeeReason, premiumFeeReason } from '@/rules/premiumFee';
import { greenColor } from '@/components/palette';
import { setAndOpenInfoModal } from '@/state/actions';
import { requestTestSlotBooking } from '@/state/apiActions';
import {
  selectDrivingLicenceNumber,
  selectDvsaPremiumCharge,
  selectFeePaid,
} from '@/state/selectors';
import type { AppDispatch } from '@/state/storeTypes';
import type { AppState, EpochMs, Json, PremiumCharge } from '@/state/types';

import { showAlert } from '@/components/alert';
import { buildSettings } from '@/platform/buildSettings';
import { openUrl } from '@/platform/links';
import { debugLog } from '@/platform/log';

/** What became of an attempt: requested through the service, or sent to the agency's site. */
export type BookingOutcome = 'requested' | PremiumFeeReason;

const PREMIUM_MESSAGES: Record<Exclude<BookingOutcome, 'requested'>, string> = {
  weekend:
    'Sorry we could not book this test as the DVSA charges more for tests at the weekend. We will now redirect you to the DVSA website to make the booking.',
  late: 'Sorry we could not book this test as the DVSA more for tests after 4:30pm. We will now redirect you to the DVSA website to make the booking.',
  bankHoliday:
    'Sorry we could not book this test as the DVSA charges more for tests on bank holidays. We will now redirect you to the DVSA website to make the booking.',
};

/** Added to the confirmation for a slot inside the agency's notice for changes. */
const SHORT_NOTICE_WARNING =
  'After this booking, the test cannot be changed or cancelled without losing the fee.';

/**
 * `words` and the slot's start in the long pattern, or '' when the start cannot be read: the
 * sentence then leaves the date out rather than name an empty one.
 */
function slotDatePhrase(words: string, datetimeMilliSeconds: EpochMs | undefined): string {
  const date = millisecondsToDate(datetimeMilliSeconds);
  return date === '' ? '' : `${words}${date}`;
}

/** The agency's login page, with the learner's licence number filled in. */
function agencyLoginUrl(drivingLicenceNumber: string | undefined): string {
  return `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=${encodeURIComponent(String(drivingLicenceNumber))}`;
}

/**
 * Which premium rule, if any, a slot falls under: the same answer the slot list's marker
 * shows for it.
 */
export function premiumRuleFor(
  datetimeMilliSeconds: EpochMs | undefined,
  feePaid: Json | undefined,
  dvsaPremiumCharge: PremiumCharge | undefined,
): BookingOutcome {
  return premiumFeeReason(datetimeMilliSeconds, { feePaid }, { dvsaPremiumCharge }) ?? 'requested';
}

/**
 * Asks the service to book a slot, unless the agency would charge the premium for it; then the
 * learner is offered the agency's own site instead and nothing is requested. The licence
 * number, fee and premium rules are read as they are when it runs.
 */
export function attemptToBookTestSlot(
  testSlotId: string,
  datetimeMilliSeconds: EpochMs | undefined,
) {
  return (dispatch: AppDispatch, getState: () => AppState): BookingOutcome => {
    const state = getState();
    const outcome = premiumRuleFor(
      datetimeMilliSeconds,
      selectFeePaid(state),
      selectDvsaPremiumCharge(state),
    );

    if (outcome !== 'requested') {
      const drivingLicenceNumber = selectDrivingLicenceNumber(state);
      showAlert('Additional payment required', PREMIUM_MESSAGES[outcome], [
        { text: 'Cancel', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
        { text: 'Continue', onPress: () => void openUrl(agencyLoginUrl(drivingLicenceNumber)) },
      ]);
      return outcome;
    }

    dispatch(requestTestSlotBooking(testSlotId));
    dispatch(
      setAndOpenInfoModal(
        'Booking requested',
        `We will now attempt to change your driving test date${slotDatePhrase(' to ', datetimeMilliSeconds)}. Please be aware that this slot may no longer be available, we will notify your shortly as to whether the booking was a success.`,
        'thumbs-up',
        greenColor,
      ),
    );
    return outcome;
  };
}

/**
 * The learner's tap on a slot: a confirmation first, and on "Yes" the booking attempt, with
 * the account as it is then, however long the confirmation stayed open.
 */
export function confirmTestSlotBooking(
  testSlotId: string,
  datetimeMilliSeconds: EpochMs | undefined,
) {
  return (dispatch: AppDispatch, getState: () => AppState): void => {
    const holidays = selectDvsaPremiumCharge(getState())?.appliesToSpeceficDays;
    // Inside the agency's notice the learner gives up the free change by saying yes.
    const shortNotice = isWithinChangeNotice(datetimeMilliSeconds, holidays)
      ? `. ${SHORT_NOTICE_WARNING}`
      : '';
    showAlert(
      'Confirm Booking',
      `Are you sure you want to change your existing booking${slotDatePhrase(' to the date ', datetimeMilliSeconds)}? please make sure you're driving instructor is available on this date before booking${shortNotice}`,
      [
        { text: 'No', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
        {
          text: 'Yes',
          onPress: () => {
            dispatch(attemptToBookTestSlot(testSlotId, datetimeMilliSeconds));
          },
        },
      ],
    );
  };
}
