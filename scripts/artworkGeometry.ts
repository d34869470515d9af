/**
 * Where the mark sits in the pictures that a phone cuts to a shape of its own, and the sums that
 * keep it whole. `npm run icons` draws with these numbers; the tests hold them to the masks.
 */

/** The logo's red: the icon's full-bleed background and the splash disc. */
export const ICON_BACKGROUND = '#E12A35';
/** Behind the splash picture when the phone is set to dark. */
export const SPLASH_DARK_BACKGROUND = '#121212';

/** The part of the mark's 100-unit box that it draws on (assets/artwork/mark.svg). */
export const MARK_BOUNDS = { left: 18, top: 8, right: 82, bottom: 92.5 } as const;

/**
 * How far the mark reaches from the centre of its box, as a share of the picture, when drawn at
 * `scale` (the box's side as a share of the picture's).
 */
export function markReach(scale: number): number {
  const { left, top, right, bottom } = MARK_BOUNDS;
  const dx = Math.max(50 - left, right - 50);
  const dy = Math.max(50 - top, bottom - 50);
  return (Math.hypot(dx, dy) / 100) * scale;
}

/**
 * Android keeps an adaptive icon's foreground whole only inside a circle of 66 of its 108
 * points; outside it, each launcher's mask may cut.
 */
export const ADAPTIVE_SAFE_RADIUS = 33 / 108;
export const ADAPTIVE_MARK_SCALE = 0.56;

/**
 * Android 12 draws the splash picture at the configured 200 points inside a 288-point icon and
 * shows only a circle of 192 points: 0.96 of the picture's width.
 */
export const SPLASH_IMAGE_WIDTH = 200;
export const SPLASH_VISIBLE_RADIUS = 192 / SPLASH_IMAGE_WIDTH / 2;
/** The red disc behind the mark, as a share of the picture's width. */
export const SPLASH_DISC_RATIO = 0.94;
export const SPLASH_MARK_SCALE = 0.8;
