/**
 * Search settings, autobook and test centres in the browser build: a learner signs in, marks
 * days and windows in two months, saves, sees the count on the home screen and in the search
 * settings, switches autobook off there, changes the notice period and picks two centres.
 *
 * Both clocks are pinned to Monday 4 January 2027, 09:00 London time: the autobook grid then
 * runs January to July 2027, and the service finds no slots (its clock does not move), so no
 * automatic booking can change the home screen halfway through.
 *
 * The home screen lives on beneath the screens over it and tells of changes the next account
 * refresh brings, wherever the learner is: each step that causes such a notice waits for it
 * and closes it, so no notice is left to open over a later step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { onlyAccount, signIn, startPinned, steady, waitUntil, type App } from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
const LICENCE = 'MORGA753116SM9IJ';

let app: App;
let page: Page;

/** A box on the page, in CSS pixels. */
interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The one account the service holds. */
const account = () => onlyAccount(app);

// Screens under the top one stay in the page, hidden: only the visible copy counts.
const text = (value: string | RegExp, exact = true) =>
  page.getByText(value, { exact }).filter({ visible: true }).first();
const button = (name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();
// A day tile is a tab named by its full date, then whether it has windows chosen.
const dayTile = (date: string) =>
  page
    .getByRole('tab', { name: new RegExp(`^${date}, `) })
    .filter({ visible: true })
    .first();
const checkbox = (name: string) =>
  page.getByRole('checkbox', { name, exact: true }).filter({ visible: true }).first();

/** Waits for the info modal with this title (however long the refresh that brings it takes) and closes it. */
async function closeInfoModal(title: string, timeout = 15_000) {
  await text(title).waitFor({ timeout });
  await button('Ok, got it!').click();
  await page.getByText(title, { exact: true }).waitFor({ state: 'hidden' });
  await button('Ok, got it!').waitFor({ state: 'hidden' });
}

/** Opens the search settings from the status button in the home header. */
async function openSearchSettings() {
  await page
    .getByRole('button', { name: /^Search( & autobook)? (enabled|paused)$/ })
    .filter({ visible: true })
    .first()
    .click();
  await text('Test autobook notice in days').waitFor();
}

describe('search settings, autobook and test centres', () => {
  before(async () => {
    app = await startPinned(START);
    page = app.page;

    await signIn(page, LICENCE);
    await text('Dates to autobook').waitFor({ timeout: 30_000 });
  });

  after(async () => {
    await app?.close();
  });

  test('marks days and windows in two months and saves them', async () => {
    await text('Dates to autobook').click();
    await closeInfoModal('Welcome to autobook');
    await button('Jan, Not enabled').waitFor();
    await app.shot('autobook-empty');

    // January: two windows on the first day on offer, one on the 6th.
    await button('Jan, Not enabled').click();
    await text('Monday - 4th January 2027').waitFor();
    await checkbox('Morning').click();
    await checkbox('Evening Rush Hour').click();
    await dayTile('Wednesday 6th January').click();
    await text('Wednesday - 6th January 2027').waitFor();
    await checkbox('Afternoon').click();
    await app.shot('january');
    await button('Continue').click();

    // March: one window on the 2nd.
    await button('Mar, Not enabled').click();
    await dayTile('Tuesday 2nd March').click();
    await checkbox('Morning Rush Hour').click();
    await button('Continue').click();

    await button('Jan, 2 dates enabled').waitFor();
    await button('Mar, 1 dates enabled').waitFor();
    await app.shot('autobook-marked');

    await button('Save with autobook enabled').click();
    await steady(text('You want to enable autobook for dates BEFORE your test dates.'));
    await app.shot('save-dialog');
    await button('Yes').click();
    await closeInfoModal("Sit tight, We'll book it!");

    await text('Autobook is enabled for 3 dates').waitFor();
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

  test('the search settings show the count, and their row switches autobook off once asked', async () => {
    await openSearchSettings();
    await text('3 autobook dates enabled').waitFor();
    await app.shot('settings-autobook-on');

    // The row is a larger target for its switch: a click on its words flips it too. Every day
    // would go with it, so the learner is asked first; "Cancel" keeps them.
    await text('Tap to disable autobook').click();
    await steady(text('Remove all 3 autobook dates?'));
    await app.shot('settings-remove-dates');
    await button('Cancel').click();
    await text('Remove all 3 autobook dates?').waitFor({ state: 'hidden' });
    assert.equal(Object.keys(account().dateTimePreferences ?? {}).length, 3);

    await text('Tap to disable autobook').click();
    await button('Remove').click();

    await text('Autobook is disabled').waitFor();
    await waitUntil(
      () => Object.keys(account().dateTimePreferences ?? {}).length === 0,
      'autobook switched off at the service',
    );
    // The home screen beneath hears of it at the next refresh and says so over this screen.
    await closeInfoModal('Autobook disabled');
    await text('Autobook is disabled').waitFor();
  });

  test('a flip of a switch itself sends its change once', async () => {
    const sent: string[] = [];
    const onRequest = (request: { url(): string; postData(): string | null }) => {
      if (request.url().endsWith('account/set-notification-preferences')) {
        sent.push(request.postData() ?? '');
      }
    };
    const flip = (name: string) =>
      page.getByRole('switch', { name }).filter({ visible: true }).first().click();
    page.on('request', onRequest);
    await flip('Receive all EARLIER notifications');
    await waitUntil(
      () => account().disableEarlierTestNotifications === true,
      'earlier notifications switched off',
    );
    // A second call from the row around the switch would go out with the first, before the
    // call of the next flip.
    await flip('Receive all LATER notifications');
    await waitUntil(
      () => account().disableLaterTestNotifications === true,
      'later notifications switched off',
    );
    await waitUntil(() => sent.length >= 2, 'both calls seen by the page');
    page.off('request', onRequest);

    assert.deepEqual(
      sent.map((body) => JSON.parse(body)),
      [
        { disableLaterTestNotifications: false, disableEarlierTestNotifications: true },
        { disableLaterTestNotifications: true, disableEarlierTestNotifications: true },
      ],
    );
  });

  // Each notice switch is drawn smaller than a fingertip; a press that misses it by a little,
  // beside, above or below it, inside its 44 × 44 area, flips it all the same.
  for (const [name, flag] of [
    ['Receive all EARLIER notifications', 'disableEarlierTestNotifications'],
    ['Receive all LATER notifications', 'disableLaterTestNotifications'],
  ] as const) {
    test(`"${name}": a press just off it, in its 44 × 44 area, flips it`, async () => {
      const toggle = page.getByRole('switch', { name }).filter({ visible: true }).first();
      /** The switch's box and its touch area's, once no save is out (a saving row reads shorter). */
      const boxes = async () => {
        await page.getByText('Saving...').first().waitFor({ state: 'detached' });
        await steady(toggle);
        // No named helper inside: the test runner's transform would wrap it in one the page lacks.
        return (await toggle.evaluate((input) =>
          [input, input.closest('[data-touch-target]')!].map((element) => {
            const { x, y, width, height } = element.getBoundingClientRect();
            return { x, y, width, height };
          }),
        )) as [Box, Box];
      };
      const [own, target] = await boxes();
      assert.ok(own.width < 44 && own.height < 44, JSON.stringify(own));
      // Its own area, not the whole row's.
      assert.ok(target.width >= 44 && target.height >= 44, JSON.stringify(target));
      assert.ok(target.width < 2 * 44, JSON.stringify(target));
      const misses: Record<string, (box: Box) => [number, number]> = {
        beside: (box) => [box.x + box.width + 4, box.y + box.height / 2],
        above: (box) => [box.x + box.width / 2, box.y - 10],
        below: (box) => [box.x + box.width / 2, box.y + box.height + 10],
      };
      for (const [miss, at] of Object.entries(misses)) {
        const [x, y] = at((await boxes())[0]);
        const before = account()[flag] === true;
        const checked = await toggle.isChecked();
        await page.mouse.click(x, y);
        await waitUntil(() => (account()[flag] === true) !== before, `${name} flipped ${miss}`);
        assert.equal(await toggle.isChecked(), !checked, miss);
      }
    });
  }

  test('changes the notice period, refusing a period under the minimum; 365 goes to the service', async () => {
    const sent: string[] = [];
    const onRequest = (request: { url(): string; postData(): string | null }) => {
      if (request.url().endsWith('account/set-notice-period')) sent.push(request.postData() ?? '');
    };
    page.on('request', onRequest);
    const field = page.getByLabel('Test autobook notice in days').filter({ visible: true }).first();
    const held = String(account().noticePeriodDays);
    await field.fill('');

    // A number under the minimum of 3 may still be on its way to a longer one: it waits for the
    // end of editing, and the field then shows the period the account holds.
    await field.pressSequentially('2');
    assert.equal(await field.inputValue(), '2');
    await field.press('Enter');
    await steady(text('To short notice'));
    await app.shot('short-notice');
    await button('OK').click();
    await text('To short notice').waitFor({ state: 'hidden' });
    assert.equal(await field.inputValue(), held);

    // Key by key, "1" on its way to "10" is shown and not sent; leaving the field sends it once.
    await field.fill('');
    await field.pressSequentially('-10');
    assert.equal(await field.inputValue(), '10');
    assert.deepEqual(sent, []);
    await field.blur();
    await waitUntil(() => String(account().noticePeriodDays) === '10', 'the notice period');
    assert.equal(await field.inputValue(), '10');
    assert.equal(await text('To short notice').count(), 0);
    assert.deepEqual(
      sent.map((body) => JSON.parse(body)),
      [{ noticePeriodDays: '10' }],
    );
    await app.shot('settings-notice');

    // The longest notice is the service's own rule: 365 goes out, the service's refusal is told
    // with its reason, and the next refresh brings back the period it holds.
    await field.fill('');
    await field.pressSequentially('365');
    await field.blur();
    await text('The notice period must be from 3 to 180 days.').waitFor({ timeout: 15_000 });
    await app.shot('settings-notice-refused');
    await closeInfoModal('Notice period not saved');
    await page.waitForFunction(
      (input) => (input as HTMLInputElement | null)?.value === '10',
      await field.elementHandle(),
      { timeout: 15_000 },
    );
    assert.equal(String(account().noticePeriodDays), '10');
    page.off('request', onRequest);
    assert.deepEqual(
      sent.map((body) => JSON.parse(body)),
      [{ noticePeriodDays: '10' }, { noticePeriodDays: '365' }],
    );
    await button('Back').click();
    await text('Test centres').waitFor();
  });

  test('picks two extra centres and sees them on the home screen', async () => {
    await text('Test centres').click();
    const search = page.getByLabel('Type to search test centres').filter({ visible: true }).first();
    await search.waitFor();
    const booked = account().testCentre ?? '';
    const [first, second] = ['Barnet (London)', 'Bath', 'Aylesbury'].filter((c) => c !== booked);
    assert.ok(first && second);

    // Untick the booked centre, then find two others by typing, in any case.
    await checkbox(booked).click();
    await search.fill(first.slice(0, 5).toLowerCase());
    await checkbox(first).click();
    await search.fill(second.toUpperCase());
    await checkbox(second).click();
    await app.shot('centres-search');
    await button('Clear search').click();
    await text('Choose up to 3 test centres to search at.').waitFor();
    await app.shot('centres-chosen');
    // A third makes three, the most there can be: the line says why the rest are grey.
    await checkbox(booked).click();
    await text(
      '3 centres chosen, the most we can search at. Untick one to choose another.',
    ).waitFor();
    const greyed = page.getByRole('checkbox', { checked: false, disabled: true });
    assert.ok((await greyed.filter({ visible: true }).count()) > 0, 'the unticked rows are greyed');
    await app.shot('centres-full');
    await checkbox(booked).click();
    await text('Choose up to 3 test centres to search at.').waitFor();

    // The service takes its time: meanwhile the button says so, and taps on it send nothing.
    const sent: string[] = [];
    const onRequest = (request: { url(): string }) => {
      if (request.url().endsWith('account/set-additional-test-centres')) sent.push(request.url());
    };
    page.on('request', onRequest);
    app.service.control.addFault({
      kind: 'delay',
      delayMs: 5000,
      path: 'account/set-additional-test-centres',
      count: 1,
    });
    await button('Save selection').click();
    const saving = button('Saving...');
    await saving.waitFor();
    assert.equal(await saving.getAttribute('aria-disabled'), 'true');
    await app.shot('centres-saving');
    const box = await saving.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { clickCount: 2 });
    await page
      .getByText(
        `We will now search for driving tests at the following test centres ${first}, ${second}`,
      )
      .waitFor();
    await closeInfoModal('Test centres updated!');
    page.off('request', onRequest);
    assert.equal(sent.length, 1);

    await text(`in ${first}, ${second}.`, false).waitFor();
    await app.shot('home-centres');
    assert.deepEqual(account().additionalTestCentres, [first, second]);
  });

  test('going back from autobook with days picked asks first; "Discard" keeps the saved ones', async () => {
    await text('Dates to autobook').click();
    await closeInfoModal('Welcome to autobook');
    await button('Select all dates AFTER your test').click();
    await button('Save with autobook enabled').waitFor();

    await button('Back').click();
    await steady(text('Discard your changes?'));
    await app.shot('autobook-discard');
    await button('Keep editing').click();
    await text('Discard your changes?').waitFor({ state: 'hidden' });
    await button('Save with autobook enabled').waitFor();

    await button('Back').click();
    await button('Discard').click();
    await text('Dates to autobook').waitFor();
    assert.deepEqual(account().dateTimePreferences ?? {}, {});
  });

  test('a reload with days picked and not saved asks first, as Back does; with none it does not', async () => {
    const asked: string[] = [];
    const onDialog = (dialog: { type(): string; dismiss(): Promise<void> }) => {
      asked.push(dialog.type());
      // "Stay on page": the reload does not happen.
      void dialog.dismiss();
    };
    page.on('dialog', onDialog);
    try {
      await text('Dates to autobook').click();
      await closeInfoModal('Welcome to autobook');
      await button('Select all dates BEFORE your test').click();
      await page
        .getByRole('button', { name: /^Jan, \d+ dates enabled$/ })
        .filter({ visible: true })
        .first()
        .click();
      await text('Monday - 4th January 2027').waitFor();

      // On the month's days too: the days picked are in this page only.
      await page.evaluate(() => window.location.reload());
      await waitUntil(() => asked.length === 1, 'the browser to ask');
      assert.deepEqual(asked, ['beforeunload']);
      await button('Back').click();
      await button('Save with autobook enabled').waitFor();
      await app.shot('autobook-reload-kept');

      await button('Back').click();
      await button('Discard').click();
      await text('Dates to autobook').waitFor();
      await page.reload();
      await text('Dates to autobook').waitFor();
      assert.deepEqual(asked, ['beforeunload']);
    } finally {
      page.off('dialog', onDialog);
    }
  });
});
