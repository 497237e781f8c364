// Rows the backend may answer that the app cannot use, fed to every read through the real client: each read
// either fails with a clear error naming the table and column, or handles the row as its rules say; the three
// reads kept for offline use never let such a row replace their last good copy.
import { fakeBackend, type FakeBackend } from '../../../test/fakeBackend';
import { repositoryErrors } from '../../l10n/texts/repository';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import type { PrefStore } from '../../platform/prefs/types';
import { SupabaseContentRepository } from '.';
import { captureDebugLines } from '../../../test/debugLines';

// Tuesday 10 June 2025, midday in Lomé.
const NOW = new Date('2025-06-10T12:00:00.000Z');
/**
 * Pads the number to twelve digits, so `uid(1)` ends in `000000000001` and has the UUID shape the
 * repository asks of ids. The row builders use separate ranges (events from 1, episodes from 100,
 * contests from 200, candidates from 300, comment authors from 400), so ids of different tables do
 * not collide.
 */
const uid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const ME = uid(900);
/**
 * Long enough to show that no read refuses or cuts a text for its length.
 */
const HUGE = 'é'.repeat(100_000);

type Row = Record<string, unknown>;

/**
 * A row that reads without error, from which the bad ones are made by changing one column. `n`
 * must be a single digit from 1, as it is pasted into the date: 1 gives 11 June and 3 gives 13
 * June, all after the fixed clock.
 */
const eventRow = (n: number): Row => ({
  id: uid(n),
  country: 'TG',
  title: `Événement ${n}`,
  title_en: `Event ${n}`,
  category: 'Concert',
  description: 'Portes à 19 h',
  description_en: null,
  city: 'Lomé',
  venue: 'Palais des congrès',
  starts_at: `2025-06-1${n}T18:00:00+00:00`,
  featured: false,
  status: 'scheduled',
  live_mode: 'youtube',
  livekit_room: null,
  youtube_live_id: null,
  youtube_replay_id: null,
  viewers_now: 0,
  views_total: 10,
});
/**
 * Works for `n` from 1 to 3 only, as there are three codes.
 */
const countryRow = (n: number): Row => ({ code: ['TG', 'BJ', 'GH'][n - 1], name: `Pays ${n}`, flag: '🏳️', status: 'available' });
const episodeRow = (n: number): Row => ({
  id: uid(100 + n),
  show: 'Ru Vovad Izoravezo',
  title: `Épisode ${n}`,
  guest_name: 'Afi Mensah',
  starts_at: `2025-06-1${n}T19:00:00Z`,
  status: 'scheduled',
  youtube_replay_id: null,
  viewers_now: 0,
});
const contestRow = (n: number): Row => ({
  id: uid(200 + n),
  country: 'TG',
  title: `Concours ${n}`,
  organizer: 'Ndavo',
  description: null,
  image_url: null,
  vote_link: 'https://vote.example/1',
  vote_ends_at: `2025-06-2${n}T23:59:00Z`,
  status: 'open',
  sponsored: false,
});
/**
 * `contest_id` is the id of `contestRow(1)`, so these candidates attach to that contest when both
 * are served together.
 */
const contestantRow = (n: number): Row => ({
  id: uid(300 + n),
  contest_id: uid(201),
  name: `Candidat ${n}`,
  gender: 'f',
  photo_url: null,
  project: null,
  vote_link: `https://vote.example/c${n}`,
  sponsored: false,
});
/**
 * The minutes 51 to 59 fall just before the fixed noon, so the comments lie in the past.
 */
const commentRow = (n: number): Row => ({
  user_id: uid(400 + n),
  author_name: `Auteur ${n}`,
  author_avatar: null,
  body: `Bravo ${n}`,
  created_at: `2025-06-10T11:5${n}:00Z`,
});
const teamRow = (n: number): Row => ({
  ...eventRow(n),
  live_started_at: null,
  event_verifications: { organizer: 'Mairie', amount_paid_fcfa: 150000, meeting_mode: 'onsite' },
});

