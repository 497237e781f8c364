import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

async function openReplays(browser, locale) {
  const page = await openApp(browser, base, { locale });
  // The splash hides by itself after 1.5 s; a tap only makes it go sooner. Taps wait until it is gone: a click
  // tried through it would make the browser scroll the page to reach its target.
  await page
    .getByTestId('splash')
    .click({ timeout: 3000 })
    .catch(() => {});
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
  await page.getByTestId('live-screen').waitFor();
  await page.getByTestId('live-screen').getByRole('button', { name: 'Replays' }).click();
  await page.getByTestId('replays-list').waitFor();
  return page;
}

describe('the Replays segment of the Home tab on demo content', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, views, toast] of [
    ['fr-FR', 'vues', "La vidéo de ce replay n'est pas encore disponible."],
    ['en-US', 'views', "This replay video isn't available yet."],
  ]) {
    it(`in ${locale}: the three demo replays with their durations; a tap says the video is not available`, async () => {
      const page = await openReplays(browser, locale);
      const rows = [
        ['r1', "Semaine de l'industrie : cérémonie d'ouverture", '1:42:10', `Lomé · Il y a 6 jours · 8,4 k ${views}`],
        ['r2', "Semaine de l'industrie : table ronde « Produire au Togo »", '58:31', `Lomé · Il y a 5 jours · 3,1 k ${views}`],
        ['r3', 'Hackathon jeunesse : remise des prix', '34:05', `Sokodé · Il y a 2 semaines · 2,7 k ${views}`],
      ];
      for (const [id, title, duration, subtitle] of rows) {
        const row = page.getByTestId(`replay-${id}`);
        await row.getByText(title, { exact: true }).waitFor();
        assert.equal(await row.getByTestId('video-row-badge').innerText(), duration);
        await row.getByText(subtitle, { exact: true }).waitFor();
        // One control for screen readers, named by what it shows.
        assert.equal(await row.getAttribute('role'), 'button');
        assert.equal(await row.getAttribute('aria-label'), `${title}, ${subtitle}, ${duration}`);
      }
      assert.equal(await page.getByTestId('replays-list').locator('[data-testid^="replay-"]').count(), 3);

      // The row is tappable as a whole, the empty space under a short title included.
      const box = await page.getByTestId('replay-r3').boundingBox();
      await page.mouse.click(box.x + box.width - 4, box.y + box.height - 4);
      await page.getByTestId('toast').getByText(toast, { exact: true }).waitFor();
      assert.equal(await page.getByTestId('youtube-watch-screen').count(), 0);

      const sideways = await page.evaluate(() => document.scrollingElement.scrollLeft);
      assert.equal(sideways, 0);
      assert.deepEqual(page.errors, []);
      assert.deepEqual(page.foreignRequests, []);
      await page.context().close();
    });
  }
});
