import { makeState } from '@test/fixtures';

import * as selectors from './selectors';
import type { AppState, EpochMs } from './types';

type Slice = keyof AppState;

/** Each selector with the slice and field it must read. */
const fields: [keyof typeof selectors, Slice, string][] = [
  ['selectAccountId', 'account', '_id'],
  ['selectDrivingLicenceNumber', 'account', 'drivingLicenceNumber'],
  ['selectTheoryTestNumber', 'account', 'theoryTestNumber'],
  ['selectJwt', 'account', 'jwt'],
  ['selectEmail', 'account', 'email'],
  ['selectBookedSlot', 'account', 'bookedSlot'],
  ['selectTestCentre', 'account', 'testCentre'],
  ['selectUserCanMakeABooking', 'account', 'userCanMakeABooking'],
  ['selectAdditionalTestCentres', 'account', 'additionalTestCentres'],
  ['selectDateTimePreferences', 'account', 'dateTimePreferences'],
  ['selectLoginAttempts', 'account', 'loginAttempts'],
  ['selectFeePaid', 'account', 'feePaid'],
  ['selectSignupVerifed', 'account', 'signupVerifed'],
  ['selectRegisteredPushToken', 'account', 'registeredPushToken'],
  ['selectAutoBookIsEnabled', 'account', 'autoBookIsEnabled'],
  ['selectAccountAppVersion', 'account', 'appVersion'],
  ['selectLoadingAccount', 'account', 'loadingAccount'],
  ['selectRefreshingAccount', 'account', 'refreshingAccount'],
  ['selectUserHasLeftAReview', 'account', 'userHasLeftAReview'],
  ['selectShowBookingReceipt', 'account', 'showBookingReceipt'],
  ['selectDontShowAccountIssues', 'account', 'dontShowAccountIssues'],
  ['selectDisableEarlierTestNotifications', 'account', 'disableEarlierTestNotifications'],
  ['selectDisableLaterTestNotifications', 'account', 'disableLaterTestNotifications'],
  ['selectOneSignalData', 'account', 'oneSignalData'],
  ['selectSearchIsEnabled', 'account', 'searchIsEnabled'],
  ['selectBookingOnHold', 'account', 'bookingOnHold'],
  ['selectNoticePeriodDays', 'account', 'noticePeriodDays'],
  ['selectEarlierTestSlots', 'testSlots', 'earlierTestSlots'],
  ['selectDvsaPremiumCharge', 'settings', 'dvsaPremiumCharge'],
  ['selectSettingsText', 'settings', 'text'],
  ['selectFaqs', 'settings', 'faqs'],
  ['selectImportantFaqs', 'settings', 'importantFaqs'],
  ['selectTestCentres', 'settings', 'testCentres'],
  ['selectSettingsIsLoaded', 'settings', 'isLoaded'],
  ['selectLoginPageNotice', 'settings', 'loginPageNotice'],
  ['selectPendingVerifyingMessage', 'settings', 'pendingVerifyingMessage'],
  ['selectSupportDeskUrl', 'settings', 'supportDeskUrl'],
  ['selectSettingsNoticePeriodDays', 'settings', 'noticePeriodDays'],
  ['selectShortNoticeWarningDays', 'settings', 'shortNoticeWarningDays'],
  ['selectLatestAppVersion', 'settings', 'latestAppVersion'],
  ['selectExperiments', 'settings', 'experiments'],
  ['selectLoggingIn', 'ui', 'loggingIn'],
  ['selectUpdatingAccount', 'ui', 'updatingAccount'],
  ['selectInfoModal', 'ui', 'infoModal'],
  ['selectSendingMessage', 'ui', 'sendingMessage'],
  ['selectSignedOutByService', 'ui', 'signedOutByService'],
  ['selectNetworkError', 'ui', 'networkError'],
  ['selectAutoBookStateInitiated', 'autoBook', 'stateInitiated'],
  ['selectAutoBookAllDates', 'autoBook', 'allDates'],
  ['selectAutoBookIsDirty', 'autoBook', 'isDirty'],
  ['selectSelectedDateTimes', 'autoBook', 'selectedDateTimes'],
  ['selectNextSixMonths', 'autoBook', 'nextSixMonths'],
  ['selectLaterDatesSelected', 'autoBook', 'laterDatesSelected'],
  ['selectEarlierDatesSelected', 'autoBook', 'earlierDatesSelected'],
  ['selectTimeSlots', 'autoBook', 'timeSlots'],
];

