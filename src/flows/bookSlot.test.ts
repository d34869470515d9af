/*
 * Checks the way from a tap on a slot to a booking request or to the agency's own site. The
 * premium rule is tested first as a plain function, then the attempt that acts on it, run by hand
 * with a mock dispatch, and last the confirmation that starts the attempt, run on a test store.
 * Alerts and opened links go to fakes, which the tests read and whose buttons they press. The same
 * premium settings serve all three groups.
 */
import { alertFake } from '@test/fakes/alert';
import { linksFake } from '@test/fakes/links';
import { makeAccount, makeState } from '@test/fixtures';
import { makeTestStore } from '@test/makeTestStore';
import { spyOnDispatch } from '@test/spyDispatch';

import { greenColor } from '@/components/palette';
import { buildSettings } from '@/platform/buildSettings';
import { setAndOpenInfoModal } from '@/state/actions';
import { UPDATE_ACCOUNT } from '@/state/actionTypes';
import { requestTestSlotBooking } from '@/state/apiActions';
import type { EpochMs, Json, PremiumCharge } from '@/state/types';

import {
  attemptToBookTestSlot,
  type BookingOutcome,
  confirmTestSlotBooking,
  premiumRuleFor,
} from './bookSlot';

const at = (iso: string) => Date.parse(iso);

/**
 * With these settings a slot is late from 4:30pm London time. The Sunday and the Saturday in the
 * list are there to show what happens when a bank holiday meets the weekend rule or a premium fee
 * already paid.
 */
const premium: PremiumCharge = {
  fee: 75,
  appliesToAllDaysAfterTime: '4:30pm',
  // Monday 25 August 2025, Sunday 24 August 2025, Saturday 27 December 2025.
  appliesToSpeceficDays: ['2025-08-25', '2025-08-24', '2025-12-27'],
};

/**
 * The three messages are written out because bookSlot.ts does not export its own, so a change of
 * wording has to be made in both places.
 */
const WEEKEND =
  'Sorry we could not book this test as the DVSA charges more for tests at the weekend. We will now redirect you to the DVSA website to make the booking.';
const LATE =
  'Sorry we could not book this test as the DVSA more for tests after 4:30pm. We will now redirect you to the DVSA website to make the booking.';
const BANK_HOLIDAY =
  'Sorry we could not book this test as the DVSA charges more for tests on bank holidays. We will now redirect you to the DVSA website to make the booking.';

