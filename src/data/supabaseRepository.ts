// The content repository on the hosted backend. Rows arrive as untrusted JSON: each is checked column by column
// before it becomes a record, and a row that does not fit fails the whole read with a clear error rather than
// showing a half-built record. The pure parts (row checks, the split of a country's events, the podcast and
// contest rules) are plain functions, so they run without a client in tests and benchmarks.
// Types only: the client library itself is loaded lazily at start-up (data/backend), never by this module.
import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';

import type { AppLocalizations, LangCode } from '../l10n/appLocalizations';
import { fmtAgo, fmtCountL, fmtWeekday, l10nFor } from '../l10n/l10n';
import { repositoryErrors } from '../l10n/texts/repository';
import type { PrefStore } from '../platform/prefs/types';
import type { CommentArrived, ContentRepository, TableChanged } from './contentRepository';
import { debugLog, errorText } from './debugLog';
import {
  Contest,
  LiveSource,
  eventPalette,
  hhmm,
  initialsOf,
  nowLome,
  todayLome,
  type Comment,
  type Contestant,
  type Country,
  type CountryContent,
  type LiveEvent,
  type MyProfile,
  type PastEpisode,
  type PodcastContent,
  type PodcastEpisode,
  type Replay,
  type TeamEvent,
  type TodayEvent,
  type UpcomingEvent,
} from './models';

/** Ids of another shape are never sent to the backend. */
const _uuid = /^[0-9a-fA-F-]{36}$/;

const DAY_MS = 86_400_000;
const CACHE_PREFIX = 'nd_cache_';
// Postgres puts NULLs first on a descending sort unless told otherwise.
const DESC = { ascending: false, nullsFirst: false } as const;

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
const MAX_COMMENT_LENGTH = 200;

const TEAM_EVENT_COLUMNS =
  'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, ' +
  'status, live_mode, youtube_live_id, livekit_room, live_started_at, ' +
  'event_verifications(organizer, amount_paid_fcfa, meeting_mode)';

/** The profile columns the app writes: the user's language, notification choices and picture. */
const PROFILE_COLUMNS: ReadonlySet<string> = new Set([
  'lang',
  'notify_live',
  'notify_podcast',
  'notify_contest',
  'avatar_url',
]);

/** Per client, settles once the channel of its latest watch has been removed. */
const _channelTurns = new WeakMap<SupabaseClient, Promise<void>>();

/** The tables whose changes reload content, in the order their listeners are added. */
const WATCHED_TABLES = ['events', 'podcast_episodes', 'countries', 'contests', 'contestants'] as const;

// ---------------------------------------------------------------------------------------------------------------
// Row checks

type _Row = Readonly<Record<string, unknown>>;

function _badColumn(table: string, column: string): Error {
  return new Error(repositoryErrors.badColumn(table, column));
}

/** The reply as a list of rows; anything else (a bare value, a row that is not an object) is refused. */
function _rowsOf(data: unknown, table: string): readonly _Row[] {
  if (!Array.isArray(data)) throw new Error(repositoryErrors.badReply(table));
  for (const row of data) _asRow(row, table);
  return data as readonly _Row[];
}

function _asRow(row: unknown, table: string): _Row {
  if (typeof row !== 'object' || row === null || Array.isArray(row)) throw new Error(repositoryErrors.badReply(table));
  return row as _Row;
}

function _text(row: _Row, table: string, column: string): string {
  const v = row[column];
  if (typeof v !== 'string') throw _badColumn(table, column);
  return v;
}

function _optText(row: _Row, table: string, column: string): string | null {
  const v = row[column];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw _badColumn(table, column);
  return v;
}

function _textOrEmpty(row: _Row, table: string, column: string): string {
  return _optText(row, table, column) ?? '';
}

/** A number truncated to an integer, 0 when null. */
function _count(row: _Row, table: string, column: string): number {
  const v = row[column];
  if (v === null || v === undefined) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw _badColumn(table, column);
  return Math.trunc(v);
}

/** A flag, false when null. */
function _flag(row: _Row, table: string, column: string): boolean {
  const v = row[column];
  if (v === null || v === undefined) return false;
  if (typeof v !== 'boolean') throw _badColumn(table, column);
  return v;
}

