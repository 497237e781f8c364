/*
 * Checks the Supabase content repository through its public methods, with the network, the
 * preference store and the clock replaced. A test queues the requests it expects on a fake
 * backend, calls the repository, then compares the value returned, the offline copy or the
 * captured debug lines. The realtime tests use a hand-made client instead, whose messages are
 * delivered by the test itself. The clock stands still at NOW unless a test advances it, and day
 * limits, relative ages and time-outs all depend on that.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { fakeBackend, type Expectation } from '../../../test/fakeBackend';
import { DEFAULT_BACKEND_TIMEOUT_MS } from '../../config';
import { memoryPrefBackend, openPrefStore } from '../../platform/prefs/store';
import type { PrefBackend } from '../../platform/prefs/types';
import { LiveSource, type Comment, type CountryContent } from '../models';
import { EVENT_PALETTES } from '../../theme';
import { parseIsoUtc, splitEvents, SupabaseContentRepository } from '.';
import { captureDebugLines } from '../../../test/debugLines';

// Tuesday 10 June 2025, midday in Lomé.
const NOW = new Date('2025-06-10T12:00:00.000Z');
/**
 * Midnight UTC of the day of NOW. Tests that call splitEvents directly pass it as the start of
 * today, so it has to stay on the same day as NOW to agree with the tests that go through the
 * repository.
 */
const TODAY = new Date('2025-06-10T00:00:00.000Z');

/**
 * The lists of columns are written out again here instead of being imported, so a column added to
 * or dropped from a read has to be changed in both places on purpose.
 */
const EVENT_COLUMNS =
  'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, status, ' +
  'live_mode, livekit_room, youtube_live_id, youtube_replay_id, viewers_now, views_total';
const CONTEST_COLUMNS =
  'id, country, title, organizer, description, image_url, vote_link, vote_ends_at, status, sponsored';
const CONTESTANT_COLUMNS = 'id, contest_id, name, gender, photo_url, project, vote_link, sponsored';
const EPISODE_COLUMNS = 'id, show, title, guest_name, starts_at, status, youtube_replay_id, viewers_now';

/** A UUID-shaped id that reads as its number. */
const uid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Values are left unknown so that a test can put a wrong type, null or undefined in a column, as a
 * real reply might.
 */
type Row = Record<string, unknown>;

/**
 * Builds a complete event row in which the optional columns are null. The extra columns are spread
 * last, so they win over the defaults, and passing undefined for one makes it count as missing.
 */
function eventRow(n: number, startsAt: string, status: string, more: Row = {}): Row {
  return {
    id: uid(n),
    country: 'TG',
    title: `Événement ${n}`,
    title_en: null,
    category: 'Concert',
    description: null,
    description_en: null,
    city: 'Lomé',
    venue: null,
    starts_at: startsAt,
    featured: null,
    status,
    live_mode: null,
    livekit_room: null,
    youtube_live_id: null,
    youtube_replay_id: null,
    viewers_now: null,
    views_total: null,
    ...more,
  };
}

/**
 * The lower limit is 60 days before today's midnight, not 60 days before the present moment: with
 * NOW at noon it still falls at 00:00. The code given is the cleaned one, after the repository has
 * trimmed and checked it.
 */
function eventsQuery(code: string): Expectation['query'] {
  return {
    select: EVENT_COLUMNS,
    country: `eq.${code}`,
    status: 'neq.draft',
    starts_at: 'gte.2025-04-11T00:00:00.000Z',
    order: 'starts_at.desc.nullslast',
    limit: '500',
  };
}

/**
 * Builds one repository on its own fake backend and store. A preference backend given as third
 * argument replaces the memory one, and the stored values are then ignored. Call it inside a test,
 * so that the fake clock is already set.
 */
async function setup(lang: 'fr' | 'en' = 'fr', stored: Record<string, unknown> = {}, prefBackend?: PrefBackend) {
  const backend = fakeBackend();
  const prefs = await openPrefStore(prefBackend ?? memoryPrefBackend(stored));
  const repo = new SupabaseContentRepository(backend.client, prefs, lang);
  return { backend, prefs, repo };
}

/**
 * The same array serves the whole suite, and several tests compare it in full, so it must be empty
 * when each one starts.
 */
