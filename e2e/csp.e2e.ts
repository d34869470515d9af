/**
 * The page runs under the demo web server's Content-Security-Policy: signing in and reaching the
 * home screen break none of its rules.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startApp, type App } from './harness';

declare global {
  interface Window {
    /**
     * Optional because it exists only once the init script has run; the final check against an
     * empty array therefore also fails if that script never ran.
     */
    __violations?: string[];
  }
}

describe('content security policy', () => {
  let app: App;
  const complaints: string[] = [];
  let policy: string | undefined;

  before(async () => {
    app = await startApp({
      beforeLoad: async (page) => {
        page.on('console', (message) => {
          // Either wording counts, in any letter case, so a refusal that does not name the policy
          // is caught too.
          if (/Content Security Policy|Refused to/i.test(message.text())) {
            complaints.push(message.text());
          }
        });
        page.on('response', (response) => {
          // Scripts, styles and service calls also pass through here; only a document's header is
          // kept, and a later document replaces an earlier one's.
          if (response.request().resourceType() === 'document') {
            policy = response.headers()['content-security-policy'];
          }
        });
        // Runs in each new document before the page's own scripts, so early violations are heard.
        // A navigation starts the list afresh, while `complaints` lives in the test process and
        // carries on.
        await page.addInitScript(() => {
          window.__violations = [];
          document.addEventListener('securitypolicyviolation', (event) => {
            window.__violations!.push(`${event.violatedDirective}: ${event.blockedURI}`);
          });
        });
      },
    });
  });
  after(async () => app?.close());

  test('signing in to the home screen breaks none of its rules', async () => {
    const { page, service } = app;
    await page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ }).click();
    await page.getByLabel('Driving Licence Number').fill('MORGA753116SM9IJ');
    await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
    await page.getByLabel('Email Address').fill('learner@example.com');
    await page.getByRole('button', { name: 'Login and access bookings' }).click();
    await page.getByRole('button', { name: 'Menu' }).waitFor({ timeout: 45_000 });

    // A missing header becomes an empty string, which fails the match.
    assert.match(policy ?? '', /script-src 'self'/);
    // The policy is expected to list the service without a trailing slash, so one is cut from its
    // URL first.
    assert.match(policy ?? '', new RegExp(`connect-src 'self' ${service.url.replace(/\/$/, '')}`));
    // The settings reached the app through the served script: it signed in at this service.
    const accounts = Object.values(service.control.state().accounts);
    assert.deepEqual(
      accounts.map((a) => a.drivingLicenceNumber),
      ['MORGA753116SM9IJ'],
    );
    assert.deepEqual(await page.evaluate(() => window.__violations), []);
    assert.deepEqual(complaints, []);
  });
});