describe('premiumRuleFor, in London time', () => {
  // Each row holds a name, the start, the fee paid, the premium settings and the outcome. A start
  // of 15:29 UTC on 20 August is 16:29 in London and is requested, while 15:30 UTC is 16:30 and
  // late. A fee paid that equals the premium fee lifts the rules, but only when the types match
  // too: '75' against 75 does not count as paid.
  test.each<
    [string, EpochMs | undefined, Json | undefined, PremiumCharge | undefined, BookingOutcome]
  >([
    ['weekday morning', at('2025-08-20T08:00:00Z'), 62, premium, 'requested'],
    // Summer: London is an hour ahead of UTC.
    [
      'Friday 23:30 UTC in summer is Saturday 00:30 in London',
      at('2025-08-22T23:30:00Z'),
      62,
      premium,
      'weekend',
    ],
    [
      'Friday 23:30 UTC in winter is still Friday in London',
      at('2025-11-21T23:30:00Z'),
      62,
      { ...premium, appliesToAllDaysAfterTime: '11:59pm' },
      'requested',
    ],
    [
      '15:45 UTC on a summer weekday is 16:45 in London',
      at('2025-08-20T15:45:00Z'),
      62,
      premium,
      'late',
    ],
    ['exactly at the cut-off', at('2025-08-20T15:30:00Z'), 62, premium, 'late'],
    ['one minute before the cut-off', at('2025-08-20T15:29:00Z'), 62, premium, 'requested'],
    ['cut-off in winter, where London is UTC', at('2025-11-19T16:30:00Z'), 62, premium, 'late'],
    ['start as a text of digits', String(at('2025-08-20T15:45:00Z')), 62, premium, 'late'],
    ['bank holiday on a weekday morning', at('2025-08-25T08:00:00Z'), 62, premium, 'bankHoliday'],
    [
      'Sunday 23:30 UTC is the bank holiday Monday in London',
      at('2025-08-24T23:30:00Z'),
      62,
      premium,
      'bankHoliday',
    ],
    [
      'Sunday morning bank holiday: the weekend rule comes first',
      at('2025-08-24T08:00:00Z'),
      62,
      premium,
      'weekend',
    ],
    [
      'premium fee paid: Saturday evening bank holiday',
      at('2025-12-27T18:00:00Z'),
      75,
      premium,
      'requested',
    ],
    [
      'number fee against the same number as text',
      at('2025-12-27T18:00:00Z'),
      '75',
      premium,
      'weekend',
    ],
    [
      'text fee against the same text',
      at('2025-12-27T18:00:00Z'),
      '75',
      { ...premium, fee: '75' },
      'requested',
    ],
    [
      'text fee against the number',
      at('2025-08-20T16:00:00Z'),
      75,
      { ...premium, fee: '75' },
      'late',
    ],
    [
      'no premium settings, weekday evening',
      at('2025-08-20T18:00:00Z'),
      '',
      undefined,
      'requested',
    ],
    ['no premium settings, Saturday', at('2025-08-23T10:00:00Z'), '', undefined, 'weekend'],
    [
      'no cut-off time',
      at('2025-08-20T18:00:00Z'),
      62,
      { fee: 75, appliesToSpeceficDays: [] },
      'requested',
    ],
    [
      'no holiday list',
      at('2025-08-25T08:00:00Z'),
      62,
      { fee: 75, appliesToAllDaysAfterTime: '4:30pm' },
      'requested',
    ],
    // An unreadable start is before no cut-off.
    ['a start that cannot be read', 'soon', 62, premium, 'late'],
    ['no start', undefined, 62, premium, 'late'],
    ['a start in the year 10000', 253_402_300_800_000, 62, premium, 'late'],
    ['no start, the premium fee paid', undefined, 75, premium, 'requested'],
    // A fee the settings do not give must not count as paid by a learner with no fee on record.
    [
      'no premium fee and no fee paid',
      at('2025-08-23T10:00:00Z'),
      undefined,
      { appliesToAllDaysAfterTime: '4:30pm' },
      'weekend',
    ],
  ])('%s', (_name, start, feePaid, charge, outcome) => {
    expect(premiumRuleFor(start, feePaid, charge)).toBe(outcome);
  });
});

