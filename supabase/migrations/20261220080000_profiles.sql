-- Profiles: one row per auth user, made when the user signs up. The user changes only their own language,
-- notification choices and picture; the role and the display name are set by the team (dashboard, service role).

create schema if not exists private;
grant usage on schema private to anon, authenticated, service_role;

create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  role text not null default 'user' check (role in ('user', 'editor', 'admin')),
  display_name text check (char_length(display_name) <= 120),
  avatar_url text check (char_length(avatar_url) <= 1000),
  lang text check (lang in ('fr', 'en')),
  notify_live boolean not null default true,
  notify_podcast boolean not null default true,
  notify_contest boolean not null default true,
  created_at timestamptz not null default now()
);

alter table public.profiles enable row level security;
revoke all on table public.profiles from anon, authenticated;
grant select on table public.profiles to authenticated;
grant update (lang, notify_live, notify_podcast, notify_contest, avatar_url) on table public.profiles to authenticated;
grant all on table public.profiles to service_role;

create policy profiles_read_own on public.profiles
  for select to authenticated using (id = (select auth.uid()));
create policy profiles_update_own on public.profiles
  for update to authenticated using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- True when the caller's profile has a team role. Security definer so that policies of other tables can ask it
-- without reading profiles themselves.
create function private.is_staff() returns boolean
  language sql stable security definer set search_path = ''
as $$
  select exists (
    select 1 from public.profiles p where p.id = auth.uid() and p.role in ('admin', 'editor')
  )
$$;
revoke execute on function private.is_staff() from public;
grant execute on function private.is_staff() to anon, authenticated, service_role;

-- Name and picture from the sign-in metadata (Google gives full_name/name and avatar_url/picture).
create function private.handle_new_user() returns trigger
  language plpgsql security definer set search_path = ''
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  picture text := coalesce(meta ->> 'avatar_url', meta ->> 'picture');
begin
  insert into public.profiles (id, display_name, avatar_url)
  values (
    new.id,
    left(nullif(btrim(coalesce(meta ->> 'full_name', meta ->> 'name', '')), ''), 120),
    case when picture like 'https://%' and char_length(picture) <= 1000 then picture end
  )
  on conflict (id) do nothing;
  return new;
end
$$;
revoke execute on function private.handle_new_user() from public, anon, authenticated;

create trigger on_auth_user_created
  after insert on auth.users
  for each row execute function private.handle_new_user();
