/**
 * Which characters the app's text faces keep once they are cut down (`npm run fonts`), shared
 * by the script and the test that checks its committed output.
 */
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');

/** The four weights the app draws its text in: the family's own files, and what they become. */
export const ROBOTO_WEIGHTS = [
  { name: 'Roboto-Light', source: '300Light/Roboto_300Light.ttf' },
  { name: 'Roboto-Regular', source: '400Regular/Roboto_400Regular.ttf' },
  { name: 'Roboto-Medium', source: '500Medium/Roboto_500Medium.ttf' },
  { name: 'Roboto-Bold', source: '700Bold/Roboto_700Bold.ttf' },
] as const;

export const FONTS_DIR = path.join(root, 'assets', 'fonts');

export function robotoSource(file: string): string {
  return path.join(path.dirname(require.resolve('@expo-google-fonts/roboto/package.json')), file);
}

/**
 * Text the app did not write itself also shows in these faces: names, addresses and test
 * centres from the service, e-mail addresses, what a learner types. So whole blocks are kept:
 * every Latin letter a name in Britain or Europe is spelt with (Welsh ŵ and ŷ, Polish, Czech,
 * Romanian ș and ț, letters written with a combining accent), the typographic punctuation, the
 * currency signs.
 */
export const KEPT_RANGES: readonly (readonly [number, number])[] = [
  [0x0020, 0x007e], // Basic Latin
  [0x00a0, 0x00ff], // Latin-1 Supplement (£, é, ß …)
  [0x0100, 0x017f], // Latin Extended-A
  [0x0218, 0x021b], // Romanian comma-below letters
  [0x0300, 0x036f], // combining accents
  [0x1e80, 0x1e85], // Welsh ẁ ẃ ẅ
  [0x1ef2, 0x1ef3], // Welsh ỳ
  [0x2000, 0x206f], // General Punctuation (’ “ ” – — … • and the spaces)
  [0x20a0, 0x20bf], // currency signs (€)
  [0x2100, 0x2122], // letterlike symbols (№, ™)
  [0xfffd, 0xfffd], // the replacement character
];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/**
 * Every character of the app's own source outside its tests: its texts, alerts and dialogs are
 * string literals there, and the rest of the code is plain ASCII, which is kept anyway.
 */
export function appTextCharacters(srcDir = path.join(root, 'src')): Set<number> {
  const found = new Set<number>();
  for (const file of sourceFiles(srcDir)) {
    for (const char of fs.readFileSync(file, 'utf8')) {
      const code = char.codePointAt(0)!;
      if (code >= 0x20) found.add(code);
    }
  }
  return found;
}

/** What the cut-down faces keep: the blocks above and every character the app's texts use. */
export function keptCharacters(): Set<number> {
  const kept = appTextCharacters();
  for (const [from, to] of KEPT_RANGES) for (let code = from; code <= to; code += 1) kept.add(code);
  return kept;
}

/** The kept characters as the one text harfbuzz is given, in code point order. */
export function keptText(): string {
  return String.fromCodePoint(...[...keptCharacters()].sort((a, b) => a - b));
}

/** Each face is written twice: WOFF2 for the browser, TrueType for the phones. */
export const FORMATS = [
  { format: 'woff2', extension: 'woff2' },
  { format: 'truetype', extension: 'ttf' },
] as const;
