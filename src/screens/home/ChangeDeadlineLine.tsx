import { StyleSheet, Text } from 'react-native';

import { getChangeDeadline } from '@/autobook/changeDeadline';
import { formatDate } from '@/autobook/dates';
import { fonts, listTextColor, redColor } from '@/components/palette';
import { scale } from '@/components/scale';
import type { EpochMs } from '@/state/types';

interface Props {
  /** The booked test's start, epoch ms; '' when unknown. */
  bookedSlot: EpochMs;
  /** The bank holidays of the settings, as London date keys. */
  bankHolidays?: string[];
}

/**
 * Until when the booked test can still be changed online without losing the fee; red when few
 * working days are left. Nothing for an unknown or past test.
 */
export function ChangeDeadlineLine({ bookedSlot, bankHolidays }: Props) {
  const deadline = getChangeDeadline(bookedSlot, bankHolidays);
  if (!deadline) return null;
  return (
    <Text style={[styles.line, deadline.urgent && styles.urgent]}>
      {`Changes online until ${formatDate(deadline.dateKey, 'dddd Do MMMM')}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    marginTop: scale(10),
    fontFamily: fonts.medium,
    fontSize: scale(14),
    color: listTextColor,
    textAlign: 'center',
  },
  urgent: { color: redColor },
});
