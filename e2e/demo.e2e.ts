/**
 * What `npm start` serves: the production export, not a development build. It opens no
 * hot-reload socket, runs nothing the page's Content-Security-Policy blocks, and signs in at
 * the local service over http on this machine. The test builds its own copy, so a demo that is
 * running meanwhile keeps the files it serves.
 * Its screens after the first are files of their own: a screen whose file cannot be loaded is
 * no dead end.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { buildWeb, TEST_DEMO_WEB_DIR } from '../scripts/buildWeb';
import { ROOT, signIn, startApp, type App } from './harness';

declare global {
  interface Window {
    __violations?: string[];
  }
}

const DEMO = path.join(ROOT, TEST_DEMO_WEB_DIR);

before(() => buildWeb(DEMO, 'demo'), { timeout: 300_000 });

describe('the demo build', { timeout: 300_000 }, () => {
  let app: App;
  const sockets: string[] = [];

  before(async () => {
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

// The files of the screens after the first one (with the stack's views, the home drawer and the
// code they share), and the fonts they draw with: every script but the page's own two.
const SCREEN_FILE = /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$/;
const LATER_FILE =
  /\/_expo\/static\/js\/web\/(?!index-|__expo-metro-runtime-)[^/]+\.js$|\.(ttf|woff2)$/;
const SIGN_IN_FILE = /\/_expo\/static\/js\/web\/Register-[^/]+\.js$/;

/** Whether the page holds a loaded face of the icon font, which draws the back arrow. */
const ICON_FONT_LOADED = `(() => {
  let loaded = false;
  document.fonts.forEach((face) => { if (face.family === 'feather' && face.status === 'loaded') loaded = true; });
  return loaded;
})()`;

/** A file's path without the content hash in its name ("Register-<hash>.js", "Feather.<hash>.ttf"). */
const unhashed = (file: string) => file.replace(/[-.][0-9a-f]{32}\./, '.');

/**
 * Starts the demo build on its launch page, with `route` answering the requests for the files
 * matched; `opened` counts the times the page was opened, the first included, from the moment
 * each one asks for the page.
 */
async function startDemo(
  matched: RegExp,
  route: (route: Route) => Promise<void>,
): Promise<{ app: App; page: Page; opened: () => number }> {
  let opened = 0;
  const app = await startApp({
    distDir: DEMO,
    prefix: 'demo-loading',
    beforeLoad: async (page) => {
      page.on('request', (request) => {
        if (request.isNavigationRequest()) opened++;
      });
      await page.route(matched, route);
    },
  });
  return { app, page: app.page, opened: () => opened };
}

/** Waits, a frame of the page at a time, until `check` holds. */
async function until(page: Page, check: () => boolean, what: string) {
  const giveUpAt = Date.now() + 30_000;
  while (!check()) {
    assert.ok(Date.now() < giveUpAt, `timed out waiting for ${what}`);
    // A page that is reloading has no frame to wait for; the next one will.
    await page
      .evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)))
      .catch(() => page.waitForLoadState('domcontentloaded'));
  }
}

const openSignIn = (page: Page) =>
  page.getByRole('button', { name: 'Access earlier bookings' }).click({ timeout: 45_000 });
const signInForm = (page: Page) => page.getByLabel('Driving Licence Number');

