/** What every route's screen is drawn inside: the offline line, and the headers' height. */
import type { ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { OfflineLine } from '@/components/OfflineLine';
import { pageTextScale } from '@/components/textScale';

/** Every screen's content, under its header, with the line that says when the app is offline. */
function WithOfflineLine({ children }: { children: ReactElement }) {
  return (
    <View style={styles.fill}>
      <OfflineLine />
      {children}
    </View>
  );
}

export const withOfflineLine = ({ children }: { children: ReactElement }) => (
  <WithOfflineLine>{children}</WithOfflineLine>
);

/** The home route holds the drawer, whose header is drawn inside it: the drawer carries the line. */
export const bareLayout = ({ children }: { children: ReactElement }) => children;

/** A browser's CSS transition switched off (the learner's reduced-motion setting). */
export const noTransition = (Platform.OS === 'web' ? { transition: 'none' } : {}) as ViewStyle;

// The browser's header is 64 pixels tall, which a title and buttons grown with the browser's text
// size would overflow: it grows with them. Phones keep their own header heights.
const WEB_HEADER_HEIGHT = 64;
export const headerHeight: ViewStyle =
  Platform.OS === 'web' && pageTextScale() > 1
    ? { height: Math.round(WEB_HEADER_HEIGHT * pageTextScale()) }
    : {};

const styles = StyleSheet.create({ fill: { flex: 1 } });
