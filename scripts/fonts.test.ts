/**
 * The cut-down text faces in assets/fonts/: they are what `npm run fonts` makes from the
 * family's files, and they keep every character the app's texts use and every kept block, with
 * the full faces' layout features.
 */
import fs from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import {
  appTextCharacters,
  FONTS_DIR,
  FORMATS,
  KEPT_RANGES,
  keptCharacters,
  keptText,
  ROBOTO_WEIGHTS,
  robotoSource,
} from './fontCharacters';

/** The offsets of a TrueType file's tables, by tag. */
function tables(font: Buffer): Map<string, number> {
  const found = new Map<string, number>();
  const count = font.readUInt16BE(4);
  for (let i = 0; i < count; i += 1) {
    const record = 12 + i * 16;
    found.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  return found;
}

/** Every character the face maps to a glyph, from its Unicode cmap subtables (formats 4 and 12). */
function mappedCharacters(font: Buffer): Set<number> {
  const cmap = tables(font).get('cmap');
  if (cmap === undefined) throw new Error('no cmap table');
  const mapped = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const rangeOffsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const start = font.readUInt16BE(starts + s * 2);
        const end = font.readUInt16BE(ends + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
        for (let code = start; code <= end && code !== 0xffff; code += 1) {
          const glyph =
            rangeOffset === 0
              ? (code + delta) & 0xffff
              : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2);
          if (glyph !== 0) mapped.add(code);
        }
      }
    } else if (format === 12) {
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const group = at + 16 + g * 12;
        const first = font.readUInt32BE(group);
        const last = font.readUInt32BE(group + 4);
        for (let code = first; code <= last; code += 1) mapped.add(code);
      }
    }
  }
  return mapped;
}

/** The feature tags of a GSUB or GPOS table ("kern", "liga", "mark" …), each once. */
function featureTags(font: Buffer, table: 'GSUB' | 'GPOS'): string[] {
  const at = tables(font).get(table);
  if (at === undefined) return [];
  const list = at + font.readUInt16BE(at + 6);
  const count = font.readUInt16BE(list);
  const tags = new Set<string>();
  for (let i = 0; i < count; i += 1) {
    tags.add(font.toString('latin1', list + 2 + i * 6, list + 6 + i * 6));
  }
  return [...tags].sort();
}

const show = (codes: Iterable<number>) =>
  [...codes].map((code) => `U+${code.toString(16).toUpperCase().padStart(4, '0')}`).join(' ');

const faces = ROBOTO_WEIGHTS.map((weight) => ({
  ...weight,
  full: fs.readFileSync(robotoSource(weight.source)),
  cut: fs.readFileSync(path.join(FONTS_DIR, `${weight.name}.ttf`)),
}));

describe.each(faces)('$name', ({ full, cut }) => {
  const fullMap = mappedCharacters(full);
  const cutMap = mappedCharacters(cut);

  test('maps every character of the app’s own texts that the full face maps', () => {
    const texts = appTextCharacters();
    // The reader itself must see the texts' letters, or the check below proves nothing.
    expect(texts.has('’'.codePointAt(0)!)).toBe(true);
    expect(fullMap.has('’'.codePointAt(0)!)).toBe(true);
    const missing = [...texts].filter((code) => fullMap.has(code) && !cutMap.has(code));
    // Run `npm run fonts` when a text brings in a character the committed faces lack.
    expect(show(missing)).toBe('');
  });

  test('maps every kept block, as far as the full face has it', () => {
    const missing: number[] = [];
    for (const [from, to] of KEPT_RANGES) {
      for (let code = from; code <= to; code += 1) {
        if (fullMap.has(code) && !cutMap.has(code)) missing.push(code);
      }
    }
    expect(show(missing)).toBe('');
    for (const char of 'AzÿŴŵŷșț£€’“”–—…•') expect(cutMap.has(char.codePointAt(0)!)).toBe(true);
  });

  test('keeps nothing else, so the files stay small', () => {
    const kept = keptCharacters();
    expect(show([...cutMap].filter((code) => !kept.has(code)))).toBe('');
  });

  // What a browser and a phone apply to running text by themselves. A stylistic set whose
  // glyphs were all cut (ss02, for Greek and Cyrillic) goes with them, and nothing here asks
  // for one.
  test.each([
    ['GSUB', ['ccmp', 'liga', 'locl']],
    ['GPOS', ['kern', 'mark', 'mkmk']],
  ] as const)('keeps the %s features that text uses', (table, used) => {
    expect(featureTags(full, table)).toEqual(expect.arrayContaining([...used]));
    expect(featureTags(cut, table)).toEqual(expect.arrayContaining([...used]));
  });

  test('keeps every table of the full face, hinting included', () => {
    expect([...tables(cut).keys()].sort()).toEqual([...tables(full).keys()].sort());
  });
});

test('the committed files are what `npm run fonts` makes', async () => {
  const text = keptText();
  for (const { name, full } of faces) {
    for (const { format, extension } of FORMATS) {
      const made = await subsetFont(full, text, { targetFormat: format });
      const committed = fs.readFileSync(path.join(FONTS_DIR, `${name}.${extension}`));
      expect({ file: `${name}.${extension}`, same: made.equals(committed) }).toEqual({
        file: `${name}.${extension}`,
        same: true,
      });
    }
  }
}, 30_000);
