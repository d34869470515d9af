import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { millisecondsToDate } from '@/autobook/dates';
import { PageLayout } from '@/components/PageLayout';
import { showAlert } from '@/shell/alert';
import { debugLog } from '@/shell/log';
import type { RootStackParamList } from '@/shell/routeNames';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectDrivingLicenceNumber,
  selectDvsaPremiumCharge,
  selectEarlierTestSlots,
  selectFeePaid,
} from '@/state/selectors';
import type { EpochMs, TestSlot } from '@/state/types';

import { attemptToBookTestSlot } from './attemptToBookTestSlot';
import { ListItem } from './SlotListItem';

type Props = StackScreenProps<RootStackParamList, 'EarlierTestSlots'>;

/** A slot with the key it has in the slot map. */
export interface ListedSlot extends TestSlot {
  id: string;
}

function startOf(slot: TestSlot): number {
  // An unreadable start sorts last instead of scrambling the order of the readable ones.
  const start = Number(slot.datetimeMilliSeconds);
  return Number.isNaN(start) ? Infinity : start;
}

function byStart(a: ListedSlot, b: ListedSlot): number {
  const left = startOf(a);
  const right = startOf(b);
  return left === right ? 0 : left < right ? -1 : 1;
}

/** Bookable-looking slots first, then the ones gone, each group earliest first. */
export function orderSlots(slots: Record<string, TestSlot> | undefined): ListedSlot[] {
  const listed = Object.entries(slots ?? {}).map(([id, slot]) => ({ ...slot, id }));
  const available = listed.filter((slot) => slot.available).sort(byStart);
  const others = listed.filter((slot) => !slot.available).sort(byStart);
  return [...available, ...others];
}

function keyExtractor(slot: ListedSlot): string {
  return `${String(slot.datetimeMilliSeconds)}${slot.testCentre ?? ''}`;
}

/** The slots the service found, each with the learner's way to ask for it. */
export function EarlierTestSlots(_props: Props) {
  const dispatch = useAppDispatch();
  const earlierTestSlots = useAppSelector(selectEarlierTestSlots);
  // The licence number, fee and premium rules are drawn nowhere, so they are not selected:
  // "Yes" reads them from the store as they are then, however long the confirmation stayed open.
  const store = useAppStore();

  const slots = useMemo(() => orderSlots(earlierTestSlots), [earlierTestSlots]);

  const onPressSlot = useCallback(
    (testSlotId: string, datetimeMilliSeconds: EpochMs) => {
      showAlert(
        'Confirm Booking',
        `Are you sure you want to change your existing booking to the date ${millisecondsToDate(datetimeMilliSeconds)}? please make sure you're driving instructor is available on this date before booking`,
        [
          { text: 'No', style: 'cancel', onPress: () => debugLog('Cancel Pressed') },
          {
            text: 'Yes',
            onPress: () => {
              const state = store.getState();
              attemptToBookTestSlot({
                testSlotId,
                datetimeMilliSeconds,
                drivingLicenceNumber: selectDrivingLicenceNumber(state),
                feePaid: selectFeePaid(state),
                dvsaPremiumCharge: selectDvsaPremiumCharge(state),
                dispatch,
              });
            },
          },
        ],
      );
    },
    [dispatch, store],
  );

  const renderItem = useCallback<ListRenderItem<ListedSlot>>(
    ({ item }) => (
      <ListItem
        slotId={item.id}
        datetimeMilliSeconds={item.datetimeMilliSeconds ?? ''}
        testCentre={item.testCentre ?? ''}
        available={!!item.available}
        bookingStatus={item.bookTestSlotRequestedStatus}
        createdAt={item.createdAt}
        onPress={onPressSlot}
      />
    ),
    [onPressSlot],
  );

  return (
    <PageLayout>
      <FlatList
        style={styles.list}
        data={slots}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