describe('attemptToBookTestSlot', () => {
  // The default fee of 62 differs from the premium fee of 75, so the premium rules apply unless a
  // test passes 75.
  const run = (
    start: EpochMs | undefined,
    drivingLicenceNumber = 'SMITH901015J99AB',
    feePaid: string | number = 62,
  ) => {
    const dispatch = jest.fn();
    const state = makeState({
      account: { drivingLicenceNumber, feePaid },
      settings: { dvsaPremiumCharge: premium },
    });
    // The thunk is called directly, so `dispatch` records just the actions the attempt itself
    // sends, and its return value can be checked at once.
    const outcome = attemptToBookTestSlot('slot-7', start)(dispatch, () => state);
    return { outcome, dispatch };
  };

  test('a standard slot is requested, then the request is confirmed', () => {
    const { outcome, dispatch } = run(at('2025-08-20T08:00:00Z'));
    expect(outcome).toBe('requested');
    expect(alertFake.shown).toEqual([]);
    // The order is part of the check: the request goes out before the notice that speaks of it.
    // The start of 08:00 UTC reads 9:00 am because London is an hour ahead in August.
    expect(dispatch.mock.calls).toEqual([
      [requestTestSlotBooking('slot-7')],
      [
        setAndOpenInfoModal(
          'Booking requested',
          'We will now attempt to change your driving test date to Wednesday 20th August 2025 9:00 am. Please be aware that this slot may no longer be available, we will notify your shortly as to whether the booking was a success.',
          'thumbs-up',
          greenColor,
        ),
      ],
    ]);
  });

  // Starts that give no date, shared by the two tables below. With the premium fee paid they are
  // requested; with the default fee they count as late.
  const UNREADABLE: [string, EpochMs | undefined][] = [
    ['absent', undefined],
    ['a text that is no number', 'soon'],
    ['in the year 10000', 253_402_300_800_000],
  ];

  test.each(UNREADABLE)(
    'a start %s, the premium fee paid: requested, and the notice names no date',
    (_name, start) => {
      // Paying 75 gets an unreadable start past the premium check. With 62 it would stop at the
      // late alert and the notice without a date would not be reached.
      const { outcome, dispatch } = run(start, 'SMITH901015J99AB', 75);
      expect(outcome).toBe('requested');
      expect(dispatch.mock.calls).toEqual([
        [requestTestSlotBooking('slot-7')],
        [
          setAndOpenInfoModal(
            'Booking requested',
            'We will now attempt to change your driving test date. Please be aware that this slot may no longer be available, we will notify your shortly as to whether the booking was a success.',
            'thumbs-up',
            greenColor,
          ),
        ],
      ]);
    },
  );

  test.each<[string, EpochMs | undefined, string]>([
    ['a weekend', at('2025-08-23T10:00:00Z'), WEEKEND],
    ['a late', at('2025-08-20T17:00:00Z'), LATE],
    ['a bank holiday', at('2025-08-25T08:00:00Z'), BANK_HOLIDAY],
    // Before no cut-off: sent to the agency's site rather than requested on a guess.
    ...UNREADABLE.map(([name, start]): [string, EpochMs | undefined, string] => [
      `an unreadable (${name})`,
      start,
      LATE,
    ]),
  ])('%s slot shows its alert and requests nothing', (_name, start, message) => {
    // The default fee applies here, so each start falls under a rule and the attempt ends at the
    // alert.
    const { dispatch } = run(start);
    expect(dispatch).not.toHaveBeenCalled();
    expect(alertFake.shown).toHaveLength(1);
    const alert = alertFake.last()!;
    expect(alert.title).toBe('Additional payment required');
    expect(alert.message).toBe(message);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Continue', undefined],
    ]);
  });

  test('"Continue" opens the agency login with the licence number encoded', () => {
    // Left as they are, the & and = in this number would add a second parameter to the address.
    // Encoded as %26 and %3D they stay part of the username.
    const { dispatch } = run(at('2025-08-23T10:00:00Z'), 'AB12&admin=1');
    alertFake.press('Continue');
    expect(linksFake.opened).toEqual([
      `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=AB12%26admin%3D1`,
    ]);
    // Going on to the agency's site is not a booking through the service, so no request and no
    // notice may follow.
    expect(dispatch).not.toHaveBeenCalled();
  });

  test.each([
    ['"Cancel"', () => alertFake.press('Cancel')],
    ['a tap outside', () => alertFake.dismiss()],
  ])('%s changes nothing', (_name, close) => {
    // 17:00 UTC is 18:00 in London, past the cut-off, so there is an alert to close.
    const { dispatch } = run(at('2025-08-20T17:00:00Z'));
    close();
    expect(linksFake.opened).toEqual([]);
    expect(dispatch).not.toHaveBeenCalled();
  });
});

