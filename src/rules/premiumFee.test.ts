/*
 * Checks the premium-fee rules on chosen slots, then checks that the booking attempt follows the
 * same rules. For the second part, attemptOutcome runs an attempt against a made-up state and
 * turns its alert or its request into the values premiumFeeReason gives. A grid of slots then goes
 * through both under several settings, and the slots where they differ are collected. The attempts
 * share one alert fake, which has to be emptied before each of them.
 */
import { alertFake } from '@test/fakes/alert';
import { makeState } from '@test/fixtures';

import { attemptToBookTestSlot } from '@/flows/bookSlot';
import { REQUEST_TEST_SLOT_BOOKING } from '@/state/actionTypes';
import type { AnyAction, AppDispatch } from '@/state/storeTypes';
import type { AccountState, ApiCallAction, EpochMs, Json, PremiumCharge } from '@/state/types';

import { millisecondsIsOnDate } from '@/time/dates';
import { PREMIUM_FEE_MARKERS, type PremiumFeeReason, premiumFeeReason } from './premiumFee';

const at = (iso: string) => Date.parse(iso);
const HOUR = 3600 * 1000;

/**
 * The Sunday in the holiday list overlaps the weekend rule, so it shows which of the two answers
 * first. The Monday and the Friday can only be holidays or late.
 */
const premium: PremiumCharge = {
  fee: 75,
  appliesToAllDaysAfterTime: '4:30pm',
  // Monday 25 August 2025, Sunday 24 August 2025, Friday 26 December 2025.
  appliesToSpeceficDays: ['2025-08-25', '2025-08-24', '2025-12-26'],
};

describe('premiumFeeReason, in London time', () => {
  // A fee of 62 never equals the premium 75, so those rows reach the rules themselves. The fee is
  // compared before the time is looked at: Saturday 23 August gives null with 75 paid, but
  // 'weekend' with '75'.
  test.each<[string, EpochMs | undefined, Json, PremiumFeeReason | null]>([
    ['a weekday morning', at('2025-08-20T08:00:00Z'), 62, null],
    ['Friday 23:30 UTC in summer is Saturday in London', at('2025-08-22T23:30:00Z'), 62, 'weekend'],
    [
      'Sunday 23:30 UTC in summer is the holiday Monday',
      at('2025-08-24T23:30:00Z'),
      62,
      'bankHoliday',
    ],
    ['a Sunday that is also a holiday: weekend first', at('2025-08-24T08:00:00Z'), 62, 'weekend'],
    ['16:30 London in summer, exactly at the cut-off', at('2025-08-20T15:30:00Z'), 62, 'late'],
    ['16:29 London in summer', at('2025-08-20T15:29:00Z'), 62, null],
    ['16:30 in winter, where London is UTC', at('2025-11-19T16:30:00Z'), 62, 'late'],
    ['a late holiday: late before holiday', at('2025-12-26T17:00:00Z'), 62, 'late'],
    ['a holiday morning', at('2025-12-26T09:00:00Z'), 62, 'bankHoliday'],
    ['the premium fee paid', at('2025-08-23T18:00:00Z'), 75, null],
    ['the fee as text does not match the number', at('2025-08-23T18:00:00Z'), '75', 'weekend'],
    ['a weekday morning in 1990', at('1990-06-04T08:00:00Z'), 62, null],
    ['a weekday evening in 1990', at('1990-06-04T17:00:00Z'), 62, 'late'],
    // A time that cannot be read is before no cut-off: late, so it is never sent on a guess.
    ['a time that cannot be read', 'soon', 62, 'late'],
    ['a time in the year 10000', 253_402_300_800_000, 62, 'late'],
    ['no time at all', undefined, 62, 'late'],
    ['no time, the premium fee paid', undefined, 75, null],
  ])('%s', (_name, slot, feePaid, expected) => {
    expect(premiumFeeReason(slot, { feePaid }, { dvsaPremiumCharge: premium })).toBe(expected);
  });

  // The holiday look-up must read each listed entry as the day-by-day comparison did.
  test.each<[string, string, EpochMs]>([
    ['a bare date', '2025-12-24', at('2025-12-24T09:00:00Z')],
    ['a date with a clock time', '2025-12-24T10:00:00', at('2025-12-24T09:00:00Z')],
    [
      'an impossible day, rolled over as the date library does',
      '2025-11-31',
      at('2025-12-01T09:00:00Z'),
    ],
    ['an instant in UTC', '2025-12-24T00:00:00Z', at('2025-12-24T09:00:00Z')],
    ['a text that is no date', 'boxing day', at('2025-12-24T09:00:00Z')],
    ['an empty entry', '', at('2025-12-24T09:00:00Z')],
  ])('a holiday entry as %s matches the days it names', (_name, entry, slot) => {
    // Without a fee or a cut-off in the charge, only the weekend and holiday rules can answer. The
    // slots fall on a Wednesday and a Monday, which leaves the holiday rule alone.
    const charge = { appliesToSpeceficDays: [entry] };
    // The expected value comes from the single-day comparison, so these rows hold the set look-up
    // to that helper's reading of odd entries instead of fixing an answer here.
    const expected = millisecondsIsOnDate(slot, entry) ? 'bankHoliday' : null;
    expect(premiumFeeReason(slot, {}, { dvsaPremiumCharge: charge })).toBe(expected);
  });

  test('a holiday among 100,000 entries is found', () => {
    const many = Array.from({ length: 100_000 }, (_, i) => `2090-01-${i}`);
    many[50_000] = '2025-12-24';
    const charge = { appliesToSpeceficDays: many };
    // The days on either side are weekdays too, so their null shows that the match is for the one
    // day only.
    const reasons = [23, 24, 25].map((day) =>
      premiumFeeReason(at(`2025-12-${day}T09:00:00Z`), {}, { dvsaPremiumCharge: charge }),
    );
    expect(reasons).toEqual([null, 'bankHoliday', null]);
  });

  test.each<[PremiumFeeReason, string]>([
    ['weekend', 'Weekend: agency fee applies'],
    ['late', 'Late test: agency fee applies'],
    ['bankHoliday', 'Bank holiday: agency fee applies'],
  ])('the %s marker reads %p', (reason, text) => {
    expect(PREMIUM_FEE_MARKERS[reason]).toBe(text);
  });
});

