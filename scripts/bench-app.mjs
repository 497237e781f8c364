// Benchmark (not a test) of the app in use, in Chromium at 4× CPU slowdown on a 390 × 844 touch phone, medians of
// RUNS: on the backend build, over a large country this script builds itself (100 lives, 500 events planned, 1,000
// comments on the live shown first, 200 replays) and answers through the page as the browser tests' fake backend does:
// a tab switch (from the tap to the next frame, as the browser's event timing reports it), a swipe's settle (from
// the finger's lift to the frame where the next page is in place), the comments sheet's opening on the live of
// 1,000 comments (from the tap to the frame where its newest comment is in view, and the rows it built of those it
// holds), the frames dropped while Upcoming › Later scrolls, and the script heap after 100 swipes; on the demo build, the bytes the browser receives until Home shows.
// `--app DIR` measures another checkout of the app (its own exports, in bench-out/app-<name>/).
import { spawnSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { launch } from '../e2e/browser.mjs';
import { fakeSite, SITE_IDS } from '../e2e/fakeSite.mjs';
import { serveDir } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SWIPES = 100;
const BACKEND = 'https://backend.e2e.invalid';
const DAY_MS = 86_400_000;
const VIEWPORT = { width: 390, height: 844 };

const argApp = process.argv.indexOf('--app');
const APP = resolve(argApp >= 0 ? process.argv[argApp + 1] : '.');
const OUT = resolve('bench-out', argApp >= 0 ? `app-${basename(APP)}` : 'app');

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];

async function exportWeb(out, extra) {
  rmSync(out, { recursive: true, force: true });
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out, '--clear'], {
    cwd: APP,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, ...extra },
  });
  if (r.status !== 0) throw new Error(`expo export failed in ${APP}`);
  // The checkout's own way of shipping its files: compressed copies where it makes them.
  const own = join(APP, 'scripts/precompress.mjs');
  if (existsSync(own)) (await import(pathToFileURL(own).href)).precompress(out);
}

/** The large country: every row dated from `now`, as the backend would hold it. */
function largeTables(now) {
  const at = (days) => new Date(now + days * DAY_MS).toISOString();
  const uuid = (kind, n) => `${kind}0000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const event = (id, startsAt, status, more = {}) => ({
    id,
    country: 'TG',
    title: `Événement ${id.slice(-4)}`,
    title_en: null,
    category: 'Concert',
    description: 'Une soirée de musique et de talents, ouverte à tous les jeunes de la ville.',
    description_en: null,
    city: 'Lomé',
    venue: 'Palais des congrès',
    starts_at: startsAt,
    featured: false,
    status,
    live_mode: 'youtube',
    livekit_room: null,
    youtube_live_id: null,
    youtube_replay_id: null,
    viewers_now: 120,
    views_total: 3400,
    ...more,
  });
  const lives = Array.from({ length: 100 }, (_, i) => event(uuid('1', i), at(-0.2 - i * 0.001), 'live'));
  const planned = Array.from({ length: 500 }, (_, i) => event(uuid('2', i), at(1 + i / 2), 'scheduled'));
  const replays = Array.from({ length: 200 }, (_, i) =>
    event(uuid('3', i), at(-1 - i * 0.25), 'ended', { youtube_replay_id: SITE_IDS.replayVideo }),
  );
  // The live the feed shows first: the earliest started.
  const first = lives[lives.length - 1].id;
  const comments = Array.from({ length: 1000 }, (_, i) => ({
    id: i + 1,
    event_id: first,
    episode_id: null,
    user_id: uuid('7', i % 40),
    author_name: `Auteur ${i % 40}`,
    author_avatar: null,
    author_staff: i % 97 === 0,
    body: `Commentaire numéro ${i + 1} : bravo à toute l'équipe, on regarde depuis Kara !`,
    created_at: at(-0.2 + i / 100000),
    hidden: false,
  }));
  return { events: [...lives, ...planned, ...replays], comments };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

