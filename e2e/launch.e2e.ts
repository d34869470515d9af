/*
 * Drives the launch page in a browser: its first start and the step to sign-in, its colour before
 * any script runs, its second layout, the alert when the service is gone, and where the disclaimer
 * line sits. A group that needs different settings intercepts the settings request in beforeLoad,
 * so the route is in place before the page asks. The first four groups share one app per group,
 * opened in before and closed in after; the last starts one per test, since size and layout vary.
 * In the first group order matters: the second test clicks on the page the first one left.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { palettes } from '../src/components/palette';

import { startApp, steady, type App } from './harness';

describe('launch page', () => {
  let app: App;
  // The first settings answer is held back until the test has seen the page that waits for it.
  let releaseSettings: () => void = () => {};
  // The executor runs at once, so releaseSettings is already the real resolver when the hooks
  // start. The promise stays resolved, so settings requests after the release pass straight
  // through.
  const settingsReleased = new Promise<void>((resolve) => {
    releaseSettings = resolve;
  });
  before(async () => {
    app = await startApp({
      beforeLoad: async (page) => {
        await page.route('**/settings', async (route) => {
          await settingsReleased;
          await route.continue();
        });
      },
    });
  });
  after(async () => {
    // Repeats the release in case the first test failed before reaching it, which would leave the
    // route handler waiting; resolving a second time does nothing.
    releaseSettings();
    await app?.close();
  });

  test('a fresh start shows "Loading Settings", then the classic launch page', async () => {
    const { page } = app;
    await page.getByText('Loading Settings').waitFor();
    // count() does not wait, so it means something only after the loading text has been seen.
    assert.equal(await page.getByText('Access earlier bookings').count(), 0);
    releaseSettings();
    await page.getByText('Access earlier bookings').waitFor();
    assert.equal(await page.getByText('Slotwise!').count(), 1);
    // Without exact, the match ignores case and accepts part of a text, so "Login and access
    // bookings" would count too.
    assert.equal(await page.getByText('Access Bookings', { exact: true }).count(), 0);
    await app.shot('classic');
  });

  test('its button leads to the sign-in form', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Access earlier bookings' }).click();
    await page.getByText('Login and access bookings').waitFor();
    await app.shot('register');
  });
});

describe('the page before the app has drawn', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  // With the app's script held back, the page is what a slow network shows first: a phone set
  // to dark must not flash white while the app loads.
  for (const scheme of ['light', 'dark'] as const) {
    test(`is the ${scheme} page colour`, async () => {
      const context = await app.newContext({ colorScheme: scheme });
      try {
        const page = await context.newPage();
        // Must be set before goto, or the script could load and draw over the colour being
        // measured.
        await page.route('**/_expo/static/js/**', (route) => route.abort());
        await page.goto(app.web.url);
        const shown = await page.evaluate(
          () => getComputedStyle(document.documentElement).backgroundColor,
        );
        // The browser's own page colour, not the palette's: near the app's surface either way.
        // rgba(...) is a see-through page: the browser's default, white in either scheme.
        const channels = /^rgb\(/.test(shown) ? (shown.match(/\d+/g) ?? []).map(Number) : [];
        // Reads the hex pairs after the "#": "#1a2b3c" gives 26, 43, 60.
        const surface = [1, 3, 5].map((at) =>
          parseInt(palettes[scheme].surfaceColor.slice(at, at + 2), 16),
        );
        // A see-through colour leaves channels empty, and every() is true for an empty array, so
        // the length has to be checked first.
        assert.equal(channels.length, 3, `an opaque page colour, not ${shown}`);
        assert.ok(
          channels.every((value, i) => Math.abs(value - surface[i]!) <= 24),
          `${shown} is far from the ${scheme} surface`,
        );
      } finally {
        await context.close();
      }
    });
  }
});

describe('launch page with the second layout switched on', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      beforeLoad: async (page) => {
        // The service's settings document, with the experiment flag turned on.
        await page.route('**/settings', async (route) => {
          const response = await route.fetch();
          const settings = await response.json();
          // Status and headers stay those of the real response. The experiments object is replaced
          // whole, not merged.
          await route.fulfill({ response, json: { ...settings, experiments: { launchv2: true } } });
        });
      },
    });
  });
  after(async () => {
    await app?.close();
  });

  test('shows the red layout and its "Access Bookings" button', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Access Bookings' }).waitFor();
    assert.equal(await page.getByText('Access earlier bookings').count(), 0);
    // Backgrounds are not inherited, so an unpainted element reads as transparent and the walk
    // climbs to the nearest painted ancestor. It starts at the outermost div or h1 whose whole
    // text is the title; with no such element the result is null and the comparison fails.
    const background = await page.evaluate(() => {
      const title = Array.from(document.querySelectorAll<HTMLElement>('div, h1')).find(
        (d) => d.textContent === 'Slotwise!',
      );
      let node: HTMLElement | null = title ?? null;
      while (node) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
        node = node.parentElement;
      }
      return null;
    });
    assert.equal(background, 'rgb(208, 27, 4)');
    await app.shot('red');
  });
});

describe('losing the service', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('raises one "Network error" alert, which "OK" closes', async () => {
    const { page } = app;
    await page.getByText('Access earlier bookings').waitFor();
    // Closed only after the first load has drawn, so that the reload is the start that finds no
    // service.
    await app.service.close();
    await app.reload();
    await steady(page.getByText('Is your phone connected to the internet?'));
    await app.shot('network-error');
    assert.equal(await page.getByText('Network error').count(), 1);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Network error').waitFor({ state: 'detached' });
  });
});

describe('the line that says the app is not the agency', () => {
  const LINE = 'Slotwise is not part of, or endorsed by, the DVSA.';
  for (const [name, viewport] of [
    ['390x844', { width: 390, height: 844 }],
    ['320x568', { width: 320, height: 568 }],
  ] as const) {
    for (const layout of ['classic', 'red'] as const) {
      test(`stands whole under the button, ${layout} layout at ${name}`, async () => {
        // Two sizes by two layouts make four tests, and each closes its own app in finally.
        const app = await startApp({
          viewport,
          prefix: `launch-${name}`,
          beforeLoad: async (page) => {
            if (layout === 'classic') return;
            await page.route('**/settings', async (route) => {
              const response = await route.fetch();
              const json = { ...(await response.json()), experiments: { launchv2: true } };
              await route.fulfill({ response, json });
            });
          },
        });
        try {
          const { page } = app;
          const button = page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ });
          await steady(button);
          const line = page.getByText(LINE);
          const [lineBox, buttonBox] = await Promise.all([
            line.boundingBox(),
            button.boundingBox(),
          ]);
          // boundingBox() gives null for an element that is not visible.
          assert.ok(lineBox && buttonBox);
          assert.ok(
            lineBox.x >= 0 && lineBox.x + lineBox.width <= viewport.width,
            'inside the width',
          );
          assert.ok(lineBox.y + lineBox.height <= viewport.height, 'above the bottom edge');
          // A button at y 400 that is 48 high needs the line at 448 or lower.
          assert.ok(lineBox.y >= buttonBox.y + buttonBox.height, 'under the button, clear of it');
          const size = await line.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
          assert.ok(size >= 12, `readable type, not ${size}px`);
          await app.shot(`not-the-agency-${layout}`);
        } finally {
          await app.close();
        }
      });
    }
  }
});