describe('a screen whose file cannot be loaded is no dead end', { timeout: 300_000 }, () => {
  test('the first screen is drawn with none of the later files: the stack, the drawer, the screens', async () => {
    // Every later script is held until Launch shows: a first screen that needed one never would.
    let holding = true;
    const held: Route[] = [];
    const { app, page } = await startDemo(SCREEN_FILE, async (route) => {
      if (holding) held.push(route);
      else await route.continue();
    });
    try {
      await page
        .getByRole('button', { name: 'Access earlier bookings' })
        .waitFor({ timeout: 45_000 });
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await openSignIn(page);
      await signInForm(page).waitFor();
    } finally {
      await app.close();
    }
  });

  test('the later screens and the fonts are fetched once the first screen is drawn', async () => {
    const screens = readdirSync(path.join(DEMO, '_expo', 'static', 'js', 'web'))
      .map((name) => `/_expo/static/js/web/${name}`)
      .filter((file) => SCREEN_FILE.test(file))
      .map(unhashed);
    assert.ok(screens.length >= 10, `the later screens are files of their own: ${screens}`);
    const fetched = new Set<string>();
    const { app, page } = await startDemo(LATER_FILE, async (route) => {
      await route.continue();
      fetched.add(unhashed(new URL(route.request().url()).pathname));
    });
    try {
      await until(
        page,
        () =>
          screens.every((file) => fetched.has(file)) &&
          [...fetched].some((file) => file.endsWith('/Feather.ttf')),
        'every later screen and the icon font fetched ahead',
      );
      await page.waitForFunction(ICON_FONT_LOADED);
      // The connection drops: the sign-in form and its back arrow are in already.
      await app.context.setOffline(true);
      await openSignIn(page);
      await signInForm(page).waitFor();
      await app.shot('offline-sign-in');
    } finally {
      await app.close();
    }
  });

  const NOT_LOADED = 'This page could not be loaded';
  // Each file fails while the connection is cut; `offline` also tells the browser, which then
  // reports the connection's return. Otherwise only the learner's own tries go again.
  const RECOVERIES = [
    {
      how: 'the connection comes back',
      offline: true,
      recover: (app: App) => app.context.setOffline(false),
    },
    {
      how: 'Restart is pressed',
      offline: false,
      recover: (app: App) => app.page.getByRole('button', { name: 'Restart' }).click(),
    },
    {
      how: 'the learner goes back and taps again',
      offline: false,
      recover: async (app: App) => {
        await app.page.getByRole('button', { name: 'Back' }).click();
        await openSignIn(app.page);
      },
    },
  ];
  for (const row of RECOVERIES) {
    test(`cut off from the start, the sign-in form opens once ${row.how}`, async () => {
      let cut = true;
      const failed = new Set<string>();
      const { app, page } = await startDemo(LATER_FILE, async (route) => {
        if (!cut) return route.continue();
        failed.add(unhashed(new URL(route.request().url()).pathname));
        return route.abort('internetdisconnected');
      });
      try {
        // Fetching ahead failed too: the screen is tried again when it is opened.
        await until(page, () => failed.has('/_expo/static/js/web/Register.js'), 'the try ahead');
        if (row.offline) await app.context.setOffline(true);
        await openSignIn(page);
        await page.getByText(NOT_LOADED).waitFor();
        await page.getByText(/^Check that you are connected to the internet/).waitFor();
        await app.shot(`not-loaded-${row.how.replace(/\W+/g, '-')}`);
        cut = false;
        await row.recover(app);
        await signInForm(page).waitFor();
        await page.waitForFunction(ICON_FONT_LOADED);
        assert.equal(await page.getByText(NOT_LOADED).count(), 0);
      } finally {
        await app.close();
      }
    });
  }

  const GONE = [
    {
      state: 'a file gone once, the app having been updated',
      goneFor: 1,
      expect: async (page: Page) => signInForm(page).waitFor(),
    },
    {
      state: 'a file the server never has',
      goneFor: Infinity,
      expect: async (page: Page) => {
        await page.getByText('Slotwise has been updated').waitFor();
        await page.getByRole('button', { name: 'Reload page' }).waitFor();
      },
    },
  ];
  for (const row of GONE) {
    test(`${row.state}: the page reloads once, and no more`, async () => {
      const { page, app, opened } = await startDemo(SIGN_IN_FILE, (route) =>
        // Gone while the page is opened the first `goneFor` times: the fetch ahead, the
        // opening of the screen and the check whether its file is there all meet a 404.
        opened() > row.goneFor
          ? route.continue()
          : route.fulfill({ status: 404, contentType: 'text/plain', body: 'Not found' }),
      );
      try {
        await openSignIn(page);
        await until(page, () => opened() === 2, 'the reload');
        await row.expect(page);
        assert.equal(opened(), 2, 'one reload');
      } finally {
        await app.close();
      }
    });
  }
});