// The page's event timing: each interaction's longest entry, from the input to the next frame.
const OBSERVE = () => {
  window.__interactions = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (!e.interactionId) continue;
      window.__interactions.set(e.interactionId, Math.max(window.__interactions.get(e.interactionId) ?? 0, e.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.addEventListener('touchend', (e) => (window.__releasedAt = e.timeStamp), { capture: true });
};

async function openBackendPage(browser, url, site) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  await context.addInitScript(OBSERVE);
  await context.routeWebSocket(/.*/, (ws) => ws.close());
  await context.route('**/*', (route) => {
    const u = route.request().url();
    if (u.startsWith(url) || u.startsWith('data:') || u.startsWith('blob:')) return route.continue();
    if (u.startsWith(`${BACKEND}/`)) return site.route(route);
    return route.abort();
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.getByTestId('feed-page-0').waitFor({ state: 'visible', timeout: 120_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(2000);
  return { context, page, cdp };
}

/** Taps a tab and resolves to the interaction's duration (ms). */
async function tapTab(page, i) {
  const before = await page.evaluate(() => [...window.__interactions.keys()]);
  await page.getByTestId(`tab-${i}`).tap();
  await page.getByTestId(`tab-page-${i}`).waitFor({ state: 'visible' });
  await page.waitForTimeout(600);
  return page.evaluate((seen) => {
    const fresh = [...window.__interactions.entries()].filter(([id]) => !seen.includes(id)).map(([, d]) => d);
    // Below the 16 ms threshold the browser reports nothing: a switch within one frame.
    return fresh.length === 0 ? 16 : Math.max(...fresh);
  }, before);
}

/** The feed's scrolling element. */
const FEED = () => {
  const root = document.querySelector('[data-testid="live-feed"]');
  const all = [root, ...root.querySelectorAll('*')];
  return all.find((n) => n.scrollHeight > n.clientHeight + 1 && getComputedStyle(n).overflowY !== 'visible');
};

/** A finger swipes the feed up by half a page; resolves to the time from the lift to the next page in place. */
async function swipe(page, cdp, box) {
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.75;
  const target = await page.evaluate((find) => {
    const n = new Function(`return (${find})()`)();
    return Math.min(n.scrollTop + n.clientHeight, n.scrollHeight - n.clientHeight);
  }, FEED.toString());
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 4; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - box.height * 0.5 * (i / 4) }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  return page.evaluate(
    ([find, to]) =>
      new Promise((done) => {
        const n = new Function(`return (${find})()`)();
        const started = performance.now();
        const check = () => {
          if (Math.abs(n.scrollTop - to) < 1 || performance.now() - started > 5000) {
            requestAnimationFrame((t) => done(t - window.__releasedAt));
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
    [FEED.toString(), target],
  );
}

/**
 * Opens the comments sheet of the first live (1,000 comments): resolves to the time from the tap's lift to the
 * frame from which the list stays at its end, and to the rows built and held then; closes it again.
 */
async function openComments(page, liveId) {
  await page.getByTestId(`live-slide-${liveId}`).getByTestId('slide-comments').tap();
  const result = await page.evaluate(
    () =>
      new Promise((done) => {
        const started = performance.now();
        // At the end, and still there with the same content half a second later: the list has settled.
        let settledAt = null;
        let height = -1;
        const check = (t) => {
          const list = document.querySelector('[data-testid="comments-list"]');
          const rows = list ? [...list.querySelectorAll('[data-testid^="comment-"]')].filter((r) => /^comment-\d+$/.test(r.dataset.testid)) : [];
          const atEnd = list && list.scrollTop > 0 && list.scrollHeight - list.clientHeight - list.scrollTop <= 2;
          if (!atEnd || list.scrollHeight !== height || settledAt === null) settledAt = atEnd ? t : null;
          height = list ? list.scrollHeight : -1;
          const newest = rows.at(-1);
          if ((settledAt !== null && t - settledAt >= 500) || performance.now() - started > 10_000) {
            const held = newest ? Number(newest.dataset.testid.slice('comment-'.length)) + 1 : 0;
            done({ ms: (settledAt ?? t) - window.__releasedAt, built: rows.length, held });
          } else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
  if (result.built === 0) throw new Error('the comments sheet showed no comment');
  await page.getByTestId('comments-close').tap();
  await page.getByTestId('comments-sheet').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  return result;
}

/** Later scrolls by a finger's fling over 4,000 px; resolves to the share of frames dropped (0…1). */
async function scrollLater(page, cdp) {
  await page.getByTestId('tab-page-1').getByTestId('seg-cell-1').tap();
  await page.getByTestId('later-view').waitFor({ state: 'visible' });
  await page.waitForTimeout(1500);
  await page.evaluate(() => {
    window.__frames = [];
    const tick = (t) => {
      if (window.__frames === null) return;
      window.__frames.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 195,
    y: 640,
    yDistance: -4000,
    speed: 2500,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  const frames = await page.evaluate(() => {
    const f = window.__frames;
    window.__frames = null;
    return f;
  });
  const span = frames[frames.length - 1] - frames[0];
  const expected = Math.round(span / (1000 / 60));
  return expected <= 0 ? 0 : Math.max(0, 1 - (frames.length - 1) / expected);
}

/** The bytes the demo build sends (as sent, compressed or not) until Home shows under a hidden splash. */
async function bytesToHome(browser, url) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: VIEWPORT, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  let bytes = 0;
  let raw = 0;
  cdp.on('Network.loadingFinished', (e) => (bytes += e.encodedDataLength));
  cdp.on('Network.dataReceived', (e) => (raw += e.dataLength));
  await page.goto(url);
  await page.getByTestId('bottom-nav').waitFor({ state: 'visible', timeout: 60_000 });
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 60_000 });
  await page.waitForTimeout(1500);
  await context.close();
  return { bytes, raw };
}

const demoOut = join(OUT, 'demo');
const backendOut = join(OUT, 'backend');
await exportWeb(demoOut, {});
await exportWeb(backendOut, { EXPO_PUBLIC_SUPABASE_URL: BACKEND, EXPO_PUBLIC_SUPABASE_ANON_KEY: 'bench-public-key' });
const demo = await serveDir(demoOut);
const backend = await serveDir(backendOut);
const browser = await launch();

const sample = { toUpcoming: [], toHome: [], settle: [], dropped: [], heap: [], bytes: [], raw: [], sheet: [], built: [], held: [] };
try {
  for (let run = 0; run < RUNS; run++) {
    const b = await bytesToHome(browser, demo.url);
    sample.bytes.push(b.bytes);
    sample.raw.push(b.raw);

    const site = fakeSite({ tables: largeTables(Date.now()) });
    const { context, page, cdp } = await openBackendPage(browser, backend.url, site);
    const sheet = await openComments(page, site.tables.comments[0].event_id);
    sample.sheet.push(sheet.ms);
    sample.built.push(sheet.built);
    sample.held.push(sheet.held);
    sample.toUpcoming.push(await tapTab(page, 1));
    sample.dropped.push(await scrollLater(page, cdp));
    sample.toHome.push(await tapTab(page, 0));
    const box = await page.getByTestId('live-feed').boundingBox();
    const settles = [];
    for (let i = 0; i < 5; i++) {
      settles.push(await swipe(page, cdp, box));
      await page.waitForTimeout(300);
    }
    sample.settle.push(median(settles));
    // The rest of the 100 swipes without the glide, so they take seconds rather than minutes.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    for (let i = 5; i < SWIPES; i++) await swipe(page, cdp, box);
    await cdp.send('HeapProfiler.collectGarbage');
    sample.heap.push((await cdp.send('Runtime.getHeapUsage')).usedSize);
    await context.close();
    process.stderr.write(`run ${run + 1}/${RUNS} done\n`);
  }
} finally {
  await browser.close();
  await demo.close();
  await backend.close();
}

const ms = (xs) => `${Math.round(median(xs))} ms`;
const mib = (n) => `${(n / 1048576).toFixed(2)} MiB`;
const runs = (xs, f) => xs.map(f).join(', ');
console.log(`app in use (${APP === resolve('.') ? 'this checkout' : APP}), CPU 4× slower, 390 × 844, median of ${RUNS}:`);
console.log(`  tab switch Home → Upcoming: ${ms(sample.toUpcoming)} (runs: ${runs(sample.toUpcoming, Math.round)})`);
console.log(`  tab switch Upcoming → Home: ${ms(sample.toHome)} (runs: ${runs(sample.toHome, Math.round)})`);
console.log(`  swipe settle: ${ms(sample.settle)} (runs: ${runs(sample.settle, Math.round)})`);
console.log(
  `  comments sheet open (1,000 on the live): ${ms(sample.sheet)} (runs: ${runs(sample.sheet, Math.round)}); ` +
    `rows built ${median(sample.built)} of ${median(sample.held)} held`,
);
console.log(
  `  Later scroll, frames dropped: ${(median(sample.dropped) * 100).toFixed(1)} % (runs: ${runs(sample.dropped, (d) => (d * 100).toFixed(1))})`,
);
console.log(`  script heap after ${SWIPES} swipes: ${mib(median(sample.heap))} (runs: ${runs(sample.heap, mib)})`);
console.log(`  bytes to Home (demo build, as sent): ${mib(median(sample.bytes))}; ${mib(median(sample.raw))} once decoded`);
