/**
 * A reload while the service does not answer, and the service stopped and started again, in a
 * browser against the local account service: the app shows what it last saw, and carries on
 * once the service is back. Every wait is on what the page shows or on what the service has
 * counted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startService } from '../devservice/src/server';

import { signIn, startApp, type App } from './harness';
import {
  acknowledgeNetworkError,
  countRefreshes,
  dashboard,
  NETWORK_ERROR,
  until,
  type Service,
} from './outages';

// The service verifies the sign-in at once; a busy machine may be slow to show the home screen.
const VERIFIED_MS = 60_000;

describe('a reload mid-journey', { timeout: 300_000 }, () => {
  let app: App;
  before(async () => {
    // A faster clock brings the first slots within seconds.
    app = await startApp({ prefix: 'recovery', service: { speed: 10 } });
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
    app = await startApp({ prefix: 'recovery', service: { dataFile } });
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

    again = await startService({ port, dataFile, clock: app.clock });
    const refreshes = countRefreshes(again);

    await refreshes.more(2);
    await dashboard(page).waitFor();
    assert.equal(await page.getByText(NETWORK_ERROR).count(), 0);
  });
});
