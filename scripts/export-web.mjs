// Builds the static web export into dist/ (offline: no Expo service is asked for anything).
import { spawnSync } from 'node:child_process';

const r = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: 'inherit',
  env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});
process.exit(r.status ?? 1);