/** How a column is read; each kind has its own bad values and what they must give. */
type Kind = 'required' | 'status' | 'optional' | 'orEmpty' | 'count' | 'flag' | 'instant' | 'enum' | 'unread' | 'english';
/**
 * These two words serve both as verdicts and as the text of the compared lines.
 */
const FAILS = 'fails';
const READS_CLEANLY = 'reads';
type Verdict = typeof FAILS | typeof READS_CLEANLY;
/**
 * A symbol cannot be confused with any value a column may hold. It means that the key is missing
 * from the row, which is a different case from a null.
 */
const ABSENT = Symbol('absent');

/**
 * Each entry pairs a value with what the whole read must do with it. Wrong types mostly fail,
 * while odd values of the right type are read: `'12'` fails as a count but -3.7 passes, and an
 * empty text satisfies `required`. Instants are checked against the calendar, so 30 February and
 * hour 25 fail. `english` and `unread` columns never fail a read, whatever they hold.
 */
const BAD_VALUES: Record<Kind, readonly (readonly [unknown, Verdict])[]> = {
  required: [[null, FAILS], [ABSENT, FAILS], [42, FAILS], [{ fr: 'x' }, FAILS], ['', READS_CLEANLY], [HUGE, READS_CLEANLY]],
  // A status the app does not know is kept: the event shows only where any status does (today's list).
  status: [[null, FAILS], [42, FAILS], ['weird', READS_CLEANLY], ['LIVE', READS_CLEANLY], ['', READS_CLEANLY]],
  optional: [[null, READS_CLEANLY], [42, FAILS], [['x'], FAILS], ['', READS_CLEANLY], [HUGE, READS_CLEANLY]],
  orEmpty: [[null, READS_CLEANLY], [ABSENT, READS_CLEANLY], [true, FAILS], ['', READS_CLEANLY], [HUGE, READS_CLEANLY]],
  count: [[null, READS_CLEANLY], ['12', FAILS], [true, FAILS], [-3.7, READS_CLEANLY], [1e300, READS_CLEANLY]],
  flag: [[null, READS_CLEANLY], ['true', FAILS], [1, FAILS]],
  instant: [
    [null, FAILS],
    [ABSENT, FAILS],
    ['', FAILS],
    ['hier', FAILS],
    ['2025-02-30T10:00:00Z', FAILS],
    ['2025-06-11T25:00:00Z', FAILS],
    [1749600000000, FAILS],
    // Without an offset a time is Lomé's, which is UTC.
    ['2025-06-11T10:00:00', READS_CLEANLY],
    ['2025-06-11 10:00:00.123456+01', READS_CLEANLY],
  ],
  enum: [['weird', READS_CLEANLY], ['', READS_CLEANLY], ['LIVE', READS_CLEANLY], [HUGE, READS_CLEANLY], [null, READS_CLEANLY], [7, FAILS]],
  unread: [[42, READS_CLEANLY], [{ a: 1 }, READS_CLEANLY], [null, READS_CLEANLY]],
  english: [[42, READS_CLEANLY], ['   ', READS_CLEANLY], [null, READS_CLEANLY], [HUGE, READS_CLEANLY]],
};

type Env = { readonly fb: FakeBackend; readonly prefs: PrefStore; readonly repo: SupabaseContentRepository };

/**
 * One entry describes one read completely, and the tests below run over the list, so covering a
 * new read means adding an entry. The optional fields decide which tests apply to it.
 */
type Read = {
  readonly name: string;
  /**
   * The name expected in error messages, which is not always in the request's path: comments are
   * read through a procedure but reported as `comments`.
   */
  readonly table: string;
  /**
   * Must give a readable row for 1, 2 and 3, the numbers the tests use, with a different id for
   * each unless the read is `single`.
   */
  readonly row: (n: number) => Row;
  /**
   * Only the columns listed here are given bad values, each according to its kind.
   */
  readonly columns: Readonly<Record<string, Kind>>;
  /** The offline copy's name, for the three reads kept for offline use. */
  readonly copy?: string;
  /**
   * Without a user these reads return null or an empty set before asking the backend, and a bad
   * row would never be seen.
   */
  readonly signedIn?: boolean;
  /** A read of at most one row (the bad row is then the only one). */
  readonly single?: boolean;
  /** The column that identifies a row, when the read keeps one record per row. */
  readonly id?: string;
  /** Queues the backend's answers: `rows` for the table under test. */
  readonly answer: (fb: FakeBackend, rows: unknown) => void;
  readonly run: (repo: SupabaseContentRepository) => Promise<unknown>;
  /** The number of records that came out of the read, to see duplicates collapse. */
  readonly size?: (result: unknown) => number;
};

