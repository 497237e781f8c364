// The build with a backend whose every request is refused: with no offline copy, the error view comes at once (no read is
// retried behind the user's back), and its retry asks again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash, SETTLE_MS } from './browser.mjs';

const base = process.env.E2E_BACKEND_BASE_URL;
const backend = process.env.E2E_BACKEND;

describe('an unreachable backend', { skip: base === undefined ? 'no backend build served' : false }, () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, title, retry] of [
    ['fr-FR', 'Impossible de charger le contenu.', 'Réessayer'],
    ['en-US', "Couldn't load the content.", 'Try again'],
  ]) {
    it(`in ${locale}: Upcoming shows the error view within 3 s of the tap, and its retry asks the backend again`, async () => {
      const page = await openApp(browser, base, { locale });
      await pastSplash(page);
      // Timed on the page's own clock from the finger on the tab, not from the page's opening (which a loaded
      // machine stretches): a read retried behind the user's back would take 7 s or more.
      await page.evaluate(() => {
        window.__tabTapAt = null;
        document.addEventListener('pointerdown', () => (window.__tabTapAt ??= performance.now()), { capture: true });
      });
      await page.getByTestId('tab-1').click();
      const error = page.getByTestId('tab-page-1').getByTestId('error-view');
      const shownAfter = await page
        .waitForFunction(
          () =>
            document.querySelector('[data-testid="tab-page-1"] [data-testid="error-view"]') !== null &&
            window.__tabTapAt !== null &&
            performance.now() - window.__tabTapAt,
          null,
          { polling: 'raf', timeout: SETTLE_MS },
        )
        .then((h) => h.jsonValue());
      assert.ok(shownAfter < 3000, `error view ${Math.round(shownAfter)} ms after the tap`);
      // And no read was asked twice before it showed.
      const before = page.foreignRequests.slice();
      assert.equal(new Set(before).size, before.length, before.join('\n'));
      await error.getByText(title).waitFor();
      const asked = page.foreignRequests.length;
      assert.ok(asked > 0);
      const askedAgain = page.waitForEvent('requestfailed');
      await error.getByRole('button', { name: retry }).click();
      await askedAgain;
      await error.waitFor();
      assert.ok(page.foreignRequests.length > asked);
      assert.ok(page.foreignRequests.every((u) => u.startsWith(`${backend}/`)));
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});