function _instant(row: _Row, table: string, column: string): Date {
  const v = row[column];
  const d = typeof v === 'string' ? parseIsoUtc(v) : null;
  if (d === null) throw _badColumn(table, column);
  return d;
}

/** The trimmed text, or null for a null, a non-text or a blank value. */
function _nonEmpty(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const t = v.trim();
  return t === '' ? null : t;
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date or date-time as a UTC instant, or null when the text is not one. A date-time without an
 * offset is read as UTC: the backend's times are Lomé's, and the phone's own zone must not shift them.
 */
export function parseIsoUtc(text: string): Date | null {
  const m = ISO_8601.exec(text.trim());
  if (m === null) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone = 'Z'] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = sign * (oh * 60 + om);
  }
  // setUTCFullYear keeps years below 100 as they are (Date.UTC would map them to the 1900s).
  const dt = new Date(0);
  dt.setUTCFullYear(year, month - 1, day);
  if (dt.getUTCMonth() !== month - 1 || dt.getUTCDate() !== day) return null;
  dt.setUTCHours(hour, minute, second, Number(frac.slice(0, 3).padEnd(3, '0')));
  return new Date(dt.getTime() - offsetMinutes * 60_000);
}

function _utcMidnight(d: Date): Date {
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

/** A country code as the reads use it: two capital letters, else Togo's. */
function _countryCode(code: string): string {
  const c = code.trim().toUpperCase();
  return /^[A-Z]{2}$/.test(c) ? c : 'TG';
}

// ---------------------------------------------------------------------------------------------------------------
// Events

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
  const row = _asRow(raw, T);
  const en = lang === 'en';
  // The French columns are checked even when the English ones win: a row is whole or refused.
  const title = _text(row, T, 'title');
  const description = _textOrEmpty(row, T, 'description');
  const city = _textOrEmpty(row, T, 'city');
  const venue = _optText(row, T, 'venue');
  const shownVenue = _nonEmpty(venue);
  return {
    id: _text(row, T, 'id'),
    country: _text(row, T, 'country'),
    title: (en ? _nonEmpty(row.title_en) : null) ?? title,
    category: _textOrEmpty(row, T, 'category'),
    description: (en ? _nonEmpty(row.description_en) : null) ?? description,
    city,
    status: _text(row, T, 'status'),
    liveMode: _optText(row, T, 'live_mode') ?? 'youtube',
    venue,
    youtubeLiveId: _optText(row, T, 'youtube_live_id'),
    youtubeReplayId: _optText(row, T, 'youtube_replay_id'),
    startsAt: _instant(row, T, 'starts_at'),
    featured: _flag(row, T, 'featured'),
    viewersNow: _count(row, T, 'viewers_now'),
    viewsTotal: _count(row, T, 'views_total'),
    place: shownVenue === null ? city : `${shownVenue}, ${city}`,
  };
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
  const dayEnd = dayStart + DAY_MS;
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
    date: _utcMidnight(e.startsAt),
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
    rows.map((r) => _ev(r, lang)),
    lang,
    today,
    likeCounts,
  );
}

// ---------------------------------------------------------------------------------------------------------------
// Countries, contests, podcast

function _country(raw: unknown): Country {
  const T = 'countries';
  const row = _asRow(raw, T);
  return {
    code: _text(row, T, 'code'),
    name: _text(row, T, 'name'),
    flag: _textOrEmpty(row, T, 'flag'),
    available: _optText(row, T, 'status') === 'available',
  };
}

function _contestant(raw: unknown): Contestant {
  const T = 'contestants';
  const row = _asRow(raw, T);
  return {
    id: _text(row, T, 'id'),
    contestId: _text(row, T, 'contest_id'),
    name: _text(row, T, 'name'),
    project: _textOrEmpty(row, T, 'project'),
    voteLink: _text(row, T, 'vote_link'),
    gender: _optText(row, T, 'gender'),
    photoUrl: _optText(row, T, 'photo_url'),
    sponsored: _flag(row, T, 'sponsored'),
  };
}

