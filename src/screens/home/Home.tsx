/*
 * Draws the home screen in one of several states. Store values and one local flag go into
 * chooseHomeState, and the state it returns picks which layout is returned: an account notice, the
 * booking receipt, the review prompt or, when none of those apply, the dashboard. Presses either
 * navigate, dispatch to the store or set the local flag, and the next render chooses again from
 * the new values. Two effects track whether the screen is mounted and start the upkeep once it is
 * shown. Hooks must all stay above the first conditional return, since React needs the same hook
 * calls on every render.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { drivingTestEvent } from '@/rules/calendarEvent';
import { Footer } from '@/components/Footer';
import { FooterItem } from '@/components/FooterItem';
import { IconButton } from '@/components/IconButton';
import { LeaveReview } from '@/components/LeaveReview';
import { LogoTitleDesc } from '@/components/LogoTitleDesc';
import { Notice } from '@/components/Notice';
import { themedStyles, useColors } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { scale } from '@/components/scale';
import { useScrollArea } from '@/components/scrollArea';
import { TextLink } from '@/components/TextLink';
import { addTestToCalendar } from '@/flows/addTestToCalendar';
import { startHomeUpkeep } from '@/flows/homeUpkeep';
import type { HomeDrawerParamList, RootStackParamList } from '@/platform/routeNames';
import { useIsScreenFocused } from '@/platform/focus';
import { useDashboardRedirect } from '@/flows/useAccountRedirects';
import { useDashboardNotices } from '@/flows/useAccountNotices';
import { resetShowBookingReceipt } from '@/state/apiActions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  selectAdditionalTestCentres,
  selectBookedTime,
  selectBookingOnHold,
  selectDateTimePreferences,
  selectDontShowAccountIssues,
  selectDvsaPremiumCharge,
  selectEarlierTestSlots,
  selectSearchIsEnabled,
  selectSettingsText,
  selectShortNoticeWarningDays,
  selectShowBookingReceipt,
  selectTestCentre,
  selectUserCanMakeABooking,
  selectUserHasLeftAReview,
} from '@/state/selectors';
import { goTo } from '@/platform/navigation';

import { AccountRefreshControl } from './AccountRefreshControl';
import { ChangeDeadlineLine } from './ChangeDeadlineLine';
import {
  chooseHomeState,
  getAutobookSubDescription,
  getDashboardButton,
  getDashboardDescription,
  getDashboardTitle,
  getReceiptDescription,
  showShortNoticeWarning,
} from './homeLabels';

/**
 * The drawer screen's own props come first and the surrounding stack's second, so one navigation
 * handle is typed for routes of both navigators.
 */
type Props = CompositeScreenProps<
  DrawerScreenProps<HomeDrawerParamList, '_Home'>,
  StackScreenProps<RootStackParamList>
>;

