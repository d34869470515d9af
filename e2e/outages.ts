/**
 * What the recovery tests share: counting the account refreshes that reach the service, and the
 * "Network error" alert. Every wait is on what the page shows or on what the service has counted.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { App } from './harness';

export type Service = App['service'];

export const NETWORK_ERROR = 'Is your phone connected to the internet?';

/** The home dashboard, whatever its title says as slots arrive. */
export const dashboard = (page: Page) => page.getByRole('button', { name: 'Dates to autobook' });

/**
 * Counts the account refreshes that reach the service: a delay of nothing on "GET account",
 * which the service tallies for every request it takes.
 */
export function countRefreshes(service: Service) {
  const { id } = service.control.addFault({ kind: 'delay', delayMs: 0, path: 'account' });
  const count = () => service.control.faults().find((f) => f.id === id)?.hits ?? 0;
  return {
    count,
    /** Resolves once `more` further refreshes have reached the service. */
    async more(more: number, timeoutMs = 60_000): Promise<void> {
      const target = count() + more;
      await until(() => count() >= target, timeoutMs, `${more} more account refreshes`);
    },
  };
}

export async function until(check: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** The "Network error" alert is up, alone, and "OK" closes it. */
export async function acknowledgeNetworkError(page: Page): Promise<void> {
  await page.getByText(NETWORK_ERROR).waitFor({ timeout: 30_000 });
  assert.equal(await page.getByText('Network error', { exact: true }).count(), 1);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByText(NETWORK_ERROR).waitFor({ state: 'detached' });
}
