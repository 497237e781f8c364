/*
 * Checks the splash's wording and the document's language for three browser locales. French gets
 * French, while en-US and pt-BR both get English, which makes English the fallback and not just a
 * match. The French case also waits for start-up to mark the page as running on demo content.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

describe('launch splash', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('speaks French to a French browser, on demo content', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    await page.getByText("Tout l'événement. En direct. Dans ta poche.").waitFor();
    await page.getByText("Lancement au Togo · ouvert à toute l'Afrique").waitFor();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'fr');
    // The data mode is marked once start-up has run, under the splash.
    await page.waitForFunction(() => document.documentElement.dataset.mode !== undefined);
    assert.equal(await page.evaluate(() => document.documentElement.dataset.mode), 'demo');
    // Read after the data mode is set, so that requests made during start-up are included.
    assert.deepEqual(page.foreignRequests, []);
    assert.deepEqual(page.errors, []);
  });

  it('speaks English to any other browser', async () => {
    // Portuguese stands for the languages the splash has no text for.
    for (const locale of ['en-US', 'pt-BR']) {
      const page = await openApp(browser, base, { locale });
      await page.getByText('Every event. Live. In your pocket.').waitFor();
      await page.getByText('Launching in Togo · open to all of Africa').waitFor();
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await page.context().close();
    }
  });
});
