// Benchmarks (not tests), each against a reference measured in the same run: the app's web export beside an
// empty Expo app built from scripts/bench-empty-app (same expo, react and react-native-web, from this project's
// node_modules; cached in bench-out/empty-app until those versions or the fixture change). Prints the cold start
// to the splash text against the empty app's first text (median of RUNS each, Chromium with the CPU slowed 4×),
// the entry script's gzip size against the empty app's, the fonts shipped, and the Android (Hermes) bundle; then
// the content split, the comments read of a live at 150,000 comments and the realtime debounce. The home shell's
// time under the splash is printed beside them.
// `--no-android` skips the Android export.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch } from '../e2e/browser.mjs';
import { serveDir } from './serve.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const require = createRequire(import.meta.url);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// Their own folders: the browser tests may be serving dist/ at the same time.
const OUT = 'bench-out/web';
const EMPTY = 'bench-out/empty-app';
const EMPTY_OUT = join(EMPTY, 'dist');
const SPLASH_TEXT = "Tout l'événement. En direct. Dans ta poche.";
const EMPTY_TEXT = 'Empty app';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];

function exportApp(cwd, platform, out) {
  const r = spawnSync('npx', ['expo', 'export', '-p', platform, '--output-dir', resolve(out), '--clear'], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (r.status !== 0) {
    console.error(`expo export -p ${platform} failed in ${cwd}`);
    process.exit(r.status ?? 1);
  }
}

/** Builds the empty app unless the cached build was made from the same fixture and versions. */
function buildEmptyApp() {
  const fixture = 'scripts/bench-empty-app';
  const h = createHash('sha256');
  for (const f of readdirSync(fixture).sort()) h.update(f).update(readFileSync(join(fixture, f)));
  for (const p of ['expo', 'react', 'react-dom', 'react-native', 'react-native-web']) h.update(require(`${p}/package.json`).version);
  const stamp = h.digest('hex');
  const stampFile = join(EMPTY, 'stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp && existsSync(join(EMPTY_OUT, 'index.html'))) return;
  rmSync(EMPTY, { recursive: true, force: true });
  mkdirSync(EMPTY, { recursive: true });
  cpSync(fixture, EMPTY, { recursive: true });
  exportApp(EMPTY, 'web', EMPTY_OUT);
  writeFileSync(stampFile, stamp);
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const walk = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** The scripts that index.html loads at once, raw and gzipped (level 9). */
function entrySize(out) {
  const html = readFileSync(join(out, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => join(out, m[1]));
  let raw = 0;
  let gz = 0;
  for (const f of entries) {
    const b = readFileSync(f);
    raw += b.length;
    gz += gzipSync(b, { level: 9 }).length;
  }
  return { entries, raw, gz };
}

// Notes the moment a text first shows in the page, and the moment the home shell's bottom bar is there, in the
// page's own clock (from the start of navigation): no polling delay of the test driver is counted.
const WATCH = (text) => {
  const seen = () => {
    if (window.__shownAt === undefined && document.body?.textContent?.includes(text)) {
      window.__shownAt = performance.now();
      requestAnimationFrame(() => (window.__paintedAt = performance.now()));
    }
    if (window.__shellAt === undefined && document.querySelector('[data-testid="bottom-nav"]') !== null) {
      window.__shellAt = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true, characterData: true });
};

/** When the text had painted, and (with `shell`) when the home shell was there, in ms from navigation. */
async function coldStart(browser, url, text, shell = false) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 390, height: 844 } });
  await context.addInitScript(WATCH, text);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => window.__paintedAt !== undefined, null, { timeout: 60000, polling: 100 });
  if (shell) await page.waitForFunction(() => window.__shellAt !== undefined, null, { timeout: 60000, polling: 100 });
  const t = await page.evaluate(() => ({ painted: window.__paintedAt, shell: window.__shellAt }));
  await context.close();
  return t;
}

exportApp('.', 'web', OUT);
buildEmptyApp();

const app = entrySize(OUT);
const empty = entrySize(EMPTY_OUT);
console.log(`web entry script: ${kib(app.raw)} raw, ${kib(app.gz)} gzip (${app.entries.length} ${app.entries.length === 1 ? 'file' : 'files'})`);
console.log(`  empty app: ${kib(empty.raw)} raw, ${kib(empty.gz)} gzip`);
for (const f of walk(join(OUT, '_expo/static/js/web')).filter((f) => !app.entries.includes(f))) {
  const b = readFileSync(f);
  console.log(`  lazy chunk ${f.split('/').pop()}: ${kib(b.length)} raw, ${kib(gzipSync(b, { level: 9 }).length)} gzip`);
}
const fonts = walk(OUT).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
const fontBytes = fonts.reduce((s, f) => s + statSync(f).size, 0);
console.log(`fonts shipped: ${fonts.length} files, ${kib(fontBytes)}`);
// What the service worker downloads on a first visit beyond what the page itself fetched (all of it, when a
// backend is configured, is start-up's own or a font).
const precache = await writeServiceWorker(OUT);
const gzipOf = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(join(OUT, f)), { level: 9 }).length, 0);
const precacheFonts = precache.files.filter((f) => f.startsWith('fonts/'));
console.log(
  `service worker precache: ${precache.files.length} files, ${kib(precache.bytes)} raw, ` +
    `${kib(gzipOf(precache.files.filter((f) => !f.startsWith('fonts/'))))} gzip + fonts ${kib(gzipOf(precacheFonts))}`,
);

