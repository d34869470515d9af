/**
 * Runs every bench/*.bench.ts module in turn and prints one line per measure, `ok` or `FAIL`,
 * with its figure and budget, then the totals alone on the last line. Exits non-zero when a
 * measure misses its budget or a module cannot run.
 *
 *   npm run bench                  // every module
 *   npm run bench -- web state     // only the modules whose names contain one of the words
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import type { Measure } from './measure';

type Measures = () => Promise<Measure[]>;

/** The default export of a bench module, whether it was loaded as ES or CommonJS. */
function measuresOf(loaded: { default?: unknown }): Measures {
  let found: unknown = loaded.default;
  if (found && typeof found === 'object' && 'default' in found) found = found.default;
  if (typeof found !== 'function') throw new Error('exports no default measures function');
  return found as Measures;
}

export function formatFigure(figure: number): string {
  if (!Number.isFinite(figure)) return String(figure);
  if (Number.isInteger(figure)) return String(figure);
  const abs = Math.abs(figure);
  return figure.toFixed(abs >= 100 ? 0 : abs >= 10 ? 1 : abs >= 1 ? 2 : 3);
}

export function formatMeasure(measure: Measure): string {
  const verdict = measure.ok ? 'ok  ' : 'FAIL';
  return `${verdict} ${measure.name}: ${formatFigure(measure.figure)} ${measure.unit} (budget ≤ ${measure.budget} ${measure.unit})`;
}

async function main() {
  const words = process.argv.slice(2);
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.bench.ts'))
    .filter((file) => words.length === 0 || words.some((word) => file.includes(word)))
    .sort();
  let passed = 0;
  let failed = 0;
  for (const file of files) {
    try {
      const loaded = (await import(pathToFileURL(path.join(__dirname, file)).href)) as {
        default?: unknown;
      };
      for (const measure of await measuresOf(loaded)()) {
        console.log(formatMeasure(measure));
        if (measure.ok) passed += 1;
        else failed += 1;
      }
    } catch (error) {
      // A module that cannot measure counts as one failed measure, so a broken bench shows.
      failed += 1;
      const message = error instanceof Error ? error.message : String(error);
      console.log(`FAIL ${file}: ${message.replace(/\s*\n\s*/g, ' ')}`);
    }
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed ? 1 : 0;
}

if (require.main === module) void main();
