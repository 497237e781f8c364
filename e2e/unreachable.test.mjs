// The build with a backend whose every request is refused: with no offline copy, the error view comes at once (no read is
// retried behind the user's back), and its retry asks again.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './browser.mjs';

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
    it(`in ${locale}: Upcoming shows the error view within 3 s, and its retry asks the backend again`, async () => {
      const page = await openApp(browser, base, { locale });
      const started = Date.now();
      await page
        .getByTestId('splash')
        .first()
        .click({ timeout: 3000 })
        .catch(() => {});
      await page.getByTestId('tab-1').click();
      const error = page.getByTestId('tab-page-1').getByTestId('error-view');
      // A read retried behind the user's back would take 7 s or more.
      await error.waitFor({ timeout: 3000 });
      assert.ok(Date.now() - started < 3000, `error view after ${Date.now() - started} ms`);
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
