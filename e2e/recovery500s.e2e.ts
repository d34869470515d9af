/**
 * The service answering 500, with and without a message, to a sign-in and to the account's
 * fetch and refreshes, in a browser against the local account service's fault switches: the
 * page never sticks on its waiting text.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { signIn, startApp, type App } from './harness';
import { countRefreshes, dashboard } from './outages';

// The service verifies the sign-in at once; a busy machine may be slow to show the home screen.
const VERIFIED_MS = 60_000;

describe('500s', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp({ prefix: 'recovery' });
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
    // Once the service answers again, a refresh fills the dashboard.
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });
    assert.equal(await page.getByText('Loading Account').count(), 0);
  });
});
