import { millisecondsToDate } from '@/autobook/dates';
import { type PremiumFeeReason, premiumFeeReason } from '@/autobook/premiumFee';
import { greenColor } from '@/components/palette';
import { showAlert } from '@/shell/alert';
import { buildSettings } from '@/shell/buildSettings';
import { openUrl } from '@/shell/links';
import { debugLog } from '@/shell/log';
import { setAndOpenInfoModal } from '@/state/actions';
import { requestTestSlotBooking } from '@/state/apiActions';
import type { AnyAction } from '@/state/storeTypes';
import type { EpochMs, Json, PremiumCharge } from '@/state/types';

/** What became of an attempt: requested through the service, or sent to the agency's site. */
export type BookingOutcome = 'requested' | PremiumFeeReason;

export interface AttemptToBookInput {
  /** The slot's key in the slot map. */
  testSlotId: string;
  /** The slot's start, epoch ms. */
  datetimeMilliSeconds: EpochMs;
  /** The learner's licence number, as it is when the learner confirms. */
  drivingLicenceNumber: string | undefined;
  /** The fee the learner paid, as the service reports it. */
  feePaid: Json | undefined;
  /** The agency's premium-fee rules from the settings document. */
  dvsaPremiumCharge: PremiumCharge | undefined;
  dispatch: (action: AnyAction) => unknown;
}

const PREMIUM_MESSAGES: Record<Exclude<BookingOutcome, 'requested'>, string> = {
  weekend:
    'Sorry we could not book this test as the DVSA charges more for tests at the weekend. We will now redirect you to the DVSA website to make the booking.',
  late: 'Sorry we could not book this test as the DVSA more for tests after 4:30pm. We will now redirect you to the DVSA website to make the booking.',
  bankHoliday:
    'Sorry we could not book this test as the DVSA charges more for tests on bank holidays. We will now redirect you to the DVSA website to make the booking.',
};

/** The agency's login page, with the learner's licence number filled in. */
export function agencyLoginUrl(drivingLicenceNumber: string | undefined): string {
  return `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=${encodeURIComponent(String(drivingLicenceNumber))}`;
}

/**
 * Which premium rule, if any, a slot falls under: the same answer the slot list's marker
 * shows for it.
 */
export function premiumRuleFor(
  datetimeMilliSeconds: EpochMs,
  feePaid: Json | undefined,
  dvsaPremiumCharge: PremiumCharge | undefined,
): BookingOutcome {
  return premiumFeeReason(datetimeMilliSeconds, { feePaid }, { dvsaPremiumCharge }) ?? 'requested';
}

/**
 * Asks the service to book a slot, unless the agency would charge the premium for it; then the
 * learner is offered the agency's own site instead and nothing is requested.
 */
export function attemptToBookTestSlot(input: AttemptToBookInput): BookingOutcome {
  const { testSlotId, datetimeMilliSeconds, drivingLicenceNumber, dispatch } = input;
  const outcome = premiumRuleFor(datetimeMilliSeconds, input.feePaid, input.dvsaPremiumCharge);

  if (outcome !== 'requested') {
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
      `We will now attempt to change your driving test date to ${millisecondsToDate(datetimeMilliSeconds)}. Please be aware that this slot may no longer be available, we will notify your shortly as to whether the booking was a success.`,
      'thumbs-up',
      greenColor,
    ),
  );
  return outcome;
}
