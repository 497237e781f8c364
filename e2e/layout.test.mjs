// Every screen fits the phone: the document never scrolls sideways, and a sheet opened from any tab rises on
// screen. Runs at the run's viewport (390 × 844, and 320 × 640 in the small-phone pass).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { assertNoSideScroll, launch, openApp, pastSplash, SETTLE_MS } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

describe('phone layout', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const locale of ['fr-FR', 'en-US']) {
    it(`in ${locale}: no screen scrolls sideways, and the country sheet rises on screen from every tab`, async () => {
      const page = await openApp(browser, base, { locale });
      await pastSplash(page);
      // The height comes from the page itself, so the sheet check below follows whichever viewport
      // the run uses.
      const { height } = page.viewportSize();
      await assertNoSideScroll(page, 'Home');

      await page.getByTestId('tab-1').click();
      await page.getByTestId('agenda-screen').waitFor();
      for (const [cell, where] of [
        [0, 'Upcoming, Today'],
        [1, 'Upcoming, Later'],
        [2, 'Upcoming, Contests'],
      ]) {
        // The lookup stays inside tab 1's page because a click fails when its test id matches more
        // than one element.
        await page.getByTestId('tab-page-1').getByTestId(`seg-cell-${cell}`).click();
        await assertNoSideScroll(page, where);
      }

      for (const tab of [0, 1, 2]) {
        await page.getByTestId(`tab-${tab}`).click();
        await page.getByTestId('tab-page-' + tab).waitFor({ state: 'visible' });
        await assertNoSideScroll(page, `tab ${tab}`);
        // The pill is clicked only after the tab's page is visible and its own width has passed,
        // so a later failure points at the sheet.
        await page.getByTestId('country-pill').click();
        const sheet = page.getByTestId('country-sheet');
        await sheet.waitFor();
        // Once the slide-in animation ends, the whole sheet is on screen.
        await page.waitForFunction(
          (h) => {
            const r = document.querySelector('[data-testid="country-sheet"]')?.getBoundingClientRect();
            // A missing sheet gives undefined and keeps the wait polling. With h = 844, a top of
            // 300 and a bottom of 844.5 pass, since one pixel of slack absorbs fractional layout,
            // while a top of 844, still below the screen, does not.
            return r !== undefined && r.top >= 0 && r.top < h && r.bottom <= h + 1;
          },
          height,
          { timeout: SETTLE_MS },
        );
        await assertNoSideScroll(page, `country sheet over tab ${tab}`);
        await page.getByTestId('sheet-close').click();
        // The sheet must leave the DOM before the next round, or the next tab's wait could find
        // the one still closing.
        await sheet.waitFor({ state: 'detached' });
      }

      await page.getByTestId('tab-3').click();
      await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
      await assertNoSideScroll(page, 'Profile');
      // Read last, so an error recorded on any screen above fails the test.
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});
