/**
 * The keyboard's view of the page, for the browser tests that drive the app by keys alone:
 * where the focus is after each key, and the waits between keys.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/**
 * Where the focus is, read in the page after a key: its accessible name, whether it is a
 * level-one heading, and what is wrong with it, if anything. Wrong is the page body, anything
 * inert or hidden from screen readers, and anything outside the open dialog or the open side
 * menu (its backdrop counts as part of the menu). Written as text: the test runner's transform
 * adds helpers to named functions, and those helpers do not exist inside the page.
 */
export const FOCUS_IN_PAGE = `(() => {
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
export const FOCUS_CHECK = new Function(
  'want',
  `const focus = ${FOCUS_IN_PAGE};
  if (!want) return focus;
  if (focus.fault !== null) return false;
  if (want.heading !== undefined) return focus.heading && new RegExp(want.heading).test(focus.name);
  if (want.name !== undefined) return focus.name === want.name;
  return true;`,
) as (want?: { heading?: string; name?: string }) => Focus | boolean;

/** Resolves after the page has drawn ten frames. */
export const TEN_FRAMES = new Function(
  `return new Promise((resolve) => {
    let left = 10;
    const frame = () => (--left > 0 ? requestAnimationFrame(frame) : resolve(true));
    requestAnimationFrame(frame);
  });`,
) as () => Promise<boolean>;

export interface Focus {
  name: string;
  heading: boolean;
  /** A dialog or the side menu is open. */
  layer: boolean;
  fault: string | null;
}

// How long a key's effect may take to show: a screen change, a dialog fading in.
export const SETTLE_MS = 10_000;
// Enough Tab presses to cross the longest page the journeys visit.
export const MAX_TABS = 60;

/**
 * The keyboard, and nothing else, with a check after every key: once the page has settled the
 * focus is somewhere the learner can see and reach (see FOCUS_IN_PAGE).
 */
export class Keyboard {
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
export function pattern(title: string | RegExp): string {
  return typeof title === 'string'
    ? `^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`
    : title.source;
}

/** Both clocks start here: Monday 4 January 2027, 09:00 London time. */
export const START = Date.UTC(2027, 0, 4, 9, 0, 0);
