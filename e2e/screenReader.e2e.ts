/**
 * What a screen reader finds, read from the browser's accessibility tree: slot buttons named
 * with their slot's facts, in a list; the slot count (on the dashboard and over the list), the
 * verification and a refused sign-in in polite live regions; the side menu, a dialog entered as
 * it opens; red fields that say they are in error and what explains it; day tiles
 * that say which day is shown and whether it has windows chosen; questions that say whether
 * they are open. At twice the text size the day tiles and the footer grow to hold their text.
 *
 * Both clocks start at Monday 4 January 2027, 09:00 London time; the service's stays there
 * until a test moves it to the moment a slot is found.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  findSlots,
  onlyAccount,
  PHONE,
  signIn,
  startPinned,
  steady,
  waitUntil,
  type App,
} from './harness';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);
// A refused sign-in takes five refreshes, three seconds apart; give them room on a busy machine.
const VERDICT_MS = 45_000;
const VERIFYING = 'We’re verifying your account';

// Screens under the top one stay in the page, hidden: only the visible copy counts.
const shown = (locator: Locator) => locator.filter({ visible: true }).first();
const text = (page: Page, value: string | RegExp) => shown(page.getByText(value, { exact: true }));
const button = (page: Page, name: string | RegExp) =>
  shown(page.getByRole('button', { name, exact: true }));
const liveRegion = (page: Page, hasText: string | RegExp) =>
  shown(page.locator('[aria-live="polite"]').filter({ hasText }));

interface AxNode {
  nodeId?: string;
  parentId?: string;
  role?: { value?: string };
  name?: { value?: string };
  description?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  ignored?: boolean;
}

/** Every node of the browser's accessibility tree, those a screen reader skips included. */
async function wholeAccessibilityTree(page: Page): Promise<AxNode[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes;
  } finally {
    await cdp.detach();
  }
}

/** The browser's accessibility tree, as a screen reader is given it. */
async function accessibilityTree(page: Page): Promise<AxNode[]> {
  return (await wholeAccessibilityTree(page)).filter((node) => !node.ignored);
}

/** For each text node with these words, the politeness of the live region it lies in. */
async function liveAsHeard(page: Page, words: string): Promise<unknown[]> {
  const nodes = await wholeAccessibilityTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  return nodes
    .filter(
      (node) => !node.ignored && node.role?.value === 'StaticText' && node.name?.value === words,
    )
    .map((node) => {
      for (
        let at = byId.get(node.parentId);
        at;
        at = at.parentId ? byId.get(at.parentId) : undefined
      ) {
        if (property(at, 'live') !== undefined) return property(at, 'live');
      }
      return 'none';
    });
}

/**
 * What a screen reader says as the focus lands: the focused node's role and name, then those of
 * each named container it has entered (a dialog, a list...), innermost first.
 */
async function focusAsHeard(page: Page): Promise<string[]> {
  const nodes = await wholeAccessibilityTree(page);
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  // The page itself counts as focused too; the control is the innermost node that is.
  let node = nodes.filter((candidate) => property(candidate, 'focused') === true).pop();
  const heard: string[] = [];
  for (; node; node = node.parentId ? byId.get(node.parentId) : undefined) {
    const role = node.role?.value ?? '';
    const name = node.name?.value ?? '';
    if (!node.ignored && name && !['StaticText', 'InlineTextBox'].includes(role)) {
      heard.push(`${role} ${name}`);
    }
  }
  return heard;
}

function property(node: AxNode, name: string): unknown {
  return node.properties?.find((p) => p.name === name)?.value.value;
}

/** The field's entry in the tree: whether it reports an error, and its description. */
async function fieldAsHeard(page: Page, name: string) {
  const fields = (await accessibilityTree(page)).filter(
    (node) => node.role?.value === 'textbox' && node.name?.value === name,
  );
  assert.equal(fields.length, 1, `one field named ${name}`);
  const [field] = fields;
  return {
    invalid: property(field!, 'invalid') ?? 'false',
    description: field!.description?.value ?? '',
  };
}

