import Feather from '@expo/vector-icons/Feather';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { FeatherName } from './icons';
import { useColors } from './colorScheme';
import { fonts } from './palette';
import { minTouchSize, scale } from './scale';

interface IconButtonProps {
  /** The label. */
  text: string;
  /** Name of a line icon drawn before the label. */
  iconName: string;
  /** Background of the button. */
  backgroundColor?: string;
  /** Colour of the icon and the label. */
  color?: string;
  /** Taller variant with a larger label. */
  large?: boolean;
  /** The button's action is running: spinner, neutral colours, presses ignored. */
  isProcessing?: boolean;
  /** Label shown while `isProcessing` is set. */
  processingText?: string;
  /** Called when the button is pressed. */
  onPress?: () => void;
}

/** A low button with an icon in front of its label. */
export function IconButton({
  text,
  iconName,
  backgroundColor,
  color,
  large = false,
  isProcessing = false,
  processingText = '',
  onPress,
}: IconButtonProps) {
  const colors = useColors();
  const label = isProcessing ? processingText : text;
  // While its action runs the button turns neutral, whatever colours its owner gave it.
  const background = isProcessing ? colors.neutralFillColor : backgroundColor;
  const foreground = isProcessing ? colors.bodyTextColor : color;

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={isProcessing ? { disabled: true, busy: true } : undefined}
      disabled={isProcessing}
      onPress={onPress}
      // The pill is drawn inside a clear touch area of full height.
      style={styles.touchArea}
    >
      {({ pressed }) => (
        <View
          testID="icon-button-face"
          style={[
            styles.button,
            large && styles.large,
            { backgroundColor: background },
            pressed && !isProcessing && styles.pressed,
          ]}
        >
          <View style={styles.iconSlot}>
            {isProcessing ? (
              <ActivityIndicator size="small" color={foreground} />
            ) : (
              <Feather
                name={iconName as FeatherName}
                size={scale(large ? 18 : 14)}
                color={foreground}
              />
            )}
          </View>
          {/* The header around the pill keeps its height: very large system text is capped. */}
          <Text
            style={[styles.label, large && styles.largeLabel, { color: foreground }]}
            maxFontSizeMultiplier={1.3}
          >
            {label}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touchArea: { minHeight: minTouchSize, justifyContent: 'center', flexShrink: 1 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    // At least this tall: where the pill is given less width than its label (a narrow or
    // zoomed page), the label wraps and the pill grows, rather than spilling over its neighbours.
    minHeight: scale(30),
    paddingHorizontal: scale(10),
    borderRadius: scale(4),
  },
  large: { minHeight: scale(45), paddingHorizontal: scale(15) },
  pressed: { opacity: 0.8 },
  iconSlot: { marginRight: scale(6), alignItems: 'center', justifyContent: 'center' },
  label: { flexShrink: 1, fontFamily: fonts.medium, fontSize: scale(12), textAlign: 'center' },
  largeLabel: { fontSize: scale(15) },
});
