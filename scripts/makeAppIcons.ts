/**
 * Draws the store and launcher artwork from the app's own logo: `npm run icons`.
 * The results are committed under assets/, so builds never need this script or its image
 * library; run it again only when the logo changes.
 */
import path from 'node:path';

import sharp, { type Color } from 'sharp';

const root = path.resolve(__dirname, '..');
const logo = path.join(root, 'src/assets/images/logo.png');
const out = (name: string) => path.join(root, 'assets', name);

/** The logo's own red, so the rounded logo square melts into a full-bleed background. */
export const iconBackground = '#E12A35';
const SIZE = 1024;

/**
 * The logo at a size. On red it is flattened first: its rounded corners are then blended with
 * the same red before scaling, so no faint outline of the logo square is left behind.
 */
async function logoAt(size: number, onRed = false): Promise<Buffer> {
  const image = onRed ? sharp(logo).flatten({ background: iconBackground }) : sharp(logo);
  return image.resize(size, size, { kernel: 'lanczos3' }).png().toBuffer();
}

async function onCanvas(
  logoSize: number,
  onRed: boolean,
  background: Color,
  file: string,
): Promise<void> {
  const offset = Math.round((SIZE - logoSize) / 2);
  const canvas = sharp({ create: { width: SIZE, height: SIZE, channels: 4, background } })
    .composite([{ input: await logoAt(logoSize, onRed), left: offset, top: offset }])
    .png();
  // Composite first, then drop the alpha channel of a canvas that is opaque anyway.
  const opaque = typeof background === 'string';
  await (opaque ? sharp(await canvas.toBuffer()).removeAlpha() : canvas).png().toFile(out(file));
}

async function main(): Promise<void> {
  const clear = { r: 0, g: 0, b: 0, alpha: 0 };
  // iOS rounds the corners itself and refuses transparency in the store icon, so the red runs
  // to the edges and the calendar and car fill a little over half of it.
  await onCanvas(800, true, iconBackground, 'icon.png');
  // Android crops the foreground to a shape of its choosing: everything that matters must stay
  // inside the middle two thirds.
  // The launcher lays this over the same red, so the foreground's square edge cannot be seen.
  await onCanvas(640, true, clear, 'adaptive-icon.png');
  await onCanvas(SIZE, false, clear, 'splash-icon.png');
  await sharp(logo).resize(48, 48, { kernel: 'lanczos3' }).png().toFile(out('favicon.png'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
