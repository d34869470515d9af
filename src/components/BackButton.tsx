import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet } from 'react-native';

import { minTouchSize, scale } from './scale';

interface BackButtonProps {
  /** Navigation of the screen whose header holds the button. */
  navigation: { goBack: () => void };
}

/** Header control that goes back one screen. */
export function BackButton({ navigation }: BackButtonProps) {
  const onPressBack = () => navigation.goBack();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={scale(10)}
      onPress={onPressBack}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <FontAwesome name="angle-left" size={scale(34)} color="#424242" />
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
