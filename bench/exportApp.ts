/** Production exports of the app and of the bare app, offline, as the bench compares them. */
import { spawn } from 'node:child_process';
import { readdirSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import { WEB_EXPORT_ENV } from '../scripts/buildWeb';
import { precompressExport } from '../scripts/webServer';

const ROOT = path.resolve(__dirname, '..');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

export function exportApp(
  projectDir: string,
  outDir: string,
  platform: 'web' | 'android',
): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The service address is written into the page when it is served, never baked in.
  delete env.EXPO_PUBLIC_API_ENDPOINT;
  // Exported as the app's own web builds are, for both apps alike.
  if (platform === 'web') Object.assign(env, WEB_EXPORT_ENV);
  const args = [EXPO_CLI, 'export', '--platform', platform, '--output-dir', outDir];
  // Bundles left from an earlier export would be counted with the new ones.
  rmSync(outDir, { recursive: true, force: true });
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: projectDir, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${projectDir} failed: ${output.slice(-2000)}`));
    });
    // Served as the demo is, from the same compressed copies.
  }).then(() => (platform === 'web' ? precompressExport(outDir) : undefined));
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}
