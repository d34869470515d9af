/**
 * Saves a picture of every screen and state the browser tests visit, at two phone sizes and in
 * both colour schemes, into docs/screenshots/<width>x<height>/ (light) and its dark/ folder:
 * `npm run screenshots`. The browser tests drive the app through each state against the local
 * account service, shooting each state in both schemes; this runs them once per size.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, DEFAULT_WEB_DIR } from './buildWeb';

const root = path.resolve(__dirname, '..');
const SIZES = ['390x844', '360x640'];

async function main(): Promise<void> {
  if (!existsSync(path.join(root, DEFAULT_WEB_DIR, 'index.html'))) await buildWeb();
  const tests = readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => path.join('e2e', f));
  for (const size of SIZES) {
    const dir = path.join(root, 'docs', 'screenshots', size);
    rmSync(dir, { recursive: true, force: true });
    const result = spawnSync(
      process.execPath,
      ['--import', 'tsx', path.join('scripts', 'browserTests.ts'), ...tests],
      {
        cwd: root,
        env: { ...process.env, E2E_VIEWPORT: size, SHOTS_DIR: dir },
        stdio: 'inherit',
      },
    );
    if (result.status !== 0) throw new Error(`the browser tests failed at ${size}`);
    const saved = (folder: string) => readdirSync(folder).filter((f) => f.endsWith('.png')).length;
    console.log(
      `${size}: ${saved(dir)} light and ${saved(path.join(dir, 'dark'))} dark screenshots in ${path.relative(root, dir)}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
