// The reads of public content: countries, a country's events split into live, today, later and replays, its
// contests and candidates, the podcast, and the realtime watch of their tables. The three reads the app needs to
// open keep their last good rows as an offline copy. The pure parts (the split of a country's events, the podcast
// and contest rules) are plain functions, so they run without a client in tests and benchmarks.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { LangCode } from '../../l10n/appLocalizations';
import { fmtAgo, fmtCountL, fmtWeekday, l10nFor } from '../../l10n/l10n';
import { repositoryErrors } from '../../l10n/texts/repository';
import type { CommentArrived, TableChanged } from '../contentRepository';
import { debugLog, errorText } from '../../lib/debugLog';
import {
  Contest,
  LiveSource,
  initialsOf,
  type Comment,
  type Contestant,
  type Country,
  type CountryContent,
  type LiveEvent,
  type PastEpisode,
  type PodcastContent,
  type PodcastEpisode,
  type Replay,
  type TodayEvent,
  type UpcomingEvent,
} from '../models';
import { eventPalette } from '../../theme';
import { hhmm, nowLome, todayLome } from '../../lib/lomeClock';
import { CACHE_PREFIX } from '../../platform/prefs/keys';
import { commentOf, commentTarget } from './account';
import * as R from './rows';
import { myId, type Backend } from './rows';

const EVENT_COLUMNS =
  'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, ' +
  'status, live_mode, livekit_room, youtube_live_id, youtube_replay_id, viewers_now, views_total';
const CONTEST_COLUMNS =
  'id, country, title, organizer, description, image_url, vote_link, vote_ends_at, status, sponsored';
const CONTESTANT_COLUMNS = 'id, contest_id, name, gender, photo_url, project, vote_link, sponsored';
const EPISODE_COLUMNS = 'id, show, title, guest_name, starts_at, status, youtube_replay_id, viewers_now';

const MAX_REPLAYS = 30;
const MAX_NEXT_EPISODES = 6;
const MAX_PAST_EPISODES = 20;

/** Per client, settles once the channel of its latest watch has been removed. */
const _channelTurns = new WeakMap<SupabaseClient, Promise<void>>();

/** The tables whose changes reload content, in the order their listeners are added. */
const WATCHED_TABLES = ['events', 'podcast_episodes', 'countries', 'contests', 'contestants'] as const;

/** One row of `events` with the language applied. */
type _Ev = {
  readonly id: string;
  readonly country: string;
  readonly title: string;
  readonly category: string;
  readonly description: string;
  readonly city: string;
  readonly status: string;
  readonly liveMode: string;
  readonly venue: string | null;
  readonly youtubeLiveId: string | null;
  readonly youtubeReplayId: string | null;
  readonly startsAt: Date;
  readonly featured: boolean;
  readonly viewersNow: number;
  readonly viewsTotal: number;
  /** The venue, a comma and the city; the city alone without a venue. */
  readonly place: string;
};

function _ev(raw: unknown, lang: LangCode): _Ev {
  const T = 'events';
  const row = R.asRow(raw, T);
  const en = lang === 'en';
  // The French columns are checked even when the English ones win: a row is whole or refused.
  const title = R.text(row, T, 'title');
  const description = R.textOrEmpty(row, T, 'description');
  const city = R.textOrEmpty(row, T, 'city');
  const venue = R.optText(row, T, 'venue');
  const shownVenue = R.nonEmpty(venue);
  return {
    id: R.text(row, T, 'id'),
    country: R.text(row, T, 'country'),
    title: (en ? R.nonEmpty(row.title_en) : null) ?? title,
    category: R.textOrEmpty(row, T, 'category'),
    description: (en ? R.nonEmpty(row.description_en) : null) ?? description,
    city,
    status: R.text(row, T, 'status'),
    liveMode: R.optText(row, T, 'live_mode') ?? 'youtube',
    venue,
    youtubeLiveId: R.optText(row, T, 'youtube_live_id'),
    youtubeReplayId: R.optText(row, T, 'youtube_replay_id'),
    startsAt: R.instant(row, T, 'starts_at'),
    featured: R.flag(row, T, 'featured'),
    viewersNow: R.count(row, T, 'viewers_now'),
    viewsTotal: R.count(row, T, 'views_total'),
    place: shownVenue === null ? city : `${shownVenue}, ${city}`,
  };
}

