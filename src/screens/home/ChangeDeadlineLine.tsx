import { Text } from 'react-native';

import { getChangeDeadline } from '@/autobook/changeDeadline';
import { formatDate } from '@/autobook/dates';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';

interface Props {
  /** The booked test's start, as `selectBookedTime` reads it. */
  bookedTime: number | null;
  /** The bank holidays of the settings, as London date keys. */
  bankHolidays?: string[];
}

/**
 * Until when the booked test can still be changed online without losing the fee; red when few
 * working days are left. Nothing for an unknown or past test.
 */
export function ChangeDeadlineLine({ bookedTime, bankHolidays }: Props) {
  const styles = useStyles();
  const deadline = getChangeDeadline(bookedTime, bankHolidays);
  if (!deadline) return null;
  return (
    <Text style={[styles.line, deadline.urgent && styles.urgent]}>
      {`Changes online until ${formatDate(deadline.dateKey, 'dddd Do MMMM')}`}
    </Text>
  );
}

const useStyles = themedStyles((c) => ({
  line: {
    marginTop: scale(10),
    fontFamily: fonts.medium,
    fontSize: scale(14),
    color: c.listTextColor,
    textAlign: 'center',
  },
  urgent: { color: c.redTextColor },
}));
