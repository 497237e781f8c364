// The browser's Back inside the app: it closes the top sheet, as the Android back gesture does; at the home
// screen it leaves the app as any page does.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

describe('browser Back', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('closes the open sheet and stays in the app; from the home screen it goes to the previous page', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR', path: '/?from=elsewhere' });
    // A page visited before the app, for Back to return to.
    await page.goto(base + '/');
    await page.getByTestId('country-pill').waitFor();
    await pastSplash(page);
    await page.getByTestId('tab-1').click();

    await page.getByTestId('country-pill').click();
    const sheet = page.getByTestId('country-sheet');
    await sheet.waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await sheet.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).search, '');
    // Still the same app, on the same tab.
    assert.equal(await page.getByTestId('tab-1').getAttribute('aria-selected'), 'true');

    // Opened and closed by its own button: its entry is taken back, so one Back leaves the app.
    await page.getByTestId('country-pill').click();
    await sheet.waitFor();
    await page.getByTestId('sheet-close').click();
    await sheet.waitFor({ state: 'detached' });
    await page.waitForFunction(() => (history.state?.ndavoDepth ?? 0) === 0);
    await page.goBack();
    assert.equal(new URL(page.url()).search, '?from=elsewhere');
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
