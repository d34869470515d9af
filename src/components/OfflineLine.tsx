import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { millisecondsToDate } from '@/time/dates';
import { useAppSelector } from '@/state/hooks';
import { selectNetworkError, selectOfflineSince } from '@/state/selectors';

import { themedStyles } from './colorScheme';
import { fonts } from './palette';
import { scale } from './scale';

/** The line's words for an outage: the London time of the last answer, when there was one. */
export function offlineText(lastAnswerAt: number): string {
  return lastAnswerAt > 0
    ? `Offline: showing what we last saw at ${millisecondsToDate(lastAnswerAt, 'HH:mm')}`
    : 'Offline: showing what we last saw';
}

/**
 * A quiet line under a screen's header while the service cannot be reached, saying how old what
 * the screen shows is. It never takes a press or the focus. The region stays in place, empty,
 * while the service answers, so a screen reader tells the line politely as it appears; only the
 * screen shown fills it, so the pages kept under it do not repeat it. While the "Network error"
 * alert is up the line is not announced: the alert says it already, and the line appears at
 * the same moment. Closing the alert does not bring it back to be read; it has not changed.
 */
export function OfflineLine() {
  const since = useAppSelector(selectOfflineSince);
  const alertUp = useAppSelector(selectNetworkError);
  const focused = useIsFocused();
  const styles = useStyles();
  const shown = since !== null && focused;
  return (
    <View
      role="status"
      aria-live={alertUp ? 'off' : 'polite'}
      accessibilityLiveRegion={alertUp ? 'none' : 'polite'}
      style={shown ? styles.line : undefined}
    >
      {shown ? <Text style={styles.text}>{offlineText(since)}</Text> : null}
    </View>
  );
}

// The amber notice's colours, in the scheme shown.
const useStyles = themedStyles((c) => ({
  line: {
    backgroundColor: c.amberNoticeFillColor,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.amberNoticeBorderColor,
    paddingVertical: scale(6),
    paddingHorizontal: scale(15),
  },
  text: {
    color: c.amberNoticeTextColor,
    fontFamily: fonts.regular,
    fontSize: scale(13),
    textAlign: 'center',
  },
}));
