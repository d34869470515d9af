/**
 * A token the service refuses although it is valid, in a browser against the local account
 * service's fault switches: the sign-in form says so, a reload opens the launch page, and
 * signing in again works. Both clocks start in the morning: at night the form shows its
 * maintenance notice instead.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signIn, startApp, type App } from './harness';
import { dashboard } from './outages';
import { savedDocument } from './savedState';

// The service verifies the sign-in at once; a busy machine may be slow to show the home screen.
const VERIFIED_MS = 60_000;

describe('a refused token', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp({ prefix: 'recovery' });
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
