// Benchmark (not a test): the app's read of a live's latest 60 comments when the live holds 150,000 of them,
// through the backend's read as the public caller, against the "or" of both target columns it replaces (which
// reads and sorts every comment of the live). Both on the project's schema in PGlite; median of RUNS each.
import { performance } from 'node:perf_hooks';

import { as, freshDb } from '../supabase/tests/db';

const COMMENTS = 150_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const LIVE = '10000000-0000-4000-8000-000000000001';
const USER = '00000000-0000-4000-8000-000000000b0b';

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? (s[(s.length - 1) / 2] as number) : ((s[s.length / 2 - 1] as number) + (s[s.length / 2] as number)) / 2;
};

async function main() {
  const db = await freshDb();
  await db.exec(`
    insert into auth.users (id, raw_user_meta_data) values ('${USER}', '{"name": "Kossi"}');
    insert into public.countries (code, name) values ('TG', 'Togo');
    insert into public.events (id, country, title, starts_at, status) values ('${LIVE}', 'TG', 'Live', now(), 'live');
    insert into public.comments (event_id, user_id, body) select '${LIVE}', '${USER}', 'c' || n from generate_series(1, ${COMMENTS}) n;
    update public.comments set created_at = now() - make_interval(secs => substr(body, 2)::int);
    analyze public.comments;
  `);
  const time = async (sql: string) => {
    const ms: number[] = [];
    for (let i = 0; i < RUNS + 1; i++) {
      const t0 = performance.now();
      const rows = await as(db, 'anon', (tx) => tx.query(sql, [LIVE]));
      const t = performance.now() - t0;
      if (rows.length !== 60) throw new Error(`${rows.length} rows`);
      // The first run warms the cache.
      if (i > 0) ms.push(t);
    }
    return median(ms);
  };
  const columns = 'user_id, author_name, author_avatar, author_staff, body, created_at, hidden';
  const indexed = await time(`select ${columns} from public.live_comments($1)`);
  const scanned = await time(
    `select ${columns} from public.comments where event_id = $1 or episode_id = $1 order by created_at desc nulls last limit 60`,
  );
  console.log(`comments read of one live at ${COMMENTS.toLocaleString('en')} comments (PGlite, median of ${RUNS}):`);
  console.log(`  live_comments: ${indexed.toFixed(2)} ms; "or" of both columns: ${scanned.toFixed(2)} ms`);
  console.log(`  ratio: ${(scanned / indexed).toFixed(1)}× faster`);
  await db.close();
}

void main();
