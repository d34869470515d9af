import type { Theme } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { BACK_BUTTON_WIDTH, BackButton } from '@/components/BackButton';
import { themedStyles } from '@/components/colorScheme';
import { pageHeading } from '@/components/pageHeading';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { Launch } from '@/screens/account/Launch';
import { useAppStore } from '@/state/hooks';

import { withErrorBoundary } from './ErrorBoundary';
import { getFirstRoute } from './firstRoute';
import {
  AutoBook,
  BookDrivingTest,
  Contact,
  DateTimePreferences,
  EarlierTestSlots,
  FAQs,
  HomeRoute,
  preloadLaterScreens,
  Profile,
  Register,
  Settings,
  SignupVerify,
  TestCentres,
  useRouteCode,
} from './laterScreens';
import { createRouteStack } from './routeStack';
import { bareLayout, headerHeight, withOfflineLine } from './screenLayout';
import { useReducedMotion } from '@/platform/reducedMotion';
import type { RootStackParamList } from '@/platform/routeNames';

const Stack = createRouteStack<RootStackParamList>();

// Each screen inside its own boundary; made once so that every draw passes the same components.
const guarded = {
  Home: withErrorBoundary(HomeRoute),
  Launch: withErrorBoundary(Launch),
  SignupVerify: withErrorBoundary(SignupVerify),
  BookDrivingTest: withErrorBoundary(BookDrivingTest),
  EarlierTestSlots: withErrorBoundary(EarlierTestSlots),
  AutoBook: withErrorBoundary(AutoBook),
  DateTimePreferences: withErrorBoundary(DateTimePreferences),
  TestCentres: withErrorBoundary(TestCentres),
  Register: withErrorBoundary(Register),
  Profile: withErrorBoundary(Profile),
  Contact: withErrorBoundary(Contact),
  FAQs: withErrorBoundary(FAQs),
  Settings: withErrorBoundary(Settings),
};

/**
 * A header's title, the page's top heading. It takes more lines where one is too narrow for it
 * (a long month title on a zoomed page, or at a large text size) rather than ending in an
 * ellipsis; the header is tall enough for three.
 */
function HeaderTitleText({ children }: { children?: string }) {
  const styles = useStyles();
  return (
    <Text {...pageHeading} numberOfLines={3} style={[styles.headerTitle, styles.centred]}>
      {children}
    </Text>
  );
}

const headerTitleText = ({ children }: { children?: string }) => (
  <HeaderTitleText>{children}</HeaderTitleText>
);

function standardHeader(title: string) {
  return ({
    navigation,
    theme,
  }: StackScreenProps<RootStackParamList> & { theme: Theme }): StackNavigationOptions => {
    const styles = useStyles.forScheme(theme.dark ? 'dark' : 'light');
    return {
      headerShown: true,
      title,
      headerTitleAlign: 'center',
      headerTitle: headerTitleText,
      // Both sides keep the back button's room, so a long title narrows and wraps, centred,
      // instead of being drawn over the button.
      headerLeftContainerStyle: styles.headerSide,
      headerRightContainerStyle: styles.headerSide,
      headerTitleContainerStyle: styles.headerTitleContainer,
      headerStyle: styles.header,
      headerLeft: () => <BackButton navigation={navigation} />,
    };
  };
}

const noHeader: StackNavigationOptions = { headerShown: false };

// In a browser the stack lets a card grow to its content and leaves the scrolling to the page
// body, which the web build never scrolls: long pages were cut off. Every card fills the window
// instead, so each screen's own scroller gets a bounded height and scrolls.
const screenOptions: StackNavigationOptions = {
  ...noHeader,
  cardStyle: { flex: 1, overflow: 'hidden' },
};

// Phones slide each screen in; the learner's reduced-motion setting shows it at once.
const stillScreenOptions: StackNavigationOptions = { ...screenOptions, animation: 'none' };

/**
 * The route navigator: every route of the app. Built anew, on the account's first route, each
 * time it is shown.
 */
export function AppNavigator() {
  const store = useAppStore();
  const [firstRoute] = useState(() => getFirstRoute(store.getState().account));
  const reducedMotion = useReducedMotion();
  // Once the first screen is drawn, the others are fetched (in the browser) while it is idle.
  useEffect(() => preloadLaterScreens(firstRoute), [firstRoute]);
  // In the browser a first route other than Launch waits for its code, a moment at most.
  const codeIn = useRouteCode(firstRoute);
  if (!codeIn) return null;
  return (
    <Stack.Navigator
      initialRouteName={firstRoute}
      screenOptions={reducedMotion ? stillScreenOptions : screenOptions}
      screenLayout={withOfflineLine}
    >
      <Stack.Screen name="Home" component={guarded.Home} options={noHeader} layout={bareLayout} />
      <Stack.Screen name="Launch" component={guarded.Launch} options={noHeader} />
      <Stack.Screen name="SignupVerify" component={guarded.SignupVerify} options={noHeader} />
      <Stack.Screen name="BookDrivingTest" component={guarded.BookDrivingTest} options={noHeader} />
      <Stack.Screen
        name="EarlierTestSlots"
        component={guarded.EarlierTestSlots}
        options={standardHeader('Test Slots')}
      />
      <Stack.Screen
        name="AutoBook"
        component={guarded.AutoBook}
        options={standardHeader('Autobook')}
      />
      <Stack.Screen
        name="DateTimePreferences"
        component={guarded.DateTimePreferences}
        options={(props) =>
          // Our own back button stands in for the kit's arrow, as on every other header.
          standardHeader(`Autobook dates in ${props.route.params.monthName}`)(
            props as StackScreenProps<RootStackParamList> & { theme: Theme },
          )
        }
      />
      <Stack.Screen
        name="TestCentres"
        component={guarded.TestCentres}
        options={standardHeader('Test Centres')}
      />
      <Stack.Screen
        name="Register"
        component={guarded.Register}
        options={standardHeader('Access Bookings')}
      />
      <Stack.Screen
        name="Profile"
        component={guarded.Profile}
        options={standardHeader('Edit Details')}
      />
      <Stack.Screen
        name="Contact"
        component={guarded.Contact}
        options={standardHeader('Contact Support')}
      />
      <Stack.Screen name="FAQs" component={guarded.FAQs} options={standardHeader('Support')} />
      <Stack.Screen
        name="Settings"
        component={guarded.Settings}
        options={standardHeader('Search Settings')}
      />
    </Stack.Navigator>
  );
}

const useStyles = themedStyles((c) => ({
  header: {
    ...headerHeight,
    backgroundColor: c.headerBarColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.headerBorderColor,
    elevation: 0,
    shadowOpacity: 0,
  },
  headerTitle: { fontFamily: fonts.medium, fontSize: scale(16), color: c.titleTextColor },
  centred: { textAlign: 'center' },
  headerSide: { minWidth: BACK_BUTTON_WIDTH },
  headerTitleContainer: { flexShrink: 1, marginHorizontal: 0 },
}));
