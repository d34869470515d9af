/**
 * `npm start`: the web app against the local account service, ready to click through.
 *
 * Builds the production export into dist/demo when it is missing (or with --rebuild), then
 * starts the service on SERVICE_PORT
 * (default 8787) and the web server on WEB_PORT (default 8081). Stops both on SIGINT or SIGTERM.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { whenLauncherEnds } from '../devservice/src/launcher';
import { startService } from '../devservice/src/server';
import { buildWeb, DEMO_WEB_DIR } from './buildWeb';
import { precompressExport, startWebServer } from './webServer';

function port(raw: string | undefined, name: string, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${name} must be a port number`);
  return n;
}

async function main(): Promise<void> {
  const root = path.resolve(__dirname, '..');
  const distDir = path.join(root, DEMO_WEB_DIR);
  if (process.argv.includes('--rebuild') || !existsSync(path.join(distDir, 'index.html'))) {
    console.log('Building the web app (a minute or two)...');
    await buildWeb(distDir, 'demo');
  }
  // A build from before the server sent compressed copies gets them now; present ones are kept.
  await precompressExport(distDir);

  const service = await startService({
    port: port(process.env.SERVICE_PORT, 'SERVICE_PORT', 8787),
  });
  const origin = service.url.replace(/\/$/, '');
  const web = await startWebServer({
    port: port(process.env.WEB_PORT, 'WEB_PORT', 8081),
    distDir,
    settings: {
      API_ENDPOINT: service.url,
      dvsaBookingSite: `${origin}/agency`,
      marketingSite: `${origin}/site`,
    },
  }).catch(async (error: unknown) => {
    await service.close();
    throw error;
  });

  console.log(`
Slotwise demo
  Open           ${web.url}
  Service        ${service.url}

Sign in with
  Licence number MORGA753116SM9IJ
  Reference      12345678
  E-mail         sam@example.com
  (verified at the third account refresh, a few seconds in; the first test slots follow
  about ten seconds later)

Details that are rejected: licence number FAIL0000000000XX (any reference and e-mail).
A licence number starting PREMIUM has paid the premium fee, so every slot can be booked here.

Press Ctrl+C to stop.`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    Promise.allSettled([web.close(), service.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
  // `kill <pid of npm start>` ends npm, but the shell between npm and tsx does not pass the
  // signal on; without this the service and web server would keep their ports.
  whenLauncherEnds(stop);
}

main().catch((error: unknown) => {
  console.error((error as Error).message ?? error);
  process.exit(1);
});
