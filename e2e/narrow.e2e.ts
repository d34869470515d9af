/**
 * Every screen on a 320-pixel-wide phone and on a 390-pixel phone zoomed to 200 % (half the
 * CSS pixels, twice the device pixels): every control can be pressed where it is drawn, and no
 * text is cut off or runs off the page (see layoutCheck.ts), on the tour of screenTour.ts.
 *
 * The service's clock and the page's are pinned to Monday 4 January 2027, 09:00 London time, so
 * sign-in is open and the autobook months are the same at any hour.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PHONE, startPinned } from './harness';
import { layoutFaults } from './layoutCheck';
import { SCREEN_TOUR, type Session } from './screenTour';

const START = Date.UTC(2027, 0, 4, 9, 0, 0);

const SIZES = [
  { name: '320 px', slug: '320', viewport: { width: 320, height: 568 }, deviceScaleFactor: 1 },
  {
    name: '200 % zoom',
    slug: 'zoom200',
    viewport: { width: PHONE.width / 2, height: PHONE.height / 2 },
    deviceScaleFactor: 2,
  },
];

for (const size of SIZES) {
  describe(`at ${size.name}`, { timeout: 300_000 }, () => {
    const session = { licence: 'NARRW753116SM9IJ', jwt: '' } as Session;
    before(async () => {
      session.app = await startPinned(START, {
        viewport: size.viewport,
        deviceScaleFactor: size.deviceScaleFactor,
        prefix: `narrow-${size.slug}`,
        verification: 'afterRefreshes',
      });
      session.page = session.app.page;
    });
    after(async () => session.app?.close());

    for (const screen of SCREEN_TOUR) {
      test(`${screen.name}: every control can be pressed and no text is cut off`, async () => {
        await screen.open(session);
        await session.app.shot(screen.name.replace(/\W+/g, '-'));
        assert.deepEqual(await layoutFaults(session.page), []);
      });
    }
  });
}
