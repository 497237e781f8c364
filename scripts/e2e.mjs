// Browser tests: builds the web export (demo content: no backend settings), serves it on 127.0.0.1 and runs
// e2e/*.test.mjs with node's test runner against it in headless Chromium. A second export, dist-backend/, is built
// for a backend at E2E_BACKEND (a reserved name that never resolves): tests answer its requests themselves through
// the page, so they can show content the demo has not.
import { spawn, spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { serveDir } from './serve.mjs';

const env = { ...process.env };
for (const k of Object.keys(env)) if (k.startsWith('EXPO_PUBLIC_')) delete env[k];

const E2E_BACKEND = 'https://backend.e2e.invalid';
const builds = [
  ['dist', {}],
  // The key is a placeholder: the backend is the tests' own.
  ['dist-backend', { EXPO_PUBLIC_SUPABASE_URL: E2E_BACKEND, EXPO_PUBLIC_SUPABASE_ANON_KEY: 'e2e-public-key' }],
];
// --clear: Metro's transform cache does not key on the EXPO_PUBLIC_* values inlined at build time, so a
// build made with other settings on this machine could otherwise leak into this one.
if (!process.env.E2E_SKIP_EXPORT) {
  for (const [dir, settings] of builds) {
    const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--clear'], {
      stdio: 'inherit',
      env: { ...env, ...settings, EXPO_OFFLINE: '1', CI: '1' },
    });
    if (r.status !== 0) process.exit(r.status ?? 1);
  }
}

const { url, close } = await serveDir('dist');
const backendBuild = await serveDir('dist-backend');
const files = readdirSync('e2e')
  .filter((f) => f.endsWith('.test.mjs'))
  .map((f) => `e2e/${f}`);
// The server lives in this process, so the tests run in a child that is awaited, never a blocking spawn.
const status = await new Promise((done) => {
  const t = spawn(process.execPath, ['--test', '--test-concurrency=4', ...files], {
    stdio: 'inherit',
    env: { ...process.env, E2E_BASE_URL: url, E2E_BACKEND_BASE_URL: backendBuild.url, E2E_BACKEND },
  });
  t.on('exit', (code) => done(code ?? 1));
});
await close();
await backendBuild.close();
process.exit(status);
