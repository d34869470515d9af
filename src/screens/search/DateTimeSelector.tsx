import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { ScrollView, Text, View } from 'react-native';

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
      >
        {dates.map((date) => (
          <DateBadge
            key={date.dateKey}
            date={date.iso}
            isActive={date.dateKey === activeDate}
            isSelected={selectedDateTimes[date.dateKey] !== undefined}
            onPress={dayHandlers.get(date.dateKey)!}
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
