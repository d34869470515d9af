/**
 * Moving through the app with the keyboard: the side menu's entries take the focus only while
 * the menu is open, the browser tab names the page shown, and the menu and dialogs keep still
 * when motion is reduced. The journeys by keyboard alone are in keyboardJourneys.e2e.ts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, startApp, steady, type App } from './harness';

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
    await steady(page.getByRole('button', { name: 'Logout' }));
    await app.shot('side-menu-open');
  });

  test('the contact form, opened by the navigator', async () => {
    const { page } = app;
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Logout' }).waitFor({ state: 'hidden' });
    assert.equal(await page.evaluate(OPEN_CONTACT), true, 'a handle on the navigator');
    await page.waitForFunction(() => document.title === 'Contact Support · Slotwise!');
    await steady(page.getByRole('button', { name: 'Send Message' }));
    await app.shot('contact');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Menu' }).waitFor();
  });
});

/**
 * No screen of the app leads to the contact form, so the test asks the navigator for it, through
 * the navigation handle the home screen's menu button holds (found in React's own records of the
 * page). Written as text: the test runner's transform adds helpers to named functions, and those
 * helpers do not exist inside the page.
 */
const OPEN_CONTACT = `(() => {
  const button = document.querySelector('[aria-label="Menu"]');
  const key = button && Object.keys(button).find((name) => name.startsWith('__reactFiber$'));
  for (let fiber = key ? button[key] : null; fiber; fiber = fiber.return) {
    const navigation = fiber.memoizedProps && fiber.memoizedProps.navigation;
    if (navigation && typeof navigation.navigate === 'function') {
      navigation.navigate('Contact');
      return true;
    }
  }
  return false;
})()`;

/**
 * The CSS motion around an element: every transition and animation set on it or on the parts of
 * the page that hold it. Written as text, as OPEN_CONTACT is.
 */
const MOTION_AROUND = new Function(
  'selector',
  `const moves = [];
  for (let node = document.querySelector(selector); node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.transitionDuration.split(',').some((d) => parseFloat(d) > 0)) moves.push('transition ' + style.transitionProperty);
    if (style.animationName !== 'none' && parseFloat(style.animationDuration) > 0) moves.push('animation ' + style.animationName);
  }
  return moves;`,
) as (selector: string) => string[];

describe('reduced motion', { timeout: 240_000 }, () => {
  for (const row of [
    { setting: 'reduce', moves: false },
    { setting: 'no-preference', moves: true },
  ] as const) {
    test(`with "${row.setting}" the menu ${row.moves ? 'slides' : 'does not slide'} and the dialog ${row.moves ? 'fades' : 'does not fade'}`, async () => {
      const app = await startApp({ reducedMotion: row.setting, prefix: `motion-${row.setting}` });
      try {
        const { page } = app;
        await signIn(page, 'MORGA753116SM9IJ');
        await page.getByRole('button', { name: 'Menu' }).click({ timeout: VERDICT_TIMEOUT });
        await page.getByRole('button', { name: 'Logout' }).waitFor();
        const menuMoves = await page.evaluate(MOTION_AROUND, '[data-testid="side-menu"]');
        assert.equal(menuMoves.length > 0, row.moves, `menu: ${menuMoves.join(', ')}`);

        await page.getByRole('button', { name: 'Logout' }).click();
        // The open menu is a dialog too; this is the alert over it.
        await page.getByRole('dialog', { name: 'Confirm logout' }).waitFor();
        const dialogMoves = await page.evaluate(
          MOTION_AROUND,
          '[role="dialog"][aria-modal="true"]',
        );
        assert.equal(dialogMoves.length > 0, row.moves, `dialog: ${dialogMoves.join(', ')}`);
      } finally {
        await app.close();
      }
    });
  }
});
