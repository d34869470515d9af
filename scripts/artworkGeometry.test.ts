/*
 * Checks the numbers the icon pictures are drawn with, in two steps. The first test renders the
 * master SVG and measures that its drawing stays within MARK_BOUNDS; the second relies on those
 * bounds, through markReach, to compare each picture's reach with its circle.
 */
import fs from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import {
  ADAPTIVE_MARK_SCALE,
  ADAPTIVE_SAFE_RADIUS,
  MARK_BOUNDS,
  SPLASH_DISC_RATIO,
  SPLASH_MARK_SCALE,
  SPLASH_VISIBLE_RADIUS,
  markReach,
} from './artworkGeometry';

const MASTER = path.join(__dirname, '..', 'assets', 'artwork', 'mark.svg');

describe('the mark inside the phones’ masks', () => {
  test('the mark draws only inside the bounds the sums assume', async () => {
    // Rendered at 10 pixels a unit; trimming the clear edges leaves the drawn part.
    const { info } = await sharp(fs.readFileSync(MASTER), { density: 720 })
      .trim({ background: { r: 0, g: 0, b: 0, alpha: 0 }, threshold: 0 })
      .toBuffer({ resolveWithObject: true });
    // Sharp reports the trim offsets as negative pixels, so -180 becomes a left edge at unit 18.
    const left = -(info.trimOffsetLeft ?? 0) / 10;
    const top = -(info.trimOffsetTop ?? 0) / 10;
    // The 0.2 units of slack are two rendered pixels. Only drawing outside the bounds fails; a
    // smaller mark passes.
    expect(left).toBeGreaterThanOrEqual(MARK_BOUNDS.left - 0.2);
    expect(top).toBeGreaterThanOrEqual(MARK_BOUNDS.top - 0.2);
    expect(left + info.width / 10).toBeLessThanOrEqual(MARK_BOUNDS.right + 0.2);
    expect(top + info.height / 10).toBeLessThanOrEqual(MARK_BOUNDS.bottom + 0.2);
  });

  // Reach and limit are both shares of the picture's width. At scale 0.56 the mark reaches about
  // 0.298 against 33/108, about 0.306; the disc 0.47 against 0.48; the splash mark about 0.426
  // against 0.47.
  test.each`
    picture                       | reach                             | limit
    ${'adaptive foreground'}      | ${markReach(ADAPTIVE_MARK_SCALE)} | ${ADAPTIVE_SAFE_RADIUS}
    ${'splash disc'}              | ${SPLASH_DISC_RATIO / 2}          | ${SPLASH_VISIBLE_RADIUS}
    ${'splash mark, in its disc'} | ${markReach(SPLASH_MARK_SCALE)}   | ${SPLASH_DISC_RATIO / 2}
  `('the $picture stays inside its circle', ({ reach, limit }) => {
    expect(reach).toBeLessThanOrEqual(limit);
  });
});
