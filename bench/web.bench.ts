/**
 * The web build against a one-Text Expo app with the same expo, react, react-native and
 * react-native-web (bench/bare, resolved from this repository's node_modules): both are exported
 * for production here, offline, then compared side by side in this run.
 *
 * - web JS, gzip -9 summed over the exported bundles;
 * - navigation to the first screen text in headless Chromium at 390 × 844 ("Loading Settings"
 *   for the app), medians over RUNS runs each, plain and phone-like (10 Mbit/s, 40 ms latency,
 *   CPU slowed 4 ×), as the app's median over the bare app's.
 *
 * Both are served from one local static server that compresses as a real host would. The app
 * reads its settings from a local https stand-in with a throwaway certificate, since a
 * production build refuses a plain-http service.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server as HttpServer,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo, Server as NetServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { settingsDocument } from '../devservice/src/settingsDocument';
import { launchChromium, PHONE } from '../e2e/harness';
import {
  injectSettings,
  resolveInside,
  SETTINGS_PATH,
  settingsScript,
  type WebSettings,
} from '../scripts/webServer';

import type { Measure } from './measure';

const ROOT = path.resolve(__dirname, '..');
const BARE = path.join(__dirname, 'bare');
const OUT = path.join(ROOT, 'dist', 'bench');
const EXPO_CLI = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');

const RUNS = 9;
const SIZE_BUDGET_KB = 480;
const PLAIN_BUDGET = 2.5;
const PHONE_BUDGET = 4;
const APP_TEXT = 'Loading Settings';
const BARE_TEXT = 'Bare Expo app';
const SHARED_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

// 10 Mbit/s both ways, 40 ms round trip added to every request, and a CPU four times slower.
const PHONE_NETWORK = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1000 * 1000) / 8,
  uploadThroughput: (10 * 1000 * 1000) / 8,
};
const PHONE_CPU_SLOWDOWN = 4;

/** The bare app must be measured against the very packages the app is built with. */
function checkSharedPackages(): void {
  for (const name of SHARED_PACKAGES) {
    const fromApp = require.resolve(`${name}/package.json`, { paths: [ROOT] });
    const fromBare = require.resolve(`${name}/package.json`, { paths: [BARE] });
    if (fromApp !== fromBare) {
      throw new Error(`bench/bare resolves ${name} at ${fromBare}, the app at ${fromApp}`);
    }
  }
}

function exportForWeb(projectDir: string, outDir: string): Promise<void> {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  // The service address is written into the page when it is served, never baked in.
  delete env.EXPO_PUBLIC_API_ENDPOINT;
  const args = [EXPO_CLI, 'export', '--platform', 'web', '--output-dir', outDir];
  // Bundles left from an earlier export would be counted with the new ones.
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: projectDir, env });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${projectDir} failed: ${output.slice(-2000)}`));
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [file];
  });
}

/** Bytes of every exported web bundle, each compressed at gzip level 9, summed. */
export function webJsGzipBytes(exportDir: string): number {
  const js = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'web')).filter((file) =>
    file.endsWith('.js'),
  );
  if (js.length === 0) throw new Error(`no web bundles in ${exportDir}`);
  return js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

interface Server {
  url: string;
  close(): Promise<void>;
}

function listen(server: NetServer, scheme: string): Promise<Server> {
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
};

/**
 * Serves an export from memory, text compressed at level 9 for a browser that takes gzip, and
 * every other path as the page (with `settings` written in, as the demo server does).
 */
function serveExport(dir: string, settings: WebSettings): Promise<Server> {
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

/** A throwaway certificate for 127.0.0.1, made with the system's openssl. */
function throwawayCertificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(path.join(tmpdir(), 'slotwise-bench-'));
  try {
    const key = path.join(dir, 'key.pem');
    const cert = path.join(dir, 'cert.pem');
    const args = ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1'];
    args.push('-subj', '/CN=127.0.0.1', '-keyout', key, '-out', cert);
    execFileSync('openssl', args, { stdio: 'ignore' });
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The settings endpoint the app asks for first; every other path is a 404. */
async function settingsStandIn(): Promise<Server> {
  const server = createHttpsServer(throwawayCertificate(), (req, res) => {
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
      'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors).end();
      return;
    }
    if ((req.url ?? '').split('?', 1)[0] === '/settings') {
      const host = `https://${req.headers.host ?? '127.0.0.1'}/`;
      res.writeHead(200, { ...cors, 'Content-Type': 'application/json' });
      res.end(JSON.stringify(settingsDocument(host)));
      return;
    }
    res.writeHead(404, { ...cors, 'Content-Type': 'application/json' }).end('{}');
  });
  return listen(server, 'https');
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

