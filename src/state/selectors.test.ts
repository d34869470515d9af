import { makeState } from '@test/fixtures';

import * as selectors from './selectors';
import type { AppState } from './types';

type Slice = keyof AppState;

/** Each selector with the slice and field it must read. */
const fields: [keyof typeof selectors, Slice, string][] = [
  ['selectAccountId', 'account', '_id'],
  ['selectDrivingLicenceNumber', 'account', 'drivingLicenceNumber'],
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
  ['selectAutoBookStateInitiated', 'autoBook', 'stateInitiated'],
  ['selectAutoBookAllDates', 'autoBook', 'allDates'],
  ['selectAutoBookIsDirty', 'autoBook', 'isDirty'],
  ['selectSelectedDateTimes', 'autoBook', 'selectedDateTimes'],
  ['selectNextSixMonths', 'autoBook', 'nextSixMonths'],
  ['selectLaterDatesSelected', 'autoBook', 'laterDatesSelected'],
  ['selectEarlierDatesSelected', 'autoBook', 'earlierDatesSelected'],
  ['selectTimeSlots', 'autoBook', 'timeSlots'],
];

const bySelector = { ...selectors } as unknown as Record<string, (s: AppState) => unknown>;

describe('selectors', () => {
  test.each(fields)('%s returns %s.%s itself', (name, slice, field) => {
    // A distinct object per field: returning the wrong field, or a copy, fails `toBe`.
    const marker = { field };
    const state = makeState({ [slice]: { [field]: marker } });
    expect(bySelector[name](state)).toBe(marker);
  });

  test('every field selector is in the table', () => {
    const listed = new Set(fields.map(([name]) => name));
    const unlisted = Object.keys(bySelector).filter(
      (name) =>
        !listed.has(name as keyof typeof selectors) &&
        name !== 'selectOwnChangeUnsettled' &&
        name !== 'selectOwnChangeRefused',
    );
    expect(unlisted).toEqual([]);
  });
});
