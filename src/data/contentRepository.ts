import type {
  Comment,
  Contest,
  Contestant,
  Country,
  CountryContent,
  LiveEvent,
  MyProfile,
  PodcastContent,
  Replay,
  TeamEvent,
  TodayEvent,
  UpcomingEvent,
} from './models';
import { exampleModeMessage } from '../l10n/texts/domain';
import { emptyCountryContent, LiveSource } from './models';
import { eventPalette } from '../theme';
import { hhmm, todayLome } from '../lib/lomeClock';

/** Called with a table's name when one of its rows changed on the backend. */
export type TableChanged = (table: string) => void;
/** Called with the target (event or episode id) and the comment when a new live comment arrives. */
export type CommentArrived = (targetId: string, comment: Comment) => void;

/**
 * The only way to the data. Every operation is asynchronous except `isExample` and `watch`; a failure rejects
 * the returned promise with an Error whose message is the repository's own (French) text or the backend's.
 */
export type ContentRepository = {
  /** True for the built-in demo content. */
  readonly isExample: boolean;
  countries(): Promise<readonly Country[]>;
  content(countryCode: string): Promise<CountryContent>;
  contests(countryCode: string): Promise<readonly Contest[]>;
  /** The contestant and its contest (holding only that contestant), or null when either is gone. */
  contestant(id: string): Promise<readonly [Contest, Contestant] | null>;
  podcast(countryCode: string): Promise<PodcastContent>;
  /** A live's comments, oldest first. */
  comments(targetId: string): Promise<readonly Comment[]>;
  postComment(targetId: string, body: string, episode: boolean): Promise<void>;
  /** Listens to row changes and new comments; returns the function that stops listening. */
  watch(onTable: TableChanged, onComment: CommentArrived): () => void;
  setLike(eventId: string, liked: boolean): Promise<void>;
  setReminder(targetId: string, on: boolean, episode: boolean): Promise<void>;
  myLikes(): Promise<ReadonlySet<string>>;
  myReminders(): Promise<ReadonlySet<string>>;
  myProfile(): Promise<MyProfile | null>;
  /** Profile columns to values, e.g. { lang: 'en' } or { notify_live: true }. */
  updateMyProfile(values: Readonly<Record<string, unknown>>): Promise<void>;
  /** Uploads the JPEG bytes as the user's picture; resolves to its public URL. */
  uploadAvatar(jpeg: Uint8Array): Promise<string>;
  teamEvents(countryCode: string): Promise<readonly TeamEvent[]>;
  /** Saves an event through the staff procedure; resolves to its id. */
  saveEvent(payload: Readonly<Record<string, unknown>>): Promise<string>;
  /** The video server's URL and an access token for the event's room. */
  livekitToken(eventId: string, host: boolean): Promise<{ readonly url: string; readonly token: string }>;
  /** Starts or ends a live; resolves to the server's reply unchanged. */
  eventLive(eventId: string, start: boolean): Promise<Readonly<Record<string, unknown>>>;
};

// ---------------------------------------------------------------------------------------------------------------
// Demo mode: built-in sample content, used whenever no backend is ready at launch, so every screen can be shown.
// The samples are French whatever the UI language, like the backend's own rows.

/** Raised by every demo operation that would need a backend. */
export class ExampleModeException extends Error {
  constructor() {
    super(exampleModeMessage);
    this.name = 'ExampleModeException';
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const DAY_MS = 86_400_000;

function daysFrom(base: Date, days: number): Date {
  return new Date(base.getTime() + days * DAY_MS);
}

const demoCountries: readonly Country[] = Object.freeze([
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

function liveAt(id: string): LiveEvent {
  const e = demoLives.find((x) => x.id === id);
  if (e === undefined) throw new Error(`Direct d'exemple inconnu : ${id}`);
  return e;
}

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

function demoUpcoming(today: Date): readonly UpcomingEvent[] {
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

const WEDNESDAY = 3;

function demoPodcast(today: Date): PodcastContent {
  // Strictly after today: on a Wednesday the next episode is a week ahead.
  const ahead = (WEDNESDAY - today.getUTCDay() + 7) % 7 || 7;
  const first = daysFrom(today, ahead);
  return {
    show: 'Ru Vovad Izoravezo',
    nextLabel: 'chaque mercredi 19:00',
    liveId: 'p1',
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

const fixedComment = (authorName: string, body: string, ago: string): Comment => ({
  authorName,
  body,
  ago,
  mine: false,
  authorAvatar: null,
});

const podcastComments: readonly Comment[] = [
  fixedComment('Akossiwa', 'Trop inspirante, merci pour ce partage !', '4 min'),
  fixedComment('Mawuli', 'Comment trouver des semences de qualité à Dapaong ?', '2 min'),
  fixedComment('Sena', 'On écoute depuis Aného 👋', '1 min'),
];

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

function generatedComments(e: LiveEvent): readonly Comment[] {
  const out: Comment[] = [];
  // Newest is k = 0 (one minute ago); built from k = 5 down so the list reads oldest first.
  for (let k = 5; k >= 0; k--) {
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

/** The demo repository: sample content for Togo and the podcast, no backend, every write that needs one refused. */
export class ExampleContentRepository implements ContentRepository {
  readonly isExample = true;

  async countries(): Promise<readonly Country[]> {
    return demoCountries;
  }

  async content(countryCode: string): Promise<CountryContent> {
    if (countryCode !== 'TG') return emptyCountryContent();
    const today = todayLome();
    return { live: demoLives, replays: demoReplays, today: demoToday(), upcoming: demoUpcoming(today) };
  }

  async contests(_countryCode: string): Promise<readonly Contest[]> {
    return [];
  }

  async contestant(_id: string): Promise<readonly [Contest, Contestant] | null> {
    return null;
  }

  async podcast(_countryCode: string): Promise<PodcastContent> {
    return demoPodcast(todayLome());
  }

  async comments(targetId: string): Promise<readonly Comment[]> {
    if (targetId === 'p1') return podcastComments;
    const live = demoLives.find((e) => e.id === targetId);
    return live === undefined ? [] : generatedComments(live);
  }

  async postComment(_targetId: string, _body: string, _episode: boolean): Promise<void> {
    throw new ExampleModeException();
  }

  watch(_onTable: TableChanged, _onComment: CommentArrived): () => void {
    return () => {};
  }

  async setLike(_eventId: string, _liked: boolean): Promise<void> {}

  async setReminder(_targetId: string, _on: boolean, _episode: boolean): Promise<void> {}

  async myLikes(): Promise<ReadonlySet<string>> {
    return new Set<string>();
  }

  async myReminders(): Promise<ReadonlySet<string>> {
    return new Set<string>();
  }

  async myProfile(): Promise<MyProfile | null> {
    return null;
  }

  async updateMyProfile(_values: Readonly<Record<string, unknown>>): Promise<void> {}

  async uploadAvatar(_jpeg: Uint8Array): Promise<string> {
    throw new ExampleModeException();
  }

  async teamEvents(_countryCode: string): Promise<readonly TeamEvent[]> {
    return [];
  }

  async saveEvent(_payload: Readonly<Record<string, unknown>>): Promise<string> {
    throw new ExampleModeException();
  }

  async livekitToken(_eventId: string, _host: boolean): Promise<{ readonly url: string; readonly token: string }> {
    throw new ExampleModeException();
  }

  async eventLive(_eventId: string, _start: boolean): Promise<Readonly<Record<string, unknown>>> {
    throw new ExampleModeException();
  }
}
