import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { millisecondsToDate } from '@/autobook/dates';
import { premiumFeeReason } from '@/autobook/premiumFee';
import { compareWithBookedTest } from '@/autobook/slotComparison';
import { PageLayout } from '@/components/PageLayout';
import { showAlert } from '@/shell/alert';
import { debugLog } from '@/shell/log';
import type { RootStackParamList } from '@/shell/routeNames';
import { useAppDispatch, useAppSelector, useAppStore } from '@/state/hooks';
import {
  selectBookedSlot,
  selectDrivingLicenceNumber,
  selectDvsaPremiumCharge,
  selectEarlierTestSlots,
  selectFeePaid,
} from '@/state/selectors';
import type { EpochMs, TestSlot } from '@/state/types';

import { AccountRefreshControl } from './AccountRefreshControl';
import { attemptToBookTestSlot } from './attemptToBookTestSlot';
import { ListItem } from './SlotListItem';

type Props = StackScreenProps<RootStackParamList, 'EarlierTestSlots'>;

/** A slot with the key it has in the slot map, and its start as the list orders it. */
export interface ListedSlot {
  id: string;
  slot: TestSlot;
  start: number;
}

function startOf(slot: TestSlot): number {
  // An unreadable start sorts last instead of scrambling the order of the readable ones.
  const start = Number(slot.datetimeMilliSeconds);
  return Number.isNaN(start) ? Infinity : start;
}

// Two unreadable starts give NaN, which the sort takes as equal: they keep their order.
function byStart(a: ListedSlot, b: ListedSlot): number {
  return a.start - b.start;
}

/**
 * Bookable-looking slots first, then the ones gone, each group earliest first. Each start is
 * read once, not at every comparison: the list may hold thousands of slots.
 */
export function orderSlots(slots: Record<string, TestSlot> | undefined): ListedSlot[] {
  const available: ListedSlot[] = [];
  const others: ListedSlot[] = [];
  const map = slots ?? {};
  const ids = Object.keys(map);
  for (let index = 0; index < ids.length; index += 1) {
    // Within the bounds, and each one of the map's own keys.
    const id = ids[index]!;
    const slot = map[id]!;
    const listed: ListedSlot = { id, slot, start: startOf(slot) };
    if (slot.available) available.push(listed);
    else others.push(listed);
  }
  available.sort(byStart);
  others.sort(byStart);
  return available.concat(others);
}

// Keyed by the slot's identity: two slots at one centre and time would otherwise share a key.
function keyExtractor(listed: ListedSlot): string {
  return listed.id;
}

/** The slots the service found, each with the learner's way to ask for it. */
export function EarlierTestSlots(_props: Props) {
  const dispatch = useAppDispatch();
  const earlierTestSlots = useAppSelector(selectEarlierTestSlots);
  // "Yes" reads the licence number, fee and premium rules from the store as they are then,
  // however long the confirmation stayed open.
  const store = useAppStore();
  // For the rows' comparison and premium marker.
  const bookedSlot = useAppSelector(selectBookedSlot);
  const feePaid = useAppSelector(selectFeePaid);
  const dvsaPremiumCharge = useAppSelector(selectDvsaPremiumCharge);

  // Sorted once per slot map: an unchanged refresh keeps the map, so neither the sort nor any
  // row runs again.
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
    ({ item: { id, slot } }) => (
      <ListItem
        slotId={id}
        datetimeMilliSeconds={slot.datetimeMilliSeconds ?? ''}
        testCentre={slot.testCentre ?? ''}
        available={!!slot.available}
        bookingStatus={slot.bookTestSlotRequestedStatus}
        createdAt={slot.createdAt}
        comparison={compareWithBookedTest(slot.datetimeMilliSeconds, bookedSlot)}
        premiumReason={premiumFeeReason(
          slot.datetimeMilliSeconds ?? '',
          { feePaid },
          { dvsaPremiumCharge },
        )}
        onPress={onPressSlot}
      />
    ),
    [onPressSlot, bookedSlot, feePaid, dvsaPremiumCharge],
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
        refreshControl={<AccountRefreshControl />}
      />
    </PageLayout>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
