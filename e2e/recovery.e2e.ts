/**
 * How the app comes back from a failing service, in a browser against the local account
 * service's fault switches: dropped connections, 500s, unreadable answers, a refused token, a
 * reload mid-journey and the service going away and coming back. Every wait is on what the
 * page shows or on what the service has counted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startService } from '../devservice/src/server';

import { signIn, startApp, type App } from './harness';
import { savedDocument } from './savedState';

type Service = App['service'];

// Verification takes three refreshes, three seconds apart; a busy machine gets room.
const VERIFIED_MS = 60_000;
const NETWORK_ERROR = 'Is your phone connected to the internet?';

/** The home dashboard, whatever its title says as slots arrive. */
const dashboard = (page: Page) => page.getByRole('button', { name: 'Dates to autobook' });

/**
 * Counts the account refreshes that reach the service: a delay of nothing on "GET account",
 * which the service tallies for every request it takes.
 */
function countRefreshes(service: Service) {
  const { id } = service.control.addFault({ kind: 'delay', delayMs: 0, path: 'account' });
  const count = () => service.control.faults().find((f) => f.id === id)?.hits ?? 0;
  return {
    count,
    /** Resolves once `more` further refreshes have reached the service. */
    async more(more: number, timeoutMs = 60_000): Promise<void> {
      const target = count() + more;
      await until(() => count() >= target, timeoutMs, `${more} more account refreshes`);
    },
  };
}

async function until(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The "Network error" alert is up, alone, and "OK" closes it. */
async function acknowledgeNetworkError(page: Page): Promise<void> {
  await page.getByText(NETWORK_ERROR).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Network error', { exact: true }).count(), 1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(NETWORK_ERROR).waitFor({ state: 'detached' });
}

describe('dropped connections and unreadable answers', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
    await signIn(app.page, 'DROPE753116SM9IJ');
    await dashboard(app.page).waitFor({ timeout: VERIFIED_MS });
  });
  after(async () => {
    await app?.close();
  });

  test('a dropped connection raises exactly one "Network error"; after "OK" the refreshes resume by themselves', async () => {
    const { page, service } = app;
    const refreshes = countRefreshes(service);
    const drop = service.control.addFault({ kind: 'drop', path: 'account' });

    await page.getByText(NETWORK_ERROR).waitFor({ timeout: 30_000 });
    // Further refreshes fail while the alert is up; they must not stack more alerts.
    await refreshes.more(2);
    assert.equal(await page.getByText('Network error', { exact: true }).count(), 1);
    await app.shot('dropped');

    // Answered while the connection is still down: an answer would take the alert away itself.
    await acknowledgeNetworkError(page);
    service.control.removeFault(drop.id);

    // Two more refreshes answered in turn: the three-second cycle is running again.
    await refreshes.more(2);
    assert.equal(await page.getByText(NETWORK_ERROR).count(), 0);
    await dashboard(page).waitFor();
  });

  test('offline for 15 s: one "Network error", and the line says what is shown until an answer', async () => {
    const { page, service } = app;
    const refreshes = countRefreshes(service);
    const drop = service.control.addFault({ kind: 'drop', path: 'account' });
    await acknowledgeNetworkError(page);
    const line = page.getByText(/^Offline: showing what we last saw at \d\d:\d\d$/);
    await line.waitFor();
    await app.shot('offline-line');

    // Five failed refreshes, three seconds apart: each one has had its time to raise an alert
    // by the time the next reaches the service, and none does.
    for (let failed = 0; failed < 5; failed += 1) {
      await refreshes.more(1);
      assert.equal(await page.getByText(NETWORK_ERROR).count(), 0, `alert after ${failed + 1}`);
    }
    assert.equal(await line.count(), 1);

    // An answer ends the outage and the line; the next failure is a new outage, told again.
    service.control.removeFault(drop.id);
    await line.waitFor({ state: 'detached' });
    // (Held until told: the browser sends a GET again once when its connection drops.)
    const again = service.control.addFault({ kind: 'drop', path: 'account' });
    await acknowledgeNetworkError(page);
    service.control.removeFault(again.id);
    await line.waitFor({ state: 'detached' });
    await dashboard(page).waitFor();
  });

  test('an alert left unanswered goes once the connection is back; meanwhile only the alert speaks', async () => {
    const { page, service } = app;
    const drop = service.control.addFault({ kind: 'drop', path: 'account' });
    await page.getByText(NETWORK_ERROR).waitFor({ timeout: 30_000 });
    const line = page.getByText(/^Offline: showing what we last saw at \d\d:\d\d$/);
    await line.waitFor();
    // The line appeared with the alert; a screen reader is told of the outage by the alert.
    const region = page.locator('[role="status"]').filter({ has: line });
    assert.equal(await region.getAttribute('aria-live'), 'off');
    await app.shot('offline-alert');

    // Nobody presses "OK": the next refresh answered takes the alert away, and the line goes.
    service.control.removeFault(drop.id);
    await page.getByText(NETWORK_ERROR).waitFor({ state: 'detached', timeout: 15_000 });
    await line.waitFor({ state: 'detached' });
    await dashboard(page).waitFor();
    await app.shot('offline-alert-gone');
  });

  test('an answer that is not JSON is told once as a network error, and the cycle carries on', async () => {
    const { page, service } = app;
    const refreshes = countRefreshes(service);
    service.control.addFault({ kind: 'invalidJson', path: 'account', count: 1 });

    await acknowledgeNetworkError(page);
    await refreshes.more(2);
    assert.equal(await page.getByText(NETWORK_ERROR).count(), 0);
    await dashboard(page).waitFor();
  });
});