/** What the booking attempt did with a slot, told from its alert or its request. */
function attemptOutcome(
  slot: EpochMs | undefined,
  feePaid: Json,
  charge: PremiumCharge | undefined,
) {
  // Without this, an alert left from an earlier slot would be read as this slot's answer.
  alertFake.reset();
  const dispatched: AnyAction[] = [];
  const state = makeState({
    // The marker's rules take any JSON the service sent; so must the attempt's, whatever the type.
    account: {
      drivingLicenceNumber: 'MORGA753116SM9IJ',
      feePaid: feePaid as AccountState['feePaid'],
    },
    settings: { dvsaPremiumCharge: charge },
  });
  // The attempt returns a function that takes dispatch and a state getter. This dispatch only
  // records the action and hands it back, so no reducer runs and the state stays as made above.
  attemptToBookTestSlot('slot-1', slot)(
    ((action: AnyAction) => {
      dispatched.push(action);
      return action;
    }) as AppDispatch,
    () => state,
  );
  const requested = dispatched.some(
    (action) =>
      (action as ApiCallAction).type === 'API_CALL' &&
      (action as ApiCallAction).nextType === REQUEST_TEST_SLOT_BOOKING,
  );
  const message = alertFake.last()?.message ?? '';
  // A request with no alert is the attempt's form of "no rule applies", hence null as in
  // premiumFeeReason. 'requested and alerted' and 'neither' are not reasons the marker can give,
  // so either one always counts as a disagreement.
  if (requested && alertFake.shown.length === 0) return null;
  if (requested) return 'requested and alerted';
  if (message.includes('at the weekend')) return 'weekend';
  if (message.includes('after 4:30pm')) return 'late';
  if (message.includes('on bank holidays')) return 'bankHoliday';
  return 'neither';
}

// Every 50 minutes over a fortnight around the August bank holiday weekend, and over the
// October clock change: weekdays, weekends, the holiday, both sides of 4:30pm in BST and GMT.
const STEP = 50 * 60 * 1000;
/**
 * The end is left out: 14 days of 1,440 minutes in steps of 50 give 404 times. As 50 does not
 * divide a day, the clock times shift from day to day. Step 105 from 18 August is 15:30 UTC on the
 * 21st, exactly 4:30pm in London.
 */
function slotTimes(fromIso: string, days: number): number[] {
  const from = at(fromIso);
  const times: number[] = [];
  for (let t = from; t < from + days * 24 * HOUR; t += STEP) times.push(t);
  return times;
}
const SLOTS: (EpochMs | undefined)[] = [
  ...slotTimes('2025-08-18T00:00:00Z', 14),
  ...slotTimes('2025-10-22T00:00:00Z', 7),
  // Times that cannot be read.
  undefined,
  'soon',
  253_402_300_800_000,
];

describe('the slot marker and the booking attempt never disagree', () => {
  // Each row runs over the whole grid. Rows that leave out a setting check that both sides skip
  // the same rule; with no settings at all, only the weekend rule is left.
  test.each<[string, Json, PremiumCharge | undefined]>([
    ['standard fee, full rules', 62, premium],
    ['premium fee paid', 75, premium],
    ['premium fee as text against a number', '75', premium],
    ['a text premium fee paid as text', '75', { ...premium, fee: '75' }],
    ['an earlier cut-off, zero-padded', 62, { ...premium, appliesToAllDaysAfterTime: '09:15am' }],
    ['no cut-off', 62, { fee: 75, appliesToSpeceficDays: premium.appliesToSpeceficDays }],
    ['no holidays', 62, { fee: 75, appliesToAllDaysAfterTime: '4:30pm' }],
    ['no premium settings', 62, undefined],
  ])('%s', (_name, feePaid, charge) => {
    // Keeps the slots where the two differ and writes them as readable times, so a failure lists
    // the slots themselves rather than only a count.
    const disagreements = SLOTS.filter((slot) => {
      const marker = premiumFeeReason(slot, { feePaid }, { dvsaPremiumCharge: charge });
      return attemptOutcome(slot, feePaid, charge) !== marker;
    }).map((slot) => (typeof slot === 'number' ? new Date(slot).toISOString() : String(slot)));
    expect(disagreements).toEqual([]);
  });

  test('the grid holds every kind of slot', () => {
    // Guards the comparison above: if the grid held only ordinary weekday slots, both sides could
    // agree without the premium rules ever being tried.
    const reasons = new Set(
      SLOTS.map((slot) => premiumFeeReason(slot, { feePaid: 62 }, { dvsaPremiumCharge: premium })),
    );
    expect(reasons).toEqual(new Set([null, 'weekend', 'late', 'bankHoliday']));
  });
});
