import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startApp, steady, type App } from './harness';

describe('launch page', () => {
  let app: App;
  // The first settings answer is held back until the test has seen the page that waits for it.
  let releaseSettings: () => void = () => {};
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
    releaseSettings();
    await app?.close();
  });

  test('a fresh start shows "Loading Settings", then the classic launch page', async () => {
    const { page } = app;
    await page.getByText('Loading Settings').waitFor();
    assert.equal(await page.getByText('Access earlier bookings').count(), 0);
    releaseSettings();
    await page.getByText('Access earlier bookings').waitFor();
    assert.equal(await page.getByText('Slotwise!').count(), 1);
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

describe('launch page with the second layout switched on', () => {
  let app: App;
  before(async () => {
    app = await startApp({
      beforeLoad: async (page) => {
        // The service's settings document, with the experiment flag turned on.
        await page.route('**/settings', async (route) => {
          const response = await route.fetch();
          const settings = await response.json();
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
    await app.service.close();
    await app.reload();
    await steady(page.getByText('Is your phone connected to the internet?'));
    await app.shot('network-error');
    assert.equal(await page.getByText('Network error').count(), 1);
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByText('Network error').waitFor({ state: 'detached' });
  });
});