function _contest(raw: unknown, contestants: readonly Contestant[]): Contest {
  const T = 'contests';
  const row = _asRow(raw, T);
  return {
    title: _text(row, T, 'title'),
    organizer: _textOrEmpty(row, T, 'organizer'),
    description: _textOrEmpty(row, T, 'description'),
    voteLink: _optText(row, T, 'vote_link'),
    voteEndsAt: _instant(row, T, 'vote_ends_at'),
    open: _optText(row, T, 'status') === 'open',
    sponsored: _flag(row, T, 'sponsored'),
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
  const row = _asRow(raw, T);
  return {
    id: _text(row, T, 'id'),
    show: _optText(row, T, 'show'),
    title: _text(row, T, 'title'),
    guestName: _optText(row, T, 'guest_name'),
    startsAt: _instant(row, T, 'starts_at'),
    status: _text(row, T, 'status'),
    youtubeReplayId: _optText(row, T, 'youtube_replay_id'),
    viewersNow: _count(row, T, 'viewers_now'),
  };
}

function _podcast(rows: readonly unknown[], lang: LangCode, now: Date): PodcastContent {
  const t = l10nFor(lang);
  const eps = rows.map(_episode);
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
    date: _utcMidnight(e.startsAt),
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

// ---------------------------------------------------------------------------------------------------------------
// Comments

/** A comment row as the live shows it; `me` is the signed-in user's id, or null. */
function _comment(raw: unknown, me: string | null, t: AppLocalizations): Comment {
  const T = 'comments';
  const row = _asRow(raw, T);
  const mine = me !== null && row.user_id === me;
  const author = _optText(row, T, 'author_name');
  const avatar = _optText(row, T, 'author_avatar');
  return {
    authorName: mine ? t.repositoryCommentMine : (author ?? t.repositoryCommentViewer),
    body: _textOrEmpty(row, T, 'body'),
    ago: fmtAgo(_instant(row, T, 'created_at'), t, true),
    mine,
    authorAvatar: avatar !== null && avatar.startsWith('https://') ? avatar : null,
  };
}

/** The event or episode a comment row belongs to, or null. */
function _commentTarget(row: _Row): string | null {
  const event = row.event_id;
  if (typeof event === 'string' && event !== '') return event;
  const episode = row.episode_id;
  if (typeof episode === 'string' && episode !== '') return episode;
  return null;
}

// ---------------------------------------------------------------------------------------------------------------
// The repository

export class SupabaseContentRepository implements ContentRepository {
  readonly #db: SupabaseClient;
  readonly #prefs: PrefStore;
  readonly #lang: LangCode;

  constructor(db: SupabaseClient, prefs: PrefStore, lang: LangCode) {
    this.#db = db;
    this.#prefs = prefs;
    this.#lang = lang;
  }

  get isExample(): boolean {
    return false;
  }

  /** The catalogue of the repository's language. */
  get #t(): AppLocalizations {
    return l10nFor(this.#lang);
  }

  /**
   * Runs a read whose rows are kept as an offline copy. The copy is written from the raw rows, before any of
   * them is checked, so a row the app cannot read yet still survives in it.
   */
  async #cached(name: string, table: string, query: () => PromiseLike<{ data: unknown }>): Promise<readonly unknown[]> {
    let rows: readonly unknown[];
    try {
      const { data } = await query();
      if (!Array.isArray(data)) throw new Error(repositoryErrors.badReply(table));
      rows = data;
    } catch (error) {
      const copy = this.#readCopy(name);
      if (copy === null) throw error;
      debugLog(`Hors ligne : copie locale utilisée pour ${name} (${errorText(error)})`);
      return copy;
    }
    this.#writeCopy(name, rows);
    return rows;
  }

  #writeCopy(name: string, rows: readonly unknown[]): void {
    const failed = (e: unknown) => debugLog(`Cache ${name} non écrit : `, e);
    try {
      // Not awaited: the read does not wait for the device store.
      this.#prefs.setString(CACHE_PREFIX + name, JSON.stringify(rows)).catch(failed);
    } catch (e) {
      failed(e);
    }
  }

  /** The offline copy's rows, fresh objects on each call; null when there is none or it cannot be read. */
  #readCopy(name: string): unknown[] | null {
    const text = this.#prefs.getString(CACHE_PREFIX + name);
    if (text === null) return null;
    try {
      const rows: unknown = JSON.parse(text);
      return Array.isArray(rows) ? rows : null;
    } catch {
      return null;
    }
  }

  /** Likes per live event; a failure only costs the counts (they show as 0). */
  async #likeCounts(ids: readonly string[]): Promise<ReadonlyMap<string, number>> {
    const sent = ids.filter((id) => _uuid.test(id));
    if (sent.length === 0) return new Map();
    try {
      const { data } = await this.#db.rpc('like_counts', { p_events: sent }).throwOnError();
      const counts = new Map<string, number>();
      for (const raw of _rowsOf(data, 'like_counts')) {
        counts.set(_text(raw, 'like_counts', 'event_id'), _count(raw, 'like_counts', 'likes'));
      }
      return counts;
    } catch (error) {
      debugLog('Compteurs de likes indisponibles : ', error);
      return new Map();
    }
  }

  async countries(): Promise<readonly Country[]> {
    const rows = await this.#cached('countries', 'countries', () =>
      this.#db.from('countries').select('code, name, flag, status').order('sort_order', DESC).throwOnError(),
    );
    return rows.map(_country);
  }

  async content(countryCode: string): Promise<CountryContent> {
    const code = _countryCode(countryCode);
    const today = todayLome();
    const from = new Date(today.getTime() - 60 * DAY_MS);
    const rows = await this.#cached(`events_${code}`, 'events', () =>
      this.#db
        .from('events')
        .select(EVENT_COLUMNS)
        .eq('country', code)
        .neq('status', 'draft')
        .gte('starts_at', from.toISOString())
        .order('starts_at', DESC)
        .limit(500)
        .throwOnError(),
    );
    const evs = rows.map((r) => _ev(r, this.#lang));
    const liveIds = evs.filter((e) => e.status === 'live').map((e) => e.id);
    const likes = await this.#likeCounts(liveIds.reverse());
    return _split(evs, this.#lang, today, likes);
  }

  async contests(countryCode: string): Promise<readonly Contest[]> {
    const from = new Date(nowLome().getTime() - 30 * DAY_MS);
    const { data } = await this.#db
      .from('contests')
      .select(CONTEST_COLUMNS)
      .eq('country', countryCode)
      .neq('status', 'draft')
      .gte('vote_ends_at', from.toISOString())
      .order('vote_ends_at', DESC)
      .limit(50)
      .throwOnError();
    const rows = _rowsOf(data, 'contests');
    if (rows.length === 0) return [];
    const ids = rows.map((r) => _text(r, 'contests', 'id'));
    const { data: people } = await this.#db
      .from('contestants')
      .select(CONTESTANT_COLUMNS)
      .in('contest_id', ids)
      .eq('status', 'approved')
      .order('sponsored', DESC)
      .order('name', DESC)
      .limit(1000)
      .throwOnError();
    const groups = new Map<string, Contestant[]>();
    for (const c of _rowsOf(people, 'contestants').map(_contestant)) {
      const group = groups.get(c.contestId);
      if (group === undefined) groups.set(c.contestId, [c]);
      else group.push(c);
    }
    return _sortContests(rows.map((r, i) => _contest(r, groups.get(ids[i] ?? '') ?? [])));
  }

  async contestant(id: string): Promise<readonly [Contest, Contestant] | null> {
    if (!_uuid.test(id)) return null;
    const { data: person } = await this.#db
      .from('contestants')
      .select(CONTESTANT_COLUMNS)
      .eq('id', id)
      .eq('status', 'approved')
      .limit(1)
      .maybeSingle()
      .throwOnError();
    if (person === null || person === undefined) return null;
    const c = _contestant(person);
    const { data: contest } = await this.#db
      .from('contests')
      .select(CONTEST_COLUMNS)
      .eq('id', c.contestId)
      .limit(1)
      .maybeSingle()
      .throwOnError();
    if (contest === null || contest === undefined) return null;
    return [_contest(contest, [c]), c];
  }

  async podcast(countryCode: string): Promise<PodcastContent> {
    const now = nowLome();
    // Two capital letters at most reach the filter text below, so the code cannot change the filter itself.
    const code = _countryCode(countryCode);
    const rows = await this.#cached(`podcast_${code}`, 'podcast_episodes', () =>
      this.#db
        .from('podcast_episodes')
        .select(EPISODE_COLUMNS)
        .neq('status', 'draft')
        .or(`country.is.null,country.eq.${code}`)
        .order('starts_at', DESC)
        .limit(60)
        .throwOnError(),
    );
    return _podcast(rows, this.#lang, now);
  }

  /** The signed-in user's id, or null (also when the session cannot be read). */
  async #me(): Promise<string | null> {
    try {
      const { data } = await this.#db.auth.getSession();
      return data.session?.user.id ?? null;
    } catch {
      return null;
    }
  }

  watch(onTable: TableChanged, onComment: CommentArrived): () => void {
    const db = this.#db;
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
        const row: unknown = payload.new;
        if (stopped || typeof row !== 'object' || row === null) return;
        const r = row as _Row;
        const target = _commentTarget(r);
        if (target === null || r.hidden === true) return;
        void this.#me().then((me) => {
          // The watch may have stopped while the session was read.
          if (stopped) return;
          let comment: Comment;
          try {
            comment = _comment(r, me, this.#t);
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


  async comments(targetId: string): Promise<readonly Comment[]> {
    if (!_uuid.test(targetId)) return [];
    const me = await this.#me();
    // The id has only hex digits and dashes, so it cannot change the filter it is spliced into.
    const { data } = await this.#db
      .from('comments')
      .select('user_id, author_name, author_avatar, body, created_at')
      .or(`event_id.eq.${targetId},episode_id.eq.${targetId}`)
      .order('created_at', DESC)
      .limit(60)
      .throwOnError();
    const t = this.#t;
    return [..._rowsOf(data, 'comments')].reverse().map((r) => _comment(r, me, t));
  }

  async postComment(targetId: string, body: string, episode: boolean): Promise<void> {
    const me = await this.#me();
    if (me === null) throw new Error(repositoryErrors.loginRequired);
    // Cut on whole characters, so that an emoji at the limit is not split into half a surrogate pair.
    const text = Array.from(body.trim()).slice(0, MAX_COMMENT_LENGTH).join('');
    await this.#db
      .from('comments')
      .insert({ [episode ? 'episode_id' : 'event_id']: targetId, user_id: me, body: text })
      .throwOnError();
  }

  async setLike(eventId: string, liked: boolean): Promise<void> {
    if (!_uuid.test(eventId)) return;
    const me = await this.#me();
    if (me === null) return;
    if (liked) {
      await this.#db
        .from('likes')
        .upsert({ user_id: me, event_id: eventId }, { onConflict: 'user_id,event_id' })
        .throwOnError();
    } else {
      await this.#db.from('likes').delete().eq('user_id', me).eq('event_id', eventId).throwOnError();
    }
  }

  async setReminder(targetId: string, on: boolean, episode: boolean): Promise<void> {
    if (!_uuid.test(targetId)) return;
    const me = await this.#me();
    if (me === null) return;
    const column = episode ? 'episode_id' : 'event_id';
    if (!on) {
      await this.#db.from('reminders').delete().eq('user_id', me).eq(column, targetId).throwOnError();
      return;
    }
    const { data } = await this.#db
      .from('reminders')
      .select('id')
      .eq('user_id', me)
      .eq(column, targetId)
      .limit(1)
      .maybeSingle()
      .throwOnError();
    if (data !== null && data !== undefined) return;
    await this.#db
      .from('reminders')
      .insert({ user_id: me, [column]: targetId })
      .throwOnError();
  }

  async myLikes(): Promise<ReadonlySet<string>> {
    const me = await this.#me();
    if (me === null) return new Set();
    const { data } = await this.#db.from('likes').select('event_id').eq('user_id', me).limit(1000).throwOnError();
    return new Set(_rowsOf(data, 'likes').map((r) => _text(r, 'likes', 'event_id')));
  }

  async myReminders(): Promise<ReadonlySet<string>> {
    const me = await this.#me();
    if (me === null) return new Set();
    const { data } = await this.#db
      .from('reminders')
      .select('event_id, episode_id')
      .eq('user_id', me)
      .limit(1000)
      .throwOnError();
    const ids = new Set<string>();
    for (const r of _rowsOf(data, 'reminders')) {
      const id = _optText(r, 'reminders', 'event_id') ?? _optText(r, 'reminders', 'episode_id');
      if (id !== null) ids.add(id);
    }
    return ids;
  }

  async myProfile(): Promise<MyProfile | null> {
    const me = await this.#me();
    if (me === null) return null;
    const { data } = await this.#db
      .from('profiles')
      .select('role, display_name, avatar_url, lang')
      .eq('id', me)
      .limit(1)
      .maybeSingle()
      .throwOnError();
    if (data === null || data === undefined) return null;
    const T = 'profiles';
    const row = _asRow(data, T);
    return {
      role: _optText(row, T, 'role') ?? 'user',
      displayName: _optText(row, T, 'display_name'),
      avatarUrl: _optText(row, T, 'avatar_url'),
    };
  }

  async updateMyProfile(values: Readonly<Record<string, unknown>>): Promise<void> {
    const columns = Object.keys(values);
    // The role and the display name are the backend's to set; only the user's own choices leave the app.
    const refused = columns.filter((c) => !PROFILE_COLUMNS.has(c));
    if (refused.length > 0) throw new Error(repositoryErrors.badProfileColumns(refused.join(', ')));
    if (columns.length === 0) return;
    const me = await this.#me();
    if (me === null) return;
    await this.#db.from('profiles').update(values).eq('id', me).throwOnError();
  }

  async uploadAvatar(jpeg: Uint8Array): Promise<string> {
    const me = await this.#me();
    if (me === null) throw new Error(repositoryErrors.loginRequired);
    const path = `${me}/avatar.jpg`;
    const bucket = this.#db.storage.from('avatars');
    // React Native's fetch sends an ArrayBuffer's bytes as they are; a typed array view may not be.
    const bytes = jpeg.buffer.slice(jpeg.byteOffset, jpeg.byteOffset + jpeg.byteLength) as ArrayBuffer;
    const { error } = await bucket.upload(path, bytes, { contentType: 'image/jpeg', upsert: true });
    if (error) throw error;
    // A new address after each change, so that picture caches fetch the new one.
    const url = `${bucket.getPublicUrl(path).data.publicUrl}?v=${nowLome().getTime()}`;
    await this.updateMyProfile({ avatar_url: url });
    return url;
  }

  async teamEvents(countryCode: string): Promise<readonly TeamEvent[]> {
    const from = new Date(todayLome().getTime() - 30 * DAY_MS);
    const { data } = await this.#db
      .from('events')
      .select(TEAM_EVENT_COLUMNS)
      .eq('country', countryCode)
      .gte('starts_at', from.toISOString())
      .order('starts_at', DESC)
      .limit(100)
      .throwOnError();
    return _sortTeamEvents(_rowsOf(data, 'events').map(_teamEvent));
  }

  async saveEvent(payload: Readonly<Record<string, unknown>>): Promise<string> {
    const { data } = await this.#db.rpc('staff_save_event', { p: payload }).throwOnError();
    if (typeof data === 'string' && data !== '') return data;
    if (typeof data === 'number' && Number.isFinite(data)) return String(data);
    throw new Error(repositoryErrors.badReply('staff_save_event'));
  }

  async livekitToken(eventId: string, host: boolean): Promise<{ readonly url: string; readonly token: string }> {
    const reply = await this.#invoke('livekit-token', { event_id: eventId, role: host ? 'host' : 'viewer' });
    const { url, token } = reply;
    if (typeof url === 'string' && typeof token === 'string') return { url, token };
    throw new Error(_replyText(reply.error) ?? repositoryErrors.livekitTokenMissing);
  }

  eventLive(eventId: string, start: boolean): Promise<Readonly<Record<string, unknown>>> {
    return this.#invoke('event-live', { event_id: eventId, action: start ? 'start' : 'end' });
  }

  /** Calls a server function; its reply as a map (empty when it is not a JSON object). */
  async #invoke(name: string, body: Readonly<Record<string, unknown>>): Promise<Readonly<Record<string, unknown>>> {
    const { data, error } = await this.#db.functions.invoke<unknown>(name, { body });
    if (_isHttpError(error)) throw new Error(await _httpErrorText(error.context));
    if (error) throw error;
    return _jsonObject(data) ?? {};
  }
}

/** A reply as a JSON object, also when the function sent its JSON as plain text; null otherwise. */
function _jsonObject(reply: unknown): Readonly<Record<string, unknown>> | null {
  let v = reply;
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v);
    } catch {
      return null;
    }
  }
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** A reply field as text: a text as it is, another value as JSON; null when absent or empty. */
function _replyText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const t = typeof v === 'string' ? v : errorText(v);
  return t === '' ? null : t;
}

