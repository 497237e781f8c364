// The demo's sample content: Togo's lives, replays, programme and later events, and the podcast. French whatever
// the UI language, like the backend's own rows.
import { DAY_MS, hhmm } from '../../lib/lomeClock';
import { eventPalette } from '../../theme';
import {
  emptyCountryContent,
  LiveSource,
  type Comment,
  type Country,
  type CountryContent,
  type LiveEvent,
  type PodcastContent,
  type Replay,
  type TodayEvent,
  type UpcomingEvent,
} from '../models';

/**
 * Adds whole days in milliseconds, so the time of day of `base` carries over unchanged.
 * `UpcomingEvent.date` and `PodcastEpisode.date` are documented as UTC midnight, which holds here
 * only when the `today` handed in is itself UTC midnight.
 */
function daysFrom(base: Date, days: number): Date {
  return new Date(base.getTime() + days * DAY_MS);
}

/** The countries of the demo: Togo is served, the others are listed without content. */
export const demoCountries: readonly Country[] = Object.freeze([
  { code: 'TG', name: 'Togo', flag: '🇹🇬', available: true },
  { code: 'BJ', name: 'Bénin', flag: '🇧🇯', available: false },
  { code: 'GH', name: 'Ghana', flag: '🇬🇭', available: false },
  { code: 'CI', name: "Côte d'Ivoire", flag: '🇨🇮', available: false },
  { code: 'BF', name: 'Burkina Faso', flag: '🇧🇫', available: false },
  { code: 'SN', name: 'Sénégal', flag: '🇸🇳', available: false },
  { code: 'NG', name: 'Nigeria', flag: '🇳🇬', available: false },
  { code: 'NE', name: 'Niger', flag: '🇳🇪', available: false },
  { code: 'ML', name: 'Mali', flag: '🇲🇱', available: false },
  { code: 'CM', name: 'Cameroun', flag: '🇨🇲', available: false },
]);

/**
 * One shared array for the whole module. The ids are keys: `todayFromLive` looks lives up by them
 * and `demoComments` finds its target by them. The `likes` and `viewersNow` numbers do double
 * duty, since `conversationOf` derives names and remarks from their last digits; changing either
 * one also changes the conversation shown under that live.
 */
const demoLives: readonly LiveEvent[] = [
  {
    id: 'l1',
    category: 'Panel',
    title: "L'IA au service des jeunes entrepreneurs",
    place: 'Université de Lomé, Lomé',
    description:
      "Quatre fondateurs togolais racontent comment l'intelligence artificielle les aide à trouver leurs clients, " +
      'gérer leurs stocks et lever des fonds. Questions du public en fin de panel.',
    viewersNow: 1284,
    likes: 3420,
    palette: eventPalette(0),
    youtubeId: null,
    source: LiveSource.example,
  },
  {
    id: 'l2',
    category: 'Masterclass',
    title: 'Vendre en ligne : la masterclass',
    place: 'Maison des jeunes, Kara',
    description:
      'Créer sa boutique sur les réseaux sociaux, accepter le paiement mobile et livrer dans toute la région : ' +
      'une commerçante de Kara partage sa méthode pas à pas.',
    viewersNow: 612,
    likes: 1105,
    palette: eventPalette(1),
    youtubeId: null,
    source: LiveSource.example,
  },
  {
    id: 'l3',
    category: 'Atelier',
    title: 'Drones et cartographie des champs',
    place: 'Centre de formation agricole, Atakpamé',
    description:
      'Démonstration en plein champ : faire voler un drone, cartographier une parcelle de maïs et repérer ' +
      "les zones qui manquent d'eau.",
    viewersNow: 298,
    likes: 540,
    palette: eventPalette(2),
    youtubeId: null,
    source: LiveSource.example,
  },
];

/**
 * Age, duration and view count are finished texts, as `Replay` expects, so nothing here is
 * computed from the date given to `demoContent`.
 */