/** A country's event rows as events, each id once. */
function _events(rows: readonly unknown[], lang: LangCode): _Ev[] {
  return R.firstOfEach(
    rows.map((r) => _ev(r, lang)),
    (e) => e.id,
  );
}

function _byStart(a: _Ev, b: _Ev): number {
  return a.startsAt.getTime() - b.startsAt.getTime();
}

function _split(
  evs: readonly _Ev[],
  lang: LangCode,
  today: Date,
  likeCounts: ReadonlyMap<string, number>,
): CountryContent {
  const t = l10nFor(lang);
  const dayStart = today.getTime();
  const dayEnd = dayStart + R.DAY_MS;
  // Rows come latest first; every list shows the earliest first.
  const ascending = [...evs].reverse();

  // Replays: the latest ones that fit, then shown earliest first like every other list.
  const replayEvs = evs
    .filter((e) => e.status === 'ended' && e.youtubeReplayId !== null)
    .slice(0, MAX_REPLAYS)
    .reverse();
  const replays: Replay[] = replayEvs.map((e, i) => ({
    id: e.id,
    title: e.title,
    city: e.city,
    ago: fmtAgo(e.startsAt, t),
    duration: '',
    views: fmtCountL(e.viewsTotal, lang),
    palette: eventPalette(i + 1),
    youtubeId: e.youtubeReplayId,
  }));

  const live: LiveEvent[] = [];
  for (const e of ascending) {
    if (e.status === 'live') {
      live.push({
        id: e.id,
        category: e.category,
        title: e.title,
        place: e.place,
        description: e.description,
        viewersNow: e.viewersNow,
        likes: likeCounts.get(e.id) ?? 0,
        palette: eventPalette(live.length),
        youtubeId: e.youtubeLiveId,
        source: e.liveMode === 'phone' ? LiveSource.phone : LiveSource.youtube,
      });
    }
  }

  const todays = ascending.filter((e) => e.startsAt.getTime() >= dayStart && e.startsAt.getTime() < dayEnd);
  const laters = ascending.filter((e) => e.startsAt.getTime() >= dayEnd && e.status === 'scheduled');
  const today_: TodayEvent[] = todays.sort(_byStart).map((e) => ({
    id: e.id,
    hour: e.startsAt.getUTCHours(),
    minute: e.startsAt.getUTCMinutes(),
    category: e.category,
    title: e.title,
    place: e.place,
    liveId: e.status === 'live' ? e.id : null,
    description: e.description === '' ? null : e.description,
    ended: e.status === 'ended',
  }));
  const upcoming: UpcomingEvent[] = laters.sort(_byStart).map((e) => ({
    id: e.id,
    time: hhmm(e.startsAt.getUTCHours(), e.startsAt.getUTCMinutes()),
    category: e.category,
    title: e.title,
    place: e.place,
    description: e.description,
    date: R.utcMidnight(e.startsAt),
    featured: e.featured,
  }));
  return { live, replays, today: today_, upcoming };
}

/**
 * Splits the rows of a country's events (latest start first, as the backend sends them) into live, replays,
 * today and later. `today` is the UTC midnight of the current day; `likeCounts` maps live event ids to likes.
 * A row that does not fit fails the whole split.
 */
export function splitEvents(
  rows: readonly unknown[],
  lang: LangCode,
  today: Date,
  likeCounts: ReadonlyMap<string, number>,
): CountryContent {
  return _split(
    _events(rows, lang),
    lang,
    today,
    likeCounts,
  );
}

function _country(raw: unknown): Country {
  const T = 'countries';
  const row = R.asRow(raw, T);
  return {
    code: R.text(row, T, 'code'),
    name: R.text(row, T, 'name'),
    flag: R.textOrEmpty(row, T, 'flag'),
    available: R.optText(row, T, 'status') === 'available',
  };
}

function _contestant(raw: unknown): Contestant {
  const T = 'contestants';
  const row = R.asRow(raw, T);
  return {
    id: R.text(row, T, 'id'),
    contestId: R.text(row, T, 'contest_id'),
    name: R.text(row, T, 'name'),
    project: R.textOrEmpty(row, T, 'project'),
    voteLink: R.text(row, T, 'vote_link'),
    gender: R.optText(row, T, 'gender'),
    photoUrl: R.optText(row, T, 'photo_url'),
    sponsored: R.flag(row, T, 'sponsored'),
  };
}