/**
 * Builds the `answer` of a read that makes a single request.
 */
const get = (path: string) => (fb: FakeBackend, rows: unknown) => {
  fb.expect({ path, reply: rows });
};

const READS: readonly Read[] = [
  {
    name: 'countries',
    table: 'countries',
    row: countryRow,
    columns: { code: 'required', name: 'required', flag: 'orEmpty', status: 'enum' },
    copy: 'countries',
    id: 'code',
    answer: get('/rest/v1/countries'),
    run: (repo) => repo.countries(),
    size: (r) => (r as unknown[]).length,
  },
  {
    name: 'content',
    table: 'events',
    row: eventRow,
    columns: {
      id: 'required',
      country: 'required',
      title: 'required',
      title_en: 'english',
      category: 'orEmpty',
      description: 'orEmpty',
      description_en: 'english',
      city: 'orEmpty',
      venue: 'optional',
      starts_at: 'instant',
      featured: 'flag',
      status: 'status',
      live_mode: 'enum',
      livekit_room: 'unread',
      youtube_live_id: 'optional',
      youtube_replay_id: 'optional',
      viewers_now: 'count',
      views_total: 'count',
    },
    copy: 'events_TG',
    id: 'id',
    answer: get('/rest/v1/events'),
    run: (repo) => repo.content('TG'),
    // The builders' dates put the rows after today, so they land in `upcoming`; `today` is added,
    // and the live and replay lists are left out of the count.
    size: (r) => {
      const c = r as { live: unknown[]; replays: unknown[]; today: unknown[]; upcoming: unknown[] };
      return c.upcoming.length + c.today.length;
    },
  },
  {
    name: 'podcast',
    table: 'podcast_episodes',
    row: episodeRow,
    columns: {
      id: 'required',
      show: 'optional',
      title: 'required',
      guest_name: 'optional',
      starts_at: 'instant',
      status: 'status',
      youtube_replay_id: 'optional',
      viewers_now: 'count',
    },
    copy: 'podcast_TG',
    id: 'id',
    answer: get('/rest/v1/podcast_episodes'),
    run: (repo) => repo.podcast('TG'),
    size: (r) => (r as { upcoming: unknown[] }).upcoming.length,
  },
  {
    name: 'contests',
    table: 'contests',
    row: contestRow,
    columns: {
      id: 'required',
      country: 'unread',
      title: 'required',
      organizer: 'orEmpty',
      description: 'orEmpty',
      image_url: 'unread',
      vote_link: 'optional',
      vote_ends_at: 'instant',
      status: 'enum',
      sponsored: 'flag',
    },
    id: 'id',
    // This read makes two requests. The candidate is a good one, so a failure can only come from
    // the contest rows under test.
    answer: (fb, rows) => {
      fb.expect({ path: '/rest/v1/contests', reply: rows });
      fb.expect({ path: '/rest/v1/contestants', reply: [contestantRow(1)] });
    },
    run: (repo) => repo.contests('TG'),
    size: (r) => (r as unknown[]).length,
  },
  {
    name: 'contests (their candidates)',
    table: 'contestants',
    row: contestantRow,
    columns: {
      id: 'required',
      contest_id: 'required',
      name: 'required',
      gender: 'optional',
      photo_url: 'optional',
      project: 'orEmpty',
      vote_link: 'required',
      sponsored: 'flag',
    },
    id: 'id',
    // The reverse of the previous entry: the contest is good and the candidates carry the bad
    // value.
    answer: (fb, rows) => {
      fb.expect({ path: '/rest/v1/contests', reply: [contestRow(1)] });
      fb.expect({ path: '/rest/v1/contestants', reply: rows });
    },
    run: (repo) => repo.contests('TG'),
    // Candidates come out nested in their contests, so they are summed over all contests.
    size: (r) => (r as { contestants: unknown[] }[]).reduce((n, c) => n + c.contestants.length, 0),
  },
  {
    name: 'comments',
    table: 'comments',
    row: commentRow,
    columns: {
      user_id: 'unread',
      author_name: 'optional',
      author_avatar: 'optional',
      body: 'orEmpty',
      created_at: 'instant',
    },
    // Called by POST, as a procedure. The entry has no `id` or `size`, so the test on repeated ids
    // passes it over.
    answer: (fb, rows) => {
      fb.expect({ method: 'POST', path: '/rest/v1/rpc/live_comments', reply: rows });
    },
    run: (repo) => repo.comments(uid(1)),
  },
  {
    name: 'team events',
    table: 'events',
    row: teamRow,
    columns: {
      id: 'required',
      title: 'required',
      category: 'orEmpty',
      city: 'orEmpty',
      status: 'status',
      live_mode: 'enum',
      title_en: 'optional',
      description: 'optional',
      description_en: 'optional',
      venue: 'optional',
      youtube_live_id: 'optional',
      starts_at: 'instant',
      featured: 'flag',
    },
    id: 'id',
    answer: get('/rest/v1/events'),
    // Here the English texts are `optional`, so a number in one fails the read, whereas the public
    // `content` read tolerates it.
    run: (repo) => repo.teamEvents('TG'),
    size: (r) => (r as unknown[]).length,
  },
  {
    name: 'a candidate from a link',
    table: 'contestants',
    // The id is fixed to the one `run` asks for; `contestantRow(2)` alone would carry `uid(302)`.
    row: (n) => ({ ...contestantRow(n), id: uid(301) }),
    columns: {
      id: 'required',
      contest_id: 'required',
      name: 'required',
      gender: 'optional',
      photo_url: 'optional',
      project: 'orEmpty',
      vote_link: 'required',
      sponsored: 'flag',
    },
    single: true,
    answer: (fb, rows) => {
      fb.expect({ path: '/rest/v1/contestants', reply: rows });
      fb.expect({ path: '/rest/v1/contests', reply: [contestRow(1)] });
    },
    run: (repo) => repo.contestant(uid(301)),
  },
  {
    name: 'a candidate from a link (its contest)',
    table: 'contests',
    row: contestRow,
    columns: {
      id: 'unread',
      country: 'unread',
      title: 'required',
      organizer: 'orEmpty',
      description: 'orEmpty',
      image_url: 'unread',
      vote_link: 'optional',
      vote_ends_at: 'instant',
      status: 'enum',
      sponsored: 'flag',
    },
    single: true,
    // The tests use `contestRow(2)`, whose id is `uid(202)`, while the candidate names `uid(201)`.
    // The read still succeeds because it does not look at the contest's id, hence `unread` above.
    answer: (fb, rows) => {
      fb.expect({ path: '/rest/v1/contestants', reply: [{ ...contestantRow(1), id: uid(301) }] });
      fb.expect({ path: '/rest/v1/contests', reply: rows });
    },
    run: (repo) => repo.contestant(uid(301)),
  },
  {
    name: 'my profile',
    table: 'profiles',
    // The number is ignored, as a user has one profile.
    row: () => ({ role: 'editor', display_name: 'Ada', avatar_url: 'https://img.example/ada.jpg', lang: 'fr' }),
    columns: { role: 'enum', display_name: 'optional', avatar_url: 'optional', lang: 'unread' },
    signedIn: true,
    single: true,
    answer: get('/rest/v1/profiles'),
    run: (repo) => repo.myProfile(),
  },
  {
    name: 'my likes',
    table: 'likes',
    row: (n) => ({ event_id: uid(n) }),
    columns: { event_id: 'required' },
    signedIn: true,
    answer: get('/rest/v1/likes'),
    // The result is a set, where repeated ids collapse by themselves.
    run: (repo) => repo.myLikes(),
  },
  {
    name: 'my reminders',
    table: 'reminders',
    // An episode's reminder: the event column is read first, and null there.
    row: (n) => ({ event_id: null, episode_id: uid(n) }),
    columns: { event_id: 'optional', episode_id: 'optional' },
    signedIn: true,
    answer: get('/rest/v1/reminders'),
    run: (repo) => repo.myReminders(),
  },
];

