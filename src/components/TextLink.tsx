import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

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
    <Text style={style} onPress={onPress} accessibilityRole="link" accessibilityLabel={label}>
      {children}
    </Text>
  );
}
