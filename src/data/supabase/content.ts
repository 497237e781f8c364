// A country's public content: the list of countries, and a country's events split into live, today, later and
// replays with the likes of its lives. Both reads keep their last good rows as an offline copy. The split itself is
// a plain function, so it runs without a client in tests and benchmarks.
import type { LangCode } from '../../l10n/appLocalizations';
import { fmtAgo, fmtCountL, l10nFor } from '../../l10n/l10n';
import { debugLog } from '../../lib/debugLog';
import { LiveSource, type Country, type CountryContent, type LiveEvent, type Replay, type TodayEvent, type UpcomingEvent } from '../models';
import { eventPalette } from '../../theme';
import { hhmm, todayLome } from '../../lib/lomeClock';
import { cached } from './offlineCopy';
import * as R from './rows';
import type { Backend } from './rows';

const EVENT_COLUMNS =
  'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, ' +
  'status, live_mode, livekit_room, youtube_live_id, youtube_replay_id, viewers_now, views_total';

const MAX_REPLAYS = 30;
/** Rows of one events read. */
const EVENTS_LIMIT = 500;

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

/**
 * A country's event rows as events, each id once, latest start first. The rows of one read come in that order
 * already; those of several reads (and their offline copy) are put back in it.
 */
function _events(rows: readonly unknown[], lang: LangCode): _Ev[] {
  const evs = R.firstOfEach(
    rows.map((r) => _ev(r, lang)),
    (e) => e.id,
  );
  // A stable sort, and linear on rows already in order.
  return evs.sort((a, b) => _byStart(b, a));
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
  return cached(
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
  const tomorrow = new Date(today.getTime() + R.DAY_MS);
  const read = () =>
    b.db
      .from('events')
      .select(EVENT_COLUMNS)
      .eq('country', code)
      .neq('status', 'draft')
      .gte('starts_at', from.toISOString());
  const evs = await cached(
    b,
    `events_${code}`,
    'events',
    async () => {
      const { data } = await read().order('starts_at', R.DESC).limit(EVENTS_LIMIT).throwOnError();
      if (!Array.isArray(data) || data.length < EVENTS_LIMIT) return { data };
      // A full read was cut somewhere: the lives, today's events and the replays start earlier than what is
      // planned ahead, so however many are planned they come from a read of their own.
      const now = read()
        .or(`starts_at.lt.${tomorrow.toISOString()},status.eq.live`)
        .order('starts_at', R.DESC)
        .limit(EVENTS_LIMIT)
        .throwOnError();
      const last: unknown = data[data.length - 1];
      if (_ev(last, b.lang).startsAt < tomorrow) {
        // The cut fell before tomorrow: the read holds everything planned ahead.
        const { data: past } = await now;
        return { data: Array.isArray(past) ? [...data, ...past] : past };
      }
      // Every row is planned ahead, and the read kept the latest: Later wants the soonest, from a read of its own.
      const later = b.db
        .from('events')
        .select(EVENT_COLUMNS)
        .eq('country', code)
        .eq('status', 'scheduled')
        .gte('starts_at', tomorrow.toISOString())
        .order('starts_at', { ascending: true, nullsFirst: false })
        .limit(EVENTS_LIMIT)
        .throwOnError();
      const [{ data: past }, { data: ahead }] = await Promise.all([now, later]);
      if (!Array.isArray(past)) return { data: past };
      if (!Array.isArray(ahead)) return { data: ahead };
      return { data: [...past, ...ahead] };
    },
    (rows) => _events(rows, b.lang),
  );
  const liveIds = evs.filter((e) => e.status === 'live').map((e) => e.id);
  const likes = await _likeCounts(b, liveIds.reverse());
  return _split(evs, b.lang, today, likes);
}
