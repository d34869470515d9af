/**
 * Exports the web app. Two kinds:
 *
 * - `development` (dist/web, for the browser tests): `__DEV__` is true, so the app accepts an
 *   http service on this machine or the local network, and warnings name their components.
 * - `demo` (dist/demo, what `npm start` serves): the production export, minified, with brotli
 *   and gzip copies of its text files beside them for the server to send, and with no
 *   hot-reload client and no `eval`, which the page's Content-Security-Policy would block. As a
 *   release build it takes only https services, except that it is built to accept the local
 *   service over http on this machine alone (`EXPO_PUBLIC_LOCAL_SERVICE`).
 *
 * The service address is not baked in; the web server writes it into the page. Each user of a
 * build has a folder of its own: an export empties its folder first, and a page open on a
 * rebuilt folder asks for split-off screens that are no longer there.
 *
 *   await buildWeb();                            // dist/web
 *   await buildWeb(DEMO_WEB_DIR, 'demo');        // dist/demo, for `npm start`
 *   await buildWeb(TEST_DEMO_WEB_DIR, 'demo');   // dist/demo-test, for the browser tests
 *   npm run build:web                            // dist/web from the command line
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { precompressExport } from './webServer';

export const DEFAULT_WEB_DIR = 'dist/web';
export const DEMO_WEB_DIR = 'dist/demo';
/** The demo build the browser tests check, apart from the one a running `npm start` serves. */
export const TEST_DEMO_WEB_DIR = 'dist/demo-test';

/**
 * The browser's exports leave the graph optimisation and tree shaking that `.env.production`
 * turns on for the phones switched off: with them the web app loaded 12 KB less but started more
 * slowly. Expo CLI keeps a variable already set over the file's.
 */
export const WEB_EXPORT_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0',
  EXPO_UNSTABLE_TREE_SHAKING: '0',
} as const;

export type WebBuildKind = 'development' | 'demo';

export function buildWeb(
  outDir: string = DEFAULT_WEB_DIR,
  kind: WebBuildKind = 'development',
): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // An address left over in the shell would be baked into the bundle; the page gets it at serve time.
  delete env.EXPO_PUBLIC_API_ENDPOINT;
  delete env.EXPO_PUBLIC_LOCAL_SERVICE;
  if (kind === 'demo') env.EXPO_PUBLIC_LOCAL_SERVICE = '1';
  Object.assign(env, WEB_EXPORT_ENV);
  // One bundle for the development build: it loads a split-off screen by fetching and
  // evaluating its text, which the page's Content-Security-Policy forbids. The demo is a
  // production export, which adds a script element instead, so it keeps its split screens.
  if (kind === 'development') env.EXPO_NO_BUNDLE_SPLITTING = '1';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  // Unminified, so the development build's warnings name the components they are about.
  if (kind === 'development') args.push('--dev', '--no-minify');
  // EXPO_PUBLIC_ values are inlined into cached transforms: a cached one would lack the flag.
  else args.push('--clear');
  // The demo is sent compressed as a host would send it; the development build, several
  // megabytes unminified and rebuilt for every browser run, goes as it is.
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: path.resolve(__dirname, '..'),
      env,
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`));
    });
  }).then(() => (kind === 'demo' ? precompressExport(outDir) : undefined));
}

if (require.main === module) {
  buildWeb(process.argv[2]).catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
