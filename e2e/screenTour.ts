/**
 * A tour of every screen of the app, and of a dialog and an alert, each opened from where the one
 * before left it, with the account in its fullest state: search and autobook on, slots found.
 * Start the app on the pinned clocks (see `startPinned`) and run the stops in order:
 *
 *   const session: Session = { app, page: app.page, jwt: '', licence: 'NARRW753116SM9IJ' };
 *   for (const stop of SCREEN_TOUR) await stop.open(session);
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { findSlots, signIn, steady, type App } from './harness';

const VERDICT_TIMEOUT = 45_000;

export interface Session {
  app: App;
  page: Page;
  /** The licence number to sign in with; one per service. */
  licence: string;
  /** The signed-in account's token, once there is one. */
  jwt: string;
}

// Every day of January left from the pinned start, each with one window: the month cell then
// reads "28 dates enabled", the longest caption the grid shows.
const JANUARY = Object.fromEntries(
  Array.from({ length: 28 }, (_, i) => [
    `2027-01-${String(i + 4).padStart(2, '0')}`,
    ['07:00_to_09:00'],
  ]),
);

const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true }).first();
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).first();

/** Opens an address of the app, as a learner following a link or reloading does. */
async function openAddress(session: Session, path: string) {
  await session.page.goto(session.app.web.url + path);
}

/** The account's autobook days, set at the service as the app's save does. */
async function setAutobookDays(session: Session, days: Record<string, string[]>) {
  const response = await fetch(`${session.app.service.url}account/dates-time-preferences`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${session.jwt}` },
    body: JSON.stringify({ dateTimePreferences: days }),
  });
  assert.equal(response.status, 200, await response.text());
}

/** The stops in order: each screen is opened from where the one before it left the app. */
export const SCREEN_TOUR: { name: string; open: (session: Session) => Promise<void> }[] = [
  {
    name: 'launch',
    open: async ({ page }) => {
      await steady(button(page, /^Access (earlier )?bookings$/i));
    },
  },
  {
    name: 'sign-in form',
    open: async (session) => {
      await openAddress(session, 'sign-in');
      await steady(session.page.getByLabel('Email Address'));
    },
  },
  {
    name: 'login issues',
    open: async (session) => {
      await openAddress(session, 'sign-in/help');
      await steady(shown(session.page, 'Login Issues'));
    },
  },
  {
    name: 'verifying',
    open: async (session) => {
      const { page } = session;
      await openAddress(session, 'welcome');
      const answer = page
        .waitForResponse((r) => r.url().endsWith('/account/register'))
        .then((r) => r.json() as Promise<{ jwt: string }>);
      await signIn(page, session.licence);
      session.jwt = (await answer).jwt;
      await steady(shown(page, 'We’re verifying your account'));
    },
  },
  {
    name: 'welcome to autobook dialog',
    open: async (session) => {
      const { page } = session;
      await shown(page, 'Dates to autobook').waitFor({ timeout: VERDICT_TIMEOUT });
      await openAddress(session, 'autobook');
      await steady(button(page, 'Ok, got it!'));
    },
  },
  {
    name: 'home, search and autobook on, slots found',
    open: async (session) => {
      const { app, page } = session;
      await button(page, 'Ok, got it!').click();
      await setAutobookDays(session, JANUARY);
      findSlots(app.service, 3);
      await openAddress(session, '');
      await steady(button(page, 'Search & autobook enabled'));
      await shown(page, '3 test slots available').waitFor({ timeout: VERDICT_TIMEOUT });
    },
  },
  {
    name: 'side menu',
    open: async ({ page }) => {
      await button(page, 'Menu').click();
      await steady(button(page, 'Logout'));
    },
  },
  {
    name: 'logout question',
    open: async ({ page }) => {
      await button(page, 'Logout').click();
      await steady(button(page, 'No'));
    },
  },
  {
    name: 'test slots',
    open: async (session) => {
      await button(session.page, 'No').click();
      await openAddress(session, 'slots');
      await steady(session.page.getByRole('button', { name: /^Attempt Booking/ }).first());
    },
  },
  {
    name: 'search settings',
    open: async (session) => {
      await openAddress(session, 'settings');
      await steady(shown(session.page, 'Search is enabled'));
    },
  },
  {
    name: 'autobook months',
    open: async (session) => {
      await openAddress(session, 'autobook');
      await steady(button(session.page, 'Jan, 28 dates enabled'));
    },
  },
  {
    name: 'days and times',
    open: async ({ page }) => {
      await button(page, 'Jan, 28 dates enabled').click();
      await steady(shown(page, 'Morning Rush Hour'));
    },
  },
  {
    name: 'test centres',
    open: async (session) => {
      await openAddress(session, 'centres');
      await steady(session.page.getByLabel('Type to search test centres'));
    },
  },
  {
    name: 'support',
    open: async (session) => {
      await openAddress(session, 'faqs');
      await steady(shown(session.page, 'Support'));
    },
  },
  {
    name: 'edit details',
    open: async (session) => {
      await openAddress(session, 'profile');
      await steady(session.page.getByLabel('Email Address'));
    },
  },
  {
    name: 'contact',
    open: async (session) => {
      await openAddress(session, 'contact');
      await steady(button(session.page, 'Send Message'));
    },
  },
];
