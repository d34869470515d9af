/*
 * Plays accounts through the scenario rules by sending requests to a test service and comparing
 * the replies with the timings, slot kinds and booking outcomes expected. Time comes from a clock
 * the tests move themselves: `poll` advances it while refreshing, and `clock.advance` or
 * `clock.set` jumps it. Slots derive from the seed, licence number and moment of finding, so
 * checks can rely on exact positions in the found order. Verification comes first because the
 * search starts only then, and a booking ends the search, so the order of calls within a test
 * matters.
 */
import { entry, startTestService, type TestService } from '../test/client';
import { addDays, londonDateKey, londonMinuteOfDay, isWeekend } from './londonTime';
import {
  BOOKING_RESOLVES_AFTER_MS,
  SEARCH_HORIZON_DAYS,
  TIME_WINDOW_KEYS,
  timeWindowOf,
} from './scenario';
import { BANK_HOLIDAYS, TEST_CENTRES } from './settingsDocument';

const DAY_MS = 86_400_000;
/**
 * Replaced before each test, so accounts and clock changes do not carry over. The helpers
 * `slotsFound` and `everyDay` read it when called, so they work only inside a running test, not
 * while the suites are being declared.
 */
let t: TestService;

beforeEach(async () => {
  t = await startTestService();
});
afterEach(() => t.service.close());

describe('verification', () => {
  test('the third account refresh verifies ordinary details and starts the search', async () => {
    const register = await t.call('account/register', {
      body: {
        drivingLicenceNumber: 'MORGA753116SM9IJ',
        theoryTestNumber: '12345678',
        email: 'sam@example.com',
      },
    });
    expect(register.json).toMatchObject({
      signupVerifed: false,
      loginAttempts: 0,
      searchIsEnabled: false,
    });
    const token = register.json.jwt;
    const seen = [];
    for (let i = 0; i < 4; i++) {
      const a = await t.account(token);
      seen.push([a.signupVerifed, a.searchIsEnabled]);
    }
    // The third refresh flips both flags together, and the fourth shows that they stay set once
    // verification is done.
    expect(seen).toEqual([
      [false, false],
      [false, false],
      [true, true],
      [true, true],
    ]);
  });

  test('a FAIL licence climbs to five login attempts and is never verified, until re-verification', async () => {
    const token = await t.register({ drivingLicenceNumber: 'FAIL0000000000XX' });
    const attempts = [];
    for (let i = 0; i < 7; i++) {
      const a = await t.account(token);
      expect(a.signupVerifed).toBe(false);
      attempts.push(a.loginAttempts);
    }
    // Seven refreshes are two more than the cap, so the repeated 5 proves that the count stops
    // there instead of climbing to 7.
    expect(attempts).toEqual([1, 2, 3, 4, 5, 5, 5]);

    const again = await t.call('account/account-re-verification', { token });
    expect(again.json).toEqual({
      searchIsEnabled: false,
      signupVerifed: false,
      userCanMakeABooking: true,
      loginAttempts: 0,
    });
    expect((await t.account(token)).loginAttempts).toBe(1);
  });

  test('signing in again while unverified starts verification from the beginning', async () => {
    const token = await t.register();
    await t.account(token);
    await t.account(token);
    // Two refreshes are already counted. Unless this sign-in sets the count back to zero, the next
    // refresh would be the third and would verify the account at once.
    const second = await t.register();
    expect((await t.account(second)).signupVerifed).toBe(false);
    expect((await t.account(second)).signupVerifed).toBe(false);
    expect((await t.account(second)).signupVerifed).toBe(true);
  });
});