describe('what a screen reader hears', { timeout: 240_000 }, () => {
  describe('a refused sign-in', () => {
    let app: App;
    before(async () => {
      app = await startPinned(START);
    });
    after(async () => {
      await app?.close();
    });

    test('the verification and the refusal are announced, and the red fields say why', async () => {
      const { page } = app;
      await signIn(page, 'FAILS753116SM9IJ');
      await liveRegion(page, VERIFYING).waitFor();

      // The service counts five attempts without verifying; the form comes back marked.
      await text(page, 'Invalid Details').waitFor({ timeout: VERDICT_MS });
      const region = liveRegion(page, 'Invalid Details');
      assert.match((await region.textContent()) ?? '', /Or you don’t have a test booked/);
      await app.shot('invalid-details');

      for (const name of [
        'Driving Licence Number',
        'Driving Test Ref or Theory Test Pass number',
      ]) {
        assert.deepEqual(await fieldAsHeard(page, name), {
          invalid: 'true',
          description: 'Invalid Details Or you don’t have a test booked. (Tap to learn more)',
        });
      }
      assert.deepEqual(await fieldAsHeard(page, 'Email Address'), {
        invalid: 'false',
        description: '',
      });

      // Typing clears the red marks, and with them the error the fields report.
      await shown(page.getByLabel('Driving Licence Number')).fill('MORGA753116SM9IJ');
      assert.equal((await fieldAsHeard(page, 'Driving Licence Number')).invalid, 'false');
      assert.equal(
        (await fieldAsHeard(page, 'Driving Test Ref or Theory Test Pass number')).invalid,
        'false',
      );
    });
  });

  describe('a verified learner', () => {
    let app: App;
    let page: Page;
    before(async () => {
      app = await startPinned(START);
      page = app.page;
      await signIn(page, 'HEARS753116SM9IJ');
      await text(page, 'We are searching for tests').waitFor({ timeout: VERDICT_MS });
    });
    after(async () => {
      await app?.close();
    });

    test('the slot count is announced, and each slot button names its slot', async () => {
      // The region is on the page before the count arrives: only then is its change read out.
      const region = liveRegion(page, 'We are searching for tests');
      const before = await region.elementHandle();
      findSlots(app.service, 4);
      await waitUntil(() => onlyAccount(app).earlierTestSlots.length === 4, 'four slots');
      await liveRegion(page, /^\d test slots? available$/).waitFor({ timeout: 15_000 });
      const after = await liveRegion(page, /^\d test slots? available$/).elementHandle();
      assert.equal(await before!.evaluate((node, other) => node === other, after), true);
      // As the accessibility tree gives it to a screen reader: a polite live heading.
      const count = (await accessibilityTree(page)).filter(
        (node) =>
          /^\d test slots? available$/.test(node.name?.value ?? '') &&
          node.role?.value === 'heading',
      );
      assert.deepEqual(
        count.map((node) => property(node, 'live')),
        ['polite'],
      );

      await button(page, 'View test slots').click();
      const list = shown(page.getByRole('list', { name: 'Test slots' }));
      await steady(list);
      const items = list.getByRole('listitem');
      const slots = onlyAccount(app).earlierTestSlots;
      assert.equal(await items.count(), slots.length);

      const names: string[] = [];
      for (const item of await items.all()) {
        const [centreLine, dateLine, ...rest] = (await item.locator('[dir="auto"]').allInnerTexts())
          .map((line) => line.trim())
          .filter(Boolean);
        const centre = /^Test centre (.+):$/.exec(centreLine ?? '')?.[1];
        assert.ok(centre, `a centre line in ${centreLine}`);
        // What the row shows under the date: how it compares with the test, then a fee marker.
        const facts = rest.filter((line) => / your test$|: agency fee applies$/.test(line));
        const name = await item.getByRole('button').getAttribute('aria-label');
        const label = (await item.getByRole('button').innerText()).trim();
        assert.equal(name, [label, dateLine, `Test centre ${centre}`, ...facts].join(', '));
        assert.match(
          facts[0] ?? '',
          /^(\d+ (days?|weeks) (earlier|later) than|same day as) your test$/,
        );
        names.push(name!);
      }
      // Every slot the service holds has its button, and no two buttons sound alike.
      assert.deepEqual(
        names.map((name) => name.split(', ')[2]).sort(),
        slots.map((slot) => `Test centre ${slot.testCentre}`).sort(),
      );
      assert.equal(new Set(names).size, names.length);
      // A screen reader finds each by its whole name, as it says it.
      for (const name of names) {
        assert.equal(await page.getByRole('button', { name, exact: true }).count(), 1);
      }
      await app.shot('slot-list');
      await button(page, 'Back').click();
      await text(page, /^\d test slots? available$/).waitFor();
    });

    test('on the slot list, a change in the number of slots is told', async () => {
      await button(page, 'View test slots').click();
      const list = shown(page.getByRole('list', { name: 'Test slots' }));
      await steady(list);
      const held = onlyAccount(app).earlierTestSlots.length;
      const countText = (count: number) => `${count} test slot${count === 1 ? '' : 's'} found`;
      // In place with the list, so what it says next is read out when it changes.
      const region = liveRegion(page, countText(held));
      const before = await region.elementHandle();

      findSlots(app.service, held + 1);
      await liveRegion(page, countText(held + 1)).waitFor({ timeout: 15_000 });
      const after = await liveRegion(page, countText(held + 1)).elementHandle();
      assert.equal(await before!.evaluate((node, other) => node === other, after), true);
      assert.equal(await list.getByRole('listitem').count(), held + 1);
      assert.deepEqual(await liveAsHeard(page, countText(held + 1)), ['polite']);
      await app.shot('slot-count');

      // Back on the dashboard, the list's count is gone with the list: one voice per change.
      await button(page, 'Back').click();
      await text(page, /^\d test slots? available$/).waitFor();
      assert.equal(await page.locator('[aria-live="polite"]', { hasText: / found$/ }).count(), 0);
    });

    test('the side menu is a dialog named "Side menu", entered as it opens', async () => {
      await button(page, 'Menu').click();
      const menu = page.getByRole('dialog', { name: 'Side menu' });
      await steady(menu.getByRole('button', { name: 'Edit Details' }));
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Edit Details',
      );
      // The first thing heard names the entry, then the menu it is in.
      const heard = await focusAsHeard(page);
      assert.equal(heard[0], 'button Edit Details');
      assert.ok(heard.includes('dialog Side menu'), `heard: ${heard.join(' / ')}`);
      await app.shot('side-menu');

      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'hidden' });
      // Closed, it is no dialog a screen reader can find.
      assert.equal(
        (await accessibilityTree(page)).some(
          (node) => node.role?.value === 'dialog' && node.name?.value === 'Side menu',
        ),
        false,
      );
    });

    test('day tiles say which day is shown and whether it has windows chosen', async () => {
      await button(page, 'Dates to autobook').click();
      await text(page, 'Welcome to autobook').waitFor();
      await button(page, 'Ok, got it!').click();
      await text(page, 'Welcome to autobook').waitFor({ state: 'hidden' });
      await button(page, 'Jan, Not enabled').click();
      await text(page, 'Monday - 4th January 2027').waitFor();

      const tile = (name: string, selected: boolean) =>
        shown(page.getByRole('tab', { name, exact: true, selected }));
      await shown(page.getByRole('tablist')).waitFor();
      await tile('Monday 4th January, no time windows chosen, Mon 04', true).waitFor();
      await tile('Tuesday 5th January, no time windows chosen, Tue 05', false).waitFor();

      await shown(page.getByRole('checkbox', { name: 'Morning', exact: true })).click();
      await tile('Monday 4th January, time windows chosen, Mon 04', true).waitFor();

      await tile('Tuesday 5th January, no time windows chosen, Tue 05', false).click();
      await text(page, 'Tuesday - 5th January 2027').waitFor();
      await tile('Tuesday 5th January, no time windows chosen, Tue 05', true).waitFor();
      await tile('Monday 4th January, time windows chosen, Mon 04', false).waitFor();
      // Exactly one day is the one shown.
      assert.equal(
        await page.getByRole('tab', { selected: true }).filter({ visible: true }).count(),
        1,
      );
      await app.shot('day-tiles');

      // Leave without saving: back to the month grid, then to the dashboard, which asks first.
      await button(page, 'Back').click();
      await steady(button(page, 'Jan, 1 dates enabled'));
      await button(page, 'Back').click();
      await steady(text(page, 'Discard your changes?'));
      await button(page, 'Discard').click();
      await text(page, /^\d test slots? available$/).waitFor();
    });

    test('support questions say whether they are open', async () => {
      await button(page, 'Menu').click();
      await button(page, 'Support').click();
      const questions = page.getByRole('button', { expanded: false }).filter({ visible: true });
      const open = page.getByRole('button', { expanded: true }).filter({ visible: true });
      await steady(open.first());
      assert.equal(await open.count(), 1);
      const first = (await open.getAttribute('aria-label')) ?? '';
      const next = questions.first();
      const nextTitle = (await next.getAttribute('aria-label')) ?? '';
      await next.click();
      await shown(
        page.getByRole('button', { name: nextTitle, exact: true, expanded: true }),
      ).waitFor();
      await shown(
        page.getByRole('button', { name: first, exact: true, expanded: false }),
      ).waitFor();
      assert.equal(await open.count(), 1);
      await app.shot('faqs');
    });
  });
});

