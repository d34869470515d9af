import { useEffect, useState } from 'react';

/** The parts of a screen's navigation handle that tell whether it is the one shown. */
export interface FocusSource {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', callback: () => void): () => void;
}

/**
 * Whether the screen is the one shown. Screens under the top one stay mounted, so behaviour meant
 * for "while the screen is shown" checks this instead of running for as long as it exists.
 */
export function useIsScreenFocused(navigation: FocusSource): boolean {
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useEffect(() => {
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
