/**
 * Moving through the app with the keyboard: the side menu's entries take the focus only while
 * the menu is open, the browser tab names the page shown, and the menu and dialogs keep still
 * when motion is reduced. The journeys by keyboard alone are in keyboardJourneys.e2e.ts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ElementHandle, Page } from 'playwright-core';

import { findSlots, PHONE, signIn, startApp, startPinned, steady, type App } from './harness';
import { Keyboard, SETTLE_MS, START, TEN_FRAMES } from './keys';
import { savedDocument } from './savedState';

/**
 * Longest wait, in milliseconds, for the first screen after a sign-in or a reload. It has to stay
 * well under the timeouts of the describe blocks that use it, or a slow start would end the whole
 * block without saying which step was late.
 */
const VERDICT_TIMEOUT = 45_000;
/**
 * Compared as whole names with what tabStops returns, so each must equal the control's aria-label
 * or its full text. A renamed entry would slip past the check on the closed menu, but fails the
 * one on the open menu.
 */
const MENU_ENTRIES = ['Edit Details', 'Support', 'Search Settings', 'Logout'];

/** The names of the controls the Tab key visits, in order, over one pass through the page. */
async function tabStops(page: Page, count: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops: string[] = [];
  // Counts key presses, not distinct controls: on a page with fewer stops than presses the round
  // starts again and names repeat. That suits callers that only ask whether a name is in the list.
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        // The text stands in only where there is no aria-label at all; an empty label is kept as
        // an empty name. A press that leaves the focus on the page body also records an empty
        // string, so the result has one entry for each press.
        return el && el !== document.body
          ? (el.getAttribute('aria-label') ?? el.textContent ?? '')
          : '';
      }),
    );
  }
  return stops;
}