const lines = captureDebugLines();
// Fake timers also freeze Date, which keeps ages such as "Il y a 6 h" stable. Promises still
// settle by themselves, but a time-out fires only when a test advances the clock.
beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// The nine rows sit on the limits between the lists. Row 1 starts exactly at tomorrow's midnight
// and row 2 half an hour before it. Row 6 has been live since yesterday, so it is a live but not
// one of today's events. Rows 7 and 9 have ended without a replay id and appear nowhere. A row may
// be in two lists: 3 is live and today, 5 is today and a replay.
describe('content of a country', () => {
  // Latest start first, as the backend orders them.
  const rows = [
    eventRow(1, '2025-06-11T00:00:00+00:00', 'scheduled', { featured: true }),
    eventRow(2, '2025-06-10T23:30:00+00:00', 'scheduled'),
    eventRow(3, '2025-06-10T11:00:00+00:00', 'live', { live_mode: 'phone', viewers_now: 41.9 }),
    eventRow(4, '2025-06-10T08:00:00+00:00', 'scheduled', { description: 'Portes à 7 h' }),
    eventRow(5, '2025-06-10T06:00:00+00:00', 'ended', { youtube_replay_id: 'yt-5', views_total: 1540 }),
    eventRow(6, '2025-06-09T20:00:00+00:00', 'live', { youtube_live_id: 'yt-live-6' }),
    eventRow(7, '2025-06-08T20:00:00+00:00', 'ended'),
    eventRow(8, '2025-06-01T20:00:00+00:00', 'ended', { youtube_replay_id: 'yt-8', views_total: 999 }),
    eventRow(9, '2025-06-12T10:00:00+00:00', 'ended'),
  ];

  // The like request can only follow the events reply, since its ids come from there. They are
  // asked in the order of the lives, earliest start first (6, then 3), while the reply gives 3
  // before 6, which proves that counts are matched by event id and not by position.
  async function read() {
    const { backend, repo, prefs } = await setup();
    backend
      .expect({ path: '/rest/v1/events', query: eventsQuery('TG'), reply: rows })
      .expect({
        method: 'POST',
        path: '/rest/v1/rpc/like_counts',
        body: { p_events: [uid(6), uid(3)] },
        reply: [
          { event_id: uid(3), likes: 12.7 },
          { event_id: uid(6), likes: 3 },
        ],
      });
    const content = await repo.content('TG');
    backend.verify();
    return { content, prefs };
  }

  // The body is short because read() holds the checks: the queued queries and the final verify().
  it('asks for 60 days of non-draft events and the likes of the lives, in two round trips', async () => {
    await read();
  });

  // A palette goes by position in the list, not by event. Row 6 has no live mode but a live video
  // id and comes out as YouTube, and row 3 is marked as phone. Its 12.7 likes become 12: counts
  // are cut, not rounded.
  it('puts lives earliest first with their likes, palettes and video source', async () => {
    const { content } = await read();
    expect(content.live.map((e) => [e.id, e.likes, e.palette, e.source, e.youtubeId])).toEqual([
      [uid(6), 3, EVENT_PALETTES[0], LiveSource.youtube, 'yt-live-6'],
      [uid(3), 12, EVENT_PALETTES[1], LiveSource.phone, null],
    ]);
    // Index 1 is row 3, whose 41.9 viewers would be 42 if rounded.
    expect(content.live[1]?.viewersNow).toBe(41);
  });

  // The day runs from midnight included to the next midnight excluded: row 2 at 23:30 is in, row 1
  // at 00:00 is out. liveId is filled for row 3 alone, the one event of today that is also in the
  // live list, and ended is true for row 5 alone.
  it("lists today's events by start whatever their status, with the live one linked to its slide", async () => {
    const { content } = await read();
    expect(content.today.map((e) => [e.id, e.hour, e.minute, e.liveId, e.ended, e.description])).toEqual([
      [uid(5), 6, 0, null, true, null],
      [uid(4), 8, 0, null, false, 'Portes à 7 h'],
      [uid(3), 11, 0, uid(3), false, null],
      [uid(2), 23, 30, null, false, null],
    ]);
  });

  // The lower limit is included, since row 1 starts exactly on it. Row 9 starts later still but is
  // ended, so the date alone is not enough. The date field holds the midnight of the day, the hour
  // goes in time, and a missing description becomes an empty string here where today's list keeps
  // null.
  it('lists later only the scheduled events from tomorrow midnight on', async () => {
    const { content } = await read();
    expect(content.upcoming).toEqual([
      {
        id: uid(1),
        time: '00:00',
        category: 'Concert',
        title: 'Événement 1',
        place: 'Lomé',
        description: '',
        date: new Date('2025-06-11T00:00:00Z'),
        featured: true,
      },
    ]);
  });

  // Ages are whole units rounded down: 8 days and 16 hours give "8 jours". Views below a thousand
  // are shown as they are, and 1540 becomes "1,5 k" with a French comma. Palettes begin at index 1
  // in this list, not at 0 as for the lives.
  it('keeps as replays only the ended events that have a replay id, earliest first', async () => {
    const { content } = await read();
    expect(content.replays).toEqual([
      {
        id: uid(8),
        title: 'Événement 8',
        city: 'Lomé',
        ago: 'Il y a 8 jours',
        duration: '',
        views: '999',
        palette: EVENT_PALETTES[1],
        youtubeId: 'yt-8',
      },
      {
        id: uid(5),
        title: 'Événement 5',
        city: 'Lomé',
        ago: 'Il y a 6 h',
        duration: '',
        views: '1,5 k',
        palette: EVENT_PALETTES[2],
        youtubeId: 'yt-5',
      },
    ]);
  });

  // Because the copy holds rows and not finished lists, today, later and the ages are worked out
  // afresh from the clock and language of the moment when it is read back.
  it('keeps the raw rows as the offline copy of the country', async () => {
    const { prefs } = await read();
    expect(JSON.parse(prefs.getString('nd_cache_events_TG') ?? 'null')).toEqual(rows);
  });

  // A code is trimmed and put in capitals, and anything that is then not a plain country code is
  // replaced whole by TG. The cleaned code also names the offline copy, so " bj " and "BJ" share
  // one.
  it.each([
    ['tg', 'TG'],
    [' bj ', 'BJ'],
    ['xx1', 'TG'],
    ['', 'TG'],
    ["TG'or", 'TG'],
  ])('the country code %j reads the events of %s', async (asked, code) => {
    const { backend, repo, prefs } = await setup();
    backend.expect({ path: '/rest/v1/events', query: eventsQuery(code), reply: [] });
    expect(await repo.content(asked)).toEqual({ live: [], replays: [], today: [], upcoming: [] });
    backend.verify();
    // An empty list is a valid answer and is stored like any other, so it replaces an older copy.
    expect(prefs.getString(`nd_cache_events_${code}`)).toBe('[]');
  });

  // English texts are trimmed, and blanks count as not given. A title_en of the wrong type, 42,
  // also falls back on the French title, whereas a wrong type in title refuses the row. The
  // results come out in the order 3, 2, 1 because today's list is sorted by start.
  it('shows the English title and description when they are given, else the French ones', async () => {
    const { backend, repo } = await setup('en');
    backend.expect({
      path: '/rest/v1/events',
      query: eventsQuery('TG'),
      reply: [
        eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', { title_en: '   ', description: 'Entrée libre' }),
        eventRow(2, '2025-06-10T18:00:00Z', 'scheduled', {
          title_en: '  Night of talents ',
          description: 'Entrée libre',
          description_en: ' Free entry ',
        }),
        eventRow(3, '2025-06-10T16:00:00Z', 'scheduled', { title_en: 42 }),
      ],
    });
    const { today } = await repo.content('TG');
    expect(today.map((e) => [e.title, e.description])).toEqual([
      ['Événement 3', null],
      ['Night of talents', 'Free entry'],
      ['Événement 1', 'Entrée libre'],
    ]);
  });

  // With no live there is no id to ask for, so the second round trip is skipped instead of being
  // sent with an empty list.
  it('gives no like call when nothing is live', async () => {
    const { backend, repo } = await setup();
    backend.expect({
      path: '/rest/v1/events',
      query: eventsQuery('TG'),
      reply: [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled')],
    });
    await repo.content('TG');
    backend.verify();
  });
});

// splitEvents is called directly here, with the rows, the language, today's midnight and the likes
// by event id. It needs no backend and takes the day from its argument.
describe('splitting events', () => {
  // The place joins the trimmed venue and the city with a comma, leaving out whichever is empty,
  // so no stray comma is left.
  it.each([
    ['a venue of blanks shows the city alone', { venue: '   ' }, 'Lomé'],
    ['a venue is trimmed and put before the city', { venue: ' Palais des congrès ' }, 'Palais des congrès, Lomé'],
    ['no venue and no city leave the place empty', { city: null }, ''],
  ])('%s', (_name, more, place) => {
    const { today } = splitEvents([eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', more)], 'fr', TODAY, new Map());
    expect(today[0]?.place).toBe(place);
  });

  // Row i starts i days before yesterday, and Date.UTC lets the day number fall below 1 and roll
  // back into May. Row 31 is the oldest and falls outside the 30 kept. Selection goes by latest
  // but display by earliest, so row 30 comes first and row 1 last. The palettes run 1, 2, 3, 0:
  // position plus one, in a cycle of four.
  it('keeps the 30 latest replays, earliest of them first, and drops the oldest', () => {
    // 31 ended events with replays, one per day going back from yesterday; latest first like the backend.
    const rows = Array.from({ length: 31 }, (_, i) =>
      eventRow(i + 1, new Date(Date.UTC(2025, 5, 9 - i, 20)).toISOString(), 'ended', { youtube_replay_id: `yt${i}` }),
    );
    const { replays } = splitEvents(rows, 'en', TODAY, new Map());
    expect(replays).toHaveLength(30);
    expect(replays[0]?.id).toBe(uid(30));
    expect(replays[29]?.id).toBe(uid(1));
    expect(replays.some((r) => r.id === uid(31))).toBe(false);
    expect(replays.slice(0, 4).map((r) => r.palette)).toEqual([1, 2, 3, 0].map((i) => EVENT_PALETTES[i]));
  });

  // JavaScript reads a date-time without an offset as local time, which would move the hour on a
  // phone set to another zone. Hour and minute are likewise taken in UTC.
  it('reads a date-time without an offset as UTC, whatever the phone zone', () => {
    const { today } = splitEvents([eventRow(1, '2025-06-10T10:15:00', 'scheduled')], 'fr', TODAY, new Map());
    expect([today[0]?.hour, today[0]?.minute]).toEqual([10, 15]);
  });

  // Five days late and still marked scheduled, the event fits none of the four lists: later starts
  // at tomorrow's midnight, and replays need the ended status.
  it('a scheduled event whose start has passed is neither live nor later', () => {
    const split = splitEvents([eventRow(1, '2025-06-05T10:00:00Z', 'scheduled')], 'fr', TODAY, new Map());
    expect(split).toEqual({ live: [], replays: [], today: [], upcoming: [] });
  });

  // The first row is valid and the second is not, so these cases show that one bad row throws away
  // the whole list instead of being skipped. The message names the table and the column. Optional
  // columns are checked too: null is accepted for a venue, a list is not. The impossible day needs
  // its own check, because Date.UTC would roll 30 February over into March.
  it.each([
    ['a missing id', { id: undefined }, /events : colonne id/],
    ['a title of another type', { title: 12 }, /colonne title/],
    ['a missing status', { status: undefined }, /colonne status/],
    ['a start that is not ISO 8601', { starts_at: '10/06/2025 20:00' }, /colonne starts_at/],
    ['a start at an impossible hour', { starts_at: '2025-06-10T25:00:00Z' }, /colonne starts_at/],
    ['a start on an impossible day', { starts_at: '2025-02-30T10:00:00Z' }, /colonne starts_at/],
    ['a viewer count in a text', { viewers_now: '12' }, /colonne viewers_now/],
    ['a featured flag in a text', { featured: 'yes' }, /colonne featured/],
    ['a venue of another type', { venue: ['Palais'] }, /colonne venue/],
  ])('refuses the whole list for %s', (_name, more, message) => {
    const rows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled'), eventRow(2, '2025-06-10T19:00:00Z', 'live', more)];
    expect(() => splitEvents(rows, 'fr', TODAY, new Map())).toThrow(message);
  });

  // null and lists both have typeof "object", so a plain typeof test would let them through as
  // rows.
  it.each([null, 'row', [1, 2]])('refuses a row that is not an object (%j)', (row) => {
    expect(() => splitEvents([row], 'fr', TODAY, new Map())).toThrow(/events/);
  });
});

describe('ISO 8601 instants', () => {
  // The accepted forms include a space in place of the T, an offset given as +00, +0000 or +00:00,
  // seconds left out, and a date alone, which means midnight UTC. Microseconds are cut to
  // milliseconds, .123456 to .123. A negative offset is added back: 10:00 at -0130 is 11:30 UTC.
  it.each([
    ['2025-06-10T10:00:00Z', '2025-06-10T10:00:00.000Z'],
    ['2025-06-10T10:00:00+00:00', '2025-06-10T10:00:00.000Z'],
    ['2025-06-10 10:00:00.123456+00', '2025-06-10T10:00:00.123Z'],
    ['2025-06-10T10:00:00-0130', '2025-06-10T11:30:00.000Z'],
    ['2025-06-10T10:00+02:00', '2025-06-10T08:00:00.000Z'],
    ['2025-06-10', '2025-06-10T00:00:00.000Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(parseIsoUtc(text)?.toISOString()).toBe(iso);
  });

  // Refusal is null, not an exception, and it is the row check that turns it into an error naming
  // the column. Months and days need two digits, and a count of milliseconds written as text is
  // not accepted.
  it.each(['', 'hier', '2025-6-10', '2025-13-01T00:00:00Z', '2025-06-10T10:60:00Z', '1749549600000'])(
    '%j is not one',
    (text) => {
      expect(parseIsoUtc(text)).toBeNull();
    },
  );
});

describe('offline copies', () => {
  // The extra column stands for one the repository does not know: it must neither make the copy
  // unreadable nor be stripped from it.
  const cachedRows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', { extra: 'kept' })];

  // The reason in brackets is the backend's own message, so the line tells why the copy was used.
  it('falls back on the copy when the backend fails, with the offline debug line', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', status: 500, reply: { message: 'boom' } });
    const content = await repo.content('TG');
    expect(content.today.map((e) => e.id)).toEqual([uid(1)]);
    expect(lines).toEqual(['Hors ligne : copie locale utilisée pour events_TG (boom)']);
  });

  // The read is started without awaiting it, because nothing moves the fake clock while the test
  // waits. A retry with a delay would make the user wait for a copy that is already there, hence
  // the limit of one second.
  it('falls back on the copy within a second when the network is down, asking only once', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', fail: new TypeError('Network request failed') });
    let served: CountryContent | undefined;
    void repo.content('TG').then((c) => (served = c));
    await jest.advanceTimersByTimeAsync(1000);
    expect(served?.today).toHaveLength(1);
    // A further minute leaves room for a late retry to show itself, after the copy has already
    // been served.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(backend.requests).toHaveLength(1);
    backend.verify();
    expect(lines).toEqual(['Hors ligne : copie locale utilisée pour events_TG (Network request failed)']);
  });

  // A request that hangs gives no error of its own, so only the repository's time-out can release
  // the copy. The check at one millisecond before the limit shows that it does not give up early.
  // The pattern also expects 10000 ms in the reason, so a change of the default time-out has to be
  // made here too.
  it('falls back on the copy when a request hangs, once the time-out has passed', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', hang: true });
    let served: CountryContent | undefined;
    void repo.content('TG').then((c) => (served = c));
    await jest.advanceTimersByTimeAsync(DEFAULT_BACKEND_TIMEOUT_MS - 1);
    expect(served).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1000);
    expect(served?.today).toHaveLength(1);
    expect(backend.requests).toHaveLength(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Hors ligne : copie locale utilisée pour events_TG \(.*10000 ms/);
  });

  // The error keeps its class name and code, so a caller can still tell one failure from another.
  // No debug line is written, since that line says a copy was used and here there is none.
  it("without a copy raises the backend's error unchanged", async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/events', status: 500, reply: { message: 'boom', code: 'XX000' } });
    const failure = repo.content('TG');
    await expect(failure).rejects.toThrow('boom');
    await expect(failure).rejects.toMatchObject({ name: 'PostgrestError', code: 'XX000' });
    expect(lines).toEqual([]);
  });

  // The failure to parse the copy is swallowed, so the caller sees the backend's error and not a
  // JSON syntax error.
  it('a copy that cannot be read counts as no copy', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: '{not json' });
    backend.expect({ path: '/rest/v1/events', status: 500, reply: { message: 'boom' } });
    await expect(repo.content('TG')).rejects.toThrow('boom');
  });

  // The rows are checked before the copy is written. In the other order the bad reply would
  // overwrite the last readable copy, and there would be nothing left to fall back on. The reply
  // was a success as far as HTTP goes, so a row failure has to take the same path as a network
  // failure.
  it('a bad row fails the read without touching the copy, which is shown instead with the offline line', async () => {
    const rows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', { title: null })];
    const { backend, repo, prefs } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', reply: rows });
    expect((await repo.content('TG')).today.map((e) => e.title)).toEqual(['Événement 1']);
    expect(JSON.parse(prefs.getString('nd_cache_events_TG') ?? 'null')).toEqual(cachedRows);
    expect(lines).toEqual([
      'Hors ligne : copie locale utilisée pour events_TG (Donnée invalide dans events : colonne title absente ou mal formée)',
    ]);
  });

  // The same order of steps seen without a copy: the row error reaches the caller, and the bad
  // rows are not stored for the next read to stumble on.
  it('a bad row with no copy to fall back on fails the read and writes no copy', async () => {
    const rows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', { title: null })];
    const { backend, repo, prefs } = await setup();
    backend.expect({ path: '/rest/v1/events', reply: rows });
    await expect(repo.content('TG')).rejects.toThrow('Donnée invalide dans events : colonne title absente ou mal formée');
    expect(prefs.getString('nd_cache_events_TG')).toBeNull();
  });

  // The status is 200, but an object in place of the list is treated as a failure and not as zero
  // events.
  it('a reply that is not a list is a failure, so the copy is used', async () => {
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: JSON.stringify(cachedRows) });
    backend.expect({ path: '/rest/v1/events', reply: { rows: [] } });
    expect((await repo.content('TG')).today).toHaveLength(1);
    expect(lines).toEqual([
      'Hors ligne : copie locale utilisée pour events_TG (Réponse invalide du backend pour events)',
    ]);
  });

  // The store loads empty and refuses its writes. Keeping a copy is a side task, so its failure
  // must not turn a good reply into an error for the caller.
  it('a copy that cannot be written leaves the read intact and writes the cache debug line', async () => {
    const broken: PrefBackend = {
      loadAll: async () => [],
      write: async () => {
        throw new Error('disque plein');
      },
      remove: async () => {},
    };
    const { backend, repo } = await setup('fr', {}, broken);
    backend.expect({
      path: '/rest/v1/countries',
      reply: [{ code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' }],
    });
    expect(await repo.countries()).toHaveLength(1);
    // The failed write may settle after the read has already returned, so pending promises get a
    // turn before the debug line is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(lines).toEqual(['Cache countries non écrit : disque plein']);
  });

  // A round trip for the two other reads that keep a copy. The first repository stores it, then a
  // second one with a fresh store receives that text and a failing backend, and must build exactly
  // the same result. The episode row leaves out its optional columns, so undefined has to count as
  // null there.
  it.each([
    ['countries', 'countries', (r: SupabaseContentRepository) => r.countries()],
    ['podcast_TG', 'podcast_episodes', (r: SupabaseContentRepository) => r.podcast('TG')],
  ])('the read behind %s keeps and uses its copy too', async (name, table, read) => {
    const row =
      table === 'countries'
        ? { code: 'BJ', name: 'Bénin', flag: '🇧🇯', status: 'soon' }
        : { id: uid(1), show: 'Show', title: 'T', starts_at: '2025-06-01T10:00:00Z', status: 'ended' };
    const first = await setup();
    first.backend.expect({ path: `/rest/v1/${table}`, reply: [row] });
    const online = await read(first.repo);
    const copy = first.prefs.getString(`nd_cache_${name}`);
    expect(JSON.parse(copy ?? 'null')).toEqual([row]);

    const offline = await setup('fr', { [`nd_cache_${name}`]: copy });
    offline.backend.expect({ path: `/rest/v1/${table}`, status: 502, reply: { message: 'Bad gateway' } });
    expect(await read(offline.repo)).toEqual(online);
    expect(lines).toContain(`Hors ligne : copie locale utilisée pour ${name} (Bad gateway)`);
  });
});

