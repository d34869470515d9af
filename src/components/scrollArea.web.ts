import { useCallback, useMemo, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

import type { ScrollAreaProps } from './scrollArea';

export type { ScrollAreaProps } from './scrollArea';

/**
 * Props for a screen's scroll view or list. In the browser, an area that scrolls must take the
 * keyboard's focus, or a page without controls in its hidden part cannot be scrolled by keys;
 * one that does not scroll must not, or Tab stops on it for nothing. So it is a named group and
 * a Tab stop exactly while its content is taller than it is: at 200 % zoom, on a short window,
 * with a long list. Without a `name` the owner names the area itself (a list of rows).
 */
export function useScrollArea(name?: string): ScrollAreaProps {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setFrame(event.nativeEvent.layout.height),
    [],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => setContent(height),
    [],
  );
  // A pixel of rounding is not a page to scroll.
  const scrolls = content > frame + 1;
  return useMemo(
    () => ({
      onLayout,
      onContentSizeChange,
      focusable: scrolls,
      ...(scrolls && name !== undefined ? { role: 'group' as const, 'aria-label': name } : null),
    }),
    [onLayout, onContentSizeChange, scrolls, name],
  );
}