describe('500s', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  for (const kind of ['error', 'errorWithoutMessage'] as const) {
    test(`a sign-in answered 500 (${kind}) never sticks on "Logging in..."`, async () => {
      const { page, service } = app;
      service.control.addFault({ kind, path: 'account/register', count: 1 });
      await signIn(page, `FIVE${kind === 'error' ? 'A' : 'B'}753116SM9IJ`);

      await page.getByText('Login Issue').waitFor();
      if (kind === 'error') await page.getByText('The service is having a problem.').waitFor();
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('button', { name: 'Login and access bookings' }).waitFor();
      assert.equal(await page.getByText('Logging in...').count(), 0);
      await app.shot(`register-${kind}`);
      // A reload would keep the sign-in form, which has its own address; the next case starts
      // from the launch page, as a tab opened afresh does.
      await app.reload();
    });
  }

  test('account answers of 500, with and without a message, never stick on "Loading Account"', async () => {
    const { page, service } = app;
    const refreshes = countRefreshes(service);
    const withMessage = service.control.addFault({ kind: 'error', path: 'account', count: 2 });
    const withoutMessage = service.control.addFault({
      kind: 'errorWithoutMessage',
      path: 'account',
      count: 2,
    });
    await page.getByRole('button', { name: 'Access earlier bookings' }).waitFor();
    await signIn(page, 'LOADE753116SM9IJ');

    // The first account fetch and refreshes are refused; the page moves on regardless.
    await refreshes.more(4);
    assert.deepEqual(
      service.control.faults().filter((f) => f.id === withMessage.id || f.id === withoutMessage.id),
      [],
    );
    await page.getByText('Loading Account').waitFor({ state: 'detached' });
    // Once the service answers again, verification completes as usual.
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });
    assert.equal(await page.getByText('Loading Account').count(), 0);
  });
});

describe('a refused token', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app?.close();
  });

  test('a 401 for a valid token opens the sign-in form saying so, a reload opens Launch, and signing in again works', async () => {
    const { page, service } = app;
    await signIn(page, 'GONEE753116SM9IJ');
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });

    service.control.addFault({ kind: 'unauthorized', path: 'account', count: 1 });
    // The sign-in form says what happened, with the details filled in.
    await page
      .getByText('You were signed out. Sign in again to keep searching.')
      .waitFor({ timeout: 30_000 });
    assert.equal(await page.getByLabel('Driving Licence Number').inputValue(), 'GONEE753116SM9IJ');
    await app.shot('refused-token-form');
    // The reload comes once the signed-out account is saved: saves land within a second.
    await savedDocument(page, (text) => {
      const { account } = JSON.parse(text) as { account?: { jwt?: string } };
      return account?.jwt === '';
    });

    await app.reload();
    await page
      .getByRole('button', { name: 'Access earlier bookings' })
      .waitFor()
      .catch(async (error: unknown) => {
        await app.shot('refused-token-reload');
        throw error;
      });
    assert.equal(await dashboard(page).count(), 0);

    // The account is verified already, so a fresh sign-in goes straight home.
    await signIn(page, 'GONEE753116SM9IJ');
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });
  });
});

describe('a reload mid-journey', { timeout: 300_000 }, () => {
  let app: App;
  before(async () => {
    // A faster clock brings the first slots within seconds.
    app = await startApp({ service: { speed: 10 } });
  });
  after(async () => {
    app?.service.control.clearFaults();
    await app?.close();
  });

  test('shows the last known slots while the service does not answer', async () => {
    const { page, service } = app;
    await signIn(page, 'KEEPE753116SM9IJ');
    await page.getByText(/^\d+ test slots? available$/).waitFor({ timeout: 120_000 });

    // From here on, account refreshes hang. The first to hang was sent three seconds after the
    // previous answer, long after that answer was saved.
    const hang = service.control.addFault({ kind: 'delay', delayMs: 120_000, path: 'account' });
    await until(
      () => (service.control.faults().find((f) => f.id === hang.id)?.hits ?? 0) >= 1,
      60_000,
      'a hanging refresh',
    );
    const shown = await page.getByText(/^\d+ test slots? available$/).textContent();
    assert.ok(shown);

    await app.reload();
    await page.getByText(shown, { exact: true }).waitFor({ timeout: 30_000 });
    assert.equal(await page.getByText('Access earlier bookings').count(), 0);
    await app.shot('reload-last-known');
  });
});

describe('the service stopped and started again', { timeout: 240_000 }, () => {
  let app: App;
  let again: Service | undefined;
  const dir = mkdtempSync(path.join(tmpdir(), 'slotwise-recovery-'));
  const dataFile = path.join(dir, 'state.json');
  before(async () => {
    app = await startApp({ service: { dataFile } });
  });
  after(async () => {
    await again?.close();
    await app?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('one "Network error" while it is away; after "OK" the app carries on with it', async () => {
    const { page, service } = app;
    await signIn(page, 'BACKE753116SM9IJ');
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });

    const port = service.port;
    await service.close();
    // Answered while it is away: its first answer would take the alert away itself.
    await acknowledgeNetworkError(page);

    again = await startService({ port, dataFile });
    const refreshes = countRefreshes(again);

    await refreshes.more(2);
    await dashboard(page).waitFor();
    assert.equal(await page.getByText(NETWORK_ERROR).count(), 0);
  });
});
