import {
  DrawerContentScrollView,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/components/scale';
import { showAlert } from '@/components/alert';
import { debugLog } from '@/platform/log';
import { logoutAccount } from '@/state/apiActions';
import { useAppDispatch } from '@/state/hooks';
import { goTo, type NavigationHandle } from '@/platform/navigation';

import { SideMenuEntry } from './SideMenuEntry';

interface Props {
  /** The drawer's handle: it closes the drawer, and through its parent reaches the stack. */
  navigation: NavigationHandle & Pick<DrawerContentComponentProps['navigation'], 'closeDrawer'>;
}

/** The home drawer's content: the account's secondary pages and the logout. */
export function SideMenu({ navigation }: Props) {
  const dispatch = useAppDispatch();

  // These routes belong to the surrounding stack; the drawer hands the navigation up to it.
  // The drawer closes first, so coming back shows the home screen rather than the menu.
  const openPage = (route: 'Profile' | 'FAQs' | 'Settings') => {
    navigation.closeDrawer();
    goTo(navigation, route);
  };
  const onPressProfile = () => openPage('Profile');
  const onPressSupport = () => openPage('FAQs');
  const onPressSettings = () => openPage('Settings');

  const onPressLogout = () =>
    showAlert(
      'Confirm logout',
      'If you logout we will no longer search for driving tests for you',
      [
        { text: 'No', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
        {
          text: 'Yes',
          onPress: () => {
            dispatch(logoutAccount());
            // The launch page shows at once; the service clears the account when it answers.
            navigation.closeDrawer();
            goTo(navigation, 'Launch');
          },
        },
      ],
    );

  return (
    // The scroll view pads for the notch and the rounded corners; our own spacing goes inside.
    <DrawerContentScrollView>
      <View style={styles.entries}>
        <SideMenuEntry text="Edit Details" onPress={onPressProfile} />
        <SideMenuEntry text="Support" onPress={onPressSupport} />
        <SideMenuEntry text="Search Settings" onPress={onPressSettings} />
        <SideMenuEntry text="Logout" onPress={onPressLogout} />
      </View>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  entries: { paddingTop: scale(18), paddingHorizontal: scale(8) },
});
