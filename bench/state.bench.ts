/**
 * Speed and size figures of the state core, for the work the app repeats all day: the account
 * answer every three seconds (with its slot list), the persisted document it saves, the
 * autobook working copy, and the memory the state keeps across many refreshes. Run by
 * `npm run bench`.
 */
import { performance } from 'node:perf_hooks';

import { getAllDatesBetweenMilliseconds } from '@/time/dates';
import { premiumFeeReason } from '@/rules/premiumFee';
import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import { autoBookInit, selectAllDates } from '@/state/actions';
import { rootReducer } from '@/state/rootReducer';
import type { Action, AppState } from '@/state/types';

import type { Measure } from './measure';

function timePerRun(run: () => void, runs: number): number {
  for (let i = 0; i < Math.min(50, runs); i += 1) run(); // warm up
  const start = performance.now();
  for (let i = 0; i < runs; i += 1) run();
  return (performance.now() - start) / runs;
}

const DAY = 24 * 60 * 60 * 1000;
const now = Date.now();

function accountAnswer(slotCount: number) {
  return {
    _id: 'bench-account',
    theoryTestNumber: '12345678',
    email: 'sam@example.com',
    bookedSlot: now + 100 * DAY,
    testCentre: 'Wood Green',
    userCanMakeABooking: true,
    additionalTestCentres: ['Barnet', 'Hendon', 'Enfield'],
    dateTimePreferences: {},
    loginAttempts: 3,
    feePaid: 62,
    signupVerifed: true,
    searchIsEnabled: true,
    earlierTestSlots: Array.from({ length: slotCount }, (_, i) => ({
      _id: `slot-${i}`,
      datetimeMilliSeconds: now + (i % 180) * DAY + 9 * 60 * 60 * 1000,
      available: i % 7 !== 0,
      testCentre: ['Wood Green', 'Barnet', 'Hendon', 'Enfield'][i % 4],
      createdAt: new Date(now - i * 60_000).toISOString(),
      bookTestSlotRequestedAt: null,
      bookTestSlotRequestedStatus: i % 11 === 0 ? 'IN_PROGRESS' : undefined,
    })),
  };
}

export default async function measures(): Promise<Measure[]> {
  const out: Measure[] = [];
  const add = (measure: Omit<Measure, 'ok'>) =>
    out.push({ ...measure, ok: measure.figure <= measure.budget });

  const start: AppState = rootReducer(undefined, { type: '@@bench/INIT' });
  const settings = {
    type: 'LOAD_SETTINGS_SUCCESS',
    payload: {
      testCentres: Array.from({ length: 400 }, (_, i) => `Test Centre Number ${i}`),
      faqs: Array.from({ length: 20 }, (_, i) => ({
        title: `Question ${i}`,
        body: 'An answer. '.repeat(20),
      })),
    },
  };
  const loaded = rootReducer(start, settings);

  for (const slots of [60, 300]) {
    const answer: Action = { type: REFRESH_ACCOUNT.SUCCESS, payload: accountAnswer(slots) };
    const ms = timePerRun(() => rootReducer(loaded, answer), 2000);
    add({
      name: `account answer with ${slots} slots, reduced`,
      figure: ms,
      unit: 'ms',
      budget: 4,
    });
  }

  // The saved document: the persisted slices as they stand (the store module itself pulls in
  // the phone's storage, which Node cannot load).
  const persistedPart = (state: AppState) => ({
    account: state.account,
    testSlots: state.testSlots,
    settings: state.settings,
  });

  const full = rootReducer(loaded, { type: REFRESH_ACCOUNT.SUCCESS, payload: accountAnswer(300) });
  const encodeMs = timePerRun(() => JSON.stringify(persistedPart(full)), 500);
  const documentBytes = Buffer.byteLength(JSON.stringify(persistedPart(full)));
  add({
    name: 'persisted document (300 slots, 400 centres), encoded',
    figure: encodeMs,
    unit: 'ms',
    budget: 8,
  });
  add({
    name: 'persisted document size',
    figure: documentBytes / 1024,
    unit: 'KiB',
    budget: 256,
  });

  const initMs = timePerRun(() => {
    const initiated = rootReducer(full, autoBookInit(now + 100 * DAY, false, {}));
    rootReducer(initiated, selectAllDates());
  }, 200);
  add({
    name: 'autobook init then select all (six months)',
    figure: initMs,
    unit: 'ms',
    budget: 16,
  });

  // The six-month day list the store builds as it is created, each run in a new year so no
  // London offset is already known: the cost of a cold start, not of a warm cache.
  let year = 0;
  const dayListMs = timePerRun(() => {
    const from = Date.UTC(2030 + (year++ % 60), 2, 10, 9);
    getAllDatesBetweenMilliseconds(from, from + 184 * DAY);
  }, 60);
  add({ name: 'six-month day list, built cold', figure: dayListMs, unit: 'ms', budget: 4 });

  // Hostile booked times: each must list no more than the six months on offer. 1990 is a time
  // the date helpers read, but no test has.
  const hostileMs = Math.max(
    ...[
      8.64e15,
      -8.64e15,
      253_402_300_799_000,
      -62_135_596_800_000,
      0,
      'abc',
      Date.UTC(1990, 0, 1, 9),
    ].map((booked) => timePerRun(() => rootReducer(full, autoBookInit(booked, false, {})), 20)),
  );
  add({
    name: 'autobook init, worst hostile booked time',
    figure: hostileMs,
    unit: 'ms',
    budget: 16,
  });

  // The longest lists a booked test can give: one on the first day a test is read on, long past,
  // lists every day from then through the horizon as "later" (some ten thousand).
  const firstDayMs = timePerRun(
    () => rootReducer(full, autoBookInit(Date.UTC(2000, 0, 1, 9), false, {})),
    20,
  );
  add({
    name: 'autobook init, a booked test on 1 January 2000',
    figure: firstDayMs,
    unit: 'ms',
    budget: 40,
  });

  // The slot list's premium marker for 60 slots, with 100,000 bank holidays in the settings.
  const holidays = Array.from({ length: 100_000 }, (_, i) => `2090-01-${i}`);
  const charge = { fee: 75, appliesToAllDaysAfterTime: '4:30pm', appliesToSpeceficDays: holidays };
  const markersMs = timePerRun(() => {
    for (let i = 0; i < 60; i += 1) {
      premiumFeeReason(now + i * DAY, { feePaid: 62 }, { dvsaPremiumCharge: charge });
    }
  }, 20);
  add({
    name: 'premium markers for 60 slots, 100,000 bank holidays',
    figure: markersMs,
    unit: 'ms',
    budget: 16,
  });

  // Memory: the state after many refreshes holds only the latest answer, whatever came before.
  function retainedAfterRefreshes(count: number): number {
    const gc = (globalThis as { gc?: () => void }).gc;
    if (!gc) return Number.NaN;
    let state = full;
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < count; i += 1) {
      state = rootReducer(state, { type: REFRESH_ACCOUNT.SUCCESS, payload: accountAnswer(300) });
    }
    gc();
    const after = process.memoryUsage().heapUsed;
    if (Object.keys(state.testSlots.earlierTestSlots).length !== 300) throw new Error('lost slots');
    return (after - before) / (1024 * 1024);
  }

  const retained = retainedAfterRefreshes(2000);
  if (!Number.isNaN(retained)) {
    add({
      name: 'heap kept after 2000 account answers of 300 slots',
      figure: retained,
      unit: 'MiB',
      budget: 4,
    });
  }

  return out;
}