/**
 * Each call builds its own backend and storage, so no queued answer or saved copy passes from one
 * case to the next. `stored` is put on the device before the store opens, as if an earlier run had
 * left it there. The language is English so that the `_en` columns come into play.
 */
async function open(stored?: Map<string, string>): Promise<Env> {
  const fb = fakeBackend();
  const device = memoryPrefBackend();
  stored?.forEach((v, k) => device.data.set(k, v));
  const prefs = await openPrefStore(device);
  return { fb, prefs, repo: new SupabaseContentRepository(fb.client, prefs, 'en') };
}

/** The read's outcome: `reads` and the result, or the error's message. */
async function outcome(read: Read, rows: unknown, stored?: Map<string, string>) {
  const env = await open(stored);
  // Must precede the read: with no user it would return early and look clean for every bad value.
  if (read.signedIn === true) await env.fb.signIn(ME);
  read.answer(env.fb, rows);
  try {
    const result = await read.run(env.repo);
    return { env, verdict: READS_CLEANLY, result, message: '' };
  } catch (e) {
    // Nothing leaves the repository but an error with a message.
    expect(e).toBeInstanceOf(Error);
    // The message is kept for comparison, since it has to name the table and, for a bad value, the
    // column.
    return { env, verdict: FAILS, result: undefined, message: (e as Error).message };
  }
}

