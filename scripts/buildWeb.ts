/**
 * Exports a development web build: `__DEV__` is true, so the app accepts an http service on this
 * machine. The service address is not baked in; the web server writes it into the page.
 *
 *   await buildWeb();            // dist/web
 *   npm run build:web            // the same from the command line
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

export const DEFAULT_WEB_DIR = 'dist/web';

export function buildWeb(outDir: string = DEFAULT_WEB_DIR): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // An address left over in the shell would be baked into the bundle; the page gets it at serve time.
  delete env.EXPO_PUBLIC_API_ENDPOINT;
  // One bundle: a development build loads a split-off screen by fetching and evaluating its
  // text, which the page's Content-Security-Policy forbids (a production build adds a script
  // element instead, as `npm run bench` exercises).
  env.EXPO_NO_BUNDLE_SPLITTING = '1';
  // Unminified, so the development build's warnings name the components they are about.
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--dev',
    '--no-minify',
    '--output-dir',
    outDir,
  ];
  return new Promise((resolve, reject) => {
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
  });
}

if (require.main === module) {
  buildWeb(process.argv[2]).catch((error: unknown) => {
    console.error((error as Error).message);
    process.exit(1);
  });
}
