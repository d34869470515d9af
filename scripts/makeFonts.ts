/**
 * Cuts the app's four Roboto weights down to the characters it can meet (scripts/fontCharacters)
 * and writes them to assets/fonts/: WOFF2 for the browser, TrueType for the phones, whose font
 * loader reads only TrueType and OpenType. `npm run fonts`. The results are committed, so builds
 * never need this script; run it again when a text brings in a character the faces lack (the
 * fonts test says which).
 *
 * harfbuzz keeps the faces' layout features (kerning, ligatures, the accent marks' placement)
 * and hinting for what stays, so the text draws as it did with the full files.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FONTS_DIR, FORMATS, keptText, ROBOTO_WEIGHTS, robotoSource } from './fontCharacters';

async function main(): Promise<void> {
  const text = keptText();
  fs.mkdirSync(FONTS_DIR, { recursive: true });
  for (const { name, source } of ROBOTO_WEIGHTS) {
    const full = fs.readFileSync(robotoSource(source));
    for (const { format, extension } of FORMATS) {
      const cut = await subsetFont(full, text, { targetFormat: format });
      const file = path.join(FONTS_DIR, `${name}.${extension}`);
      fs.writeFileSync(file, cut);
      console.log(
        `${path.relative(process.cwd(), file)}: ${(cut.length / 1000).toFixed(1)} KB (from ${(full.length / 1000).toFixed(1)} KB)`,
      );
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
