import type { ReactNode } from 'react';
import { Dimensions, View } from 'react-native';

import { hasNotch } from '@/platform/device';

import { themedStyles } from './colorScheme';
import { minTouchSize } from './scale';

// Fixed once at start: a phone with a notch also has a home indicator under the bar, so the bar
// is taller there and keeps its cells clear of it.
const notch = hasNotch();
const windowWidth = Dimensions.get('window').width;
// Never below a touch target's height, however narrow the window (a browser zoomed to 200 %).
const barHeight = Math.max(notch ? windowWidth / 5.5 : windowWidth / 6, minTouchSize);
const bottomSpace = notch ? 10 : 0;

interface FooterProps {
  /** The cells, side by side. */
  children?: ReactNode;
}

/** The red bar along the bottom of the home screen. */
export function Footer({ children }: FooterProps) {
  const styles = useStyles();
  // A least height, not a fixed one: larger text makes a taller bar instead of clipped labels.
  return (
    <View style={[styles.bar, { minHeight: barHeight, paddingBottom: bottomSpace }]}>
      {children}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: { flexDirection: 'row', alignItems: 'stretch', backgroundColor: c.redColor },
}));
