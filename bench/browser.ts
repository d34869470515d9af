/**
 * The browser side of the web measures: a static server for an export, and the time from a
 * navigation to the first frame showing a given text, plain or phone-like.
 */
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Server as NetServer } from 'node:net';
import path from 'node:path';
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { PHONE } from '../e2e/harness';
import {
  injectSettings,
  resolveInside,
  SETTINGS_PATH,
  settingsScript,
  type WebSettings,
} from '../scripts/webServer';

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

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
};

/**
 * Serves an export from memory, text compressed at level 9 for a browser that takes gzip, and
 * every other path as the page (with `settings` written in, as the demo server does).
 */
export function serveExport(dir: string, settings: WebSettings): Promise<Server> {
  const cache = new Map<string, { body: Buffer; gzip: Buffer | null; type: string }>();
  const load = (file: string) => {
    let entry = cache.get(file);
    if (!entry) {
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      const raw = readFileSync(file);
      const body = file.endsWith('index.html')
        ? Buffer.from(injectSettings(raw.toString('utf8')))
        : raw;
      const compressible = type.startsWith('text/') || type.startsWith('application/json');
      entry = { body, type, gzip: compressible ? gzipSync(body, { level: 9 }) : null };
      cache.set(file, entry);
    }
    return entry;
  };
  const server = createHttpServer((req: IncomingMessage, res: ServerResponse) => {
    // split always gives at least one piece.
    const requestPath = (req.url ?? '/').split('?', 1)[0]!;
    if (requestPath === SETTINGS_PATH) {
      // The build settings the page loads before its bundle, as the demo server serves them.
      const script = Buffer.from(settingsScript(settings));
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Content-Length': script.length,
        'Cache-Control': 'no-cache',
      });
      res.end(script);
      return;
    }
    const requested = resolveInside(dir, requestPath);
    let file = path.join(dir, 'index.html');
    if (requested && requested !== dir) {
      try {
        if (statSync(requested).isFile()) file = requested;
      } catch {
        // Not a file: an app route, answered with the page.
      }
    }
    const entry = load(file);
    const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? entry.gzip! : entry.body;
    res.writeHead(200, {
      'Content-Type': entry.type,
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    res.end(body);
  });
  return listen(server, 'http');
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
