-- Starting content for a fresh project: the countries (Togo open) and a day of Togolese events around the day
-- the seed runs, so the app shows something at once. Meant for an empty project: on one that already has
-- events or episodes, those parts are skipped, so running it again adds nothing.

insert into public.countries (code, name, flag, status, sort_order) values
  ('TG', 'Togo', '🇹🇬', 'available', 100),
  ('BJ', 'Bénin', '🇧🇯', 'soon', 90),
  ('GH', 'Ghana', '🇬🇭', 'soon', 80),
  ('CI', 'Côte d''Ivoire', '🇨🇮', 'soon', 70),
  ('BF', 'Burkina Faso', '🇧🇫', 'soon', 60),
  ('SN', 'Sénégal', '🇸🇳', 'soon', 50),
  ('NG', 'Nigeria', '🇳🇬', 'soon', 40),
  ('NE', 'Niger', '🇳🇪', 'soon', 30),
  ('ML', 'Mali', '🇲🇱', 'soon', 20),
  ('CM', 'Cameroun', '🇨🇲', 'soon', 10)
on conflict (code) do nothing;

-- Times are Lomé's (UTC). "d" is today's midnight.
with d as (select date_trunc('day', now() at time zone 'UTC') at time zone 'UTC' as day)
insert into public.events (country, title, title_en, category, description, city, venue, starts_at, featured,
                           status, live_mode, live_started_at, viewers_now, views_total, youtube_live_id,
                           youtube_replay_id)
select 'TG', v.title, v.title_en, v.category, v.description, v.city, v.venue, d.day + v.at, v.featured,
       v.status, v.mode, case when v.status = 'live' then d.day + v.at end, v.viewers, v.views,
       case when v.mode = 'youtube' then v.video end, case when v.status = 'ended' then v.video end
from d, (values
  ('L''IA au service des jeunes entrepreneurs', 'AI for young entrepreneurs', 'Panel',
   'Quatre fondateurs togolais racontent comment l''intelligence artificielle les aide à trouver leurs clients, '
   || 'gérer leurs stocks et lever des fonds. Questions du public en fin de panel.',
   'Lomé', 'Université de Lomé', interval '8 hours', false, 'live', 'phone', 1284, 0::bigint, null::text),
  ('Vendre en ligne : la masterclass', 'Selling online: the masterclass', 'Masterclass',
   'Créer sa boutique sur les réseaux sociaux, accepter le paiement mobile et livrer dans toute la région : '
   || 'une commerçante de Kara partage sa méthode pas à pas.',
   'Kara', 'Maison des jeunes', interval '9 hours', false, 'live', 'phone', 612, 0, null),
  ('Drones et cartographie des champs', 'Drones and field mapping', 'Atelier',
   'Démonstration en plein champ : faire voler un drone, cartographier une parcelle de maïs et repérer '
   || 'les zones qui manquent d''eau.',
   'Atakpamé', 'Centre de formation agricole', interval '8 hours 30 minutes', false, 'live', 'phone', 298, 0, null),
  ('Financer son projet : banques, microfinance et investisseurs', null, 'Conférence',
   'Les guichets qui financent les jeunes, ce qu''ils demandent et comment préparer son dossier.',
   'Lomé', 'Palais des congrès', interval '14 hours', false, 'scheduled', 'phone', 0, 0, null),
  ('Soirée des jeunes talents du numérique', null, 'Soirée',
   'Démos, prix et rencontres avec les jeunes créateurs du numérique de la région des Plateaux.',
   'Kpalimé', 'Centre culturel', interval '18 hours', false, 'scheduled', 'phone', 0, 0, null),
  ('Semaine de l''industrie : cérémonie d''ouverture', null, 'Cérémonie',
   'L''ouverture officielle de la semaine de l''industrie.',
   'Lomé', 'Palais des congrès', interval '-6 days' + interval '9 hours', false, 'ended', 'youtube', 0, 8400, 'ndavoSeed01'),
  ('Hackathon jeunesse : remise des prix', null, 'Tech',
   'Les équipes lauréates présentent leurs projets.',
   'Sokodé', 'Salle polyvalente', interval '-14 days' + interval '16 hours', false, 'ended', 'youtube', 0, 2700, 'ndavoSeed02'),
  ('Journée nationale de la tech', 'National tech day', 'Tech',
   'Conférences, démonstrations et recrutement : la journée qui réunit la tech togolaise.',
   'Lomé', 'Palais des congrès', interval '5 days 9 hours', true, 'scheduled', 'youtube', 0, 0, 'ndavoSeed03'),
  ('Forum des jeunes entrepreneurs de la Centrale', null, 'Entrepreneuriat',
   'Rencontres avec des mentors, ateliers sur le plan d''affaires et concours de pitchs.',
   'Sokodé', 'Salle polyvalente', interval '14 days 10 hours', false, 'scheduled', 'phone', 0, 0, null),
  ('Bootcamp : ta première application mobile', null, 'Formation',
   'Deux jours pour concevoir, coder et publier une application, même sans expérience.',
   'Kara', 'Université de Kara', interval '21 days 14 hours', false, 'scheduled', 'phone', 0, 0, null),
  ('Salon de l''innovation agricole', null, 'Innovation',
   'Semences améliorées, irrigation solaire et outils numériques pour les coopératives.',
   'Atakpamé', null, interval '49 days 9 hours 30 minutes', false, 'scheduled', 'phone', 0, 0, null),
  ('Hackathon « Lomé ville intelligente »', null, 'Tech', '',
   'Lomé', 'Campus numérique', interval '70 days 8 hours 30 minutes', false, 'scheduled', 'phone', 0, 0, null)
) as v(title, title_en, category, description, city, venue, at, featured, status, mode, viewers, views, video)
where not exists (select 1 from public.events);

update public.events set livekit_room = 'event-' || id::text where livekit_room is null;

-- The weekly podcast, for every country: the next three Wednesdays at 19:00.
with w as (
  select (date_trunc('day', now() at time zone 'UTC')
          + make_interval(days => 7 - ((extract(isodow from now() at time zone 'UTC')::int + 4) % 7)))
         at time zone 'UTC' as first
)
insert into public.podcast_episodes (country, show, title, guest_name, starts_at, status)
select null, 'Ru Vovad Izoravezo', v.title, v.guest, w.first + v.after + interval '19 hours', 'scheduled'
from w, (values
  ('Coder depuis Kara : parcours de jeunes développeuses', null::text, interval '0 days'),
  ('Le paiement mobile change-t-il le commerce ?', null, interval '7 days'),
  ('Artistes et réseaux sociaux : vivre de sa création', null, interval '14 days')
) as v(title, guest, after)
where not exists (select 1 from public.podcast_episodes);