function _contest(raw: unknown, contestants: readonly Contestant[]): Contest {
  const T = 'contests';
  const row = R.asRow(raw, T);
  return {
    title: R.text(row, T, 'title'),
    organizer: R.textOrEmpty(row, T, 'organizer'),
    description: R.textOrEmpty(row, T, 'description'),
    voteLink: R.optText(row, T, 'vote_link'),
    voteEndsAt: R.instant(row, T, 'vote_ends_at'),
    open: R.optText(row, T, 'status') === 'open',
    sponsored: R.flag(row, T, 'sponsored'),
    contestants,
  };
}

/** Voting contests first (sponsored ones, then the soonest to close), then the others, latest closed first. */
function _sortContests(contests: readonly Contest[]): Contest[] {
  // Each contest's voting state is read before sorting, so a vote closing mid-sort cannot make the order inconsistent.
  const keyed = contests.map((c) => ({ c, voting: Contest.voting(c), ends: c.voteEndsAt.getTime() }));
  keyed.sort((a, b) => {
    if (a.voting !== b.voting) return a.voting ? -1 : 1;
    if (!a.voting) return b.ends - a.ends;
    if (a.c.sponsored !== b.c.sponsored) return a.c.sponsored ? -1 : 1;
    return a.ends - b.ends;
  });
  return keyed.map((k) => k.c);
}

/** Up to two upper-case initials of a name, or "?". */
function _initials(name: string): string {
  return initialsOf(name);
}

type _Episode = {
  readonly id: string;
  readonly show: string | null;
  readonly title: string;
  readonly guestName: string | null;
  readonly startsAt: Date;
  readonly status: string;
  readonly youtubeReplayId: string | null;
  readonly viewersNow: number;
};

function _episode(raw: unknown): _Episode {
  const T = 'podcast_episodes';
  const row = R.asRow(raw, T);
  return {
    id: R.text(row, T, 'id'),
    show: R.optText(row, T, 'show'),
    title: R.text(row, T, 'title'),
    guestName: R.optText(row, T, 'guest_name'),
    startsAt: R.instant(row, T, 'starts_at'),
    status: R.text(row, T, 'status'),
    youtubeReplayId: R.optText(row, T, 'youtube_replay_id'),
    viewersNow: R.count(row, T, 'viewers_now'),
  };
}

function _podcast(rows: readonly unknown[], lang: LangCode, now: Date): PodcastContent {
  const t = l10nFor(lang);
  const eps = R.firstOfEach(rows.map(_episode), (e) => e.id);
  const live = eps.find((e) => e.status === 'live') ?? null;
  const next = eps
    .filter((e) => e.status === 'scheduled' && e.startsAt.getTime() > now.getTime())
    .reverse()
    .slice(0, MAX_NEXT_EPISODES);
  const past = eps.filter((e) => e.status === 'ended' && e.youtubeReplayId !== null).slice(0, MAX_PAST_EPISODES);
  const reference = live ?? next[0] ?? eps[0] ?? null;
  const first = next[0];
  const nextLabel =
    first === undefined
      ? t.repositoryNextEpisodeSoon
      : t.repositoryNextEpisode(
          `${fmtWeekday(first.startsAt, lang)} ${hhmm(first.startsAt.getUTCHours(), first.startsAt.getUTCMinutes())}`,
        );
  const upcoming: PodcastEpisode[] = next.map((e) => ({
    id: e.id,
    time: hhmm(e.startsAt.getUTCHours(), e.startsAt.getUTCMinutes()),
    title: e.title,
    date: R.utcMidnight(e.startsAt),
  }));
  const pastEpisodes: PastEpisode[] = past.map((e, j) => ({
    id: e.id,
    title: e.title,
    duration: '',
    views: '',
    palette: eventPalette(j),
  }));
  const guestName = live?.guestName ?? null;
  return {
    show: reference?.show ?? t.repositoryShowFallback,
    nextLabel,
    liveId: live?.id ?? null,
    liveTitle: live?.title ?? null,
    guestRole: guestName === null ? null : t.repositoryGuestRole,
    host: live === null ? null : { name: t.repositoryHostName, initials: 'ND', palette: eventPalette(0) },
    guest: guestName === null ? null : { name: guestName, initials: _initials(guestName), palette: eventPalette(1) },
    viewersNow: live?.viewersNow ?? 0,
    queue: [],
    upcoming,
    past: pastEpisodes,
  };
}