describe('slots found over time', () => {
  test('nothing before verification; the first slot within 15 s of it', async () => {
    const token = await t.register();
    // Two refreshes a minute apart find nothing; the third verifies.
    expect((await t.poll(token, 60_000, 60_000)).earlierTestSlots).toEqual([]);
    expect((await t.account(token)).signupVerifed).toBe(true);
    // The first slot is due 8 to 12 s after verification, so 6 s is too early for any seed. The 9
    // s that follow make 15 s, past the latest first slot but before the earliest second one at 8
    // + 15 = 23 s.
    expect((await t.poll(token, 6_000)).earlierTestSlots).toHaveLength(0);
    expect((await t.poll(token, 9_000)).earlierTestSlots.length).toBeGreaterThanOrEqual(1);
  });

  test('a mix of weekend, late, bank-holiday, vanishing, earlier and later slots at every centre', async () => {
    const token = await t.registerVerified();
    const extra = ['Reading', 'York'];
    await t.call('account/set-additional-test-centres', {
      token,
      body: { additionalTestCentres: extra },
    });
    const account = await t.poll(token, 10 * 60_000);
    const slots: any[] = account.earlierTestSlots;
    const today = londonDateKey(t.clock.now());
    const keys = slots.map((s) => londonDateKey(s.datetimeMilliSeconds));

    // The slowest timeline finds the twentieth slot at 12 + 19 × 30 = 582 s, inside the 600 s
    // polled. Twenty slots also go through the six kinds three times, which the checks below
    // depend on.
    expect(slots.length).toBeGreaterThanOrEqual(20);
    expect(new Set(slots.map((s) => s.testCentre))).toEqual(
      new Set([account.testCentre, ...extra]),
    );
    expect(keys.some((k) => isWeekend(k))).toBe(true);
    // Needs a bank holiday within 182 days of the test clock's date; without one `pickDay` falls
    // back to an ordinary weekday.
    expect(keys.some((k) => BANK_HOLIDAYS.includes(k))).toBe(true);
    expect(slots.some((s) => londonMinuteOfDay(s.datetimeMilliSeconds) >= 16 * 60 + 30)).toBe(true);
    // The sixth slot is the first vanishing one. It is found by 12 + 5 × 30 = 162 s and gone at
    // most 80 s later, at 242 s, well before the polling ends.
    expect(slots.some((s) => s.available === false)).toBe(true);
    expect(slots.some((s) => s.datetimeMilliSeconds < account.bookedSlot)).toBe(true);
    expect(slots.some((s) => s.datetimeMilliSeconds > account.bookedSlot)).toBe(true);
    for (const s of slots) {
      const key = londonDateKey(s.datetimeMilliSeconds);
      // Date keys are compared as plain strings. `today` is read after polling whereas `pickDay`
      // counts from the day of finding, so the range fits as long as London midnight does not pass
      // in between.
      expect(key > today && key <= addDays(today, SEARCH_HORIZON_DAYS)).toBe(true);
      expect(new Date(s.createdAt).toISOString()).toBe(s.createdAt);
      expect(TEST_CENTRES).toContain(s.testCentre);
    }
    expect(new Set(slots.map((s) => s._id)).size).toBe(slots.length);
  });

  test('the same seed and licence give the same slots however often the app polls', async () => {
    const token = await t.registerVerified();
    const often = await t.poll(token, 5 * 60_000, 3_000);

    const other = await startTestService();
    try {
      const token2 = await other.registerVerified();
      const seldom = await other.poll(token2, 5 * 60_000, 100_000);
      // Equality includes `createdAt`, which holds because `advance` stamps a slot with the time
      // it was due, not the time of the request. At 100 s a step, one refresh has to play several
      // finds in order.
      expect(seldom.earlierTestSlots).toEqual(often.earlierTestSlots);
    } finally {
      await other.service.close();
    }
  });

  test('another licence number gets other slots', async () => {
    const a = await t.poll(await t.registerVerified(), 2 * 60_000, 60_000);
    const b = await t.poll(
      await t.registerVerified({ drivingLicenceNumber: 'JONES802047AB1CD' }),
      2 * 60_000,
      60_000,
    );
    // Only start times are compared. The ids hash the licence number and the second account is
    // polled later on the same clock, so whole slots would differ even if both accounts were
    // offered the same tests.
    expect(b.earlierTestSlots.map((s: any) => s.datetimeMilliSeconds)).not.toEqual(
      a.earlierTestSlots.map((s: any) => s.datetimeMilliSeconds),
    );
  });

  test('no slots are found while the search is off', async () => {
    const token = await t.registerVerified();
    const before = (await t.poll(token, 60_000)).earlierTestSlots.length;
    await t.call('account/search-enabled', { token, body: { searchIsEnabled: false } });
    // Search time stands still while the search is off, so these ten minutes do not build up a
    // backlog. After switching on, the wait resumes where it stopped, and as gaps are at most 30
    // s, one more minute must bring a slot.
    expect((await t.poll(token, 10 * 60_000, 60_000)).earlierTestSlots).toHaveLength(before);
    await t.call('account/search-enabled', { token, body: { searchIsEnabled: true } });
    expect((await t.poll(token, 60_000)).earlierTestSlots.length).toBeGreaterThan(before);
  });

  test('a slot whose time has passed is no longer available', async () => {
    const token = await t.registerVerified();
    const slots = (await t.poll(token, 60_000)).earlierTestSlots;
    // The clock is about to jump by a day or more. With the search on, that jump would be filled
    // with new finds.
    await t.call('account/search-enabled', { token, body: { searchIsEnabled: false } });
    const first = Math.min(...slots.map((s: any) => s.datetimeMilliSeconds));
    t.clock.set(first + 1);
    const after = (await t.account(token)).earlierTestSlots;
    expect(after.find((s) => s.datetimeMilliSeconds === first)?.available).toBe(false);
  });
});

