/**
 * How the app comes back from connections the service drops and answers it cannot read, in a
 * browser against the local account service's fault switches. Every wait is on what the page
 * shows or on what the service has counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signIn, startApp, type App } from './harness';
import { acknowledgeNetworkError, countRefreshes, dashboard, NETWORK_ERROR } from './outages';

// The service verifies the sign-in at once; a busy machine may be slow to show the home screen.
const VERIFIED_MS = 60_000;

describe('dropped connections and unreadable answers', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp({ prefix: 'recovery' });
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
