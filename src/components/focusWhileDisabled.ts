import { useRef, type RefObject } from 'react';

/**
 * A ref for a control that may be disabled while it has the keyboard's focus (a switch while its
 * change is saved, a button whose action runs). Phones keep a disabled control's focus anyway;
 * see focusWhileDisabled.web.ts for the browser.
 */
export function useFocusWhileDisabled<T>(_disabled: boolean): RefObject<T | null> {
  return useRef<T>(null);
}
