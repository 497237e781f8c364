-- What signed-in users write: live comments (public once written), their likes and their reminders (private).

create table public.comments (
  id uuid primary key default gen_random_uuid(),
  event_id uuid references public.events (id) on delete cascade,
  episode_id uuid references public.podcast_episodes (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  -- Filled from the author's profile when the comment is written.
  author_name text,
  author_avatar text,
  body text not null check (char_length(body) <= 200),
  created_at timestamptz not null default now(),
  -- Set by the team to take a comment down; hidden comments are not shown to the public.
  hidden boolean not null default false,
  check (num_nonnulls(event_id, episode_id) = 1)
);
create index comments_event on public.comments (event_id, created_at desc) where event_id is not null;
create index comments_episode on public.comments (episode_id, created_at desc) where episode_id is not null;

-- The server, not the author, decides the stored text (trimmed, at most 200 characters), the author columns, the
-- time and the visibility.
create function private.fill_comment() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  new.body := left(regexp_replace(coalesce(new.body, ''), '^[[:space:]]+|[[:space:]]+$', '', 'g'), 200);
  new.created_at := now();
  new.hidden := false;
  select p.display_name, p.avatar_url into new.author_name, new.author_avatar
    from public.profiles p where p.id = new.user_id;
  return new;
end
$$;
revoke execute on function private.fill_comment() from public, anon, authenticated;

create trigger comments_fill before insert on public.comments
  for each row execute function private.fill_comment();

create table public.likes (
  user_id uuid not null references auth.users (id) on delete cascade,
  event_id uuid not null references public.events (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (user_id, event_id)
);
create index likes_event on public.likes (event_id);

-- An event or an episode, once per user.
create table public.reminders (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  event_id uuid references public.events (id) on delete cascade,
  episode_id uuid references public.podcast_episodes (id) on delete cascade,
  created_at timestamptz not null default now(),
  check (num_nonnulls(event_id, episode_id) = 1),
  unique (user_id, event_id),
  unique (user_id, episode_id)
);

alter table public.comments enable row level security;
alter table public.likes enable row level security;
alter table public.reminders enable row level security;
revoke all on table public.comments, public.likes, public.reminders from anon, authenticated;
grant all on table public.comments, public.likes, public.reminders to service_role;

grant select on table public.comments to anon, authenticated;
grant insert (event_id, episode_id, user_id, body) on table public.comments to authenticated;
create policy comments_read on public.comments for select to anon, authenticated using (not hidden);
create policy comments_read_staff on public.comments for select to authenticated using ((select private.is_staff()));
create policy comments_write_own on public.comments for insert to authenticated
  with check (user_id = (select auth.uid()));

-- The app writes likes as an upsert on (user_id, event_id), which updates the row it collides with.
grant select, insert, delete on table public.likes to authenticated;
grant update (user_id, event_id) on table public.likes to authenticated;
create policy likes_read_own on public.likes for select to authenticated using (user_id = (select auth.uid()));
create policy likes_insert_own on public.likes for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy likes_update_own on public.likes for update to authenticated
  using (user_id = (select auth.uid())) with check (user_id = (select auth.uid()));
create policy likes_delete_own on public.likes for delete to authenticated using (user_id = (select auth.uid()));

grant select, delete on table public.reminders to authenticated;
grant insert (user_id, event_id, episode_id) on table public.reminders to authenticated;
create policy reminders_read_own on public.reminders for select to authenticated
  using (user_id = (select auth.uid()));
create policy reminders_insert_own on public.reminders for insert to authenticated
  with check (user_id = (select auth.uid()));
create policy reminders_delete_own on public.reminders for delete to authenticated
  using (user_id = (select auth.uid()));
