import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import type { Theme } from '@react-navigation/native';
import {
  createStackNavigator,
  type StackNavigationOptions,
  type StackScreenProps,
} from '@react-navigation/stack';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { type HostInstance, Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { BACK_BUTTON_WIDTH, BackButton } from '@/components/BackButton';
import { MenuButton } from '@/components/MenuButton';
import { themedStyles } from '@/components/colorScheme';
import { OfflineLine } from '@/components/OfflineLine';
import { pageHeading } from '@/components/pageHeading';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { pageTextScale } from '@/components/textScale';
import { Launch } from '@/screens/account/Launch';
import { SideMenu } from '@/screens/account/SideMenu';
import { Home } from '@/screens/home/Home';
import { SearchStatusToggle } from '@/screens/home/SearchStatusToggle';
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
  preloadLaterScreens,
  Profile,
  Register,
  Settings,
  SignupVerify,
  TestCentres,
} from './laterScreens';
import { useLayer } from '@/platform/layers';
import { useReducedMotion } from '@/platform/reducedMotion';
import type { HomeDrawerParamList, RootStackParamList } from '@/platform/routeNames';

const Stack = createStackNavigator<RootStackParamList>();
const Drawer = createDrawerNavigator<HomeDrawerParamList>();

// The backdrop beside the open menu, which closes it when pressed.
const MENU_BACKDROP_LABEL = 'Close menu';
// The open menu's name; the header's button that opens it is "Menu".
const MENU_LABEL = 'Side menu';

/**
 * The side menu, kept out of reach while the drawer is closed: in a browser the closed drawer
 * only sits off to the side, and its entries would still take the keyboard's focus. While it is
 * open the screen behind it is out of reach instead, the focus starts on its first entry and
 * Escape closes it. It is a dialog named "Side menu", so a screen reader says the menu opened
 * as the focus moves into it.
 */
function DrawerContent(props: DrawerContentComponentProps) {
  const styles = useStyles();
  const closed = getDrawerStatusFromState(props.state) === 'closed';
  const menu = useRef<HostInstance>(null);
  useLayer(menu, !closed, {
    onEscape: () => props.navigation.closeDrawer(),
    backdropLabel: MENU_BACKDROP_LABEL,
    focusFirst: true,
    trapTab: true,
  });
  return (
    <View
      ref={menu}
      testID="side-menu"
      role="dialog"
      aria-label={MENU_LABEL}
      style={[styles.fill, closed && styles.offstage]}
      aria-hidden={closed}
    >
      <SideMenu {...props} />
    </View>
  );
}

/** Every screen's content, under its header, with the line that says when the app is offline. */
function WithOfflineLine({ children }: { children: ReactElement }) {
  const styles = useStyles();
  return (
    <View style={styles.fill}>
      <OfflineLine />
      {children}
    </View>
  );
}

const withOfflineLine = ({ children }: { children: ReactElement }) => (
  <WithOfflineLine>{children}</WithOfflineLine>
);

/** The home route holds the drawer, whose header is drawn inside it: the drawer carries the line. */
const bareLayout = ({ children }: { children: ReactElement }) => children;

/** The home screen inside its side drawer. */
function HomeWithNav() {
  const styles = useStyles();
  const reducedMotion = useReducedMotion();
  return (
    <Drawer.Navigator
      drawerContent={(props) => <DrawerContent {...props} />}
      screenOptions={{
        overlayAccessibilityLabel: MENU_BACKDROP_LABEL,
        // The browser build slides the menu and fades its backdrop with CSS transitions.
        ...(reducedMotion ? { drawerStyle: noTransition, overlayStyle: noTransition } : null),
      }}
      screenLayout={withOfflineLine}
    >
      <Drawer.Screen
        name="_Home"
        component={guarded.HomeDashboard}
        options={({ navigation }) => ({
          title: '',
          // The page's own heading names it; an empty header title would be an empty heading.
          headerTitle: () => null,
          headerStyle: styles.homeHeader,
          headerShadowVisible: false,
          headerLeft: () => <MenuButton navigation={navigation} />,
          headerRight: () => (
            <View style={styles.homeHeaderRight}>
              <SearchStatusToggle navigation={navigation} />
            </View>
          ),
        })}
      />
    </Drawer.Navigator>
  );
}

// Each screen inside its own boundary; made once so that every draw passes the same components.
const guarded = {
  // The dashboard has its own so that the side menu and header outlive a fault in it.
  HomeDashboard: withErrorBoundary(Home),
  Home: withErrorBoundary(HomeWithNav),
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

const noTransition = (Platform.OS === 'web' ? { transition: 'none' } : {}) as ViewStyle;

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
  useEffect(() => preloadLaterScreens(), []);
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

// The browser's header is 64 pixels tall, which a title and buttons grown with the browser's text
// size would overflow: it grows with them. Phones keep their own header heights.
const WEB_HEADER_HEIGHT = 64;
const headerHeight: ViewStyle =
  Platform.OS === 'web' && pageTextScale() > 1
    ? { height: Math.round(WEB_HEADER_HEIGHT * pageTextScale()) }
    : {};

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  // Hidden, not removed, so the drawer's slide-in still has its content to show.
  offstage: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : {},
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
  homeHeader: {
    ...headerHeight,
    backgroundColor: c.surfaceColor,
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
  // May shrink: the status pill then wraps its label instead of reaching over the menu button.
  homeHeaderRight: { marginRight: scale(15), flexShrink: 1 },
}));