/**
 * Spreading the module gives a plain object that can be indexed by any string; the cast lets one
 * call signature serve selectors with different return types.
 */
const bySelector = { ...selectors } as unknown as Record<string, (s: AppState) => unknown>;

describe('selectors', () => {
  test.each(fields)('%s returns %s.%s itself', (name, slice, field) => {
    // A distinct object per field: returning the wrong field, or a copy, fails `toBe`.
    const marker = { field };
    // The marker stands in for whatever type the field has, which works because a plain field
    // selector hands the value on without looking inside it.
    const state = makeState({ [slice]: { [field]: marker } });
    // A name with no export yields undefined through `?.` and so fails here as a mismatch, not as
    // a TypeError.
    expect(bySelector[name]?.(state)).toBe(marker);
  });

  test('every field selector is in the table', () => {
    const listed = new Set(fields.map(([name]) => name));
    // A new runtime export must get a table row or be named in this list, which is for selectors
    // that do not simply return one field. Leaving a plain field selector here would let it go
    // unchecked by the table.
    const unlisted = Object.keys(bySelector).filter(
      (name) =>
        !listed.has(name as keyof typeof selectors) &&
        name !== 'selectOwnChangeUnsettled' &&
        name !== 'selectOwnChangeRefused' &&
        name !== 'selectSaving' &&
        name !== 'selectBookedTime' &&
        name !== 'selectOfflineSince',
    );
    // Comparing with an empty list makes a failure print the missing names.
    expect(unlisted).toEqual([]);
  });

  test.each<[string, Partial<AppState['ui']>, number | null]>([
    ['answering', { connectionLost: false, lastAnswerAt: 5 }, null],
    ['offline after an answer', { connectionLost: true, lastAnswerAt: 5 }, 5],
    ['offline before any answer', { connectionLost: true, lastAnswerAt: null }, 0],
  ])('selectOfflineSince while %s', (_label, ui, expected) => {
    // Null means only that the connection is up, so being offline with no answer yet has to give a
    // number: `lastAnswerAt: null` comes out as 0, while 5 stays 5.
    expect(selectors.selectOfflineSince(makeState({ ui }))).toBe(expected);
  });

  // Date.UTC counts months from 0, so this is 14 July 2026, 08:30 UTC, or 1784017800000. Fixing it
  // in UTC keeps the value the same in any time zone.
  const TEST_MS = Date.UTC(2026, 6, 14, 8, 30);

  // The home labels and the slot list read the booked test only through this selector, so
  // each way the service or a fresh slice can hold it must come out as the helpers expect.
  test.each<[string, EpochMs | undefined, number | null]>([
    ['epoch number', TEST_MS, TEST_MS],
    ['digit text', String(TEST_MS), TEST_MS],
    ["a fresh slice's empty text: no test", '', null],
    ['0, the start of 1970: no test', 0, null],
    ['absent', undefined, null],
    ['text that is no number', 'next Tuesday', null],
    ['a number past the last date the date library can hold', 9e15, null],
    ['a test in the year 10000', 253_402_300_800_000, null],
    ['a test in the year 1', -62_135_596_800_000, null],
  ])('selectBookedTime: %s', (_name, bookedSlot, expected) => {
    // Being a finite number is not enough in the last three rows. 9e15 is beyond the 8.64e15 ms a
    // JavaScript Date can hold; 253402300800000, the first millisecond of year 10000, and
    // -62135596800000, the start of year 1, both fit a Date and must still give null.
    const state = makeState({ account: { bookedSlot } });
    // `toBe` tells null from 0 and undefined, and a number from its digits as text, so the
    // digit-text row passes only if the selector converts it.
    expect(selectors.selectBookedTime(state)).toBe(expected);
  });
});
