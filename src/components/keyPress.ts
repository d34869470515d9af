/** A key that presses a control when it has the keyboard's focus. */
export type PressKey = 'Enter' | ' ';

/** The part of a key-down event the app reads (the browser build's; phones send none). */
export interface KeyDownEvent {
  key?: string;
  repeat?: boolean;
  preventDefault?: () => void;
}

/**
 * Key handling for a control the browser does not press by itself: the web build leaves links
 * without an address to the browser, which does nothing with them, and presses only buttons with
 * Space, not checkboxes. Phones ignore the handler. A held key presses once.
 */
export function pressOnKeys(onPress: () => void, keys: readonly PressKey[]): object {
  return {
    onKeyDown: (event: KeyDownEvent) => {
      if (!keys.includes(event.key as PressKey)) return;
      // Space would also scroll the page, and Enter submit a surrounding form.
      event.preventDefault?.();
      if (!event.repeat) onPress();
    },
  };
}
