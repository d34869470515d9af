/**
 * Sign-in, verification, login issues and the side menu's account pages, in the browser against
 * the local account service. Its demo rules: any licence verifies on the third account refresh
 * (where verification is what is tested; elsewhere at its sign-in); a licence starting "FAIL" is
 * never verified and climbs to five login attempts. Both clocks start in the morning, but for the
 * night the maintenance notice needs.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { DAYTIME, PHONE, startApp, steady, type App } from './harness';

const VERIFYING = 'We’re verifying your account';
const MAINTENANCE =
  'Between 11:25pm - 06:00am we are not able to process logins as the DVSA website is down for maintenance.';
// The refresh cycle runs every three seconds after each answer; give it room on a slow machine.
const VERDICT_TIMEOUT = 45_000;
/** 23:30 that Monday in London: from 23:25 to 06:01 the form shows its maintenance notice. */
const NIGHT = DAYTIME + (14 * 60 + 30) * 60_000;

async function openSignInForm(page: Page) {
  // The launch page has one button; its label depends on the service's launch experiment.
  await page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ }).click();
  await page.getByLabel('Driving Licence Number').waitFor();
}

/** Fills the open sign-in form and sends it. */
async function signIn(page: Page, licence: string, email = 'learner@example.com') {
  await page.getByLabel('Driving Licence Number').fill(licence);
  await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
  await page.getByLabel('Email Address').fill(email);
  await page.getByRole('button', { name: 'Login and access bookings' }).click();
}

/** Presses a side-menu entry, opening the drawer first unless it is still open. */
async function openMenuEntry(page: Page, entry: string) {
  // A closed drawer's entries sit off screen yet count as visible; an open drawer hides the
  // header's menu button instead.
  const menu = page.getByRole('button', { name: 'Menu' });
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('button', { name: entry }).click();
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Menu' });

describe('signing in', () => {
  let app: App;
  before(async () => {
    app = await startApp({ verification: 'afterRefreshes' });
  });
  after(async () => app?.close());

  test('details that verify go through the verification page to the home screen', async () => {
    const { page } = app;
    await openSignInForm(page);
    await app.shot('sign-in-form');
    await signIn(page, 'MORGA753116SM9IJ');
    await page.getByText(VERIFYING).waitFor();
    await app.shot('verifying');
    await menuButton(page).waitFor({ timeout: VERDICT_TIMEOUT });
    await app.shot('signed-in');
  });
});

describe('rejected details', () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('lead back to the form with "Invalid Details", then to the login-issues page', async () => {
    const { page } = app;
    await openSignInForm(page);
    await signIn(page, 'FAIL0000000000XX');
    await page.getByText(VERIFYING).waitFor();
    await page.getByText('Invalid Details').waitFor({ timeout: VERDICT_TIMEOUT });
    assert.equal(await page.getByLabel('Driving Licence Number').inputValue(), 'FAIL0000000000XX');
    await app.shot('invalid-details');

    await page.getByText('Invalid Details').click();
    await page.getByText('Login Issues').waitFor();
    const website = page.getByRole('button', { name: 'DVSA Website' });
    const again = page.getByRole('button', { name: 'Login Again' });
    await steady(website);
    await app.shot('login-issues');
    // The pair shares the page's width equally, each label on one line.
    const [websiteBox, againBox] = await Promise.all([website.boundingBox(), again.boundingBox()]);
    assert.ok(websiteBox && againBox);
    assert.ok(Math.abs(websiteBox.width - againBox.width) <= 1, 'equal widths');
    assert.ok(websiteBox.width + againBox.width > PHONE.width * 0.75, 'spread over the page');
    // Two lines of a label stand at least twice its type size high.
    const oneLine = await Promise.all(
      [website, again].map((button) =>
        button
          .getByText(/^(DVSA Website|Login Again)$/)
          .evaluate(
            (label) =>
              label.getBoundingClientRect().height <
              2 * parseFloat(getComputedStyle(label).fontSize),
          ),
      ),
    );
    assert.deepEqual(oneLine, [true, true]);

    await page.getByRole('button', { name: 'Login Again' }).click();
    await page.getByLabel('Driving Licence Number').waitFor();
    assert.equal(await page.getByLabel('Driving Licence Number').inputValue(), 'FAIL0000000000XX');
    assert.equal(await page.getByText('Invalid Details').isVisible(), true);
  });
});

