-- The latest 60 comments of a live (an event or a podcast episode: the caller need not say which), newest first,
-- as the caller may read them. Each half walks its own index in order and stops after 60 rows, so the read costs
-- the same on a live of 60 comments as on one of 150,000; an "or" of both columns would read and sort them all.
-- Written to be inlined into the caller's query (plain SQL, no settings, every name qualified), so that the
-- comments' row-level security applies as on a direct read.
create function public.live_comments(p_target uuid) returns setof public.comments
  language sql stable
as $$
  select * from (
    (select * from public.comments c where c.event_id = p_target order by c.created_at desc limit 60)
    union all
    (select * from public.comments c where c.episode_id = p_target order by c.created_at desc limit 60)
  ) latest
  order by latest.created_at desc
  limit 60
$$;
revoke execute on function public.live_comments(uuid) from public;
grant execute on function public.live_comments(uuid) to anon, authenticated, service_role;
