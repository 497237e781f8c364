import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import { launch, pastSplash, SETTLE_MS } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

// The demo's three lives, in the feed's order.
const LIVES = [
  "L'IA au service des jeunes entrepreneurs",
  'Vendre en ligne : la masterclass',
  'Drones et cartographie des champs',
];

const contexts = [];

/** A phone: touch screen, the given size; every request to another host refused. */
async function openPhone(browser, { width = 390, height = 844, locale = 'fr-FR' } = {}) {
  const context = await browser.newContext({
    locale,
    viewport: { width, height },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  contexts.push(context);
  const origin = new URL(base).origin;
  await context.route('**/*', (route) =>
    route.request().url().startsWith(origin) || route.request().url().startsWith('data:')
      ? route.continue()
      : route.abort(),
  );
  const page = await context.newPage();
  page.errors = [];
  page.on('pageerror', (e) => page.errors.push(e));
  await page.goto(base);
  // The splash covers everything for 1.5 s, then fades out.
  await pastSplash(page, { tap: false });
  await page.getByTestId('feed-page-0').waitFor();
  page.cdp = await context.newCDPSession(page);
  return page;
}

/** Where the feed stands: its scroll offset, its page height, and the page the offset shows once it has settled. */
async function settledFeed(page) {
  let last = null;
  let still = 0;
  // Sampled until it holds still; a loaded machine may take long to get there, which is not what is tested.
  for (const end = Date.now() + SETTLE_MS; Date.now() < end; ) {
    await page.waitForTimeout(100);
    const now = await page.getByTestId('live-feed').evaluate((el) => ({ top: el.scrollTop, height: el.clientHeight }));
    still = last !== null && now.top === last.top ? still + 1 : 0;
    if (still >= 3 && now.top % now.height === 0) return { ...now, index: now.top / now.height };
    last = now;
  }
  throw new Error(`the feed did not settle on a page (offset ${last?.top}, page ${last?.height})`);
}

/** The title of the live whose page fills the feed's box. */
async function liveOnScreen(page) {
  const { index } = await settledFeed(page);
  const box = await page.getByTestId('live-feed').boundingBox();
  const pageBox = await page.getByTestId(`feed-page-${index}`).boundingBox();
  assert.equal(Math.round(pageBox.y), Math.round(box.y), 'the page is aligned with the feed');
  assert.equal(Math.round(pageBox.height), Math.round(box.height), 'the page is as high as the feed');
  for (const title of LIVES) {
    if (await page.getByTestId(`feed-page-${index}`).getByText(title, { exact: true }).isVisible()) return title;
  }
  return null;
}

// Input timestamps are seconds since the epoch; a gesture's events carry their own, so its pace is the same however
// late a loaded machine delivers them.
const inputTime = (t0, ms) => t0 + ms / 1000;

/** A finger drags up by `fraction` of the feed's height over `ms`, holds still for `hold` ms, then lifts. */
async function swipe(page, fraction, ms, hold = 0) {
  const box = await page.getByTestId('live-feed').boundingBox();
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * (fraction > 0 ? 0.75 : 0.25);
  const steps = Math.max(4, Math.round(ms / 40));
  const t0 = Date.now() / 1000;
  const touch = (type, at, touchPoints) =>
    page.cdp.send('Input.dispatchTouchEvent', { type, touchPoints, timestamp: inputTime(t0, at) });
  await touch('touchStart', 0, [{ x, y: y0 }]);
  for (let i = 1; i <= steps; i++) {
    const y = y0 - box.height * fraction * (i / steps);
    await touch('touchMove', (ms * i) / steps, [{ x, y }]);
  }
  await touch('touchEnd', ms + hold, []);
}

/** `notches` turns of the mouse wheel over the middle of the feed, `gapMs` apart. */
async function spin(page, notches, gapMs) {
  const box = await page.getByTestId('live-feed').boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const t0 = Date.now() / 1000;
  for (let i = 0; i < notches; i++) {
    await page.cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x,
      y,
      deltaX: 0,
      deltaY: 120,
      timestamp: inputTime(t0, i * gapMs),
    });
  }
}

