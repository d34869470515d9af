/**
 * Moving through the app with the keyboard alone: the side menu's entries take the focus only
 * while the menu is open, and the browser tab names the page shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { findSlots, signIn, startApp, startPinned, steady, type App } from './harness';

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
 * page). Text, for the same reason as FOCUS_IN_PAGE below.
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
 * Where the focus is, read in the page after a key: its accessible name, whether it is a
 * level-one heading, and what is wrong with it, if anything. Wrong is the page body, anything
 * inert or hidden from screen readers, and anything outside the open dialog or the open side
 * menu (its backdrop counts as part of the menu). Written as text: the test runner's transform
 * adds helpers to named functions, and those helpers do not exist inside the page.
 */
const FOCUS_IN_PAGE = `(() => {
  const dialogs = document.querySelectorAll('[role="dialog"][aria-modal="true"]');
  const dialog = dialogs[dialogs.length - 1];
  const menu = document.querySelector('[data-testid="side-menu"]:not([aria-hidden="true"])');
  const layer = Boolean(dialog || menu);
  const active = document.activeElement;
  if (!active || active === document.body) return { name: '', heading: false, layer, fault: 'on the page body' };
  const name = (active.getAttribute('aria-label') || active.textContent || '').trim();
  const heading = active.tagName === 'H1' || (active.getAttribute('role') === 'heading' && active.getAttribute('aria-level') === '1');
  let fault = null;
  if (active.closest('[inert], [aria-hidden="true"]')) fault = 'inert or hidden';
  else if (dialog && !dialog.contains(active)) fault = 'behind the open dialog';
  else if (!dialog && menu && !menu.contains(active) && active.getAttribute('aria-label') !== 'Close menu') fault = 'behind the open side menu';
  return { name, heading, layer, fault };
})()`;

/**
 * Without an argument, where the focus is; with one, whether it is fine and on what is wanted:
 * a heading whose name matches `heading` (a pattern), or the control named `name`. Made a
 * function here because the page's rules forbid evaluating text.
 */
const FOCUS_CHECK = new Function(
  'want',
  `const focus = ${FOCUS_IN_PAGE};
  if (!want) return focus;
  if (focus.fault !== null) return false;
  if (want.heading !== undefined) return focus.heading && new RegExp(want.heading).test(focus.name);
  if (want.name !== undefined) return focus.name === want.name;
  return true;`,
) as (want?: { heading?: string; name?: string }) => Focus | boolean;

/** Resolves after the page has drawn ten frames. */
const TEN_FRAMES = new Function(
  `return new Promise((resolve) => {
    let left = 10;
    const frame = () => (--left > 0 ? requestAnimationFrame(frame) : resolve(true));
    requestAnimationFrame(frame);
  });`,
) as () => Promise<boolean>;

interface Focus {
  name: string;
  heading: boolean;
  /** A dialog or the side menu is open. */
  layer: boolean;
  fault: string | null;
}

// How long a key's effect may take to show: a screen change, a dialog fading in.
const SETTLE_MS = 10_000;
// Enough Tab presses to cross the longest page the journeys visit.
const MAX_TABS = 60;

/**
 * The keyboard, and nothing else, with a check after every key: once the page has settled the
 * focus is somewhere the learner can see and reach (see FOCUS_IN_PAGE).
 */
class Keyboard {
  readonly trail: string[] = [];
  constructor(private readonly page: Page) {}

  /** Presses a key and returns where the focus settled; fails when it settles somewhere wrong. */
  async press(key: string): Promise<Focus> {
    await this.page.keyboard.press(key);
    const focus = await this.settled(key);
    this.trail.push(`${key} → ${focus.name}`);
    // Tab past the last control leaves the page for the browser's own controls, and the next
    // Tab comes back to the first: allowed on a page, never from inside an open layer.
    if (/Tab$/.test(key) && focus.fault === 'on the page body' && !focus.layer) return focus;
    assert.equal(
      focus.fault,
      null,
      `after ${key} the focus is ${focus.fault} (${focus.name}); keys so far: ${this.trail.slice(-8).join(', ')}`,
    );
    return focus;
  }