describe('at twice the text size', { timeout: 240_000 }, () => {
  let app: App;
  let page: Page;
  before(async () => {
    app = await startPinned(START, {
      prefix: 'text-200',
      beforeLoad: async (p) => {
        // The browser's own font-size setting at 32 px, twice its standard 16 px.
        const cdp = await p.context().newCDPSession(p);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
      },
    });
    page = app.page;
    await signIn(page, 'LARGE753116SM9IJ');
    await text(page, 'We are searching for tests').waitFor({ timeout: VERDICT_MS });
  });
  after(async () => {
    await app?.close();
  });

  // Layout sizes are drawn for a 390-pixel-wide phone and scaled, within limits, to the one at hand.
  const layoutScale = Math.min(Math.max(PHONE.width / 390, 0.85), 1.15);
  const twice = (size: number) => 2 * size * layoutScale * 0.95;

  /** Whether every text inside the box lies wholly within it and shows all its lines. */
  async function holdsItsText(box: Locator): Promise<string[]> {
    return box.evaluate((element) => {
      const outer = element.getBoundingClientRect();
      const problems: string[] = [];
      for (const node of Array.from(element.querySelectorAll('[dir="auto"]'))) {
        const inner = node.getBoundingClientRect();
        const label = (node.textContent ?? '').trim();
        if (!label) continue;
        if (
          inner.top < outer.top - 0.5 ||
          inner.bottom > outer.bottom + 0.5 ||
          inner.left < outer.left - 0.5 ||
          inner.right > outer.right + 0.5
        ) {
          problems.push(`"${label}" spills out of its box`);
        }
        if (node.scrollHeight > node.clientHeight + 1 || node.scrollWidth > node.clientWidth + 1) {
          problems.push(`"${label}" is cut off`);
        }
      }
      return problems;
    });
  }

  test('the footer grows to hold its labels', async () => {
    const cells = [button(page, 'Dates to autobook'), button(page, 'Test centres')];
    for (const cell of cells) {
      assert.deepEqual(await holdsItsText(cell), []);
      const fontSize = await cell
        .getByText(/^(Dates to autobook|Test centres)$/)
        .evaluate((label) => parseFloat(getComputedStyle(label).fontSize));
      assert.ok(fontSize >= twice(14), `label at twice its size (${fontSize} px)`);
    }
    await app.shot('home');
  });

  test('the day tiles grow to hold the weekday and the day', async () => {
    await button(page, 'Dates to autobook').click();
    await text(page, 'Welcome to autobook').waitFor();
    await button(page, 'Ok, got it!').click();
    await text(page, 'Welcome to autobook').waitFor({ state: 'hidden' });
    await button(page, 'Jan, Not enabled').click();
    const first = shown(page.getByRole('tab', { name: /^Monday 4th January, / }));
    await steady(first);
    const box = await first.boundingBox();
    assert.ok(box && box.height >= twice(68), `a tile twice as tall (${box?.height} px)`);
    assert.equal(Math.round(box.width), Math.round(box.height));
    const tiles = await page.getByRole('tab').filter({ visible: true }).all();
    for (const tile of tiles.slice(0, 3)) assert.deepEqual(await holdsItsText(tile), []);
    await app.shot('day-tiles');
  });
});
