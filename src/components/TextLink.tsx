import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { pressOnKeys, type PressKey } from './keyPress';
import { minTouchSize } from './scale';

interface Props {
  /** The link's text; may hold nested runs such as an icon. */
  children: ReactNode;
  /** What screen readers announce; the visible words without padding. */
  label: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  /**
   * The link stands on its own line rather than inside a sentence: it gets a touch area of at
   * least 44 points each way around its text.
   */
  standalone?: boolean;
}

// Links answer Enter as browsers do, and Space as well, as the app's buttons do.
const LINK_KEYS: readonly PressKey[] = ['Enter', ' '];

/** A pressable run of text, announced as a link, that works from the keyboard too. */
export function TextLink({ children, label, onPress, style, standalone = false }: Props) {
  const keys = pressOnKeys(onPress, LINK_KEYS);
  if (standalone) {
    return (
      <Pressable
        style={styles.area}
        onPress={onPress}
        accessibilityRole="link"
        accessibilityLabel={label}
        {...keys}
      >
        <Text style={[styles.link, style]}>{children}</Text>
      </Pressable>
    );
  }
  return (
    <Text
      style={[styles.link, style]}
      onPress={onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...keys}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // Colour alone does not set a link apart from the sentence around it.
  link: { textDecorationLine: 'underline' },
  area: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize,
    minWidth: minTouchSize,
    paddingHorizontal: 8,
  },
});
