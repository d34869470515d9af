/**
 * Journeys across screens in the browser build: saving on a page pushed over the home screen
 * goes back to that one home screen, and returns to the foreground do not add refresh cycles.
 *
 * Both clocks start at Monday 4 January 2027, 09:00 London time (the page's clock then runs on
 * in real time), so the autobook grid and the booked test are the same whatever today is.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { signIn, startPinned, type App } from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
const FOLLOW_UP_MS = 3000;

let app: App;
let page: Page;

const text = (value: string) =>
  page.getByText(value, { exact: true }).filter({ visible: true }).first();
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Home screens in the page, hidden ones included: each has its own menu button. */
const homeScreens = () => page.locator('[aria-label="Menu"]').count();

/** The app leaving for the background and coming back, as the browser reports a tab switch. */
async function leaveAndReturn() {
  for (const state of ['hidden', 'visible']) {
    // A string, so the test runner's compiler adds no helpers the page does not have.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get() { return '${state}'; },
      });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
}

async function closeInfoModal(title: string) {
  await text(title).waitFor();
  await button('Ok, got it!').click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
  // The emptied dialog fades out; what is pictured next is the page without it.
  await button('Ok, got it!').waitFor({ state: 'hidden' });
}

describe('journeys across screens', () => {
  before(async () => {
    app = await startPinned(START);
    page = app.page;
    await signIn(page, 'MORGA753116SM9IJ');
    await text('Dates to autobook').waitFor({ timeout: 45_000 });
  });

  after(async () => {
    await app?.close();
  });

  test('saving autobook days goes back to the one home screen', async () => {
    assert.equal(await homeScreens(), 1);
    await text('Dates to autobook').click();
    await closeInfoModal('Welcome to autobook');
    await button('Select all dates BEFORE your test').click();
    await button('Save with autobook enabled').click();
    await button('Yes').click();
    await closeInfoModal("Sit tight, We'll book it!");
    await text('Dates to autobook').waitFor();

    assert.equal(await homeScreens(), 1);
    await app.shot('home-after-autobook-save');
  });

  test('returns to the foreground keep one refresh every three seconds', async () => {
    const sent: number[] = [];
    const onRequest = (request: Request) => {
      if (request.method() === 'GET' && /\/account$/.test(request.url())) sent.push(Date.now());
    };
    page.on('request', onRequest);
    try {
      for (let i = 0; i < 4; i += 1) await leaveAndReturn();
      // Each return sends a refresh of its own at once; the cycle is what comes after those.
      const returnedAt = Date.now();
      const later = () => sent.filter((at) => at > returnedAt + 1000);

      const wanted = 6;
      const deadline = Date.now() + 60_000;
      while (later().length < wanted) {
        assert.ok(Date.now() < deadline, `only ${later().length} refreshes in a minute`);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      // Each refresh is sent three seconds after the one before it ended. Extra cycles would
      // show as refreshes close together.
      const cycle = later().slice(0, wanted);
      const gaps = cycle.slice(1).map((at, i) => at - cycle[i]!);
      assert.ok(
        gaps.every((gap) => gap >= FOLLOW_UP_MS - 100),
        `refreshes closer together than ${FOLLOW_UP_MS} ms: ${gaps.join(', ')}`,
      );
    } finally {
      page.off('request', onRequest);
    }
  });
});
