/**
 * The browser side of the web measures: a static server for an export, and the time from a
 * navigation to the first frame showing a given text, plain or phone-like.
 */
import type { Server as HttpServer } from 'node:http';
import type { AddressInfo, Server as NetServer } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import { startWebServer, type WebSettings } from '../scripts/webServer';

export const RUNS = 9;
export const BARE_TEXT = 'Bare Expo app';
// 10 Mbit/s both ways, 40 ms round trip added to every request, and a CPU four times slower.
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};
export const PHONE_CPU_SLOWDOWN = 4;
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

export interface Server {
  url: string;
  close(): Promise<void>;
}

export function listen(server: NetServer, scheme: string): Promise<Server> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `${scheme}://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            (server as HttpServer).closeAllConnections();
          }),
      });
    });
  });
}

/**
 * Serves an export exactly as `npm start` serves the demo (scripts/webServer.ts): its
 * precompressed brotli or gzip copies by the browser's `Accept-Encoding`, hashed files kept for
 * good, the page and the settings script revalidated, `settings` written into the page.
 */
export async function serveExport(dir: string, settings: WebSettings): Promise<Server> {
  const web = await startWebServer({ port: 0, distDir: dir, settings });
  return { url: web.url, close: () => web.close() };
}

// Marks when `wanted` first shows: the frame after it enters the page, in milliseconds since
// the navigation began.
function firstTextProbe(wanted: string) {
  const page = window as unknown as { __firstTextAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(wanted)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      page.__firstTextAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens `url` in `page` and resolves with when `wanted` first shows, as `firstTextProbe` marks it. */
export async function openUntilText(page: Page, url: string, wanted: string): Promise<number> {
  await page.addInitScript(firstTextProbe, wanted);
  await page.goto(url, { waitUntil: 'commit' });
  try {
    const at = await page.waitForFunction(
      () => (window as unknown as { __firstTextAt?: number }).__firstTextAt,
      undefined,
      { timeout: 60_000 },
    );
    return (await at.jsonValue()) as number;
  } catch (error) {
    const shown = await page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
    throw new Error(
      `"${wanted}" did not show; the page showed ${JSON.stringify(shown.slice(0, 300))}: ${(error as Error).message}`,
    );
  }
}

export async function timeToFirstText(
  browser: Browser,
  url: string,
  wanted: string,
  phoneLike: boolean,
): Promise<number> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
  });
  try {
    const page = await context.newPage();
    if (phoneLike) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    }
    return await openUntilText(page, url, wanted);
  } finally {
    await context.close();
  }
}

export const ms = (value: number) => `${Math.round(value)} ms`;
