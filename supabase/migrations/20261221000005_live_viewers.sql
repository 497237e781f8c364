-- Viewer counts kept from the video server's own events (the livekit-webhook function, as the service role): who
-- is in an event's room now, hosts apart. A viewer joining adds one to the event's total views; the event's
-- current viewers are the viewers in its room; a room that closes has none left. Each delivery of the same event
-- changes nothing more, since the server may send one twice.
create table private.live_viewers (
  event_id uuid not null references public.events (id) on delete cascade,
  identity text not null check (char_length(identity) between 1 and 200),
  joined_at timestamptz not null default now(),
  primary key (event_id, identity)
);
revoke all on table private.live_viewers from public, anon, authenticated;

-- p_kind: 'joined' or 'left' (a participant, by its identity), or 'finished' (the room closed). Returns the
-- event's viewers now, or null when no event has that room.
create function public.livekit_room_event(p_room text, p_kind text, p_identity text) returns integer
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_event uuid;
  v_status text;
  v_viewers integer;
begin
  if p_kind is null or p_kind not in ('joined', 'left', 'finished') then
    raise exception using errcode = '22023', message = 'Événement de salle inconnu.';
  end if;
  select e.id, e.status into v_event, v_status from public.events e where e.livekit_room = p_room for update;
  if v_event is null then
    return null;
  end if;
  -- An ended live has no viewers left, whatever arrives late.
  if p_kind = 'finished' or v_status = 'ended' then
    delete from private.live_viewers v where v.event_id = v_event;
  elsif p_identity is null or p_identity !~ '^viewer-' then
    -- The host (or any participant that is not a viewer) is not counted.
    null;
  elsif p_kind = 'joined' then
    insert into private.live_viewers (event_id, identity) values (v_event, left(p_identity, 200))
    on conflict do nothing;
    if found then
      update public.events set views_total = views_total + 1 where id = v_event;
    end if;
  else
    delete from private.live_viewers v where v.event_id = v_event and v.identity = p_identity;
  end if;
  select count(*)::integer into v_viewers from private.live_viewers v where v.event_id = v_event;
  update public.events set viewers_now = v_viewers where id = v_event and viewers_now is distinct from v_viewers;
  return v_viewers;
end
$$;
revoke execute on function public.livekit_room_event(text, text, text) from public, anon, authenticated;
grant execute on function public.livekit_room_event(text, text, text) to service_role;
