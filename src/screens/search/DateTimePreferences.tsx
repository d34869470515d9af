import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { isDateKeyInMonth } from '@/state/autoBookReducer';
import { PageLayout } from '@/components/PageLayout';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useScrollArea } from '@/components/scrollArea';
import { scale } from '@/components/scale';
import type { RootStackParamList } from '@/platform/routeNames';
import {
  removeAllDatesForMonth,
  selectAllDatesForMonth,
  updateDatesSelection,
} from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { selectAutoBookAllDates, selectTimeSlots } from '@/state/selectors';
import type { DateEntry, DateTimeMap } from '@/state/types';

import { AutobookLoading } from './AutobookLoading';
import { DateTimeSelector } from './DateTimeSelector';
import { type QuickAction, QuickActions } from './QuickActions';

/** The days of the list whose date key has the month's number in its month field. */
function datesOfMonth(allDates: DateEntry[], monthId: number): DateEntry[] {
  return allDates.filter((date) => isDateKeyInMonth(date.dateKey, monthId));
}

/**
 * The autobook days and time windows of one month; edits go to the working copy at once. The
 * screen itself does not select the working copy: a tap redraws the day selector and the tile
 * and row it changed, never the page, the quick actions or "Continue".
 */
export function DateTimePreferences({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'DateTimePreferences'>) {
  const { monthId, monthName } = route.params;
  const dispatch = useAppDispatch();
  const allDates = useAppSelector(selectAutoBookAllDates);
  const timeSlots = useAppSelector(selectTimeSlots);
  const scrollArea = useScrollArea(`Autobook dates in ${monthName}`);

  // The month's day list is made once, when the screen opens.
  const [dates] = useState(() => datesOfMonth(allDates, monthId));
  const [activeDate, setActiveDate] = useState<string | undefined>(() => dates[0]?.dateKey);
  // The strip and its windows wait for the page's first layout, so the slide-in draws a light
  // page rather than a month of tiles.
  const [loading, setLoading] = useState(true);
  const onLayout = useCallback(() => setLoading(false), []);

  const onSelectDateTime = useCallback(
    (dateTimes: DateTimeMap) => dispatch(updateDatesSelection(dateTimes)),
    [dispatch],
  );

  const quickActions = useMemo<QuickAction[]>(
    () => [
      {
        text: 'Select ALL dates for ' + monthName,
        onPress: () => dispatch(selectAllDatesForMonth(monthId)),
      },
      {
        text: 'Remove ALL dates in ' + monthName,
        onPress: () => dispatch(removeAllDatesForMonth(monthId)),
      },
    ],
    [dispatch, monthId, monthName],
  );

  const onPressContinue = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <PageLayout noPadTop onLayout={onLayout}>
      {activeDate === undefined || loading ? (
        <AutobookLoading />
      ) : (
        <>
          <ScrollView style={styles.body} {...scrollArea}>
            <DateTimeSelector
              dates={dates}
              activeDate={activeDate}
              timeSlots={timeSlots}
              setActiveDay={setActiveDate}
              onSelectDateTime={onSelectDateTime}
            />
            <QuickActions actions={quickActions} />
          </ScrollView>
          <View style={styles.footer}>
            <PrimaryButton onPress={onPressContinue}>Continue</PrimaryButton>
          </View>
        </>
      )}
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
  },
  footer: {
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
    alignItems: 'center',
  },
});
