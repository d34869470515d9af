import { type HostInstance, Pressable, StyleSheet, Text } from 'react-native';

import { useColors } from './colorScheme';
import { useFocusWhileDisabled } from './focusWhileDisabled';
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
  /**
   * What screen readers announce when the label alone does not say which thing it acts on
   * (one of many alike buttons); it starts with the label, so speech control still finds it.
   */
  accessibilityLabel?: string;
}

/** The main action button of a screen; its owner places it. */
export function PrimaryButton({
  children,
  onPress,
  disabled = false,
  backgroundColor,
  color,
  accessibilityLabel,
}: PrimaryButtonProps) {
  const colors = useColors();
  const background = backgroundColor ?? (disabled ? colors.disabledFillColor : colors.greenColor);
  const labelColor = color ?? (disabled ? colors.disabledLabelColor : colors.onFillColor);
  // Wrapped so that the owner's press handler never receives the press event.
  const onPressButton = () => onPress?.();
  // A button that turns disabled under the keyboard's focus (a slot once its booking is asked
  // for, "Logging in...") keeps it, and a dialog closing returns the focus to it.
  const ref = useFocusWhileDisabled<HostInstance>(disabled);

  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? children}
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