/**
 * Changes a copy, so the row passed in stays good. `ABSENT` removes the key; null is written as a
 * value.
 */
function withValue(row: Row, column: string, value: unknown): Row {
  const out = { ...row };
  if (value === ABSENT) delete out[column];
  else out[column] = value;
  return out;
}

/**
 * Spoils one column at a time, so a failure points to a single cause. "my likes" has one
 * `required` column and so gives six cases, four that fail and two that read.
 */
const cases = (read: Read) =>
  Object.entries(read.columns).flatMap(([column, kind]) =>
    BAD_VALUES[kind].map(([value, verdict]) => ({ column, value, verdict })),
  );

/**
 * Keeps the labels short: the huge text prints as "100000 characters". The symbol needs its own
 * branch because `JSON.stringify` gives undefined for it.
 */
const shown = (v: unknown) => (v === ABSENT ? 'absent' : typeof v === 'string' && v.length > 40 ? `${v.length} characters` : JSON.stringify(v));

const lines = captureDebugLines();
// The rows' dates only mean "upcoming" or "past" relative to this fixed time.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('rows the app cannot use, for every read', () => {
  it.each(READS.map((r) => [r.name, r] as const))(
    '%s: each bad value fails the read naming its column, or is read as its rules say',
    async (_name, read) => {
      // All cases are gathered and compared once at the end, so a failing run shows each wrong
      // column and value together instead of stopping at the first.
      const seen: string[] = [];
      const wanted: string[] = [];
      for (const { column, value, verdict } of cases(read)) {
        const bad = withValue(read.row(2), column, value);
        // The bad row follows a good one, which shows that a single bad row fails the whole read
        // and that the good one is not returned alone.
        const rows = read.single === true ? [bad] : [read.row(1), bad];
        const got = await outcome(read, rows);
        const label = `${column} = ${shown(value)}`;
        seen.push(`${label}: ${got.verdict === FAILS ? got.message : READS_CLEANLY}`);
        // The message is expected word for word, built from the table and column, so a failure
        // that blames another column does not pass.
        wanted.push(`${label}: ${verdict === FAILS ? repositoryErrors.badColumn(read.table, column) : READS_CLEANLY}`);
        if (read.copy !== undefined) {
          // Only rows that all read cleanly become the copy.
          await Promise.resolve();
          // The copy holds the rows as the backend sent them, not the parsed result, so it is
          // compared with `rows`. After a failed read it must be null, as the storage started
          // empty.
          const copy = got.env.prefs.getString(`nd_cache_${read.copy}`);
          expect([label, copy === null ? null : JSON.parse(copy)]).toEqual([label, verdict === FAILS ? null : rows]);
        }
      }
      expect(seen).toEqual(wanted);
    },
  );

  it.each(READS.filter((r) => r.single !== true).map((r) => [r.name, r] as const))(
    '%s: a reply that is not a list of rows fails the read as a bad reply',
    async (_name, read) => {
      // An object, a text, and lists whose single item is null, a number or another list. No
      // column can be blamed here, so the error names only the table.
      for (const rows of [{}, 'rows', [null], [42], [[read.row(1)]]]) {
        const got = await outcome(read, rows);
        expect([rows, got.message]).toEqual([rows, repositoryErrors.badReply(read.table)]);
      }
    },
  );

  it.each(READS.filter((r) => r.id !== undefined && r.size !== undefined).map((r) => [r.name, r] as const))(
    '%s: a row whose id came already is dropped, the first one kept',
    async (_name, read) => {
      const id = read.id as string;
      // The second row's content under the first row's id. Because the contents differ, keeping
      // the wrong one of the two would show in the result.
      const twice = { ...read.row(2), [id]: read.row(1)[id] };
      const got = await outcome(read, [read.row(1), twice, read.row(3)]);
      expect(got.verdict).toBe(READS_CLEANLY);
      // The same reply without the repeated row serves as the expected result: equal results prove
      // that the first row won and that the third was not lost with the duplicate.
      const once = await outcome(read, [read.row(1), read.row(3)]);
      expect(read.size?.(got.result)).toBe(read.size?.(once.result));
      expect(got.result).toEqual(once.result);
    },
  );
});