/** The learner's dashboard, and the notices, receipt and review prompt that can replace it. */
export function Home({ navigation }: Props) {
  const colors = useColors();
  const styles = useStyles();
  // Whichever of the home screen's states is shown, its page is the one scroll area.
  const scrollArea = useScrollArea('Home');
  const dispatch = useAppDispatch();
  // Null while the time is unknown; the dashboard and receipt sentences then drop the whole time
  // phrase instead of showing a gap.
  const bookedTime = useAppSelector(selectBookedTime);
  const testCentre = useAppSelector(selectTestCentre);
  // When this list has entries it replaces the booked centre in the searching text rather than
  // adding to it: booked at A with B and C picked reads "in B, C".
  const additionalTestCentres = useAppSelector(selectAdditionalTestCentres);
  const searchIsEnabled = useAppSelector(selectSearchIsEnabled);
  const dateTimePreferences = useAppSelector(selectDateTimePreferences);
  const userCanMakeABooking = useAppSelector(selectUserCanMakeABooking);
  const dontShowAccountIssues = useAppSelector(selectDontShowAccountIssues);
  const bookingOnHold = useAppSelector(selectBookingOnHold);
  const showBookingReceipt = useAppSelector(selectShowBookingReceipt);
  const userHasLeftAReview = useAppSelector(selectUserHasLeftAReview);
  const earlierTestSlots = useAppSelector(selectEarlierTestSlots);
  const settingsText = useAppSelector(selectSettingsText);
  // Undefined or 0 turns the short notice warning off, and so does a booking on hold, whatever the
  // test date is.
  const shortNoticeWarningDays = useAppSelector(selectShortNoticeWarningDays);
  const dvsaPremiumCharge = useAppSelector(selectDvsaPremiumCharge);

  // The dashboard stays mounted under the screens opened from it; only the one shown speaks.
  const shown = useIsScreenFocused(navigation);
  // Matters only while search is off and the receipt flag is set in the store: false shows the
  // receipt, true moves on to the review prompt. It lives in the component, so a remount starts
  // again at false.
  const [askUserToLeaveReview, setAskUserToLeaveReview] = useState(false);
  // Search turning on brings the dashboard back from the review prompt.
  const onSearchStarted = useCallback(() => setAskUserToLeaveReview(false), []);

  // Set inside the effect rather than by the initial value, so an effect that is cleaned up and
  // run again ends up true. This effect stands before the upkeep one because effects run in order,
  // and the upkeep must already read true when it is dispatched.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The upkeep starts when the dashboard is first shown: an app opened straight onto a screen
  // over it (an address in the browser) starts it when the learner comes back to it.
  const upkeepStarted = useRef(false);
  // Runs again whenever focus changes, but the ref lets the dispatch through once per mount; it is
  // set before dispatching so that a rerun cannot start a second upkeep. The upkeep receives
  // functions, not values, because it may ask later: a captured `shown` would still hold the focus
  // from the render that started it.
  useEffect(() => {
    if (!shown || upkeepStarted.current) return;
    upkeepStarted.current = true;
    void dispatch(
      startHomeUpkeep(
        () => mounted.current,
        () => mounted.current && navigation.isFocused(),
      ),
    );
  }, [dispatch, navigation, shown]);

  // Account changes under the dashboard: leaving it for verification, and its notices.
  useDashboardRedirect(navigation);
  useDashboardNotices(onSearchStarted);

  const onPressCheckDetails = useCallback(() => goTo(navigation, 'Profile'), [navigation]);
  const onPressAutoBook = useCallback(() => goTo(navigation, 'AutoBook'), [navigation]);
  const onPressTestCentres = useCallback(() => goTo(navigation, 'TestCentres'), [navigation]);
  const onPressFaqs = useCallback(() => goTo(navigation, 'FAQs'), [navigation]);
  const onPressResetReceipt = useCallback(() => dispatch(resetShowBookingReceipt()), [dispatch]);
  // The store's receipt flag is left set when the review prompt is wanted, because chooseHomeState
  // reaches 'reviewPrompt' only while that flag is still true. A learner who has already left a
  // review has no prompt to see, so the receipt is reset at once.
  const onPressContinue = useCallback(() => {
    if (userHasLeftAReview) dispatch(resetShowBookingReceipt());
    else setAskUserToLeaveReview(true);
  }, [dispatch, userHasLeftAReview]);
  // The booked time and centre are dependencies so that a press uses the same values the receipt
  // is showing.
  const onPressAddToCalendar = useCallback(
    () => void addTestToCalendar(bookedTime, testCentre, dispatch),
    [bookedTime, testCentre, dispatch],
  );
  // Shared by the account notice and the dashboard; the receipt and the review prompt have no pull
  // to refresh.
  const refreshControl = <AccountRefreshControl />;

  // With both account flags false, a test booked for yesterday gives 'testDateSurpassed' and one
  // for next week gives 'bookingLimitReached', even if a receipt is waiting. If either flag is
  // true, the receipt and review states are considered next, and only with search off.
  const homeState = chooseHomeState({
    dontShowAccountIssues,
    userCanMakeABooking,
    bookedTime,
    searchIsEnabled,
    showBookingReceipt,
    userHasLeftAReview,
    askUserToLeaveReview,
  });

  // Placed after the ScrollView, not inside it, so it stays at the bottom while the page scrolls.
  const footer = (
    <Footer>
      <FooterItem icon="calendar" text="Dates to autobook" borderRight onPress={onPressAutoBook} />
      <FooterItem icon="home" text="Test centres" onPress={onPressTestCentres} />
    </Footer>
  );

  if (homeState === 'testDateSurpassed' || homeState === 'bookingLimitReached') {
    // The state's name doubles as the key into the settings texts, so renaming either state would
    // lose its notice. Until the texts are present, the title and body are empty strings and the
    // button still works.
    const notice = settingsText?.[homeState];
    return (
      <View style={styles.page}>
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={refreshControl}
          {...scrollArea}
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

  // The calendar button is drawn only when drivingTestEvent can make an event from the same time
  // and centre that the press handler passes on.
  if (homeState === 'bookingReceipt') {
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} {...scrollArea}>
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
                backgroundColor={colors.neutralFillColor}
                color={colors.bodyTextColor}
                onPress={onPressAddToCalendar}
              />
            </View>
          ) : null}
        </ScrollView>
      </View>
    );
  }

  // Left either by skipping or when the store says a review has been left; chooseHomeState then
  // falls through to the dashboard.
  if (homeState === 'reviewPrompt') {
    return (
      <View style={styles.page}>
        <ScrollView contentContainerStyle={styles.content} {...scrollArea}>
          <LogoTitleDesc iconName="message-square" title="Have A Minute?" />
          <LeaveReview />
          <TextLink
            standalone
            style={styles.skipReview}
            onPress={onPressResetReceipt}
            label="Skip Review"
          >
            Skip Review
          </TextLink>
        </ScrollView>
      </View>
    );
  }

  // The button counts every listed slot while the title counts only bookable ones. With search on
  // and three slots that are all taken, the title says "No test slots available" but the button is
  // enabled as "View test slots"; with no slots at all it is disabled.
  const button = getDashboardButton(searchIsEnabled, earlierTestSlots, dateTimePreferences);
  // A plain function because a useCallback here, after the conditional returns, would break the
  // hook order. It leads to the slot list with search on and to the settings with search off.
  const onPressDashboardButton = () => goTo(navigation, button.route);
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        {...scrollArea}
      >
        <LogoTitleDesc
          // The title carries the slot count, which a refresh can change while it is shown.
          live={shown}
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
            <TextLink standalone style={styles.faqLink} onPress={onPressFaqs} label="Read F&Qs.">
              Read F&Qs.
            </TextLink>
          </View>
        ) : null}
      </ScrollView>
      {footer}
    </View>
  );
}

/**
 * In `content`, flexGrow lets a short page fill the screen so its content is centred, while a
 * longer one still grows and scrolls.
 */
const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surfaceColor },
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
    color: c.mutedTextColor,
    fontFamily: fonts.regular,
    fontSize: scale(14),
  },
  shortNotice: { alignItems: 'center', marginTop: scale(20) },
  shortNoticeText: {
    color: c.redTextColor,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: scale(14),
  },
  faqLink: {
    marginTop: scale(4),
    color: c.blueColor,
    textAlign: 'center',
    fontFamily: fonts.regular,
    fontSize: scale(14),
  },
}));