describe('booking requests', () => {
  async function slotsFound(count: number) {
    const token = await t.registerVerified();
    let account = await t.account(token);
    // Ends only for counts up to `MAX_SLOTS`, since no slot is found beyond that. A 5 s step is
    // shorter than the 15 s minimum gap, so a step adds at most one slot.
    while (account.earlierTestSlots.length < count) account = await t.poll(token, 5_000);
    return { token, slots: account.earlierTestSlots as any[] };
  }

  test('a requested slot is IN_PROGRESS, then booked: the test moves and the search pauses', async () => {
    const { token, slots } = await slotsFound(1);
    const slot = slots[0];
    const reply = await t.call('booktestslot', { token, body: { testSlotId: slot._id } });
    expect(reply.status).toBe(200);

    const pending = entry((await t.account(token)).earlierTestSlots, 0);
    expect(pending.bookTestSlotRequestedStatus).toBe('IN_PROGRESS');
    expect(pending.bookTestSlotRequestedAt).toBe(new Date(t.clock.now()).toISOString());

    // Exactly the delay is enough, because `advance` plays events due at or before the current
    // time.
    t.clock.advance(BOOKING_RESOLVES_AFTER_MS);
    const account = await t.account(token);
    expect(account.earlierTestSlots[0]).toMatchObject({
      available: true,
      bookTestSlotRequestedStatus: 'SUCCESSFULLY_BOOKED',
    });
    expect(account).toMatchObject({
      bookedSlot: slot.datetimeMilliSeconds,
      testCentre: slot.testCentre,
      searchIsEnabled: false,
      userDisabledSearch: false,
      showBookingReceipt: true,
    });
  });

  test('the fourth slot found turns out gone when requested', async () => {
    const { token, slots } = await slotsFound(4);
    const before = await t.account(token);
    // Index 3 is refused by the outcome rule (3 % 4 is 3). Its kind is `later`, not `vanishing`,
    // so only the booking attempt can make it unavailable here.
    await t.call('booktestslot', { token, body: { testSlotId: slots[3]._id } });
    t.clock.advance(BOOKING_RESOLVES_AFTER_MS);
    const account = await t.account(token);
    const slot = entry(account.earlierTestSlots, 3);
    expect(slot.available).toBe(false);
    expect(slot).not.toHaveProperty('bookTestSlotRequestedStatus');
    expect(account.bookedSlot).toBe(before.bookedSlot);
    expect(account.showBookingReceipt).toBe(false);
  });

  test('refused requests: unknown, no longer available, already requested, another in progress', async () => {
    const { token } = await slotsFound(6);
    // The sixth slot is taken by someone else a minute or so after it was found.
    const slots: any[] = (await t.poll(token, 90_000)).earlierTestSlots;
    const gone = slots.find((s) => !s.available);
    expect(gone).toBeDefined();
    const book = (id: string) => t.call('booktestslot', { token, body: { testSlotId: id } });

    expect((await book('no-such-slot')).status).toBe(400);
    expect((await book(gone._id)).status).toBe(409);
    expect((await book(slots[0]._id)).status).toBe(200);
    // The clock does not move between these requests, so the first booking is still pending. The
    // same slot is refused as already requested, and the second, though free, because another
    // booking is in progress.
    const twice = await book(slots[0]._id);
    const other = await book(slots[1]._id);
    expect([twice.status, other.status]).toEqual([409, 409]);
    expect(typeof other.json.message).toBe('string');
  });
});

