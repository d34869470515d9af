/**
 * What the browser keeps after a sign-in: the saved state is sealed in IndexedDB, so no
 * localStorage, sessionStorage or IndexedDB value holds the bearer token or the licence number,
 * and a reload still opens the signed-in learner's home. A document an older build left in clear
 * is taken in once and then kept only sealed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp, type App } from './harness';
import { OPEN_STORE, savedDocument } from './savedState';

const LICENCE = 'MORGA753116SM9IJ';
// The home footer, drawn whatever the search has found so far.
const HOME_TEXT = 'Dates to autobook';
// The service verifies the sign-in at once; a busy machine may still be slow to show home.
const VERIFIED_TIMEOUT = 60_000;

/** Every stored key and value, as text: buffers byte for byte and as UTF-8, keys by their facts. */
const DUMP_EVERYTHING = `(async () => {
  ${OPEN_STORE}
  const texts = [];
  const cryptoKeys = [];
  const describe = (value) => {
    if (value instanceof CryptoKey) {
      const facts = { type: value.type, extractable: value.extractable, algorithm: value.algorithm, usages: value.usages };
      cryptoKeys.push(facts);
      return JSON.stringify(facts);
    }
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      const bytes = value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
      return String.fromCharCode(...bytes) + '\\n' + new TextDecoder().decode(bytes);
    }
    if (value !== null && typeof value === 'object') {
      return Object.entries(value).map(([k, v]) => k + ': ' + describe(v)).join('\\n');
    }
    return String(value);
  };
  for (const storage of [localStorage, sessionStorage]) {
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      texts.push(key, storage.getItem(key));
    }
  }
  const databases = await indexedDB.databases();
  for (const { name } of databases) {
    const db = await settle(indexedDB.open(name));
    for (const storeName of Array.from(db.objectStoreNames)) {
      const objects = db.transaction(storeName).objectStore(storeName);
      const [keys, values] = await Promise.all([settle(objects.getAllKeys()), settle(objects.getAll())]);
      texts.push(name, storeName, ...keys.map(describe), ...values.map(describe));
    }
    db.close();
  }
  return { texts, cryptoKeys, databases: databases.map((d) => d.name), localKeys: Object.keys(localStorage) };
})()`;

interface Dump {
  texts: string[];
  cryptoKeys: { extractable: boolean; algorithm: { name: string; length: number } }[];
  databases: string[];
  localKeys: string[];
}

const dumpEverything = (page: Page) => page.evaluate<Dump>(DUMP_EVERYTHING);

async function signIn(page: Page): Promise<string> {
  await page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ }).click();
  await page.getByLabel('Driving Licence Number').fill(LICENCE);
  await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
  await page.getByLabel('Email Address').fill('sam@example.com');
  const answer = page.waitForResponse(
    (response) =>
      response.url().endsWith('/account/register') && response.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Login and access bookings' }).click();
  const { jwt } = (await (await answer).json()) as { jwt?: unknown };
  assert.equal(typeof jwt, 'string');
  assert.ok((jwt as string).length >= 16, 'the service hands out a real token');
  return jwt as string;
}

