import { Pressable, Text, View } from 'react-native';

import { themedStyles } from './colorScheme';
import { fonts } from './palette';
import { minTouchSize, scale } from './scale';

interface YesNoButtonsProps {
  /** Label of the left button. */
  yesText: string;
  /** Label of the right button. */
  noText: string;
  /** Called when the left button is pressed. */
  onYesPress: () => void;
  /** Called when the right button is pressed. */
  onNoPress: () => void;
  /** Background of both buttons. */
  colorScheme: string;
}

/** Two equal buttons side by side, the "yes" one on the left. */
export function YesNoButtons({
  yesText,
  noText,
  onYesPress,
  onNoPress,
  colorScheme,
}: YesNoButtonsProps) {
  const styles = useStyles();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={yesText}
        onPress={() => onYesPress()}
        style={({ pressed }) => [
          styles.button,
          styles.gap,
          { backgroundColor: colorScheme },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.label}>{yesText}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={noText}
        onPress={() => onNoPress()}
        style={({ pressed }) => [
          styles.button,
          { backgroundColor: colorScheme },
          pressed && styles.pressed,
        ]}
      >
        <Text style={styles.label}>{noText}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  // Stretched so that the two buttons split the owner's width equally.
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  // Equal shares of the row; a narrow window (or large text) wraps a label instead of pushing
  // the right button off the page.
  button: {
    flex: 1,
    minHeight: minTouchSize,
    paddingVertical: scale(12),
    paddingHorizontal: scale(12),
    borderRadius: scale(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { marginRight: scale(10) },
  pressed: { opacity: 0.8 },
  label: { fontFamily: fonts.bold, fontSize: scale(15), color: c.onFillColor, textAlign: 'center' },
}));
