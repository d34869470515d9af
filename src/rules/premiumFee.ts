/**
 * The agency's premium-fee rules for one slot, in London time. Both the booking attempt and
 * the slot list's marker ask this one function, so a row can never be marked one way and then
 * be handled another when its button is pressed.
 */
import { holidayDateSet } from '@/time/bankHolidays';
import {
  millisecondsIsBeforeTime,
  millisecondsToDate,
  millisecondsToDayOfWeek,
} from '@/time/dates';

import type { EpochMs, Json, PremiumCharge } from '@/state/types';

/** Why the agency would charge its premium fee for a slot. */
export type PremiumFeeReason = 'weekend' | 'late' | 'bankHoliday';

/** The account fields the rules read. */
export interface PremiumFeeAccount {
  /** The fee the learner paid, as the service reports it. */
  feePaid?: Json;
}

/** The settings fields the rules read. */
export interface PremiumFeeSettings {
  /** The agency's premium fee, the time from which it applies and the bank holidays. */
  dvsaPremiumCharge?: PremiumCharge;
}

/** The marker a slot row shows for each reason. */
export const PREMIUM_FEE_MARKERS: Record<PremiumFeeReason, string> = {
  weekend: 'Weekend: agency fee applies',
  late: 'Late test: agency fee applies',
  bankHoliday: 'Bank holiday: agency fee applies',
};

/**
 * Whether the learner paid exactly the premium fee. The service sends fees as numbers or
 * texts, and 75 is not the same value as "75". A premium fee the settings do not give can
 * never be matched: an unknown fee must not waive the premium rules.
 */
function paidPremiumFee(feePaid: Json | undefined, fee: Json | undefined): boolean {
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
 * The first premium rule a slot falls under (weekend, then from the late-fee time, then bank
 * holiday), or null when none does or the learner paid the premium fee. Rules the settings do
 * not describe (no cut-off time, no holiday list) are left out rather than guessed. A slot
 * whose time cannot be read is before no cut-off, so it counts as late: it is never requested
 * on a guess that it costs the standard fee.
 */
export function premiumFeeReason(
  slotTime: EpochMs | undefined,
  account: PremiumFeeAccount,
  settings: PremiumFeeSettings,
): PremiumFeeReason | null {
  const charge = settings.dvsaPremiumCharge ?? {};
  if (paidPremiumFee(account.feePaid, charge.fee)) return null;

  const weekday = millisecondsToDayOfWeek(slotTime);
  if (weekday === 'saturday' || weekday === 'sunday') return 'weekend';

  const cutOff = charge.appliesToAllDaysAfterTime;
  if (typeof cutOff === 'string' && cutOff !== '') {
    // Not before the cut-off means at or after it: a slot starting exactly then is late.
    if (!millisecondsIsBeforeTime(slotTime, cutOff)) return 'late';
  }

  const holidays = Array.isArray(charge.appliesToSpeceficDays) ? charge.appliesToSpeceficDays : [];
  if (holidayDateSet(holidays).has(millisecondsToDate(slotTime, 'YYYY-MM-DD'))) {
    return 'bankHoliday';
  }
  return null;
}
