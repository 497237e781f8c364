// Runs the feed benchmark (scripts/bench-feed.tsx) under Jest, where the app's views render with the phone's
// components; prints its one line, and Jest's report only when a limit is broken.
import { spawnSync } from 'node:child_process';

const r = spawnSync(
  'npx',
  [
    'jest',
    '--maxWorkers=1',
    '--testMatch',
    '<rootDir>/scripts/bench-feed.tsx',
    // The other benchmarks' build output holds package files of its own.
    '--modulePathIgnorePatterns',
    '<rootDir>/bench-out/',
    '--',
    'scripts/bench-feed.tsx',
  ],
  { stdio: ['ignore', 'inherit', 'pipe'], encoding: 'utf8' },
);
if (r.error || r.status !== 0) {
  process.stderr.write(r.stderr ?? String(r.error));
  console.log('feed benchmark: failed');
  process.exit(1);
}
