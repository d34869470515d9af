import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { drivingTestEvent } from '@/autobook/calendarEvent';
import { Footer } from '@/components/Footer';
import { FooterItem } from '@/components/FooterItem';
import { IconButton } from '@/components/IconButton';
import { LeaveReview } from '@/components/LeaveReview';
import { LogoTitleDesc } from '@/components/LogoTitleDesc';
import { Notice } from '@/components/Notice';
import {
  blueColor,
  bodyTextColor,
  fonts,
  greenColor,
  mutedTextColor,
  neutralFillColor,
  redColor,
  surfaceColor,
} from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { scale } from '@/components/scale';
import { TextLink } from '@/components/TextLink';
import { addTestToCalendar } from '@/shell/addTestToCalendar';
import { buildSettings } from '@/shell/buildSettings';
import { debugLog } from '@/shell/log';
import { pushClient } from '@/shell/push';
import type { HomeDrawerParamList, RootStackParamList } from '@/shell/routeNames';
import { deInitAutobook, setAndOpenInfoModal, setOneSingalPushData } from '@/state/actions';
import { resetShowBookingReceipt, setAppVersion } from '@/state/apiActions';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectAccountAppVersion,
  selectAdditionalTestCentres,
  selectAutoBookIsEnabled,
  selectBookedTime,
  selectBookingOnHold,
  selectDateTimePreferences,
  selectDontShowAccountIssues,
  selectDvsaPremiumCharge,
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
import type { PushData } from '@/state/types';
import { goTo } from '@/shell/navigation';

import { AccountRefreshControl } from './AccountRefreshControl';
import { ChangeDeadlineLine } from './ChangeDeadlineLine';
import {
  chooseHomeState,
  getAutobookSubDescription,
  getDashboardButton,
  getDashboardDescription,
  getDashboardTitle,
  getReceiptDescription,
  needsAppVersionUpdate,
  showShortNoticeWarning,
} from './homeLabels';

type Props = CompositeScreenProps<
  DrawerScreenProps<HomeDrawerParamList, '_Home'>,
  StackScreenProps<RootStackParamList>
>;

/** Says what the push client answered without ever writing the push token or user id. */
function describeDeviceState(deviceState: PushData | null): Record<string, boolean> {
  return {
    answered: !!deviceState,
    hasPushToken: !!deviceState?.pushToken,
    hasUserId: !!deviceState?.userId,
  };
}