describe('what the browser keeps', { timeout: 180_000 }, () => {
  let app: App;
  let token: string;
  before(async () => {
    app = await startApp();
  });
  after(async () => app?.close());

  test('after a sign-in no stored value holds the token or the licence number', async () => {
    const { page } = app;
    token = await signIn(page);
    await page.getByText(HOME_TEXT).waitFor({ timeout: VERIFIED_TIMEOUT });
    await app.shot('home');

    // The signed-in, verified state has been saved: the dump below looks at what a save wrote.
    await savedDocument(page, (text) => {
      const { account } = JSON.parse(text) as { account?: { jwt?: string; loggedIn?: boolean } };
      return account?.jwt === token && account.loggedIn === true;
    });

    const dump = await dumpEverything(page);
    assert.ok(dump.databases.includes('slotwise'));
    assert.ok(!dump.localKeys.includes('state'), 'no document in localStorage');
    const everything = dump.texts.join('\n');
    assert.ok(!everything.includes(token), 'the token is stored in clear');
    assert.ok(!everything.toUpperCase().includes(LICENCE), 'the licence number is stored in clear');
    assert.deepEqual(
      dump.cryptoKeys.map((key) => [key.algorithm.name, key.algorithm.length, key.extractable]),
      [['AES-GCM', 256, false]],
    );
  });

  test('a reload keeps the learner signed in', async () => {
    const { page } = app;
    await app.reload();
    await page.getByText(HOME_TEXT).waitFor({ timeout: VERIFIED_TIMEOUT });
    await page.getByRole('button', { name: 'Menu' }).waitFor();
    assert.ok(!(await dumpEverything(page)).texts.join('\n').includes(token));
  });

  test('a document an older build left in clear signs the learner in once, then is kept sealed', async () => {
    const document = await savedDocument(app.page, (text) => text.includes(token));
    // A browser profile as an older build left it: the document in clear and no database. The
    // script runs before the app on every load of the page, so it seeds only the first.
    const context = await app.newContext();
    try {
      await context.addInitScript(`
        if (!sessionStorage.getItem('seeded')) {
          sessionStorage.setItem('seeded', 'yes');
          localStorage.setItem('state', ${JSON.stringify(document)});
        }
      `);
      const page = await context.newPage();
      await page.goto(app.web.url);
      await page.getByText(HOME_TEXT).waitFor({ timeout: VERIFIED_TIMEOUT });
      await savedDocument(page, (text) => text.includes(token));
      const dump = await dumpEverything(page);
      assert.ok(!dump.localKeys.includes('state'), 'the clear document was left in localStorage');
      assert.ok(!dump.texts.join('\n').includes(token));

      await page.goto(app.web.url);
      await page.getByText(HOME_TEXT).waitFor({ timeout: VERIFIED_TIMEOUT });
    } finally {
      await context.close();
    }
  });
});

/**
 * A full disk from the first run: each `put` is refused at once (as the quota check of some
 * browsers does) or its transaction is aborted. The script counts the refusals, so the test
 * can wait for the app to have tried several saves.
 */
const REFUSE_WRITES = (how: 'throw' | 'abort') => `(() => {
  window.__refusedWrites = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    window.__refusedWrites++;
    if (${JSON.stringify(how)} === 'throw') {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    const request = put.apply(this, args);
    this.transaction.abort();
    return request;
  };
})()`;

declare global {
  interface Window {
    __refusedWrites?: number;
  }
}

for (const how of ['throw', 'abort'] as const) {
  describe(
    `a browser whose storage refuses every write (put ${how}s)`,
    { timeout: 180_000 },
    () => {
      let app: App;
      const pageErrors: string[] = [];
      before(async () => {
        app = await startApp({
          prefix: `storage-full-${how}`,
          beforeLoad: async (page) => {
            // Midday on the page's clock: sign-in is closed at night.
            await page.clock.install({ time: new Date(2026, 5, 10, 12, 0) });
            page.on('pageerror', (error) => pageErrors.push(error.message));
            await page.addInitScript(REFUSE_WRITES(how));
          },
        });
      });
      after(async () => app?.close());

      test('signs in with no page error, and a reload starts afresh as nothing was saved', async () => {
        const { page } = app;
        await signIn(page);
        await page.getByText(HOME_TEXT).waitFor({ timeout: VERIFIED_TIMEOUT });
        await page.waitForFunction(() => (window.__refusedWrites ?? 0) >= 3);
        assert.deepEqual(pageErrors, []);

        await app.reload();
        await page.getByRole('button', { name: /^Access (earlier bookings|Bookings)$/ }).waitFor();
        assert.deepEqual(pageErrors, []);
      });
    },
  );
}
