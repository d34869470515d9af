import type { RefObject } from 'react';

/** How a layer over the page (the side menu, a dialog) treats the keyboard and the page. */
export interface LayerOptions {
  /** Called on Escape while the focus is in the layer. */
  onEscape?: () => void;
  /** The name of a control outside the layer that stays usable, such as a backdrop. */
  backdropLabel?: string;
  /** Focus moves to the layer's first control when it opens. */
  focusFirst?: boolean;
  /** Tab and Shift+Tab go round the layer's controls instead of leaving it. */
  trapTab?: boolean;
  /**
   * The layer is drawn in a part of the page of its own, as a dialog is: all of that part stays
   * usable (its own focus guards included), and everything else goes inert.
   */
  ownBranch?: boolean;
  /**
   * Focus moves to the layer's first element that can take it, a dialog's title included, the
   * moment the layer opens.
   */
  focusStart?: boolean;
}

/**
 * Makes the page behind an open layer unreachable. On phones the system does this itself: a
 * modal is its own window, and the drawer hides the screen behind it from screen readers.
 */
export function useLayer(_layer: RefObject<unknown>, _open: boolean, _options: LayerOptions = {}) {}
