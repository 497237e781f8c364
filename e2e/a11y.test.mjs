// What a screen reader meets, read from Chromium's accessibility tree.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

describe('screen readers', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    // If launch() failed, browser is still undefined, and the ?. keeps this hook from throwing an
    // error of its own.
    await browser?.close();
  });

  it('hear the selected tab and segment, a named close button with its tooltip, and no nameless backdrop', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    await page.getByTestId('country-pill').waitFor();
    await pastSplash(page);
    // Leaving the first tab matters: the checks below then show that the selected mark moved from
    // "Accueil" to "À venir".
    await page.getByRole('tab', { name: 'À venir', exact: true }).click();
    const nav = await page.getByTestId('bottom-nav').ariaSnapshot();
    assert.match(nav, /tablist/);
    assert.match(nav, /tab "À venir" \[selected\]/);
    assert.doesNotMatch(nav, /tab "Accueil" \[selected\]/);
    const seg = await page.getByTestId('tab-page-1').getByTestId('seg-inner').first().ariaSnapshot();
    assert.match(seg, /tablist/);
    assert.match(seg, /tab "[^"]+" \[selected\]/);

    // Keyboard order: the page's own content, then the floating country pill, then the bottom bar.
    await page.getByTestId('tab-page-1').getByTestId('seg-cell-0').focus();
    const order = [];
    // Forty presses bound the walk in case focus never reaches the bar; focus on an element
    // without a test id is recorded as ''.
    for (let i = 0; i < 40 && !order.includes('tab-0'); i++) {
      await page.keyboard.press('Tab');
      order.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? ''));
    }
    // indexOf gives -1 for an id that was not reached, which would pass as "before" on the left of
    // a comparison, so seg-cell-1 is checked for presence first. A missing country-pill or tab-0
    // stands on the right of one and fails it.
    assert.ok(order.includes('seg-cell-1'), order.join(' '));
    assert.ok(order.indexOf('seg-cell-1') < order.indexOf('country-pill'), order.join(' '));
    assert.ok(order.indexOf('country-pill') < order.indexOf('tab-0'), order.join(' '));

    await page.getByTestId('country-pill').click();
    await page.getByTestId('country-sheet').waitFor();
    const close = page.getByRole('button', { name: 'Fermer', exact: true });
    assert.equal(await close.getAttribute('title'), 'Fermer');
    const backdrop = page.getByTestId('sheet-backdrop');
    // Passes for -1 and for no tabindex at all.
    assert.notEqual(await backdrop.getAttribute('tabindex'), '0');
    assert.equal(await backdrop.getAttribute('aria-hidden'), 'true');
    await page.context().close();
  });
});
