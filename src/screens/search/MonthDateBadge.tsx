import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';

interface DateBadgeProps {
  /** The month's short name. */
  monthText: string;
  /** The caption under the name: the count of chosen days or "Not enabled". */
  selectedText: string;
  /** Some days of the month are chosen: the dot turns green. */
  isActive: boolean;
  /** Called when the cell is pressed. */
  onPress: () => void;
}

/** One month cell of the autobook grid. */
export function DateBadge({ monthText, selectedText, isActive, onPress }: DateBadgeProps) {
  const styles = useStyles();
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${monthText}, ${selectedText}`}
    >
      <View style={[styles.dot, isActive && styles.dotActive]} testID="month-dot" />
      {/* One text block: the spoken name then holds the visible words in the same order. */}
      <Text style={styles.month}>
        {monthText}
        {'\n'}
        <Text style={styles.caption}>{selectedText}</Text>
      </Text>
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  cell: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: {
    opacity: 0.8,
  },
  dot: {
    width: scale(12),
    height: scale(12),
    borderRadius: scale(6),
    backgroundColor: c.inactiveColor,
    marginBottom: scale(8),
  },
  dotActive: {
    backgroundColor: c.greenColor,
  },
  month: {
    fontFamily: fonts.bold,
    fontSize: scale(16),
    color: c.titleTextColor,
    textAlign: 'center',
  },
  caption: {
    fontFamily: fonts.regular,
    fontSize: scale(11),
    color: c.monthNameColor,
    // A nested run takes no margin; the taller line keeps the gap under the month's name.
    lineHeight: scale(17),
  },
}));
