/**
 * Long pages scroll in the browser build: the wheel reaches the last of 45 slots and the test
 * centre picker's save button, and at 200 % zoom the notice field, the home screen's button
 * and the autobook save can still be reached.
 *
 * The service runs on a manual clock pinned, like the browser's, to Monday 4 January 2027,
 * 09:00 London time. Once the account is verified the test moves the service's clock to the
 * moment the 45th slot is found, so the list holds exactly 45 slots whatever the day the suite
 * runs on.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  atScrollEnd,
  findSlots,
  inViewport,
  onlyAccount,
  PHONE,
  signIn,
  startPinned,
  steady,
  waitUntil,
  wheelTo,
  wheelToEnd,
  type App,
} from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
const SLOTS = 45;

const visible = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Starts the app on the pinned clocks and signs in until the dashboard shows. */
async function signedIn(
  licence: string,
  options: Parameters<typeof startPinned>[1] = {},
): Promise<App> {
  const app = await startPinned(START, options);
  const { page } = app;
  await signIn(page, licence);
  await visible(page, 'We are searching for tests').waitFor({ timeout: 45_000 });
  return app;
}

describe('long pages scroll', { timeout: 180_000 }, () => {
  let app: App;
  let page: Page;

  before(async () => {
    app = await signedIn('SCROL753116SM9IJ');
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  test('the wheel reaches the last of 45 slots, and its row can be pressed', async () => {
    findSlots(app.service, SLOTS);
    await waitUntil(
      () => onlyAccount(app).earlierTestSlots.length === SLOTS,
      `${SLOTS} slots at the service`,
    );
    await visible(page, /^\d+ test slots available$/).waitFor({ timeout: 15_000 });
    await button(page, 'View test slots').click();
    const list = page.getByText(/^Test centre .+:$/).filter({ visible: true });
    await steady(list.first());

    // The page keeps its 10-unit inset above what it shows, the slot count over the list (a
    // unit is 1 px at 390 px wide, and scales with the viewport as the app's sizes do).
    const count = visible(page, /^\d+ test slots found$/);
    const inset = await count.evaluate((line) => {
      const top = line.getBoundingClientRect().top;
      // The page is the first box above the line that starts higher up.
      let page = line.parentElement;
      while (page && page.getBoundingClientRect().top === top) page = page.parentElement;
      if (!page) return null;
      return top - page.getBoundingClientRect().top;
    });
    const factor = Math.min(Math.max(PHONE.width / 390, 0.85), 1.15);
    assert.equal(inset, Math.round(10 * factor));

    // The rows still bookable come first, the gone ones after them; the last bookable row sits
    // several screens below the fold.
    const stillBookable = onlyAccount(app).earlierTestSlots.filter((slot) => slot.available);
    assert.ok(stillBookable.length > 10, 'enough bookable slots to fill several screens');
    assert.ok(stillBookable.length < SLOTS, 'some slots gone, to sort after the bookable ones');
    await wheelTo(page, page.getByText('No longer available').first());
    const lastBookable = page.getByRole('button', { name: 'Attempt Booking' }).last();
    await wheelTo(page, lastBookable);
    await lastBookable.click();
    await visible(page, 'Confirm Booking').waitFor();
    await button(page, 'No').click();
    await visible(page, 'Confirm Booking').waitFor({ state: 'hidden' });
    assert.ok(onlyAccount(app).earlierTestSlots.every((slot) => !slot.bookTestSlotRequestedAt));

    // On to the end of the list: its last row shows whole.
    await wheelToEnd(page);
    const lastRow = page.getByRole('button', { name: 'No longer available' }).last();
    assert.equal(await inViewport(lastRow), true);
    assert.equal(await atScrollEnd(lastRow), true);
    await app.shot('slots-end');

    await button(page, 'Back').first().click();
    await visible(page, /^\d+ test slots available$/).waitFor();
  });

  test('the wheel reaches the test centre picker’s save button without filtering', async () => {
    await visible(page, 'Test centres').click();
    const search = page.getByLabel('Type to search test centres').filter({ visible: true });
    await steady(search.first());
    const save = button(page, 'Save selection').first();
    const booked = onlyAccount(app).testCentre ?? '';
    await wheelTo(page, save);
    await save.click();
    await visible(page, 'Test centres updated!').waitFor();
    await app.shot('centres-saved');
    await button(page, 'Ok, got it!').first().click();
    await visible(page, 'Test centres updated!').waitFor({ state: 'hidden' });
    assert.deepEqual(onlyAccount(app).additionalTestCentres, [booked].filter(Boolean));
  });
});

describe('at 200 % zoom', { timeout: 180_000 }, () => {
  let app: App;
  let page: Page;

  before(async () => {
    // Twice the device pixels on half the CSS pixels: what zooming a phone's page to 200 % does.
    app = await signedIn('ZOOMM753116SM9IJ', {
      viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
      deviceScaleFactor: 2,
      prefix: 'zoom',
    });
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  test('the home screen’s test centres button can be reached', async () => {
    const centres = visible(page, 'Test centres');
    await wheelTo(page, centres);
    await app.shot('home');
    await centres.click();
    await steady(page.getByLabel('Type to search test centres').filter({ visible: true }).first());
    await button(page, 'Back').first().click();
    await visible(page, 'We are searching for tests').waitFor();
  });

  test('the notice field can be reached and changed', async () => {
    await page
      .getByRole('button', { name: /^Search( & autobook)? (enabled|paused)$/ })
      .filter({ visible: true })
      .first()
      .click();
    const title = visible(page, 'Search is enabled');
    await steady(title);
    const field = page.getByLabel('Test autobook notice in days').filter({ visible: true });
    await wheelTo(page, field.first());
    await field.first().fill('12');
    // The period is sent once editing ends: the keyboard's done.
    await field.first().press('Enter');
    await waitUntil(() => String(onlyAccount(app).noticePeriodDays) === '12', 'the notice period');
    await app.shot('settings');
    await button(page, 'Back').first().click();
    await visible(page, 'We are searching for tests').waitFor();
  });

  test('the autobook save can be reached', async () => {
    await button(page, 'Dates to autobook').first().click();
    await visible(page, 'Welcome to autobook').waitFor();
    await button(page, 'Ok, got it!').first().click();
    await visible(page, 'Welcome to autobook').waitFor({ state: 'hidden' });
    const january = button(page, /^Jan, /).first();
    await steady(january);
    // Quick actions make the working copy dirty, which brings the save button.
    const selectAll = button(page, 'Select all dates BEFORE your test').first();
    await wheelTo(page, selectAll);
    await selectAll.click();
    const save = button(page, /^Save with autobook/).first();
    await wheelTo(page, save);
    await save.click();
    await app.shot('autobook-save');
    await page.getByRole('alert').filter({ hasText: 'autobook' }).waitFor();
    await button(page, 'No').first().click();
  });
});
