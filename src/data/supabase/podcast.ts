// The podcast of a country: its live episode, the next ones and the past ones, with the texts the tab shows. The
// read keeps its last good rows as an offline copy.
import type { LangCode } from '../../l10n/appLocalizations';
import { fmtWeekday, l10nFor } from '../../l10n/l10n';
import { initialsOf, type PastEpisode, type PodcastContent, type PodcastEpisode } from '../models';
import { eventPalette } from '../../theme';
import { hhmm, nowLome } from '../../lib/lomeClock';
import { cached } from './offlineCopy';
import * as R from './rows';
import type { Backend } from './rows';

const EPISODE_COLUMNS = 'id, show, title, guest_name, starts_at, status, youtube_replay_id, viewers_now';

/**
 * Both limits apply after the rows are sorted into next and past, so they are separate from the 60
 * rows the query may return.
 */
const MAX_NEXT_EPISODES = 6;
const MAX_PAST_EPISODES = 20;

/**
 * One row with its columns checked. startsAt is read through its UTC parts further down, which
 * gives local time because Lomé is at UTC all year.
 */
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

/**
 * A row without id, title, start or status fails the read, and `cached` then turns to the offline
 * copy.
 */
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

/**
 * Expects the rows latest first, as the query sorts them; the next, past and fallback choices all
 * depend on it.
 */
function _podcast(rows: readonly unknown[], lang: LangCode, now: Date): PodcastContent {
  const t = l10nFor(lang);
  const eps = R.firstOfEach(rows.map(_episode), (e) => e.id);
  const live = eps.find((e) => e.status === 'live') ?? null;
  // Reversed before the cut, so the soonest six are kept; cutting first would keep the six
  // furthest away. `filter` returns a new array, so `eps` keeps its order.
  const next = eps
    .filter((e) => e.status === 'scheduled' && e.startsAt.getTime() > now.getTime())
    .reverse()
    .slice(0, MAX_NEXT_EPISODES);
  // No reversal here: the rows already run from the latest back. Episodes without a replay do not
  // use up any of the 20 places.
  const past = eps.filter((e) => e.status === 'ended' && e.youtubeReplayId !== null).slice(0, MAX_PAST_EPISODES);
  // The show is named after the live episode, else the soonest next one, else the latest row. If
  // the chosen one has no show, the fallback text is used without trying the others.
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
  // The colour follows the position in the list, not the episode, so it shifts when a newer replay
  // comes in.
  const pastEpisodes: PastEpisode[] = past.map((e, j) => ({
    id: e.id,
    title: e.title,
    duration: '',
    views: '',
    palette: eventPalette(j),
  }));
  // Only a live episode has a guest on the tab; the guest of a coming one is not shown.
  const guestName = live?.guestName ?? null;
  return {
    show: reference?.show ?? t.repositoryShowFallback,
    nextLabel,
    liveId: live?.id ?? null,
    liveTitle: live?.title ?? null,
    guestRole: guestName === null ? null : t.repositoryGuestRole,
    host: live === null ? null : { name: t.repositoryHostName, initials: 'ND', palette: eventPalette(0) },
    guest: guestName === null ? null : { name: guestName, initials: initialsOf(guestName), palette: eventPalette(1) },
    viewersNow: live?.viewersNow ?? 0,
    queue: [],
    upcoming,
    past: pastEpisodes,
  };
}

export async function podcast(b: Backend, countryCode: string): Promise<PodcastContent> {
  // Taken once, so all the rows are judged against the same moment, those of an offline copy
  // included.
  const now = nowLome();
  // Two capital letters at most reach the filter text below, so the code cannot change the filter itself.
  const code = R.countryCode(countryCode);
  // The copy holds raw rows, and _podcast runs on them at each read. The texts therefore follow
  // the current language and time even when the rows are old.
  return cached(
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
