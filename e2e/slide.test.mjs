import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash, SETTLE_MS } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

/** The app on a touch phone of the given size; requests to any other host are refused and recorded. */
async function openPhone(browser, { locale, width = 390, height = 844 }) {
  const page = await openApp(browser, base, { locale, viewport: { width, height } });
  // The splash covers the feed until it has faded out: touches before that land on it.
  await pastSplash(page, { tap: false });
  await page.getByTestId('live-screen').waitFor();
  return page;
}

/**
 * Two quick taps on the middle of a box, as a finger does: each touch carries its own time (40 ms down, 80 ms
 * between the taps), so that a loaded machine delivering them late does not change the gesture.
 */
async function doubleTap(page, box) {
  const b = await box.boundingBox();
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Input timestamps are seconds since the epoch.
  const t0 = Date.now() / 1000;
  const touch = (type, ms, touchPoints) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: t0 + ms / 1000 });
  await touch('touchStart', 0, [{ x, y }]);
  await touch('touchEnd', 40, []);
  await touch('touchStart', 120, [{ x, y }]);
  await touch('touchEnd', 160, []);
  await cdp.detach();
}

describe('the live slide on demo content', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, counts, words] of [
    ['fr-FR', { viewers: '1,3 k', likes: '3,4 k' }, { like: "J'aime", viewers: 'Spectateurs en ce moment', share: 'Partager' }],
    ['en-US', { viewers: '1.3K', likes: '3.4K' }, { like: 'Like', viewers: 'Viewers right now', share: 'Share' }],
  ]) {
    it(`in ${locale}: the first live with its counts, its category and title; a double tap likes it with a heart`, async () => {
      const page = await openPhone(browser, { locale });
      const slide = page.getByTestId('live-slide-l1');
      await slide.waitFor();
      assert.equal(await slide.getByTestId('slide-viewers').getAttribute('aria-label'), `${words.viewers} : ${counts.viewers}`);
      const like = slide.getByTestId('slide-like');
      assert.equal(await like.getAttribute('aria-label'), `${words.like}, ${counts.likes}`);
      assert.equal(await like.getAttribute('aria-pressed'), 'false');
      assert.equal(await like.getAttribute('aria-selected'), null);
      assert.match(await slide.getByTestId('slide-comments').getAttribute('aria-label'), /^(Commentaires|Comments), \d+$/);
      await slide.getByRole('button', { name: words.share, exact: true }).waitFor();
      assert.equal(await slide.getByTestId('slide-category').innerText(), 'PANEL');
      await slide.getByLabel("L'IA au service des jeunes entrepreneurs, Université de Lomé, Lomé").waitFor();

      await doubleTap(page, slide.getByTestId('slide-frame'));
      await slide.getByTestId('heart-pop').first().waitFor({ state: 'attached' });
      assert.equal(await like.getAttribute('aria-pressed'), 'true');
      // 3420 + this phone's like still rounds to the same thousands.
      assert.equal(await like.getAttribute('aria-label'), `${words.like}, ${counts.likes}`);
      await slide.getByTestId('heart-pop').waitFor({ state: 'detached', timeout: SETTLE_MS });
      // A second double tap keeps the like, with a heart of its own.
      await doubleTap(page, slide.getByTestId('slide-frame'));
      await slide.getByTestId('heart-pop').first().waitFor({ state: 'attached' });
      assert.equal(await like.getAttribute('aria-pressed'), 'true');

      assert.deepEqual(page.errors, []);
      assert.deepEqual(page.foreignRequests, []);
      await page.context().close();
    });
  }

  for (const [locale, me, now] of [
    ['fr-FR', 'Toi', "à l'instant"],
    ['en-US', 'You', 'just now'],
  ]) {
    it(`in ${locale}: a comment written on the live shows as ${me}, ${now}, in the sheet and under the slide`, async () => {
      const page = await openPhone(browser, { locale });
      const slide = page.getByTestId('live-slide-l1');
      await slide.getByTestId('slide-comments').click();
      const sheet = page.getByTestId('comments-sheet');
      await sheet.waitFor();
      const before = await sheet.locator('[data-testid^="comment-"]').count();

      const field = page.getByTestId('comments-input');
      await field.fill('x'.repeat(201));
      assert.equal((await field.inputValue()).length, 200);
      // Characters, as the send counts them: 200 emoji fit, not 100.
      await field.fill('😀'.repeat(201));
      assert.equal(Array.from(await field.inputValue()).length, 200);
      await field.fill('Bravo depuis Kara');
      await page.getByTestId('comments-send').click();
      await page.waitForFunction(() => document.querySelector('[data-testid="comments-input"]')?.value === '');
      const rows = sheet.locator('[data-testid^="comment-"]');
      assert.ok((await rows.count()) > before);
      const mine = sheet.locator('[data-testid^="comment-"]', { hasText: 'Bravo depuis Kara' });
      // The name stands in isolate marks, so a right-to-left name cannot reorder the row.
      await mine.getByText(me).first().waitFor();
      await mine.getByText(now).waitFor();

      assert.equal(await page.getByTestId('comments-close').getAttribute('title'), locale === 'fr-FR' ? 'Fermer' : 'Close');
      await page.getByTestId('comments-close').click();
      await sheet.waitFor({ state: 'detached' });
      await slide.getByTestId('last-comments').getByText('Bravo depuis Kara').waitFor();
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }

  it('at 320 × 640 the frame, the actions and the comments keep within the screen', async () => {
    const page = await openPhone(browser, { locale: 'fr-FR', width: 320, height: 640 });
    const slide = page.getByTestId('live-slide-l1');
    await slide.waitFor();
    for (const id of ['slide-frame', 'slide-actions', 'slide-like', 'slide-share', 'last-comments']) {
      const b = await slide.getByTestId(id).boundingBox();
      assert.ok(b.x >= 0 && b.x + b.width <= 320, `${id} at ${b.x}..${b.x + b.width}`);
    }
    // The demo title over the picture stops above the wave.
    const title = await slide.getByTestId('slide-example-title').boundingBox();
    const wave = await slide.getByTestId('slide-example-wave').boundingBox();
    assert.ok(title.y + title.height <= wave.y, `title ends at ${title.y + title.height}, wave starts at ${wave.y}`);
    // The share pill's word is scaled down to fit its pill rather than cut or overflowing.
    const pill = await slide.getByTestId('slide-share').boundingBox();
    const word = await slide.getByTestId('slide-share').getByText('Partager').boundingBox();
    assert.ok(word.x >= pill.x && word.x + word.width <= pill.x + pill.width);
    await page.context().close();
  });
});
