// Browser tests: builds the web export (demo content: no backend settings) and a second one, dist-backend/, for a
// backend at E2E_BACKEND (a reserved name that never resolves): tests answer its requests themselves through the
// page, so they can show content the demo has not, or refuse them all (an unreachable backend). Both are served on
// 127.0.0.1 and e2e/*.test.mjs runs with node's test runner in headless Chromium, in phone emulation: a pass at
// 390 × 844, then one at 320 × 640 of the files whose result depends on the phone's size (SIZED below).
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { precompress } from './precompress.mjs';
import { serveDir } from './serve.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const env = { ...process.env };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];

const E2E_BACKEND = 'https://backend.e2e.invalid';

// The first export starts from an empty Metro cache (--clear), so that nothing left by another checkout or tool
// version on this machine reaches the tests. The second reuses it: Expo's CLI keys each cached transform on the
// EXPO_PUBLIC_* values the file inlined, so the demo build cannot take the backend build's settings (checked below).
async function exportWeb(dir, extra, { clear }) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, ...(clear ? ['--clear'] : [])], {
    stdio: 'inherit',
    env: { ...env, ...extra, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  // The worker first: it lists the exported files, which the compressed copies are not.
  const worker = await writeServiceWorker(dir);
  precompress(dir);
  return worker;
}

if (!process.env.E2E_SKIP_EXPORT) {
  // The key is a placeholder: the backend is the tests' own. No video server runs either: this build takes its
  // rooms from a factory the test page installs (a test that installs none gets the real client).
  await exportWeb(
    'dist-backend',
    {
      EXPO_PUBLIC_SUPABASE_URL: E2E_BACKEND,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: 'e2e-public-key',
      EXPO_PUBLIC_TEST_ROOMS: '1',
    },
    { clear: true },
  );
  await exportWeb('dist', {}, { clear: false });
}

// The demo build must carry none of the backend build's settings.
const scripts = (dir) =>
  readdirSync(dir, { recursive: true })
    .map(String)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
const leaked = scripts('dist').filter((f) => readFileSync(f, 'utf8').includes(new URL(E2E_BACKEND).host));
if (leaked.length > 0) {
  console.error(`The demo export carries the backend build's settings (${leaked.join(', ')}): run without the cache.`);
  process.exit(1);
}

const demo = await serveDir('dist');
const backendBuild = await serveDir('dist-backend');
// E2E_ONLY=feed,team runs those files alone; E2E_SIZES=390x844 runs one phone size (both by default).
const only = (process.env.E2E_ONLY ?? '').split(',').filter((n) => n !== '');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.test\.mjs$/, '')))
  .map((f) => `e2e/${f}`);

// The files whose result depends on the phone's size (layout, what fits, what needs scrolling): the only ones run
// again at the sizes after the first. The others pin their own sizes or test no layout.
const SIZED = new Set(['agenda', 'broadcast', 'comments', 'contests', 'country', 'journey', 'layout', 'podcast', 'profile', 'replays', 'shell', 'team']);

// The servers live in this process, so the tests run in a child that is awaited, never a blocking spawn.
function run(viewport, files) {
  return new Promise((done) => {
    if (files.length === 0) {
      done(0);
      return;
    }
    const t = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: demo.url,
        E2E_BACKEND_BASE_URL: backendBuild.url,
        E2E_BACKEND,
        E2E_VIEWPORT: viewport,
      },
    });
    t.on('exit', (code) => done(code ?? 1));
  });
}

let status = 0;
const sizes = (process.env.E2E_SIZES ?? '390x844,320x640').split(',');
for (const [i, viewport] of sizes.entries()) {
  const chosen = i === 0 ? files : files.filter((f) => SIZED.has(f.replace(/^e2e\/|\.test\.mjs$/g, '')));
  console.log(`\n# phone ${viewport}${i === 0 ? '' : ` (the ${chosen.length} files that depend on the size)`}`);
  status = (await run(viewport, chosen)) || status;
}
await demo.close();
await backendBuild.close();
process.exit(status);
