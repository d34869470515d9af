/*
 * One selector per field a screen draws. Each returns the stored value itself, never a copy,
 * so a screen redraws only when its own fields change.
 */
import { readPlausibleTime } from './fieldReaders';
import type { AppState, SettingKey } from './types';

type S = AppState;

// account
export const selectAccountId = (s: S) => s.account._id;
export const selectDrivingLicenceNumber = (s: S) => s.account.drivingLicenceNumber;
export const selectTheoryTestNumber = (s: S) => s.account.theoryTestNumber;
export const selectJwt = (s: S) => s.account.jwt;
export const selectEmail = (s: S) => s.account.email;
export const selectBookedSlot = (s: S) => s.account.bookedSlot;
/**
 * The booked test's start as epoch ms, whichever way the service wrote it, or null when the
 * account holds nothing that reads as a time from 2000 to 2099: a fresh account's '' and 0
 * ("no test yet") are null too.
 */
export const selectBookedTime = (s: S): number | null => {
  const ms = readPlausibleTime(s.account.bookedSlot);
  return Number.isNaN(ms) ? null : ms;
};
export const selectTestCentre = (s: S) => s.account.testCentre;
export const selectUserCanMakeABooking = (s: S) => s.account.userCanMakeABooking;
export const selectAdditionalTestCentres = (s: S) => s.account.additionalTestCentres;
export const selectDateTimePreferences = (s: S) => s.account.dateTimePreferences;
export const selectLoginAttempts = (s: S) => s.account.loginAttempts;
export const selectFeePaid = (s: S) => s.account.feePaid;
export const selectSignupVerifed = (s: S) => s.account.signupVerifed;
export const selectRegisteredPushToken = (s: S) => s.account.registeredPushToken;
export const selectAutoBookIsEnabled = (s: S) => s.account.autoBookIsEnabled;
export const selectAccountAppVersion = (s: S) => s.account.appVersion;
export const selectLoadingAccount = (s: S) => s.account.loadingAccount;
export const selectRefreshingAccount = (s: S) => s.account.refreshingAccount;
export const selectUserHasLeftAReview = (s: S) => s.account.userHasLeftAReview;
export const selectShowBookingReceipt = (s: S) => s.account.showBookingReceipt;
export const selectDontShowAccountIssues = (s: S) => s.account.dontShowAccountIssues;
export const selectDisableEarlierTestNotifications = (s: S) =>
  s.account.disableEarlierTestNotifications;
export const selectDisableLaterTestNotifications = (s: S) =>
  s.account.disableLaterTestNotifications;
export const selectOneSignalData = (s: S) => s.account.oneSignalData;
export const selectSearchIsEnabled = (s: S) => s.account.searchIsEnabled;
export const selectBookingOnHold = (s: S) => s.account.bookingOnHold;
/** The learner's own notice period (the settings hold the smallest one allowed). */
export const selectNoticePeriodDays = (s: S) => s.account.noticePeriodDays;

// testSlots
export const selectEarlierTestSlots = (s: S) => s.testSlots.earlierTestSlots;

// settings
export const selectDvsaPremiumCharge = (s: S) => s.settings.dvsaPremiumCharge;
export const selectSettingsText = (s: S) => s.settings.text;
export const selectFaqs = (s: S) => s.settings.faqs;
export const selectImportantFaqs = (s: S) => s.settings.importantFaqs;
export const selectTestCentres = (s: S) => s.settings.testCentres;
export const selectSettingsIsLoaded = (s: S) => s.settings.isLoaded;
export const selectLoginPageNotice = (s: S) => s.settings.loginPageNotice;
export const selectPendingVerifyingMessage = (s: S) => s.settings.pendingVerifyingMessage;
export const selectSupportDeskUrl = (s: S) => s.settings.supportDeskUrl;
/** The smallest notice period the learner may choose. */
export const selectSettingsNoticePeriodDays = (s: S) => s.settings.noticePeriodDays;
export const selectShortNoticeWarningDays = (s: S) => s.settings.shortNoticeWarningDays;
export const selectLatestAppVersion = (s: S) => s.settings.latestAppVersion;
export const selectExperiments = (s: S) => s.settings.experiments;

// ui
export const selectLoggingIn = (s: S) => s.ui.loggingIn;
export const selectUpdatingAccount = (s: S) => s.ui.updatingAccount;
export const selectInfoModal = (s: S) => s.ui.infoModal;
export const selectSendingMessage = (s: S) => s.ui.sendingMessage;
/** True from the learner's own search or autobook call until the service's view is back. */
export const selectOwnChangeUnsettled = (s: S) =>
  (s.ui.ownChangesInFlight ?? 0) > 0 || (s.ui.ownChangeUnconfirmed ?? 'no') !== 'no';
export const selectOwnChangeRefused = (s: S) => s.ui.ownChangeRefused === true;
/** A save of the setting has been asked for and its answer has not come yet. */
export const selectSaving = (key: SettingKey) => (s: S) => (s.ui.savesInFlight?.[key] ?? 0) > 0;
/**
 * While the service cannot be reached: when it last answered (epoch ms, 0 when it has not in
 * this run). Null while it answers, so what draws it redraws only as an outage begins and ends.
 */
export const selectOfflineSince = (s: S): number | null =>
  s.ui.connectionLost ? (s.ui.lastAnswerAt ?? 0) : null;
export const selectSignedOutByService = (s: S) => s.ui.signedOutByService;
/** The "Network error" alert is up (or, on a phone, may still be). */
export const selectNetworkError = (s: S) => s.ui.networkError;

// autoBook (named apart from the creators selectAllDates, selectAllEarlierDates...)
export const selectAutoBookStateInitiated = (s: S) => s.autoBook.stateInitiated;
export const selectAutoBookAllDates = (s: S) => s.autoBook.allDates;
export const selectAutoBookIsDirty = (s: S) => s.autoBook.isDirty;
export const selectSelectedDateTimes = (s: S) => s.autoBook.selectedDateTimes;
export const selectNextSixMonths = (s: S) => s.autoBook.nextSixMonths;
export const selectLaterDatesSelected = (s: S) => s.autoBook.laterDatesSelected;
export const selectEarlierDatesSelected = (s: S) => s.autoBook.earlierDatesSelected;
export const selectTimeSlots = (s: S) => s.autoBook.timeSlots;
