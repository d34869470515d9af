/**
 * The session's edges in a browser against the local service: a logout the full store cannot
 * save, a logout in one tab while another is open, and sign-in answers without a usable token.
 * Waits are on what the pages show and on what the browser has stored.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { signIn, startApp, type App } from './harness';
import { noSavedDocument, savedDocument } from './savedState';

// How long the home screen may take: three refreshes, three seconds apart, where verification is
// what is tested (elsewhere the sign-in is verified at once); a busy machine gets room.
const VERIFIED_MS = 60_000;

const VERIFYING = 'We’re verifying your account';
const NO_SESSION = 'We couldn’t sign you in just now. Please try again.';
const dashboard = (page: Page) => page.getByRole('button', { name: 'Dates to autobook' });
const launch = (page: Page) => page.getByRole('button', { name: 'Access earlier bookings' });

async function logOut(page: Page) {
  const menu = page.getByRole('button', { name: 'Menu' });
  if (await menu.isVisible()) await menu.click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
}

/** Page script: every later write of a document is refused as a full store refuses it. */
const FILL_THE_STORE = `(() => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    const request = put.apply(this, args);
    if (this.name === 'documents') this.transaction.abort();
    return request;
  };
})()`;

/** The token of the saved document once it holds a signed-in session. */
async function savedToken(page: Page): Promise<string> {
  const text = await savedDocument(page, (saved) => {
    const { account } = JSON.parse(saved) as { account?: { jwt?: string; loggedIn?: boolean } };
    return Boolean(account?.jwt) && account?.loggedIn === true;
  });
  return (JSON.parse(text) as { account: { jwt: string } }).account.jwt;
}

/** Requests the page sends with `token` as its bearer, counted from now on. */
function countBearer(page: Page, token: string) {
  let sent = 0;
  page.on('request', (request) => {
    if (request.headers().authorization === `Bearer ${token}`) sent += 1;
  });
  return () => sent;
}

describe('a logout the store has no room to save', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('leaves no stored session, so the next start sends the revoked token nowhere', async () => {
    const { page } = app;
    await signIn(page, 'FULLE753116SM9IJ');
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });
    const token = await savedToken(page);

    // The browser's store is full from here on: a write's transaction aborts, as one over
    // quota does, while removing still frees room. (Chromium's quota override does not make
    // headless writes fail.)
    await page.evaluate(FILL_THE_STORE);

    await logOut(page);
    await launch(page).waitFor();
    await noSavedDocument(page);
    await app.shot('logged-out-store-full');

    const revokedSent = countBearer(page, token);
    await app.reload();
    await launch(page).waitFor({ timeout: 30_000 });
    assert.equal(await dashboard(page).count(), 0);
    assert.equal(revokedSent(), 0);
  });
});

describe('a reload while the account is being verified', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp({ verification: 'afterRefreshes' });
  });
  after(async () => app?.close());

  test('returns to the verification page, which carries on to the dashboard', async () => {
    const { page } = app;
    await signIn(page, 'VERIF753116SM9IJ');
    await page.getByText(VERIFYING).waitFor();
    // The reload comes once a refresh has said "not yet" and the page has saved that: the
    // state a reload 1.5 to 3.5 s after signing in finds.
    await savedDocument(page, (text) => {
      const { account } = JSON.parse(text) as {
        account?: { jwt?: string; signupVerifed?: boolean | null; verifyingAccount?: boolean };
      };
      return (
        Boolean(account?.jwt) &&
        account?.verifyingAccount === true &&
        account.signupVerifed === null
      );
    });

    await app.reload();
    await page.getByText(VERIFYING).waitFor({ timeout: 30_000 });
    assert.equal(await launch(page).count(), 0);
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });
  });
});

describe('two tabs open', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('a logout in one reaches the other, and the other does not save the session back', async () => {
    const { page, context } = app;
    await signIn(page, 'TABSE753116SM9IJ');
    await dashboard(page).waitFor({ timeout: VERIFIED_MS });
    const token = await savedToken(page);

    const second = await context.newPage();
    await second.goto(app.web.url);
    await dashboard(second).waitFor({ timeout: 30_000 });

    // The second tab's refreshes go unanswered from here on, so a refused token cannot be
    // what tells it: only the first tab can.
    await second.route(
      (url) => url.pathname.endsWith('/account'),
      () => undefined,
    );

    await logOut(page);
    await launch(page).waitFor();
    await launch(second).waitFor({ timeout: 10_000 });
    await app.shot('second-tab-logged-out');

    // Both tabs now save the signed-out session; neither brings the old one back.
    await savedDocument(page, (text) => {
      const { account } = JSON.parse(text) as { account?: { jwt?: string } };
      return account?.jwt === '';
    });
    const revokedSent = countBearer(second, token);
    await second.unrouteAll({ behavior: 'ignoreErrors' });
    await second.reload();
    await launch(second).waitFor({ timeout: 30_000 });
    assert.equal(revokedSent(), 0);
    await second.close();
  });
});

describe('a sign-in answer without a token the app can use', { timeout: 240_000 }, () => {
  let app: App;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  // Before, the first three left "We’re verifying your account" up for good with nothing sent,
  // and the last made every request fail as if offline, a restart included.
  const answers: [string, unknown][] = [
    ['a null token', { signupVerifed: false, loginAttempts: 1, jwt: null }],
    ['an empty record', {}],
    ['a bare text', 'signed in'],
    ['a 1 MB token', { signupVerifed: true, loginAttempts: 1, jwt: 'a'.repeat(2 ** 20) }],
  ];
  for (const [label, answer] of answers) {
    test(`${label} is told on the form, leaves no session, and a reload opens Launch`, async () => {
      const { page, service } = app;
      let presented = 0;
      page.on('request', (request) => {
        if (request.headers().authorization !== undefined) presented += 1;
      });
      service.control.addFault({
        kind: 'answer',
        path: 'account/register',
        count: 1,
        body: answer,
      });
      await signIn(page, 'NOTOK753116SM9IJ');

      await page.getByText('Login Issue', { exact: true }).waitFor();
      await page.getByText(NO_SESSION).waitFor();
      assert.equal(await page.getByText(VERIFYING).count(), 0);
      await page.getByRole('button', { name: 'OK', exact: true }).click();
      await page.getByRole('button', { name: 'Login and access bookings' }).waitFor();
      await app.shot(`unusable-sign-in-${label.replaceAll(' ', '-')}`);

      // The form has an address of its own; the start page is what a reopened tab shows.
      await app.reload();
      await launch(page).waitFor({ timeout: 30_000 });
      await savedDocument(page, (text) => {
        const { account } = JSON.parse(text) as { account?: { jwt?: unknown } };
        return account !== undefined && !account.jwt;
      });
      assert.equal(presented, 0);
      assert.deepEqual(Object.values(service.control.state().accounts), []);
    });
  }
});
