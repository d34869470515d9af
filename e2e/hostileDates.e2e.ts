/**
 * A service that sends a booked test in the year 10000: the dashboard still draws, names no
 * date for the test, and the next start (a reload, with the same answer coming again) is
 * clean too. Once the service sends a real time again, the dashboard says it.
 *
 * The answer is rewritten on its way to the page; the service's clock is pinned, so the story
 * is the same on any day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { onlyAccount, signIn, startPinned, type App } from './harness';
import { savedDocument } from './savedState';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
const LICENCE = 'HOSTI753116SM9IJ';
// 00:00 UTC on 1 January 10000: a six-digit ISO year.
const YEAR_10000 = 253_402_300_800_000;

let app: App;
let page: Page;

const visible = (value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

/** Hands the page the service's account answer with the booked test moved to the year 10000. */
async function farFuture(route: Route) {
  const response = await route.fetch();
  const body = (await response.json()) as Record<string, unknown>;
  await route.fulfill({ response, json: { ...body, bookedSlot: YEAR_10000 } });
}

describe('a booked test in the year 10000', { timeout: 180_000 }, () => {
  let accountUrl: string;

  before(async () => {
    app = await startPinned(START);
    page = app.page;
    accountUrl = `${app.service.url}account`;
    await signIn(page, LICENCE);
    await visible(/^Changes online until /).waitFor({ timeout: 45_000 });
  });

  after(async () => app?.close());

  test('the dashboard draws without a date for it', async () => {
    const { testCentre } = onlyAccount(app);
    await page.route(accountUrl, farFuture);
    await visible(`Searching for test slots in ${testCentre}.`).waitFor({ timeout: 30_000 });
    assert.equal(await visible(/^Changes online until /).count(), 0);
    assert.equal(await visible('Something went wrong').count(), 0);
    await app.shot('dashboard-year-10000');
  });

  test('the next start is clean, with the same answer coming again', async () => {
    // The document saved from that answer holds the session but no time for the test.
    await savedDocument(
      page,
      (text) => text.includes(LICENCE) && !text.includes(String(YEAR_10000)),
    );
    await app.reload();
    const { testCentre } = onlyAccount(app);
    await visible(`Searching for test slots in ${testCentre}.`).waitFor({ timeout: 30_000 });
    assert.equal(await visible('Something went wrong').count(), 0);
    await app.shot('restart-year-10000');
  });

  test('a real time from the service shows again', async () => {
    await page.unroute(accountUrl, farFuture);
    await visible(/^Changes online until /).waitFor({ timeout: 30_000 });
    await visible(/^Searching for test slots before and after /).waitFor();
  });
});
