-- What the team's event form refuses, the database refuses too when a team member's session writes an event (the
-- form's procedure runs as its caller): a start outside the form's dates (from a day before now to two years
-- ahead, for a new event or a changed start), and any change to the description of a live that has started or
-- ended. The dashboard and the service (no signed-in user) are not bound; the live steps and the viewer counts
-- change none of these columns.
create function private.check_event_edit() returns trigger
  language plpgsql set search_path = ''
as $$
begin
  if auth.uid() is null then
    return new;
  end if;
  if tg_op = 'UPDATE' and old.status in ('live', 'ended')
     and (new.country, new.title, new.title_en, new.category, new.description, new.description_en, new.city,
          new.venue, new.starts_at, new.featured, new.live_mode, new.youtube_live_id)
         is distinct from
         (old.country, old.title, old.title_en, old.category, old.description, old.description_en, old.city,
          old.venue, old.starts_at, old.featured, old.live_mode, old.youtube_live_id) then
    raise exception using errcode = '22023', message = 'Un direct commencé ou terminé ne se modifie plus.';
  end if;
  if (tg_op = 'INSERT' or new.starts_at is distinct from old.starts_at)
     and (new.starts_at < now() - interval '25 hours' or new.starts_at > now() + interval '731 days') then
    raise exception using errcode = '22023', message = 'Date de début : entre hier et dans deux ans.';
  end if;
  return new;
end
$$;
revoke execute on function private.check_event_edit() from public, anon, authenticated;

create trigger events_check_edit before insert or update on public.events
  for each row execute function private.check_event_edit();
