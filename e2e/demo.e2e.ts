/**
 * What `npm start` serves: the production export, not a development build. It opens no
 * hot-reload socket, runs nothing the page's Content-Security-Policy blocks, and signs in at
 * the local service over http on this machine. The test builds its own copy, so a demo that is
 * running meanwhile keeps the files it serves.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildWeb, TEST_DEMO_WEB_DIR } from '../scripts/buildWeb';
import { ROOT, signIn, startApp, type App } from './harness';

declare global {
  interface Window {
    __violations?: string[];
  }
}

const DEMO = path.join(ROOT, TEST_DEMO_WEB_DIR);

describe('the demo build', { timeout: 300_000 }, () => {
  let app: App;
  const sockets: string[] = [];

  before(async () => {
    await buildWeb(DEMO, 'demo');
    app = await startApp({
      distDir: DEMO,
      beforeLoad: async (page) => {
        page.on('websocket', (socket) => sockets.push(socket.url()));
        await page.addInitScript(() => {
          window.__violations = [];
          document.addEventListener('securitypolicyviolation', (event) => {
            window.__violations!.push(`${event.violatedDirective}: ${event.blockedURI}`);
          });
        });
      },
    });
  });
  after(async () => app?.close());

  test('is the production export: minified, with no development client', () => {
    const dir = path.join(DEMO, '_expo', 'static', 'js', 'web');
    const code = readdirSync(dir)
      .filter((name) => name.endsWith('.js'))
      .map((name) => readFileSync(path.join(dir, name), 'utf8'))
      .join('\n');
    assert.doesNotMatch(code, /HMRClient|hot-reload|__DEV__\s*=\s*true/i);
    // Minified: a development export keeps one statement a line (some 40 characters each).
    const perLine = code.length / code.split('\n').length;
    assert.ok(perLine > 1_000, `${perLine.toFixed(0)} characters a line`);
  });

  test('signs in at the local service with no socket and nothing blocked', async () => {
    const { page, service } = app;
    await signIn(page, 'MORGA753116SM9IJ');
    await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 45_000 });
    const accounts = Object.values(service.control.state().accounts);
    assert.deepEqual(
      accounts.map((a) => a.drivingLicenceNumber),
      ['MORGA753116SM9IJ'],
    );
    assert.deepEqual(sockets, []);
    assert.deepEqual(await page.evaluate(() => window.__violations), []);
    await app.shot('signed-in');
  });
});
