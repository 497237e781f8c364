// Builds the static web export into dist/ (offline: no Expo service is asked for anything), with compressed copies
// of its files beside them.
import { spawnSync } from 'node:child_process';

import { precompress } from './precompress.mjs';

const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
if (r.status === 0) precompress('dist');
process.exit(r.status ?? 1);
