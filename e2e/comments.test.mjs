// The comments of a live served by the backend (build for a test backend, answered by e2e/fakeSite.mjs): a comment
// written from a team account carries the team badge, in the sheet and under the slide, and screen readers hear it.
// The sheet is saved under e2e/artifacts/comments/<size>/<locale>.png for a reviewer to look at the badge.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { assertNoSideScroll, launch, openApp, runViewport } from './browser.mjs';
import { fakeSite, SITE_IDS } from './fakeSite.mjs';

const viewport = runViewport();
const SHOTS = `e2e/artifacts/comments/${viewport.width}x${viewport.height}`;

describe('team comments on a live of the backend', () => {
  let browser;
  before(async () => {
    browser = await launch();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, badge, spoken] of [
    ['fr-FR', 'Équipe', 'équipe Ndavo TV'],
    ['en-US', 'Team', 'Ndavo TV team'],
  ]) {
    it(`in ${locale}: the team's comment is badged "${badge}" in the sheet and under the slide`, async () => {
      const base = process.env.E2E_BACKEND_BASE_URL;
      assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
      const site = fakeSite();
      const page = await openApp(browser, base, { locale, backend: site.route });
      await page
        .getByTestId('splash')
        .click({ timeout: 3000 })
        .catch(() => {});
      await page.getByTestId('splash-overlay').waitFor({ state: 'detached' });
      const slide = page.getByTestId(`live-slide-${SITE_IDS.live}`);
      await slide.waitFor();

      // Under the slide: the badge after the team member's name, one row only.
      const under = slide.getByTestId('last-comments');
      await under.getByTestId('last-comment-staff').waitFor();
      assert.equal(await under.getByTestId('last-comment-staff').count(), 1);
      assert.equal((await under.getByTestId('last-comment-staff').innerText()).trim(), badge);
      const labels = await under.getByTestId('last-comment').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));
      assert.deepEqual(labels, ['Kafui, Bravo pour cette conférence !', `Sena, ${spoken}, On peut revoir la première partie ?`]);

      await slide.getByTestId('slide-comments').click();
      const sheet = page.getByTestId('comments-sheet');
      await sheet.waitFor();
      // Measured once the sheet has slid in, when its top stays put from one frame to the next.
      for (let last = null; ; ) {
        const top = (await sheet.boundingBox())?.y ?? null;
        if (top !== null && top === last) break;
        last = top;
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      }
      await sheet.getByTestId('comment-staff').waitFor();
      assert.equal(await sheet.getByTestId('comment-staff').count(), 1);
      assert.equal((await sheet.getByTestId('comment-staff').innerText()).trim(), badge);
      assert.match((await sheet.getByTestId('comment-1').getAttribute('aria-label')) ?? '', new RegExp(`^Sena, ${spoken}, `));
      // The badge stays on the name's line, beside the name, at the smallest width too.
      const [name, mark] = await Promise.all([
        sheet.getByTestId('comment-1').getByText('Sena').boundingBox(),
        sheet.getByTestId('comment-staff').boundingBox(),
      ]);
      assert.ok(mark && name && Math.abs(mark.y + mark.height / 2 - (name.y + name.height / 2)) < 4, 'badge on the name line');
      assert.ok(mark.x >= name.x + name.width, 'badge after the name');
      await assertNoSideScroll(page);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/${locale}.png` });

      assert.deepEqual(site.failures, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});
