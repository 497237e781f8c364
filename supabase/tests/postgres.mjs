// Runs the SQL tests again on a real PostgreSQL server: a private cluster made for this run in a temporary folder,
// listening on a free loopback port only, started as the `postgres` user when run as root (the server refuses to
// run as root), and stopped and removed at the end whatever the outcome. Each test file that uses the database
// then gets a fresh database of that server (see db.ts) instead of PGlite. As on the platform, the server's
// superuser is `supabase_admin`, and `postgres`, which runs the migrations, is not one (platform.sql).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const tests = import.meta.dirname;

/** The newest server installed, from Debian's layout or from pg_config. */
function serverBin() {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian).filter((v) => existsSync(join(debian, v, 'bin', 'initdb')));
    versions.sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) return join(debian, versions[0], 'bin');
  }
  const r = spawnSync('pg_config', ['--bindir'], { encoding: 'utf8' });
  if (r.status === 0 && existsSync(join(r.stdout.trim(), 'initdb'))) return r.stdout.trim();
  return null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const bin = serverBin();
if (bin === null) {
  console.error('PostgreSQL introuvable : installe le paquet postgresql (Debian) pour les tests SQL sur un vrai serveur.');
  process.exit(1);
}

const asRoot = process.getuid?.() === 0;
const run = (cmd, args, opts = {}) => {
  const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];
  // From the cluster's folder: the postgres user may not be allowed into the caller's.
  return spawnSync(file, argv, { encoding: 'utf8', cwd: dir, ...opts });
};

// As root the server runs as the postgres user, who must be able to reach its folder: a private temporary folder
// (mode 0700, as `mktemp -d` makes them) is not, so the cluster then goes in the system's own.
const reachable = (p) => !asRoot || spawnSync('runuser', ['-u', 'postgres', '--', 'test', '-x', p]).status === 0;
const parent = [process.env.TMPDIR ?? tmpdir(), '/tmp'].find(reachable) ?? '/tmp';
const dir = mkdtempSync(join(parent, 'ndavo-pg-'));
const data = join(dir, 'data');
if (asRoot) {
  const id = (flag) => Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  chownSync(dir, id('-u'), id('-g'));
}

let status = 1;
let started = false;
try {
  const init = run(join(bin, 'initdb'), ['-D', data, '-U', 'supabase_admin', '-A', 'trust', '-E', 'UTF8', '--locale=C.UTF-8', '--no-sync']);
  if (init.status !== 0) throw new Error(`initdb : ${init.stderr || init.stdout}`);
  const port = await freePort();
  const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off -c synchronous_commit=off`;
  const start = run(join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', join(dir, 'server.log'), '-w', 'start']);
  if (start.status !== 0) throw new Error(`pg_ctl start : ${start.stderr || start.stdout}`);
  started = true;

  const files = readdirSync(tests)
    .filter((f) => f.endsWith('.test.ts') && readFileSync(join(tests, f), 'utf8').includes('freshDb'))
    .sort()
    .map((f) => join(tests, f));
  console.log(`Tests SQL sur PostgreSQL (${bin}, port ${port}) : ${files.map((f) => f.split('/').pop()).join(', ')}`);
  // One file at a time: the API roles belong to the whole server, and two files would make them at once.
  const r = spawnSync(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    stdio: 'inherit',
    env: { ...process.env, NDAVO_TEST_PG_URL: `postgres://supabase_admin@127.0.0.1:${port}/postgres` },
  });
  status = r.status ?? 1;
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  if (existsSync(join(dir, 'server.log'))) console.error(readFileSync(join(dir, 'server.log'), 'utf8'));
} finally {
  if (started) run(join(bin, 'pg_ctl'), ['-D', data, '-m', 'fast', '-w', 'stop']);
  rmSync(dir, { recursive: true, force: true });
}
process.exit(status);
