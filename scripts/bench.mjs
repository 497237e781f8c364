// Benchmarks (not tests): the web entry bundle's size raw and gzipped, the fonts' bytes, the cold start of the
// web export in headless Chromium with the CPU slowed 4× (time to the splash text), and the content split.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { launch } from '../e2e/browser.mjs';
import { serveDir } from './serve.mjs';

// Its own folder: the browser tests may be serving dist/ at the same time.
const OUT = 'bench-out/web';

const env = { ...process.env };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];
const ex = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', OUT, '--clear'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
});
if (ex.status !== 0) process.exit(ex.status ?? 1);

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const walk = (dir) =>
  readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
const html = readFileSync(join(OUT, 'index.html'), 'utf8');
const entries = [...html.matchAll(/src="\/?(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map((m) => join(OUT, m[1]));
let raw = 0;
let gz = 0;
for (const f of entries) {
  const b = readFileSync(f);
  raw += b.length;
  gz += gzipSync(b, { level: 9 }).length;
}
console.log(`web entry bundle: ${kib(raw)} raw, ${kib(gz)} gzip (${entries.length} ${entries.length === 1 ? 'file' : 'files'})`);
const chunks = walk(join(OUT, '_expo/static/js/web')).filter((f) => !entries.includes(f));
for (const f of chunks) {
  const b = readFileSync(f);
  console.log(`  lazy chunk ${f.split('/').pop()}: ${kib(b.length)} raw, ${kib(gzipSync(b).length)} gzip`);
}
const fonts = walk(OUT).filter((f) => f.endsWith('.ttf'));
const bytes = (files) => kib(files.reduce((s, f) => s + statSync(f).size, 0));
const icons = fonts.filter((f) => f.includes('vector-icons'));
const faces = fonts.filter((f) => !icons.includes(f));
console.log(`fonts: ${fonts.length} files, ${bytes(fonts)}`);
console.log(`  typefaces: ${faces.length} files, ${bytes(faces)}`);
console.log(`  icon fonts: ${icons.length} files, ${bytes(icons)}`);

const { url, close } = await serveDir(OUT);
const browser = await launch();
const times = [];
for (let i = 0; i < 3; i++) {
  const context = await browser.newContext({ locale: 'fr-FR', viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const t0 = Date.now();
  await page.goto(url);
  await page.getByText("Tout l'événement. En direct. Dans ta poche.").waitFor();
  times.push(Date.now() - t0);
  await context.close();
}
await browser.close();
await close();
times.sort((a, b) => a - b);
console.log(`cold start to splash text (CPU 4× slower): median ${times[1]} ms (runs: ${times.join(', ')} ms)`);

const split = spawnSync('npx', ['tsx', 'scripts/bench-split.ts'], { stdio: 'inherit' });
if (split.error || split.status !== 0) console.log('content split benchmark: not available');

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
