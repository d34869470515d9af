/**
 * What a learner can take off a phone, in the browser against the local account service: the
 * account itself ("Delete my account" on Edit Details) and the details the sign-in form keeps
 * after a logout ("Forget these details"). Both must hold across a reload.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, steady, type App } from './harness';
import { savedDocument } from './savedState';

const LICENCE = 'MORGA753116SM9IJ';
const EMAIL = 'leaving@example.com';
const FIELDS = [
  'Driving Licence Number',
  'Driving Test Ref or Theory Test Pass number',
  'Email Address',
];
// Verification takes three refreshes of about three seconds each; a busy machine needs room.
const VERIFIED_TIMEOUT = 60_000;

const accessButton = (page: Page) =>
  page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ });

/** Signs in from the launch page and waits for the home screen. */
async function signIn(page: Page) {
  await accessButton(page).click();
  await page.getByLabel(FIELDS[0]!).fill(LICENCE);
  await page.getByLabel(FIELDS[1]!).fill('12345678');
  await page.getByLabel(FIELDS[2]!).fill(EMAIL);
  await page.getByRole('button', { name: 'Login and access bookings' }).click();
  await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: VERIFIED_TIMEOUT });
}

async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/** The sign-in form's three fields as they stand. */
async function formValues(page: Page): Promise<string[]> {
  await page.getByLabel(FIELDS[0]!).waitFor();
  return Promise.all(FIELDS.map((label) => page.getByLabel(label).inputValue()));
}

/** Noon on the browser's clock: overnight the sign-in form shows its maintenance notice. */
const startAtNoon = () =>
  startApp({ beforeLoad: (page) => page.clock.install({ time: new Date(2027, 0, 4, 12, 0) }) });

describe('deleting the account', { timeout: 180_000 }, () => {
  let app: App;
  before(async () => {
    app = await startAtNoon();
  });
  after(async () => app?.close());

  test('asks first, sends the request, and leaves nothing of the account in the browser', async () => {
    const { page, service } = app;
    await signIn(page);
    const accountId = Object.keys(service.control.state().accounts)[0]!;
    await openMenuEntry(page, 'Edit Details');
    await page.getByRole('button', { name: 'Delete my account' }).click();

    const dialog = page.getByRole('alert');
    await steady(dialog.getByRole('button', { name: 'Delete my account' }));
    assert.match(await dialog.innerText(), /Search and autobook stop at once/);
    await app.shot('delete-confirm');
    await dialog.getByRole('button', { name: 'Delete my account' }).click();

    await page.getByText('Deletion requested').waitFor();
    await app.shot('delete-requested');
    await page.getByRole('alert').getByRole('button', { name: 'OK', exact: true }).click();
    await accessButton(page).waitFor();

    // The service holds the request, the search is off and the session's token is gone.
    const state = service.control.state();
    assert.deepEqual(
      state.deletionRequests.map((r) => [r.accountId, r.namedAccount]),
      [[accountId, accountId]],
    );
    assert.equal(state.accounts[accountId]?.searchIsEnabled, false);
    assert.equal(state.activeTokens[accountId] ?? 0, 0);

    await savedDocument(page, (text) => !text.includes(LICENCE) && !text.includes(EMAIL));
    await app.reload();
    await accessButton(page).click();
    assert.deepEqual(await formValues(page), ['', '', '']);
  });
});

describe('forgetting the details on the sign-in form', { timeout: 180_000 }, () => {
  let app: App;
  before(async () => {
    app = await startAtNoon();
  });
  after(async () => app?.close());

  test('empties the form, and a reload finds it empty still', async () => {
    const { page } = app;
    await signIn(page);
    await openMenuEntry(page, 'Logout');
    await page.getByRole('button', { name: 'Yes' }).click();
    await accessButton(page).click();
    // Logging out keeps the details, as ever.
    assert.deepEqual(await formValues(page), [LICENCE, '12345678', EMAIL]);
    await app.shot('sign-in-form');

    await page.getByRole('link', { name: 'Forget these details' }).click();
    assert.deepEqual(await formValues(page), ['', '', '']);
    await savedDocument(page, (text) => !text.includes(LICENCE) && !text.includes(EMAIL));

    await app.reload();
    await accessButton(page).click();
    assert.deepEqual(await formValues(page), ['', '', '']);
  });
});
