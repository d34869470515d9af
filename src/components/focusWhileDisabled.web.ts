import { useLayoutEffect, useRef, type RefObject } from 'react';

/**
 * A ref for a control that may be disabled while it has the keyboard's focus. The browser takes
 * the focus away from a natively disabled button or field and drops it on the page, so the next
 * Tab starts again from the top: the control is disabled for assistive technology only
 * (`aria-disabled`), stays out of the Tab order, and keeps the focus it had. Its owner ignores
 * presses meanwhile, as a disabled Pressable does by itself.
 */
export function useFocusWhileDisabled<T>(disabled: boolean): RefObject<T | null> {
  const ref = useRef<T>(null);
  // Before the browser's next look at the focus, which happens when it next draws.
  useLayoutEffect(() => {
    const node = ref.current as unknown as Element | null;
    if (!disabled || !(node instanceof Element)) return undefined;
    node.removeAttribute('disabled');
    const ownMark = !node.hasAttribute('aria-disabled');
    if (ownMark) node.setAttribute('aria-disabled', 'true');
    return () => {
      if (ownMark) node.removeAttribute('aria-disabled');
    };
  }, [disabled]);
  return ref;
}
