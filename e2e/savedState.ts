/**
 * The app's saved document as the browser holds it, read with the page's own key: browser
 * tests wait on what the app has saved (before a reload, say) instead of on the saver's timing.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** How long a save may take to land; saves start within a second of a change. */
const SAVE_TIMEOUT = 30_000;

/**
 * Page scripts, as plain JavaScript text: the test runner's transform would add helpers to a
 * function handed to the page, and the page has none of them.
 */
export const OPEN_STORE = `
  const settle = (request) => new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
`;

/** The saved document, unsealed with the page's own key, or null while there is none. */
const SAVED_DOCUMENT = `(async () => {
  ${OPEN_STORE}
  if (!(await indexedDB.databases()).some((d) => d.name === 'slotwise')) return null;
  const db = await settle(indexedDB.open('slotwise'));
  try {
    if (!db.objectStoreNames.contains('documents')) return null;
    const key = await settle(db.transaction('keys').objectStore('keys').get('state'));
    const sealed = await settle(db.transaction('documents').objectStore('documents').get('state'));
    if (!key || !sealed) return null;
    const additionalData = new TextEncoder().encode('slotwise:state');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData }, key, sealed.data);
    return new TextDecoder().decode(plain);
  } finally {
    db.close();
  }
})()`;

/** Waits until the saved document satisfies `check`, and returns it. */
export async function savedDocument(page: Page, check: (text: string) => boolean): Promise<string> {
  const giveUpAt = Date.now() + SAVE_TIMEOUT;
  for (;;) {
    const text = await page.evaluate<string | null>(SAVED_DOCUMENT);
    if (text !== null && check(text)) return text;
    assert.ok(Date.now() < giveUpAt, 'no sealed document with the session was saved');
    // Saves land within a second of a change; look again once the page has drawn a frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}

/** Waits until the page holds no saved document at all. */
export async function noSavedDocument(page: Page): Promise<void> {
  const giveUpAt = Date.now() + SAVE_TIMEOUT;
  while ((await page.evaluate<string | null>(SAVED_DOCUMENT)) !== null) {
    assert.ok(Date.now() < giveUpAt, 'the saved document is still there');
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
}
