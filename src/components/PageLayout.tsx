import type { ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { surfaceColor } from './palette';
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
  return (
    <View style={styles.page} onLayout={onLayout}>
      <View style={[styles.body, noPadTop && styles.noPadTop]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surfaceColor },
  body: { flex: 1, backgroundColor: surfaceColor, paddingTop: scale(10) },
  noPadTop: { paddingTop: 0 },
});
