import Feather from '@expo/vector-icons/Feather';
import { Pressable, StyleSheet } from 'react-native';

import { useColors } from './colorScheme';
import type { FeatherName } from './icons';
import { minTouchSize, scale } from './scale';

interface HeaderIconButtonProps {
  /** The line icon drawn. */
  icon: FeatherName;
  /** The icon's size, in layout units before scaling. */
  size: number;
  /** What the button does, for screen readers. */
  label: string;
  onPress: () => void;
}

const PADDING = scale(15);

/** How wide a header icon button of the given icon size is drawn. */
export function headerIconButtonWidth(size: number): number {
  return Math.max(minTouchSize, scale(size) + 2 * PADDING);
}

/** A grey icon in a header, with a touch area of at least a touch target's size. */
export function HeaderIconButton({ icon, size, label, onPress }: HeaderIconButtonProps) {
  const colors = useColors();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={scale(10)}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { minWidth: headerIconButtonWidth(size) },
        pressed && styles.pressed,
      ]}
    >
      <Feather name={icon} size={scale(size)} color={colors.headerIconColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchSize,
    paddingHorizontal: PADDING,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
});
