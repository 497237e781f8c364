// A Postgres (PGlite) with the platform stand-in and every migration applied in order, and helpers that run a
// piece of SQL as a given caller inside a transaction that is always rolled back.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';

const SUPABASE = join(__dirname, '..');

export function migrationFiles(): string[] {
  const dir = join(SUPABASE, 'migrations');
  const files = readdirSync(dir).sort();
  // The CLI applies only files named <timestamp>_<name>.sql: anything else would be skipped silently there.
  const misnamed = files.filter((f) => !/^\d{14}_[a-z0-9_]+\.sql$/.test(f));
  if (misnamed.length > 0) throw new Error(`migrations mal nommées : ${misnamed.join(', ')}`);
  return files.map((f) => join(dir, f));
}

export async function freshDb(options: { seed?: boolean } = {}): Promise<PGlite> {
  const db = new PGlite();
  await db.exec(readFileSync(join(__dirname, 'platform.sql'), 'utf8'));
  for (const file of migrationFiles()) {
    try {
      await db.exec(readFileSync(file, 'utf8'));
    } catch (e) {
      throw new Error(`${file}: ${(e as Error).message}`);
    }
  }
  if (options.seed === true) await db.exec(readFileSync(join(SUPABASE, 'seed.sql'), 'utf8'));
  return db;
}

/** Who runs a query: nobody signed in (the public key), a signed-in user, or the server's service role. */
export type Caller = 'anon' | 'service_role' | { readonly uid: string };

export type Tx = {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
};

/**
 * Runs `fn` as `caller` in a transaction that is rolled back afterwards, so each test starts from the same data.
 * Row-level security applies: PGlite's own user is a superuser, so the role is switched as the API would.
 */
export async function as<R>(db: PGlite, caller: Caller, fn: (tx: Tx) => Promise<R>): Promise<R> {
  await db.exec('begin');
  try {
    const role = typeof caller === 'string' ? caller : 'authenticated';
    const claims = typeof caller === 'string' ? { role } : { sub: caller.uid, role };
    await db.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
      role,
      JSON.stringify(claims),
    ]);
    const tx: Tx = {
      async query<T>(sql: string, params?: unknown[]) {
        return (await db.query<T>(sql, params)).rows;
      },
    };
    return await fn(tx);
  } finally {
    await db.exec('rollback');
  }
}

/** The SQLSTATE of a failed query, or '' when it succeeded. */
export async function sqlState(run: Promise<unknown>): Promise<string> {
  try {
    await run;
    return '';
  } catch (e) {
    const code = (e as { code?: unknown }).code;
    return typeof code === 'string' ? code : 'unknown';
  }
}
