import type { DrawerNavigationProp } from '@react-navigation/drawer';
import type { CompositeNavigationProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';

import { IconButton } from '@/components/IconButton';
import { bodyTextColor, neutralFillColor } from '@/components/palette';
import type { HomeDrawerParamList, RootStackParamList } from '@/shell/routeNames';
import { useAppSelector } from '@/state/hooks';
import { selectDateTimePreferences, selectSearchIsEnabled } from '@/state/selectors';
import { goTo } from '@/shell/navigation';

import { getEnableSearchAutobookLabel } from './homeLabels';

/** The home drawer's navigation handle, which also reaches the routes of the stack around it. */
export type HomeNavigation = CompositeNavigationProp<
  DrawerNavigationProp<HomeDrawerParamList, '_Home'>,
  StackNavigationProp<RootStackParamList>
>;

interface Props {
  /** Navigation handle of the home drawer screen whose header holds this button. */
  navigation: HomeNavigation;
}

/** The home header's button: names the search status and opens the search settings. */
export function SearchStatusToggle({ navigation }: Props) {
  const dateTimePreferences = useAppSelector(selectDateTimePreferences);
  const searchIsEnabled = useAppSelector(selectSearchIsEnabled);
  const onPress = useCallback(() => goTo(navigation, 'Settings'), [navigation]);
  return (
    <IconButton
      text={getEnableSearchAutobookLabel(dateTimePreferences, searchIsEnabled)}
      iconName="search"
      backgroundColor={neutralFillColor}
      color={bodyTextColor}
      onPress={onPress}
    />
  );
}
