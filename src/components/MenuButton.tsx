import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { minTouchSize, scale } from './scale';

interface MenuButtonProps {
  /** Navigation of the drawer screen whose header holds the button. */
  navigation: { openDrawer: () => void };
}

/** Header control that opens the side menu. */
export function MenuButton({ navigation }: MenuButtonProps) {
  const onPressMenu = () => navigation.openDrawer();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Menu"
      hitSlop={scale(10)}
      onPress={onPressMenu}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="bars" size={scale(22)} color="#424242" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    paddingHorizontal: scale(15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
