/*
 * Checks the Replays segment of the Home tab on two builds. On demo content, a tap on a row
 * without a video ends in a toast; on the build for a test backend, a request handler supplies one
 * replay with a YouTube id, and the tap is followed to the embedded player, out to YouTube and
 * back to the list. Both suites run once per locale, taking the expected strings from the table at
 * the head of the loop. Each run opens its own page and finishes by checking the errors and
 * outside requests collected on it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { launch, openApp, pastSplash } from './browser.mjs';

const base = process.env.E2E_BASE_URL;

async function openReplays(browser, locale) {
  // Resolves to the page once the list is showing, so callers can look for rows straight away.
  const page = await openApp(browser, base, { locale });
  // Taps wait until the splash is gone: a click tried through it would make the browser scroll the page to reach
  // its target.
  await pastSplash(page);
  await page.getByTestId('live-screen').waitFor();
  await page.getByTestId('live-screen').getByRole('tab', { name: 'Replays' }).click();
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
      // Titles, places and ages are expected in French under both locales; only the word for views
      // changes with the language.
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
      // The loop would not notice a fourth row, so the total is counted by test id prefix.
      assert.equal(await page.getByTestId('replays-list').locator('[data-testid^="replay-"]').count(), 3);

      // The row is tappable as a whole, the empty space under a short title included.
      const box = await page.getByTestId('replay-r3').boundingBox();
      // Aims 4 px inside the bottom right corner, away from the text. A raw mouse click neither
      // scrolls nor waits for the target, so the row must already be within the viewport.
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

// A replay that has its video, as the backend lists it: ended three days ago, with a YouTube id.
const VIDEO = 'dQw4w9WgXcQ';
const DAY_MS = 86_400_000;
/**
 * A function, so that the start is worked out at request time and stays three days back, as the
 * expected '3 days ago' needs. The 1520 views appear as '1,5 k' in French and '1.5K' in English.
 */
const slamFinal = () => ({
  id: '11111111-1111-4111-8111-111111111111',
  country: 'TG',
  title: 'Finale du concours de slam',
  title_en: 'Slam contest final',
  category: 'Culture',
  description: '',
  description_en: null,
  city: 'Lomé',
  venue: null,
  starts_at: new Date(Date.now() - 3 * DAY_MS).toISOString(),
  featured: false,
  status: 'ended',
  live_mode: 'youtube',
  livekit_room: null,
  youtube_live_id: null,
  youtube_replay_id: VIDEO,
  viewers_now: 0,
  views_total: 1520,
});

/** The test backend: Togo open, one replay with its video, nothing else; it only ever answers reads. */
function backend(writes) {
  return (route) => {
    const request = route.request();
    // Anything but GET counts, HEAD and OPTIONS included. The entries go into the caller's array,
    // which the test expects to find empty.
    if (request.method() !== 'GET') writes.push(`${request.method()} ${request.url()}`);
    const path = new URL(request.url()).pathname;
    const rows =
      path === '/rest/v1/countries'
        ? [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }]
        : path === '/rest/v1/events'
          ? [slamFinal()]
          : [];
    return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(rows) });
  };
}

describe('a replay with its YouTube video (build for a test backend)', () => {
  let browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
  });

  for (const [locale, title, subtitle, watch] of [
    ['fr-FR', 'Finale du concours de slam', 'Lomé · Il y a 3 jours · 1,5 k vues', 'Regarder sur YouTube'],
    ['en-US', 'Slam contest final', 'Lomé · 3 days ago · 1.5K views', 'Watch on YouTube'],
  ]) {
    it(`in ${locale}: opens the watch page with the embed of its video, released on the way back`, async () => {
      const base = process.env.E2E_BACKEND_BASE_URL;
      assert.ok(base, 'E2E_BACKEND_BASE_URL: run through scripts/e2e.mjs, which builds dist-backend/');
      const writes = [];
      const page = await openApp(browser, base, { locale, backend: backend(writes) });
      await pastSplash(page);
      await page.getByTestId('live-screen').getByRole('tab', { name: 'Replays' }).click();

      // The name is matched as a substring, so it would also fit a label with a duration after it;
      // the badge is therefore checked separately.
      const row = page.getByTestId('replays-list').getByRole('button', { name: `${title}, ${subtitle}` });
      await row.waitFor();
      // The backend gives no duration: no badge.
      assert.equal(await row.getByTestId('video-row-badge').count(), 0);
      await row.click();

      const screen = page.getByTestId('youtube-watch-screen');
      await screen.waitFor();
      await screen.getByRole('heading', { name: title }).waitFor();
      const src = await screen.locator('iframe').getAttribute('src');
      const origin = new URL(base).origin;
      // The whole address is compared, parameters in order. The origin is that of the served
      // build, percent-encoded, so '://' appears as '%3A%2F%2F'.
      assert.equal(
        src,
        `https://www.youtube-nocookie.com/embed/${VIDEO}?autoplay=1&playsinline=1&enablejsapi=1&origin=${encodeURIComponent(origin)}`,
      );
      assert.match((await screen.locator('iframe').getAttribute('allow')) ?? '', /autoplay/);
      // 16:9 across the whole width.
      const box = await screen.getByTestId('youtube-player').boundingBox();
      const { width } = page.viewportSize();
      assert.equal(box.width, width);
      // The division can leave a fraction: a width of 390 gives 219.375, so a difference below one
      // pixel is accepted.
      assert.ok(Math.abs(box.height - (width * 9) / 16) < 1, `player height ${box.height}`);

      // The way out opens YouTube's watch page in a new tab (refused here, as every outside host).
      const [tab] = await Promise.all([
        page.context().waitForEvent('page'),
        screen.getByRole('link', { name: watch }).click(),
      ]);
      // The load is refused, so a rejected wait must not fail the test; the new tab itself has
      // already been caught by waitForEvent.
      await tab.waitForLoadState().catch(() => {});
      await tab.close();

      await screen.getByTestId('youtube-back').click();
      await page.getByTestId('replays-list').waitFor();
      await screen.waitFor({ state: 'detached' });
      // The embed must be gone from the DOM, not just hidden, or the video could play on behind
      // the list.
      assert.equal(await page.locator('iframe').count(), 0);

      assert.deepEqual(page.errors, []);
      assert.deepEqual(writes, []);
      // Only YouTube's own addresses were asked for, and refused: the thumbnail, the embed and the watch page.
      const asked = new Set(page.foreignRequests);
      // The Set drops repeated requests for one address, and sorting both sides makes their order
      // irrelevant.
      assert.deepEqual(
        [...asked].sort(),
        [
          `https://i.ytimg.com/vi/${VIDEO}/mqdefault.jpg`,
          `https://www.youtube.com/watch?v=${VIDEO}`,
          src,
        ].sort(),
      );
      await page.context().close();
    });
  }
});
