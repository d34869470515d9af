import { useWindowDimensions } from 'react-native';

import { clampTextScale } from './textScale.shared';

/**
 * The learner's text size, for controls whose boxes must grow with their text instead of
 * clipping it (the day tiles, the footer), up to twice the standard size. They set their own
 * sizes from it and turn the platform's own text scaling off, so that text and box grow
 * together, on phones and in the browser alike.
 */
export function useTextScale(): number {
  return clampTextScale(useWindowDimensions().fontScale);
}
