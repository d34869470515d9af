import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fromNowDate, millisecondsToDate } from '@/time/dates';
import { PREMIUM_FEE_MARKERS, type PremiumFeeReason } from '@/rules/premiumFee';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { scale } from '@/components/scale';
import type { EpochMs } from '@/state/types';
import { IN_PROGRESS, isSlotBooked, type SlotStatusText } from '@/state/wire';

interface Props {
  /** The slot's key in the slot map, handed back on press. */
  slotId: string;
  /** The slot's start, epoch ms; absent when it cannot be read. */
  datetimeMilliSeconds: EpochMs | undefined;
  /** Name of the slot's test centre. */
  testCentre: string;
  /** The slot can still be booked. */
  available: boolean;
  /** The slot's booking request status, as the service or a pending request left it. */
  bookingStatus?: string;
  /** When the service found the slot. */
  createdAt?: string | number;
  /** How the slot's date compares with the booked test's; empty when that is unknown. */
  comparison?: string;
  /** Why the agency would charge its premium fee for this slot, if it would. */
  premiumReason?: PremiumFeeReason | null;
  /** Called with the slot's id and start when its enabled button is pressed. */
  onPress: (slotId: string, datetimeMilliSeconds: EpochMs | undefined) => void;
}

/** The row's button label and whether it can be pressed. */
function getSlotButton(
  available: boolean,
  bookingStatus: SlotStatusText | undefined,
): { label: string; enabled: boolean } {
  if (!available) return { label: 'No longer available', enabled: false };
  if (bookingStatus === IN_PROGRESS) return { label: 'Booking requested', enabled: false };
  if (isSlotBooked(bookingStatus)) return { label: 'Booked', enabled: false };
  return { label: 'Attempt Booking', enabled: true };
}

/**
 * The button's name: its label, then the row's facts in the order they are shown, so that a
 * screen reader moving from button to button tells one slot from the next.
 */
function slotButtonName(
  label: string,
  dateText: string,
  testCentre: string,
  comparison: string | undefined,
  premiumReason: PremiumFeeReason | null | undefined,
): string {
  // A start that cannot be read is left out, not named as an empty fact.
  const facts = dateText ? [label, dateText] : [label];
  facts.push(`Test centre ${testCentre}`);
  if (comparison) facts.push(comparison);
  if (premiumReason) facts.push(PREMIUM_FEE_MARKERS[premiumReason]);
  return facts.join(', ');
}

/** One slot of the slot list. Memoised: a refresh redraws only the rows whose slot changed. */
export const SlotListItem = memo(function SlotListItem({
  slotId,
  datetimeMilliSeconds,
  testCentre,
  available,
  bookingStatus,
  createdAt,
  comparison,
  premiumReason,
  onPress,
}: Props) {
  const styles = useStyles();
  const button = getSlotButton(available, bookingStatus);
  const found = fromNowDate(createdAt ?? '');
  const { enabled } = button;
  const onPressBook = useCallback(() => {
    if (enabled) onPress(slotId, datetimeMilliSeconds);
  }, [enabled, onPress, slotId, datetimeMilliSeconds]);
  const dateText = millisecondsToDate(datetimeMilliSeconds);
  // A slot that has gone is drawn quieter, in words that still read (half opacity did not).
  const quiet = !available && styles.unavailable;
  return (
    <View role="listitem" style={styles.row}>
      <Text style={[styles.centre, quiet]}>{`Test centre ${testCentre}:`}</Text>
      <Text style={[styles.date, quiet]}>{dateText}</Text>
      {comparison ? <Text style={[styles.comparison, quiet]}>{comparison}</Text> : null}
      {premiumReason ? (
        <Text style={[styles.premium, quiet]}>{PREMIUM_FEE_MARKERS[premiumReason]}</Text>
      ) : null}
      {found ? <Text style={[styles.found, quiet]}>{`Found ${found}`}</Text> : null}
      <View style={styles.buttonRow}>
        <PrimaryButton
          disabled={!button.enabled}
          onPress={onPressBook}
          accessibilityLabel={slotButtonName(
            button.label,
            dateText,
            testCentre,
            comparison,
            premiumReason,
          )}
        >
          {button.label}
        </PrimaryButton>
      </View>
    </View>
  );
});

const useStyles = themedStyles((c) => ({
  row: {
    alignItems: 'center',
    backgroundColor: c.surfaceColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.headerBorderColor,
    paddingVertical: scale(16),
    paddingHorizontal: scale(16),
  },
  unavailable: { color: c.mutedTextColor },
  centre: {
    fontFamily: fonts.bold,
    fontSize: scale(15),
    color: c.bodyTextColor,
    textAlign: 'center',
  },
  date: {
    marginTop: scale(4),
    fontFamily: fonts.regular,
    fontSize: scale(15),
    color: c.bodyTextColor,
    textAlign: 'center',
  },
  comparison: {
    marginTop: scale(2),
    fontFamily: fonts.medium,
    fontSize: scale(13),
    color: c.paragraphTextColor,
    textAlign: 'center',
  },
  premium: {
    marginTop: scale(6),
    paddingHorizontal: scale(8),
    paddingVertical: scale(2),
    borderRadius: scale(4),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.redTextColor,
    overflow: 'hidden',
    fontFamily: fonts.medium,
    fontSize: scale(12),
    color: c.redTextColor,
    textAlign: 'center',
  },
  found: {
    marginTop: scale(4),
    fontFamily: fonts.light,
    fontSize: scale(12),
    color: c.foundTextColor,
    textAlign: 'center',
  },
  buttonRow: { marginTop: scale(10), alignItems: 'center' },
}));
