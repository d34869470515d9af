import type { ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { themedStyles } from './colorScheme';
import { scale } from './scale';

interface PageLayoutProps {
  /** The page's content. */
  children?: ReactNode;
  /** The body starts at the top edge instead of a little below it. */
  noPadTop?: boolean;
  /** Called with the page's measured size whenever the layout is measured. */
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Accepted for callers' convenience; the header comes from the route's options. */
  title?: string;
  /** Accepted for callers' convenience; the header comes from the route's options. */
  navigation?: unknown;
  /** Accepted for callers' convenience; the header comes from the route's options. */
  hideBackButton?: boolean;
}

/** The white frame of a form or list page. It does not scroll: owners put a scroller inside. */
export function PageLayout({ children, noPadTop = false, onLayout }: PageLayoutProps) {
  const styles = useStyles();
  return (
    <View style={styles.page} onLayout={onLayout}>
      <View style={[styles.body, noPadTop && styles.noPadTop]}>{children}</View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  page: { flex: 1, backgroundColor: c.surfaceColor },
  body: { flex: 1, backgroundColor: c.surfaceColor, paddingTop: scale(10) },
  noPadTop: { paddingTop: 0 },
}));