describe('like counts', () => {
  const liveRows = [eventRow(1, '2025-06-10T10:00:00Z', 'live'), eventRow(2, '2025-06-10T09:00:00Z', 'live')];

  // Likes are an addition to the content, so their failure is caught apart from the events read:
  // it gives one debug line and zeros, and the offline copy is not used. A single bad count drops
  // the whole reply, so the counts are not half applied.
  it.each([
    ['the procedure fails', { status: 500, reply: { message: 'rpc down' } }, 'rpc down'],
    ['the reply is not a list', { reply: { likes: 3 } }, 'Réponse invalide du backend pour like_counts'],
    ['a count is not a number', { reply: [{ event_id: uid(1), likes: 'many' }] }, 'colonne likes'],
  ])('never fail the content: when %s, lives show 0 likes', async (_name, answer, why) => {
    const { backend, repo } = await setup();
    backend
      .expect({ path: '/rest/v1/events', query: eventsQuery('TG'), reply: liveRows })
      .expect({ method: 'POST', path: '/rest/v1/rpc/like_counts', ...answer });
    const { live } = await repo.content('TG');
    expect(live.map((e) => e.likes)).toEqual([0, 0]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Compteurs de likes indisponibles : /);
    expect(lines[0]).toContain(why);
  });

  // The live with the other id is still shown, with 0 likes; it is only left out of the request.
  // An empty reply is normal and means 0 for the ids that were asked. Id 2 comes first because it
  // started an hour earlier.
  it('asks only for the ids shaped like a UUID', async () => {
    const { backend, repo } = await setup();
    backend
      .expect({
        path: '/rest/v1/events',
        reply: [...liveRows, eventRow(3, '2025-06-10T08:00:00Z', 'live', { id: 'demo-live' })],
      })
      .expect({ method: 'POST', path: '/rest/v1/rpc/like_counts', body: { p_events: [uid(2), uid(1)] }, reply: [] });
    const { live } = await repo.content('TG');
    expect(live.map((e) => e.likes)).toEqual([0, 0, 0]);
    backend.verify();
  });
});

describe('countries', () => {
  // The order comes from the query's sort_order, and the list is not sorted again. A null flag
  // becomes an empty string, and a country that is only announced stays in the list with available
  // set to false.
  it('lists the countries in the backend order, available when served', async () => {
    const { backend, repo } = await setup();
    backend.expect({
      path: '/rest/v1/countries',
      query: { select: 'code, name, flag, status', order: 'sort_order.desc.nullslast' },
      reply: [
        { code: 'TG', name: 'Togo', flag: '🇹🇬', status: 'available' },
        { code: 'BJ', name: 'Bénin', flag: null, status: 'soon' },
      ],
    });
    expect(await repo.countries()).toEqual([
      { code: 'TG', name: 'Togo', flag: '🇹🇬', available: true },
      { code: 'BJ', name: 'Bénin', flag: '', available: false },
    ]);
    backend.verify();
  });

  // No copy is stored in this test, so the row error comes straight through to the caller.
  it('fails on a country without a code', async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/countries', reply: [{ name: 'Togo', flag: '🇹🇬', status: 'available' }] });
    await expect(repo.countries()).rejects.toThrow(/countries : colonne code/);
  });
});

