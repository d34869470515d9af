/**
 * `npm run soak`: the app refreshing for ten minutes in Chromium against the local account
 * service, whose clock runs fast so slots keep arriving. Along the way the learner books a slot
 * and saves autobook days. Prints, minute by minute, the JS heap after a forced collection, the
 * most account refreshes ever in flight at once and the timers pending, then checks them
 * against their budgets (heap within 20 % of the first minute's, one refresh in flight at most,
 * timers bounded) and exits non-zero when one is missed.
 *
 *   SOAK_MINUTES=1 npm run soak      # a quick trial
 *   SOAK_SPEED=30 npm run soak       # the service's clock speed (default 20)
 *
 * Needs the web build (npm run build:web).
 */
import type { Page, Request } from 'playwright-core';

import { startApp } from '../e2e/harness';

const MINUTES = Number(process.env.SOAK_MINUTES ?? 10);
const SPEED = Number(process.env.SOAK_SPEED ?? 20);
const LICENCE = 'SOAKE753116SM9IJ';
const HEAP_BUDGET = 0.2;
const TIMER_BUDGET = 50;

if (!(MINUTES >= 1)) throw new Error('SOAK_MINUTES must be at least 1');

/** Keeps count of the page's pending timeouts, as the page itself cannot say. */
const TIMER_PROBE = () => {
  const pending = new Set<number>();
  const realSet = window.setTimeout.bind(window);
  const realClear = window.clearTimeout.bind(window);
  let most = 0;
  window.setTimeout = ((handler: TimerHandler, timeout?: number, ...args: unknown[]) => {
    const id: number = realSet(
      (...inner: unknown[]) => {
        pending.delete(id);
        if (typeof handler === 'function') handler(...inner);
      },
      timeout,
      ...args,
    );
    pending.add(id);
    most = Math.max(most, pending.size);
    return id;
  }) as typeof window.setTimeout;
  window.clearTimeout = ((id?: number) => {
    if (id !== undefined) pending.delete(id);
    realClear(id);
  }) as typeof window.clearTimeout;
  (window as unknown as { __timers: () => { pending: number; most: number } }).__timers = () => ({
    pending: pending.size,
    most,
  });
};

const timers = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __timers: () => { pending: number; most: number } }).__timers(),
  );

async function signIn(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Access earlier bookings' }).click();
  await page.getByLabel('Driving Licence Number').fill(LICENCE);
  await page.getByLabel('Driving Test Ref or Theory Test Pass number').fill('12345678');
  await page.getByLabel('Email Address').fill('learner@example.com');
  await page.getByRole('button', { name: 'Login and access bookings' }).click();
  await page.getByText('We are searching for tests').waitFor({ timeout: 60_000 });
}

/**
 * Books the first slot the client lets through its premium-fee check (weekend, late and
 * bank-holiday slots are sent to the agency instead), then goes back to the dashboard.
 */
async function bookASlot(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'View test slots' }).click({ timeout: 120_000 });
  const attempts = page.getByRole('button', { name: 'Attempt Booking' });
  await attempts.first().waitFor();
  // The stack's slide-in drops a press made while the screen still moves.
  await page.waitForTimeout(800);
  for (let row = 0; row < (await attempts.count()); row++) {
    await attempts.nth(row).click();
    await page.getByRole('button', { name: 'Yes', exact: true }).click();
    const requested = page.getByText('Booking requested', { exact: true }).first();
    const premium = page.getByText('Additional payment required');
    await requested.or(premium).waitFor({ timeout: 30_000 });
    if (await requested.isVisible()) {
      await page.getByRole('button', { name: 'Ok, got it!' }).click();
      break;
    }
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  }
  await page.getByRole('button', { name: /back/i }).first().click();
}