const demoReplays: readonly Replay[] = [
  {
    id: 'r1',
    title: "Semaine de l'industrie : cérémonie d'ouverture",
    city: 'Lomé',
    ago: 'Il y a 6 jours',
    duration: '1:42:10',
    views: '8,4 k',
    palette: eventPalette(3),
    youtubeId: null,
  },
  {
    id: 'r2',
    title: "Semaine de l'industrie : table ronde « Produire au Togo »",
    city: 'Lomé',
    ago: 'Il y a 5 jours',
    duration: '58:31',
    views: '3,1 k',
    palette: eventPalette(1),
    youtubeId: null,
  },
  {
    id: 'r3',
    title: 'Hackathon jeunesse : remise des prix',
    city: 'Sokodé',
    ago: 'Il y a 2 semaines',
    duration: '34:05',
    views: '2,7 k',
    palette: eventPalette(0),
    youtubeId: null,
  },
];

/**
 * Throws rather than returning undefined, because its callers pass ids written by hand in
 * `demoToday`. A mistyped id therefore fails the whole `demoContent('TG', …)` call instead of
 * giving a programme row that links nowhere.
 */
function liveAt(id: string): LiveEvent {
  const e = demoLives.find((x) => x.id === id);
  if (e === undefined) throw new Error(`Direct d'exemple inconnu : ${id}`);
  return e;
}

/**
 * Takes the texts from the live itself, so a programme row and the live it links to cannot drift
 * apart. Only the row's own id and its start time are given separately. An empty description
 * becomes null, which is how `TodayEvent` marks a missing one, while `LiveEvent` uses an empty
 * string.
 */
function todayFromLive(id: string, hour: number, minute: number, liveId: string): TodayEvent {
  const e = liveAt(liveId);
  return {
    id,
    hour,
    minute,
    category: e.category,
    title: e.title,
    place: e.place,
    liveId,
    description: e.description === '' ? null : e.description,
    ended: false,
  };
}

/**
 * Rows are written in order of start time, which is why `l3` at 8:30 comes before `l2` at 9:00;
 * nothing sorts them here. The first three link to a live, the last two have a null `liveId` and
 * carry their own texts. No date is needed, as a row holds only an hour and a minute.
 */
function demoToday(): readonly TodayEvent[] {
  return [
    todayFromLive('t1', 8, 0, 'l1'),
    todayFromLive('t2', 8, 30, 'l3'),
    todayFromLive('t3', 9, 0, 'l2'),
    {
      id: 't4',
      hour: 14,
      minute: 0,
      category: 'Conférence',
      title: 'Financer son projet : banques, microfinance et investisseurs',
      place: 'Palais des congrès, Lomé',
      liveId: null,
      description:
        "Trois banquiers et une investisseuse expliquent ce qu'ils regardent dans un dossier et comment " +
        'obtenir un premier prêt sans garantie.',
      ended: false,
    },
    {
      id: 't5',
      hour: 18,
      minute: 0,
      category: 'Soirée',
      title: 'Soirée des jeunes talents du numérique',
      place: 'Centre culturel, Kpalimé',
      liveId: null,
      description:
        'Développeurs, graphistes et créateurs de contenu de la région des Plateaux présentent leurs projets ' +
        'sur scène. Concert en fin de soirée.',
      ended: false,
    },
  ];
}

/**
 * The offsets rise from 5 to 70 days, so the list is in date order without sorting, and each is at
 * least 1, which keeps the rule that upcoming events start from tomorrow on.
 */