describe('contests', () => {
  // The limit is 30 days before the present moment, at noon like NOW, unlike the events read,
  // which counts from midnight. Contests closed for less than that are still listed.
  const contestsQuery = {
    select: CONTEST_COLUMNS,
    country: 'eq.TG',
    status: 'neq.draft',
    vote_ends_at: 'gte.2025-05-11T12:00:00.000Z',
    order: 'vote_ends_at.desc.nullslast',
    limit: '50',
  };

  // Contest ids start at 100 so that they cannot be mistaken for contestant ids: contest 1 has the
  // id uid(101).
  function contestRow(n: number, voteEndsAt: string, more: Row = {}): Row {
    return {
      id: uid(100 + n),
      country: 'TG',
      title: `Concours ${n}`,
      organizer: null,
      description: null,
      image_url: null,
      vote_link: null,
      vote_ends_at: voteEndsAt,
      status: 'open',
      sponsored: null,
      ...more,
    };
  }

  // The contest is given by its short number and turned into the same id as in contestRow. The
  // vote link has a value by default because the read refuses a contestant without one.
  function contestantRow(n: number, contest: number, more: Row = {}): Row {
    return {
      id: uid(n),
      contest_id: uid(100 + contest),
      name: `Candidat ${n}`,
      gender: null,
      photo_url: null,
      project: null,
      vote_link: `https://vote.example/${n}`,
      sponsored: null,
      ...more,
    };
  }

  // A contest counts as voting when it is open and its end is still to come. That leaves 1, 2 and
  // 3: 2 is sponsored and goes first, then 3 closes before 1. The others go by latest end: 4,
  // which is closed although its date is ahead, then 5 and 6, which are marked open but whose time
  // is up.
  it('sorts voting contests first, sponsored then soonest to close, the others latest first', async () => {
    const { backend, repo } = await setup();
    const rows = [
      contestRow(1, '2025-07-01T00:00:00Z'),
      contestRow(2, '2025-06-30T00:00:00Z', { sponsored: true }),
      contestRow(3, '2025-06-20T00:00:00Z'),
      contestRow(4, '2025-06-15T00:00:00Z', { status: 'closed' }),
      contestRow(5, '2025-06-10T12:00:00Z'),
      contestRow(6, '2025-06-01T00:00:00Z'),
    ];
    // The contestants of all the contests are read in one request, with the ids in the order the
    // contests came and not in the sorted order. Only approved contestants are asked for.
    backend
      .expect({ path: '/rest/v1/contests', query: contestsQuery, reply: rows })
      .expect({
        path: '/rest/v1/contestants',
        query: {
          select: CONTESTANT_COLUMNS,
          contest_id: `in.(${rows.map((r) => r.id).join(',')})`,
          status: 'eq.approved',
          order: 'sponsored.desc.nullslast,name.desc.nullslast',
          limit: '1000',
        },
        reply: [],
      });
    const contests = await repo.contests('TG');
    // 5 ends exactly now, so it no longer counts as voting.
    expect(contests.map((c) => c.title)).toEqual([2, 3, 1, 4, 5, 6].map((n) => `Concours ${n}`));
    backend.verify();
  });

  // The replies come as 3, 2, 1 and stay so under the contest, since the query has already ordered
  // them. A contest without contestants gets an empty list, not null, and missing texts become
  // empty strings while a missing gender or photo stays null.
  it('groups the contestants under their contest in the backend order', async () => {
    const { backend, repo } = await setup();
    backend
      .expect({
        path: '/rest/v1/contests',
        reply: [
          contestRow(1, '2025-07-01T00:00:00Z', { organizer: 'Ndavo', vote_link: 'https://vote.example' }),
          contestRow(2, '2025-07-02T00:00:00Z'),
        ],
      })
      .expect({
        path: '/rest/v1/contestants',
        reply: [
          contestantRow(3, 1, { sponsored: true, gender: 'f', project: 'Un atelier' }),
          contestantRow(2, 1, { photo_url: 'https://img.example/2.jpg' }),
          contestantRow(1, 1),
        ],
      });
    const [first, second] = await repo.contests('TG');
    expect(first).toEqual({
      title: 'Concours 1',
      organizer: 'Ndavo',
      description: '',
      voteLink: 'https://vote.example',
      voteEndsAt: new Date('2025-07-01T00:00:00Z'),
      open: true,
      sponsored: false,
      contestants: [
        {
          id: uid(3),
          contestId: uid(101),
          name: 'Candidat 3',
          project: 'Un atelier',
          voteLink: 'https://vote.example/3',
          gender: 'f',
          photoUrl: null,
          sponsored: true,
        },
        expect.objectContaining({ id: uid(2), photoUrl: 'https://img.example/2.jpg', sponsored: false }),
        expect.objectContaining({ id: uid(1), project: '', gender: null }),
      ],
    });
    expect(second?.contestants).toEqual([]);
  });

  // Without contests there are no ids to put in the second query, so it is not sent.
  it('makes one request when the country has no contest', async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/contests', reply: [] });
    expect(await repo.contests('TG')).toEqual([]);
    backend.verify();
  });

  // Unlike events, countries and the podcast, this read neither stores rows nor looks for stored
  // ones, so a failure always reaches the caller.
  it("raises the backend's error unchanged, with no offline copy", async () => {
    const { backend, repo, prefs } = await setup();
    backend.expect({ path: '/rest/v1/contests', status: 401, reply: { message: 'JWT expired' } });
    await expect(repo.contests('TG')).rejects.toThrow('JWT expired');
    expect(prefs.getString('nd_cache_contests_TG')).toBeNull();
  });

  // The vote link is required for a contestant, while for a contest it may be null, as contestRow
  // shows by default.
  it('fails on a contestant without a vote link', async () => {
    const { backend, repo } = await setup();
    backend
      .expect({ path: '/rest/v1/contests', reply: [contestRow(1, '2025-07-01T00:00:00Z')] })
      .expect({ path: '/rest/v1/contestants', reply: [contestantRow(1, 1, { vote_link: null })] });
    await expect(repo.contests('TG')).rejects.toThrow(/contestants : colonne vote_link/);
  });

  describe('one contestant', () => {
    const id = uid(7);

    // The id is checked before anything is sent. The wrong ones include one character too many,
    // one too few, and a text padded to exactly 36 characters, so a test of the length alone would
    // not pass.
    it.each(['', 'abc', `${id}x`, "'; drop table contestants; --".padEnd(36, '-'), id.slice(1)])(
      'an id not shaped like a UUID (%j) gives none without a request',
      async (bad) => {
        const { backend, repo } = await setup();
        expect(await repo.contestant(bad)).toBeNull();
        expect(backend.requests).toHaveLength(0);
      },
    );

    // The second request needs the contest_id found by the first, so they run one after the other.
    // The contest is read by its id alone, whatever its status.
    it('reads the approved contestant, then its contest, one row each', async () => {
      const { backend, repo } = await setup();
      backend
        .expect({
          path: '/rest/v1/contestants',
          query: { select: CONTESTANT_COLUMNS, id: `eq.${id}`, status: 'eq.approved', limit: '1' },
          reply: [contestantRow(7, 1)],
        })
        .expect({
          path: '/rest/v1/contests',
          query: { select: CONTEST_COLUMNS, id: `eq.${uid(101)}`, limit: '1' },
          reply: [contestRow(1, '2025-07-01T00:00:00Z')],
        });
      const found = await repo.contestant(id);
      backend.verify();
      expect(found?.[1]).toMatchObject({ id, contestId: uid(101), name: 'Candidat 7' });
      // The result is a pair, the contest first and the contestant second. The contest lists only
      // that contestant, not all those who take part in it.
      expect(found?.[0].title).toBe('Concours 1');
      expect(found?.[0].contestants).toEqual([found?.[1]]);
    });

    it('gives none when the contestant is missing', async () => {
      const { backend, repo } = await setup();
      backend.expect({ path: '/rest/v1/contestants', reply: [] });
      expect(await repo.contestant(id)).toBeNull();
      backend.verify();
    });

    // A contestant without its contest cannot make the pair, so the answer is null for both and
    // not half a result.
    it('gives none when its contest is missing', async () => {
      const { backend, repo } = await setup();
      backend
        .expect({ path: '/rest/v1/contestants', reply: [contestantRow(7, 1)] })
        .expect({ path: '/rest/v1/contests', reply: [] });
      expect(await repo.contestant(id)).toBeNull();
      backend.verify();
    });
  });
});

