import { clampTextScale } from './textScale.shared';

/**
 * The browser reports no text size of its own to the app (its window's fontScale is always 1);
 * the learner's font-size setting shows as the page's root font size, 16 px by default.
 */
function readRootScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return clampTextScale(size / 16);
}

let rootScale: number | null = null;

/**
 * The browser's text size, read once, as the app loads: every size the app draws is made from
 * it (see scale.ts), so text and the boxes around it grow together, and a changed setting
 * applies at the next load.
 */
export function pageTextScale(): number {
  rootScale ??= readRootScale();
  return rootScale;
}

/** Nothing more to scale by: `scale()` already carries the browser's text size. */
export function useTextScale(): number {
  return 1;
}
