import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { type HostInstance, ScrollView, Text, View } from 'react-native';

import type { KeyDownEvent } from '@/components/keyPress';
import { formatDate } from '@/time/dates';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { useAppSelector } from '@/state/hooks';
import { selectSelectedDateTimes } from '@/state/selectors';
import type { DateEntry, DateTimeMap, TimeSlot } from '@/state/types';

import { DateBadge } from './DayDateBadge';
import { TimeFrameSlot } from './TimeFrameSlot';

interface DateTimeSelectorProps {
  /** The month's days on offer, in order. */
  dates: DateEntry[];
  /** Date key of the day whose windows are shown. */
  activeDate: string;
  /** The four time windows, in the order they are listed. */
  timeSlots: TimeSlot[];
  /** Called with a date key when a day tile is pressed; must keep its identity. */
  setActiveDay: (dateKey: string) => void;
  /** Called with the changed copy of the working copy when a window is toggled. */
  onSelectDateTime: (dateTimes: DateTimeMap) => void;
}

/** Whether the active day's list holds the window. */
export function isTimeSlotSelected(
  selectedDateTimes: DateTimeMap,
  activeDate: string,
  timeSlotKey: string,
): boolean {
  return selectedDateTimes[activeDate]?.includes(timeSlotKey) ?? false;
}

/**
 * A copy of the selection with the window switched on or off for the day. The lists held in the
 * store are never changed: the day always gets a new list, which is empty when its last window
 * goes (the store then drops the day).
 */
export function toggleTimeSlot(
  selectedDateTimes: DateTimeMap,
  dateKey: string,
  timeSlotKey: string,
): DateTimeMap {
  const copy: DateTimeMap = { ...selectedDateTimes };
  const current = selectedDateTimes[dateKey];
  if (!current) {
    copy[dateKey] = [timeSlotKey];
  } else if (current.includes(timeSlotKey)) {
    copy[dateKey] = current.filter((key) => key !== timeSlotKey);
  } else {
    copy[dateKey] = [...current, timeSlotKey];
  }
  return copy;
}

/**
 * Where a key moves the focus in the day strip, as in a set of tabs: the arrows to the day
 * before or after, round from one end to the other, Home and End to the first and the last day;
 * null for any other key.
 */
export function dayAfterKey(key: string | undefined, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Gives a day tile the focus and scrolls the strip, and the page, just far enough to show it
 * whole. The browser build only: phones send no keys to the strip.
 */
function showTile(tile: HostInstance | undefined) {
  const element = tile as unknown as HTMLElement | undefined;
  if (typeof element?.scrollIntoView !== 'function') return;
  element.focus({ preventScroll: true });
  element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}

/**
 * The month's day strip, the active day's full date and its time windows. It selects the
 * working copy itself, so a tap redraws it and the tile and row that changed, not its page.
 */
export const DateTimeSelector = memo(function DateTimeSelector({
  dates,
  activeDate,
  timeSlots,
  setActiveDay,
  onSelectDateTime,
}: DateTimeSelectorProps) {
  const styles = useStyles();
  const selectedDateTimes = useAppSelector(selectSelectedDateTimes);
  // The row handlers read the newest selection from here, so they can keep their identity
  // across taps and the memoised rows and tiles are not redrawn just for a new handler.
  const latest = useRef({ selectedDateTimes, activeDate, onSelectDateTime });
  useLayoutEffect(() => {
    latest.current = { selectedDateTimes, activeDate, onSelectDateTime };
  });

  const onToggleTimeSlot = useCallback((timeSlotKey: string) => {
    const {
      selectedDateTimes: selection,
      activeDate: day,
      onSelectDateTime: send,
    } = latest.current;
    send(toggleTimeSlot(selection, day, timeSlotKey));
  }, []);

  const dayHandlers = useMemo(
    () => new Map(dates.map((date) => [date.dateKey, () => setActiveDay(date.dateKey)])),
    [dates, setActiveDay],
  );

  // The strip is one stop for Tab, the day shown; the arrow keys move between the days and show
  // each one's windows as they go.
  const tiles = useRef(new Map<string, HostInstance>());
  const tileRefs = useMemo(
    () =>
      new Map(
        dates.map((date) => [
          date.dateKey,
          (tile: HostInstance | null) => {
            if (tile) tiles.current.set(date.dateKey, tile);
            else tiles.current.delete(date.dateKey);
          },
        ]),
      ),
    [dates],
  );
  const keyHandlers = useMemo(
    () =>
      new Map(
        dates.map((date, index) => [
          date.dateKey,
          (event: KeyDownEvent) => {
            const next = dayAfterKey(event.key, index, dates.length);
            if (next === null) return;
            // The browser would scroll the strip on its own and leave the focus where it was.
            event.preventDefault?.();
            const nextKey = dates[next]!.dateKey;
            setActiveDay(nextKey);
            showTile(tiles.current.get(nextKey));
          },
        ]),
      ),
    [dates, setActiveDay],
  );
  const stripName = dates[0] ? `Days in ${formatDate(dates[0].iso, 'MMMM')}` : 'Days';
  const slotHandlers = useMemo(
    () => new Map(timeSlots.map((slot) => [slot.key, () => onToggleTimeSlot(slot.key)])),
    [timeSlots, onToggleTimeSlot],
  );

  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.strip}
        accessibilityRole="tablist"
        accessibilityLabel={stripName}
      >
        {dates.map((date) => (
          <DateBadge
            key={date.dateKey}
            ref={tileRefs.get(date.dateKey)!}
            date={date.iso}
            isActive={date.dateKey === activeDate}
            isSelected={selectedDateTimes[date.dateKey] !== undefined}
            onPress={dayHandlers.get(date.dateKey)!}
            onKeyDown={keyHandlers.get(date.dateKey)!}
          />
        ))}
      </ScrollView>
      <View style={styles.dateLine}>
        <Text style={styles.dateText}>{formatDate(activeDate, 'dddd - Do MMMM YYYY')}</Text>
      </View>
      {timeSlots.map((slot) => (
        <TimeFrameSlot
          key={slot.key}
          title={slot.title}
          description={slot.description}
          isSelected={isTimeSlotSelected(selectedDateTimes, activeDate, slot.key)}
          onPress={slotHandlers.get(slot.key)!}
        />
      ))}
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  strip: {
    flexGrow: 0,
  },
  dateLine: {
    backgroundColor: c.grayColor,
    borderBottomWidth: 1,
    borderBottomColor: c.lineColor,
    paddingVertical: scale(10),
    paddingHorizontal: scale(15),
  },
  dateText: {
    fontFamily: fonts.medium,
    fontSize: scale(14),
    color: c.listTextColor,
  },
}));