describe('podcast', () => {
  function episode(n: number, startsAt: string, status: string, more: Row = {}): Row {
    return {
      id: uid(n),
      show: 'Le Grand Oral',
      title: `Épisode ${n}`,
      guest_name: null,
      starts_at: startsAt,
      status,
      youtube_replay_id: null,
      viewers_now: null,
      ...more,
    };
  }

  // Episodes without a country belong to every country, so the filter takes them together with
  // those of the code asked. The code is written inside the text of the filter, which is why it
  // has to be cleaned first.
  const podcastQuery = (code: string) => ({
    select: EPISODE_COLUMNS,
    status: 'neq.draft',
    or: `(country.is.null,country.eq.${code})`,
    order: 'starts_at.desc.nullslast',
    limit: '60',
  });

  // Checks the request and returns the built podcast, so the tests below only look at the result.
  async function read(lang: 'fr' | 'en', rows: Row[], code = 'TG') {
    const { backend, repo } = await setup(lang);
    backend.expect({ path: '/rest/v1/podcast_episodes', query: podcastQuery(code), reply: rows });
    const podcast = await repo.podcast(code);
    backend.verify();
    return podcast;
  }

  // The show comes from the live episode even though the next one has another. The guest's name is
  // kept as typed, while the initials ignore extra spaces and use capitals. The host is a
  // constant: no column gives it, and its initials ND are not taken from its name. The French
  // label has a no-break space before the colon.
  it('shows the live episode with the host and its guest', async () => {
    const podcast = await read('fr', [
      episode(3, '2025-06-17T18:00:00Z', 'scheduled', { show: 'Autre' }),
      episode(2, '2025-06-10T11:00:00Z', 'live', { guest_name: ' awa  kpodar ', viewers_now: 87.6 }),
      episode(1, '2025-06-03T18:00:00Z', 'ended', { youtube_replay_id: 'yt1' }),
    ]);
    expect(podcast).toMatchObject({
      show: 'Le Grand Oral',
      liveId: uid(2),
      liveTitle: 'Épisode 2',
      viewersNow: 87,
      host: { name: 'Animateur Ndavo', initials: 'ND', palette: EVENT_PALETTES[0] },
      guest: { name: ' awa  kpodar ', initials: 'AK', palette: EVENT_PALETTES[1] },
      guestRole: 'Invité',
      nextLabel: 'prochain\u00a0: mardi 18:00',
      queue: [],
    });
  });

  // With nothing live, the show comes from the soonest episode still to come. Episode 1 is marked
  // scheduled but started an hour before NOW, so it is neither announced nor listed. Rows arrive
  // latest first and are turned round. The date holds midnight of the day and the time is kept
  // apart as text.
  it.each([
    ['fr', 'prochain\u00a0: lundi 18:05', 'Le Grand Oral'],
    ['en', 'next: Monday 18:05', 'Le Grand Oral'],
  ] as const)('in %s announces the soonest next episode', async (lang, nextLabel, show) => {
    const podcast = await read(lang, [
      episode(3, '2025-06-23T18:05:00Z', 'scheduled', { show: 'Plus tard' }),
      episode(2, '2025-06-16T18:05:00Z', 'scheduled'),
      episode(1, '2025-06-10T11:00:00Z', 'scheduled', { show: 'Déjà passé' }),
    ]);
    expect(podcast).toMatchObject({ nextLabel, show, liveId: null, host: null, guest: null, guestRole: null });
    expect(podcast.upcoming).toEqual([
      { id: uid(2), time: '18:05', title: 'Épisode 2', date: new Date('2025-06-16T00:00:00Z') },
      { id: uid(3), time: '18:05', title: 'Épisode 3', date: new Date('2025-06-23T00:00:00Z') },
    ]);
  });

  // No episode is a normal state, not a failure: the show and the next line have default texts in
  // each language, numbers are 0, lists are empty and the rest is null.
  it.each([
    ['fr', 'Ru Vovad Izoravezo', 'prochain épisode bientôt annoncé'],
    ['en', 'The Big Interview', 'next episode coming soon'],
  ] as const)('in %s still has a show and a next line without any episode', async (lang, show, nextLabel) => {
    expect(await read(lang, [])).toEqual({
      show,
      nextLabel,
      liveId: null,
      liveTitle: null,
      guestRole: null,
      host: null,
      guest: null,
      viewersNow: 0,
      queue: [],
      upcoming: [],
      past: [],
    });
  });

  // The show is looked for in this order: live episode, next episode, first row, default text. In
  // the second case the live row is chosen but has no show, which leads to the default.
  it('takes the show of the first row when nothing is live or next, and falls back when it has none', async () => {
    const ended = [episode(1, '2025-06-03T18:00:00Z', 'ended', { show: 'Archives' })];
    expect((await read('fr', ended)).show).toBe('Archives');
    expect((await read('en', [episode(1, '2025-06-03T18:00:00Z', 'live', { show: null })])).show).toBe(
      'The Big Interview',
    );
  });

  // The next episodes are ids 93 to 100, with 93 the soonest, so the limit of 6 drops 99 and 100.
  // Of the 23 past ones, id 49 has no replay; it is removed before the limit applies, which leaves
  // 22 to choose 20 from.
  it('keeps at most 6 next episodes and 20 past ones with a replay, latest past first', async () => {
    const rows = [
      ...Array.from({ length: 8 }, (_, i) =>
        episode(100 - i, new Date(Date.UTC(2025, 5, 30 - i, 18)).toISOString(), 'scheduled'),
      ),
      ...Array.from({ length: 23 }, (_, i) =>
        episode(50 - i, new Date(Date.UTC(2025, 5, 9 - i, 18)).toISOString(), 'ended', {
          youtube_replay_id: i === 1 ? null : `yt${i}`,
        }),
      ),
    ];
    const { upcoming, past } = await read('fr', rows);
    expect(upcoming.map((e) => e.id)).toEqual([93, 94, 95, 96, 97, 98].map(uid));
    expect(past).toHaveLength(20);
    expect(past[0]).toEqual({ id: uid(50), title: 'Épisode 50', duration: '', views: '', palette: EVENT_PALETTES[0] });
    expect(past[1]?.id).toBe(uid(48));
    // Colours are given after the filter: id 48 takes palette 1, the place that id 49 would have
    // had, so the cycle has no gap.
    expect(past.slice(0, 5).map((p) => p.palette)).toEqual([0, 1, 2, 3, 0].map((i) => EVENT_PALETTES[i]));
  });

  // The second code holds commas and brackets, which have a meaning in the text of an "or" filter.
  // It is replaced whole by TG, so the filter keeps its two conditions.
  it.each([['bj', 'BJ'], ['TG),country.neq.(x', 'TG']])(
    'the country code %j reads the episodes of %s',
    async (asked, code) => {
      const { backend, repo } = await setup();
      backend.expect({ path: '/rest/v1/podcast_episodes', query: podcastQuery(code), reply: [] });
      await repo.podcast(asked);
      backend.verify();
    },
  );

  it('fails on an episode without a start', async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/podcast_episodes', reply: [episode(1, 'bientôt', 'scheduled')] });
    await expect(repo.podcast('TG')).rejects.toThrow(/podcast_episodes : colonne starts_at/);
  });
});

