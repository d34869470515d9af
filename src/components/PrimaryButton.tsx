import { Pressable, StyleSheet, Text } from 'react-native';

import { useColors } from './colorScheme';
import { fonts } from './palette';
import { minTouchSize, scale } from './scale';

interface PrimaryButtonProps {
  /** The label. */
  children: string;
  /** Called, with no arguments, when the enabled button is pressed. */
  onPress?: () => void;
  /** The button does nothing and turns grey (unless explicit colours are given). */
  disabled?: boolean;
  /** Replaces the default green background, even while disabled. */
  backgroundColor?: string;
  /** Replaces the default white label colour, even while disabled. */
  color?: string;
}

/** The main action button of a screen; its owner places it. */
export function PrimaryButton({
  children,
  onPress,
  disabled = false,
  backgroundColor,
  color,
}: PrimaryButtonProps) {
  const colors = useColors();
  const background = backgroundColor ?? (disabled ? colors.disabledFillColor : colors.greenColor);
  const labelColor = color ?? (disabled ? colors.disabledLabelColor : colors.onFillColor);
  // Wrapped so that the owner's press handler never receives the press event.
  const onPressButton = () => onPress?.();

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={children}
      accessibilityState={disabled ? { disabled: true } : undefined}
      disabled={disabled}
      onPress={onPressButton}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && !disabled && styles.pressed,
      ]}
    >
      <Text style={[styles.label, { color: labelColor }]}>{children}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchSize,
    paddingVertical: scale(12),
    paddingHorizontal: scale(28),
    borderRadius: scale(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.bold, fontSize: scale(15), textAlign: 'center' },
});