/**
 * Runs a read whose rows are kept as an offline copy, and turns them into records with `read`. Only rows that all
 * read cleanly replace the copy. A read that fails, because the backend cannot be reached or because one of its
 * rows does not read, falls back on the last good copy; without one it raises its error.
 */
async function _cached<T>(
  b: Backend,
  name: string,
  table: string,
  query: () => PromiseLike<{ data: unknown }>,
  read: (rows: readonly unknown[]) => T,
): Promise<T> {
  let rows: readonly unknown[];
  let result: T;
  try {
    const { data } = await query();
    if (!Array.isArray(data)) throw new Error(repositoryErrors.badReply(table));
    rows = data;
    result = read(rows);
  } catch (error) {
    const copy = _readCopy(b, name, read);
    if (copy === null) throw error;
    debugLog(`Hors ligne : copie locale utilisée pour ${name} (${errorText(error)})`);
    return copy.result;
  }
  _writeCopy(b, name, rows);
  return result;
}

function _writeCopy(b: Backend, name: string, rows: readonly unknown[]): void {
  const failed = (e: unknown) => debugLog(`Cache ${name} non écrit : `, e);
  try {
    // Not awaited: the read does not wait for the device store.
    b.prefs.setString(CACHE_PREFIX + name, JSON.stringify(rows)).catch(failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * The offline copy read with `read`, from fresh objects on each call; null when there is none or it does not
 * read (a copy that an older build wrote from rows this one refuses).
 */
function _readCopy<T>(b: Backend, name: string, read: (rows: readonly unknown[]) => T): { readonly result: T } | null {
  const text = b.prefs.getString(CACHE_PREFIX + name);
  if (text === null) return null;
  try {
    const rows: unknown = JSON.parse(text);
    return Array.isArray(rows) ? { result: read(rows) } : null;
  } catch {
    return null;
  }
}

/** Likes per live event; a failure only costs the counts (they show as 0). */
async function _likeCounts(b: Backend, ids: readonly string[]): Promise<ReadonlyMap<string, number>> {
  const sent = ids.filter((id) => R.UUID.test(id));
  if (sent.length === 0) return new Map();
  try {
    const { data } = await b.db.rpc('like_counts', { p_events: sent }).throwOnError();
    const counts = new Map<string, number>();
    for (const raw of R.rowsOf(data, 'like_counts')) {
      counts.set(R.text(raw, 'like_counts', 'event_id'), R.count(raw, 'like_counts', 'likes'));
    }
    return counts;
  } catch (error) {
    debugLog('Compteurs de likes indisponibles : ', error);
    return new Map();
  }
}

export async function countries(b: Backend): Promise<readonly Country[]> {
  return _cached(
    b,
    'countries',
    'countries',
    () => b.db.from('countries').select('code, name, flag, status').order('sort_order', R.DESC).throwOnError(),
    (rows) => R.firstOfEach(rows.map(_country), (c) => c.code),
  );
}

export async function content(b: Backend, countryCode: string): Promise<CountryContent> {
  const code = R.countryCode(countryCode);
  const today = todayLome();
  const from = new Date(today.getTime() - 60 * R.DAY_MS);
  const evs = await _cached(
    b,
    `events_${code}`,
    'events',
    () =>
      b.db
        .from('events')
        .select(EVENT_COLUMNS)
        .eq('country', code)
        .neq('status', 'draft')
        .gte('starts_at', from.toISOString())
        .order('starts_at', R.DESC)
        .limit(500)
        .throwOnError(),
    (rows) => _events(rows, b.lang),
  );
  const liveIds = evs.filter((e) => e.status === 'live').map((e) => e.id);
  const likes = await _likeCounts(b, liveIds.reverse());
  return _split(evs, b.lang, today, likes);
}

export async function contests(b: Backend, countryCode: string): Promise<readonly Contest[]> {
  const from = new Date(nowLome().getTime() - 30 * R.DAY_MS);
  const { data } = await b.db
    .from('contests')
    .select(CONTEST_COLUMNS)
    .eq('country', countryCode)
    .neq('status', 'draft')
    .gte('vote_ends_at', from.toISOString())
    .order('vote_ends_at', R.DESC)
    .limit(50)
    .throwOnError();
  const keyed = R.rowsOf(data, 'contests').map((row) => ({ row, id: R.text(row, 'contests', 'id') }));
  const rows = R.firstOfEach(keyed, (k) => k.id);
  if (rows.length === 0) return [];
  const ids = rows.map((k) => k.id);
  const { data: people } = await b.db
    .from('contestants')
    .select(CONTESTANT_COLUMNS)
    .in('contest_id', ids)
    .eq('status', 'approved')
    .order('sponsored', R.DESC)
    .order('name', R.DESC)
    .limit(1000)
    .throwOnError();
  const groups = new Map<string, Contestant[]>();
  for (const c of R.firstOfEach(R.rowsOf(people, 'contestants').map(_contestant), (p) => p.id)) {
    const group = groups.get(c.contestId);
    if (group === undefined) groups.set(c.contestId, [c]);
    else group.push(c);
  }
  return _sortContests(rows.map((k) => _contest(k.row, groups.get(k.id) ?? [])));
}

export async function contestant(b: Backend, id: string): Promise<readonly [Contest, Contestant] | null> {
  if (!R.UUID.test(id)) return null;
  const { data: person } = await b.db
    .from('contestants')
    .select(CONTESTANT_COLUMNS)
    .eq('id', id)
    .eq('status', 'approved')
    .limit(1)
    .maybeSingle()
    .throwOnError();
  if (person === null || person === undefined) return null;
  const c = _contestant(person);
  const { data: contest } = await b.db
    .from('contests')
    .select(CONTEST_COLUMNS)
    .eq('id', c.contestId)
    .limit(1)
    .maybeSingle()
    .throwOnError();
  if (contest === null || contest === undefined) return null;
  return [_contest(contest, [c]), c];
}

export async function podcast(b: Backend, countryCode: string): Promise<PodcastContent> {
  const now = nowLome();
  // Two capital letters at most reach the filter text below, so the code cannot change the filter itself.
  const code = R.countryCode(countryCode);
  return _cached(
    b,
    `podcast_${code}`,
    'podcast_episodes',
    () =>
      b.db
        .from('podcast_episodes')
        .select(EPISODE_COLUMNS)
        .neq('status', 'draft')
        .or(`country.is.null,country.eq.${code}`)
        .order('starts_at', R.DESC)
        .limit(60)
        .throwOnError(),
    (rows) => _podcast(rows, b.lang, now),
  );
}

export function watch(b: Backend, onTable: TableChanged, onComment: CommentArrived): () => void {
  const db = b.db;
  let stopped = false;
  let channel: RealtimeChannel | null = null;
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The client hands back the existing channel of a name until its removal has completed, so a watch that
  // replaces another (a change of language) would add its listeners to the channel about to be removed and
  // stay silent. Each watch therefore opens its channel only once the previous one on this client is gone.
  const previous = _channelTurns.get(db) ?? Promise.resolve();
  _channelTurns.set(db, previous.then(() => released));

  const open = () => {
    if (stopped) return;
    const ch = db.channel('ndavo-public');
    channel = ch;
    for (const table of WATCHED_TABLES) {
      ch.on('postgres_changes', { event: '*', schema: 'public', table }, () => {
        if (!stopped) onTable(table);
      });
    }
    ch.on('postgres_changes', { event: 'INSERT', schema: 'public', table: 'comments' }, (payload) => {
      // The client hands over a payload object; anything else is read as no record at all.
      const row: unknown = (payload as { new?: unknown } | null | undefined)?.new;
      if (stopped || typeof row !== 'object' || row === null) return;
      const r = row as R.Row;
      const target = commentTarget(r);
      if (target === null || r.hidden === true) return;
      void myId(b).then((me) => {
        // The watch may have stopped while the session was read.
        if (stopped) return;
        let comment: Comment;
        try {
          comment = commentOf(r, me, l10nFor(b.lang));
        } catch (e) {
          debugLog('Temps réel Supabase : ', e);
          return;
        }
        onComment(target, comment);
      });
    });
    ch.subscribe((status, err) => {
      if (err !== undefined || status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') {
        debugLog('Temps réel Supabase : ', err === undefined ? String(status) : `${status} ${errorText(err)}`);
      }
    });
  };
  void previous.then(open);

  return () => {
    if (stopped) return;
    stopped = true;
    if (channel === null) {
      release();
      return;
    }
    db.removeChannel(channel)
      .catch((e: unknown) => debugLog('Temps réel Supabase : ', e))
      .finally(release);
  };
}
