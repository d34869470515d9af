/**
 * The dashboard's change deadline, in the browser against the local service: first the date
 * until which the test can be changed online, then, once the browser's clock is past it, the
 * line that says online changes are closed and the fee would be lost. The service's clock is
 * pinned, and the browser's starts at the same instant, so the dates are the same on any day.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BANK_HOLIDAYS } from '../devservice/src/settingsDocument';
import { changeDeadlineKey } from '../src/rules/changeDeadline';
import { formatDate, readMilliseconds } from '../src/time/dates';

import { onlyAccount, signIn, startPinned, type App } from './harness';
import { savedDocument } from './savedState';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
const LICENCE = 'DEADL753116SM9IJ';
const CLOSED =
  'Online changes to this test are closed: changing or cancelling it now loses the test fee';

let app: App;
let page: Page;

const visible = (value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

describe('the change deadline on the dashboard', { timeout: 180_000 }, () => {
  let deadline: string;

  before(async () => {
    app = await startPinned(START);
    page = app.page;
    await signIn(page, LICENCE);
    await visible(/^Changes online until /).waitFor({ timeout: 45_000 });
    const key = changeDeadlineKey(onlyAccount(app).bookedSlot, BANK_HOLIDAYS);
    assert.ok(key);
    deadline = key;
  });

  after(async () => app?.close());

  test('names the last day for a free change while it is ahead', async () => {
    await visible(`Changes online until ${formatDate(deadline, 'dddd Do MMMM')}`).waitFor();
  });

  test('once it has passed, says changes are closed instead of a past date', async () => {
    const test = readMilliseconds(onlyAccount(app).bookedSlot);
    // Noon London on the day after the deadline, still before the test.
    const after = Date.parse(`${deadline}T12:00:00Z`) + 24 * 3600_000;
    assert.ok(after < test, 'the scenario books the test beyond its deadline');
    await page.clock.setSystemTime(after);
    // Reopened with the session it saved.
    await savedDocument(page, (text) => text.includes(LICENCE) && text.includes('"loggedIn":true'));
    await app.reload();
    await visible(CLOSED).waitFor({ timeout: 30_000 });
    assert.equal(await visible(/^Changes online until /).count(), 0);
    await app.shot('dashboard-changes-closed');
  });
});