describe('maintenance window', () => {
  let app: App;
  before(async () => {
    // Half past eleven at night on the browser's own clock, which keeps running from there.
    app = await startApp({ clock: NIGHT });
  });
  after(async () => app?.close());

  test('the sign-in form warns that logins cannot be processed', async () => {
    const { page } = app;
    await openSignInForm(page);
    await page.getByText(MAINTENANCE).waitFor();
    assert.equal(
      await page.getByRole('button', { name: 'Login and access bookings' }).isEnabled(),
      true,
    );
    await app.shot('maintenance');
  });

  test('rejected details come back with "Invalid Details" under the maintenance notice', async () => {
    const { page } = app;
    await signIn(page, 'FAIL0000000000XX');
    await page.getByText(VERIFYING).waitFor();
    const invalid = page.getByText('Invalid Details');
    await invalid.waitFor({ timeout: VERDICT_TIMEOUT });
    const maintenance = page.getByText(MAINTENANCE);
    const [maintenanceBox, invalidBox] = await Promise.all([
      maintenance.boundingBox(),
      invalid.boundingBox(),
    ]);
    assert.ok(maintenanceBox && invalidBox, 'both notices shown');
    assert.ok(maintenanceBox.y + maintenanceBox.height <= invalidBox.y, 'maintenance first');
    // The red fields are explained by the notice under it, as by day.
    assert.equal(
      await page.getByLabel('Driving Licence Number').getAttribute('aria-invalid'),
      'true',
    );
    await app.shot('maintenance-invalid-details');
  });
});

describe('side menu', () => {
  let app: App;
  before(async () => {
    app = await startApp();
    await openSignInForm(app.page);
    await signIn(app.page, 'SMITH753116SM9IJ', 'first@example.com');
    await menuButton(app.page).waitFor({ timeout: VERDICT_TIMEOUT });
  });
  after(async () => app?.close());

  test('opens the support questions', async () => {
    const { page } = app;
    await openMenuEntry(page, 'Support');
    await page.getByRole('link', { name: 'Contact us via support desk' }).waitFor();
    await app.shot('faqs');
    // Back returns to the home screen, with the drawer as it was left.
    await page.getByRole('button', { name: 'Back' }).click();
    await page
      .getByRole('link', { name: 'Contact us via support desk' })
      .waitFor({ state: 'hidden' });
  });

  test('updates the profile, then shows the launch page with the confirmation', async () => {
    const { page } = app;
    await openMenuEntry(page, 'Edit Details');
    const email = page.getByLabel('Email Address');
    await email.waitFor();
    assert.equal(await email.inputValue(), 'first@example.com');
    assert.equal(await page.getByLabel('Driving Licence Number').isEditable(), false);
    await app.shot('profile');
    await email.fill('second@example.com');
    await page.getByRole('button', { name: 'Update Details' }).click();
    const ok = page.getByRole('alert').getByRole('button', { name: 'OK', exact: true });
    // The dialog fades in; the picture waits for it to settle.
    await steady(ok);
    await app.shot('profile-updated');
    assert.equal(await page.getByText('Details Updated!').isVisible(), true);
    await ok.click();
    await page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ }).waitFor();
  });

  test('logout asks first; "No" stays, "Yes" shows the launch page', async () => {
    const { page } = app;
    // The account is still signed in, so the app opens on the home screen again.
    await app.reload();
    await menuButton(page).waitFor({ timeout: VERDICT_TIMEOUT });
    await openMenuEntry(page, 'Logout');
    await steady(page.getByText('Confirm logout'));
    await app.shot('logout-confirm');
    await page.getByRole('button', { name: 'No' }).click();
    assert.equal(await page.getByText('Confirm logout').count(), 0);
    assert.equal(await page.getByRole('button', { name: 'Logout' }).isVisible(), true);

    await page.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ }).waitFor();
    await app.shot('logged-out');

    // Logging out keeps the details, so the form opens filled in.
    await openSignInForm(page);
    assert.equal(await page.getByLabel('Email Address').inputValue(), 'second@example.com');
  });
});
