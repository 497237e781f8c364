// Browser tests: builds the web export (demo content: no backend settings) and a second one whose backend is a
// closed local port, serves both on 127.0.0.1 and runs e2e/*.test.mjs with node's test runner in headless
// Chromium, in phone emulation: a pass at 390 × 844, then one at 320 × 640.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { serveDir } from './serve.mjs';

const env = { ...process.env };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];

// A backend nobody answers: a port on the loopback where nothing listens.
const UNREACHABLE_BACKEND = 'http://127.0.0.1:45999';

// --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values inlined at build time, so a
// build made with other settings on this machine could otherwise leak into this one.
function exportWeb(dir, extra) {
  const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
    stdio: 'inherit',
    env: { ...env, ...extra, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_EXPORT) {
  exportWeb('dist-unreachable', {
    EXPO_PUBLIC_SUPABASE_URL: UNREACHABLE_BACKEND,
    EXPO_PUBLIC_SUPABASE_ANON_KEY: 'public-anon-key',
  });
  exportWeb('dist', {});
}

const demo = await serveDir('dist');
const unreachable = await serveDir('dist-unreachable');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`);

// The servers live in this process, so the tests run in a child that is awaited, never a blocking spawn.
function run(viewport) {
  return new Promise((done) => {
    const t = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
      stdio: 'inherit',
      env: {
        ...process.env,
        E2E_BASE_URL: demo.url,
        E2E_UNREACHABLE_URL: unreachable.url,
        E2E_VIEWPORT: viewport,
      },
    });
    t.on('exit', (code) => done(code ?? 1));
  });
}

let status = 0;
for (const viewport of ['390x844', '320x640']) {
  console.log(`\n# phone ${viewport}`);
  status = (await run(viewport)) || status;
}
await demo.close();
await unreachable.close();
process.exit(status);
