/*
 * Drives the country sheet from the home screen's country button, once in a French browser and
 * once in an English one. Both pick Ghana; the French run is then offered English and accepts it,
 * while the English run must see no such offer. Each test opens its own context, so a country or
 * language chosen in one does not carry into the other.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

describe('country sheet', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('a French user picks Ghana, accepts English, and the app speaks English', async () => {
    const page = await openApp(browser, base, { locale: 'fr-FR' });
    await pastSplash(page);
    const pill = page.getByRole('button', { name: 'Pays : Togo. Changer de pays' });
    await pill.click();

    const sheet = page.getByTestId('country-sheet');
    await sheet.getByText('Choisis ton pays').waitFor();
    const radios = sheet.getByRole('radio');
    assert.equal(await radios.count(), 10);
    // Togo first and chosen, the others by name.
    assert.equal(await radios.first().getAttribute('aria-label'), 'Togo, Disponible');
    assert.equal(await radios.first().getAttribute('aria-checked'), 'true');
    assert.equal(await radios.nth(1).getAttribute('aria-label'), 'Bénin, Bientôt');
    // The flags come with the app and draw.
    const flagDrawn = await sheet
      .getByTestId('flag-GH')
      .locator('img')
      .first()
      .evaluate((img) => img.complete && img.naturalWidth > 0);
    // `complete` is also true for an image that failed to load, so the check needs a natural width
    // above 0 as well.
    assert.equal(flagDrawn, true);

    await sheet.getByRole('radio', { name: 'Ghana, Bientôt' }).click();
    await page.getByText('Ghana sélectionné. Les événements arrivent bientôt.').waitFor();
    // The choice closes the sheet by itself; the test never dismisses it.
    await sheet.waitFor({ state: 'detached' });

    await page.getByText('Switch to English?').waitFor();
    await page.getByText('Yes, English').click();
    await page.getByText('The app is now in English.').waitFor();

    const nav = page.getByTestId('bottom-nav');
    await nav.getByText('Home', { exact: true }).waitFor();
    await nav.getByText('Upcoming', { exact: true }).waitFor();
    // This one label proves both changes: its wording is now English, and it names Ghana where the
    // French label named Togo.
    await page.getByRole('button', { name: 'Country: Ghana. Change country' }).waitFor();
    // Screen readers choose their pronunciation from this attribute, so it has to follow the
    // switch too.
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');

    // Covers the flags as well: one fetched from another host would be listed here.
    assert.deepEqual(page.foreignRequests, []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });

  it('an English user picks Ghana and is not asked about English', async () => {
    const page = await openApp(browser, base, { locale: 'en-US' });
    await pastSplash(page);
    await page.getByRole('button', { name: 'Country: Togo. Change country' }).click();
    await page.getByRole('radio', { name: 'Ghana, Soon' }).click();
    await page.getByText('Ghana selected. Events are coming soon.').waitFor();
    // The offer would come 300 ms after the toast; the toast stays 3 s.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
    // count() does not wait, so without the wait above it could read zero before the offer was
    // due.
    assert.equal(await page.getByText('Switch to English?').count(), 0);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
});
