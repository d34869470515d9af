/**
 * What the three-second refresh and a tap cost in redraws, and what reducing an account answer
 * costs next to reading its text (the local service's own answers, at 50, 500 and 5,000 slots). The render counts need a renderer, so they come from
 * bench/renders.measure.tsx, run through jest as the app's tests are; the reducer figures are
 * taken here, in plain Node.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { REFRESH_ACCOUNT } from '@/state/actionTypes';
import { rootReducer } from '@/state/rootReducer';
import type { AppState } from '@/state/types';

import type { Measure } from './measure';
import { startSlotService } from './slotService';

interface Figure {
  key: string;
  figure: number;
  allComponents?: number;
  drawn?: string[];
}

const root = path.join(__dirname, '..');

function renderFigures(): Map<string, Figure> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'renders-')), 'figures.json');
  const run = spawnSync(
    process.execPath,
    [
      path.join(root, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--config',
      path.join(__dirname, 'jest.bench.config.js'),
      '--ci',
      '--silent',
    ],
    { cwd: root, env: { ...process.env, RENDERS_OUT: out }, encoding: 'utf8' },
  );
  if (run.status !== 0 || !fs.existsSync(out)) {
    process.stderr.write(run.stdout + run.stderr);
    return new Map();
  }
  const figures = JSON.parse(fs.readFileSync(out, 'utf8')) as Figure[];
  return new Map(figures.map((figure) => [figure.key, figure]));
}

function measure(name: string, figure: number, budget: number, unit: string): Measure {
  return { name, figure, budget, unit, ok: figure <= budget };
}

function rendered(figures: Map<string, Figure>, key: string, name: string, budget: number) {
  const found = figures.get(key);
  const context =
    found?.allComponents === undefined ? '' : `, ${found.allComponents} with library ones`;
  const listed = found?.drawn?.length ? `: ${found.drawn.join(', ')}` : '';
  return measure(`${name}${context}${listed}`, found?.figure ?? Number.NaN, budget, 'components');
}

// Reducing an account answer, next to JSON.parse of the same text: the local service's own
// answer for an account that has found that many slots.

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? NaN;

/** A full collection, where node was started with --expose-gc (`npm run bench` is). */
const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

/**
 * Reduce time over parse time for the answer a refresh brings every three seconds: the same
 * account again, reduced onto the state the previous answer left. Each reduce gets an answer
 * parsed apart, as the middleware hands over, so nothing is shared with the held state.
 */
async function reduceVsParse(slotCount: number): Promise<number> {
  const service = await startSlotService(slotCount);
  let text: string;
  try {
    text = await service.accountText();
  } finally {
    await service.close();
  }
  const slotsIn = (JSON.parse(text) as { earlierTestSlots: unknown[] }).earlierTestSlots.length;
  if (slotsIn !== slotCount) throw new Error(`the service answered ${slotsIn} slots`);
  const batch = Math.max(4, Math.round(40_000 / (slotCount + 20)));
  const start: AppState = rootReducer(undefined, { type: '@@bench/INIT' });
  const held = rootReducer(start, { type: REFRESH_ACCOUNT.SUCCESS, payload: JSON.parse(text) });
  const parseRuns: number[] = [];
  const reduceRuns: number[] = [];
  // The first rounds only warm the code up and are not kept.
  for (let round = -5; round < 15; round += 1) {
    collectGarbage();
    let t = performance.now();
    const answers = Array.from({ length: batch }, () => JSON.parse(text) as unknown);
    const parseMs = performance.now() - t;
    // Each phase starts with the collector's work of the one before done: the batch of parsed
    // answers is still held, and otherwise its moving to the old heap, or the last round's
    // garbage, fell in whichever phase the collector happened to run (0.6-1.25 × at 50 slots).
    collectGarbage();
    t = performance.now();
    for (const payload of answers) rootReducer(held, { type: REFRESH_ACCOUNT.SUCCESS, payload });
    const reduceMs = performance.now() - t;
    if (round < 0) continue;
    parseRuns.push(parseMs);
    reduceRuns.push(reduceMs);
  }
  return median(reduceRuns) / median(parseRuns);
}

async function reduceFigures(): Promise<Measure[]> {
  const out: Measure[] = [];
  for (const [slots, budget] of [
    [50, 1.2],
    [500, 1],
    [5000, 1],
  ] as const) {
    const name = `local service's account answer reduced vs JSON.parse, ${slots.toLocaleString('en-GB')} slots`;
    out.push(measure(name, await reduceVsParse(slots), budget, '×'));
  }
  return out;
}

export default async function measures(): Promise<Measure[]> {
  const figures = renderFigures();
  return [
    rendered(figures, 'homeRefresh', 'unchanged account refresh on Home, whole app', 2),
    rendered(figures, 'dayEditorTap', 'one time-window tap on the day editor', 4),
    measure(
      'slot list first draw, 5,000 vs 50 slots',
      figures.get('slotListRatio')?.figure ?? Number.NaN,
      2,
      '×',
    ),
    measure(
      'slot rows redrawn by an unchanged refresh at 5,000 slots (a list redraw would re-sort)',
      figures.get('slotRowsRedrawn')?.figure ?? Number.NaN,
      0,
      'rows',
    ),
    ...(await reduceFigures()),
  ];
}
