/**
 * Journeys through the app by keyboard alone, one after another in one session: after every key
 * the focus rests somewhere the learner can see and reach, never behind an open dialog or menu.
 * Both clocks start at Monday 4 January 2027, 09:00 London time; the service's stays there until
 * a journey moves it to the moment a slot is found.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { findSlots, startPinned, type App } from './harness';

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
    // A screen may take a while to draw: the home screen waits on the account's fetch.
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
    app = await startPinned(START, { prefix: 'keyboard' });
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
