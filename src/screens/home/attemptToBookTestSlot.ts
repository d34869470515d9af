import {
  millisecondsIsBeforeTime,
  millisecondsIsOnDate,
  millisecondsToDate,
  millisecondsToDayOfWeek,
} from '@/autobook/dates';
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
export type BookingOutcome = 'requested' | 'weekend' | 'late' | 'bankHoliday';

export interface AttemptToBookInput {
  /** The slot's key in the slot map. */
  testSlotId: string;
  /** The slot's start, epoch ms. */
  datetimeMilliSeconds: EpochMs;
  /** The learner's licence number, as it is when the learner confirms. */
  drivingLicenceNumber: string;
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
export function agencyLoginUrl(drivingLicenceNumber: string): string {
  return `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=${encodeURIComponent(drivingLicenceNumber)}`;
}

/**
 * Whether the learner paid exactly the premium fee. The service sends fees as numbers or
 * texts, and 75 is not the same value as "75". A premium fee the settings do not give can
 * never be matched: an unknown fee must not waive the premium rules.
 */
export function paidPremiumFee(feePaid: Json | undefined, fee: Json | undefined): boolean {
  if (fee === undefined || fee === null) return false;
  return jsonEqual(feePaid, fee);
}

function jsonEqual(a: Json | undefined, b: Json | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => jsonEqual(item, b[i]));
  }
  const left = a as Record<string, Json>;
  const right = b as Record<string, Json>;
  const keys = Object.keys(left);
  return (
    keys.length === Object.keys(right).length &&
    keys.every((key) => key in right && jsonEqual(left[key], right[key]))
  );
}

/**
 * Which premium rule, if any, a slot falls under, all in London time. Rules the settings do
 * not describe (no cut-off time, no holiday list) are left out rather than guessed.
 */
export function premiumRuleFor(
  datetimeMilliSeconds: EpochMs,
  feePaid: Json | undefined,
  dvsaPremiumCharge: PremiumCharge | undefined,
): BookingOutcome {
  const charge = dvsaPremiumCharge ?? {};
  if (paidPremiumFee(feePaid, charge.fee)) return 'requested';

  const weekday = millisecondsToDayOfWeek(datetimeMilliSeconds);
  if (weekday === 'saturday' || weekday === 'sunday') return 'weekend';

  const cutOff = charge.appliesToAllDaysAfterTime;
  if (typeof cutOff === 'string' && cutOff !== '') {
    // Not before the cut-off means at or after it: a slot starting exactly then is late.
    if (!millisecondsIsBeforeTime(datetimeMilliSeconds, cutOff)) return 'late';
  }

  const holidays = Array.isArray(charge.appliesToSpeceficDays) ? charge.appliesToSpeceficDays : [];
  if (holidays.some((day) => millisecondsIsOnDate(datetimeMilliSeconds, day))) {
    return 'bankHoliday';
  }
  return 'requested';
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
