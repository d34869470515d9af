import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

interface Props {
  /** The link's text; may hold nested runs such as an icon. */
  children: ReactNode;
  /** What screen readers announce; the visible words without padding. */
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
}

/** A pressable run of text inside a sentence, announced as a link. */
export function TextLink({ children, label, onPress, style }: Props) {
  return (
    <Text
      style={[styles.link, style]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Colour alone does not set a link apart from the sentence around it.
  link: { textDecorationLine: 'underline' },
});
