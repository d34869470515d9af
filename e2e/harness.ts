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
 *
 * Both clocks, the page's and the service's, start at DAYTIME unless a test says otherwise, and
 * the page runs in London's zone: sign-ins close from 23:25 to 06:01 on the device's clock, so a
 * test that read the machine's clock would see another form at night. The service verifies every
 * new account at its sign-in unless the test is about verification.
 */
import { appendFileSync, copyFileSync, existsSync, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Locator,
  type Page,
} from 'playwright-core';

import { ManualClock, ScaledClock, type Clock } from '../devservice/src/clock';
import { palettes, type SchemeName } from '../src/components/palette';
import { foundAfterMs, type VerificationMode } from '../devservice/src/scenario';
import { startService } from '../devservice/src/server';
import { INSTALL_COMMAND, locateChromium } from '../scripts/ensureChromium';
import { startWebServer } from '../scripts/webServer';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist', 'web');
export const ARTIFACTS = path.join(ROOT, 'e2e', 'artifacts');
/** The browser's viewport; E2E_VIEWPORT="360x640" tries a smaller phone. */
export const PHONE = viewportFromEnv(process.env.E2E_VIEWPORT) ?? { width: 390, height: 844 };
/** Monday 4 January 2027, 09:00 in London (GMT): where both clocks start unless a test says. */
export const DAYTIME = Date.UTC(2027, 0, 4, 9, 0, 0);
/** The page's time zone, the learners' own: the sign-in hours are read on the device's clock. */
export const TIME_ZONE = 'Europe/London';
/** Where shot() saves its pictures; SHOTS_DIR moves them (the screenshots script does). */
const SHOTS = process.env.SHOTS_DIR ? path.resolve(process.env.SHOTS_DIR) : null;

function viewportFromEnv(value: string | undefined): { width: number; height: number } | null {
  const match = /^(\d+)x(\d+)$/.exec(value ?? '');
  return match ? { width: Number(match[1]), height: Number(match[2]) } : null;
}

type Service = Awaited<ReturnType<typeof startService>>;
type WebServer = Awaited<ReturnType<typeof startWebServer>>;

export interface App {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  service: Service;
  /** The clock the service runs on: another service given it carries on at the same time. */
  clock: Clock;
  web: WebServer;
  /**
   * Saves a screenshot of the page as e2e/artifacts/<prefix>-<name>.png, then audits the page
   * as it is shown (see `auditPage`); `{ audit: false }` only takes the picture.
   */
  shot(name: string, options?: { audit?: boolean }): Promise<string>;
  /** Opens the app's start page again, as a person reopening the tab. */
  reload(): Promise<void>;
  /**
   * A second browser profile, on the same clock and in the same zone as the first, with the same
   * viewport and motion setting unless `options` says otherwise.
   */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Options for the local account service (clock, seed...). */
  service?: Parameters<typeof startService>[0];
  /**
   * Where the page's clock and the service's start, in epoch ms: DAYTIME unless given. Both then
   * run on in real time, so the refresh cycle, timers and fades go on as usual. 'real' leaves
   * both on the machine's clock, for a test that needs it. A `service.clock` replaces the
   * service's (a manual clock stands still until the test moves it).
   */
  clock?: number | 'real';
  /**
   * When the service verifies a new account: 'atSignIn' by default, so a test whose subject is
   * not verification does not wait for it; 'afterRefreshes' at the third account refresh, as the
   * service's story has it.
   */
  verification?: VerificationMode;
  /** Prefix for screenshot names; defaults to the calling test file's name. */
  prefix?: string;
  /** Runs before the app's page is loaded, e.g. to hold back or rewrite an answer. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The page's size in CSS pixels; a phone's by default. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with half the phone's viewport is the phone at 200 % zoom. */
  deviceScaleFactor?: number;
  /** The web build to serve; dist/web by default. */
  distDir?: string;
  /** The browser's `prefers-reduced-motion` setting; Chromium's default is no preference. */
  reducedMotion?: 'reduce' | 'no-preference';
}

export function findChromium(): string {
  const found = locateChromium();
  if (found) return found;
  // `npm run test:browser` installs it first where it can; a file run on its own says how.
  throw new Error(`No Chromium on PATH; install it (${INSTALL_COMMAND}) or set CHROMIUM_PATH.`);
}