describe('realtime watch', () => {
  type Listener = { type: string; filter: Record<string, string>; cb: (payload: { new: unknown }) => void };

  // Stands in for the parts of the Supabase client that watch() uses. One channel object is shared
  // by every call to channel(), and removing it does not clear the listeners, so those of
  // successive watches pile up in one array. The argument is the id of the signed-in user, or
  // null.
  function fakeRealtime(me: string | null) {
    const listeners: Listener[] = [];
    let status: ((s: string, err?: Error) => void) | undefined;
    const channel = {
      on(type: string, filter: Record<string, string>, cb: Listener['cb']) {
        listeners.push({ type, filter, cb });
        return channel;
      },
      // Only the latest status callback is kept, so report() speaks to the most recent
      // subscription.
      subscribe(cb: (s: string, err?: Error) => void) {
        status = cb;
        return channel;
      },
    };
    const client = {
      channel: jest.fn(() => channel),
      removeChannel: jest.fn(async () => 'ok'),
      auth: {
        getSession: async () => ({ data: { session: me === null ? null : { user: { id: me } } }, error: null }),
      },
    };
    return {
      client: client as unknown as SupabaseClient,
      raw: client,
      channel,
      listeners,
      // Calls the listeners at once, even after removeChannel. That is what lets a test prove that
      // a stopped watch drops late messages by itself.
      emit(table: string, row: unknown) {
        for (const l of listeners) if (l.filter.table === table) l.cb({ new: row });
      },
      /** Hands the listeners of a table whatever payload is given, as it is. */
      deliver(table: string, payload: unknown) {
        for (const l of listeners) if (l.filter.table === table) l.cb(payload as { new: unknown });
      },
      report(s: string, err?: Error) {
        status?.(s, err);
      },
    };
  }

  // Gives waiting promises ten turns without moving the fake clock. That has to cover the session
  // lookup and the wait for an earlier channel, so a longer chain of awaits in the repository may
  // need more turns.
  const settle = async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  };

  // A watch opens its channel asynchronously, so the listeners exist only after settle(); a
  // message emitted before that would reach nobody.
  async function watching(me: string | null, lang: 'fr' | 'en' = 'fr') {
    const rt = fakeRealtime(me);
    const repo = new SupabaseContentRepository(rt.client, await openPrefStore(memoryPrefBackend()), lang);
    const tables: string[] = [];
    const comments: [string, unknown][] = [];
    const stop = repo.watch(
      (t) => tables.push(t),
      (target, c) => comments.push([target, c]),
    );
    await settle();
    return { rt, repo, tables, comments, stop };
  }

  const AVATAR = 'https://img.example/k.jpg';
  // A raw comment row, five minutes old at NOW and not hidden. Either event_id or episode_id gives
  // the target, so a test that moves it to an episode also sets event_id to null.
  const commentRow = (more: Row = {}): Row => ({
    event_id: uid(1),
    episode_id: null,
    user_id: uid(900),
    author_name: 'Kossi',
    author_avatar: AVATAR,
    body: 'Bravo !',
    created_at: '2025-06-10T11:55:00Z',
    hidden: false,
    ...more,
  });

  // Comments are followed for inserts only, so an edited or deleted comment sends nothing. The
  // other five tables are followed for every kind of change. The order of the listeners matters to
  // a later test that picks one by its index.
  it('listens on one public channel to every change of the content tables and to new comments', async () => {
    const { rt } = await watching(null);
    expect(rt.raw.channel).toHaveBeenCalledWith('ndavo-public');
    expect(rt.listeners.map((l) => [l.type, l.filter])).toEqual([
      ...['events', 'podcast_episodes', 'countries', 'contests', 'contestants'].map((table) => [
        'postgres_changes',
        { event: '*', schema: 'public', table },
      ]),
      ['postgres_changes', { event: 'INSERT', schema: 'public', table: 'comments' }],
    ]);
  });

  // The callback receives only the name of the table, not the changed row.
  it('names the table that changed', async () => {
    const { rt, tables } = await watching(null);
    rt.emit('contestants', {});
    rt.emit('events', { id: uid(1) });
    expect(tables).toEqual(['contestants', 'events']);
  });

  // Whether a comment is the user's own needs the session, which is read asynchronously, hence the
  // settle() before the check; the comments must still come out in the order they arrived. The
  // user's own comment shows "You" instead of the stored name, and an avatar without https is
  // dropped. A date 30 seconds ahead of the clock gives "just now" and not a negative age.
  it('hands a new comment to its event or episode, ready to show', async () => {
    const { rt, comments } = await watching(uid(5), 'en');
    rt.emit('comments', commentRow());
    rt.emit(
      'comments',
      commentRow({ event_id: null, episode_id: uid(2), user_id: uid(5), author_avatar: 'http://x/a.jpg' }),
    );
    rt.emit('comments', commentRow({ author_name: null, body: null, created_at: '2025-06-10T12:00:30Z' }));
    await settle();
    expect(comments).toEqual([
      [uid(1), { authorName: 'Kossi', body: 'Bravo !', ago: '5 min', mine: false, authorAvatar: AVATAR }],
      [uid(2), { authorName: 'You', body: 'Bravo !', ago: '5 min', mine: true, authorAvatar: null }],
      [uid(1), { authorName: 'Viewer', body: '', ago: 'just now', mine: false, authorAvatar: AVATAR }],
    ]);
  });

  // The null record sent after each case must be passed over as quietly as the comment itself.
  it.each([
    ['a hidden comment', { hidden: true }],
    ['a comment without a target', { event_id: null, episode_id: null }],
  ])('ignores %s', async (_name, more) => {
    const { rt, comments } = await watching(null);
    rt.emit('comments', commentRow(more));
    rt.emit('comments', null);
    await settle();
    expect(comments).toEqual([]);
  });

  // The error is caught inside the realtime callback, where no caller could receive it, and goes
  // to the debug line instead.
  it('skips a malformed comment with a debug line instead of crashing', async () => {
    const { rt, comments } = await watching(null);
    rt.emit('comments', commentRow({ created_at: 'hier' }));
    await settle();
    expect(comments).toEqual([]);
    expect(lines).toEqual([
      'Temps réel Supabase : Donnée invalide dans comments : colonne created_at absente ou mal formée',
    ]);
  });

  it('takes any message the channel hands over without throwing: what cannot be shown is dropped, with a debug line when it is a row', async () => {
    const { rt, tables, comments } = await watching(null);
    // These messages hold nothing to show: no record, no usable target, or a hidden comment. They
    // are dropped without a line. An empty string or a number as target counts as no target.
    const junk: [unknown, string][] = [
      [undefined, 'no payload'],
      [null, 'a null payload'],
      [{}, 'no record'],
      [{ new: null }, 'a null record'],
      [{ new: 'row' }, 'a record that is text'],
      [{ new: [commentRow()] }, 'a record that is a list'],
      [{ new: commentRow({ event_id: null, episode_id: null }) }, 'no target'],
      [{ new: commentRow({ event_id: 42, episode_id: null }) }, 'a target of another type'],
      [{ new: commentRow({ event_id: '', episode_id: '' }) }, 'empty targets'],
      [{ new: commentRow({ hidden: true }) }, 'a hidden comment'],
      [{ new: commentRow({ event_id: null, episode_id: uid(2), hidden: true }) }, 'a hidden episode comment'],
    ];
    // These have a target and are visible, but one column has the wrong type or is missing. Each
    // must give one line naming that column.
    const malformed: [unknown, string][] = [
      [{ new: commentRow({ body: 42 }) }, 'body'],
      [{ new: commentRow({ created_at: undefined }) }, 'created_at'],
      [{ new: commentRow({ created_at: '10/06/2025' }) }, 'created_at'],
      [{ new: commentRow({ author_name: ['Kossi'] }) }, 'author_name'],
    ];
    // These are shown. The body goes through as it came, neither shortened nor escaped, and null
    // or a missing body becomes an empty string. A hidden flag of null means visible, and an
    // avatar that is not an https address becomes null.
    const shown: [unknown, Partial<Comment>][] = [
      [{ new: commentRow({ body: null }) }, { body: '' }],
      [{ new: commentRow({ body: undefined, hidden: null }) }, { body: '' }],
      [{ new: commentRow({ body: '' }) }, { body: '' }],
      [{ new: commentRow({ body: 'x'.repeat(50_000) }) }, { body: 'x'.repeat(50_000) }],
      [{ new: commentRow({ body: '<script>alert(1)</script>\u202E\u0000' }) }, { body: '<script>alert(1)</script>\u202E\u0000' }],
      [{ new: commentRow({ author_avatar: 'javascript:alert(1)' }) }, { authorAvatar: null }],
      [{ new: commentRow({ created_at: '2025-06-10T11:55:00' }) }, { ago: '5 min' }],
    ];
    for (const [payload] of [...junk, ...malformed, ...shown]) {
      expect(() => rt.deliver('comments', payload)).not.toThrow();
    }
    // For these tables the payload is not read at all: five tables with four payloads each give
    // the 20 notifications counted at the end, even when the payload is undefined.
    for (const table of ['events', 'podcast_episodes', 'countries', 'contests', 'contestants']) {
      for (const payload of [undefined, null, {}, { new: 'x' }]) expect(() => rt.deliver(table, payload)).not.toThrow();
    }
    await settle();
    expect(comments.map(([, c]) => c)).toEqual(shown.map(([, want]) => expect.objectContaining(want)));
    // The comparison is exact, so it also proves that the messages of the first and last groups
    // wrote nothing.
    expect(lines).toEqual(
      malformed.map(([, column]) => `Temps réel Supabase : Donnée invalide dans comments : colonne ${column} absente ou mal formée`),
    );
    expect(tables).toHaveLength(20);
  });

  // Joining the channel writes nothing. A failure writes its status, followed by the error's
  // message when there is one.
  it('writes the realtime debug line when the subscription fails', async () => {
    const { rt } = await watching(null);
    rt.report('SUBSCRIBED');
    rt.report('CHANNEL_ERROR', new Error('refused'));
    rt.report('TIMED_OUT');
    expect(lines).toEqual(['Temps réel Supabase : CHANNEL_ERROR refused', 'Temps réel Supabase : TIMED_OUT']);
  });

  // The comment is emitted before the stop but is still waiting for the session, so the watch has
  // to check again after that wait that it has not been stopped. The second stop() must not remove
  // the channel again.
  it('stops by removing the channel, once, and reports nothing afterwards', async () => {
    const { rt, stop, tables, comments } = await watching(null);
    rt.emit('comments', commentRow());
    stop();
    stop();
    rt.emit('events', {});
    await settle();
    expect(rt.raw.removeChannel).toHaveBeenCalledTimes(1);
    expect(rt.raw.removeChannel).toHaveBeenCalledWith(rt.channel);
    expect(tables).toEqual([]);
    expect(comments).toEqual([]);
  });

  // Both watches use the same channel name on the same client, so the removal of the old one must
  // finish before the next is opened. The two belong to different repositories, so this wait
  // cannot be kept inside a single one.
  it('a watch that replaces another opens its channel only once the old one is removed', async () => {
    const { rt, stop } = await watching(null);
    let removed: (v: string) => void = () => {};
    // Holds the first removal open until the test calls removed(). Later removals go back to the
    // default and finish at once.
    rt.raw.removeChannel.mockImplementationOnce(() => new Promise<string>((resolve) => (removed = resolve)));
    // A new repository on the same client, as after a change of language.
    const next = new SupabaseContentRepository(rt.client, await openPrefStore(memoryPrefBackend()), 'en');
    const tables: string[] = [];
    stop();
    const stopNext = next.watch(
      (t) => tables.push(t),
      () => {},
    );
    await settle();
    expect(rt.raw.channel).toHaveBeenCalledTimes(1);
    removed('ok');
    await settle();
    expect(rt.raw.channel).toHaveBeenCalledTimes(2);
    expect(rt.listeners).toHaveLength(12);
    // The first watch registered listeners 0 to 5, so index 6 is the events listener of the second
    // one.
    rt.listeners[6]?.cb({ new: {} });
    expect(tables).toEqual(['events']);

    // Stopped before its turn came: it never opens a channel, and does not hold up the next one.
    const third = next.watch(() => {}, () => {});
    third();
    stopNext();
    await settle();
    expect(rt.raw.channel).toHaveBeenCalledTimes(2);
    // A fresh watch opens the third channel, which shows that the cancelled one left nothing
    // waiting in the queue.
    next.watch(() => {}, () => {});
    await settle();
    expect(rt.raw.channel).toHaveBeenCalledTimes(3);
  });
});

