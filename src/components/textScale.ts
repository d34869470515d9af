import { useWindowDimensions } from 'react-native';

import { clampTextScale } from './textScale.shared';

/**
 * The learner's text size, for controls whose boxes must grow with their text instead of
 * clipping it (the day tiles, the footer), up to twice the standard size. They set their own
 * sizes from it and turn the platform's own text scaling off, so that text and box grow
 * together. (In the browser every size already grows with the text: textScale.web.ts.)
 */
export function useTextScale(): number {
  return clampTextScale(useWindowDimensions().fontScale);
}

/**
 * How much larger the page draws everything than its standard size. Phones scale text by the
 * system setting instead, text alone (see `useTextScale`); the browser build follows its
 * font-size setting this way (textScale.web.ts).
 */
export function pageTextScale(): number {
  return 1;
}