function demoUpcoming(today: Date): readonly UpcomingEvent[] {
  // Turns a day offset and a clock time into the date and "HH:MM" text of an event: with `today`
  // at 2026-03-10, `e1` gets 2026-03-15 and 09:00. `rest` is spread last and would win over the
  // computed fields, so its type leaves out those four names.
  const at = (
    id: string,
    days: number,
    hour: number,
    minute: number,
    rest: Omit<UpcomingEvent, 'id' | 'time' | 'date' | 'featured'>,
    featured = false,
  ): UpcomingEvent => ({ id, time: hhmm(hour, minute), date: daysFrom(today, days), featured, ...rest });
  return [
    at(
      'e1',
      5,
      9,
      0,
      {
        category: 'Tech',
        title: 'Journée nationale de la tech',
        place: 'Palais des congrès, Lomé',
        description:
          'La grande journée de la tech togolaise : conférences, démonstrations de startups et stands ' +
          'des écoles du numérique.',
      },
      true,
    ),
    at('e2', 14, 10, 0, {
      category: 'Entrepreneuriat',
      title: 'Forum des jeunes entrepreneurs de la Centrale',
      place: 'Salle polyvalente, Sokodé',
      description: "Rencontres avec des mentors, ateliers sur le plan d'affaires et concours de pitchs.",
    }),
    at('e3', 21, 14, 0, {
      category: 'Formation',
      title: 'Bootcamp : ta première application mobile',
      place: 'Université de Kara, Kara',
      description: 'Deux jours pour concevoir, coder et publier une application, même sans expérience.',
    }),
    at('e4', 49, 9, 30, {
      category: 'Innovation',
      title: "Salon de l'innovation agricole",
      place: 'Atakpamé',
      description: 'Semences améliorées, irrigation solaire et outils numériques pour les coopératives.',
    }),
    at('e5', 70, 8, 30, {
      category: 'Tech',
      title: 'Hackathon « Lomé ville intelligente »',
      place: 'Campus numérique, Lomé',
      description: '',
    }),
  ];
}

/**
 * Numbered as `getUTCDay` does, with Sunday as 0. In `demoPodcast`, a Saturday (6) gives (3 - 6 +
 * 7) % 7 = 4 days ahead; without the + 7 the remainder would be negative and point to a past day.
 * A Wednesday gives 0, which `|| 7` turns into a full week.
 */
const WEDNESDAY = 3;

/** The demo podcast's live episode: its comments are fixed, only its viewer count moves. */
export const DEMO_PODCAST_LIVE = 'p1';

/** The demo podcast, its next episodes on the Wednesdays after `today`. */
export function demoPodcast(today: Date): PodcastContent {
  // Strictly after today: on a Wednesday the next episode is a week ahead.
  const ahead = (WEDNESDAY - today.getUTCDay() + 7) % 7 || 7;
  // The later episodes are counted from this date in steps of 7 days, so they stay on Wednesdays.
  // From Tuesday 2026-03-10 the three fall on 11, 18 and 25 March.
  const first = daysFrom(today, ahead);
  // The weekday and hour in `nextLabel` are plain text. They must be changed together with
  // `WEDNESDAY` and the `hhmm(19, 0)` of the episodes, or the label will contradict the dates.
  return {
    show: 'Ru Vovad Izoravezo',
    nextLabel: 'chaque mercredi 19:00',
    liveId: DEMO_PODCAST_LIVE,
    liveTitle: "Semer l'avenir : Fafa Agbéko, fondatrice d'une startup agritech",
    guestRole: 'Invitée',
    host: { name: 'Animateur Ndavo', initials: 'ND', palette: eventPalette(0) },
    guest: { name: 'Fafa Agbéko', initials: 'FA', palette: eventPalette(1) },
    viewersNow: 842,
    queue: ['Kossi', 'Ama', 'Edem'],
    upcoming: [
      { id: 'ep1', time: hhmm(19, 0), title: 'Coder depuis Kara : parcours de jeunes développeuses', date: first },
      {
        id: 'ep2',
        time: hhmm(19, 0),
        title: 'Le paiement mobile change-t-il le commerce ?',
        date: daysFrom(first, 7),
      },
      {
        id: 'ep3',
        time: hhmm(19, 0),
        title: 'Artistes et réseaux sociaux : vivre de sa création',
        date: daysFrom(first, 14),
      },
    ],
    past: [
      { id: 'pp1', title: "De l'idée au premier client", duration: '52:10', views: '4,2 k', palette: eventPalette(3) },
      {
        id: 'pp2',
        title: 'Étudier, entreprendre : faut-il choisir ?',
        duration: '47:35',
        views: '6,8 k',
        palette: eventPalette(2),
      },
    ],
  };
}