describe('user data', () => {
  const ME = uid(900);
  // Signs the user in on the fake backend and returns the header that requests must then carry.
  // Signing in may itself count among the backend's requests, so tests that expect none compare
  // with the number before.
  const signedIn = async (lang: 'fr' | 'en' = 'fr') => {
    const env = await setup(lang);
    const token = await env.backend.signIn(ME);
    return { ...env, auth: { authorization: `Bearer ${token}` } };
  };

  describe('comments', () => {
    // The newest 60 are asked for, latest first, then turned round for display; asking oldest
    // first would give the first 60 ever written. The id is compared with both columns because the
    // caller does not say which kind it is. Names depend on the reader: "Toi" for the user's own
    // comment, "Spectateur" when there is none.
    it('reads the last 60 comments of an event or an episode in one call, oldest first', async () => {
      const { backend, repo, auth } = await signedIn();
      backend.expect({
        path: '/rest/v1/comments',
        headers: auth,
        query: {
          select: 'user_id, author_name, author_avatar, body, created_at',
          or: `(event_id.eq.${uid(1)},episode_id.eq.${uid(1)})`,
          order: 'created_at.desc.nullslast',
          limit: '60',
        },
        reply: [
          { user_id: ME, author_name: 'Kossi', author_avatar: null, body: 'Moi', created_at: '2025-06-10T11:00:00Z' },
          {
            user_id: uid(2),
            author_name: null,
            author_avatar: 'http://img.example/a.jpg',
            body: 'Salut',
            created_at: '2025-06-09T12:00:00Z',
          },
        ],
      });
      expect(await repo.comments(uid(1))).toEqual([
        { authorName: 'Spectateur', body: 'Salut', ago: '1 j', mine: false, authorAvatar: null },
        { authorName: 'Toi', body: 'Moi', ago: '1 h', mine: true, authorAvatar: null },
      ]);
      backend.verify();
    });

    // The id is written inside the text of the filter, where a comma would begin another
    // condition, so only an id shaped like a UUID is used.
    it('gives no comments and makes no call for an id not shaped like a UUID', async () => {
      const { backend, repo } = await setup();
      expect(await repo.comments('1,event_id.neq.0')).toEqual([]);
      expect(backend.requests).toHaveLength(0);
    });

    // The text is trimmed first and cut afterwards, so the spaces around it do not use up the 200.
    // The cut counts whole characters: an emoji takes two units in a JavaScript string, and after
    // 199 letters a plain slice at 200 would keep half of it. A comment of spaces is sent all the
    // same, as an empty body.
    it.each([
      ['a comment of 250 characters keeps its first 200', `  ${'é'.repeat(250)}  `, 'é'.repeat(200), false],
      ['a comment of spaces only is sent empty', '    ', '', false],
      ['an emoji at the limit is kept whole', `${'a'.repeat(199)}🎉🎉`, `${'a'.repeat(199)}🎉`, false],
      ['a comment on an episode goes to the episode', ' Bravo ', 'Bravo', true],
    ])('posting: %s', async (_name, body, sent, episode) => {
      const { backend, repo, auth } = await signedIn();
      backend.expect({
        method: 'POST',
        path: '/rest/v1/comments',
        headers: auth,
        body: { [episode ? 'episode_id' : 'event_id']: uid(1), user_id: ME, body: sent },
        status: 201,
      });
      await repo.postComment(uid(1), body, episode);
      backend.verify();
    });

    // A comment without a user raises an error, so the person learns that it was not posted; likes
    // and reminders in the same state do nothing.
    it('posting needs a signed-in user', async () => {
      const { backend, repo } = await setup();
      await expect(repo.postComment(uid(1), 'Bravo', false)).rejects.toThrow('Connexion requise');
      expect(backend.requests).toHaveLength(0);
    });

    it("raises the insert's error", async () => {
      const { backend, repo } = await signedIn();
      backend.expect({ method: 'POST', path: '/rest/v1/comments', status: 403, reply: { message: 'RLS refusé' } });
      await expect(repo.postComment(uid(1), 'Bravo', false)).rejects.toThrow('RLS refusé');
    });
  });

  describe('likes and reminders', () => {
    // The insert names the pair of user and event as its conflict key, so liking the same event
    // again merges with the existing row instead of failing.
    it('records a like once per user and event, and removes it', async () => {
      const { backend, repo, auth } = await signedIn();
      backend
        .expect({
          method: 'POST',
          path: '/rest/v1/likes',
          query: { on_conflict: 'user_id,event_id' },
          headers: { ...auth, prefer: 'resolution=merge-duplicates' },
          body: { user_id: ME, event_id: uid(1) },
          status: 201,
        })
        .expect({
          method: 'DELETE',
          path: '/rest/v1/likes',
          query: { user_id: `eq.${ME}`, event_id: `eq.${uid(1)}` },
          status: 204,
        });
      await repo.setLike(uid(1), true);
      await repo.setLike(uid(1), false);
      backend.verify();
    });

    // Reminders work differently from likes: the repository first looks for a row, and inserts
    // only when there is none. The second call therefore ends after its lookup.
    it('switching a reminder on twice inserts one row only', async () => {
      const { backend, repo } = await signedIn();
      const lookup = { select: 'id', user_id: `eq.${ME}`, event_id: `eq.${uid(1)}`, limit: '1' };
      backend
        .expect({ path: '/rest/v1/reminders', query: lookup, reply: [] })
        .expect({ method: 'POST', path: '/rest/v1/reminders', body: { user_id: ME, event_id: uid(1) }, status: 201 })
        .expect({ path: '/rest/v1/reminders', query: lookup, reply: [{ id: 'r1' }] });
      await repo.setReminder(uid(1), true, false);
      await repo.setReminder(uid(1), true, false);
      backend.verify();
    });

    // The last argument chooses the column, episode_id here, and the user's id is part of the
    // filter too, so only that user's reminder is deleted.
    it("switching an episode's reminder off deletes it by episode", async () => {
      const { backend, repo } = await signedIn();
      backend.expect({
        method: 'DELETE',
        path: '/rest/v1/reminders',
        query: { user_id: `eq.${ME}`, episode_id: `eq.${uid(2)}` },
        status: 204,
      });
      await repo.setReminder(uid(2), false, true);
      backend.verify();
    });

    it.each([
      ['a like without a user', (r: SupabaseContentRepository) => r.setLike(uid(1), true), false],
      ['a reminder without a user', (r: SupabaseContentRepository) => r.setReminder(uid(1), true, false), false],
      ['a like of a demo id', (r: SupabaseContentRepository) => r.setLike('demo-1', true), true],
      ['a reminder of a demo id', (r: SupabaseContentRepository) => r.setReminder('demo-1', false, true), true],
    ])('%s sends nothing', async (_name, op, withUser) => {
      const env = withUser ? await signedIn() : await setup();
      // Counted after signing in, so that only requests made by the operation itself are compared.
      const before = env.backend.requests.length;
      await op(env.repo);
      expect(env.backend.requests).toHaveLength(before);
    });

    // The two columns of a reminder are merged into one set, so a caller can test an id without
    // knowing its kind. A row with neither adds nothing, not even null.
    it("reads the user's likes and reminders as sets of ids", async () => {
      const { backend, repo } = await signedIn();
      backend
        .expect({
          path: '/rest/v1/likes',
          query: { select: 'event_id', user_id: `eq.${ME}`, limit: '1000' },
          reply: [{ event_id: uid(1) }, { event_id: uid(2) }],
        })
        .expect({
          path: '/rest/v1/reminders',
          query: { select: 'event_id, episode_id', user_id: `eq.${ME}`, limit: '1000' },
          reply: [
            { event_id: uid(1), episode_id: null },
            { event_id: null, episode_id: uid(3) },
            { event_id: null, episode_id: null },
          ],
        });
      expect([...(await repo.myLikes())]).toEqual([uid(1), uid(2)]);
      expect([...(await repo.myReminders())]).toEqual([uid(1), uid(3)]);
      backend.verify();
    });
  });

  describe('profile', () => {
    // Without a user the reads answer with empty values instead of an error, so a screen can call
    // them before sign-in. The update is dropped in silence.
    it('is none, with empty sets, and no call without a signed-in user', async () => {
      const { backend, repo } = await setup();
      expect(await repo.myProfile()).toBeNull();
      expect(await repo.myLikes()).toEqual(new Set());
      expect(await repo.myReminders()).toEqual(new Set());
      await repo.updateMyProfile({ lang: 'en' });
      expect(backend.requests).toHaveLength(0);
    });

    // A null role means the plain "user" role. The language is read with the row but is not part
    // of the profile returned.
    it.each([
      [
        { role: 'editor', display_name: 'Afi', avatar_url: 'https://a/b.jpg', lang: 'en' },
        { role: 'editor', displayName: 'Afi', avatarUrl: 'https://a/b.jpg' },
      ],
      [
        { role: null, display_name: null, avatar_url: null, lang: null },
        { role: 'user', displayName: null, avatarUrl: null },
      ],
    ])('reads the role and names of the profile %j', async (row, profile) => {
      const { backend, repo } = await signedIn();
      backend.expect({
        path: '/rest/v1/profiles',
        query: { select: 'role, display_name, avatar_url, lang', id: `eq.${ME}`, limit: '1' },
        reply: [row],
      });
      expect(await repo.myProfile()).toEqual(profile);
    });

    it('is none when the profile row is missing', async () => {
      const { backend, repo } = await signedIn();
      backend.expect({ path: '/rest/v1/profiles', reply: [] });
      expect(await repo.myProfile()).toBeNull();
    });

    // The second call has nothing to change, so it sends no request.
    it("updates the user's own row, and nothing for an empty map", async () => {
      const { backend, repo } = await signedIn();
      backend.expect({
        method: 'PATCH',
        path: '/rest/v1/profiles',
        query: { id: `eq.${ME}` },
        body: { notify_live: false, lang: 'en' },
        status: 204,
      });
      await repo.updateMyProfile({ notify_live: false, lang: 'en' });
      await repo.updateMyProfile({});
      backend.verify();
    });

    // One refused column stops the whole update: lang is not written either, and nothing is sent.
    it('refuses to write the role or the display name', async () => {
      const { backend, repo } = await signedIn();
      const before = backend.requests.length;
      await expect(repo.updateMyProfile({ lang: 'fr', role: 'admin' })).rejects.toThrow(/role/);
      expect(backend.requests).toHaveLength(before);
    });

    // The path is the same for each upload of a user, so the upload must be allowed to replace the
    // file. As the address would then stay the same too, the time in milliseconds is added to it,
    // and a cached old picture is not shown for the new one.
    it('uploads the picture in place of the last one and records its new address', async () => {
      const { backend, repo, auth } = await signedIn();
      const url = `https://ndavo.test/storage/v1/object/public/avatars/${ME}/avatar.jpg?v=${NOW.getTime()}`;
      backend
        .expect({
          method: 'POST',
          path: `/storage/v1/object/avatars/${ME}/avatar.jpg`,
          headers: { ...auth, 'x-upsert': 'true', 'content-type': 'image/jpeg' },
          reply: { Key: `avatars/${ME}/avatar.jpg` },
        })
        .expect({ method: 'PATCH', path: '/rest/v1/profiles', body: { avatar_url: url }, status: 204 });
      // A view of 4 bytes that starts one byte into a buffer of 6. Sending the buffer behind the
      // view would also send the zeros at both ends; the last check of this test looks for exactly
      // the 4.
      const jpeg = new Uint8Array([0, 0xff, 0xd8, 0xff, 0xe0, 0]).subarray(1, 5);
      expect(await repo.uploadAvatar(jpeg)).toBe(url);
      backend.verify();
      const sent = backend.requests.find((r) => r.path.startsWith('/storage/'))?.body;
      expect(sent instanceof ArrayBuffer ? [...new Uint8Array(sent)] : sent).toEqual([0xff, 0xd8, 0xff, 0xe0]);
    });

    // The address is recorded only after the upload has succeeded, so the profile keeps pointing
    // to the previous picture.
    it('a refused upload raises its error and leaves the profile alone', async () => {
      const { backend, repo } = await signedIn();
      backend.expect({
        method: 'POST',
        path: `/storage/v1/object/avatars/${ME}/avatar.jpg`,
        status: 413,
        reply: { statusCode: '413', error: 'Payload too large', message: 'The object exceeded the maximum size' },
      });
      await expect(repo.uploadAvatar(new Uint8Array([1]))).rejects.toThrow(/maximum size/);
      backend.verify();
    });

    it('uploading needs a signed-in user', async () => {
      const { repo } = await setup();
      await expect(repo.uploadAvatar(new Uint8Array([1]))).rejects.toThrow('Connexion requise');
    });
  });
});

