// Browser tests: builds the web export (demo content: no backend settings) and a second one, dist-backend/, for a
// backend at E2E_BACKEND (a reserved name that never resolves): tests answer its requests themselves through the
// page, so they can show content the demo has not, or refuse them all (an unreachable backend). Both are served on
// 127.0.0.1 and e2e/*.test.mjs runs with node's test runner in headless Chromium, in phone emulation: a pass at
// 390 × 844, then one at 320 × 640.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { serveDir } from './serve.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const env = { ...process.env };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];

const E2E_BACKEND = 'https://backend.e2e.invalid';

// --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values inlined at build time, so a
// build made with other settings on this machine could otherwise leak into this one.
async function exportWeb(dir, extra) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    env: { ...env, ...extra, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
  return writeServiceWorker(dir);
}

if (!process.env.E2E_SKIP_EXPORT) {
  // The key is a placeholder: the backend is the tests' own.
  await exportWeb('dist-backend', { EXPO_PUBLIC_SUPABASE_URL: E2E_BACKEND, EXPO_PUBLIC_SUPABASE_ANON_KEY: 'e2e-public-key' });
  await exportWeb('dist', {});
}

const demo = await serveDir('dist');
const backendBuild = await serveDir('dist-backend');
// E2E_ONLY=feed,team runs those files alone; E2E_SIZES=390x844 runs one phone size (both by default).
const only = (process.env.E2E_ONLY ?? '').split(',').filter((n) => n !== '');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => only.length === 0 || only.includes(f.replace(/\.test\.mjs$/, '')))
  .map((f) => `e2e/${f}`);

// The servers live in this process, so the tests run in a child that is awaited, never a blocking spawn.
function run(viewport) {
  return new Promise((done) => {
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
for (const viewport of (process.env.E2E_SIZES ?? '390x844,320x640').split(',')) {
  console.log(`\n# phone ${viewport}`);
  status = (await run(viewport)) || status;
}
await demo.close();
await backendBuild.close();
process.exit(status);
