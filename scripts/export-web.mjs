// Builds the static web export into dist/ (offline: no Expo service is asked for anything), then its service worker
// and compressed copies of its files beside them.
import { spawnSync } from 'node:child_process';

import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './service-worker.mjs';

const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (r.status !== 0) process.exit(r.status ?? 1);
// The worker first: it lists the exported files, which the compressed copies are not.
const { count, bytes } = await writeServiceWorker('dist');
console.log(`dist/sw.js: precaches ${count} files, ${(bytes / 1024).toFixed(1)} KiB`);
precompress('dist');
