import { Pressable, Text } from 'react-native';

import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { minTouchSize, scale } from '@/components/scale';

interface Props {
  /** The entry's label. */
  text: string;
  /** Called when the entry is pressed. */
  onPress: () => void;
}

/** One text entry of the side menu. */
export function SideMenuEntry({ text, onPress }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={text}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <Text style={styles.entryText}>{text}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  // The padding shrinks with a narrow screen; the touch area does not.
  entry: { paddingVertical: scale(14), minHeight: minTouchSize, justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  entryText: { fontFamily: fonts.medium, fontSize: scale(17), color: c.titleTextColor },
}));
