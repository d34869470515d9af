/**
 * Moving through the app with the keyboard alone: the side menu's entries take the focus only
 * while the menu is open, and the browser tab names the page shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ElementHandle, Page } from 'playwright-core';

import { findSlots, PHONE, signIn, startApp, startPinned, steady, type App } from './harness';
import { savedDocument } from './savedState';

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
        await page.getByRole('dialog').waitFor();
        const dialogMoves = await page.evaluate(MOTION_AROUND, '[role="dialog"]');
        assert.equal(dialogMoves.length > 0, row.moves, `dialog: ${dialogMoves.join(', ')}`);
      } finally {
        await app.close();
      }
    });
  }
});

/**
 * The focus names of the focus's moves since `startTrail`, in order: each control or heading
 * that took it, and "(page)" for each moment it fell to the page body. Text, for the same
 * reason as FOCUS_IN_PAGE.
 */
const START_TRAIL = `(() => {
  const name = (el) => (el.getAttribute('aria-label') || el.textContent || '').trim();
  const trail = (window.focusTrail = []);
  document.addEventListener('focusout', (e) => { if (!e.relatedTarget) trail.push('(page)'); }, true);
  document.addEventListener('focusin', (e) => trail.push(name(e.target)), true);
})()`;

/**
 * Every Tab stop of the page in order, once round: its role, its name, and whether it is an area
 * whose content is taller than it is. Text, for the same reason as FOCUS_IN_PAGE.
 */
const TAB_STOPS = `(() => {
  const stops = Array.from(document.querySelectorAll('a[href], button, input, textarea, select, [tabindex]'))
    .filter((el) => el.tabIndex >= 0 && !el.disabled && !el.closest('[inert], [aria-hidden="true"]'))
    .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
    // Chromium's own focus brackets of a dialog, which pass the focus on at once.
    .filter((el) => el.getAttribute('role') !== 'none');
  return stops.map((el) => ({
    role: el.getAttribute('role') || el.tagName.toLowerCase(),
    name: (el.getAttribute('aria-label') || (el.labels && el.labels[0] && el.labels[0].textContent) || '').trim(),
    scrolls: el.scrollHeight > el.clientHeight + 1 && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY),
  }));
})()`;

interface TabStop {
  role: string;
  name: string;
  scrolls: boolean;
}

const CONTROL_ROLES = ['button', 'link', 'switch', 'checkbox', 'tab', 'input', 'textarea'];

/** Where the day tile that has the focus is drawn, against its strip and the page. */
const FOCUSED_TILE = `(() => {
  const tile = document.activeElement;
  const strip = tile.closest('[role="tablist"]');
  const box = tile.getBoundingClientRect();
  const frame = strip.getBoundingClientRect();
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  return {
    role: tile.getAttribute('role'),
    selected: tile.getAttribute('aria-selected'),
    name: tile.getAttribute('aria-label'),
    strip: strip.getAttribute('aria-label'),
    whole: box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5 && box.left >= 0 && box.right <= innerWidth,
    uncovered: hit === tile || tile.contains(hit),
  };
})()`;

