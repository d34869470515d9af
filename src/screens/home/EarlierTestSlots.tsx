import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Text } from 'react-native';

import { premiumFeeReason } from '@/rules/premiumFee';
import { compareWithBookedTest } from '@/rules/slotComparison';
import { themedStyles } from '@/components/colorScheme';
import { politeLiveRegion, useAnnounceChange } from '@/components/liveRegion';
import { PageLayout } from '@/components/PageLayout';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';
import { useScrollArea } from '@/components/scrollArea';
import { confirmTestSlotBooking } from '@/flows/bookSlot';
import { useIsScreenFocused } from '@/platform/focus';
import type { RootStackParamList } from '@/platform/routeNames';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import {
  selectBookedTime,
  selectDvsaPremiumCharge,
  selectEarlierTestSlots,
  selectFeePaid,
} from '@/state/selectors';
import type { EpochMs, TestSlot } from '@/state/types';

import { AccountRefreshControl } from './AccountRefreshControl';
import { SlotListItem } from './SlotListItem';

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
function orderSlots(slots: Record<string, TestSlot> | undefined): ListedSlot[] {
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

/** The line over the list that says how many slots it holds. */
function slotCountText(count: number): string {
  if (count === 0) return 'No test slots found';
  return `${count} test slot${count === 1 ? '' : 's'} found`;
}

/** The slots the service found, each with the learner's way to ask for it. */
export function EarlierTestSlots({ navigation }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  // Named already, as the list of slots.
  const scrollArea = useScrollArea();
  const earlierTestSlots = useAppSelector(selectEarlierTestSlots);
  // For the rows' comparison and premium marker.
  const bookedTime = useAppSelector(selectBookedTime);
  const feePaid = useAppSelector(selectFeePaid);
  const dvsaPremiumCharge = useAppSelector(selectDvsaPremiumCharge);

  // Sorted once per slot map: an unchanged refresh keeps the map, so neither the sort nor any
  // row runs again.
  const slots = useMemo(() => orderSlots(earlierTestSlots), [earlierTestSlots]);

  // Slots arrive with the refreshes while the list is open: the count says so politely, and
  // only while this screen is the one shown (a screen opened over it keeps it mounted).
  const shown = useIsScreenFocused(navigation);
  const countText = slotCountText(slots.length);
  useAnnounceChange(countText, shown);

  const onPressSlot = useCallback(
    (testSlotId: string, datetimeMilliSeconds: EpochMs | undefined) =>
      dispatch(confirmTestSlotBooking(testSlotId, datetimeMilliSeconds)),
    [dispatch],
  );

  const renderItem = useCallback<ListRenderItem<ListedSlot>>(
    ({ item: { id, slot } }) => (
      <SlotListItem
        slotId={id}
        // Absent when it could not be read: '' would read as the start of 1970.
        datetimeMilliSeconds={slot.datetimeMilliSeconds}
        testCentre={slot.testCentre ?? ''}
        available={!!slot.available}
        bookingStatus={slot.bookTestSlotRequestedStatus}
        createdAt={slot.createdAt}
        comparison={compareWithBookedTest(slot.datetimeMilliSeconds, bookedTime)}
        premiumReason={premiumFeeReason(
          slot.datetimeMilliSeconds,
          { feePaid },
          { dvsaPremiumCharge },
        )}
        onPress={onPressSlot}
      />
    ),
    [onPressSlot, bookedTime, feePaid, dvsaPremiumCharge],
  );

  return (
    <PageLayout>
      <Text style={styles.count} {...(shown ? politeLiveRegion : null)}>
        {countText}
      </Text>
      <FlatList
        // The rows are announced as a list, with their count and each one's place in it.
        role="list"
        accessibilityLabel="Test slots"
        {...scrollArea}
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

const useStyles = themedStyles((c) => ({
  count: {
    fontFamily: fonts.regular,
    fontSize: scale(13),
    color: c.secondaryTextColor,
    textAlign: 'center',
    paddingBottom: scale(8),
  },
  list: { flex: 1 },
}));
