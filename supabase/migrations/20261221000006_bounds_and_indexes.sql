-- Bounds on what one caller can ask or store, and the indexes that deletions of users and events need.

-- Like counts for at most the lives of one feed: 100 ids a call.
create or replace function public.like_counts(p_events uuid[])
  returns table (event_id text, likes integer)
  language plpgsql stable security definer set search_path = ''
as $$
begin
  if coalesce(cardinality(p_events), 0) > 100 then
    raise exception using errcode = '22023', message = 'Trop d''événements : 100 au plus.';
  end if;
  return query
    select e.id::text, (select count(*)::integer from public.likes l where l.event_id = e.id)
    from public.events e
    where e.id = any (p_events) and (e.status <> 'draft' or private.is_staff());
end
$$;
revoke execute on function public.like_counts(uuid[]) from public;
grant execute on function public.like_counts(uuid[]) to anon, authenticated, service_role;

-- One picture per user, always at the same path, replaced in place: no other file can be written there.
drop policy avatars_insert_own on storage.objects;
drop policy avatars_update_own on storage.objects;
create policy avatars_insert_own on storage.objects for insert to authenticated
  with check (bucket_id = 'avatars' and name = (select auth.uid())::text || '/avatar.jpg');
create policy avatars_update_own on storage.objects for update to authenticated
  using (bucket_id = 'avatars' and (storage.foldername(name))[1] = (select auth.uid())::text)
  with check (bucket_id = 'avatars' and name = (select auth.uid())::text || '/avatar.jpg');

-- A user's or an event's deletion (a country code's change) cascades through these columns; without an index each
-- cascade reads the whole table. (comments.user_id leads comments_user_created.)
create index reminders_event on public.reminders (event_id) where event_id is not null;
create index reminders_episode on public.reminders (episode_id) where episode_id is not null;
create index event_verifications_verified_by on public.event_verifications (verified_by) where verified_by is not null;
create index podcast_episodes_country on public.podcast_episodes (country) where country is not null;
