/**
 * The browser's own text-size setting: with Chromium's default font size at 32 px instead of
 * 16 px (set through its debugging channel, as its settings page sets it), every text on every
 * screen of the tour (screenTour.ts) is drawn twice as large, and still nothing is covered or
 * cut off (layoutCheck.ts).
 *
 * The tour runs twice, at 16 px and at 32 px, each on its own service and browser; both clocks
 * are pinned to Monday 4 January 2027, 09:00 London time, so both show the same texts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { startApp } from './harness';
import { layoutFaults } from './layoutCheck';
import { SCREEN_TOUR, type Session } from './screenTour';
import { ManualClock } from '../devservice/src/clock';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
// Same licence, same seed: both services find the same slots on the same days.
const LICENCE = 'TEXTS753116SM9IJ';

/**
 * The drawn size, in CSS pixels, of each text shown (the first place it is shown). Icons, drawn
 * as characters of an icon font, are pictures, not text.
 */
const TEXT_SIZES = `(() => {
  const sizes = {};
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.replace(/[\\ue000-\\uf8ff]/g, '').trim();
    const el = node.parentElement;
    if (!text || !el || el.closest('[aria-hidden="true"], [inert], script, style, noscript')) continue;
    if (el.getClientRects().length === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    if (!(text in sizes)) sizes[text] = parseFloat(getComputedStyle(el).fontSize);
  }
  return sizes;
})()`;

function textSizes(page: Page): Promise<Record<string, number>> {
  return page.evaluate<Record<string, number>>(TEXT_SIZES);
}

/** Starts the app with the browser's default font size set to `fontSize` pixels. */
async function startWithFontSize(fontSize: number): Promise<Session> {
  const app = await startApp({
    prefix: `text-${fontSize}px`,
    verification: 'afterRefreshes',
    service: { clock: new ManualClock(START) },
    beforeLoad: async (page) => {
      await page.clock.install({ time: START });
      const devtools = await page.context().newCDPSession(page);
      await devtools.send('Page.setFontSizes', { fontSizes: { standard: fontSize } });
    },
  });
  return { app, page: app.page, licence: LICENCE, jwt: '' };
}

describe('with the browser’s text size at twice the standard', { timeout: 600_000 }, () => {
  let standard: Session;
  let large: Session;
  before(async () => {
    [standard, large] = await Promise.all([startWithFontSize(16), startWithFontSize(32)]);
  });
  after(async () => {
    await Promise.all([standard?.app.close(), large?.app.close()]);
  });

  test('the page reads the setting as its root font size', async () => {
    const root = (page: Page) =>
      page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
    assert.deepEqual([await root(standard.page), await root(large.page)], ['16px', '32px']);
  });

  for (const screen of SCREEN_TOUR) {
    test(`${screen.name}: every text is twice as large, and nothing is covered or cut off`, async () => {
      await Promise.all([screen.open(standard), screen.open(large)]);
      const [small, big] = await Promise.all([textSizes(standard.page), textSizes(large.page)]);
      const shared = Object.keys(small).filter((text) => text in big);
      assert.ok(shared.length > 0, 'the two pages show the same texts');
      const unchanged = shared
        .filter((text) => big[text]! < small[text]! * 1.9)
        .map((text) => `"${text.slice(0, 40)}" ${small[text]} px → ${big[text]} px`);
      assert.deepEqual(unchanged, [], 'texts that did not grow');
      await large.app.shot(screen.name.replace(/\W+/g, '-'));
      assert.deepEqual(await layoutFaults(large.page), []);
    });
  }
});
