/**
 * Browser-test harness: each test file starts its own local account service and web server on
 * free ports, opens Debian's Chromium through playwright-core at a phone-sized viewport, and
 * saves screenshots under e2e/artifacts/ for people to look at.
 *
 *   const app = await startApp();                // service + web server + browser page
 *   await app.page.getByText('Access earlier bookings').click();
 *   await app.shot('launch');                    // e2e/artifacts/<file>-launch.png
 *   await app.close();
 *
 * The web build (dist/web) is made once by `npm run build:web` before the browser tests run.
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
} from 'playwright-core';

import { foundAfterMs } from '../devservice/src/scenario';
import { startService } from '../devservice/src/server';
import { INSTALL_COMMAND, locateChromium } from '../scripts/ensureChromium';
import { startWebServer } from '../scripts/webServer';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist', 'web');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
export const PHONE = { width: 390, height: 844 };

type Service = Awaited<ReturnType<typeof startService>>;
type WebServer = Awaited<ReturnType<typeof startWebServer>>;

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  service: Service;
  web: WebServer;
  /** Saves a screenshot of the page as e2e/artifacts/<prefix>-<name>.png. */
  shot(name: string): Promise<string>;
  /** Opens the app's start page again, as a person reopening the tab. */
  reload(): Promise<void>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Options for the local account service (clock, seed...). */
  service?: Parameters<typeof startService>[0];
  /** Prefix for screenshot names; defaults to the calling test file's name. */
  prefix?: string;
  /** Runs before the app's page is loaded, e.g. to install a fake browser clock. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The page's size in CSS pixels; a phone's by default. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with half the phone's viewport is the phone at 200 % zoom. */
  deviceScaleFactor?: number;
}

export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  // `npm run test:browser` installs it first where it can; a file run on its own says how.
  throw new Error(`No Chromium on PATH; install it (${INSTALL_COMMAND}) or set CHROMIUM_PATH.`);
}

