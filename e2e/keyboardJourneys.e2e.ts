/**
 * Journeys through the app by keyboard alone, one after another in one session: after every key
 * the focus rests somewhere the learner can see and reach, never behind an open dialog or menu.
 * Both clocks start at Monday 4 January 2027, 09:00 London time; the service's stays there until
 * a journey moves it to the moment a slot is found.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { findSlots, startPinned, type App } from './harness';
import { Keyboard, START } from './keys';

/** Whether the checkbox that has the focus is ticked. */
const focusedChecked = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-checked') === 'true');

describe('keyboard-only journeys', { timeout: 600_000 }, () => {
  let app: App;
  let keys: Keyboard;
  before(async () => {
    app = await startPinned(START, { prefix: 'keyboard' });
    keys = new Keyboard(app.page);
    await app.page.getByRole('button', { name: 'Access earlier bookings' }).waitFor();
  });
  after(async () => app?.close());

  const signInByKeyboard = async (licence: string) => {
    await keys.tabTo('Access earlier bookings');
    await keys.press('Enter');
    await keys.onHeading('Access Bookings');
    await keys.tabTo('Driving Licence Number');
    await keys.type(licence);
    await keys.tabTo('Driving Test Ref or Theory Test Pass number');
    await keys.type('12345678');
    await keys.tabTo('Email Address');
    await keys.type('learner@example.com');
    await keys.tabTo('Login and access bookings');
    await keys.press('Enter');
  };

  /** A dialog opens on its title. */
  const closeInfoDialog = async (title: string) => {
    await keys.onControl(title);
    await keys.tabTo('Ok, got it!');
    await keys.press('Enter');
  };

  // In order: each journey starts where the one before it ended.
  const journeys: { name: string; run: () => Promise<void> }[] = [
    {
      name: 'cancel verification',
      run: async () => {
        await signInByKeyboard('FAIL0000000000XX');
        await keys.onHeading(/verifying/i);
        await keys.tabTo('Cancel verification');
        await keys.press('Enter');
        // The launch page was under the form all along: its button, which opened the form, has
        // the focus again.
        await keys.onControl('Access earlier bookings');
      },
    },
    {
      name: 'sign in',
      run: async () => {
        await signInByKeyboard('MORGA753116SM9IJ');
        await app.page.getByText('Dates to autobook').waitFor({ timeout: 45_000 });
        await keys.onHeading(/.+/);
      },
    },
    {
      name: 'pick a centre',
      run: async () => {
        await keys.tabTo('Test centres');
        await keys.press('Enter');
        await keys.onHeading('Test Centres');
        await keys.tabTo('Bath');
        assert.equal(await focusedChecked(app.page), false);
        await keys.press(' ');
        assert.equal(await focusedChecked(app.page), true, 'Space ticks the centre');
        await keys.tabTo('Save selection');
        await keys.press('Enter');
        await closeInfoDialog('Test centres updated!');
        await app.page
          .getByText(/Bath\.$/)
          .first()
          .waitFor();
      },
    },
    {
      name: 'mark autobook days and save',
      run: async () => {
        await keys.tabTo('Dates to autobook');
        await keys.press('Enter');
        await closeInfoDialog('Welcome to autobook');
        await keys.tabTo('Mar, Not enabled');
        await keys.press('Enter');
        await keys.onHeading('Autobook dates in Mar');
        await keys.tabTo('Morning');
        await keys.press(' ');
        assert.equal(await focusedChecked(app.page), true, 'Space ticks the window');
        await keys.tabTo('Continue');
        await keys.press('Enter');
        await keys.onControl('Mar, 1 dates enabled');
        await keys.tabTo('Save with autobook enabled');
        await keys.press('Enter');
        await keys.tabTo('Yes');
        await keys.press('Enter');
        await closeInfoDialog("Sit tight, We'll book it!");
        await app.page.getByText('Autobook is enabled for 1 dates').waitFor();
      },
    },
    {
      name: 'open an FAQ',
      run: async () => {
        await keys.tabTo('Menu', true);
        await keys.press('Enter');
        await keys.onControl('Edit Details');
        await keys.tabTo('Support');
        await keys.press('Enter');
        await keys.onHeading('Support');
        await keys.tabTo('Will you book a test without asking me?');
        await keys.press('Enter');
        await app.page.getByText(/^Only if you switch on autobook/).waitFor();
        await keys.tabTo('Back', true);
        await keys.press('Enter');
        // The entry that opened the page is in the closed menu; its button takes the focus.
        await keys.onControl('Menu');
      },
    },
    {
      name: 'book a slot',
      run: async () => {
        findSlots(app.service, 1, 'MORGA753116SM9IJ');
        await app.page.getByText(/^\d+ test slots? available$/).waitFor({ timeout: 15_000 });
        await keys.tabTo('View test slots');
        await keys.press('Enter');
        await keys.onHeading('Test Slots');
        await keys.tabTo(/Attempt Booking/);
        await keys.press('Enter');
        await keys.onControl('Confirm Booking');
        // The dialog holds the focus both ways round.
        await keys.tabTo('Yes');
        await keys.tabTo('Confirm Booking', true);
        await keys.press('Shift+Tab');
        await keys.tabTo('Yes');
        await keys.press('Enter');
        await closeInfoDialog('Booking requested');
        await keys.tabTo('Back', true);
        await keys.press('Enter');
        await keys.onControl('View test slots');
      },
    },
    {
      name: 'log out',
      run: async () => {
        await keys.tabTo('Menu', true);
        await keys.press('Enter');
        await keys.onControl('Edit Details');
        // Escape closes the menu and gives the focus back to its button; Tab goes round the
        // open menu and never behind it.
        await keys.press('Escape');
        await keys.onControl('Menu');
        await keys.press('Enter');
        await keys.onControl('Edit Details');
        for (let i = 0; i < 8; i++) await keys.press('Tab');
        await keys.tabTo('Logout');
        await keys.press('Enter');
        await keys.onControl('Confirm logout');
        await keys.tabTo('Yes');
        await keys.press('Enter');
        await keys.onHeading(/.+/);
        await app.page.getByRole('button', { name: 'Access earlier bookings' }).waitFor();
      },
    },
  ];

  for (const journey of journeys) {
    test(`by keyboard alone: ${journey.name}`, journey.run);
  }
});
