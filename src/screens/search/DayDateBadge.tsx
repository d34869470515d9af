import { memo, type Ref } from 'react';
import { type HostInstance, Platform, Pressable, Text, View } from 'react-native';

import { formatDate } from '@/time/dates';
import { themedStyles } from '@/components/colorScheme';
import { pressOnKeys, type KeyDownEvent, type PressKey } from '@/components/keyPress';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { useTextScale } from '@/components/textScale';

interface DateBadgeProps {
  /** The start of the day, as ISO text (a `DateEntry`'s `iso`). */
  date: string;
  /** This is the day whose time windows are shown. */
  isActive: boolean;
  /** The working copy holds this day. */
  isSelected: boolean;
  /** Called when the tile is pressed; must keep its identity between renders. */
  onPress: () => void;
  /** Called with the keys pressed on the tile (the arrows between days); kept as `onPress`. */
  onKeyDown?: (event: KeyDownEvent) => void;
  /** The tile itself, for the strip to move the focus to it. */
  ref?: Ref<HostInstance>;
}

/**
 * The tile's name: the full date and, in words, what its green circle says (whether the day
 * has windows chosen), for screen readers; then the words drawn on the tile, so that whoever
 * says what they see (speech control) reaches it too. Which windows, and how many, the list
 * under the strip tells; naming the count here would redraw the tile at every window tap.
 */
function dayTileName(date: string, isSelected: boolean): string {
  const windows = isSelected ? 'time windows chosen' : 'no time windows chosen';
  return `${formatDate(date, 'dddd Do MMMM')}, ${windows}, ${formatDate(date, 'ddd DD')}`;
}

// Enter already presses the tile; a tab also answers Space, which the browser gives buttons only.
const TAB_KEYS: readonly PressKey[] = [' '];

// A square tile: the weekday on its first line, the day's number in its circle below. Every
// size follows the learner's text size, so a larger text makes a larger tile, never a clipped one.
const TILE = 68;
const WEEKDAY_LINE = 26;
const CIRCLE = 32;
const WEEKDAY_FONT = 12;
const DAY_FONT = 13;

function tileSizes(textScale: number) {
  const tile = scale(TILE * textScale);
  const line = scale(WEEKDAY_LINE * textScale);
  const circle = scale(CIRCLE * textScale);
  return {
    tile: { width: tile, height: tile },
    weekday: { fontSize: scale(WEEKDAY_FONT * textScale), lineHeight: line },
    day: { fontSize: scale(DAY_FONT * textScale), lineHeight: circle },
    // Drawn behind the day's number: centred across, and on the text block's second line.
    circle: {
      top: (tile - line - circle) / 2 + line,
      marginLeft: -circle / 2,
      width: circle,
      height: circle,
      borderRadius: circle / 2,
    },
  };
}

function DayBadge({ date, isActive, isSelected, onPress, onKeyDown, ref }: DateBadgeProps) {
  const styles = useStyles();
  const sizes = tileSizes(useTextScale());
  const onSpace = pressOnKeys(onPress, TAB_KEYS) as { onKeyDown: (event: KeyDownEvent) => void };
  const onKeyDownTile = (event: KeyDownEvent) => {
    onSpace.onKeyDown(event);
    onKeyDown?.(event);
  };
  return (
    <Pressable
      ref={ref}
      // In the browser only the day shown is a Tab stop; the arrows reach the others.
      {...(Platform.OS === 'web' ? { tabIndex: isActive ? 0 : -1 } : null)}
      style={[styles.tile, sizes.tile, isActive && styles.tileActive]}
      onPress={onPress}
      // The strip picks the day whose windows show below it: a set of tabs, this one selected
      // when its day is the one shown. The browser build reads the state from the aria prop.
      accessibilityRole="tab"
      accessibilityLabel={dayTileName(date, isSelected)}
      aria-selected={isActive}
      accessibilityState={{ selected: isActive }}
      {...({ onKeyDown: onKeyDownTile } as object)}
    >
      <View style={[styles.circle, sizes.circle, isSelected && styles.circleSelected]} />
      {/* One text block over the circle, so the visible words read in the order they appear. */}
      <Text style={[styles.weekday, sizes.weekday]} allowFontScaling={false}>
        {formatDate(date, 'ddd')}
        {'\n'}
        <Text style={[styles.day, sizes.day, isSelected && styles.daySelected]}>
          {formatDate(date, 'DD')}
        </Text>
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

const useStyles = themedStyles((c) => ({
  tile: {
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
    color: c.listTextColor,
    textAlign: 'center',
  },
  circle: {
    position: 'absolute',
    left: '50%',
    backgroundColor: c.dayCircleColor,
  },
  circleSelected: {
    backgroundColor: c.greenColor,
  },
  day: {
    fontFamily: fonts.bold,
    color: c.dayNumberColor,
  },
  daySelected: {
    color: c.onFillColor,
  },
}));