function callerPrefix(): string {
  const stack = new Error().stack ?? '';
  const match = stack.match(/e2e\/([\w.-]+)\.e2e\.ts/);
  return match ? match[1] : 'e2e';
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  if (!existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('No web build in dist/web: run `npm run build:web` first.');
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const prefix = options.prefix ?? callerPrefix();
  const service = await startService({ port: 0, ...options.service });
  const serviceOrigin = service.url.replace(/\/$/, '');
  const web = await startWebServer({
    port: 0,
    distDir: DIST,
    settings: {
      API_ENDPOINT: service.url,
      dvsaBookingSite: `${serviceOrigin}/agency`,
      marketingSite: `${serviceOrigin}/site`,
    },
  });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
  });
  const page = await context.newPage();
  if (options.beforeLoad) await options.beforeLoad(page);
  await page.goto(web.url);

  const app: App = {
    page,
    context,
    browser,
    service,
    web,
    async shot(name) {
      const file = path.join(ARTIFACTS, `${prefix}-${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async reload() {
      await page.goto(web.url);
    },
    async close() {
      await browser.close().catch(() => {});
      await web.close().catch(() => {});
      await service.close().catch(() => {});
    },
  };
  return app;
}

/**
 * Resolves once the element has stopped moving and fading: a press whose pointer-down and
 * pointer-up land while a screen still slides in is dropped as a drag, and a picture taken
 * mid-fade shows half a dialog. Stopped means the same box and full opacity on several
 * animation frames in a row, with no CSS animation running on the element or around it (a
 * spinner elsewhere on the page may turn for ever).
 */
export async function steady(locator: Locator, timeoutMs = 10_000): Promise<void> {
  await locator.waitFor({ timeout: timeoutMs });
  await locator.evaluate(STEADY_IN_PAGE, timeoutMs);
}

// Written as text and made a function here: the test runner's transform adds helpers to named
// functions, and those helpers do not exist inside the page.
const STEADY_IN_PAGE = new Function(`return (element, limit) => new Promise((resolve, reject) => {
  const started = performance.now();
  let last = '';
  let same = 0;
  const frame = () => {
    const box = element.getBoundingClientRect();
    let opacity = 1;
    for (let node = element; node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
    }
    const now = [box.x, box.y, box.width, box.height, opacity].join(',');
    const animating = document.getAnimations().some((a) => {
      const target = a.effect && a.effect.target;
      return a.playState === 'running' && target && target.contains(element);
    });
    same = now === last && opacity === 1 && !animating ? same + 1 : 0;
    last = now;
    if (same >= 3) resolve();
    else if (performance.now() - started > limit) reject(new Error('still moving'));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})`)() as (element: Element, limit: number) => Promise<void>;

/** Whether the element lies wholly inside the page's viewport. */
export async function inViewport(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return (
      box.top >= 0 &&
      box.left >= 0 &&
      box.bottom <= window.innerHeight &&
      box.right <= window.innerWidth
    );
  });
}

/**
 * Turns the mouse wheel over the middle of the page until `target` exists and lies wholly in
 * the viewport, as a person scrolls to it. Fails when the wheel no longer moves anything and the target is still
 * out of reach, which is what a page that cannot scroll does.
 */
export async function wheelTo(page: Page, target: Locator): Promise<void> {
  const reached = await turnWheel(page, async () => {
    return (await target.count()) > 0 && (await inViewport(target.first()));
  });
  if (!reached) throw new Error('The wheel cannot bring the target into view');
}

/** Turns the mouse wheel over the middle of the page until nothing scrolls any further. */
export async function wheelToEnd(page: Page): Promise<void> {
  await turnWheel(page, async () => false);
}

/** Whether the element's nearest scroller is scrolled to its end. */
export async function atScrollEnd(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const { overflowY } = getComputedStyle(node);
      if ((overflowY === 'auto' || overflowY === 'scroll') && node.scrollHeight > node.clientHeight)
        return node.scrollTop + node.clientHeight >= node.scrollHeight - 1;
    }
    return false;
  });
}

/** Wheels down until `done` holds (true) or five turns in a row move nothing (false). */
async function turnWheel(page: Page, done: () => Promise<boolean>) {
  const size = page.viewportSize() ?? PHONE;
  await page.mouse.move(size.width / 2, size.height / 2);
  let stuck = 0;
  for (let turn = 0; turn < 300; turn++) {
    if (await done()) return true;
    const before = await scrollOffsets(page);
    await page.mouse.wheel(0, 300);
    // The wheel scrolls on the page's next frames; wait for those rather than for a set time.
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    stuck = (await scrollOffsets(page)) === before ? stuck + 1 : 0;
    if (stuck >= 5) return done();
  }
  return done();
}

/** Every scroll offset in the page, as one text: it changes whenever anything scrolls. */
function scrollOffsets(page: Page): Promise<string> {
  return page.evaluate(() => {
    const offsets = [`${window.scrollX},${window.scrollY}`];
    for (const element of Array.from(document.querySelectorAll('*'))) {
      if (element.scrollTop || element.scrollLeft) {
        offsets.push(`${element.scrollLeft},${element.scrollTop}`);
      }
    }
    return offsets.join(';');
  });
}

/**
 * On a service with a manual clock, moves the clock to the moment its search finds slot number
 * `count` of its one account, so the next refresh brings exactly `count` slots: a test then
 * waits on the list, never on the scenario's own pace.
 */
export function findSlots(service: Service, count: number): void {
  const accounts = Object.values(service.control.state().accounts);
  if (accounts.length !== 1) throw new Error(`Expected one account, found ${accounts.length}`);
  const [account] = accounts;
  const { lastTickAt, searchElapsedMs } = account.scenario;
  service.control.setTime(lastTickAt + foundAfterMs(account, count - 1) - searchElapsedMs);
}
