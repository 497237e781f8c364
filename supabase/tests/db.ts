// A Postgres with the platform stand-in and every migration applied in order, and helpers that run a piece of SQL
// as a given caller inside a transaction that is always rolled back. The engine is PGlite, or the real PostgreSQL
// server at NDAVO_TEST_PG_URL when one is given (see postgres.mjs): a fresh database of it per call.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';

const SUPABASE = join(__dirname, '..');

/** The server of the run, when the SQL tests run on a real PostgreSQL rather than on PGlite. */
export const REAL_PG_URL = process.env.NDAVO_TEST_PG_URL ?? null;

/** What the tests use of a database connection, on either engine. */
export type Db = {
  exec(sql: string): Promise<unknown>;
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<{ rows: T[] }>;
  /** Another connection to the same database (a real server only: PGlite has a single one). */
  session(): Promise<Db>;
  close(): Promise<void>;
};

export function migrationFiles(): string[] {
  const dir = join(SUPABASE, 'migrations');
  const files = readdirSync(dir).sort();
  // The CLI applies only files named <timestamp>_<name>.sql: anything else would be skipped silently there.
  const misnamed = files.filter((f) => !/^\d{14}_[a-z0-9_]+\.sql$/.test(f));
  if (misnamed.length > 0) throw new Error(`migrations mal nommées : ${misnamed.join(', ')}`);
  return files.map((f) => join(dir, f));
}

/**
 * The role the migrations and the seed run as, as the platform runs them: not a superuser, owning nothing of auth
 * or storage (see platform.sql). On a real server it has the platform's name, `postgres`, and the server's own
 * superuser is `supabase_admin` (postgres.mjs); PGlite's superuser is `postgres` itself, so there it has another.
 */
export const MIGRATION_ROLE = REAL_PG_URL === null ? 'platform_postgres' : 'postgres';

/** platform.sql with its psql-style variable filled in. */
export function platformSql(): string {
  return readFileSync(join(__dirname, 'platform.sql'), 'utf8')
    .replaceAll(`:"migration_role"`, `"${MIGRATION_ROLE}"`)
    .replaceAll(`:'migration_role'`, `'${MIGRATION_ROLE}'`);
}

export async function freshDb(options: { seed?: boolean } = {}): Promise<Db> {
  const db = REAL_PG_URL === null ? _pglite() : await _realDatabase(REAL_PG_URL);
  let step = 'platform.sql';
  try {
    await db.exec(platformSql());
    // What an owner or a superuser alone may do (enable RLS on storage.objects, make a function in storage...)
    // fails here as it would on the platform.
    await db.exec(`set role "${MIGRATION_ROLE}"`);
    for (const file of migrationFiles()) {
      step = file;
      await db.exec(readFileSync(file, 'utf8'));
    }
    step = 'seed.sql';
    if (options.seed === true) await db.exec(readFileSync(join(SUPABASE, 'seed.sql'), 'utf8'));
    await db.exec('reset role');
  } catch (e) {
    // An open connection to a real server would keep the test process alive.
    await db.close();
    throw new Error(`${step}: ${(e as Error).message}`);
  }
  return db;
}

function _pglite(): Db {
  const db = new PGlite();
  return {
    exec: (sql) => db.exec(sql),
    query: <T>(sql: string, params?: unknown[]) => db.query<T>(sql, params),
    session: () => Promise.reject(new Error('PGlite has a single connection')),
    close: () => db.close(),
  };
}

// 64-bit integers come back as numbers, as PGlite gives them (the tests' values are far below 2^53).
pg.types.setTypeParser(pg.types.builtins.INT8, Number);

let _databases = 0;

async function _realDatabase(url: string): Promise<Db> {
  const name = `ndavo_test_${process.pid}_${++_databases}`;
  const admin = new pg.Client({ connectionString: url });
  await admin.connect();
  try {
    await admin.query(`create database ${name} template template0 encoding 'UTF8'`);
  } finally {
    await admin.end();
  }
  const at = new URL(url);
  at.pathname = `/${name}`;
  const clients: pg.Client[] = [];
  const connect = async (): Promise<Db> => {
    const client = new pg.Client({ connectionString: at.toString() });
    await client.connect();
    clients.push(client);
    return {
      exec: (sql) => client.query(sql),
      query: async <T>(sql: string, params?: unknown[]) => ({ rows: (await client.query(sql, params)).rows as T[] }),
      session: connect,
      close: async () => {
        for (const c of clients.splice(0)) await c.end();
        const drop = new pg.Client({ connectionString: url });
        await drop.connect();
        try {
          await drop.query(`drop database ${name} with (force)`);
        } finally {
          await drop.end();
        }
      },
    };
  };
  return connect();
}

/** Who runs a query: nobody signed in (the public key), a signed-in user, or the server's service role. */
export type Caller = 'anon' | 'service_role' | { readonly uid: string };

export type Tx = {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<T[]>;
};

/** Switches the transaction under way to `caller`, as the API does for each request. */
export async function actAs(db: Db, caller: Caller): Promise<void> {
  const role = typeof caller === 'string' ? caller : 'authenticated';
  const claims = typeof caller === 'string' ? { role } : { sub: caller.uid, role };
  await db.query("select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)", [
    role,
    JSON.stringify(claims),
  ]);
}

/**
 * Runs `fn` as `caller` in a transaction that is rolled back afterwards, so each test starts from the same data.
 * Row-level security applies: the tests' own user is a superuser, so the role is switched as the API would.
 */
export async function as<R>(db: Db, caller: Caller, fn: (tx: Tx) => Promise<R>): Promise<R> {
  await db.exec('begin');
  try {
    await actAs(db, caller);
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
