/**
 * Moving through the app with the keyboard alone: the side menu's entries take the focus only
 * while the menu is open, and the browser tab names the page shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';

const VERDICT_TIMEOUT = 45_000;
const MENU_ENTRIES = ['Edit Details', 'Support', 'Search Settings', 'Logout'];

/** The names of the controls the Tab key visits, in order, over one pass through the page. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el && el !== document.body
          ? (el.getAttribute('aria-label') ?? el.textContent ?? '')
          : '';
      }),
    );
  }
  return stops;
}

describe('keyboard and page titles', { timeout: 120_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('a closed side menu is out of the tab order, an open one is in it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Access earlier bookings' }).waitFor();
    await page.waitForFunction(() => document.title === 'Welcome · Slotwise!');

    await page.getByRole('button', { name: 'Access earlier bookings' }).click();
    await page.waitForFunction(() => document.title === 'Access Bookings · Slotwise!');
    await page.getByLabel('Driving Licence Number').fill('MORGA753116SM9IJ');
    await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
    await page.getByLabel('Email Address').fill('learner@example.com');
    await page.getByRole('button', { name: 'Login and access bookings' }).click();
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.waitFor({ timeout: VERDICT_TIMEOUT });
    await page.waitForFunction(() => document.title === 'Home · Slotwise!');

    const closed = await tabStops(page, 12);
    assert.ok(closed.includes('Menu'), `the menu button is reachable: ${closed.join(' | ')}`);
    for (const entry of MENU_ENTRIES) {
      assert.ok(!closed.includes(entry), `${entry} takes no focus while the menu is closed`);
    }

    await menu.click();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    const open = await tabStops(page, 12);
    for (const entry of MENU_ENTRIES) {
      assert.ok(
        open.includes(entry),
        `${entry} is reachable in the open menu: ${open.join(' | ')}`,
      );
    }
  });
});
