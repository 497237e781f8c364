-- The refusal of an event saved without its three organiser checks gets a code of its own, NDC01 (class ND is
-- this project's), so that the app tells it from the other refusals of the payload (22023) by its code rather than
-- by the words of its message. PostgREST answers it with status 400, as before. Nothing else changes.
create or replace function public.staff_save_event(p jsonb) returns text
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
    raise exception using errcode = 'NDC01',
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