/**
 * Headless Chromium as the tests and benchmarks use it: no background traffic to the outside
 * (this machine's network is closed, and a refused connection only slows the start).
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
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
}

function callerPrefix(): string {
  const stack = new Error().stack ?? '';
  const match = stack.match(/e2e\/([\w.-]+)\.e2e\.ts/);
  return match?.[1] ?? 'e2e';
}

export async function startApp(options: StartOptions = {}): Promise<App> {
  const distDir = options.distDir ?? DIST;
  if (!existsSync(path.join(distDir, 'index.html'))) {
    throw new Error(`No web build in ${distDir}: run \`npm run build:web\` first.`);
  }
  mkdirSync(ARTIFACTS, { recursive: true });
  const prefix = options.prefix ?? callerPrefix();
  const start = options.clock ?? DAYTIME;
  // The service's clock reads `start` now and runs on; the page's is set to where it has got.
  const offset = start === 'real' ? 0 : start - Date.now();
  const clock =
    options.service?.clock ??
    new ScaledClock(options.service?.speed ?? 1, () => Date.now() + offset);
  const service = await startService({ port: 0, ...options.service, clock });
  service.control.setVerification(options.verification ?? 'atSignIn');
  const serviceOrigin = service.url.replace(/\/$/, '');
  const web = await startWebServer({
    port: 0,
    distDir,
    settings: {
      API_ENDPOINT: service.url,
      dvsaBookingSite: `${serviceOrigin}/agency`,
      marketingSite: `${serviceOrigin}/site`,
    },
  });
  const browser = await launchChromium();
  // A manual service clock stands still: the page's starts where it stands, then runs on.
  const pageOffset = options.service?.clock && start !== 'real' ? start - Date.now() : offset;
  const newContext = async (extra: BrowserContextOptions = {}) => {
    const made = await browser.newContext({
      viewport: options.viewport ?? PHONE,
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
      reducedMotion: options.reducedMotion ?? 'no-preference',
      timezoneId: TIME_ZONE,
      ...extra,
    });
    // A clock of the page's own (Playwright's) that runs on from there: every page of the
    // context, and every reload, reads it.
    if (start !== 'real') await made.clock.install({ time: Date.now() + pageOffset });
    return made;
  };
  const context = await newContext();
  const page = await context.newPage();
  if (options.beforeLoad) await options.beforeLoad(page);
  await page.goto(web.url);

  const app: App = {
    page,
    context,
    browser,
    service,
    clock,
    web,
    async shot(name, { audit = true } = {}) {
      const file = `${prefix}-${name}.png`;
      // The same state in the dark scheme too, switched live as a phone's setting is: what
      // the learner sees must read in both, and the switch must leave the screen as it was.
      for (const scheme of SCHEMES) {
        await showScheme(page, scheme);
        await fadesDone(page);
        const dir = scheme === 'light' ? ARTIFACTS : path.join(ARTIFACTS, 'dark');
        mkdirSync(dir, { recursive: true });
        await page.screenshot({ path: path.join(dir, file) });
        if (SHOTS) {
          const shots = scheme === 'light' ? SHOTS : path.join(SHOTS, 'dark');
          mkdirSync(shots, { recursive: true });
          copyFileSync(path.join(dir, file), path.join(shots, file));
        }
        if (audit) {
          await auditPage(
            page,
            scheme === 'light' ? `${prefix}-${name}` : `${prefix}-${name} (dark)`,
          );
        }
      }
      await showScheme(page, 'light');
      return path.join(ARTIFACTS, file);
    },
    async reload() {
      await page.goto(web.url);
    },
    newContext,
    async close() {
      await browser.close().catch(() => {});
      await web.close().catch(() => {});
      await service.close().catch(() => {});
    },
  };
  return app;
}

/** The colour schemes every shot is taken and audited in, the page's own (light) first. */
const SCHEMES: SchemeName[] = ['light', 'dark'];

/**
 * Emulates the system's colour scheme and resolves once the app shows it: the app paints the
 * page behind it in the scheme's surface colour after it has drawn everything in that scheme.
 */
