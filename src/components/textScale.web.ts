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

/** The browser's text size, read once: a changed browser setting applies at the next load. */
export function useTextScale(): number {
  rootScale ??= readRootScale();
  return rootScale;
}
