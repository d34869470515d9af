import { Dimensions } from 'react-native';

import { pageTextScale } from './textScale';

// Layouts are drawn for a 390-point-wide phone and scaled to the one at hand, within limits so
// that text stays readable on small phones and does not balloon on tablets or the web. In the
// browser they also grow with its font-size setting, text and boxes alike, so nothing clips.
const BASE_WIDTH = 390;
const width = Dimensions.get('window').width || BASE_WIDTH;
const factor = Math.min(Math.max(width / BASE_WIDTH, 0.85), 1.15) * pageTextScale();

/** The least a control's touch area may measure either way, in points, on any screen. */
export const minTouchSize = 44;

/** A layout size in points, scaled to this screen. */
export function scale(size: number): number {
  return Math.round(size * factor);
}
