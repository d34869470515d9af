/**
 * What a signed-in learner waits for in the production web build, against the local account
 * service (bench/slotService) holding 50 or 5,000 slots:
 *
 * - a restart of a signed-in tab to the dashboard's title, against the bare app's first text;
 * - at CPU 4 × slower, through the DevTools protocol: the main thread's busy time on Home over
 *   the same stretch of three-second refreshes, 5,000 slots against 50; the longest task in it
 *   at 5,000; the 95th-percentile frame while the slot list is scrolled, 5,000 against 50;
 * - how often the saved document is written per unchanged refresh;
 * - the same windows on Home while every answer changes (one slot added, one changed, so each
 *   is parsed and compared): the longest task at 5,000 slots, and its busy time against 50.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { PHONE, signIn } from '../e2e/harness';
import { savedDocument } from '../e2e/savedState';

import type { Measure } from './measure';
import { BENCH_LICENCE, startSlotService, type SlotService } from './slotService';
import {
  BARE_TEXT,
  median,
  ms,
  openUntilText,
  PHONE_CPU_SLOWDOWN,
  RUNS,
  serveExport,
  timeToFirstText,
} from './browser';

const RESTART_BUDGET = 3;
const BUSY_BUDGET = 1.5;
const LONGEST_TASK_BUDGET_MS = 50;
const SCROLL_BUDGET = 1.5;
/** Long enough for two three-second refreshes. */
const WINDOW_MS = 6200;
/**
 * Enough windows that the median passes over the two or so that the browser's collector picks,
 * some twenty seconds after the page has loaded, to give back start-up's memory: it lands there
 * at 50 slots as at 5,000, and it is start-up's cost, not the refreshes'.
 */
const WINDOWS = 5;
/**
 * A window opens this long after a refresh is sent, when its answer has been handled: the next
 * two refreshes then fall inside it whole, at either slot count. A window opened at any moment
 * holds two refreshes or three, or parts of them, and the figure moved by half with that alone.
 */
const AFTER_REFRESH_MS = 1000;

// Page scripts as plain text: the bench's transform adds helpers to functions handed to the
// page, and the page has none of them.
const COUNT_DOCUMENT_WRITES = `
  window.__documentWrites = 0;
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (...args) {
    if (this.name === 'documents') window.__documentWrites += 1;
    return put.apply(this, args);
  };
`;