/** Chooses every day after the booked test and saves it as autobook days. */
async function saveAutobookDays(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Dates to autobook' }).click({ timeout: 60_000 });
  await page.waitForTimeout(800);
  const welcome = page.getByRole('button', { name: 'Ok, got it!' });
  if (await welcome.isVisible().catch(() => false)) await welcome.click();
  await page.getByRole('button', { name: 'Select all dates AFTER your test' }).click();
  await page.getByRole('button', { name: 'Save with autobook enabled' }).click();
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  // The booking paused the search, so the notice says the days are kept for when it is on again.
  await page
    .getByText(/^(Sit tight, We'll book it!|Autobook dates saved)$/)
    .waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Ok, got it!' }).click();
}

async function main(): Promise<void> {
  const app = await startApp({
    service: { speed: SPEED },
    prefix: 'soak',
    beforeLoad: async (page) => {
      await page.addInitScript(TIMER_PROBE);
    },
  });
  const { page, service } = app;
  try {
    // Account refreshes in flight, seen from the page.
    const isRefresh = (request: Request) =>
      request.method() === 'GET' && new URL(request.url()).pathname === '/account';
    let inFlight = 0;
    let mostInFlight = 0;
    let refreshes = 0;
    page.on('request', (request) => {
      if (!isRefresh(request)) return;
      inFlight++;
      refreshes++;
      mostInFlight = Math.max(mostInFlight, inFlight);
    });
    const ended = (request: Request) => {
      if (isRefresh(request)) inFlight--;
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);

    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize;
    };

    await signIn(page);
    // Signing in fetches the account and starts the refresh cycle at once, by design; the
    // budget is for the cycle from then on.
    const mostWhileSigningIn = mostInFlight;
    mostInFlight = inFlight;
    console.log(`account requests in flight while signing in: at most ${mostWhileSigningIn}`);
    await bookASlot(page);
    await saveAutobookDays(page);

    // The booking paused the search, and autobook may pause it again; switch it back on at the
    // service whenever it is paused (with a token of our own: signing in again to a verified
    // account changes nothing), so that slots keep arriving for the whole run.
    const signedIn = await fetch(`${service.url}account/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        drivingLicenceNumber: LICENCE,
        theoryTestNumber: '12345678',
        email: 'learner@example.com',
      }),
    });
    const { jwt } = (await signedIn.json()) as { jwt: string };
    const keepSearching = async () => {
      const paused = Object.values(service.control.state().accounts).some(
        (account) => (account as { searchIsEnabled?: boolean }).searchIsEnabled === false,
      );
      if (!paused) return;
      await fetch(`${service.url}account/search-enabled`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jwt}` },
        body: JSON.stringify({ searchIsEnabled: true }),
      });
    };

    const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
    let firstHeap = 0;
    let lastHeap = 0;
    let mostTimers = 0;
    const start = Date.now();
    for (let minute = 1; minute <= MINUTES; minute++) {
      while (Date.now() - start < minute * 60_000) {
        await keepSearching();
        await page.waitForTimeout(1000);
      }
      const used = await heap();
      const t = await timers(page);
      mostTimers = Math.max(mostTimers, t.most);
      if (minute === 1) firstHeap = used;
      lastHeap = used;
      console.log(
        `minute ${minute}: heap ${mb(used)} MB, refreshes ${refreshes}, most in flight ` +
          `${mostInFlight}, timers pending ${t.pending} (most ${t.most})`,
      );
    }
    await app.shot('end');

    const growth = firstHeap > 0 ? (lastHeap - firstHeap) / firstHeap : 0;
    const checks: [string, boolean][] = [
      [
        `heap after minute 1 ${mb(firstHeap)} MB, after minute ${MINUTES} ${mb(lastHeap)} MB ` +
          `(${(growth * 100).toFixed(1)} %, budget ${HEAP_BUDGET * 100} %)`,
        Math.abs(growth) <= HEAP_BUDGET,
      ],
      [`refreshes in flight at most ${mostInFlight} (budget 1)`, mostInFlight <= 1],
      [`timers pending at most ${mostTimers} (budget ${TIMER_BUDGET})`, mostTimers <= TIMER_BUDGET],
      [`${refreshes} account refreshes over ${MINUTES} min`, refreshes > MINUTES * 10],
    ];
    for (const [text, ok] of checks) console.log(`${ok ? 'ok  ' : 'FAIL'} ${text}`);
    if (checks.some(([, ok]) => !ok)) process.exitCode = 1;
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