  /** Tabs forward (or back) until the control named `name` has the focus. */
  async tabTo(name: string | RegExp, back = false): Promise<Focus> {
    for (let i = 0; i < MAX_TABS; i++) {
      const focus = await this.press(back ? 'Shift+Tab' : 'Tab');
      if (typeof name === 'string' ? focus.name === name : name.test(focus.name)) return focus;
    }
    throw new Error(`Tab never reached "${name}": ${this.trail.slice(-MAX_TABS).join(', ')}`);
  }

  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  /** Waits until the focus rests on the shown screen's heading, named `title`. */
  async onHeading(title: string | RegExp): Promise<void> {
    // A screen may take a while to draw: the home screen waits on the account's verification.
    const reached = await this.page
      .waitForFunction(FOCUS_CHECK, { heading: pattern(title) }, { timeout: 45_000 })
      .then(() => true)
      .catch(() => false);
    const focus = await this.now();
    assert.ok(
      reached,
      `the heading "${title}" has the focus, not "${focus.name}" (${focus.fault})`,
    );
  }

  /** Waits until the focus is on the control named `name`. */
  async onControl(name: string): Promise<void> {
    const reached = await this.page
      .waitForFunction(FOCUS_CHECK, { name }, { timeout: SETTLE_MS })
      .then(() => true)
      .catch(() => false);
    const focus = await this.now();
    assert.ok(reached, `"${name}" has the focus, not "${focus.name}" (${focus.fault})`);
  }

  now(): Promise<Focus> {
    return this.page.evaluate(FOCUS_CHECK, undefined) as Promise<Focus>;
  }

  /** Where the focus is once it has stopped being on the body or out of reach, or after a while. */
  private async settled(key: string): Promise<Focus> {
    // A Tab lands at once; other keys may change the screen or open a layer first.
    const timeout = /Tab$/.test(key) ? 500 : SETTLE_MS;
    const deadline = Date.now() + timeout;
    // Settled means fine now and still fine ten frames later: a redraw may take the focus
    // away just after it landed, and the app must put it right.
    while (Date.now() < deadline) {
      const left = Math.max(deadline - Date.now(), 1);
      const fine = await this.page
        .waitForFunction(FOCUS_CHECK, {}, { timeout: left })
        .then(() => true)
        .catch(() => false);
      if (!fine) break;
      await this.page.evaluate(TEN_FRAMES);
      if ((await this.now()).fault === null) break;
    }
    return this.now();
  }
}

/** A heading's name as a pattern: a text must match whole. */
function pattern(title: string | RegExp): string {
  return typeof title === 'string'
    ? `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`
    : title.source;
}

/** Whether the checkbox that has the focus is ticked. */
const focusedChecked = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-checked') === 'true');

const START = Date.UTC(2027, 0, 4, 9, 0, 0);

