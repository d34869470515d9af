import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, titleTextColor } from '@/components/palette';
import { scale } from '@/components/scale';

interface Props {
  /** The entry's label. */
  text: string;
  /** Called when the entry is pressed. */
  onPress: () => void;
}

/** One text entry of the side menu. */
export function SideMenuEntry({ text, onPress }: Props) {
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

const styles = StyleSheet.create({
  entry: { paddingVertical: scale(14) },
  pressed: { opacity: 0.6 },
  entryText: { fontFamily: fonts.medium, fontSize: scale(17), color: titleTextColor },
});
