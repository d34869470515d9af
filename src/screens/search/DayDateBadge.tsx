import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { formatDate } from '@/autobook/dates';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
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
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.tile, isActive && styles.tileActive]}
      onPress={onPress}
      accessibilityRole="button"
      // The full date first, for screen readers; then the words drawn on the tile, so that
      // whoever says what they see (speech control) reaches it too.
      accessibilityLabel={`${formatDate(date, 'dddd Do MMMM')}, ${formatDate(date, 'ddd DD')}`}
      accessibilityState={{ selected: isActive, checked: isSelected }}
    >
      <View style={[styles.circle, isSelected && styles.circleSelected]} />
      {/* One text block over the circle, so the visible words read in the order they appear.
          The tile's height is fixed: large system text is capped to fit it. */}
      <Text style={styles.weekday} maxFontSizeMultiplier={1.2}>
        {formatDate(date, 'ddd')}
        {'\n'}
        <Text style={[styles.day, isSelected && styles.daySelected]}>{formatDate(date, 'DD')}</Text>
      </Text>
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

// A square tile: the weekday on its first line, the day's number in its circle below.
const TILE_HEIGHT = scale(68);
const WEEKDAY_LINE = scale(26);
const CIRCLE = scale(32);

const useStyles = themedStyles((c) => ({
  tile: {
    width: TILE_HEIGHT,
    height: TILE_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surfaceColor,
    borderRightWidth: 1,
    borderTopWidth: 1,
    borderColor: c.rowDividerColor,
  },
  tileActive: {
    backgroundColor: c.grayColor,
  },
  weekday: {
    fontFamily: fonts.medium,
    fontSize: scale(12),
    lineHeight: WEEKDAY_LINE,
    color: c.listTextColor,
    textAlign: 'center',
  },
  // Drawn behind the day's number: centred across, and on the text block's second line.
  circle: {
    position: 'absolute',
    top: (TILE_HEIGHT - WEEKDAY_LINE - CIRCLE) / 2 + WEEKDAY_LINE,
    left: '50%',
    marginLeft: -CIRCLE / 2,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: c.dayCircleColor,
  },
  circleSelected: {
    backgroundColor: c.greenColor,
  },
  day: {
    fontFamily: fonts.bold,
    fontSize: scale(13),
    lineHeight: CIRCLE,
    color: c.dayNumberColor,
  },
  daySelected: {
    color: c.onFillColor,
  },
}));
