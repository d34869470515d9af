import Feather from '@expo/vector-icons/Feather';
import { Pressable, Text } from 'react-native';

import type { FeatherName } from './icons';
import { themedStyles } from './colorScheme';
import { fonts, onFillColor } from './palette';
import { scale } from './scale';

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
          size={scale(18)}
          color={onFillColor}
          style={styles.icon}
        />
      ) : null}
      {/* The footer bar has a fixed height; very large system text is capped to fit it. */}
      <Text style={styles.text} maxFontSizeMultiplier={1.3}>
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
  },
  divider: { borderRightWidth: 0.5, borderRightColor: c.footerDividerColor },
  pressed: { opacity: 0.8 },
  icon: { marginRight: scale(8) },
  text: { fontFamily: fonts.bold, fontSize: scale(14), color: c.onFillColor },
}));
