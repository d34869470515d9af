import type { NavigationState } from '@react-navigation/native';

/** The part of the navigation container's handle that tells the stack shown. */
export interface RootStateSource {
  getRootState(): NavigationState | undefined;
}

/**
 * Moves the focus after the route stack changed. Phones need nothing: the screen reader goes to
 * a new screen by itself and back to where it was on Back.
 */
export function followScreenChange(_navigation: RootStateSource): void {}

/** A closing layer hands the focus back to the control that opened it. */
export function handFocusBack(_element: unknown): void {}

/** Puts the focus back on the shown screen when it has been lost. */
export function keepScreenFocus(): void {}

/** Gives the element the focus, as the browser build does; phones move no focus from code. */
export function focusElement(_element: unknown): boolean {
  return false;
}