describe('the offline copy and rows that do not read', () => {
  // Three reads: countries, content and podcast.
  const kept = READS.filter((r) => r.copy !== undefined);

  it.each(kept.map((r) => [r.name, r] as const))(
    '%s: every row that fails the read leaves the last good copy in place and shows it, with the offline line',
    async (_name, read) => {
      // Supplies both things the loop needs: the copy as the repository itself writes it, and the
      // result that copy must give back.
      const good = await outcome(read, [read.row(1), read.row(2)]);
      await Promise.resolve();
      const key = `nd_cache_${read.copy as string}`;
      const copy = good.env.prefs.getString(key);
      // Guards the loop below, which would otherwise start from an empty copy and prove nothing.
      expect(copy).not.toBeNull();
      for (const { column, value, verdict } of cases(read).filter((c) => c.verdict === FAILS)) {
        // Emptied in place, since the capturing helper handed over this very array; each case must
        // see only its own line.
        lines.length = 0;
        // `copy` is already JSON text and is encoded once more, the form in which the device holds
        // a stored string. Row 3 is good but absent from the copy, so a result built from part of
        // the reply would differ from `good.result`.
        const got = await outcome(read, [read.row(3), withValue(read.row(2), column, value)], new Map([[key, JSON.stringify(copy)]]));
        await Promise.resolve();
        const label = `${column} = ${shown(value)}`;
        // The same values fail the read when nothing is stored; here the read succeeds, because
        // the copy stands in for the reply.
        expect([label, got.verdict, got.result]).toEqual([label, READS_CLEANLY, good.result]);
        expect([label, lines]).toEqual([
          label,
          [`Hors ligne : copie locale utilisée pour ${read.copy as string} (${repositoryErrors.badColumn(read.table, column)})`],
        ]);
        // The copy must be the same text as before, so that the next failure can still fall back
        // on it.
        expect([label, got.env.prefs.getString(key)]).toEqual([label, copy]);
        void verdict;
      }
    },
  );
});