describe('autobook', () => {
  function everyDay(windows: readonly string[]) {
    const today = londonDateKey(t.clock.now());
    const map: Record<string, string[]> = {};
    // Covers the same days `pickDay` can choose from, tomorrow to the horizon, so the date never
    // rules a slot out and only the window and notice period decide.
    for (let d = 1; d <= SEARCH_HORIZON_DAYS; d++) map[addDays(today, d)] = [...windows];
    return map;
  }

  test.each([
    // With seed 1 the first slots fail the first row on notice and the second on their window.
    ['all windows, 100 days notice', TIME_WINDOW_KEYS, 100],
    ['evenings only, minimum notice', ['16:30_to_23:00'], 3],
  ])(
    '%s: books the first found slot that matches and nothing found before it',
    async (_, windows, notice) => {
      const token = await t.registerVerified();
      await t.call('account/set-notice-period', { token, body: { noticePeriodDays: notice } });
      const set = await t.call('account/dates-time-preferences', {
        token,
        body: { dateTimePreferences: everyDay(windows), allowEarlierAndLaterSearch: true },
      });
      expect(set.json.autoBookIsEnabled).toBe(true);

      const account = await t.poll(token, 20 * 60_000, 30_000);
      const slots: any[] = account.earlierTestSlots;
      const booked = slots.findIndex(
        (s) => s.bookTestSlotRequestedStatus === 'SUCCESSFULLY_AUTO_BOOKED',
      );
      // Rejects -1, meaning nothing was booked, and also 0, because with no earlier slot the check
      // on the ones left alone would pass without testing anything.
      expect(booked).toBeGreaterThan(0);

      const matches = (s: any) =>
        windows.includes(timeWindowOf(s.datetimeMilliSeconds) ?? '') &&
        s.datetimeMilliSeconds >= Date.parse(s.createdAt) + notice * DAY_MS;
      expect(matches(slots[booked])).toBe(true);
      // The ones found before were left alone because they did not match.
      expect(slots.slice(0, booked).some(matches)).toBe(false);
      // The booking pauses the search, so the booked slot must be the last one found.
      expect(slots).toHaveLength(booked + 1);
      expect(account).toMatchObject({
        bookedSlot: slots[booked].datetimeMilliSeconds,
        testCentre: slots[booked].testCentre,
        searchIsEnabled: false,
        showBookingReceipt: true,
      });
    },
  );

  test('a matching slot inside the notice period is not booked', async () => {
    const token = await t.registerVerified();
    const found = entry((await t.poll(token, 15_000)).earlierTestSlots, 0);
    const first = { ...found, datetimeMilliSeconds: Number(found.datetimeMilliSeconds) };
    // A new account with the same story, whose notice period starts after that first slot.
    t.service.control.reset();
    // Undoes the 15 s polled above, so the second account starts from the same moment and is
    // offered the same first slot.
    t.clock.advance(-15_000);
    const token2 = await t.registerVerified();
    // A slot 10.4 days ahead gives 11 + 1 = 12 days' notice, so it starts too soon. Its date and
    // every window are chosen below, leaving the notice period as the only reason not to book.
    const days = Math.ceil((first.datetimeMilliSeconds - t.clock.now()) / DAY_MS) + 1;
    await t.call('account/set-notice-period', { token: token2, body: { noticePeriodDays: days } });
    const key = londonDateKey(first.datetimeMilliSeconds);
    await t.call('account/dates-time-preferences', {
      token: token2,
      body: { dateTimePreferences: { [key]: [...TIME_WINDOW_KEYS] } },
    });
    const slot = entry((await t.poll(token2, 15_000)).earlierTestSlots, 0);
    // Confirms that the same slot came back; otherwise the missing booking status would say
    // nothing about the notice period.
    expect(slot.datetimeMilliSeconds).toBe(first.datetimeMilliSeconds);
    expect(slot).not.toHaveProperty('bookTestSlotRequestedStatus');
  });

  test('switching autobook off keeps the chosen days but books nothing', async () => {
    const token = await t.registerVerified();
    await t.call('account/dates-time-preferences', {
      token,
      body: { dateTimePreferences: everyDay(TIME_WINDOW_KEYS) },
    });
    await t.call('account/autobook-enabled', { token, body: { autoBookIsEnabled: false } });
    const account = await t.poll(token, 5 * 60_000, 30_000);
    // A booking would have paused the search, so a growing list is further evidence that none was
    // made. The fourth slot is due by 12 + 3 × 30 = 102 s, well within the five minutes.
    expect(account.earlierTestSlots.length).toBeGreaterThan(3);
    expect(account.earlierTestSlots.some((s: any) => s.bookTestSlotRequestedStatus)).toBe(false);
  });
});
