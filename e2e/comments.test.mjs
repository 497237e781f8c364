// The comments of a live served by the backend (build for a test backend, answered by e2e/fakeSite.mjs): a comment
// written from a team account carries the team badge, in the sheet and under the slide, and screen readers hear it;
// a long list builds only the rows around the end, follows new comments while the reader is at the end, and keeps
// what a reader scrolled up to read, with a chip that counts what came and jumps to the end.
// The sheet is saved under e2e/artifacts/comments/<size>/<locale>.png (and -scrolled.png) for a reviewer to look at.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { assertNoSideScroll, launch, openApp, pastSplash, runViewport } from './browser.mjs';
import { fakeSite, SITE_IDS } from './fakeSite.mjs';

/** A comment row of the live, the n-th; every seventh one long enough to wrap over several lines. */
function commentRow(n, at) {
  const long = n % 7 === 0 ? " On regarde depuis Kara avec toute la famille, l'ambiance est incroyable, merci !" : '';
  return {
    id: `88888888-8888-4888-8888-${String(1000 + n).padStart(12, '0')}`,
    event_id: SITE_IDS.live,
    episode_id: null,
    user_id: `77777777-7777-4777-8777-${String(n % 9).padStart(12, '0')}`,
    author_name: `Auteur ${n}`,
    author_avatar: null,
    author_staff: n % 11 === 0,
    body: `Commentaire ${n}.${long}`,
    created_at: new Date(at + n * 1000).toISOString(),
    hidden: false,
  };
}

/** Resolves after two frames of the page. */
const frames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

/** Waits until the sheet has slid in: its top stays put from one frame to the next. */
async function settled(page, sheet) {
  for (let last = null; ; ) {
    const top = (await sheet.boundingBox())?.y ?? null;
    if (top !== null && top === last) return;
    last = top;
    await frames(page);
  }
}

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
      await pastSplash(page);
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

describe('a long comment list on a live of the backend', () => {
  let browser;
  before(async () => {
    browser = await launch();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, chip] of [
    ['fr-FR', '2 nouveaux'],
    ['en-US', '2 new'],
  ]) {
    it(`in ${locale}: opens at the end, follows the end, and keeps a reader's place`, async () => {
      const base = process.env.E2E_BACKEND_BASE_URL;
      assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
      const start = Date.now() - 3_600_000;
      // The backend holds 200 comments of the live; the app reads the latest 60.
      const site = fakeSite({ tables: { comments: Array.from({ length: 200 }, (_, i) => commentRow(i + 1, start)) } });
      const page = await openApp(browser, base, { locale, backend: site.route, realtime: site.realtime });
      await pastSplash(page);
      await site.whenJoined(1);
      const slide = page.getByTestId(`live-slide-${SITE_IDS.live}`);
      await slide.waitFor();
      await slide.getByTestId('slide-comments').click();
      const sheet = page.getByTestId('comments-sheet');
      await sheet.waitFor();
      await settled(page, sheet);
      const list = sheet.getByTestId('comments-list');
      const rows = () =>
        list.evaluate((el) =>
          [...el.querySelectorAll('[data-testid^="comment-"]')]
            .map((r) => r.getAttribute('data-testid'))
            .filter((id) => /^comment-\d+$/.test(id))
            .map((id) => Number(id.slice('comment-'.length))),
        );
      const inView = async (testId) => {
        const [box, row] = await Promise.all([list.boundingBox(), sheet.getByTestId(testId).boundingBox()]);
        return box !== null && row !== null && row.y >= box.y - 1 && row.y + row.height <= box.y + box.height + 1;
      };
      const atEnd = () => list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop <= 2);

      // Opened at its end: the newest comment in view at the bottom, every row in the order a screen reader follows
      // (oldest first). A browser's list cannot open on rows it has not measured, so the 60 on hand are built at once;
      // only what comes later is windowed.
      await sheet.getByTestId('comment-59').waitFor();
      await frames(page);
      assert.ok(await inView('comment-59'), 'the newest comment is in view');
      assert.ok(await atEnd(), 'opened at the end');
      const built = await rows();
      assert.deepEqual(built, Array.from({ length: 60 }, (_, i) => i));
      assert.equal(built.at(-1), 59);
      assert.match((await sheet.getByTestId('comment-59').innerText()).replace(/\s+/g, ' '), /Commentaire 200\./);

      // At the end, a new comment keeps the end in view.
      site.change('comments', 'INSERT', commentRow(201, start));
      await sheet.getByTestId('comment-60').waitFor();
      await frames(page);
      assert.ok(await inView('comment-60'), 'the new comment is in view');
      assert.ok(await atEnd(), 'still at the end');
      assert.equal(await sheet.getByTestId('comments-new').count(), 0);

      // Scrolled up to read: arrivals move nothing, and the chip counts them.
      await list.evaluate((el) => el.scrollBy(0, -Math.round(el.clientHeight * 1.5)));
      await frames(page);
      await frames(page);
      const reading = await list.evaluate((el) => {
        const box = el.getBoundingClientRect();
        const row = [...el.querySelectorAll('[data-testid^="comment-"]')].find((r) => {
          const b = r.getBoundingClientRect();
          return /^comment-\d+$/.test(r.getAttribute('data-testid')) && b.top >= box.top && b.bottom <= box.bottom;
        });
        return { id: row.getAttribute('data-testid'), top: row.getBoundingClientRect().top };
      });
      site.change('comments', 'INSERT', commentRow(202, start));
      site.change('comments', 'INSERT', commentRow(203, start));
      const newChip = sheet.getByTestId('comments-new');
      await newChip.waitFor();
      await page.waitForFunction((want) => document.querySelector('[data-testid="comments-new"]')?.textContent?.includes(want), chip);
      await frames(page);
      const after = await sheet.getByTestId(reading.id).boundingBox();
      assert.ok(after !== null && Math.abs(after.y - reading.top) <= 1, `${reading.id} stayed at ${reading.top}, now ${after?.y}`);
      assert.equal(await newChip.getAttribute('role'), 'button');
      assert.ok((await newChip.getAttribute('aria-label'))?.startsWith('2 '));
      // The chip sits over the list, above the field, inside the screen.
      const [chipBox, field] = await Promise.all([newChip.boundingBox(), sheet.getByTestId('comments-input').boundingBox()]);
      assert.ok(chipBox && field && chipBox.y + chipBox.height <= field.y, 'chip above the field');
      assert.ok(chipBox.x >= 0 && chipBox.x + chipBox.width <= page.viewportSize().width, 'chip inside the screen');
      await assertNoSideScroll(page);
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: `${SHOTS}/${locale}-scrolled.png` });

      // The chip jumps to the end, where the latest is in view, and goes.
      await newChip.tap();
      await sheet.getByTestId('comment-62').waitFor();
      await frames(page);
      await frames(page);
      assert.ok(await inView('comment-62'), 'the latest comment is in view');
      assert.equal(await newChip.count(), 0);

      // The field and the send button stay whole inside the sheet and the screen.
      const [send, input, box] = await Promise.all([
        sheet.getByTestId('comments-send').boundingBox(),
        sheet.getByTestId('comments-input').boundingBox(),
        sheet.boundingBox(),
      ]);
      for (const b of [send, input]) {
        assert.ok(b && box && b.x >= 0 && b.x + b.width <= page.viewportSize().width && b.y + b.height <= box.y + box.height + 1);
      }

      assert.deepEqual(site.failures, []);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
});
