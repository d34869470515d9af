import { useEffect, useReducer, useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getChangeDeadline } from '@/autobook/changeDeadline';
import { formatDate } from '@/autobook/dates';
import { fonts, listTextColor, redColor } from '@/components/palette';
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
  const deadline = getChangeDeadline(bookedTime, bankHolidays);
  useRedrawWhenChanged(deadline, () => getChangeDeadline(bookedTime, bankHolidays));
  if (!deadline) return null;
  const date = formatDate(deadline.dateKey, 'dddd Do MMMM');
  if (!deadline.passed && date === '') return null;
  return (
    <Text style={[styles.line, deadline.urgent && styles.urgent]}>
      {deadline.passed ? CHANGES_CLOSED_TEXT : `Changes online until ${date}`}
    </Text>
  );
}

const CHECK_EVERY_MS = 60_000;

/**
 * Redraws once what `read` gives differs from what is shown: the dashboard stays open across
 * midnight, and the day the deadline passes its line must say so without waiting for a refresh
 * that changes something. Looks once a minute; draws only on a change.
 */
function useRedrawWhenChanged<T>(shown: T, read: () => T): void {
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const shownText = JSON.stringify(shown);
  const latest = useRef(read);
  latest.current = read;
  useEffect(() => {
    const timer = setInterval(() => {
      if (JSON.stringify(latest.current()) !== shownText) redraw();
    }, CHECK_EVERY_MS);
    return () => clearInterval(timer);
  }, [shownText]);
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
