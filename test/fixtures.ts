/*
 * Small factories for state in tests. Each returns a fresh value, so a test may change what it
 * gets; overrides replace fields whole (no deep merge).
 */
import { initialAccountState } from '@/state/accountReducer';
import { createAutoBookState } from '@/state/autoBookReducer';
import { initialSettingsState } from '@/state/settingsReducer';
import { initialTestSlotsState } from '@/state/testSlotsReducer';
import { initialUiState } from '@/state/uiReducer';
import type { AccountState, AppState, EpochMs, SettingsState, TestSlot } from '@/state/types';

/** 10:30 London time on Tuesday 14 July 2026, as the service sends booked tests. */
export const BOOKED_SLOT_MS = Date.UTC(2026, 6, 14, 9, 30);

/**
 * A signed-in, verified learner with a booked test at "Wood Green", search on, push token
 * registered; every other field at the slice's defaults.
 */
export function makeAccount(overrides: Partial<AccountState> = {}): AccountState {
  return {
    ...initialAccountState,
    _id: 'account-1',
    drivingLicenceNumber: 'MORGA753116SM9IJ',
    theoryTestNumber: '12345678',
    jwt: 'test-jwt',
    email: 'learner@example.com',
    bookedSlot: BOOKED_SLOT_MS,
    testCentre: 'Wood Green',
    loggedIn: true,
    signupVerifed: true,
    verifyingAccount: false,
    userCanMakeABooking: true,
    searchIsEnabled: true,
    feePaid: '62',
    loginAttempts: 1,
    registeredPushToken: true,
    phoneOs: 'ios',
    appVersion: 11,
    oneSignalData: { pushToken: 'push-token', userId: 'push-user' },
    additionalTestCentres: [],
    dateTimePreferences: {},
    ...overrides,
  };
}

/** An available slot at "Wood Green" a week before `BOOKED_SLOT_MS`, not being booked. */
export function makeSlot(overrides: Partial<TestSlot> = {}): TestSlot {
  return {
    datetimeMilliSeconds: BOOKED_SLOT_MS - 7 * 24 * 60 * 60 * 1000,
    available: true,
    testCentre: 'Wood Green',
    createdAt: '2026-06-01T08:00:00.000Z',
    bookTestSlotRequestedAt: null,
    ...overrides,
  };
}

/**
 * A loaded settings document: premium fee "75" after 4:30pm and on 25 Dec 2026, both
 * account-issue notices, one FAQ, three test centres, notice period 3, short-notice warning 7,
 * latest app version 11, a support desk address.
 */
export function makeSettings(overrides: Partial<SettingsState> = {}): SettingsState {
  return {
    ...initialSettingsState,
    isLoaded: true,
    dvsaPremiumCharge: {
      fee: '75',
      appliesToAllDaysAfterTime: '4:30pm',
      appliesToSpeceficDays: ['2026-12-25'],
    },
    text: {
      testDateSurpassed: { title: 'Test date passed', body: 'Your test date has passed.' },
      bookingLimitReached: { title: 'Booking limit reached', body: 'You cannot move this test.' },
    },
    faqs: [{ title: 'How does it work?', body: 'We search for you.', iconName: 'search' }],
    importantFaqs: [],
    testCentres: ['Wood Green', 'Mill Hill', 'Hendon'],
    noticePeriodDays: 3,
    shortNoticeWarningDays: 7,
    latestAppVersion: 11,
    supportDeskUrl: 'https://support.example.com',
    ...overrides,
  };
}

/** Per slice, fields to put over that slice's defaults. */
export type StateOverrides = { [K in keyof AppState]?: Partial<AppState[K]> };

/**
 * A whole `AppState` from the reducers' defaults (signed out, nothing loaded), each given
 * slice merged over its defaults. Pass `makeAccount()` etc. for a signed-in state.
 */
export function makeState(overrides: StateOverrides = {}): AppState {
  return {
    account: { ...initialAccountState, ...overrides.account },
    testSlots: { ...initialTestSlotsState, ...overrides.testSlots },
    settings: { ...initialSettingsState, ...overrides.settings },
    ui: { ...initialUiState, ...overrides.ui },
    autoBook: { ...createAutoBookState(), ...overrides.autoBook },
  };
}

/**
 * Booked times an adversarial service has sent: the far edges a Date can hold, the years 9999
 * and 1, 1970 and a text. The app must read each as no time, draw nothing wrong and list no day
 * outside the six months on offer.
 */
export const HOSTILE_BOOKED_TIMES: readonly [string, EpochMs][] = [
  ['the farthest future a Date holds', 8.64e15],
  ['the farthest past a Date holds', -8.64e15],
  ['the last second of 9999', 253_402_300_799_000],
  ['the first day of the year 1', -62_135_596_800_000],
  ['the start of 1970', 0],
  ['a text', 'abc'],
];
