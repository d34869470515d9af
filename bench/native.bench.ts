/**
 * The Android Hermes bundle against the bare app's (bench/bare, the same expo, react and
 * react-native): both exported for production, offline, in this run; the bytecode files of
 * each export summed.
 */
import { statSync } from 'node:fs';
import path from 'node:path';

import { exportApp, filesUnder } from './exportApp';
import type { Measure } from './measure';

const ROOT = path.resolve(__dirname, '..');
const OUT = path.join(ROOT, 'dist', 'bench');
const BUDGET = 2;

function hermesBytes(exportDir: string): number {
  const bundles = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'android')).filter(
    (file) => file.endsWith('.hbc'),
  );
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${exportDir}`);
  return bundles.reduce((sum, file) => sum + statSync(file).size, 0);
}

export default async function measures(): Promise<Measure[]> {
  const appDir = path.join(OUT, 'android-app');
  const bareDir = path.join(OUT, 'android-bare');
  await exportApp(ROOT, appDir, 'android');
  await exportApp(path.join(__dirname, 'bare'), bareDir, 'android');
  const app = hermesBytes(appDir);
  const bare = hermesBytes(bareDir);
  const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
  return [
    {
      name: `Android Hermes bundle vs the bare Expo app's (${mb(app)} MB vs ${mb(bare)} MB)`,
      figure: app / bare,
      budget: BUDGET,
      unit: '×',
      ok: app / bare <= BUDGET,
    },
  ];
}
