import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';

interface QuickActionButtonProps {
  /** The button's label. */
  text: string;
  /** Called when the button is pressed. */
  onPress: () => void;
}

/** A small grey button for a one-tap change of the whole autobook selection. */
export function QuickActionButton({ text, onPress }: QuickActionButtonProps) {
  return (
    <Pressable
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    backgroundColor: '#D6D6D6',
    borderColor: '#CBCBCB',
    borderWidth: 1,
    borderRadius: scale(4),
    paddingVertical: scale(6),
    paddingHorizontal: scale(10),
  },
  pressed: {
    opacity: 0.8,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: scale(13),
    color: '#000000',
  },
});
