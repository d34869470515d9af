import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate } from '@/autobook/dates';
import { fonts, grayColor, greenColor } from '@/components/palette';
import { scale } from '@/components/scale';

interface DateBadgeProps {
  /** The start of the day, as ISO text (a `DateEntry`'s `iso`). */
  date: string;
  /** This is the day whose time windows are shown. */
  isActive: boolean;
  /** The working copy holds this day. */
  isSelected: boolean;
  /** Called when the tile is pressed; must keep its identity between renders. */
  onPress: () => void;
}

function DayBadge({ date, isActive, isSelected, onPress }: DateBadgeProps) {
  return (
    <Pressable
      style={[styles.tile, isActive && styles.tileActive]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={formatDate(date, 'dddd Do MMMM')}
      accessibilityState={{ selected: isActive, checked: isSelected }}
    >
      <Text style={styles.weekday}>{formatDate(date, 'ddd')}</Text>
      <View style={[styles.circle, isSelected && styles.circleSelected]}>
        <Text style={[styles.day, isSelected && styles.daySelected]}>{formatDate(date, 'DD')}</Text>
      </View>
    </Pressable>
  );
}

// A tap changes one day at most, so the strip's other tiles skip their redraw. The day a tile
// stands for never changes, and its handler is stable, so comparing the two flags is enough.
function sameFlags(prev: DateBadgeProps, next: DateBadgeProps): boolean {
  return prev.isActive === next.isActive && prev.isSelected === next.isSelected;
}

/** One day tile of the autobook day strip. */
export const DateBadge = memo(DayBadge, sameFlags);

const TILE = scale(68);

const styles = StyleSheet.create({
  tile: {
    width: TILE,
    height: TILE,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: '#ffffff',
    borderRightWidth: 1,
    borderTopWidth: 1,
    borderColor: '#e6e6e6',
  },
  tileActive: {
    backgroundColor: grayColor,
  },
  weekday: {
    fontFamily: fonts.medium,
    fontSize: scale(12),
    color: '#353535',
  },
  circle: {
    width: scale(32),
    height: scale(32),
    borderRadius: scale(16),
    backgroundColor: '#cccccc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleSelected: {
    backgroundColor: greenColor,
  },
  day: {
    fontFamily: fonts.bold,
    fontSize: scale(13),
    color: '#444444',
  },
  daySelected: {
    color: '#ffffff',
  },
});
