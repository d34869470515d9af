/**
 * The web build against a one-Text Expo app with the same expo, react, react-native and
 * react-native-web (bench/bare, resolved from this repository's node_modules): both are exported
 * for production here, offline, then compared side by side in this run.
 *
 * - web JS, gzip -9 summed over the exported bundles, and the part the page loads before its
 *   first screen;
 * - navigation to the Launch screen's own text in headless Chromium at 390 × 844 (not the
 *   loading page before it), medians over RUNS runs each, plain and phone-like (10 Mbit/s,
 *   40 ms latency, CPU slowed 4 ×), as the app's median over the bare app's first text;
 * - the signed-in measures of bench/signedIn, against the local account service.
 *
 * Both are served from one local static server that compresses as a real host would. The app
 * reads its settings from a local https stand-in with a throwaway certificate, since a
 * production build refuses a plain-http service.
 */
import { readFileSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { settingsDocument } from '../devservice/src/settingsDocument';
import { launchChromium, PHONE } from '../e2e/harness';
import type { WebSettings } from '../scripts/webServer';

import {
  BARE_TEXT,
  listen,
  median,
  ms,
  RUNS,
  serveExport,
  timeToFirstText,
  type Server,
} from './browser';
import { exportApp, filesUnder } from './exportApp';
import type { Measure } from './measure';
import { signedInMeasures } from './signedIn';
import { throwawayCertificate } from './slotService';

const ROOT = path.resolve(__dirname, '..');
const BARE = path.join(__dirname, 'bare');
const OUT = path.join(ROOT, 'dist', 'bench');

const SIZE_BUDGET_KB = 250;
const PLAIN_BUDGET = 2;
const PHONE_BUDGET = 2.5;
/** The Launch screen's own text: the loading page before it is not what the learner came for. */
const APP_TEXT = 'Get an EARLIER practical driving test';
const SHARED_PACKAGES = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web'];

/** The bare app must be measured against the very packages the app is built with. */
function checkSharedPackages(): void {
  for (const name of SHARED_PACKAGES) {
    const fromApp = require.resolve(`${name}/package.json`, { paths: [ROOT] });
    const fromBare = require.resolve(`${name}/package.json`, { paths: [BARE] });
    if (fromApp !== fromBare) {
      throw new Error(`bench/bare resolves ${name} at ${fromBare}, the app at ${fromApp}`);
    }
  }
  // Its manifest names what it really runs, so a reader is not told of another SDK.
  const declared = JSON.parse(readFileSync(path.join(BARE, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  for (const [name, version] of Object.entries(declared.dependencies)) {
    const installed = JSON.parse(
      readFileSync(require.resolve(`${name}/package.json`, { paths: [ROOT] }), 'utf8'),
    ) as { version: string };
    if (installed.version !== version) {
      throw new Error(
        `bench/bare/package.json names ${name} ${version}; ${installed.version} runs`,
      );
    }
  }
}

/** Bytes of every exported web bundle, each compressed at gzip level 9, summed. */
export function webJsGzipBytes(exportDir: string): number {
  const js = filesUnder(path.join(exportDir, '_expo', 'static', 'js', 'web')).filter((file) =>
    file.endsWith('.js'),
  );
  if (js.length === 0) throw new Error(`no web bundles in ${exportDir}`);
  return js.reduce((sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length, 0);
}

/** Bytes of the scripts the page itself names, each compressed at gzip level 9, summed. */
export function startJsGzipBytes(exportDir: string): number {
  const page = readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
  if (scripts.length === 0) throw new Error(`no scripts named in ${exportDir}/index.html`);
  return scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(path.join(exportDir, file)), { level: 9 }).length,
    0,
  );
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

export default async function measures(): Promise<Measure[]> {
  checkSharedPackages();
  const appDir = path.join(OUT, 'app');
  const bareDir = path.join(OUT, 'bare');
  await exportApp(ROOT, appDir, 'web');
  await exportApp(BARE, bareDir, 'web');

  const appBytes = webJsGzipBytes(appDir);
  const bareBytes = webJsGzipBytes(bareDir);
  const startBytes = startJsGzipBytes(appDir);
  const out: Measure[] = [
    {
      name: `web JS, production export, gzip -9 summed (bare Expo app ${kb(bareBytes).toFixed(0)} KB, ${(appBytes / bareBytes).toFixed(1)} ×)`,
      figure: kb(appBytes),
      budget: SIZE_BUDGET_KB,
      unit: 'KB',
      ok: kb(appBytes) <= SIZE_BUDGET_KB,
    },
    {
      name: 'web JS the page loads before its first screen, gzip -9 (the other screens load on first use)',
      figure: kb(startBytes),
      budget: SIZE_BUDGET_KB,
      unit: 'KB',
      ok: kb(startBytes) <= SIZE_BUDGET_KB,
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
    out.push(...(await signedInMeasures({ browser, appDir, bareUrl: bareServer.url })));
  } finally {
    await browser.close().catch(() => {});
    await Promise.all([appServer.close(), bareServer.close(), service.close()]);
  }
  return out;
}