type _ErrorReply = { readonly status: number; text(): Promise<string> };

/** A function's error status reply (the client's FunctionsHttpError, told by name to keep the library lazy). */
function _isHttpError(error: unknown): error is { readonly context: _ErrorReply } {
  if (!(error instanceof Error) || error.name !== 'FunctionsHttpError') return false;
  const reply: unknown = (error as { context?: unknown }).context;
  return (
    typeof reply === 'object' &&
    reply !== null &&
    typeof (reply as _ErrorReply).status === 'number' &&
    typeof (reply as _ErrorReply).text === 'function'
  );
}

/** The message of a function that answered with an error status: its error, its message, its text, its status. */
async function _httpErrorText(reply: _ErrorReply): Promise<string> {
  const status = reply.status;
  let text = '';
  try {
    text = await reply.text();
  } catch {
    text = '';
  }
  const json = _jsonObject(text);
  const message = json === null ? _replyText(text) : (_replyText(json.error) ?? _replyText(json.message));
  return message ?? repositoryErrors.httpStatus(status);
}

// ---------------------------------------------------------------------------------------------------------------
// Team events

/** The organiser checks of an event: one object, or the first of a list of them. */
function _verification(v: unknown): _Row | null {
  const first = Array.isArray(v) ? v[0] : v;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as _Row) : null;
}