const { url: appUrl, close: closeApp } = await serveDir(OUT);
const { url: emptyUrl, close: closeEmpty } = await serveDir(EMPTY_OUT);
const browser = await launch();
const appTimes = [];
const shellTimes = [];
const emptyTimes = [];
// Interleaved, so that a slow moment of the machine weighs on both.
for (let i = 0; i < RUNS; i++) {
  emptyTimes.push((await coldStart(browser, emptyUrl, EMPTY_TEXT)).painted);
  const app = await coldStart(browser, appUrl, SPLASH_TEXT, true);
  appTimes.push(app.painted);
  shellTimes.push(app.shell);
}
await browser.close();
await closeApp();
await closeEmpty();
const fmt = (xs) => xs.map((x) => Math.round(x)).join(', ');
console.log(`cold start, CPU 4× slower, median of ${RUNS}:`);
console.log(`  splash text: ${Math.round(median(appTimes))} ms (runs: ${fmt(appTimes)})`);
console.log(`  empty app's first text: ${Math.round(median(emptyTimes))} ms (runs: ${fmt(emptyTimes)})`);
// No reference for this one: the empty app has no second screen. It shows a regression of start-up's own script.
console.log(`  home shell under the splash: ${Math.round(median(shellTimes))} ms (runs: ${fmt(shellTimes)})`);

let android = 'skipped (--no-android)';
if (!process.argv.includes('--no-android')) {
  rmSync('bench-out/android', { recursive: true, force: true });
  exportApp('.', 'android', 'bench-out/android');
  const files = walk('bench-out/android/_expo/static/js/android').filter((f) => /\.(hbc|js)$/.test(f));
  android = files.map((f) => `${f.split('/').pop()} ${kib(statSync(f).size)}`).join(', ');
  // Assets are exported under their hash; the metadata names their type.
  const meta = JSON.parse(readFileSync('bench-out/android/metadata.json', 'utf8'));
  const faces = meta.fileMetadata.android.assets.filter((a) => /^(ttf|otf)$/.test(a.ext));
  const faceBytes = faces.reduce((s, a) => s + statSync(join('bench-out/android', a.path)).size, 0);
  android += `; fonts in the app: ${faces.length} files, ${kib(faceBytes)}`;
}
console.log(`android bundle: ${android}`);

const ratio = (a, b) => (a / b).toFixed(2);
console.log('ratios (goal):');
console.log(`  cold start to splash text / empty app's first text: ${ratio(median(appTimes), median(emptyTimes))}× (≤ 1.5×)`);
console.log(`  entry script gzip / empty app's: ${ratio(app.gz, empty.gz)}× (≤ 3×)`);
console.log(`  fonts shipped: ${kib(fontBytes)} (≤ 300 KiB)`);

const split = spawnSync('npx', ['tsx', 'scripts/bench-split.ts'], { stdio: 'inherit' });
if (split.error || split.status !== 0) console.log('content split benchmark: not available');
const read = spawnSync('npx', ['tsx', 'scripts/bench-comments.ts'], { stdio: 'inherit' });
if (read.error || read.status !== 0) console.log('comments read benchmark: not available');

// The state cells run in Node with the web twins of the platform adapters.
const rt = spawnSync(
  'npx',
  [
    'esbuild',
    'src/state/realtime.bench.ts',
    '--bundle',
    '--platform=node',
    '--format=esm',
    '--resolve-extensions=.web.ts,.web.tsx,.ts,.tsx,.js,.mjs,.json',
    '--log-level=warning',
    '--outfile=bench-out/realtime.mjs',
  ],
  { stdio: 'inherit' },
);
const rtRun = rt.status === 0 ? spawnSync('node', ['bench-out/realtime.mjs'], { stdio: 'inherit' }) : null;
if (rtRun === null || rtRun.error) console.log('realtime benchmark: not available');
else if (rtRun.status !== 0) process.exitCode = 1;
if (spawnSync('node', ['scripts/bench-feed.mjs'], { stdio: 'inherit' }).status !== 0) process.exitCode = 1;
// The app in use on a large country: tab switches, swipes, Later's scroll, the heap, the bytes to Home.
if (spawnSync('node', ['scripts/bench-app.mjs'], { stdio: 'inherit' }).status !== 0) process.exitCode = 1;
// The looping animations at rest and a swipe, on an export of its own.
if (spawnSync('node', ['scripts/bench-motion.mjs', '--export'], { stdio: 'inherit' }).status !== 0) process.exitCode = 1;
