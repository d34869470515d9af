/**
 * The home route: the dashboard inside its side drawer. In the browser it is a file of its own,
 * fetched once the first screen is drawn, or at once when the app opens on it.
 */
import {
  createDrawerNavigator,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { useRef } from 'react';
import { type HostInstance, Platform, View, type ViewStyle } from 'react-native';

import { MenuButton } from '@/components/MenuButton';
import { themedStyles } from '@/components/colorScheme';
import { scale } from '@/components/scale';
import { SideMenu } from '@/screens/account/SideMenu';
import { Home } from '@/screens/home/Home';
import { SearchStatusToggle } from '@/screens/home/SearchStatusToggle';

import { withErrorBoundary } from './ErrorBoundary';
import { headerHeight, noTransition, withOfflineLine } from './screenLayout';
import { useLayer } from '@/platform/layers';
import { useReducedMotion } from '@/platform/reducedMotion';
import type { HomeDrawerParamList } from '@/platform/routeNames';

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

// The dashboard has its own boundary so that the side menu and header outlive a fault in it.
const HomeDashboard = withErrorBoundary(Home);

/** The home screen inside its side drawer. */
export function HomeWithNav() {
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
        component={HomeDashboard}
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

const useStyles = themedStyles((c) => ({
  fill: { flex: 1 },
  // Hidden, not removed, so the drawer's slide-in still has its content to show.
  offstage: Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : {},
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