// The two tests share one app and run in order: the first signs in and ends with the side menu
// open, and the second starts by closing it. Run alone, the second would have no signed-in home
// screen to work on.
describe('keyboard and page titles', { timeout: 120_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  // The optional call matters when the start itself failed: app is then still undefined, and a
  // throw here would add a second error to the real one.
  after(async () => app?.close());

  test('a closed side menu is out of the tab order, an open one is in it', async () => {
    const { page } = app;
    await page.getByRole('button', { name: 'Access earlier bookings' }).waitFor();
    // Titles are waited for rather than read once, because the title can change a moment after the
    // screen's controls are drawn.
    await page.waitForFunction(() => document.title === 'Welcome · Slotwise!');

    await page.getByRole('button', { name: 'Access earlier bookings' }).click();
    await page.waitForFunction(() => document.title === 'Access Bookings · Slotwise!');
    await page.getByLabel('Driving Licence Number').fill('MORGA753116SM9IJ');
    await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
    await page.getByLabel('Email Address').fill('learner@example.com');
    await page.getByRole('button', { name: 'Login and access bookings' }).click();
    const menu = page.getByRole('button', { name: 'Menu' });
    // Logging in has to go through the service before home is drawn, hence the long wait on the
    // first control that belongs to home.
    await menu.waitFor({ timeout: VERDICT_TIMEOUT });
    await page.waitForFunction(() => document.title === 'Home · Slotwise!');

    const closed = await tabStops(page, 12);
    // Guards the loop below: if the Tab presses had reached nothing, none of the entries would be
    // in the list and their absence would prove nothing.
    assert.ok(closed.includes('Menu'), `the menu button is reachable: ${closed.join(' | ')}`);
    for (const entry of MENU_ENTRIES) {
      assert.ok(!closed.includes(entry), `${entry} takes no focus while the menu is closed`);
    }

    await menu.click();
    // The second round of Tabs starts once the menu has drawn its entries; pressed earlier, the
    // keys could pass before the entries can take the focus.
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
    // Closes the menu the test before left open, and the next line waits until it has gone, so the
    // navigator is asked from the plain home screen.
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Logout' }).waitFor({ state: 'hidden' });
    // OPEN_CONTACT is declared further down, which works because it is read when the test runs,
    // after the module has loaded. It gives false when there is no menu button or no ancestor
    // holds a navigation handle, so a failed lookup stops here and not at the title wait.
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
  // The "no-preference" row is what gives the "reduce" row its worth. MOTION_AROUND returns an
  // empty list both when nothing moves and when the selector finds nothing, so only a row that
  // expects motion shows that the menu's selector still matches.
  for (const row of [
    { setting: 'reduce', moves: false },
    { setting: 'no-preference', moves: true },
  ] as const) {
    test(`with "${row.setting}" the menu ${row.moves ? 'slides' : 'does not slide'} and the dialog ${row.moves ? 'fades' : 'does not fade'}`, async () => {
      // Each row starts its own app, because the motion setting is given at the start; the finally
      // block closes it even when a check fails, so the next row begins afresh.
      const app = await startApp({ reducedMotion: row.setting, prefix: `motion-${row.setting}` });
      try {
        const { page } = app;
        await signIn(page, 'MORGA753116SM9IJ');
        // The click waits for the button by itself, so it carries the long timeout that covers the
        // sign-in.
        await page.getByRole('button', { name: 'Menu' }).click({ timeout: VERDICT_TIMEOUT });
        await page.getByRole('button', { name: 'Logout' }).waitFor();
        const menuMoves = await page.evaluate(MOTION_AROUND, '[data-testid="side-menu"]');
        // The list is reduced to whether there is any motion at all, so neither the kind of motion
        // nor its length is fixed by the test; the message names what was found.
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

/**
 * The shape of what TAB_STOPS returns. That script is text, so the compiler cannot check the two
 * against each other: a change to one has to be made in the other by hand. The role is the
 * element's role attribute or, without one, its tag name in lower case.
 */
interface TabStop {
  role: string;
  name: string;
  scrolls: boolean;
}

/**
 * Holds ARIA roles and tag names side by side, since a plain input with no role attribute is
 * reported as "input". Whatever is not listed is taken for an area and has to scroll and have a
 * name.
 */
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

// One app, page and account serve the whole block, and the order counts. The switch tests leave
// the search paused, which the "We're now searching!" dialog needs; "Booking requested" goes on
// from the slots page of the dialog before it; and the last test needs the menu that "Confirm
// logout" leaves open.
describe('the focus stays where the learner is', { timeout: 600_000 }, () => {
  let app: App;
  let page: Page;
  let keys: Keyboard;
  let jwt = '';
  const LICENCE = 'FOCUS753116SM9IJ';

  before(async () => {
    app = await startPinned(START, { verification: 'afterRefreshes' });
    page = app.page;
    keys = new Keyboard(page);
    // Starts listening before the sign-in begins. The answer could otherwise arrive before anyone
    // waits for it, and the token, needed later to call the service directly, would be lost.
    const answer = page
      .waitForResponse((r) => r.url().endsWith('/account/register'))
      .then((r) => r.json() as Promise<{ jwt: string }>);
    await signIn(page, LICENCE);
    jwt = (await answer).jwt;
    await page.getByText('Dates to autobook').waitFor({ timeout: VERDICT_TIMEOUT });
  });
  after(async () => app?.close());

  // Asks the service for its state at each call, so a polling check sees later changes. It takes
  // the first account and relies on this block having signed in just one.
  const account = () => {
    const [only] = Object.values(app.service.control.state().accounts);
    return only!;
  };
  // The check runs in the test process against the service, not in the page. The time limit is
  // tested inside the loop, so a change that never arrives fails with its own name instead of
  // running into the block's timeout.
  const waitForService = async (check: () => boolean, what: string) => {
    const giveUpAt = Date.now() + SETTLE_MS;
    while (!check()) {
      assert.ok(Date.now() < giveUpAt, `the service never saw ${what}`);
      await page.evaluate(TEN_FRAMES);
    }
  };
  /** Waits until the given element has the focus. */
  const focusedOn = async (element: ElementHandle<Element>, what: string) => {
    // A timeout becomes false instead of an exception, so the assertion can say where the focus
    // really is. The comparison is by element, not by name: a control that was drawn anew under
    // the same name does not count as the one that had the focus.
    const reached = await page
      .waitForFunction((el) => document.activeElement === el, element, { timeout: SETTLE_MS })
      .then(() => true)
      .catch(() => false);
    const focus = await keys.now();
    assert.ok(reached, `the focus is back on ${what}, not on "${focus.name}" (${focus.fault})`);
  };

  test('the autobook welcome opens with the focus going straight from the heading to it', async () => {
    // Listening starts before the screen is opened, so the trail holds the whole way there.
    await page.evaluate(START_TRAIL);
    await keys.tabTo('Dates to autobook');
    await keys.press('Enter');
    await keys.onControl('Welcome to autobook');
    const trail = await page.evaluate<string[]>('window.focusTrail');
    // Only the entry right before the dialog's last one must not be the page. A trail of "Dates to
    // autobook", "(page)", "Autobook", "Welcome to autobook" passes, as index 2 is the heading;
    // with "(page)" between the last two it fails.
    const title = trail.lastIndexOf('Welcome to autobook');
    assert.ok(trail.includes('Autobook'), `the heading had the focus first: ${trail.join(' → ')}`);
    assert.notEqual(trail[title - 1], '(page)', `no stop on the page: ${trail.join(' → ')}`);
  });

  // Each row switches something off. The notification switches say "receive" while the account
  // stores "disable", so off is saved as true there, but as false for the search. The first row's
  // result is also the starting point of a dialog further down.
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
      // isVisible answers at once and does not wait, so the page is loaded only when the settings
      // are not on screen already; the later rows carry on where the one before stopped.
      if (!(await page.getByText('Search Settings').first().isVisible())) {
        await page.goto(`${app.web.url}settings`);
      }
      const control = page.getByRole('switch', { name: row.name, exact: true });
      await steady(control);
      // Taken before the change, so that focusedOn can tell the same element from a new one put in
      // its place.
      const element = (await control.elementHandle())!;
      if (row.how === 'Space') {
        await control.focus();
        await keys.press(' ');
      } else {
        await control.click();
      }
      await waitForService(row.saved, `the change of "${row.name}"`);
      // The focus is judged only after the saving note has gone, since the redraw at the end of a
      // save is also a moment when it could be lost.
      await page.waitForFunction(() => !document.body.innerText.includes('Saving...'));
      await focusedOn(element, `the switch "${row.name}"`);
    });
  }

  test('the day strip is one Tab stop, named, and the arrows move the day shown', async () => {
    await page.goto(`${app.web.url}autobook`);
    await keys.onControl('Welcome to autobook');
    // The welcome dialog comes up on this fresh load and holds the focus, so the month cannot be
    // reached by Tab until it is closed.
    await keys.press('Escape');
    await keys.tabTo('Jan, Not enabled');
    await keys.press('Enter');
    await keys.onHeading('Autobook dates in Jan');
    const first = await keys.tabTo(/^Monday 4th January/);
    assert.equal(first.heading, false);
    // The next Tab leaves the strip, for the first time window.
    assert.equal((await keys.press('Tab')).name, 'Morning Rush Hour');
    // Goes back into the strip, so the arrow keys below act on the day tile and not on the time
    // window.
    await keys.press('Shift+Tab');
    // Each row starts from the day the one before reached. From the 4th, two steps right give the
    // 5th and the 6th, and End gives the 31st. One more step right wraps to the 4th, a step left
    // wraps back to the 31st, and Home returns to the 4th, the first day in the strip because the
    // clock is pinned to it.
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
    // From the 4th, where Home left the focus, this reaches the 5th; the date written out on the
    // page has to follow the tile.
    await keys.press('ArrowRight');
    await page.getByText('Tuesday - 5th January 2027').waitFor();
  });

  // The rows run in this order and some build on the state left by earlier ones, so a row cannot
  // be moved or run alone without setting up that state.
  const DIALOGS: {
    dialog: string;
    /** Opens the dialog; returns the control that opened it, or null for the screen itself. */
    open: () => Promise<ElementHandle<Element> | null>;
    /** Where the focus goes back to: the opener's name, or the heading when it is gone. */
    back: string;
    /**
     * Needed in each row whose open returns null, because the loop then looks for this heading
     * instead of an opener.
     */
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
        // Found under this name only while the search is off, which the first switch test brought
        // about.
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
        // Sets the two dates straight at the service, with the token from the sign-in, and before
        // the page loads, so that the settings come up with the switch already counting two.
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
        // fetch does not reject on an error status, so a refused request would otherwise show up
        // only later as a switch that cannot be found.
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
        // Loads no page: Escape in the row before closed the question without booking, so the slot
        // can still be attempted. The element is taken before the click because its name changes
        // once the booking is requested, and this pattern would then no longer find it.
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
        // Leaves two layers open, the menu and the question over it. Escape must close just the
        // upper one, which the test after this loop builds on.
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
      // With an opener, the very same element must have the focus again; a dialog the screen
      // opened by itself has none, so the focus belongs on the screen's heading.
      if (opener) await focusedOn(opener, row.back);
      else await keys.onHeading(row.heading!);
    });
  }

  test('the side menu stayed open behind the logout question', async () => {
    assert.equal(await page.getByRole('button', { name: 'Logout' }).isVisible(), true);
    // The first Escape, in the loop above, closed only the question. This second one closes the
    // menu, and the focus returns to the button that opened it.
    await keys.press('Escape');
    await keys.onControl('Menu');
  });
});

describe('only a scrolling area takes the focus, and it is named', { timeout: 300_000 }, () => {
  // 01:10 in London: the sign-in form shows the maintenance notice, which nothing presses.
  const NIGHT = Date.UTC(2027, 0, 5, 1, 10, 0);
  // Zoom is imitated by halving the viewport and doubling the device scale: a width of 400 would
  // become 200 CSS pixels, each drawn two device pixels wide. The picture keeps its size while the
  // layout has half the room, which is what makes home scroll.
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

  // Waits for a visible copy of the text to settle, so the Tab stops are not gathered from a
  // screen that is still being drawn.
  async function signIntoHome(page: Page) {
    await signIn(page, 'SCROL753116SM9IJ');
    await steady(page.getByText('Dates to autobook').filter({ visible: true }).first());
  }

  for (const row of CASES) {
    test(`${row.state}: every Tab stop is a control or a named area that scrolls`, async () => {
      const app = await startApp({
        viewport: row.size,
        deviceScaleFactor: row.deviceScaleFactor,
        // The clock has to be in place before the app's own scripts run, or the first drawing
        // would go by the real time of day and the night notice would depend on when the test
        // runs.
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
        // The loop above also passes when no area is there at all, so this fixes the exact list:
        // none where nothing should scroll, and just "Home" in the zoomed case.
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

// The cases share one app and follow on from each other: the first ends on home, the second opens
// the test centres from there, and the third first goes back from that page.
describe(
  'a heading the app focuses shows its ring only to the keyboard',
  { timeout: 300_000 },
  () => {
    let app: App;
    before(async () => {
      app = await startPinned(START, { verification: 'afterRefreshes' });
    });
    after(async () => app?.close());

    // Asks the browser's own :focus-visible rule, which takes into account whether the last input
    // was a key or a pointer. With no active element the ring is false and the name empty.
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
            // A document without an account, or with one that has no token yet, gives false, so a
            // save made before the sign-in finished is not enough to reload on.
            const { account } = JSON.parse(text) as { account?: { jwt?: string } };
            return Boolean(account?.jwt);
          });
          // The reload also gives a new document that has seen no key or click, so the typing of
          // the sign-in cannot count towards the ring.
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
          // Focusing from the script is neither a key nor a click, so Enter is the last input
          // before the heading takes the focus. The click on Back comes earlier for that reason.
          await page.getByRole('button', { name: 'Test centres' }).focus();
          await page.keyboard.press('Enter');
          await page.getByLabel('Type to search test centres').waitFor();
        },
      },
    ];
    for (const row of CASES) {
      test(`${row.how}: ${row.ring ? 'a ring' : 'no ring'}`, async () => {
        await row.go(app.page);
        // The new screen can be drawn before the focus has moved to its heading. Read too early,
        // the ring would be that of the button just used.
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