describe('team area', () => {
  // The last entry embeds the verification record of each event in the same request, which saves a
  // second read.
  const TEAM_COLUMNS =
    'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, status, ' +
    'live_mode, youtube_live_id, livekit_room, live_started_at, ' +
    'event_verifications(organizer, amount_paid_fcfa, meeting_mode)';

  // The columns that may be empty are null, and the verification list is empty, so a test sees the
  // defaults unless it gives a value.
  function teamRow(n: number, startsAt: string, status: string, more: Row = {}): Row {
    return {
      id: uid(n),
      country: 'TG',
      title: `Événement ${n}`,
      title_en: null,
      category: null,
      description: null,
      description_en: null,
      city: null,
      venue: null,
      starts_at: startsAt,
      featured: null,
      status,
      live_mode: null,
      youtube_live_id: null,
      livekit_room: 'room',
      live_started_at: null,
      event_verifications: [],
      ...more,
    };
  }

  // There is no status filter, so staff also see drafts. The lives keep the backend's order, 3
  // then 4. Drafts and scheduled events are turned round to soonest first, 2 then 1, and 5 and 6
  // follow as they came. The verification record may arrive as one object (row 2) or as a list
  // (row 5), and both are read. The amount 150000.9 is cut to 150000.
  it('reads 30 days of events with their checks, live first, then coming soonest first, then the rest', async () => {
    const { backend, repo } = await setup();
    backend.expect({
      path: '/rest/v1/events',
      query: {
        select: TEAM_COLUMNS,
        country: 'eq.TG',
        starts_at: 'gte.2025-05-11T00:00:00.000Z',
        order: 'starts_at.desc.nullslast',
        limit: '100',
      },
      reply: [
        teamRow(1, '2025-06-20T18:00:00Z', 'draft'),
        teamRow(2, '2025-06-15T18:00:00Z', 'scheduled', {
          event_verifications: { organizer: 'Club', amount_paid_fcfa: 150000.9, meeting_mode: 'online' },
        }),
        teamRow(3, '2025-06-10T11:00:00Z', 'live', { live_mode: 'youtube' }),
        teamRow(4, '2025-06-10T09:00:00Z', 'live'),
        teamRow(5, '2025-06-05T18:00:00Z', 'ended', { event_verifications: [{ organizer: 'Asso' }] }),
        teamRow(6, '2025-06-01T18:00:00Z', 'cancelled'),
      ],
    });
    const events = await repo.teamEvents('TG');
    backend.verify();
    expect(events.map((e) => e.id)).toEqual([3, 4, 2, 1, 5, 6].map(uid));
    expect(events[2]).toEqual({
      id: uid(2),
      title: 'Événement 2',
      category: '',
      city: '',
      status: 'scheduled',
      liveMode: 'phone',
      titleEn: null,
      description: null,
      descriptionEn: null,
      venue: null,
      youtubeLiveId: null,
      organizer: 'Club',
      meetingMode: 'online',
      startsAt: new Date('2025-06-15T18:00:00Z'),
      featured: false,
      amountPaidFcfa: 150000,
    });
    expect(events[0]?.liveMode).toBe('youtube');
    // Index 4 is row 5, whose record has only an organiser: the meeting mode falls back on
    // "onsite", and the amount stays null rather than 0, so an unknown amount is not shown as
    // nothing paid.
    expect([events[4]?.organizer, events[4]?.meetingMode, events[4]?.amountPaidFcfa]).toEqual(['Asso', 'onsite', null]);
    expect([events[3]?.organizer, events[3]?.meetingMode]).toEqual([null, 'onsite']);
  });

  // The event goes to the procedure whole, under the single argument p, and the reply is the bare
  // id as a string.
  it('saves an event through the staff procedure and gives its id', async () => {
    const { backend, repo } = await setup();
    const payload = { title: 'Nuit des talents', country: 'TG', starts_at: '2025-06-20T18:00:00Z' };
    backend.expect({ method: 'POST', path: '/rest/v1/rpc/staff_save_event', body: { p: payload }, reply: uid(9) });
    expect(await repo.saveEvent(payload)).toBe(uid(9));
    backend.verify();
  });

  it("raises the procedure's error as it comes", async () => {
    const { backend, repo } = await setup();
    backend.expect({
      method: 'POST',
      path: '/rest/v1/rpc/staff_save_event',
      status: 400,
      reply: { message: 'vérifications manquantes' },
    });
    await expect(repo.saveEvent({})).rejects.toThrow('vérifications manquantes');
  });

  describe('server functions', () => {
    // The flag becomes the role named in the request, true for host and false for viewer; the
    // server decides what to grant.
    it('asks for a viewer or host token and gives the server address with it', async () => {
      const { backend, repo } = await setup();
      backend
        .expect({
          method: 'POST',
          path: '/functions/v1/livekit-token',
          body: { event_id: uid(1), role: 'viewer' },
          reply: { url: 'wss://lk.example', token: 'jwt-v' },
        })
        .expect({
          method: 'POST',
          path: '/functions/v1/livekit-token',
          body: { event_id: uid(1), role: 'host' },
          reply: { url: 'wss://lk.example', token: 'jwt-h' },
        });
      expect(await repo.livekitToken(uid(1), false)).toEqual({ url: 'wss://lk.example', token: 'jwt-v' });
      expect(await repo.livekitToken(uid(1), true)).toEqual({ url: 'wss://lk.example', token: 'jwt-h' });
      backend.verify();
    });

    // The message is looked for in this order: the error field, the message field, the plain text
    // of the reply, then the status number. A 200 is not enough to succeed: the token must be
    // there, and an error in the body comes before the general message about a missing one.
    it.each([
      ['a 200 reply holding only an error', { reply: { error: 'Pas dans l’équipe' } }, 'Pas dans l’équipe'],
      ['a 200 reply without a token', { reply: { url: 'wss://lk.example' } }, 'Jeton LiveKit manquant'],
      ['a 200 reply that is not an object', { reply: ['x'] }, 'Jeton LiveKit manquant'],
      ['a 403 without a body', { status: 403 }, 'Erreur 403'],
      ['a 500 with a message', { status: 500, reply: { message: 'boom' } }, 'boom'],
      ['a 401 with an error and a message', { status: 401, reply: { error: 'expiré', message: 'autre' } }, 'expiré'],
      ['a 400 with plain text', { status: 400, replyText: 'event_id manquant' }, 'event_id manquant'],
    ])('a token request answered with %s fails with its message', async (_name, answer, message) => {
      const { backend, repo } = await setup();
      backend.expect({ method: 'POST', path: '/functions/v1/livekit-token', ...answer });
      await expect(repo.livekitToken(uid(1), false)).rejects.toThrow(new Error(message));
    });

    // No reply was received, so there is no body to take a message from, and the library's own
    // error goes through with its name.
    it('a network failure is raised unchanged', async () => {
      const { backend, repo } = await setup();
      backend.expect({
        method: 'POST',
        path: '/functions/v1/event-live',
        fail: new TypeError('Network request failed'),
      });
      await expect(repo.eventLive(uid(1), true)).rejects.toMatchObject({ name: 'FunctionsFetchError' });
    });

    // The flag becomes the action, "start" or "end". A reply that is not an object, such as a
    // list, becomes an empty object, so the caller can read fields without checking first. A reply
    // given as JSON text is still read as an object.
    it('starts and ends a live and gives the reply unchanged', async () => {
      const { backend, repo } = await setup();
      backend
        .expect({
          method: 'POST',
          path: '/functions/v1/event-live',
          body: { event_id: uid(1), action: 'start' },
          reply: { ok: true, notified: 12 },
        })
        .expect({
          method: 'POST',
          path: '/functions/v1/event-live',
          body: { event_id: uid(1), action: 'end' },
          reply: [1],
        })
        .expect({ method: 'POST', path: '/functions/v1/event-live', replyText: '{"ok":true}' });
      expect(await repo.eventLive(uid(1), true)).toEqual({ ok: true, notified: 12 });
      expect(await repo.eventLive(uid(1), false)).toEqual({});
      expect(await repo.eventLive(uid(1), false)).toEqual({ ok: true });
      backend.verify();
    });
  });
});
