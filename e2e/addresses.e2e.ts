/**
 * Addresses in the browser: each page shows its own, the browser's Back and Forward move between
 * the app's pages, and a reload keeps the page where the account allows it, never inside a
 * dialog, and never on a signed-in page without a token.
 *
 * The service runs on a manual clock, pinned like the browser's to Monday 4 January 2027, 09:00
 * London time, so the months on offer and the slot found are the same on any day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { findSlots, signIn, startPinned, type App } from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
// The service verifies the sign-in at once; the home screen may still be slow on a busy machine.
const VERIFIED_MS = 45_000;

let app: App;
let page: Page;

// Screens under the top one stay in the page, hidden: only the visible copy counts.
const text = (value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();
const button = (name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
// A slot's button is named by its label, then its slot's facts.
const SLOT_TO_BOOK = /^Attempt Booking, /;

/** Waits until the address bar shows `path`. */
async function at(path: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === path);
}

/** Waits until the tab is named for the page, as the app names it once the page is shown. */
async function titled(title: string): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, `${title} · Slotwise!`);
}

/** The notice each opening of an empty autobook overview shows: a dialog, with no address. */
async function closeWelcome(): Promise<void> {
  await text('Welcome to autobook').waitFor();
  await button('Ok, got it!').click();
  await button('Ok, got it!').waitFor({ state: 'hidden' });
}

describe('addresses', { timeout: 240_000 }, () => {
  before(async () => {
    app = await startPinned(START);
    page = app.page;
  });
  after(async () => {
    await app?.close();
  });

  test('without a token, the slot list’s address opens the launch page', async () => {
    await page.goto(new URL('/slots', app.web.url).href);
    await text('Access earlier bookings').waitFor();
    await at('/welcome');
    assert.equal(await page.getByText('Test Slots').count(), 0);
  });

  test('Back and Forward move across three of the app’s pages', async () => {
    await signIn(page, 'ADDRS753116SM9IJ');
    await text('Dates to autobook').waitFor({ timeout: VERIFIED_MS });
    await at('/');

    await text('Dates to autobook').click();
    await at('/autobook');
    await closeWelcome();
    await button('Jan, Not enabled').click();
    await at('/autobook/jan');
    await text('Monday - 4th January 2027').waitFor();

    await page.goBack();
    await at('/autobook');
    await titled('Autobook');
    await button('Jan, Not enabled').waitFor();
    await page.goBack();
    await at('/');
    await text('Dates to autobook').waitFor();
    await page.goForward();
    await at('/autobook');
    // Forward opens the overview afresh, as its button does, welcome and all.
    await closeWelcome();
    await button('Jan, Not enabled').waitFor();
    await page.goForward();
    await at('/autobook/jan');
    await titled('Autobook dates in Jan');
    await text('Monday - 4th January 2027').waitFor();
    await app.shot('january-after-forward');

    await page.goBack();
    await page.goBack();
    await at('/');
    await text('Dates to autobook').waitFor();
  });

  test('a reload on the slot list keeps it, closes the dialog, and Back goes home', async () => {
    findSlots(app.service, 1);
    await text('1 test slot available').waitFor({ timeout: 15_000 });
    await button('View test slots').click();
    await at('/slots');
    await titled('Test Slots');
    await button(SLOT_TO_BOOK).click();
    await text('Confirm Booking').waitFor();

    await page.reload();
    await titled('Test Slots');
    await button(SLOT_TO_BOOK).waitFor();
    await at('/slots');
    assert.equal(await page.getByText('Confirm Booking').count(), 0);
    await app.shot('slot-list-after-reload');

    // The pages before the reload are still the app's: Back lands on the dashboard.
    await page.goBack();
    await at('/');
    await text('1 test slot available').waitFor();
  });
});

describe('Back past the sign-in form', { timeout: 240_000 }, () => {
  for (const reload of [false, true]) {
    test(`${reload ? 'after a reload, ' : ''}keeps the dashboard at its own address until the app is left`, async () => {
      app = await startPinned(START, { verification: 'afterRefreshes' });
      page = app.page;
      try {
        await signIn(page, reload ? 'BACKR753116SM9IJ' : 'BACKS753116SM9IJ');
        await text('Dates to autobook').waitFor({ timeout: VERIFIED_MS });
        await at('/');
        if (reload) {
          await page.reload();
          await text('Dates to autobook').waitFor();
        }
        // Behind the dashboard lie the verification page, the form and the launch page of the
        // journey that signed in. Each Back through them leaves the dashboard where it is.
        let backs = 0;
        for (; backs < 10; backs += 1) {
          await page.goBack();
          if (!page.url().startsWith(app.web.url)) break;
          await at('/');
          await titled('Home');
          await text('Dates to autobook').waitFor();
          assert.equal(await page.getByLabel('Driving Licence Number').count(), 0);
          assert.equal(await page.getByText('Access earlier bookings').count(), 0);
        }
        assert.ok(backs >= 2, `the journey's pages were behind the dashboard (${backs})`);
        assert.ok(backs < 10, 'Back leaves the app in the end');
      } finally {
        await app.close();
      }
    });
  }
});