function _teamEvent(raw: unknown): TeamEvent {
  const T = 'events';
  const row = _asRow(raw, T);
  const check = _verification(row.event_verifications);
  const V = 'event_verifications';
  const amount = check === null ? null : check.amount_paid_fcfa;
  if (amount !== null && amount !== undefined && (typeof amount !== 'number' || !Number.isFinite(amount))) {
    throw _badColumn(V, 'amount_paid_fcfa');
  }
  return {
    id: _text(row, T, 'id'),
    title: _text(row, T, 'title'),
    category: _textOrEmpty(row, T, 'category'),
    city: _textOrEmpty(row, T, 'city'),
    status: _text(row, T, 'status'),
    liveMode: _optText(row, T, 'live_mode') ?? 'phone',
    titleEn: _optText(row, T, 'title_en'),
    description: _optText(row, T, 'description'),
    descriptionEn: _optText(row, T, 'description_en'),
    venue: _optText(row, T, 'venue'),
    youtubeLiveId: _optText(row, T, 'youtube_live_id'),
    organizer: check === null ? null : _optText(check, V, 'organizer'),
    meetingMode: (check === null ? null : _optText(check, V, 'meeting_mode')) ?? 'onsite',
    startsAt: _instant(row, T, 'starts_at'),
    featured: _flag(row, T, 'featured'),
    amountPaidFcfa: typeof amount === 'number' ? Math.trunc(amount) : null,
  };
}

function _teamRank(e: TeamEvent): number {
  if (e.status === 'live') return 0;
  if (e.status === 'scheduled' || e.status === 'draft') return 1;
  return 2;
}

/** Live first (latest start first), then the coming ones (soonest first), then the rest (latest first). */
function _sortTeamEvents(events: readonly TeamEvent[]): TeamEvent[] {
  return [...events].sort((a, b) => {
    const ra = _teamRank(a);
    const rb = _teamRank(b);
    if (ra !== rb) return ra - rb;
    const d = a.startsAt.getTime() - b.startsAt.getTime();
    return ra === 1 ? d : -d;
  });
}