export async function showScheme(page: Page, scheme: SchemeName): Promise<void> {
  await page.emulateMedia({ colorScheme: scheme });
  const [r, g, b] = [1, 3, 5].map((at) =>
    parseInt(palettes[scheme].surfaceColor.slice(at, at + 2), 16),
  );
  await page.waitForFunction(
    (expected) => getComputedStyle(document.body).backgroundColor === expected,
    `rgb(${r}, ${g}, ${b})`,
  );
}

/**
 * Resolves once no dialog is fading in or out: a picture or an audit taken mid-fade sees text
 * at part opacity. Animations that never end (a spinner) are left turning.
 */
export async function fadesDone(page: Page): Promise<void> {
  await page.waitForFunction(FADES_DONE_IN_PAGE);
}

// Made a function here for the same reason as STEADY_IN_PAGE below; the page's CSP forbids
// evaluating text inside it.
const FADES_DONE_IN_PAGE = new Function(`return () => document.getAnimations().every((a) => {
  const end = a.effect ? a.effect.getComputedTiming().endTime : 0;
  return a.playState !== 'running' || end === Infinity;
})`)() as () => boolean;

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
 * `count` of its one account (or of the account with the given licence number, when it holds
 * others too), so the next refresh brings exactly `count` slots: a test then waits on the list,
 * never on the scenario's own pace.
 */
export function findSlots(service: Service, count: number, licence?: string): void {
  const accounts = Object.values(service.control.state().accounts).filter(
    (candidate) => licence === undefined || candidate.drivingLicenceNumber === licence,
  );
  const [account, ...others] = accounts;
  if (!account || others.length > 0) {
    throw new Error(`Expected one account, found ${accounts.length}`);
  }
  const { lastTickAt, searchElapsedMs } = account.scenario;
  service.control.setTime(lastTickAt + foundAfterMs(account, count - 1) - searchElapsedMs);
}

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeResult {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
}

let axeScript: string | null = null;
function axeSource(): string {
  axeScript ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
  return axeScript;
}

/** What axe found on one state: rules broken, and checks it could not settle alone. */
export interface AuditFindings {
  violations: AxeResult[];
  /** axe's "needs review" results: a person looks at these (see e2e/artifacts/axe.jsonl). */
  needsReview: AxeResult[];
  smallTargets: string[];
}

/**
 * Runs axe-core on the page as it is shown, with every rule it has. Every state's findings are
 * written, one state to a line, to e2e/artifacts/axe.jsonl; any violation of any rule, and any
 * control under the touch size, fails the test. Results axe cannot settle alone ("needs
 * review") are written there and named in the test's output, but fail nothing: most are text
 * over a picture or a half-transparent layer, which only a person can judge.
 */
