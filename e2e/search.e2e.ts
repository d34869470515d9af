/**
 * Search settings, autobook and test centres in the browser build: a learner signs in, marks
 * days and windows in two months, saves, sees the count on the home screen and in the search
 * settings, switches autobook off there, changes the notice period and picks two centres.
 *
 * Both clocks are pinned to Monday 4 January 2027, 09:00 London time: the autobook grid then
 * runs January to July 2027, and the service finds no slots (its clock does not move), so no
 * automatic booking can change the home screen halfway through.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ManualClock } from '../devservice/src/clock';

import { startApp, type App } from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
const LICENCE = 'MORGA753116SM9IJ';

let app: App;
let page: Page;

/** The one signed-in account the service holds. */
function account() {
  const accounts = Object.values(app.service.control.state().accounts) as {
    dateTimePreferences?: Record<string, string[]>;
    noticePeriodDays?: number | string;
    additionalTestCentres?: string[];
    testCentre?: string;
  }[];
  assert.equal(accounts.length, 1);
  return accounts[0];
}

/** Waits for the info modal with this title and closes it. */
async function closeInfoModal(title: string) {
  await page.getByText(title, { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Ok, got it!' }).click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
}

async function waitUntil(check: () => boolean, what: string, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function openSearchSettings() {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByText('Search Settings', { exact: true }).click();
  await page.getByText('Test autobook notice in days').waitFor();
}

async function goBack() {
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
}

describe('search settings, autobook and test centres', () => {
  before(async () => {
    app = await startApp({
      service: { clock: new ManualClock(START) },
      beforeLoad: (p) => p.clock.install({ time: START }),
    });
    page = app.page;

    await page
      .getByRole('button', { name: /^Access (earlier )?bookings$/i })
      .first()
      .click();
    await page.getByLabel('Driving Licence Number').fill(LICENCE);
    await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
    await page.getByLabel('Email Address').fill('learner@example.com');
    await page.getByRole('button', { name: 'Login and access bookings' }).click();
    await page.getByText('Dates to autobook').waitFor({ timeout: 30_000 });
  });

  after(async () => {
    await app?.close();
  });

  test('marks days and windows in two months and saves them', async () => {
    await page.getByText('Dates to autobook').click();
    await closeInfoModal('Welcome to autobook');
    await page.getByRole('button', { name: 'Jan, Not enabled' }).waitFor();
    await app.shot('autobook-empty');

    // January: two windows on the first day on offer, one on the 6th.
    await page.getByRole('button', { name: 'Jan, Not enabled' }).click();
    await page.getByText('Monday - 4th January 2027').waitFor();
    await page.getByRole('checkbox', { name: 'Morning', exact: true }).click();
    await page.getByRole('checkbox', { name: 'Evening Rush Hour' }).click();
    await page.getByRole('button', { name: 'Wednesday 6th January' }).click();
    await page.getByText('Wednesday - 6th January 2027').waitFor();
    await page.getByRole('checkbox', { name: 'Afternoon' }).click();
    await app.shot('january');
    await page.getByRole('button', { name: 'Continue' }).click();

    // March: one window on the 2nd.
    await page.getByRole('button', { name: 'Mar, Not enabled' }).click();
    await page.getByRole('button', { name: 'Tuesday 2nd March' }).click();
    await page.getByRole('checkbox', { name: 'Morning Rush Hour' }).click();
    await page.getByRole('button', { name: 'Continue' }).click();

    await page.getByRole('button', { name: 'Jan, 2 dates enabled' }).waitFor();
    await page.getByRole('button', { name: 'Mar, 1 dates enabled' }).waitFor();
    await app.shot('autobook-marked');

    await page.getByRole('button', { name: 'Save with autobook enabled' }).click();
    await page.getByText('You want to enable autobook for dates BEFORE your test dates.').waitFor();
    await app.shot('save-dialog');
    await page.getByRole('button', { name: 'Yes' }).click();
    await closeInfoModal("Sit tight, We'll book it!");

    await page.getByText('Autobook is enabled for 3 dates').waitFor();
    await app.shot('home-autobook');
    await waitUntil(
      () => Object.keys(account().dateTimePreferences ?? {}).length === 3,
      'the saved dates at the service',
    );
    assert.deepEqual(account().dateTimePreferences, {
      '2027-01-04': ['09:00_to_12:00', '16:30_to_23:00'],
      '2027-01-06': ['12:00_to_16:30'],
      '2027-03-02': ['07:00_to_09:00'],
    });
  });

  test('the search settings show the count, and their row switches autobook off', async () => {
    await openSearchSettings();
    await page.getByText('3 autobook dates enabled').waitFor();
    await app.shot('settings-autobook-on');

    await page.getByRole('button', { name: '3 autobook dates enabled' }).click();

    await page.getByText('Autobook is disabled').waitFor();
    await waitUntil(
      () => Object.keys(account().dateTimePreferences ?? {}).length === 0,
      'autobook switched off at the service',
    );
  });

  test('changes the notice period, refusing a period under the minimum', async () => {
    const field = page.getByLabel('Test autobook notice in days');
    await field.fill('');
    await field.pressSequentially('2');
    await page.getByText('To short notice').waitFor();
    await app.shot('short-notice');
    await page.getByRole('button', { name: 'OK' }).click();
    assert.equal(await field.inputValue(), '');

    await field.pressSequentially('10');
    assert.equal(await field.inputValue(), '10');
    await waitUntil(() => String(account().noticePeriodDays) === '10', 'the notice period');
    await app.shot('settings-notice');
    await goBack();
  });

  test('picks two extra centres and sees them on the home screen', async () => {
    await page.getByText('Test centres', { exact: true }).click();
    const search = page.getByLabel('Type to search test centres');
    await search.waitFor();
    const booked = account().testCentre ?? '';
    const [first, second] = ['Barnet (London)', 'Bath', 'Aylesbury'].filter((c) => c !== booked);

    // Untick the booked centre, then find two others by typing, in any case.
    await page.getByRole('checkbox', { name: booked, exact: true }).click();
    await search.fill(first.slice(0, 5).toLowerCase());
    await page.getByRole('checkbox', { name: first, exact: true }).click();
    await search.fill(second.toUpperCase());
    await page.getByRole('checkbox', { name: second, exact: true }).click();
    await app.shot('centres-search');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await app.shot('centres-chosen');

    await page.getByRole('button', { name: 'Save selection' }).click();
    await page
      .getByText(
        `We will now search for driving tests at the following test centres ${first}, ${second}`,
      )
      .waitFor();
    await closeInfoModal('Test centres updated!');

    await page.getByText(`in ${first}, ${second}.`, { exact: false }).waitFor();
    await app.shot('home-centres');
    assert.deepEqual(account().additionalTestCentres, [first, second]);
  });
});
