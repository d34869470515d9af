import { View } from 'react-native';

import { isDateKeyInMonth } from '@/state/autoBookReducer';
import { themedStyles } from '@/components/colorScheme';
import { scale } from '@/components/scale';
import type { DateTimeMap, MonthEntry } from '@/state/types';

import { DateBadge } from './MonthDateBadge';

// Three columns: seven months and two shaded fillers make three full rows.
const COLUMNS = 3;

interface MonthSelectorProps {
  /** The months of the overview, in the order they are drawn. */
  months: MonthEntry[];
  /** The autobook working copy the counts are taken from. */
  selectedDateTimes: DateTimeMap;
  /** Called with the month's number and short name when its cell is pressed. */
  onPress: (monthId: number, monthName: string) => void;
}

/**
 * The part of the map whose keys lie in the month. Only the month field is compared, so a kept
 * key of another year with the same month counts too.
 */
export function getAllDatesForMonth(monthId: number, dateTimes: DateTimeMap): DateTimeMap {
  const result: DateTimeMap = {};
  for (const [dateKey, slots] of Object.entries(dateTimes)) {
    if (isDateKeyInMonth(dateKey, monthId)) result[dateKey] = slots;
  }
  return result;
}

/** The month grid of the autobook screen: three columns, filled out to full rows. */
export function MonthSelector({ months, selectedDateTimes, onPress }: MonthSelectorProps) {
  const styles = useStyles();
  const fillers = (COLUMNS - (months.length % COLUMNS)) % COLUMNS;
  return (
    <View style={styles.grid}>
      {months.map((month) => {
        const count = Object.keys(getAllDatesForMonth(month.monthId, selectedDateTimes)).length;
        return (
          <View key={`${month.monthId}-${month.name}`} style={styles.cell}>
            <DateBadge
              monthText={month.name}
              selectedText={count > 0 ? `${count} dates enabled` : month.state}
              isActive={count > 0}
              onPress={() => onPress(month.monthId, month.name)}
            />
          </View>
        );
      })}
      {Array.from({ length: fillers }, (_, i) => (
        <View key={`filler-${i}`} style={[styles.cell, styles.filler]} testID="month-filler" />
      ))}
    </View>
  );
}

MonthSelector.getAllDatesForMonth = getAllDatesForMonth;

const useStyles = themedStyles((c) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  cell: {
    width: '33.3333%',
    height: scale(110),
    borderRightWidth: 1,
    borderBottomWidth: 1,
    borderColor: c.rowDividerColor,
  },
  filler: {
    backgroundColor: c.monthStripColor,
  },
}));
