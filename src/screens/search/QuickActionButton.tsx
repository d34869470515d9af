import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';

interface QuickActionButtonProps {
  /** The button's label. */
  text: string;
  /** Called when the button is pressed. */
  onPress: () => void;
}

/** A small grey button for a one-tap change of the whole autobook selection. */
export function QuickActionButton({ text, onPress }: QuickActionButtonProps) {
  const styles = useStyles();
  return (
    <Pressable
      // The grey button is drawn inside a clear touch area of full height.
      style={styles.touchArea}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      {({ pressed }) => (
        <View style={[styles.button, pressed && styles.pressed]}>
          <Text style={styles.text} maxFontSizeMultiplier={1.5}>
            {text}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  touchArea: {
    alignSelf: 'flex-start',
    minHeight: minTouchSize,
    justifyContent: 'center',
  },
  button: {
    backgroundColor: c.quickActionFillColor,
    borderColor: c.quickActionBorderColor,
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
    color: c.titleTextColor,
  },
}));