const RECORD_FRAMES = `(() => {
  window.__frames = [];
  window.__recording = true;
  let last = performance.now();
  const frame = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__recording) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

const title = (slots: number) => `${slots} test slots available`;

interface Session {
  slots: number;
  service: SlotService;
  context: BrowserContext;
  url: string;
  close(): Promise<void>;
}

/** A browser context signed in to an account with `slots` slots, its dashboard shown once. */
async function signedInSession(browser: Browser, appDir: string, slots: number): Promise<Session> {
  const service = await startSlotService(slots);
  const origin = service.secureUrl.replace(/\/$/, '');
  const web = await serveExport(appDir, {
    API_ENDPOINT: service.secureUrl,
    dvsaBookingSite: `${origin}/agency`,
    marketingSite: `${origin}/site`,
  });
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    ignoreHTTPSErrors: true,
  });
  // Counts the writes of the saved document, whichever page of the context makes them.
  await context.addInitScript(COUNT_DOCUMENT_WRITES);
  const page = await context.newPage();
  await page.goto(web.url);
  await signIn(page, BENCH_LICENCE);
  await page.getByText(title(slots), { exact: true }).first().waitFor({ timeout: 120_000 });
  // A restart finds the session only once it is saved.
  await savedDocument(page, (text) => /"jwt":"[^"]+"/.test(text));
  await page.close();
  return {
    slots,
    service,
    context,
    url: web.url,
    async close() {
      await context.close().catch(() => {});
      await Promise.all([web.close(), service.close()]);
    },
  };
}

/** A restart of the signed-in tab: navigation to the first frame showing the dashboard's title. */
async function restart(session: Session): Promise<number> {
  const page = await session.context.newPage();
  try {
    return await openUntilText(page, session.url, title(session.slots));
  } finally {
    await page.close();
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Durations of the renderer main thread's tasks in a trace, in milliseconds. */
function mainThreadTasks(trace: Buffer): number[] {
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const mains = new Set(
    traceEvents
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map<string, number[]>();
  for (const e of traceEvents) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.name !== 'RunTask' || e.ph !== 'X' || !mains.has(thread)) continue;
    const list = byThread.get(thread) ?? [];
    list.push((e.dur ?? 0) / 1000);
    byThread.set(thread, list);
  }
  // The measured page is the only one open: the busiest main thread is its.
  let tasks: number[] = [];
  for (const list of byThread.values()) if (list.length > tasks.length) tasks = list;
  return tasks;
}

interface HomeFigures {
  busyMs: number;
  longestMs: number;
  refreshes: number;
  writes: number;
  scrollP95Ms: number;
}

const documentWrites = (page: Page) =>
  page.evaluate(() => (window as unknown as { __documentWrites: number }).__documentWrites);

/** Frame intervals while the wheel scrolls the list, in milliseconds. */
async function scrollFrames(page: Page): Promise<number[]> {
  await page.evaluate(RECORD_FRAMES);
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  for (let step = 0; step < 30; step += 1) {
    await page.mouse.wheel(0, 100);
    await page.waitForTimeout(50);
  }
  // The first interval runs from the start of recording, not from a frame.
  return page.evaluate<number[]>('window.__recording = false; window.__frames.slice(1)');
}

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const accountFetches = (service: SlotService) =>
  service.requests.filter((request) => request === 'GET /account').length;

/** Resolves once the service has been sent the next account refresh. */
async function nextRefresh(page: Page, service: SlotService): Promise<void> {
  const before = accountFetches(service);
  const giveUpAt = Date.now() + 30_000;
  while (accountFetches(service) === before) {
    if (Date.now() > giveUpAt) throw new Error('Home sent no refresh for 30 s');
    await page.waitForTimeout(20);
  }
}

/**
 * Home and the slot list of a signed-in session at CPU 4 × slower. With `changing`, every
 * refresh after the dashboard shows brings a changed answer (see `changeEachAnswer`), and the
 * slot list is not scrolled.
 */
async function homeFigures(
  browser: Browser,
  session: Session,
  changing = false,
): Promise<HomeFigures> {
  const page = await session.context.newPage();
  try {
    const cdp = await session.context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE_CPU_SLOWDOWN });
    await page.goto(session.url);
    await page
      .getByText(title(session.slots), { exact: true })
      .first()
      .waitFor({ timeout: 60_000 });
    session.service.changeEachAnswer(changing);
    // Start-up work is not what this measures: let the first refreshes land.
    await page.waitForTimeout(WINDOW_MS);
    const busy: number[] = [];
    let longestMs = 0;
    let refreshes = 0;
    let writes = 0;
    for (let window = 0; window < WINDOWS; window += 1) {
      await nextRefresh(page, session.service);
      await page.waitForTimeout(AFTER_REFRESH_MS);
      const requestsBefore = session.service.requests.length;
      const writesBefore = await documentWrites(page);
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
      await page.waitForTimeout(WINDOW_MS);
      const tasks = mainThreadTasks(await browser.stopTracing());
      busy.push(tasks.reduce((sum, task) => sum + task, 0));
      longestMs = Math.max(longestMs, ...tasks);
      refreshes += session.service.requests
        .slice(requestsBefore)
        .filter((request) => request === 'GET /account').length;
      writes += (await documentWrites(page)) - writesBefore;
    }
    if (changing) {
      return { busyMs: median(busy), longestMs, refreshes, writes, scrollP95Ms: NaN };
    }
    await page
      .getByRole('button', { name: 'View test slots', exact: true })
      .filter({ visible: true })
      .click();
    await page
      .getByText(/^Test centre .+:$/)
      .filter({ visible: true })
      .first()
      .waitFor({ timeout: 60_000 });
    const frames = await scrollFrames(page);
    return {
      busyMs: median(busy),
      longestMs,
      refreshes,
      writes,
      scrollP95Ms: percentile(frames, 0.95),
    };
  } finally {
    session.service.changeEachAnswer(false);
    await page.close();
  }
}

export async function signedInMeasures(options: {
  browser: Browser;
  appDir: string;
  bareUrl: string;
}): Promise<Measure[]> {
  const { browser, appDir, bareUrl } = options;
  const few = await signedInSession(browser, appDir, 50);
  const many = await signedInSession(browser, appDir, 5000);
  try {
    // One discarded run each, as for the first start.
    await restart(few);
    await timeToFirstText(browser, bareUrl, BARE_TEXT, false);
    const restarts: number[] = [];
    const bare: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      restarts.push(await restart(few));
      bare.push(await timeToFirstText(browser, bareUrl, BARE_TEXT, false));
    }
    const restartRatio = median(restarts) / median(bare);

    const home50 = await homeFigures(browser, few);
    const home5000 = await homeFigures(browser, many);
    const changed50Before = few.service.changedAnswers();
    const changed5000Before = many.service.changedAnswers();
    const changed50 = await homeFigures(browser, few, true);
    const changed5000 = await homeFigures(browser, many, true);
    // Every refresh the windows held was answered with a change, or the line is not what it says.
    const changedAnswers = many.service.changedAnswers() - changed5000Before;
    if (
      few.service.changedAnswers() === changed50Before ||
      changedAnswers < changed5000.refreshes
    ) {
      throw new Error('the changed refreshes were not answered with changes');
    }
    const busyRatio = home5000.busyMs / home50.busyMs;
    const scrollRatio = home5000.scrollP95Ms / home50.scrollP95Ms;
    const writesPerRefresh =
      (home50.writes + home5000.writes) / Math.max(1, home50.refreshes + home5000.refreshes);
    const cpu = `CPU ${PHONE_CPU_SLOWDOWN} × slower`;
    const measure = (name: string, figure: number, budget: number, unit: string): Measure => ({
      name,
      figure,
      budget,
      unit,
      ok: figure <= budget,
    });
    return [
      measure(
        `signed-in restart to the dashboard's title vs the bare app's first text (medians of ${RUNS}: ${ms(median(restarts))} vs ${ms(median(bare))})`,
        restartRatio,
        RESTART_BUDGET,
        '×',
      ),
      measure(
        `Home's main-thread busy time per ${WINDOW_MS / 1000} s of refreshes, 5,000 vs 50 slots, ${cpu} (medians of ${WINDOWS}: ${ms(home5000.busyMs)} vs ${ms(home50.busyMs)})`,
        busyRatio,
        BUSY_BUDGET,
        '×',
      ),
      measure(
        `longest main-thread task on Home at 5,000 slots, ${cpu} (${home5000.refreshes} refreshes)`,
        home5000.longestMs,
        LONGEST_TASK_BUDGET_MS,
        'ms',
      ),
      measure(
        `changed refresh at 5,000 slots (one slot added, one changed): longest main-thread task on Home, ${cpu} (${changed5000.refreshes} refreshes; busy time per ${WINDOW_MS / 1000} s against a changed refresh at 50 slots, medians of ${WINDOWS}: ${ms(changed5000.busyMs)} vs ${ms(changed50.busyMs)}, ${(changed5000.busyMs / changed50.busyMs).toFixed(2)} ×)`,
        changed5000.longestMs,
        LONGEST_TASK_BUDGET_MS,
        'ms',
      ),
      measure(
        `95th-percentile frame scrolling the slot list, 5,000 vs 50 slots, ${cpu} (${ms(home5000.scrollP95Ms)} vs ${ms(home50.scrollP95Ms)})`,
        scrollRatio,
        SCROLL_BUDGET,
        '×',
      ),
      measure(
        `writes of the saved document per unchanged refresh (${home50.refreshes + home5000.refreshes} refreshes)`,
        writesPerRefresh,
        0,
        'writes',
      ),
    ];
  } finally {
    await Promise.all([few.close(), many.close()]);
  }
}