describe('keyboard-only journeys', { timeout: 600_000 }, () => {
  let app: App;
  let keys: Keyboard;
  before(async () => {
    app = await startPinned(START);
    keys = new Keyboard(app.page);
    await app.page.getByRole('button', { name: 'Access earlier bookings' }).waitFor();
  });
  after(async () => app?.close());

  const signInByKeyboard = async (licence: string) => {
    await keys.tabTo('Access earlier bookings');
    await keys.press('Enter');
    await keys.onHeading('Access Bookings');
    await keys.tabTo('Driving Licence Number');
    await keys.type(licence);
    await keys.tabTo('Driving Test Ref or Theory Test Pass number');
    await keys.type('12345678');
    await keys.tabTo('Email Address');
    await keys.type('learner@example.com');
    await keys.tabTo('Login and access bookings');
    await keys.press('Enter');
  };

  /** A dialog opens on its title. */
  const closeInfoDialog = async (title: string) => {
    await keys.onControl(title);
    await keys.tabTo('Ok, got it!');
    await keys.press('Enter');
  };

  // In order: each journey starts where the one before it ended.
  const journeys: { name: string; run: () => Promise<void> }[] = [
    {
      name: 'cancel verification',
      run: async () => {
        await signInByKeyboard('FAIL0000000000XX');
        await keys.onHeading(/verifying/i);
        await keys.tabTo('Cancel verification');
        await keys.press('Enter');
        // The launch page was under the form all along: its button, which opened the form, has
        // the focus again.
        await keys.onControl('Access earlier bookings');
      },
    },
    {
      name: 'sign in',
      run: async () => {
        await signInByKeyboard('MORGA753116SM9IJ');
        await app.page.getByText('Dates to autobook').waitFor({ timeout: 45_000 });
        await keys.onHeading(/.+/);
      },
    },
    {
      name: 'pick a centre',
      run: async () => {
        await keys.tabTo('Test centres');
        await keys.press('Enter');
        await keys.onHeading('Test Centres');
        await keys.tabTo('Bath');
        assert.equal(await focusedChecked(app.page), false);
        await keys.press(' ');
        assert.equal(await focusedChecked(app.page), true, 'Space ticks the centre');
        await keys.tabTo('Save selection');
        await keys.press('Enter');
        await closeInfoDialog('Test centres updated!');
        await app.page
          .getByText(/Bath\.$/)
          .first()
          .waitFor();
      },
    },
    {
      name: 'mark autobook days and save',
      run: async () => {
        await keys.tabTo('Dates to autobook');
        await keys.press('Enter');
        await closeInfoDialog('Welcome to autobook');
        await keys.tabTo('Mar, Not enabled');
        await keys.press('Enter');
        await keys.onHeading('Autobook dates in Mar');
        await keys.tabTo('Morning');
        await keys.press(' ');
        assert.equal(await focusedChecked(app.page), true, 'Space ticks the window');
        await keys.tabTo('Continue');
        await keys.press('Enter');
        await keys.onControl('Mar, 1 dates enabled');
        await keys.tabTo('Save with autobook enabled');
        await keys.press('Enter');
        await keys.tabTo('Yes');
        await keys.press('Enter');
        await closeInfoDialog("Sit tight, We'll book it!");
        await app.page.getByText('Autobook is enabled for 1 dates').waitFor();
      },
    },
    {
      name: 'open an FAQ',
      run: async () => {
        await keys.tabTo('Menu', true);
        await keys.press('Enter');
        await keys.onControl('Edit Details');
        await keys.tabTo('Support');
        await keys.press('Enter');
        await keys.onHeading('Support');
        await keys.tabTo('Will you book a test without asking me?');
        await keys.press('Enter');
        await app.page.getByText(/^Only if you switch on autobook/).waitFor();
        await keys.tabTo('Back', true);
        await keys.press('Enter');
        // The entry that opened the page is in the closed menu; its button takes the focus.
        await keys.onControl('Menu');
      },
    },
    {
      name: 'book a slot',
      run: async () => {
        findSlots(app.service, 1, 'MORGA753116SM9IJ');
        await app.page.getByText(/^\d+ test slots? available$/).waitFor({ timeout: 15_000 });
        await keys.tabTo('View test slots');
        await keys.press('Enter');
        await keys.onHeading('Test Slots');
        await keys.tabTo(/Attempt Booking/);
        await keys.press('Enter');
        await keys.onControl('Confirm Booking');
        // The dialog holds the focus both ways round.
        await keys.tabTo('Yes');
        await keys.tabTo('Confirm Booking', true);
        await keys.press('Shift+Tab');
        await keys.tabTo('Yes');
        await keys.press('Enter');
        await closeInfoDialog('Booking requested');
        await keys.tabTo('Back', true);
        await keys.press('Enter');
        await keys.onControl('View test slots');
      },
    },
    {
      name: 'log out',
      run: async () => {
        await keys.tabTo('Menu', true);
        await keys.press('Enter');
        await keys.onControl('Edit Details');
        // Escape closes the menu and gives the focus back to its button; Tab goes round the
        // open menu and never behind it.
        await keys.press('Escape');
        await keys.onControl('Menu');
        await keys.press('Enter');
        await keys.onControl('Edit Details');
        for (let i = 0; i < 8; i++) await keys.press('Tab');
        await keys.tabTo('Logout');
        await keys.press('Enter');
        await keys.onControl('Confirm logout');
        await keys.tabTo('Yes');
        await keys.press('Enter');
        await keys.onHeading(/.+/);
        await app.page.getByRole('button', { name: 'Access earlier bookings' }).waitFor();
      },
    },
  ];

  for (const journey of journeys) {
    test(`by keyboard alone: ${journey.name}`, journey.run);
  }
});

/**
 * The CSS motion around an element: every transition and animation set on it or on the parts of
 * the page that hold it. Written as text, as FOCUS_IN_PAGE is.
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
