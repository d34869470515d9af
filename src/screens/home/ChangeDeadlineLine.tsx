import { useEffect, useReducer } from 'react';
import { Text } from 'react-native';

import { getChangeDeadline } from '@/rules/changeDeadline';
import { formatDate } from '@/time/dates';
import { themedStyles } from '@/components/colorScheme';
import { fonts } from '@/components/palette';
import { scale } from '@/components/scale';

interface Props {
  /** The booked test's start, as `selectBookedTime` reads it. */
  bookedTime: number | null;
  /** The bank holidays of the settings, as London date keys. */
  bankHolidays?: string[];
}

/** What the line says once the deadline is behind us: a past date would read as still open. */
const CHANGES_CLOSED_TEXT =
  'Online changes to this test are closed: changing or cancelling it now loses the test fee';

/**
 * Until when the booked test can still be changed online without losing the fee; red when few
 * working days are left, and once they are gone it says so. Nothing for an unknown or past test.
 */
export function ChangeDeadlineLine({ bookedTime, bankHolidays }: Props) {
  const styles = useStyles();
  const deadline = getChangeDeadline(bookedTime, bankHolidays);
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shown = JSON.stringify(deadline);
  useEffect(() => {
    const timer = setInterval(() => {
      if (JSON.stringify(getChangeDeadline(bookedTime, bankHolidays)) !== shown) redraw();
    }, CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, [bookedTime, bankHolidays, shown]);
  if (!deadline) return null;
  const date = formatDate(deadline.dateKey, 'dddd Do MMMM');
  if (!deadline.passed && date === '') return null;
  return (
    <Text style={[styles.line, deadline.urgent && styles.urgent]}>
      {deadline.passed ? CHANGES_CLOSED_TEXT : `Changes online until ${date}`}
    </Text>
  );
}

/**
 * The dashboard stays open across midnight, and on the day the deadline passes its line must
 * say so without waiting for a refresh that changes something: it looks once a minute, and
 * draws again only when what it would say has changed.
 */
const CHECK_EVERY_MS = 60_000;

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
