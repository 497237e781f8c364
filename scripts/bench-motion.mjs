// The looping animations at rest, in Chromium with the CPU slowed 4× at 390 × 844 on demo content: style writes a
// second (every change of an element's style attribute, seen through a MutationObserver) on the idle Home tab and
// with the Podcast tab shown, and how long a swipe of the feed takes to settle on the next live, with the longest
// gap between two frames meanwhile. Median of RUNS. `--export` builds the web export into bench-out/motion first
// (else the one there is used; `--dir=PATH` measures another export, an older build say); run by `npm run bench`.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { launch } from '../e2e/browser.mjs';
import { serveDir } from './serve.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const OUT = process.argv.find((a) => a.startsWith('--dir='))?.slice(6) ?? 'bench-out/motion';
const WINDOW_MS = 3000;

if (process.argv.includes('--export') || !existsSync(join(OUT, 'index.html'))) {
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', resolve(OUT), '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// Counts style writes and notes every frame, in the page's own clock.
const PROBE = () => {
  window.__writes = 0;
  new MutationObserver((ms) => {
    window.__writes += ms.length;
  }).observe(document, { attributes: true, attributeFilter: ['style'], subtree: true });
  window.__frames = [];
  const tick = (t) => {
    window.__frames.push(t);
    if (window.__frames.length > 4000) window.__frames.splice(0, 2000);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const pause = (page, ms) => page.waitForTimeout(ms);

async function writesPerSecond(page) {
  await page.evaluate(() => (window.__writes = 0));
  const t0 = await page.evaluate(() => performance.now());
  await pause(page, WINDOW_MS);
  const { n, t1 } = await page.evaluate(() => ({ n: window.__writes, t1: performance.now() }));
  return (n * 1000) / (t1 - t0);
}

/** A quick drag up by 60 % of the feed; the time from the lift until the feed rests on the next page. */
async function swipeSettle(page, cdp) {
  const feed = page.getByTestId('live-feed');
  const box = await feed.boundingBox();
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height * 0.85;
  const from = await feed.evaluate((el) => el.scrollTop);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 - box.height * 0.6 * (i / 5) }] });
    await pause(page, 25);
  }
  await page.evaluate(() => (window.__liftAt = performance.now()));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The first frame from which the offset stays on the next page for good (checked over the next 600 ms).
  return feed.evaluate(
    (el, start) =>
      new Promise((done) => {
        const target = start + el.clientHeight;
        let at = null;
        const step = (t) => {
          const top = el.scrollTop;
          if (Math.abs(top - target) < 1) at ??= t;
          else at = null;
          if (at !== null && t - at > 600) {
            const lift = window.__liftAt;
            const during = window.__frames.filter((s) => s >= lift && s <= at);
            let gap = 0;
            for (let i = 1; i < during.length; i++) gap = Math.max(gap, during[i] - during[i - 1]);
            done({ settle: at - lift, gap });
          } else if (t - window.__liftAt > 5000) done({ settle: NaN, gap: NaN });
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    from,
  );
}

async function run(browser, url) {
  const context = await browser.newContext({
    locale: 'fr-FR',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByTestId('splash-overlay').waitFor({ state: 'detached', timeout: 30000 });
  await page.getByTestId('feed-page-0').waitFor();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await pause(page, 1000);
  const home = await writesPerSecond(page);
  await page.getByTestId('tab-2').click();
  await page.getByTestId('podcast-body').waitFor();
  await pause(page, 1000);
  const podcast = await writesPerSecond(page);
  await page.getByTestId('tab-0').click();
  await pause(page, 1500);
  const swipe = await swipeSettle(page, cdp);
  await context.close();
  return { home, podcast, ...swipe };
}

const { url, close } = await serveDir(OUT);
const browser = await launch();
const runs = [];
for (let i = 0; i < RUNS; i++) runs.push(await run(browser, url));
await browser.close();
await close();
const m = (k) => Math.round(median(runs.map((r) => r[k])));
const all = (k) => runs.map((r) => Math.round(r[k])).join(', ');
console.log(`looping animations, CPU 4× slower, 390 × 844, demo content, median of ${RUNS}:`);
console.log(`  style writes a second, idle Home tab: ${m('home')} (runs: ${all('home')})`);
console.log(`  style writes a second, Podcast tab shown: ${m('podcast')} (runs: ${all('podcast')})`);
console.log(`  swipe to the next live, lift to rest: ${m('settle')} ms, longest frame gap ${m('gap')} ms (runs: ${all('settle')})`);
