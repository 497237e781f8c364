// The seed applies on a fresh schema and gives the app a Togo to open.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { as, freshDb } from './db';

test('the seed lists Togo first and open, gives it live, today, later and podcast content, and adds nothing when run again', async () => {
  // The database is created inside this test and closed in the `finally`, so a failed assertion
  // does not leave it open.
  const db = await freshDb({ seed: true });
  try {
    // The content checks query as `anon`, so they cover what a visitor without an account can
    // read, not merely what the tables hold.
    await as(db, 'anon', async (tx) => {
      // PostgreSQL sorts nulls first in descending order, so without `nulls last` a country with
      // no `sort_order` would come ahead of Togo.
      const countries = await tx.query<{ code: string; status: string }>(
        'select code, status from public.countries order by sort_order desc nulls last',
      );
      assert.equal(countries.length, 10);
      assert.deepEqual(countries[0], { code: 'TG', status: 'available' });
      assert.ok(countries.slice(1).every((c) => c.status === 'soon'));
      // The buckets overlap: `today` ignores status, so a live event that starts today counts in
      // both `live` and `today`. Day bounds are cut in UTC and turned back into instants, which
      // keeps them independent of the session's time zone, and the upper bound is exclusive, so
      // midnight tomorrow belongs to `later`.
      const [counts] = await tx.query<Record<string, number>>(`
        select count(*) filter (where status = 'live')::int as live,
               count(*) filter (where starts_at >= date_trunc('day', now() at time zone 'UTC') at time zone 'UTC'
                                 and starts_at < (date_trunc('day', now() at time zone 'UTC') + interval '1 day') at time zone 'UTC')::int as today,
               count(*) filter (where status = 'scheduled' and starts_at >= (date_trunc('day', now() at time zone 'UTC') + interval '1 day') at time zone 'UTC')::int as later,
               count(*) filter (where livekit_room is null)::int as roomless,
               count(*) filter (where status = 'ended' and youtube_replay_id is not null)::int as replays,
               count(*) filter (where live_mode = 'youtube' and status <> 'ended' and youtube_live_id is null)::int
                 as unstartable
        from public.events where country = 'TG'`);
      assert.deepEqual(counts, { live: 3, today: 5, later: 5, roomless: 0, replays: 2, unstartable: 0 });
      // ISO weekdays run from Monday as 1, so the three upcoming episodes must all fall on a
      // Wednesday.
      const episodes = await tx.query<{ dow: number }>(
        "select extract(isodow from starts_at at time zone 'UTC')::int as dow from public.podcast_episodes where starts_at > now()",
      );
      assert.deepEqual(
        episodes.map((e) => e.dow),
        [3, 3, 3],
      );
    });
    // A second run adds nothing to a project that has content.
    const count = async () =>
      (await db.query<{ n: number }>(
        'select (select count(*) from public.events) + (select count(*) from public.podcast_episodes) + (select count(*) from public.countries) as n',
      )).rows[0]?.n;
    // Counted through `db` rather than as `anon`, and taken before the script runs again.
    const before = await count();
    await db.exec(readFileSync(join(__dirname, '..', 'seed.sql'), 'utf8'));
    assert.equal(await count(), before);
  } finally {
    await db.close();
  }
});