describe('the live feed on demo content', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  afterEach(async () => {
    for (const c of contexts.splice(0)) await c.close();
  });
  after(async () => {
    await browser?.close();
  });

  it('opens on the first demo live with its viewers and likes, on a page exactly as high as the feed', async () => {
    const page = await openPhone(browser);
    assert.equal(await liveOnScreen(page), LIVES[0]);
    const first = page.getByTestId('feed-page-0');
    // 1284 viewers and 3420 likes, as French counts.
    await first.getByText('1,3 k', { exact: true }).waitFor();
    await first.getByText('3,4 k', { exact: true }).waitFor();
    // The page after is built ahead; the one after that is not.
    await page.getByTestId('feed-page-1').getByText(LIVES[1], { exact: true }).waitFor({ state: 'attached' });
    assert.equal(await page.getByTestId('live-feed').getByText(LIVES[2], { exact: true }).count(), 0);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(width <= 390, `nothing scrolls sideways (${width} px)`);
    assert.deepEqual(page.errors, []);
  });

  it('a wheel gesture shows the next live, however long the spin; a key goes back', async () => {
    const page = await openPhone(browser);
    // One spin of ten notches moves one live, not ten.
    await spin(page, 10, 20);
    assert.equal(await liveOnScreen(page), LIVES[1]);
    await spin(page, 1, 0);
    assert.equal(await liveOnScreen(page), LIVES[2]);
    await page.keyboard.press('ArrowUp');
    assert.equal(await liveOnScreen(page), LIVES[1]);
    await page.keyboard.press('PageDown');
    assert.equal(await liveOnScreen(page), LIVES[2]);
    assert.deepEqual(page.errors, []);
  });

  it('a quick short flick shows the next live, a slow drag under half a page returns, a long fling moves one', async () => {
    const page = await openPhone(browser, { width: 320, height: 640 });
    // Dragged slowly, then released without speed.
    await swipe(page, 0.4, 1000, 300);
    assert.equal(await liveOnScreen(page), LIVES[0]);
    await swipe(page, 0.1, 80);
    assert.equal(await liveOnScreen(page), LIVES[1]);
    await swipe(page, -0.1, 80);
    assert.equal(await liveOnScreen(page), LIVES[0]);
    await swipe(page, 0.9, 100);
    assert.equal(await liveOnScreen(page), LIVES[1]);
    assert.deepEqual(page.errors, []);
  });

  it('"Regarder le direct" in Today shows Home on that live, which stays on screen across Replays and tabs', async () => {
    const page = await openPhone(browser);
    await page.getByTestId('tab-1').click();
    await page.getByTestId('today-view').waitFor();
    // Today's 08:30 event is the third live of the feed.
    await page.getByTestId('watch-t2').click();
    await page.getByTestId('tab-page-0').waitFor({ state: 'visible' });
    assert.equal(await page.getByTestId('tab-0').getAttribute('aria-selected'), 'true');
    assert.equal(await liveOnScreen(page), LIVES[2]);

    const segments = page.getByTestId('live-screen');
    await segments.getByTestId('seg-cell-1').click();
    await page.getByTestId('live-page-replays').waitFor({ state: 'visible' });
    await segments.getByTestId('seg-cell-0').click();
    await page.getByTestId('live-page-live').waitFor({ state: 'visible' });
    assert.equal(await liveOnScreen(page), LIVES[2]);

    await page.getByTestId('tab-3').click();
    await page.getByTestId('tab-page-3').waitFor({ state: 'visible' });
    await page.getByTestId('tab-0').click();
    assert.equal(await liveOnScreen(page), LIVES[2]);

    await page.getByTestId('tab-1').click();
    await page.getByTestId('watch-t3').click();
    assert.equal(await liveOnScreen(page), LIVES[1]);
    assert.deepEqual(page.errors, []);
  });
});