// The confirmation dispatches another thunk on "Yes". A bare mock dispatch would record that thunk
// without running it, so these tests use a store.
describe('confirmTestSlotBooking', () => {
  // Both names give London time, an hour ahead of UTC in August. The Wednesday slot falls under no
  // premium rule and can be requested; the Saturday one meets the weekend rule.
  const WEDNESDAY_9AM = at('2025-08-20T08:00:00Z');
  const SATURDAY_11AM = at('2025-08-23T10:00:00Z');

  const start = () => {
    const store = makeTestStore({
      account: makeAccount({ drivingLicenceNumber: 'FIRST901015J99AB', feePaid: 62 }),
      settings: { dvsaPremiumCharge: premium },
    });
    const spy = spyOnDispatch(store);
    // Counts the booking requests sent so far, reading the spy afresh on each call, so a test can
    // compare the count before and after a press. Requests are told apart by `nextType`, which
    // does not depend on the slot, so any id will do for the comparison.
    const requested = () =>
      spy.mock.calls.filter(([action]) => {
        const call = action as { type?: string; nextType?: unknown };
        return call.type === 'API_CALL' && call.nextType === requestTestSlotBooking('x').nextType;
      }).length;
    return { store, requested };
  };

  test('asks first, with the date, and requests nothing until "Yes"', () => {
    const { store, requested } = start();
    store.dispatch(confirmTestSlotBooking('slot-7', WEDNESDAY_9AM));
    expect(alertFake.shown).toEqual([
      {
        title: 'Confirm Booking',
        message:
          "Are you sure you want to change your existing booking to the date Wednesday 20th August 2025 9:00 am? please make sure you're driving instructor is available on this date before booking",
        buttons: [
          expect.objectContaining({ text: 'No', style: 'cancel' }),
          expect.objectContaining({ text: 'Yes' }),
        ],
      },
    ]);
    // Checked before the press as well as after, so that a request sent on opening the
    // confirmation cannot pass for one sent by "Yes".
    expect(requested()).toBe(0);
    alertFake.press('Yes');
    expect(requested()).toBe(1);
    expect(store.getState().ui.infoModal.title).toBe('Booking requested');
  });

  // Now: Monday 6 July 2026, 12:00 London. The agency asks for 10 full working days' notice.
  test.each<[string, number, string]>([
    [
      'a slot three days away',
      at('2026-07-09T08:00:00Z'),
      "Are you sure you want to change your existing booking to the date Thursday 9th July 2026 9:00 am? please make sure you're driving instructor is available on this date before booking. After this booking, the test cannot be changed or cancelled without losing the fee.",
    ],
    [
      // Its last day for a free change is today.
      'a slot twelve days away',
      at('2026-07-18T08:00:00Z'),
      "Are you sure you want to change your existing booking to the date Saturday 18th July 2026 9:00 am? please make sure you're driving instructor is available on this date before booking",
    ],
  ])('%s: the confirmation says whether the fee is at stake', (_name, slot, message) => {
    // The clock is held because the warning depends on how far off the slot is from now. Between 6
    // and 18 July lie ten days that are not Sundays, 7 to 11 and 13 to 17 July, which is just
    // enough notice; 9 July is well inside it.
    const now = jest.spyOn(Date, 'now').mockReturnValue(at('2026-07-06T11:00:00Z'));
    try {
      const { store } = start();
      store.dispatch(confirmTestSlotBooking('slot-7', slot));
      expect(alertFake.last()?.message).toBe(message);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the held clock.
      now.mockRestore();
    }
  });

  test.each<[string, EpochMs | undefined]>([
    ['absent', undefined],
    ['a text that is no number', 'soon'],
    ['in the year 10000', 253_402_300_800_000],
  ])(
    'a start %s: the confirmation leaves the date out, and "Yes" shows the late alert',
    (_name, slot) => {
      const { store, requested } = start();
      store.dispatch(confirmTestSlotBooking('slot-7', slot));
      expect(alertFake.last()?.message).toBe(
        "Are you sure you want to change your existing booking? please make sure you're driving instructor is available on this date before booking",
      );
      // "Yes" runs the attempt at once. The fee on record is 62, so the unreadable start counts as
      // late and a second alert follows the confirmation.
      alertFake.press('Yes');
      expect(requested()).toBe(0);
      expect(alertFake.last()).toMatchObject({
        title: 'Additional payment required',
        message: LATE,
      });
    },
  );

  test.each([
    ['"No"', () => alertFake.press('No')],
    ['a tap outside', () => alertFake.dismiss()],
  ])('%s requests nothing and opens nothing', (_name, close) => {
    const { store, requested } = start();
    const before = store.getState();
    store.dispatch(confirmTestSlotBooking('slot-7', WEDNESDAY_9AM));
    close();
    expect(requested()).toBe(0);
    // `toBe` asks for the very same state object, so even an update that left equal contents
    // behind would fail.
    expect(store.getState()).toBe(before);
    // The one alert is the confirmation itself; closing it must not lead on to the premium alert.
    expect(alertFake.shown).toHaveLength(1);
  });

  test('"Yes" reads the account as it is then, not as it was when asked', () => {
    const { store, requested } = start();
    // A Saturday slot is used because its "Yes" ends in the agency's link, where the username
    // shows which account was read.
    store.dispatch(confirmTestSlotBooking('slot-7', SATURDAY_11AM));
    // The learner's details changed while the confirmation was open.
    store.dispatch({
      type: UPDATE_ACCOUNT.SUCCESS,
      payload: { drivingLicenceNumber: 'LATER901015J99AB' },
    });
    alertFake.press('Yes');
    expect(requested()).toBe(0);
    expect(alertFake.last()?.title).toBe('Additional payment required');
    alertFake.press('Continue');
    // The link must carry the later licence number. The first one here would mean that the account
    // was read when the confirmation opened.
    expect(linksFake.opened).toEqual([
      `${buildSettings.dvsaBookingSite}/login?passwordType=NORMAL&username=LATER901015J99AB`,
    ]);
  });
});
