/*
 * Opens the agenda in French, then in English, and checks what a country without contests shows:
 * no vote banner at first, then an empty state whose contact line leads to `contact-mail`. The
 * tests share one browser, while openApp gives each its own context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

async function openContests(browser, locale) {
  const page = await openApp(browser, base, { locale });
  await pastSplash(page);
  await page.getByTestId('tab-1').click();
  await page.getByTestId('agenda-screen').waitFor();
  return page;
}

describe('the Contests segment on demo content (Togo has no contest)', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, title, contact] of [
    ['fr-FR', 'Aucun vote en cours au Togo', 'Contacter Ndavo TV'],
    ['en-US', 'No vote open in Togo', 'Contact Ndavo TV'],
  ]) {
    it(`in ${locale}: no banner above Today, and the invitation to organisers under Contests`, async () => {
      const page = await openContests(browser, locale);
      // count() reads the page at once instead of waiting, so this zero relies on openContests
      // having waited for the agenda. It has to precede the click below, which leaves the segment
      // shown first.
      assert.equal(await page.getByTestId('vote-banner').count(), 0);
      await page.getByTestId('agenda-screen').getByTestId('seg-cell-2').click();
      const empty = page.getByTestId('contests-empty');
      await empty.waitFor();
      await empty.getByText(title, { exact: true }).waitFor();
      await empty.getByText(contact).click();
      await page.getByTestId('contact-mail').waitFor();
      assert.deepEqual(page.errors, []);
      assert.deepEqual(page.foreignRequests, []);
      await page.context().close();
    });
  }
});
