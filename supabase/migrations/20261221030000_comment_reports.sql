-- Viewers report the comments that should not be there. A signed-in user reports a comment once; the team reads
-- the open reports (how many people, never who) and decides: it hides the comment, or dismisses the reports. A
-- comment reported by enough distinct people is hidden at once, the way the team hides one, until the team decides.

-- The project's moderation settings: one row, changed by the project owner (SQL editor or service role), never by
-- a client. `reports_to_hide` is how many distinct people must report a comment for it to be hidden on its own.
create table private.moderation_settings (
  one boolean primary key default true check (one),
  reports_to_hide integer not null default 3 check (reports_to_hide between 1 and 1000)
);
insert into private.moderation_settings default values;
alter table private.moderation_settings enable row level security;
revoke all on table private.moderation_settings from public, anon, authenticated;
grant all on table private.moderation_settings to service_role;

-- One row per person and comment. A report stays open until the team decides about its comment; it is then marked
-- resolved and kept, so that its author cannot report the same comment again.
create table public.comment_reports (
  comment_id uuid not null references public.comments (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  reported_at timestamptz not null default now(),
  resolved_at timestamptz,
  primary key (comment_id, user_id)
);
-- The open reports of a comment, as the threshold and the team's list count them.
create index comment_reports_open on public.comment_reports (comment_id) where resolved_at is null;
-- A reporter's latest reports, for the rate limit; it also serves the cascade of a deleted account.
create index comment_reports_user_reported on public.comment_reports (user_id, reported_at desc);

alter table public.comment_reports enable row level security;
revoke all on table public.comment_reports from anon, authenticated;
grant all on table public.comment_reports to service_role;
-- No policy: only the procedures below (and the service role) read or write the reports.

-- The team's decision closes the open reports of the comment: hiding it or showing it again.
create or replace function public.staff_hide_comment(p_comment uuid, p_hidden boolean) returns void
  language plpgsql volatile security definer set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  if p_hidden is null then
    raise exception using errcode = '22023', message = 'Action invalide.';
  end if;
  update public.comments set hidden = p_hidden where id = p_comment;
  if not found then
    raise exception using errcode = '22023', message = 'Commentaire introuvable.';
  end if;
  if p_hidden then
    insert into public.hidden_comments (comment_id) values (p_comment) on conflict (comment_id) do nothing;
  else
    delete from public.hidden_comments where comment_id = p_comment;
  end if;
  update public.comment_reports set resolved_at = now() where comment_id = p_comment and resolved_at is null;
end
$$;

-- Reports a comment for the caller: 'reported', or 'already' when the caller reported it before (nothing changes).
-- Refused for the caller's own comment, for an unknown or hidden one, and past 10 reports in 10 minutes. When the
-- open reports reach the project's threshold, the comment is hidden as the team hides one, and every phone drops it.
create function public.report_comment(p_comment uuid) returns text
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_me uuid := auth.uid();
  v_author uuid;
  v_hidden boolean;
  v_open integer;
begin
  if v_me is null then
    raise exception using errcode = '42501', message = 'Connecte-toi pour signaler un commentaire.';
  end if;
  -- Locked, so that a report and the team's decision on the same comment take turns.
  select c.user_id, c.hidden into v_author, v_hidden from public.comments c where c.id = p_comment for update;
  if v_author is null or v_hidden then
    raise exception using errcode = '22023', message = 'Commentaire introuvable.';
  end if;
  if v_author = v_me then
    raise exception using errcode = '22023', message = 'Tu ne peux pas signaler ton propre commentaire.';
  end if;
  if exists (select 1 from public.comment_reports r where r.comment_id = p_comment and r.user_id = v_me) then
    return 'already';
  end if;
  -- Two sessions of one account take turns, so that each counts what the other has just reported.
  perform pg_advisory_xact_lock(hashtext('public.comment_reports'), hashtext(v_me::text));
  if (select count(*) from public.comment_reports r
       where r.user_id = v_me and r.reported_at > now() - interval '10 minutes') >= 10 then
    raise exception using errcode = 'NDC02', message = 'Trop de signalements d''affilée : attends quelques minutes.';
  end if;
  insert into public.comment_reports (comment_id, user_id) values (p_comment, v_me);
  select count(*) into v_open from public.comment_reports r where r.comment_id = p_comment and r.resolved_at is null;
  if v_open >= (select s.reports_to_hide from private.moderation_settings s) then
    update public.comments set hidden = true where id = p_comment;
    insert into public.hidden_comments (comment_id) values (p_comment) on conflict (comment_id) do nothing;
  end if;
  return 'reported';
end
$$;

-- The comments with open reports, the latest reported first: the text, its author (and whether silenced now), its
-- live's title, how many people reported it (never who), and whether the reports have hidden it.
create function public.staff_comment_reports()
  returns table (comment_id uuid, body text, author_id uuid, author_name text, author_staff boolean,
                 author_silenced boolean, live_title text, reports integer, last_reported_at timestamptz,
                 hidden boolean)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  return query
    select c.id, c.body, c.user_id, c.author_name, c.author_staff,
           exists (select 1 from public.silenced_accounts s
                    where s.user_id = c.user_id and (s.until is null or s.until > now())),
           coalesce(e.title, p.title), o.n, o.last, c.hidden
      from (select r.comment_id, count(*)::integer as n, max(r.reported_at) as last
              from public.comment_reports r where r.resolved_at is null group by r.comment_id) o
      join public.comments c on c.id = o.comment_id
      left join public.events e on e.id = c.event_id
      left join public.podcast_episodes p on p.id = c.episode_id
     order by o.last desc, c.id
     limit 200;
end
$$;

-- Dismisses the open reports of a comment: they leave the team's list, and a comment the reports had hidden is
-- shown again. Dismissing a comment without open reports changes nothing.
create function public.staff_dismiss_reports(p_comment uuid) returns void
  language plpgsql volatile security definer set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  perform 1 from public.comments c where c.id = p_comment for update;
  update public.comment_reports set resolved_at = now() where comment_id = p_comment and resolved_at is null;
  -- A comment with open reports can only have been hidden by them: the team's own hide closes them, and a hidden
  -- comment takes no new report.
  if found then
    update public.comments set hidden = false where id = p_comment and hidden;
    delete from public.hidden_comments where comment_id = p_comment;
  end if;
end
$$;

revoke execute on function public.report_comment(uuid), public.staff_comment_reports(),
  public.staff_dismiss_reports(uuid) from public, anon;
grant execute on function public.report_comment(uuid), public.staff_comment_reports(),
  public.staff_dismiss_reports(uuid) to authenticated;
