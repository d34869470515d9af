import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isDateKeyInMonth } from '@/autobook/autoBookReducer';
import { PageLayout } from '@/components/PageLayout';
import { PrimaryButton } from '@/components/PrimaryButton';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import type { RootStackParamList } from '@/shell/routeNames';
import {
  removeAllDatesForMonth,
  selectAllDatesForMonth,
  updateDatesSelection,
} from '@/state/actions';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  selectAutoBookAllDates,
  selectSelectedDateTimes,
  selectTimeSlots,
} from '@/state/selectors';
import type { DateEntry, DateTimeMap } from '@/state/types';

import { DateTimeSelector } from './DateTimeSelector';
import { QuickActionButton } from './QuickActionButton';

/** The days of the list whose date key has the month's number in its month field. */
export function datesOfMonth(allDates: DateEntry[], monthId: number): DateEntry[] {
  return allDates.filter((date) => isDateKeyInMonth(date.dateKey, monthId));
}

/** The autobook days and time windows of one month; edits go to the working copy at once. */
export function DateTimePreferences({
  navigation,
  route,
}: StackScreenProps<RootStackParamList, 'DateTimePreferences'>) {
  const { monthId, monthName } = route.params;
  const dispatch = useAppDispatch();
  const allDates = useAppSelector(selectAutoBookAllDates);
  const selectedDateTimes = useAppSelector(selectSelectedDateTimes);
  const timeSlots = useAppSelector(selectTimeSlots);

  // The month's day list is made once, when the screen opens.
  const [dates] = useState(() => datesOfMonth(allDates, monthId));
  const [activeDate, setActiveDate] = useState<string | undefined>(() => dates[0]?.dateKey);

  const onSelectDateTime = useCallback(
    (dateTimes: DateTimeMap) => dispatch(updateDatesSelection(dateTimes)),
    [dispatch],
  );

  return (
    <PageLayout noPadTop>
      {activeDate === undefined ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" />
          <Text style={styles.loadingText}>Loading autobook</Text>
        </View>
      ) : (
        <>
          <ScrollView style={styles.body}>
            <DateTimeSelector
              dates={dates}
              selectedDateTimes={selectedDateTimes}
              activeDate={activeDate}
              timeSlots={timeSlots}
              setActiveDay={setActiveDate}
              onSelectDateTime={onSelectDateTime}
            />
            <View style={styles.quickActions}>
              <Text style={styles.heading}>Quick Actions</Text>
              <QuickActionButton
                text={'Select ALL dates for ' + monthName}
                onPress={() => dispatch(selectAllDatesForMonth(monthId))}
              />
              <View style={styles.gap} />
              <QuickActionButton
                text={'Remove ALL dates in ' + monthName}
                onPress={() => dispatch(removeAllDatesForMonth(monthId))}
              />
            </View>
          </ScrollView>
          <View style={styles.footer}>
            <PrimaryButton onPress={() => navigation.goBack()}>Continue</PrimaryButton>
          </View>
        </>
      )}
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  loading: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: scale(120),
  },
  loadingText: {
    marginTop: scale(15),
    fontFamily: fonts.regular,
    fontSize: scale(14),
  },
  body: {
    flex: 1,
  },
  quickActions: {
    padding: scale(15),
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: scale(16),
    color: '#000000',
    marginBottom: scale(10),
  },
  gap: {
    height: scale(10),
  },
  footer: {
    paddingHorizontal: scale(15),
    paddingVertical: scale(10),
    alignItems: 'center',
  },
});
