import Feather from '@expo/vector-icons/Feather';
import { Pressable, Text } from 'react-native';

import type { FeatherName } from './icons';
import { themedStyles } from './colorScheme';
import { fonts, onFillColor } from './palette';
import { scale } from './scale';
import { useTextScale } from './textScale';

interface FooterItemProps {
  /** A line icon left of the text. */
  icon?: string;
  /** The label. */
  text: string;
  /** Draws a divider along the right edge. */
  borderRight?: boolean;
  /** Run when the cell is pressed. */
  onPress?: () => void;
}

/** One equal-width cell of the home footer. */
export function FooterItem({ icon, text, borderRight = false, onPress }: FooterItemProps) {
  const styles = useStyles();
  // Text and icon follow the learner's text size together; a long label wraps and the bar
  // grows to hold it.
  const textScale = useTextScale();
  const fontSize = scale(14 * textScale);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress ? () => onPress() : undefined}
      style={({ pressed }) => [
        styles.cell,
        borderRight && styles.divider,
        pressed && styles.pressed,
      ]}
    >
      {icon ? (
        <Feather
          name={icon as FeatherName}
          size={scale(18 * textScale)}
          color={onFillColor}
          style={styles.icon}
          allowFontScaling={false}
        />
      ) : null}
      <Text style={[styles.text, { fontSize }]} allowFontScaling={false}>
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  cell: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: scale(5),
    paddingVertical: scale(4),
  },
  divider: { borderRightWidth: 0.5, borderRightColor: c.footerDividerColor },
  pressed: { opacity: 0.8 },
  icon: { marginRight: scale(8) },
  text: { flexShrink: 1, fontFamily: fonts.bold, color: c.onFillColor, textAlign: 'center' },
}));
