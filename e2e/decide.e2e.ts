/**
 * What a learner needs to decide, in the browser build against the local account service: each
 * slot row says how it compares with the booked test, a weekend slot is marked as costing the
 * agency's premium fee before "Attempt Booking" is pressed (and the button then agrees), the
 * dashboard says until when the test can be changed online, and the booking receipt downloads
 * the new test as an .ics file.
 *
 * The service's clock is manual: slots are found and bookings resolve only when this test moves
 * it, so the story is the same on any day and however fast the machine is. The browser's clock
 * starts at the same instant (Monday 4 January 2027, 09:00 London) and runs on from there.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { BOOKING_RESOLVES_AFTER_MS, foundAfterMs } from '../devservice/src/scenario';
import { BANK_HOLIDAYS } from '../devservice/src/settingsDocument';
import { icsDateTime } from '../src/rules/calendarEvent';
import { changeDeadlineKey } from '../src/rules/changeDeadline';
import { formatDate, millisecondsToDate } from '../src/time/dates';
import { compareWithBookedTest } from '../src/rules/slotComparison';

import { onlyAccount, signIn, startPinned, waitUntil, type App } from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
const LICENCE = 'DECID753116SM9IJ';

let app: App;
let page: Page;

/** The one account the service holds. */
const account = () => onlyAccount(app);

// Screens under the top one stay in the page, hidden: only the visible copy counts.
const text = (value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();
// A slot's button is named by its label, then its slot's facts.
const SLOT_TO_BOOK = /^Attempt Booking, /;
const button = (name: string | RegExp, within: Page | Locator = page) =>
  within.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/**
 * Presses until what the press brings is shown: a press that lands while a screen is still
 * sliding in is taken for a drag and dropped.
 */
async function pressUntil(target: Locator, shown: Locator) {
  for (let attempt = 0; attempt < 5; attempt++) {
    if (await shown.isVisible()) return;
    // A control already gone means the press before this one did land.
    await target.click({ timeout: 3_000 }).catch(() => {});
    try {
      await shown.waitFor({ timeout: 3_000 });
      return;
    } catch {
      // Not there yet: look again, then press again.
    }
  }
  await shown.waitFor({ timeout: 3_000 });
}

/** The visible row of the slot list that shows this start time. */
function rowAt(ms: number): Locator {
  return text(millisecondsToDate(ms)).locator('xpath=..');
}

describe('deciding on a slot', { timeout: 180_000 }, () => {
  before(async () => {
    app = await startPinned(START);
    page = app.page;

    await signIn(page, LICENCE);
    await text('We are searching for tests').waitFor({ timeout: 30_000 });

    // The first two finds are an earlier weekday and a weekend day.
    app.service.control.advance(foundAfterMs(account(), 1) + 1_000);
    await waitUntil(() => account().earlierTestSlots.length === 2, 'two slots at the service');
    await text('2 test slots available').waitFor({ timeout: 15_000 });
  });

  after(async () => {
    await app?.close();
  });

  test('the dashboard says until when the test can be changed online', async () => {
    const deadline = changeDeadlineKey(account().bookedSlot, BANK_HOLIDAYS);
    assert.ok(deadline);
    await text(`Changes online until ${formatDate(deadline, 'dddd Do MMMM')}`).waitFor();
    await app.shot('dashboard-deadline');
  });

  test('each row compares with the test, and the weekend slot is marked before it is pressed', async () => {
    const { bookedSlot, earlierTestSlots } = account();
    const [earlier, weekend] = earlierTestSlots;
    assert.ok(earlier && weekend, 'the service holds two slots');
    assert.equal(earlier.kind, 'earlier');
    assert.equal(weekend.kind, 'weekend');

    await pressUntil(button('View test slots'), rowAt(earlier.datetimeMilliSeconds));
    for (const slot of earlierTestSlots) {
      const comparison = compareWithBookedTest(slot.datetimeMilliSeconds, bookedSlot);
      assert.match(comparison, /^(\d+ (days?|weeks?) (earlier|later) than|same day as) your test$/);
      await rowAt(slot.datetimeMilliSeconds).getByText(comparison, { exact: true }).waitFor();
    }
    const weekendRow = rowAt(weekend.datetimeMilliSeconds);
    await weekendRow.getByText('Weekend: agency fee applies', { exact: true }).waitFor();
    assert.equal(
      await rowAt(earlier.datetimeMilliSeconds)
        .getByText(/agency fee applies$/)
        .count(),
      0,
    );
    await app.shot('slot-rows');

    // The button then does what the marker said: the agency's site, no request.
    await pressUntil(button(SLOT_TO_BOOK, weekendRow), text('Confirm Booking'));
    await button('Yes').click();
    await text('Additional payment required').waitFor();
    await text(/charges more for tests at the weekend/).waitFor();
    await app.shot('weekend-alert');
    await button('Cancel').click();
    await text('Additional payment required').waitFor({ state: 'hidden' });
    assert.ok(account().earlierTestSlots.every((slot) => !slot.bookTestSlotRequestedStatus));
  });

  test('the receipt downloads the booked test as a calendar file', async () => {
    const earlier = account().earlierTestSlots[0];
    assert.ok(earlier, 'the service holds a slot');
    await pressUntil(
      button(SLOT_TO_BOOK, rowAt(earlier.datetimeMilliSeconds)),
      text('Confirm Booking'),
    );
    await button('Yes').click();
    await text(/^We will now attempt to change your driving test date to /).waitFor();
    await button('Ok, got it!').click();
    await waitUntil(
      () => account().earlierTestSlots[0]?.bookTestSlotRequestedStatus === 'IN_PROGRESS',
      'the request at the service',
    );

    app.service.control.advance(BOOKING_RESOLVES_AFTER_MS + 1_000);
    await waitUntil(() => account().showBookingReceipt, 'the booking at the service');
    await button(/^Booked, /).waitFor({ timeout: 15_000 });
    await pressUntil(
      page.getByRole('button', { name: /back/i }).filter({ visible: true }).first(),
      text('Driving Test Booked!'),
    );
    await app.shot('receipt-calendar');

    const [download] = await Promise.all([
      page.waitForEvent('download'),
      button('Add to calendar').click(),
    ]);
    assert.match(download.suggestedFilename(), /\.ics$/);
    const file = await readFile(await download.path(), 'utf8');
    const start = earlier.datetimeMilliSeconds;
    assert.equal(account().bookedSlot, start);
    assert.ok(file.startsWith('BEGIN:VCALENDAR\r\n'));
    assert.ok(file.includes(`\r\nDTSTART:${icsDateTime(start)}\r\n`), file);
    assert.ok(file.includes(`\r\nDTEND:${icsDateTime(start + 90 * 60 * 1000)}\r\n`), file);
    assert.ok(file.includes(`\r\nLOCATION:`), file);
    assert.equal(file.replace(/\r\n/g, '').includes('\n'), false);
  });
});
