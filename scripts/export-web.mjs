// Builds the static web export into dist/ (offline: no Expo service is asked for anything), then its service worker
// and compressed copies of its files beside them.
import { spawnSync } from 'node:child_process';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

// The browser tests' rooms setting lets a page supply the video rooms: never in a build that is shipped.
if (!['', '0', 'false', 'off', 'no'].includes((process.env.EXPO_PUBLIC_TEST_ROOMS ?? '').trim().toLowerCase())) {
  console.error('EXPO_PUBLIC_TEST_ROOMS is for the browser tests only: unset it to build the web app.');
  process.exit(1);
}

const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);
// The worker first: it lists the exported files, which the compressed copies are not.
const { count, bytes } = await writeServiceWorker('dist');
console.log(`dist/sw.js: precaches ${count} files, ${(bytes / 1024).toFixed(1)} KiB`);
precompress('dist');
