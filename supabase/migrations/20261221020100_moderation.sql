-- The team keeps the comments safe: it takes a comment down (and can put it back), and it stops an account from
-- commenting for a while or until it lifts the silence. Every step goes through a procedure that asks the caller's
-- role from profiles; nothing here is writable with the public key or a user session.

-- One row per comment taken down, holding ids only. Phones cannot be told through the comment row itself: realtime
-- checks an update against each subscriber's row-level security, and once hidden the row is no longer theirs to
-- read, so they would get nothing. This table is readable by everyone and published instead: an insert tells
-- every phone which comment to drop, without its text; a delete (the comment shown again) carries its key alone.
create table public.hidden_comments (
  comment_id uuid primary key references public.comments (id) on delete cascade,
  hidden_at timestamptz not null default now()
);

-- Accounts that may not comment: until `until`, or until the team lifts it when `until` is null.
create table public.silenced_accounts (
  user_id uuid primary key references auth.users (id) on delete cascade,
  until timestamptz,
  silenced_by uuid references auth.users (id) on delete set null,
  silenced_at timestamptz not null default now()
);

alter table public.hidden_comments enable row level security;
alter table public.silenced_accounts enable row level security;
revoke all on table public.hidden_comments, public.silenced_accounts from anon, authenticated;
grant all on table public.hidden_comments, public.silenced_accounts to service_role;
grant select on table public.hidden_comments to anon, authenticated;
create policy hidden_comments_read on public.hidden_comments for select to anon, authenticated using (true);
-- No policy on silenced_accounts: only the procedures below (and the service role) read or write it.

alter publication supabase_realtime add table public.hidden_comments;

-- A silenced account's comment is refused with a code of its own, so that the app tells it from other refusals.
create function private.refuse_silenced() returns trigger
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if exists (select 1 from public.silenced_accounts s
              where s.user_id = new.user_id and (s.until is null or s.until > now())) then
    raise exception using errcode = 'NDC03',
      message = 'L''équipe Ndavo TV a suspendu tes commentaires pour le moment.';
  end if;
  return new;
end
$$;
revoke execute on function private.refuse_silenced() from public, anon, authenticated;

create trigger comments_silenced before insert on public.comments
  for each row execute function private.refuse_silenced();

-- Takes a comment down (p_hidden true) or shows it again (false). Repeating either is harmless.
create function public.staff_hide_comment(p_comment uuid, p_hidden boolean) returns void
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
end
$$;

-- Stops the author of a comment from commenting for p_hours hours (1 to 720), or until lifted when p_hours is
-- null; gives the end, or null. The team's own accounts cannot be silenced.
create function public.staff_silence_author(p_comment uuid, p_hours integer) returns timestamptz
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_user uuid;
  v_until timestamptz;
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  if p_hours is not null and p_hours not between 1 and 720 then
    raise exception using errcode = '22023', message = 'Durée invalide.';
  end if;
  select c.user_id into v_user from public.comments c where c.id = p_comment;
  if v_user is null then
    raise exception using errcode = '22023', message = 'Commentaire introuvable.';
  end if;
  if exists (select 1 from public.profiles p where p.id = v_user and p.role in ('admin', 'editor')) then
    raise exception using errcode = '22023', message = 'Un compte de l''équipe ne peut pas être suspendu.';
  end if;
  v_until := case when p_hours is null then null else now() + make_interval(hours => p_hours) end;
  insert into public.silenced_accounts (user_id, until, silenced_by, silenced_at)
  values (v_user, v_until, auth.uid(), now())
  on conflict (user_id) do update
    set until = excluded.until, silenced_by = excluded.silenced_by, silenced_at = excluded.silenced_at;
  return v_until;
end
$$;

-- Lets an account comment again. Lifting an account that is not silenced changes nothing.
create function public.staff_lift_silence(p_user uuid) returns void
  language plpgsql volatile security definer set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  delete from public.silenced_accounts where user_id = p_user;
end
$$;

-- The accounts silenced now, the latest first, with who silenced them (names from the profiles, which the team
-- reads only through here).
create function public.staff_silenced_accounts()
  returns table (user_id uuid, name text, until timestamptz, silenced_by_name text, silenced_at timestamptz)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  return query
    select s.user_id, p.display_name, s.until, b.display_name, s.silenced_at
      from public.silenced_accounts s
      left join public.profiles p on p.id = s.user_id
      left join public.profiles b on b.id = s.silenced_by
     where s.until is null or s.until > now()
     order by s.silenced_at desc
     limit 200;
end
$$;

revoke execute on function public.staff_hide_comment(uuid, boolean), public.staff_silence_author(uuid, integer),
  public.staff_lift_silence(uuid), public.staff_silenced_accounts() from public, anon;
grant execute on function public.staff_hide_comment(uuid, boolean), public.staff_silence_author(uuid, integer),
  public.staff_lift_silence(uuid), public.staff_silenced_accounts() to authenticated;
