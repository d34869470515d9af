import { makeState } from '@test/fixtures';

import * as selectors from './selectors';
import type { AppState } from './types';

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
  ['selectLoggedIn', 'account', 'loggedIn'],
  ['selectVerifyingAccount', 'account', 'verifyingAccount'],
  ['selectUserCanMakeABooking', 'account', 'userCanMakeABooking'],
  ['selectAdditionalTestCentres', 'account', 'additionalTestCentres'],
  ['selectDateTimePreferences', 'account', 'dateTimePreferences'],
  ['selectLoginAttempts', 'account', 'loginAttempts'],
  ['selectFeePaid', 'account', 'feePaid'],
  ['selectSignupVerifed', 'account', 'signupVerifed'],
  ['selectRegisteredPushToken', 'account', 'registeredPushToken'],
  ['selectAutoBookIsEnabled', 'account', 'autoBookIsEnabled'],
  ['selectAutoBookIsEnabledIsLoading', 'account', 'autoBookIsEnabledIsLoading'],
  ['selectUserDisabledSearch', 'account', 'userDisabledSearch'],
  ['selectAccountAppVersion', 'account', 'appVersion'],
  ['selectLoadingAccount', 'account', 'loadingAccount'],
  ['selectRefreshingAccount', 'account', 'refreshingAccount'],
  ['selectPhoneOs', 'account', 'phoneOs'],
  ['selectUserHasLeftAReview', 'account', 'userHasLeftAReview'],
  ['selectShowBookingReceipt', 'account', 'showBookingReceipt'],
  ['selectSearchLaterTestDates', 'account', 'searchLaterTestDates'],
  ['selectAutoBookWithinShortNotice', 'account', 'autoBookWithinShortNotice'],
  ['selectDontShowAccountIssues', 'account', 'dontShowAccountIssues'],
  ['selectDisableEarlierTestNotifications', 'account', 'disableEarlierTestNotifications'],
  ['selectDisableLaterTestNotifications', 'account', 'disableLaterTestNotifications'],
  ['selectOneSignalData', 'account', 'oneSignalData'],
  ['selectSearchIsEnabled', 'account', 'searchIsEnabled'],
  ['selectAutoBookLaterTestDates', 'account', 'autoBookLaterTestDates'],
  ['selectBookingOnHold', 'account', 'bookingOnHold'],
  ['selectNoticePeriodDays', 'account', 'noticePeriodDays'],
  ['selectEarlierTestSlots', 'testSlots', 'earlierTestSlots'],
  ['selectDvsaPremiumCharge', 'settings', 'dvsaPremiumCharge'],
  ['selectSettingsText', 'settings', 'text'],
  ['selectFaqs', 'settings', 'faqs'],
  ['selectImportantFaqs', 'settings', 'importantFaqs'],
  ['selectTestCentres', 'settings', 'testCentres'],
  ['selectPushNotificationsEnabled', 'settings', 'pushNotificationsEnabled'],
  ['selectSettingsIsLoaded', 'settings', 'isLoaded'],
  ['selectRefreshingSettings', 'settings', 'refreshingSettings'],
  ['selectLoginPageNotice', 'settings', 'loginPageNotice'],
  ['selectPendingVerifyingMessage', 'settings', 'pendingVerifyingMessage'],
  ['selectFailedVerificationMessage', 'settings', 'failedVerificationMessage'],
  ['selectExternalSupportEnabled', 'settings', 'externalSupportEnabled'],
  ['selectSupportDeskUrl', 'settings', 'supportDeskUrl'],
  ['selectSettingsNoticePeriodDays', 'settings', 'noticePeriodDays'],
  ['selectShortNoticeWarningDays', 'settings', 'shortNoticeWarningDays'],
  ['selectLatestAppVersion', 'settings', 'latestAppVersion'],
  ['selectExperiments', 'settings', 'experiments'],
  ['selectTestCentrePickerOpen', 'ui', 'testCentrePickerOpen'],
  ['selectAutoBookDatesPickerOpen', 'ui', 'autoBookDatesPickerOpen'],
  ['selectLoggingIn', 'ui', 'loggingIn'],
  ['selectUpdatingAccount', 'ui', 'updatingAccount'],
  ['selectInfoModal', 'ui', 'infoModal'],
  ['selectNetworkError', 'ui', 'networkError'],
  ['selectRequestingAccountReVerification', 'ui', 'requestingAccountReVerification'],
  ['selectSendingMessage', 'ui', 'sendingMessage'],
  ['selectAutoBookStateInitiated', 'autoBook', 'stateInitiated'],
  ['selectAutoBookEarlierDates', 'autoBook', 'earlierDates'],
  ['selectAutoBookLaterDates', 'autoBook', 'laterDates'],
  ['selectAutoBookAllDates', 'autoBook', 'allDates'],
  ['selectAutoBookIsDirty', 'autoBook', 'isDirty'],
  ['selectSelectedDateTimes', 'autoBook', 'selectedDateTimes'],
  ['selectNextSixMonths', 'autoBook', 'nextSixMonths'],
  ['selectLaterDatesSelected', 'autoBook', 'laterDatesSelected'],
  ['selectEarlierDatesSelected', 'autoBook', 'earlierDatesSelected'],
  ['selectAutoBookBookedSlot', 'autoBook', 'bookedSlot'],
  ['selectTimeSlots', 'autoBook', 'timeSlots'],
];

const bySelector = { ...selectors } as unknown as Record<string, (s: AppState) => unknown>;

describe('selectors', () => {
  test.each(fields)('%s returns %s.%s itself', (name, slice, field) => {
    // A distinct object per field: returning the wrong field, or a copy, fails `toBe`.
    const marker = { field };
    const state = makeState({ [slice]: { [field]: marker } });
    expect(bySelector[name]?.(state)).toBe(marker);
  });

  test('every field selector is in the table', () => {
    const listed = new Set(fields.map(([name]) => name));
    const unlisted = Object.keys(bySelector).filter(
      (name) =>
        !listed.has(name as keyof typeof selectors) &&
        name !== 'selectTestSlot' &&
        name !== 'selectOwnChangeUnsettled' &&
        name !== 'selectOwnChangeRefused',
    );
    expect(unlisted).toEqual([]);
  });

  test('selectTestSlot finds a slot by identifier, and only an own entry', () => {
    const slot = { available: true };
    const state = makeState({ testSlots: { earlierTestSlots: { s1: slot } } });
    expect(selectors.selectTestSlot(state, 's1')).toBe(slot);
    expect(selectors.selectTestSlot(state, 'constructor')).toBeUndefined();
  });
});