async function timeToFirstText(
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
    await page.addInitScript(firstTextProbe, wanted);
    if (phoneLike) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    }
    await page.goto(url, { waitUntil: 'commit' });
    const at = await page.waitForFunction(
      () => (window as unknown as { __firstTextAt?: number }).__firstTextAt,
      undefined,
      { timeout: 60_000 },
    );
    return (await at.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Medians of the app and the bare app, run alternately so both see the same machine load. */
async function compareStarts(
  browser: Browser,
  app: string,
  bare: string,
  phoneLike: boolean,
): Promise<{ app: number; bare: number }> {
  // One discarded run each, so neither pays for the first read of its files.
  await timeToFirstText(browser, app, APP_TEXT, phoneLike);
  await timeToFirstText(browser, bare, BARE_TEXT, phoneLike);
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    appTimes.push(await timeToFirstText(browser, app, APP_TEXT, phoneLike));
    bareTimes.push(await timeToFirstText(browser, bare, BARE_TEXT, phoneLike));
  }
  return { app: median(appTimes), bare: median(bareTimes) };
}

const kb = (bytes: number) => bytes / 1000;
const ms = (value: number) => `${Math.round(value)} ms`;

export default async function measures(): Promise<Measure[]> {
  checkSharedPackages();
  const appDir = path.join(OUT, 'app');
  const bareDir = path.join(OUT, 'bare');
  await exportForWeb(ROOT, appDir);
  await exportForWeb(BARE, bareDir);

  const appBytes = webJsGzipBytes(appDir);
  const bareBytes = webJsGzipBytes(bareDir);
  const out: Measure[] = [
    {
      name: `web JS, production export, gzip -9 summed (bare Expo app ${kb(bareBytes).toFixed(0)} KB, ${(appBytes / bareBytes).toFixed(1)} ×)`,
      figure: kb(appBytes),
      budget: SIZE_BUDGET_KB,
      unit: 'KB',
      ok: kb(appBytes) <= SIZE_BUDGET_KB,
    },
  ];

  const service = await settingsStandIn();
  const origin = service.url.replace(/\/$/, '');
  const settings: WebSettings = {
    API_ENDPOINT: service.url,
    dvsaBookingSite: `${origin}/agency`,
    marketingSite: `${origin}/site`,
  };
  const appServer = await serveExport(appDir, settings);
  const bareServer = await serveExport(bareDir, settings);
  const browser = await launchChromium();
  try {
    for (const [label, phoneLike, budget] of [
      [`first text at ${PHONE.width} × ${PHONE.height}, app vs bare Expo app`, false, PLAIN_BUDGET],
      ['same, phone-like (10 Mbit/s, 40 ms latency, CPU 4 × slower)', true, PHONE_BUDGET],
    ] as const) {
      const times = await compareStarts(browser, appServer.url, bareServer.url, phoneLike);
      const ratio = times.app / times.bare;
      out.push({
        name: `${label} (medians of ${RUNS}: ${ms(times.app)} vs ${ms(times.bare)})`,
        figure: ratio,
        budget,
        unit: '×',
        ok: ratio <= budget,
      });
    }
  } finally {
    await browser.close().catch(() => {});
    await Promise.all([appServer.close(), bareServer.close(), service.close()]);
  }
  return out;
}
