/**
 * The home dashboard and the slot list in a browser, against the local account service: the
 * counts follow the service's refreshes, a requested slot is booked by the service and the
 * receipt follows, and a weekend slot is sent to the agency's site instead.
 *
 * The service runs on a manual clock, pinned like the browser's to Monday 4 January 2027, 09:00
 * London time; the tests move it on to the moment a slot is found or a booking resolves, so the
 * story does not hang on the scenario's pace, the day of the run or a slow machine.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { BOOKING_RESOLVES_AFTER_MS } from '../devservice/src/scenario';

import {
  findSlots,
  onlyAccount,
  signIn,
  startPinned,
  steady,
  waitUntil,
  watchDialogNames,
  type App,
} from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
// The service verifies the sign-in at once; the home screen may still be slow on a busy machine.
const VERIFIED_MS = 45_000;

/** The app on both pinned clocks. */

/** The list row whose long date starts with one of the given weekdays. */
function rowOnDay(page: Page, days: RegExp) {
  return page.getByText(days).first().locator('xpath=..');
}

describe('home and the slot list', { timeout: 240_000 }, () => {
  let app: App;

  before(async () => {
    app = await startPinned(START);
  });
  after(async () => {
    await app?.close();
  });

  test('a verified learner watches slots arrive, books one and sees the receipt', async () => {
    const { page } = app;
    await signIn(page, 'HOMEE753116SM9IJ');

    // The dashboard appears once the verified account has been fetched.
    await page.getByText('We are searching for tests').waitFor({ timeout: VERIFIED_MS });
    assert.equal(
      await page.getByRole('button', { name: 'We will notify you soon' }).isDisabled(),
      true,
    );
    await page.getByRole('button', { name: 'Search enabled' }).waitFor();
    await app.shot('dashboard-searching');

    // The count updates from the refreshes alone.
    findSlots(app.service, 1);
    await page.getByText('1 test slot available').waitFor({ timeout: 15_000 });
    await app.shot('dashboard-one-slot');

    await page.getByRole('button', { name: 'View test slots' }).click();
    await page
      .getByText(/^Test centre .+:$/)
      .first()
      .waitFor();
    await app.shot('slot-list');

    await page.getByRole('button', { name: 'Attempt Booking' }).first().click();
    await page.getByText('Confirm Booking').waitFor();
    await app.shot('slot-confirm');
    await page.getByRole('button', { name: 'Yes' }).click();

    await page.getByText('Booking requested', { exact: true }).first().waitFor();
    await page.getByText(/^We will now attempt to change your driving test date to /).waitFor();
    await app.shot('slot-requested');
    // The dialog keeps its name, and what it says, until it has faded out.
    const namelessDialogs = await watchDialogNames(page);
    await page.getByRole('button', { name: 'Ok, got it!' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    assert.deepEqual(await namelessDialogs(), []);
    const requested = page.getByRole('button', { name: 'Booking requested' });
    assert.equal(await requested.isDisabled(), true);

    // The service books it a few seconds later; the row follows at the next refresh.
    await waitUntil(
      () => onlyAccount(app).earlierTestSlots.some((slot) => slot.bookTestSlotRequestedAt),
      'the booking request at the service',
    );
    app.service.control.advance(BOOKING_RESOLVES_AFTER_MS);
    await page.getByRole('button', { name: 'Booked' }).waitFor({ timeout: 15_000 });
    await app.shot('slot-booked');

    await page.getByRole('button', { name: /back/i }).first().click();
    await page.getByText('Driving Test Booked!').waitFor({ timeout: 10_000 });
    // A press while the screen still slides in is dropped as a drag.
    await steady(page.getByText('Driving Test Booked!'));
    await page.getByText(/ 🚗🤞$/).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Dates to autobook' }).count(), 0);
    await app.shot('receipt');

    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('Have A Minute?').waitFor();
    await app.shot('review-prompt');

    await page.getByRole('link', { name: 'Skip Review' }).click();
    await page.getByText('Search paused').first().waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'Enable search' }).waitFor();
    await app.shot('dashboard-paused');
  });

  test('a weekend slot opens the premium alert instead of a request', async () => {
    const second = await startPinned(START, { prefix: 'home-weekend' });
    try {
      const { page } = second;
      await signIn(page, 'WEEKE753116SM9IJ');
      await page.getByText('We are searching for tests').waitFor({ timeout: VERIFIED_MS });
      // The scenario's second slot is on a weekend.
      findSlots(second.service, 2);
      await page.getByText('2 test slots available').waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'View test slots' }).click();
      await steady(page.getByText(/^Test centre .+:$/).first());

      const row = rowOnDay(page, /^(Saturday|Sunday) /);
      await row.getByRole('button', { name: 'Attempt Booking' }).click();
      await page.getByRole('button', { name: 'Yes' }).click();

      await page.getByText('Additional payment required').waitFor();
      await page.getByText(/charges more for tests at the weekend/).waitFor();
      await second.shot('premium-alert');
      await page.getByRole('button', { name: 'Cancel' }).click();

      // Nothing was requested: the row still offers the booking, and the service holds none.
      assert.equal(await row.getByRole('button', { name: 'Attempt Booking' }).isEnabled(), true);
      const slots = Object.values(second.service.control.state().accounts).flatMap(
        (account) => account.earlierTestSlots,
      );
      assert.ok(slots.length >= 2);
      assert.ok(slots.every((slot) => !slot.bookTestSlotRequestedStatus));
    } finally {
      await second.close();
    }
  });
});
