-- Public content: countries, events and their organiser checks, contests and contestants, podcast episodes and
-- the published app builds. Everyone reads what is published; drafts and the organiser checks are the team's.
-- Writes go through the team's procedures or the dashboard, never straight from the app's public key.

create table public.countries (
  code text primary key check (code ~ '^[A-Z]{2}$'),
  name text not null check (char_length(btrim(name)) between 1 and 80),
  flag text not null default '' check (char_length(flag) <= 16),
  status text not null default 'soon' check (status in ('available', 'soon')),
  -- Reads sort descending: the highest value is listed first.
  sort_order integer not null default 0
);

create table public.events (
  id uuid primary key default gen_random_uuid(),
  country text not null references public.countries (code) on update cascade,
  title text not null check (char_length(btrim(title)) between 1 and 140),
  title_en text check (char_length(title_en) <= 140),
  category text check (char_length(category) <= 60),
  description text check (char_length(description) <= 2000),
  description_en text check (char_length(description_en) <= 2000),
  city text check (char_length(city) <= 120),
  venue text check (char_length(venue) <= 200),
  starts_at timestamptz not null,
  featured boolean not null default false,
  status text not null default 'draft' check (status in ('draft', 'scheduled', 'live', 'ended')),
  live_mode text not null default 'phone' check (live_mode in ('phone', 'youtube')),
  livekit_room text check (char_length(livekit_room) between 1 and 128),
  youtube_live_id text check (youtube_live_id ~ '^[A-Za-z0-9_-]{11}$'),
  youtube_replay_id text check (youtube_replay_id ~ '^[A-Za-z0-9_-]{11}$'),
  viewers_now integer not null default 0 check (viewers_now >= 0),
  views_total bigint not null default 0 check (views_total >= 0),
  live_started_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index events_country_starts_at on public.events (country, starts_at desc);

-- Zero or one per event: the checks recorded before it was published.
create table public.event_verifications (
  event_id uuid primary key references public.events (id) on delete cascade,
  organizer text not null check (char_length(btrim(organizer)) between 1 and 200),
  amount_paid_fcfa bigint check (amount_paid_fcfa >= 0),
  meeting_mode text not null default 'onsite' check (meeting_mode in ('onsite', 'online')),
  contract_signed boolean not null default false,
  payment_received boolean not null default false,
  authorized boolean not null default false,
  verified_by uuid references auth.users (id) on delete set null,
  verified_at timestamptz not null default now()
);

create table public.contests (
  id uuid primary key default gen_random_uuid(),
  country text not null references public.countries (code) on update cascade,
  title text not null check (char_length(btrim(title)) between 1 and 200),
  organizer text check (char_length(organizer) <= 200),
  description text check (char_length(description) <= 4000),
  image_url text check (image_url ~ '^https://'),
  vote_link text check (vote_link ~ '^https://'),
  vote_ends_at timestamptz not null,
  status text not null default 'draft' check (status in ('draft', 'open', 'closed')),
  sponsored boolean not null default false,
  created_at timestamptz not null default now()
);
create index contests_country_vote_ends_at on public.contests (country, vote_ends_at desc);

create table public.contestants (
  id uuid primary key default gen_random_uuid(),
  contest_id uuid not null references public.contests (id) on delete cascade,
  name text not null check (char_length(btrim(name)) between 1 and 120),
  gender text check (gender in ('f', 'm')),
  photo_url text check (photo_url ~ '^https://'),
  project text check (char_length(project) <= 2000),
  vote_link text not null check (vote_link ~ '^https://'),
  sponsored boolean not null default false,
  status text not null default 'pending' check (status in ('pending', 'approved', 'rejected')),
  created_at timestamptz not null default now()
);
create index contestants_contest on public.contestants (contest_id);

create table public.podcast_episodes (
  id uuid primary key default gen_random_uuid(),
  -- No country: the episode is for every country.
  country text references public.countries (code) on update cascade,
  show text check (char_length(show) <= 120),
  title text not null check (char_length(btrim(title)) between 1 and 200),
  guest_name text check (char_length(guest_name) <= 120),
  starts_at timestamptz not null,
  status text not null default 'draft' check (status in ('draft', 'scheduled', 'live', 'ended')),
  youtube_replay_id text check (youtube_replay_id ~ '^[A-Za-z0-9_-]{11}$'),
  viewers_now integer not null default 0 check (viewers_now >= 0),
  created_at timestamptz not null default now()
);
create index podcast_episodes_starts_at on public.podcast_episodes (starts_at desc);

-- One row per published Android build. The app compares its build number modulo 1000 (the thousands carry a
-- per-architecture offset), so a row's build above 999 would be offered to every phone forever.
create table public.app_versions (
  build integer primary key check (build between 1 and 999),
  version_name text not null check (char_length(btrim(version_name)) between 1 and 40),
  apk_url_arm64 text not null check (apk_url_arm64 ~ '^https://'),
  apk_url_armv7 text check (apk_url_armv7 ~ '^https://'),
  sha256_arm64 text check (sha256_arm64 ~ '^[0-9a-fA-F]{64}$'),
  sha256_armv7 text check (sha256_armv7 ~ '^[0-9a-fA-F]{64}$'),
  notes text check (char_length(notes) <= 4000),
  mandatory boolean not null default false,
  published_at timestamptz not null default now()
);

-- Access: explicit grants (a project may grant everything on new tables by default), row-level security on all.
do $$
declare t text;
begin
  foreach t in array array['countries', 'events', 'event_verifications', 'contests', 'contestants',
                           'podcast_episodes', 'app_versions'] loop
    execute format('alter table public.%I enable row level security', t);
    execute format('revoke all on table public.%I from anon, authenticated', t);
    execute format('grant all on table public.%I to service_role', t);
  end loop;
end
$$;

grant select on table public.countries, public.events, public.contests, public.contestants,
  public.podcast_episodes, public.app_versions to anon, authenticated;
grant select on table public.event_verifications to authenticated;

create policy countries_read on public.countries for select to anon, authenticated using (true);
create policy app_versions_read on public.app_versions for select to anon, authenticated using (true);

create policy events_read on public.events for select to anon, authenticated
  using (status <> 'draft' or (select private.is_staff()));
create policy event_verifications_read on public.event_verifications for select to authenticated
  using ((select private.is_staff()));
create policy contests_read on public.contests for select to anon, authenticated
  using (status <> 'draft' or (select private.is_staff()));
-- A contestant shows once approved, and only while their contest itself is readable.
create policy contestants_read on public.contestants for select to anon, authenticated
  using (
    (status = 'approved' and exists (select 1 from public.contests c where c.id = contest_id))
    or (select private.is_staff())
  );
create policy podcast_episodes_read on public.podcast_episodes for select to anon, authenticated
  using (status <> 'draft' or (select private.is_staff()));
