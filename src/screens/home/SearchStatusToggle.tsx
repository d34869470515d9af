import { useCallback } from 'react';

import { IconButton } from '@/components/IconButton';
import { useColors } from '@/components/colorScheme';
import { useAppSelector } from '@/state/hooks';
import { selectDateTimePreferences, selectSearchIsEnabled } from '@/state/selectors';
import { goTo, type NavigationHandle } from '@/platform/navigation';

import { getEnableSearchAutobookLabel } from './homeLabels';

interface Props {
  /** The home drawer screen's handle; the settings page is in the stack around the drawer. */
  navigation: NavigationHandle;
}

/** The home header's button: names the search status and opens the search settings. */
export function SearchStatusToggle({ navigation }: Props) {
  const colors = useColors();
  const dateTimePreferences = useAppSelector(selectDateTimePreferences);
  const searchIsEnabled = useAppSelector(selectSearchIsEnabled);
  const onPress = useCallback(() => goTo(navigation, 'Settings'), [navigation]);
  return (
    <IconButton
      text={getEnableSearchAutobookLabel(dateTimePreferences, searchIsEnabled)}
      iconName="search"
      backgroundColor={colors.neutralFillColor}
      color={colors.bodyTextColor}
      onPress={onPress}
    />
  );
}