export async function auditPage(page: Page, state: string): Promise<AuditFindings> {
  // A dialog that is still fading in is not a dialog yet (no role); audit it once it is.
  await page.waitForFunction(
    () => document.querySelector('[aria-modal="true"]:not([role="dialog"])') === null,
  );
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated through the browser's debugging channel rather than added as a script tag: the
  // app's page forbids inline scripts, and the audit must not need that rule loosened.
  if (!loaded) await page.evaluate(axeSource());
  const { violations, needsReview } = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, { resultTypes: ['violations', 'incomplete'] })) as {
      violations: AxeResult[];
      incomplete: AxeResult[];
    };
    // No named helper here: the test runner's transform would wrap it in one the page lacks.
    const [violations, needsReview] = [result.violations, result.incomplete].map((list) =>
      list.map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => ({ target: n.target, failureSummary: n.failureSummary })),
      })),
    );
    return { violations: violations!, needsReview: needsReview! };
  });
  const smallTargets = await smallTouchTargets(page);
  mkdirSync(ARTIFACTS, { recursive: true });
  appendFileSync(
    path.join(ARTIFACTS, 'axe.jsonl'),
    `${JSON.stringify({ state, violations, needsReview, smallTargets })}\n`,
  );
  if (needsReview.length > 0) {
    const named = needsReview.map((v) => `${v.id} (${v.nodes.length})`).join(', ');
    console.log(`axe needs review on ${state}: ${named}`);
  }
  if ((violations.length > 0 || smallTargets.length > 0) && process.env.AXE_REPORT_ONLY !== '1') {
    const lines = violations.map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}): ${v.nodes
          .slice(0, 5)
          .map((n) => n.target.join(' '))
          .join(', ')}${v.nodes.length > 5 ? ` and ${v.nodes.length - 5} more` : ''}`,
    );
    lines.push(...smallTargets.map((target) => `touch target under ${MIN_TARGET}: ${target}`));
    throw new Error(`Accessibility violations on ${state}:\n${lines.join('\n')}`);
  }
  return { violations, needsReview, smallTargets };
}

/**
 * Starts noting every moment a dialog on the page has no accessible name, as a screen reader
 * would meet it, including the frames of its opening and closing; the returned function reads
 * what was noted so far (each entry the dialog's outer HTML, cut short).
 */
export async function watchDialogNames(page: Page): Promise<() => Promise<string[]>> {
  // Sent as text: the test runner's compiler would name the inner function with a helper the
  // page does not have.
  await page.evaluate(`(() => {
    const seen = (window.namelessDialogs = []);
    new MutationObserver(() => {
      document.querySelectorAll('[role="dialog"], [role="alertdialog"]').forEach((dialog) => {
        const ids = (dialog.getAttribute('aria-labelledby') ?? '').split(/\\s+/).filter(Boolean);
        const name =
          (dialog.getAttribute('aria-label') ?? '') +
          ids.map((id) => document.getElementById(id)?.textContent ?? '').join('');
        if (name.trim() === '') seen.push(dialog.outerHTML.slice(0, 200));
      });
    }).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
  })()`);
  return () => page.evaluate('[...window.namelessDialogs]') as Promise<string[]>;
}

/** The smallest touch target a control may have, in CSS pixels, either way. */
export const MIN_TARGET = 44;

/**
 * Controls on screen whose touch area is under MIN_TARGET either way. A control's area is its
 * own box, or the box of the plain (non-interactive) cell around it that takes its touches
 * (marked by the app with data-touch-target). Links inside a sentence are exempt, as the
 * guidelines allow.
 */
export async function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="checkbox"], [role="switch"], input, textarea',
    );
    const found: string[] = [];
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(control);
      if (style.visibility === 'hidden' || control.closest('[aria-hidden="true"]')) continue;
      // Off screen, e.g. a page beneath the one shown.
      if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight)
        continue;
      if (control.getAttribute('role') === 'link' && control.parentElement?.closest('[dir]'))
        continue;
      const area = control.closest('[data-touch-target]')?.getBoundingClientRect();
      const width = Math.max(box.width, area?.width ?? 0);
      const height = Math.max(box.height, area?.height ?? 0);
      if (width + 0.5 < min || height + 0.5 < min) {
        const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
        found.push(
          `${control.getAttribute('role') ?? control.tagName} "${name.slice(0, 40)}" ${Math.round(width)}×${Math.round(height)}`,
        );
      }
    }
    return found;
  }, MIN_TARGET);
}

/**
 * Opens the sign-in form from the launch page (either layout) and signs in with a licence
 * number, the demo reference and an e-mail address.
 */
export async function signIn(
  page: Page,
  licence: string,
  email = 'learner@example.com',
): Promise<void> {
  await page
    .getByRole('button', { name: /^Access (earlier )?bookings$/i })
    .filter({ visible: true })
    .first()
    .click();
  await page.getByLabel('Driving Licence Number').fill(licence);
  await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
  await page.getByLabel('Email Address').fill(email);
  await page
    .getByRole('button', { name: 'Login and access bookings', exact: true })
    .filter({ visible: true })
    .first()
    .click();
}

/** The one account the test's service holds. */
export function onlyAccount(app: App) {
  const accounts = Object.values(app.service.control.state().accounts);
  if (accounts.length !== 1) throw new Error(`Expected one account, found ${accounts.length}`);
  return accounts[0]!;
}

/** Resolves once `check` holds, looking again every 100 ms; fails after `timeoutMs`. */
export async function waitUntil(
  check: () => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * Starts the app with the service's clock stopped at `start` and the page's clock starting
 * there too (it then runs on in real time): dates on screen and the service's finds are the
 * same on any day, and the service moves only when a test moves it.
 */
export function startPinned(start: number, options: Omit<StartOptions, 'service' | 'clock'> = {}) {
  return startApp({ ...options, clock: start, service: { clock: new ManualClock(start) } });
}