/**
 * `ago` is stored as given and does not advance with the clock.
 */
const fixedComment = (authorName: string, body: string, ago: string): Comment => ({
  authorName,
  body,
  ago,
  mine: false,
  authorAvatar: null,
});

/**
 * Ordered by hand from oldest to newest, the order that `Activity.comments` requires.
 */
const podcastComments: readonly Comment[] = [
  fixedComment('Akossiwa', 'Trop inspirante, merci pour ce partage !', '4 min'),
  fixedComment('Mawuli', 'Comment trouver des semences de qualité à Dapaong ?', '2 min'),
  fixedComment('Sena', 'On écoute depuis Aného 👋', '1 min'),
];

/**
 * `conversationOf` indexes this list and `reactions` with a literal `% 10`. Both must keep ten
 * entries: an eleventh would never be picked, and a missing one would show up as an empty text.
 */
const firstNames: readonly string[] = [
  'Kossi',
  'Ama',
  'Yao',
  'Afi',
  'Komlan',
  'Akossiwa',
  'Edem',
  'Dzifa',
  'Mawuli',
  'Sena',
];

const reactions: readonly string[] = [
  "Bravo à toute l'équipe !",
  'On regarde depuis Tsévié 🙌',
  "Comment on s'inscrit pour la prochaine édition ?",
  'Merci Ndavo TV pour le direct !',
  'Le son est super clair, merci',
  'Salut depuis Dapaong !',
  'Très intéressant, continuez comme ça',
  'Est-ce que le replay sera disponible ?',
  'Fier de notre jeunesse 🇹🇬',
  'Je partage avec mes amis de Kpalimé',
];

// A conversation made from the live's counts, so each live has its own and it reads the same at every visit.
function conversationOf(e: LiveEvent): readonly Comment[] {
  // For `l1` (3420 likes, 1284 viewers) the first comment, k = 5, takes name (15 + 3420) % 10 = 5
  // and remark (35 + 1284) % 10 = 9, aged "6 min". The last, k = 0, takes name 0 and remark 4,
  // aged "1 min".
  const out: Comment[] = [];
  // Newest is k = 0 (one minute ago); built from k = 5 down so the list reads oldest first.
  for (let k = 5; k >= 0; k--) {
    // The factors 3 and 7 share no divisor with 10, so the six values of k give six different
    // names and six different remarks within one conversation.
    out.push({
      authorName: firstNames[(3 * k + e.likes) % 10] ?? '',
      body: reactions[(7 * k + e.viewersNow) % 10] ?? '',
      ago: `${k + 1} min`,
      mine: false,
      authorAvatar: null,
    });
  }
  return out;
}

/** The content of a country: Togo's samples, nothing for the others. */
export function demoContent(countryCode: string, today: Date): CountryContent {
  // The comparison is exact, so a lower-case "tg" gets the empty content too.
  if (countryCode !== 'TG') return emptyCountryContent();
  // `live` and `replays` are the same arrays on each call, whereas the programme and the upcoming
  // events are built anew.
  return { live: demoLives, replays: demoReplays, today: demoToday(), upcoming: demoUpcoming(today) };
}

/** A live's comments, oldest first: fixed ones for the podcast's live, a conversation for each event live. */
export function demoComments(targetId: string): readonly Comment[] {
  // Must be answered before the search, because the podcast's id is not in `demoLives` and would
  // otherwise end up with no comments.
  if (targetId === DEMO_PODCAST_LIVE) return podcastComments;
  // Reads the built-in counts, not the moving ones that `simulateAudience` keeps in
  // `Activity.viewers`, so the conversation does not change while the audience moves. An unknown
  // id gives an empty list.
  const live = demoLives.find((e) => e.id === targetId);
  return live === undefined ? [] : conversationOf(live);
}
