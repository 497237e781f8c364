// Type-checks each server function's Deno entry with Deno itself, offline: npm imports resolve from the
// project's node_modules (installed by npm ci) through each function's import map, and nothing is downloaded.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const functions = join(root, 'supabase', 'functions');
const deno = join(root, 'node_modules', '.bin', 'deno');
const entries = readdirSync(functions, { withFileTypes: true })
  .filter((d) => d.isDirectory() && !d.name.startsWith('_'))
  .map((d) => d.name)
  .sort();

// A private cache: the check must not depend on, or leave anything in, the user's own Deno cache.
const cache = mkdtempSync(join(tmpdir(), 'deno-check-'));
let failed = 0;
try {
  for (const name of entries) {
    const dir = join(functions, name);
    if (!existsSync(join(dir, 'index.ts')) || !existsSync(join(dir, 'deno.json'))) {
      console.error(`${name}: index.ts and deno.json expected`);
      failed += 1;
      continue;
    }
    const args = ['check', '--quiet', '--no-lock', '--cached-only', '--node-modules-dir=manual'];
    args.push('--config', join(dir, 'deno.json'), join(dir, 'index.ts'));
    const r = spawnSync(deno, args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, DENO_DIR: cache, DENO_NO_UPDATE_CHECK: '1', NO_COLOR: '1' },
    });
    if (r.status !== 0) failed += 1;
  }
} finally {
  rmSync(cache, { recursive: true, force: true });
}
console.log(`Deno check of ${entries.length} functions: ${failed === 0 ? "ok" : `${failed} failed`}`);
process.exit(failed === 0 ? 0 : 1);
