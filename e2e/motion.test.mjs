// The looping animations run only where someone sees them: on the slide in view, on the tab shown. Counted as
// style writes (a MutationObserver on style attributes) and as the browser's running CSS animations.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

// Counts the style writes under each of the given test ids.
const COUNT = (ids) => {
  window.__writesUnder = Object.fromEntries(ids.map((id) => [id, 0]));
  window.__writesObserver?.disconnect();
  window.__writesObserver = new MutationObserver((ms) => {
    for (const m of ms) {
      for (const id of ids) {
        if (m.target instanceof Element && m.target.closest(`[data-testid="${id}"]`)) window.__writesUnder[id] += 1;
      }
    }
  });
  window.__writesObserver.observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
};
const frames = (page, n) =>
  page.evaluate(
    (count) =>
      new Promise((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
const running = (page, id) =>
  page.evaluate(
    (testId) =>
      document
        .querySelector(`[data-testid="${testId}"]`)
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running').length,
    id,
  );

describe('looping animations on demo content', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  it('move on the slide in view only, never on its neighbour nor on a hidden tab, and in CSS', async () => {
    const page = await openApp(browser, base);
    // Untapped, as a user who waits: what the first screen does once, as it comes, is over by the time it has gone.
    await pastSplash(page, { tap: false });
    await page.getByTestId('feed-page-1').getByTestId('live-slide-l2').waitFor();
    // The slide in view: its wave, gradient and title run as CSS animations; its neighbour holds still.
    assert.ok((await running(page, 'feed-page-0')) >= 3, 'the slide in view moves');
    assert.equal(await running(page, 'feed-page-1'), 0);
    await frames(page, 30);
    await page.evaluate(COUNT, ['feed-page-1', 'tab-page-0']);
    await frames(page, 60);
    const home = await page.evaluate(() => window.__writesUnder);
    assert.equal(home['feed-page-1'], 0, 'the neighbour slide is written to');

    await page.getByTestId('tab-2').click();
    await page.getByTestId('podcast-body').waitFor();
    // The switch's own one-off changes (a press, a layout) settle first; only what goes on after counts.
    await frames(page, 60);
    await page.evaluate(COUNT, ['tab-page-0']);
    await frames(page, 60);
    assert.equal((await page.evaluate(() => window.__writesUnder))['tab-page-0'], 0, 'the hidden Home tab is written to');
    assert.equal(await running(page, 'tab-page-0'), 0);
    assert.ok((await running(page, 'tab-page-2')) > 0, 'the live dot of the Podcast tab pulses');

    await page.getByTestId('tab-0').click();
    await frames(page, 10);
    assert.ok((await running(page, 'feed-page-0')) >= 3, 'the slide moves again once back');
    assert.deepEqual(page.errors, []);
  });
});
