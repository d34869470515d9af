import type { LayoutChangeEvent } from 'react-native';

/** The props `useScrollArea` hands a scroll view or list. */
export interface ScrollAreaProps {
  onLayout?: (event: LayoutChangeEvent) => void;
  onContentSizeChange?: (width: number, height: number) => void;
  focusable?: boolean;
  role?: 'group';
  'aria-label'?: string;
}

/**
 * Props for a screen's scroll view or list. Phones need none: their screen readers and hardware
 * keyboards scroll by what they move to. See scrollArea.web.ts for the browser.
 */
export function useScrollArea(_name?: string): ScrollAreaProps {
  return NONE;
}

const NONE: ScrollAreaProps = {};