/** The learner's dashboard, and the notices, receipt and review prompt that can replace it. */
export function Home({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const bookedTime = useAppSelector(selectBookedTime);
  const testCentre = useAppSelector(selectTestCentre);
  const additionalTestCentres = useAppSelector(selectAdditionalTestCentres);
  const searchIsEnabled = useAppSelector(selectSearchIsEnabled);
  const autoBookIsEnabled = useAppSelector(selectAutoBookIsEnabled);
  const dateTimePreferences = useAppSelector(selectDateTimePreferences);
  const userCanMakeABooking = useAppSelector(selectUserCanMakeABooking);
  const dontShowAccountIssues = useAppSelector(selectDontShowAccountIssues);
  const bookingOnHold = useAppSelector(selectBookingOnHold);
  const showBookingReceipt = useAppSelector(selectShowBookingReceipt);
  const userHasLeftAReview = useAppSelector(selectUserHasLeftAReview);
  const signupVerifed = useAppSelector(selectSignupVerifed);
  const registeredPushToken = useAppSelector(selectRegisteredPushToken);
  const appVersion = useAppSelector(selectAccountAppVersion);
  const earlierTestSlots = useAppSelector(selectEarlierTestSlots);
  const settingsText = useAppSelector(selectSettingsText);
  const latestAppVersion = useAppSelector(selectLatestAppVersion);
  const shortNoticeWarningDays = useAppSelector(selectShortNoticeWarningDays);
  // Only drawn (its bank holidays are the deadline line's); the reactions below leave it out.
  const dvsaPremiumCharge = useAppSelector(selectDvsaPremiumCharge);
  const ownChangeUnsettled = useAppSelector(selectOwnChangeUnsettled);
  const ownChangeRefused = useAppSelector(selectOwnChangeRefused);

  const [askUserToLeaveReview, setAskUserToLeaveReview] = useState(false);

  // The upkeep waits on the push client, so it reads the store as it is when it resumes.
  const store = useAppStore();
  const mounted = useRef(false);
  const upkeepStarted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!upkeepStarted.current) {
      upkeepStarted.current = true;
      void (async () => {
        if (!selectRegisteredPushToken(store.getState())) {
          try {
            const deviceState = await pushClient.getDeviceState();
            debugLog('Got device state', describeDeviceState(deviceState));
            if (deviceState?.userId) dispatch(setOneSingalPushData(deviceState));
          } catch {
            // Without a device state the version and autobook upkeep are still worth doing.
            debugLog('Got device state', { answered: false });
          }
        }
        if (!mounted.current) return;
        const state = store.getState();
        if (needsAppVersionUpdate(selectAccountAppVersion(state), selectLatestAppVersion(state))) {
          debugLog('update latest app version');
          dispatch(setAppVersion(buildSettings.appVersion));
        }
        dispatch(deInitAutobook());
      })();
    }
    return () => {
      mounted.current = false;
    };
  }, [dispatch, store]);

  // Reactions compare each change of the inputs with the values before it; the first draw
  // only records them.
  const previous = useRef<{
    autoBookIsEnabled?: boolean;
    searchIsEnabled?: boolean;
    ownChangeUnsettled: boolean;
  } | null>(null);
  // Autobook's state as last told (or first seen). A turn that lands while the learner's own
  // change is unsettled is held against this and told once things settle, if it stands: the
  // new view may come with a refresh that was sent before the change had even ended. Autobook
  // turned on by the learner's own save counts as told (its screen says so), unless refused.
  const autoBookAsTold = useRef(autoBookIsEnabled);
  const autoBookOnWhileUnsettled = useRef(false);
  useEffect(() => {
    const before = previous.current;
    previous.current = { autoBookIsEnabled, searchIsEnabled, ownChangeUnsettled };
    if (!before) return;
    // The learner's own change is told by its call's outcome, on the screen that made it. Until
    // a refresh sent after it answers, the account's turns are the asked-for value or an older
    // view, not news; the refresh that then undoes a refused change is not news either.
    const ownTurn = ownChangeUnsettled || (before.ownChangeUnsettled && ownChangeRefused);
    // Checked at every change, not just a change of this value: an account that loses its
    // verification leaves the dashboard at the next refresh, whatever else moved.
    if (signupVerifed === false) {
      debugLog('ON HOME PAGE, SWITCH TO SIGNUP VERIFY PAGE');
      goTo(navigation, 'SignupVerify');
    }
    if (ownChangeUnsettled && autoBookIsEnabled) autoBookOnWhileUnsettled.current = true;
    const autoBookWasOn =
      autoBookAsTold.current || (autoBookOnWhileUnsettled.current && !ownChangeRefused);
    if (!ownChangeUnsettled) {
      autoBookAsTold.current = autoBookIsEnabled;
      autoBookOnWhileUnsettled.current = false;
    }
    if (!ownChangeUnsettled && autoBookWasOn && !autoBookIsEnabled) {
      dispatch(
        setAndOpenInfoModal(
          'Autobook disabled',
          'We will no longer attempt to autobook any test dates for you.',
          'calendar',
          redColor,
        ),
      );
    }
    // Dispatched last so that, when both change at once, this is the notice left showing.
    if (!before.searchIsEnabled && searchIsEnabled) {
      setAskUserToLeaveReview(false);
      if (!ownTurn) {
        dispatch(
          setAndOpenInfoModal(
            "We're now searching!",
            "We'll help re-arrange your test in no time! Please enable auto booking below. By using the autobook feature you're 95% more likely to get a successful booking.",
            'thumbs-up',
            greenColor,
          ),
        );
      }
    }
    // Every selected field is listed so that a change of any of them counts as a change.
  }, [
    dispatch,
    navigation,
    bookedTime,
    testCentre,
    additionalTestCentres,
    searchIsEnabled,
    autoBookIsEnabled,
    dateTimePreferences,
    userCanMakeABooking,
    dontShowAccountIssues,
    bookingOnHold,
    showBookingReceipt,
    userHasLeftAReview,
    signupVerifed,
    registeredPushToken,
    appVersion,
    earlierTestSlots,
    settingsText,
    latestAppVersion,
    shortNoticeWarningDays,
    ownChangeUnsettled,
    ownChangeRefused,
  ]);

  const onPressCheckDetails = useCallback(() => goTo(navigation, 'Profile'), [navigation]);
  const onPressAutoBook = useCallback(() => goTo(navigation, 'AutoBook'), [navigation]);
  const onPressTestCentres = useCallback(() => goTo(navigation, 'TestCentres'), [navigation]);
  const onPressFaqs = useCallback(() => goTo(navigation, 'FAQs'), [navigation]);
  const onPressResetReceipt = useCallback(() => dispatch(resetShowBookingReceipt()), [dispatch]);
  const onPressContinue = useCallback(() => {
    if (userHasLeftAReview) dispatch(resetShowBookingReceipt());
    else setAskUserToLeaveReview(true);
  }, [dispatch, userHasLeftAReview]);
  const onPressAddToCalendar = useCallback(
    () => void addTestToCalendar(bookedTime, testCentre, dispatch),
    [bookedTime, testCentre, dispatch],
  );
  const refreshControl = <AccountRefreshControl />;

  const homeState = chooseHomeState({
    dontShowAccountIssues,
    userCanMakeABooking,
    bookedTime,
    searchIsEnabled,
    showBookingReceipt,
    userHasLeftAReview,
    askUserToLeaveReview,
  });

  const footer = (
    <Footer>
      <FooterItem icon="calendar" text="Dates to autobook" borderRight onPress={onPressAutoBook} />
      <FooterItem icon="home" text="Test centres" onPress={onPressTestCentres} />
    </Footer>
  );

  if (homeState === 'testDateSurpassed' || homeState === 'bookingLimitReached') {
    const notice = settingsText?.[homeState];
    return (
      <View style={styles.page}>
        <ScrollView
          focusable
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
        >
          <Notice title={notice?.title ?? ''} description={notice?.body ?? ''}>
            <View style={styles.buttonRow}>
              <PrimaryButton onPress={onPressCheckDetails}>Check Details</PrimaryButton>
            </View>
          </Notice>
        </ScrollView>
        {footer}
      </View>
    );
  }

  if (homeState === 'bookingReceipt') {
    return (
      <View style={styles.page}>
        <ScrollView focusable contentContainerStyle={styles.content}>
          <LogoTitleDesc
            iconName="calendar"
            title="Driving Test Booked!"
            description={getReceiptDescription(bookedTime, testCentre)}
          />
          <View style={styles.buttonRow}>
            <PrimaryButton onPress={onPressContinue}>Continue</PrimaryButton>
          </View>
          {drivingTestEvent(bookedTime, testCentre) ? (
            <View style={styles.buttonRow}>
              <IconButton
                text="Add to calendar"
                iconName="calendar"
                backgroundColor={neutralFillColor}
                color={bodyTextColor}
                onPress={onPressAddToCalendar}
              />
            </View>
          ) : null}
        </ScrollView>
      </View>
    );
  }

  if (homeState === 'reviewPrompt') {
    return (
      <View style={styles.page}>
        <ScrollView focusable contentContainerStyle={styles.content}>
          <LogoTitleDesc iconName="message-square" title="Have A Minute?" />
          <LeaveReview />
          <TextLink style={styles.skipReview} onPress={onPressResetReceipt} label="Skip Review">
            Skip Review
          </TextLink>
        </ScrollView>
      </View>
    );
  }

  const button = getDashboardButton(searchIsEnabled, earlierTestSlots, dateTimePreferences);
  const onPressDashboardButton = () => goTo(navigation, button.route);
  return (
    <View style={styles.page}>
      <ScrollView focusable contentContainerStyle={styles.content} refreshControl={refreshControl}>
        <LogoTitleDesc
          title={getDashboardTitle(searchIsEnabled, earlierTestSlots, dateTimePreferences)}
          description={getDashboardDescription(
            searchIsEnabled,
            bookedTime,
            testCentre,
            additionalTestCentres,
          )}
          subDescription={getAutobookSubDescription(searchIsEnabled, dateTimePreferences)}
        />
        <ChangeDeadlineLine
          bookedTime={bookedTime}
          bankHolidays={dvsaPremiumCharge?.appliesToSpeceficDays}
        />
        <View style={styles.buttonRow}>
          <PrimaryButton disabled={button.disabled} onPress={onPressDashboardButton}>
            {button.label}
          </PrimaryButton>
        </View>
        {showShortNoticeWarning(bookedTime, shortNoticeWarningDays, bookingOnHold) ? (
          <View style={styles.shortNotice}>
            <Text style={styles.shortNoticeText}>Test date close to short notice.</Text>
            <TextLink style={styles.faqLink} onPress={onPressFaqs} label="Read F&Qs.">
              Read F&Qs.
            </TextLink>
          </View>
        ) : null}
      </ScrollView>
      {footer}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: scale(20),
    paddingVertical: scale(20),
  },
  buttonRow: { alignItems: 'center', marginTop: scale(20) },
  skipReview: {
    marginTop: scale(20),
    textAlign: 'center',
    color: mutedTextColor,
    fontFamily: fonts.regular,
    fontSize: scale(14),
  },
  shortNotice: { alignItems: 'center', marginTop: scale(20) },
  shortNoticeText: {
    color: redColor,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: scale(14),
  },
  faqLink: {
    marginTop: scale(4),
    color: blueColor,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(14),
  },
});
