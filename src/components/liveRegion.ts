import { useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Makes a view or text a polite live region: a change to what it holds is read out once the
 * screen reader has finished what it was saying. Android and the browser watch the region
 * themselves (the browser build turns this into aria-live).
 */
export const politeLiveRegion = { accessibilityLiveRegion: 'polite' } as const;

/**
 * iOS has no live regions, so there a region's text is announced whenever it changes after the
 * first draw (what a page says when it opens is read with the page). A change while `enabled` is
 * false (the screen lies under another) is not announced then, nor later.
 */
export function useAnnounceChange(text: string, enabled = true): void {
  const last = useRef(text);
  useEffect(() => {
    if (text === last.current) return;
    last.current = text;
    if (enabled && Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text);
  }, [text, enabled]);
}
