import { useEffect, useRef } from 'react';

import { useAppDispatch, useAppSelector, useAppSelectorShallow } from '@/state/hooks';
import {
  selectAccountAppVersion,
  selectAdditionalTestCentres,
  selectAutoBookIsEnabled,
  selectBookedSlot,
  selectBookingOnHold,
  selectDateTimePreferences,
  selectDontShowAccountIssues,
  selectEarlierTestSlots,
  selectLatestAppVersion,
  selectOwnChangeRefused,
  selectOwnChangeUnsettled,
  selectRegisteredPushToken,
  selectSearchIsEnabled,
  selectSettingsText,
  selectShortNoticeWarningDays,
  selectShowBookingReceipt,
  selectSignupVerifed,
  selectTestCentre,
  selectUserCanMakeABooking,
  selectUserHasLeftAReview,
} from '@/state/selectors';
import type { AppState } from '@/state/types';

import { searchSettingsNotice, watchDashboardNotices } from './accountNotices';

/**
 * Every field the dashboard's reactions count as a change: a change of any of them is a moment
 * to react, whatever else moved. The premium rules are only drawn, so they are left out.
 */
function selectDashboardInputs(state: AppState) {
  return {
    bookedSlot: selectBookedSlot(state),
    testCentre: selectTestCentre(state),
    additionalTestCentres: selectAdditionalTestCentres(state),
    searchIsEnabled: selectSearchIsEnabled(state),
    autoBookIsEnabled: selectAutoBookIsEnabled(state),
    dateTimePreferences: selectDateTimePreferences(state),
    userCanMakeABooking: selectUserCanMakeABooking(state),
    dontShowAccountIssues: selectDontShowAccountIssues(state),
    bookingOnHold: selectBookingOnHold(state),
    showBookingReceipt: selectShowBookingReceipt(state),
    userHasLeftAReview: selectUserHasLeftAReview(state),
    signupVerifed: selectSignupVerifed(state),
    registeredPushToken: selectRegisteredPushToken(state),
    appVersion: selectAccountAppVersion(state),
    earlierTestSlots: selectEarlierTestSlots(state),
    settingsText: selectSettingsText(state),
    latestAppVersion: selectLatestAppVersion(state),
    shortNoticeWarningDays: selectShortNoticeWarningDays(state),
    ownChangeUnsettled: selectOwnChangeUnsettled(state),
    ownChangeRefused: selectOwnChangeRefused(state),
  };
}

/** The dashboard's inputs, as one value that changes only when one of its fields does. */
export function useDashboardInputs() {
  return useAppSelectorShallow(selectDashboardInputs);
}

/**
 * The dashboard's notices, for as long as it is mounted: the first draw only records the
 * inputs, each change after it is told by `watchDashboardNotices`. `onSearchStarted` runs when
 * search turns on, told or not.
 */
export function useDashboardNotices(onSearchStarted: () => void): void {
  const dispatch = useAppDispatch();
  const inputs = useDashboardInputs();
  const watch = useRef<ReturnType<typeof watchDashboardNotices> | null>(null);
  const latestOnSearchStarted = useRef(onSearchStarted);
  useEffect(() => {
    latestOnSearchStarted.current = onSearchStarted;
  });
  useEffect(() => {
    if (!watch.current) {
      watch.current = watchDashboardNotices(inputs);
      return;
    }
    const { notices, searchStarted } = watch.current(inputs);
    if (searchStarted) latestOnSearchStarted.current();
    for (const notice of notices) dispatch(notice);
  }, [dispatch, inputs]);
}

/** The search settings' notice, for as long as that screen is mounted. */
export function useSearchSettingsNotices(): void {
  const dispatch = useAppDispatch();
  const searchIsEnabled = Boolean(useAppSelector(selectSearchIsEnabled));
  const ownChangeUnsettled = useAppSelector(selectOwnChangeUnsettled);
  const ownChangeRefused = useAppSelector(selectOwnChangeRefused);
  const before = useRef({ searchIsEnabled, ownChangeUnsettled, ownChangeRefused });
  useEffect(() => {
    const current = { searchIsEnabled, ownChangeUnsettled, ownChangeRefused };
    const notice = searchSettingsNotice(before.current, current);
    before.current = current;
    if (notice) dispatch(notice);
  }, [searchIsEnabled, ownChangeUnsettled, ownChangeRefused, dispatch]);
}