describe('the focus stays where the learner is', { timeout: 600_000 }, () => {
  let app: App;
  let page: Page;
  let keys: Keyboard;
  let jwt = '';
  const LICENCE = 'FOCUS753116SM9IJ';

  before(async () => {
    app = await startPinned(START);
    page = app.page;
    keys = new Keyboard(page);
    const answer = page
      .waitForResponse((r) => r.url().endsWith('/account/register'))
      .then((r) => r.json() as Promise<{ jwt: string }>);
    await signIn(page, LICENCE);
    jwt = (await answer).jwt;
    await page.getByText('Dates to autobook').waitFor({ timeout: VERDICT_TIMEOUT });
  });
  after(async () => app?.close());

  const account = () => {
    const [only] = Object.values(app.service.control.state().accounts);
    return only!;
  };
  const waitForService = async (check: () => boolean, what: string) => {
    const giveUpAt = Date.now() + SETTLE_MS;
    while (!check()) {
      assert.ok(Date.now() < giveUpAt, `the service never saw ${what}`);
      await page.evaluate(TEN_FRAMES);
    }
  };
  /** Waits until the given element has the focus. */
  const focusedOn = async (element: ElementHandle<Element>, what: string) => {
    const reached = await page
      .waitForFunction((el) => document.activeElement === el, element, { timeout: SETTLE_MS })
      .then(() => true)
      .catch(() => false);
    const focus = await keys.now();
    assert.ok(reached, `the focus is back on ${what}, not on "${focus.name}" (${focus.fault})`);
  };

  test('the autobook welcome opens with the focus going straight from the heading to it', async () => {
    await page.evaluate(START_TRAIL);
    await keys.tabTo('Dates to autobook');
    await keys.press('Enter');
    await keys.onControl('Welcome to autobook');
    const trail = await page.evaluate<string[]>('window.focusTrail');
    const title = trail.lastIndexOf('Welcome to autobook');
    assert.ok(trail.includes('Autobook'), `the heading had the focus first: ${trail.join(' → ')}`);
    assert.notEqual(trail[title - 1], '(page)', `no stop on the page: ${trail.join(' → ')}`);
  });

  const SWITCHES = [
    {
      name: 'Search is enabled',
      how: 'Space',
      saved: () => account().searchIsEnabled === false,
    },
    {
      name: 'Receive all EARLIER notifications',
      how: 'a click',
      saved: () => account().disableEarlierTestNotifications === true,
    },
    {
      name: 'Receive all LATER notifications',
      how: 'Space',
      saved: () => account().disableLaterTestNotifications === true,
    },
  ];
  for (const row of SWITCHES) {
    test(`${row.how} on "${row.name}" changes it and leaves the focus on it`, async () => {
      if (!(await page.getByText('Search Settings').first().isVisible())) {
        await page.goto(`${app.web.url}settings`);
      }
      const control = page.getByRole('switch', { name: row.name, exact: true });
      await steady(control);
      const element = (await control.elementHandle())!;
      if (row.how === 'Space') {
        await control.focus();
        await keys.press(' ');
      } else {
        await control.click();
      }
      await waitForService(row.saved, `the change of "${row.name}"`);
      await page.waitForFunction(() => !document.body.innerText.includes('Saving...'));
      await focusedOn(element, `the switch "${row.name}"`);
    });
  }

  test('the day strip is one Tab stop, named, and the arrows move the day shown', async () => {
    await page.goto(`${app.web.url}autobook`);
    await keys.onControl('Welcome to autobook');
    await keys.press('Escape');
    await keys.tabTo('Jan, Not enabled');
    await keys.press('Enter');
    await keys.onHeading('Autobook dates in Jan');
    const first = await keys.tabTo(/^Monday 4th January/);
    assert.equal(first.heading, false);
    // The next Tab leaves the strip, for the first time window.
    assert.equal((await keys.press('Tab')).name, 'Morning Rush Hour');
    await keys.press('Shift+Tab');
    for (const [key, day] of [
      ['ArrowRight', /^Tuesday 5th January/],
      ['ArrowRight', /^Wednesday 6th January/],
      ['End', /^Sunday 31st January/],
      ['ArrowRight', /^Monday 4th January/],
      ['ArrowLeft', /^Sunday 31st January/],
      ['Home', /^Monday 4th January/],
    ] as const) {
      await keys.press(key);
      const tile = await page.evaluate<{
        role: string;
        selected: string;
        name: string;
        strip: string;
        whole: boolean;
        uncovered: boolean;
      }>(FOCUSED_TILE);
      assert.match(tile.name, day, `${key} moves to the day`);
      assert.equal(tile.role, 'tab');
      assert.equal(tile.selected, 'true', `${key}: the day focused is the day shown`);
      assert.equal(tile.strip, 'Days in January');
      assert.ok(tile.whole, `${key}: the focused day is wholly in view`);
      assert.ok(tile.uncovered, `${key}: nothing is drawn over the focused day`);
    }
    await keys.press('ArrowRight');
    await page.getByText('Tuesday - 5th January 2027').waitFor();
  });

  const DIALOGS: {
    dialog: string;
    /** Opens the dialog; returns the control that opened it, or null for the screen itself. */
    open: () => Promise<ElementHandle<Element> | null>;
    /** Where the focus goes back to: the opener's name, or the heading when it is gone. */
    back: string;
    heading?: string;
  }[] = [
    {
      dialog: 'Welcome to autobook',
      back: 'the screen’s heading: the screen opened it',
      heading: 'Autobook',
      open: async () => {
        await page.goto(`${app.web.url}autobook`);
        return null;
      },
    },
    {
      dialog: "We're now searching!",
      back: 'the search switch',
      open: async () => {
        await page.goto(`${app.web.url}settings`);
        const control = page.getByRole('switch', { name: 'Search is paused' });
        await steady(control);
        // Taken first: switching search on renames the switch.
        const element = await control.elementHandle();
        await control.focus();
        await keys.press(' ');
        return element;
      },
    },
    {
      dialog: 'Remove all 2 autobook dates?',
      back: 'the autobook switch',
      open: async () => {
        const response = await fetch(`${app.service.url}account/dates-time-preferences`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${jwt}` },
          body: JSON.stringify({
            dateTimePreferences: {
              '2027-01-20': ['07:00_to_09:00'],
              '2027-01-21': ['07:00_to_09:00'],
            },
          }),
        });
        assert.equal(response.status, 200);
        await page.goto(`${app.web.url}settings`);
        const control = page.getByRole('switch', { name: '2 autobook dates enabled' });
        await steady(control);
        await control.focus();
        await keys.press(' ');
        return control.elementHandle();
      },
    },
    {
      dialog: 'Confirm Booking',
      back: 'the slot’s button',
      open: async () => {
        findSlots(app.service, 1, LICENCE);
        await page.goto(`${app.web.url}slots`);
        const row = page.getByRole('button', { name: /^Attempt Booking/ }).first();
        await steady(row);
        await row.click();
        return row.elementHandle();
      },
    },
    {
      dialog: 'Booking requested',
      back: 'the slot’s button, which now says so',
      open: async () => {
        const row = page.getByRole('button', { name: /^Attempt Booking/ }).first();
        const element = await row.elementHandle();
        await row.click();
        await keys.onControl('Confirm Booking');
        await keys.tabTo('Yes');
        await keys.press('Enter');
        return element;
      },
    },
    {
      dialog: 'Confirm logout',
      back: 'the menu’s Logout entry, the menu still open',
      open: async () => {
        await page.goto(app.web.url);
        await steady(page.getByRole('button', { name: 'Menu' }));
        await page.getByRole('button', { name: 'Menu' }).click();
        const logout = page.getByRole('button', { name: 'Logout' });
        await steady(logout);
        await logout.click();
        return logout.elementHandle();
      },
    },
  ];
  for (const row of DIALOGS) {
    test(`Escape closes "${row.dialog}" and gives the focus back to ${row.back}`, async () => {
      const opener = await row.open();
      await keys.onControl(row.dialog);
      await keys.press('Escape');
      if (opener) await focusedOn(opener, row.back);
      else await keys.onHeading(row.heading!);
    });
  }

  test('the side menu stayed open behind the logout question', async () => {
    assert.equal(await page.getByRole('button', { name: 'Logout' }).isVisible(), true);
    await keys.press('Escape');
    await keys.onControl('Menu');
  });
});

describe('only a scrolling area takes the focus, and it is named', { timeout: 300_000 }, () => {
  // 01:10 in London: the sign-in form shows the maintenance notice, which nothing presses.
  const NIGHT = Date.UTC(2027, 0, 5, 1, 10, 0);
  const CASES = [
    {
      state: 'the sign-in form at night',
      size: PHONE,
      deviceScaleFactor: 1,
      clock: NIGHT,
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Access earlier bookings' }).click();
        await steady(page.getByLabel('Email Address'));
      },
      scrollArea: null,
    },
    {
      state: 'home, where nothing scrolls',
      size: PHONE,
      deviceScaleFactor: 1,
      clock: START,
      open: (page: Page) => signIntoHome(page),
      scrollArea: null,
    },
    {
      state: 'home at 200 % zoom, which scrolls',
      size: { width: PHONE.width / 2, height: PHONE.height / 2 },
      deviceScaleFactor: 2,
      clock: START,
      open: (page: Page) => signIntoHome(page),
      scrollArea: 'Home',
    },
  ];

  async function signIntoHome(page: Page) {
    await signIn(page, 'SCROL753116SM9IJ');
    await steady(page.getByText('Dates to autobook').filter({ visible: true }).first());
  }

  for (const row of CASES) {
    test(`${row.state}: every Tab stop is a control or a named area that scrolls`, async () => {
      const app = await startApp({
        viewport: row.size,
        deviceScaleFactor: row.deviceScaleFactor,
        beforeLoad: (p) => p.clock.install({ time: row.clock }),
      });
      try {
        await row.open(app.page);
        const stops = await app.page.evaluate<TabStop[]>(TAB_STOPS);
        for (const stop of stops) {
          if (CONTROL_ROLES.includes(stop.role)) continue;
          assert.ok(stop.scrolls, `a Tab stop that is no control scrolls: ${JSON.stringify(stop)}`);
          assert.notEqual(stop.name, '', `a scrolling Tab stop is named: ${JSON.stringify(stop)}`);
        }
        const areas = stops.filter((stop) => !CONTROL_ROLES.includes(stop.role));
        assert.deepEqual(
          areas.map((area) => area.name),
          row.scrollArea ? [row.scrollArea] : [],
        );
      } finally {
        await app.close();
      }
    });
  }
});

describe(
  'a heading the app focuses shows its ring only to the keyboard',
  { timeout: 300_000 },
  () => {
    let app: App;
    before(async () => {
      app = await startPinned(START);
    });
    after(async () => app?.close());

    const ringed = (page: Page) =>
      page.evaluate(() => {
        const active = document.activeElement;
        return {
          heading: active?.tagName === 'H1' || active?.getAttribute('role') === 'heading',
          name: active?.textContent ?? '',
          ring: Boolean(active?.matches(':focus-visible')),
        };
      });

    const CASES: { how: string; ring: boolean; go: (page: Page) => Promise<void> }[] = [
      {
        how: 'moved by the app alone, after a reload on the verification page',
        ring: false,
        go: async (page) => {
          await signIn(page, 'RINGS753116SM9IJ');
          await page
            .getByText('We’re verifying your account')
            .waitFor({ timeout: VERDICT_TIMEOUT });
          // Reloaded once the signed-in account is saved, so the reload opens the same page.
          await savedDocument(page, (text) => {
            const { account } = JSON.parse(text) as { account?: { jwt?: string } };
            return Boolean(account?.jwt);
          });
          await page.reload();
          await page.getByText('Dates to autobook').waitFor({ timeout: VERDICT_TIMEOUT });
        },
      },
      {
        how: 'after a click',
        ring: false,
        go: async (page) => {
          await page.getByRole('button', { name: 'Test centres' }).click();
          await page.getByLabel('Type to search test centres').waitFor();
        },
      },
      {
        how: 'after a key',
        ring: true,
        go: async (page) => {
          await page.getByRole('button', { name: 'Back' }).click();
          await page.getByRole('button', { name: 'Test centres' }).focus();
          await page.keyboard.press('Enter');
          await page.getByLabel('Type to search test centres').waitFor();
        },
      },
    ];
    for (const row of CASES) {
      test(`${row.how}: ${row.ring ? 'a ring' : 'no ring'}`, async () => {
        await row.go(app.page);
        await app.page.waitForFunction(() => {
          const active = document.activeElement;
          return active?.tagName === 'H1' || active?.getAttribute('role') === 'heading';
        });
        const focus = await ringed(app.page);
        assert.equal(focus.ring, row.ring, `the heading "${focus.name}"`);
      });
    }
  },
);
