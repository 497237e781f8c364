-- What one account can write: a few comments at a time, each with some text, none carrying invisible controls,
-- and nothing (comments, likes, reminders) on an event or episode that is not published.

-- The text kept: without control characters (line breaks stay) nor the marks that reorder text on screen, trimmed,
-- at most 200 characters. Nothing is left of a blank comment, which is refused.
create or replace function private.fill_comment() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  -- A tab stands between words: it becomes a space rather than joining them.
  new.body := regexp_replace(replace(coalesce(new.body, ''), E'\t', ' '),
    '[\x01-\x08\x0b-\x1f\x7f-\x9f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]', '', 'g');
  new.body := left(regexp_replace(new.body, '^[[:space:]]+|[[:space:]]+$', '', 'g'), 200);
  if new.body = '' then
    raise exception using errcode = '23514', message = 'Commentaire vide.';
  end if;
  new.created_at := now();
  new.hidden := false;
  new.author_name := null;
  new.author_avatar := null;
  new.author_staff := false;
  select p.display_name,
         case when p.avatar_url ~ '^https://' then p.avatar_url end,
         p.role in ('admin', 'editor')
    into new.author_name, new.author_avatar, new.author_staff
    from public.profiles p where p.id = new.user_id;
  new.author_staff := coalesce(new.author_staff, false);
  return new;
end
$$;
revoke execute on function private.fill_comment() from public, anon, authenticated;

-- Each signed-in caller writes at most 5 comments in any 10 seconds. Two sessions of one account take turns on a
-- lock of their own, so that each counts what the other has just written.
create index comments_user_created on public.comments (user_id, created_at desc);

create function private.limit_comments() returns trigger
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_me uuid := auth.uid();
begin
  if v_me is null then
    return new;
  end if;
  perform pg_advisory_xact_lock(hashtext('public.comments'), hashtext(v_me::text));
  if (select count(*) from public.comments c
       where c.user_id = v_me and c.created_at > now() - interval '10 seconds') >= 5 then
    raise exception using errcode = 'NDC02', message = 'Trop de commentaires d''affilée : attends quelques secondes.';
  end if;
  return new;
end
$$;
revoke execute on function private.limit_comments() from public, anon, authenticated;

create trigger comments_limit before insert on public.comments
  for each row execute function private.limit_comments();

-- One comment per insert from the app: a list of them in one request is refused whole.
create function private.one_comment_per_insert() returns trigger
  language plpgsql security definer set search_path = ''
as $$
begin
  if auth.uid() is not null and (select count(*) from added) > 1 then
    raise exception using errcode = 'NDC02', message = 'Un commentaire à la fois.';
  end if;
  return null;
end
$$;
revoke execute on function private.one_comment_per_insert() from public, anon, authenticated;

create trigger comments_one_per_insert after insert on public.comments
  referencing new table as added
  for each statement execute function private.one_comment_per_insert();

-- True when the event (or else the episode) exists and is published.
create function private.is_published(p_event uuid, p_episode uuid) returns boolean
  language sql stable security definer set search_path = ''
as $$
  select case
    when p_event is not null then exists (select 1 from public.events e where e.id = p_event and e.status <> 'draft')
    when p_episode is not null then
      exists (select 1 from public.podcast_episodes p where p.id = p_episode and p.status <> 'draft')
    else false
  end
$$;
revoke execute on function private.is_published(uuid, uuid) from public;
grant execute on function private.is_published(uuid, uuid) to authenticated;

alter policy comments_write_own on public.comments
  with check (user_id = (select auth.uid()) and private.is_published(event_id, episode_id));
alter policy likes_insert_own on public.likes
  with check (user_id = (select auth.uid()) and private.is_published(event_id, null));
alter policy likes_update_own on public.likes
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()) and private.is_published(event_id, null));
alter policy reminders_insert_own on public.reminders
  with check (user_id = (select auth.uid()) and private.is_published(event_id, episode_id));
