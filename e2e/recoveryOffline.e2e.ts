/**
 * A learner offline for a while, in a browser against the local account service's fault
 * switches: one "Network error", then a line saying what is shown, until an answer ends the
 * outage. Every wait is on what the page shows or on what the service has counted.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signIn, startApp, type App } from './harness';
import { acknowledgeNetworkError, countRefreshes, dashboard, NETWORK_ERROR } from './outages';

// The service verifies the sign-in at once; a busy machine may be slow to show the home screen.
const VERIFIED_MS = 60_000;

describe('offline for a while', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp({ prefix: 'recovery' });
    await signIn(app.page, 'LINEE753116SM9IJ');
    await dashboard(app.page).waitFor({ timeout: VERIFIED_MS });
  });
  after(async () => {
    await app?.close();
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
});
