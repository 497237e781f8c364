-- Procedures called by the app: like counts for anyone, and the team's writes to events.

-- Likes per event, for any caller, without saying who liked. Drafts are counted for the team only.
create function public.like_counts(p_events uuid[])
  returns table (event_id text, likes integer)
  language sql stable security definer set search_path = ''
as $$
  select e.id::text, (select count(*)::integer from public.likes l where l.event_id = e.id)
  from public.events e
  where e.id = any (p_events) and (e.status <> 'draft' or private.is_staff())
$$;
revoke execute on function public.like_counts(uuid[]) from public;
grant execute on function public.like_counts(uuid[]) to anon, authenticated, service_role;

-- A text field of the payload, trimmed; null when absent, JSON null or blank. Anything but a text is refused.
create function private.payload_text(p jsonb, key text) returns text
  language plpgsql immutable set search_path = ''
as $$
declare v jsonb := p -> key;
begin
  if v is null or jsonb_typeof(v) = 'null' then return null; end if;
  if jsonb_typeof(v) <> 'string' then
    raise exception using errcode = '22023', message = format('Champ « %s » invalide.', key);
  end if;
  return nullif(btrim(v #>> '{}'), '');
end
$$;
revoke execute on function private.payload_text(jsonb, text) from public, anon, authenticated;

-- Saves an event from the team's form with its organiser checks, in one transaction, and returns its id.
-- A new event is published (scheduled); an edited one keeps its state, except that a draft saved with its
-- three checks is published.
create function public.staff_save_event(p jsonb) returns text
  language plpgsql volatile security definer set search_path = ''
as $$
declare
  v_id uuid;
  v_country text := upper(coalesce(private.payload_text(p, 'country'), ''));
  v_title text := private.payload_text(p, 'title');
  v_title_en text := private.payload_text(p, 'title_en');
  v_category text := private.payload_text(p, 'category');
  v_description text := private.payload_text(p, 'description');
  v_description_en text := private.payload_text(p, 'description_en');
  v_city text := private.payload_text(p, 'city');
  v_venue text := private.payload_text(p, 'venue');
  v_starts_text text := private.payload_text(p, 'starts_at');
  v_starts timestamptz;
  v_mode text := private.payload_text(p, 'live_mode');
  v_youtube text := private.payload_text(p, 'youtube_live_id');
  v_organizer text := private.payload_text(p, 'organizer');
  v_amount_text text;
  v_amount bigint;
  v_meeting text := coalesce(private.payload_text(p, 'meeting_mode'), 'onsite');
  v_featured boolean;
begin
  if not private.is_staff() then
    raise exception using errcode = '42501', message = 'Réservé à l''équipe Ndavo TV.';
  end if;
  if jsonb_typeof(p) is distinct from 'object' then
    raise exception using errcode = '22023', message = 'Événement invalide.';
  end if;
  if p -> 'contract_signed' is distinct from 'true'::jsonb
     or p -> 'payment_received' is distinct from 'true'::jsonb
     or p -> 'authorized' is distinct from 'true'::jsonb then
    raise exception using errcode = '22023',
      message = 'Les 3 vérifications (contrat, paiement, autorisation) sont obligatoires avant de publier.';
  end if;

  if p ? 'id' then
    begin
      v_id := (p ->> 'id')::uuid;
    exception when invalid_text_representation then
      raise exception using errcode = '22023', message = 'Identifiant d''événement invalide.';
    end;
    if v_id is null then
      raise exception using errcode = '22023', message = 'Identifiant d''événement invalide.';
    end if;
  end if;
  if v_country !~ '^[A-Z]{2}$' or not exists (select 1 from public.countries c where c.code = v_country) then
    raise exception using errcode = '22023', message = 'Pays inconnu.';
  end if;
  if v_title is null or char_length(v_title) not between 3 and 140 then
    raise exception using errcode = '22023', message = 'Titre : 3 à 140 caractères.';
  end if;
  if v_title_en is not null and char_length(v_title_en) not between 3 and 140 then
    raise exception using errcode = '22023', message = 'Titre en anglais : 3 à 140 caractères.';
  end if;
  if v_category is null or char_length(v_category) > 60 then
    raise exception using errcode = '22023', message = 'Catégorie invalide.';
  end if;
  if char_length(v_description) > 2000 or char_length(v_description_en) > 2000 then
    raise exception using errcode = '22023', message = 'Description : 2000 caractères au plus.';
  end if;
  if v_city is null or char_length(v_city) not between 2 and 120 then
    raise exception using errcode = '22023', message = 'Ville : 2 à 120 caractères.';
  end if;
  if char_length(v_venue) > 200 then
    raise exception using errcode = '22023', message = 'Lieu : 200 caractères au plus.';
  end if;
  -- An ISO 8601 date-time with its offset; Postgres would also take words such as "now" or "tomorrow".
  if v_starts_text is null
     or v_starts_text !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,6})?)?(Z|[+-]\d{2}:?\d{2})$' then
    raise exception using errcode = '22023', message = 'Date de début invalide.';
  end if;
  begin
    v_starts := v_starts_text::timestamptz;
  exception when others then
    raise exception using errcode = '22023', message = 'Date de début invalide.';
  end;
  if v_mode is null or v_mode not in ('phone', 'youtube') then
    raise exception using errcode = '22023', message = 'Mode de direct invalide.';
  end if;
  if v_youtube is not null and v_youtube !~ '^[A-Za-z0-9_-]{11}$' then
    raise exception using errcode = '22023', message = 'Identifiant YouTube invalide.';
  end if;
  if v_mode = 'phone' then
    v_youtube := null;
  end if;
  if v_organizer is null or char_length(v_organizer) not between 2 and 200 then
    raise exception using errcode = '22023', message = 'Structure organisatrice : 2 à 200 caractères.';
  end if;
  if jsonb_typeof(p -> 'amount_paid_fcfa') = 'number' then
    v_amount_text := p ->> 'amount_paid_fcfa';
  else
    v_amount_text := private.payload_text(p, 'amount_paid_fcfa');
  end if;
  if v_amount_text is not null then
    if v_amount_text !~ '^\d{1,15}$' then
      raise exception using errcode = '22023', message = 'Montant payé : des chiffres seulement.';
    end if;
    v_amount := v_amount_text::bigint;
  end if;
  if v_meeting not in ('onsite', 'online') then
    raise exception using errcode = '22023', message = 'Mode de rencontre invalide.';
  end if;
  if p ? 'featured' and jsonb_typeof(p -> 'featured') not in ('boolean', 'null') then
    raise exception using errcode = '22023', message = 'Champ « featured » invalide.';
  end if;
  v_featured := coalesce((p ->> 'featured')::boolean, false);

  if v_id is null then
    insert into public.events (country, title, title_en, category, description, description_en, city, venue,
                               starts_at, featured, status, live_mode, youtube_live_id)
    values (v_country, v_title, v_title_en, v_category, v_description, v_description_en, v_city, v_venue,
            v_starts, v_featured, 'scheduled', v_mode, v_youtube)
    returning id into v_id;
    update public.events set livekit_room = 'event-' || v_id::text where id = v_id;
  else
    update public.events
       set country = v_country, title = v_title, title_en = v_title_en, category = v_category,
           description = v_description, description_en = v_description_en, city = v_city, venue = v_venue,
           starts_at = v_starts, featured = v_featured, live_mode = v_mode, youtube_live_id = v_youtube,
           status = case when status = 'draft' then 'scheduled' else status end,
           livekit_room = coalesce(livekit_room, 'event-' || id::text),
           updated_at = now()
     where id = v_id;
    if not found then
      raise exception using errcode = '22023', message = 'Événement introuvable.';
    end if;
  end if;

  insert into public.event_verifications (event_id, organizer, amount_paid_fcfa, meeting_mode, contract_signed,
                                          payment_received, authorized, verified_by, verified_at)
  values (v_id, v_organizer, v_amount, v_meeting, true, true, true, auth.uid(), now())
  on conflict (event_id) do update
    set organizer = excluded.organizer, amount_paid_fcfa = excluded.amount_paid_fcfa,
        meeting_mode = excluded.meeting_mode, contract_signed = true, payment_received = true,
        authorized = true, verified_by = excluded.verified_by, verified_at = excluded.verified_at;

  return v_id::text;
end
$$;
revoke execute on function public.staff_save_event(jsonb) from public, anon;
grant execute on function public.staff_save_event(jsonb) to authenticated;

-- Starts or ends an event's live for the team (called by the event-live function as the caller). An event goes
-- scheduled or draft → live → ended; repeating a step changes nothing. The reply says whether this call is the
-- one that put the event live, so that followers are notified once.
create function public.staff_set_event_live(p_event uuid, p_action text) returns jsonb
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
      update public.events set status = 'ended', viewers_now = 0, updated_at = now()
       where id = p_event returning * into e;
    end if;
  end if;
  return jsonb_build_object('id', e.id::text, 'status', e.status, 'title', e.title, 'title_en', e.title_en,
                            'country', e.country, 'went_live', v_went_live);
end
$$;
revoke execute on function public.staff_set_event_live(uuid, text) from public, anon;
grant execute on function public.staff_set_event_live(uuid, text) to authenticated;
