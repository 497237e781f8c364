-- Ending a live held on YouTube keeps its video as the event's replay (unless the team already set one), so that
-- the ended event reaches the replays as the team screen says it will. Otherwise as before.
create or replace function public.staff_set_event_live(p_event uuid, p_action text) returns jsonb
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  e public.events%rowtype;
  v_went_live boolean := false;
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  if p_action is null or p_action not in ('start', 'end') then
    raise exception using errcode = '22023', message = 'Action inconnue.';
  end if;
  select * into e from public.events where id = p_event for update;
  if not found then
    raise exception using errcode = 'P0002', message = 'Événement introuvable.';
  end if;
  if p_action = 'start' then
    if e.status = 'ended' then
      raise exception using errcode = '22023', message = 'Ce direct est déjà terminé.';
    end if;
    if e.status <> 'live' then
      update public.events set status = 'live', live_started_at = now(), updated_at = now()
       where id = p_event returning * into e;
      v_went_live := true;
    end if;
  else
    if e.status in ('draft', 'scheduled') then
      raise exception using errcode = '22023', message = 'Ce direct n''a pas commencé.';
    end if;
    if e.status = 'live' then
      update public.events
         set status = 'ended', viewers_now = 0, updated_at = now(),
             youtube_replay_id = coalesce(youtube_replay_id,
                                          case when live_mode = 'youtube' then youtube_live_id end)
       where id = p_event returning * into e;
    end if;
  end if;
  return jsonb_build_object('id', e.id::text, 'status', e.status, 'title', e.title, 'title_en', e.title_en,
                            'country', e.country, 'went_live', v_went_live);
end
$$;
revoke execute on function public.staff_set_event_live(uuid, text) from public, anon;
grant execute on function public.staff_set_event_live(uuid, text) to authenticated;
