/*
 * Runs the events and countries reads against a scripted backend: a test queues the requests it
 * expects with their replies, calls the repository and compares the content built from them. The
 * `splitEvents` tests skip the client and hand rows straight to the split. Backend rows come
 * latest start first while the content lists come out earliest first, so many expectations reverse
 * the order of their fixture. Time is fixed at noon on 10 June 2025, UTC, and the day bounds, ages
 * and query dates all depend on it.
 */
import { atLomeNoon, eventRow, eventsQuery, setup, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';
import { LiveSource } from '../models';
import { EVENT_PALETTES } from '../../theme';
import { splitEvents } from '.';

/**
 * Midnight and not noon: the split takes this instant as the start of today and adds one day to
 * get the end. The repository tests don't pass it, as `content` works out its own day from the
 * clock.
 */
const TODAY = new Date('2025-06-10T00:00:00.000Z');

const lines = captureDebugLines();
atLomeNoon();

// The rows sit on the edges of the split. Row 2 at 23:30 is still today, while row 1, thirty
// minutes later, is exactly tomorrow's midnight and belongs to later. Row 6 is live but began
// yesterday, so it is in live and not in today. Row 7 (ended, no replay id) and row 9 (ended,
// dated ahead) land in no list.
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

  async function read() {
    const { backend, repo, prefs } = await setup();
    // Nine rows are under the limit of 500, so one events read is enough. The like call names the
    // lives earliest first, 6 then 3, because `content` reverses the ids it takes from the
    // latest-first events. The reply comes in the other order on purpose: counts are matched by
    // `event_id`, not by position.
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

  // The test body has no assertion of its own: the paths, queries and body it is about are those
  // queued in `read`, which also calls `verify`.
  it('asks for 60 days of non-draft events and the likes of the lives, in two round trips', async () => {
    await read();
  });

  it('puts lives earliest first with their likes, palettes and video source', async () => {
    const { content } = await read();
    // Palettes follow the position in the live list, not the row, so the earliest live gets
    // palette 0. The count of 12.7 is cut to 12, as the 41.9 viewers below are cut to 41.
    expect(content.live.map((e) => [e.id, e.likes, e.palette, e.source, e.youtubeId])).toEqual([
      [uid(6), 3, EVENT_PALETTES[0], LiveSource.youtube, 'yt-live-6'],
      [uid(3), 12, EVENT_PALETTES[1], LiveSource.phone, null],
    ]);
    expect(content.live[1]?.viewersNow).toBe(41);
  });

  it("lists today's events by start whatever their status, with the live one linked to its slide", async () => {
    const { content } = await read();
    // The day is half open, from 00:00 up to but not including the next 00:00, and status plays no
    // part in it. An empty description becomes null here, whereas live and later keep the empty
    // string.
    expect(content.today.map((e) => [e.id, e.hour, e.minute, e.liveId, e.ended, e.description])).toEqual([
      [uid(5), 6, 0, null, true, null],
      [uid(4), 8, 0, null, false, 'Portes à 7 h'],
      [uid(3), 11, 0, uid(3), false, null],
      [uid(2), 23, 30, null, false, null],
    ]);
  });

  it('lists later only the scheduled events from tomorrow midnight on', async () => {
    const { content } = await read();
    // A start equal to tomorrow's midnight counts as later, because the comparison is "at or
    // after". Row 9 starts later still but is ended, and this list takes scheduled events alone.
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

  it('keeps as replays only the ended events that have a replay id, earliest first', async () => {
    const { content } = await read();
    // Replay palettes start at 1, not 0. Ages are rounded down: from 1 June 20:00 to 10 June 12:00
    // is 8 days and 16 hours, shown as 8 days. Row 7 drops out for want of a replay id.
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

  it('keeps the raw rows as the offline copy of the country', async () => {
    const { prefs } = await read();
    // The copy holds the rows as received, before language and split are applied, so both are
    // worked out again whenever the copy is read.
    expect(JSON.parse(prefs.getString('nd_cache_events_TG') ?? 'null')).toEqual(rows);
  });

  it.each([
    ['tg', 'TG'],
    [' bj ', 'BJ'],
    ['xx1', 'TG'],
    ['', 'TG'],
    ["TG'or", 'TG'],
  ])('the country code %j reads the events of %s', async (asked, code) => {
    // The cleaned code goes into both the query and the cache key, so " bj " and "BJ" share one
    // copy. Input that is not a country code falls back to TG. An empty list is a good reply and
    // is stored as such.
    const { backend, repo, prefs } = await setup();
    backend.expect({ path: '/rest/v1/events', query: eventsQuery(code), reply: [] });
    expect(await repo.content(asked)).toEqual({ live: [], replays: [], today: [], upcoming: [] });
    backend.verify();
    expect(prefs.getString(`nd_cache_events_${code}`)).toBe('[]');
  });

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
    // A blank English title counts as missing, and so does one of the wrong type (42), which does
    // not refuse the row. The French columns are stricter: a French title of another type makes
    // the whole list fail.
    expect(today.map((e) => [e.title, e.description])).toEqual([
      ['Événement 3', null],
      ['Night of talents', 'Free entry'],
      ['Événement 1', 'Entrée libre'],
    ]);
  });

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

// These tests cover what happens once a read comes back with 500 rows and may have been cut. The
// start of its last row decides: from tomorrow on, both the earlier events and the soonest planned
// ones are read again; before tomorrow, the planned ones are all there and one more read suffices.
describe('a country with many events planned', () => {
  // 600 events planned from tomorrow on, one an hour (latest first), and 3 lives that started this morning, with
  // one replay.
  const ahead = Array.from({ length: 600 }, (_, i) =>
    eventRow(100 + i, new Date(Date.UTC(2025, 5, 11, i)).toISOString(), 'scheduled'),
  ).reverse();
  // `reverse` works in place, so the copy keeps `ahead` latest first. The ids run from 100 (11
  // June 00:00) to 699 (5 July 23:00), as `Date.UTC` carries hours past 23 into the following
  // days.
  const soonest = [...ahead].reverse();
  // The starts are 08:00, 07:00 and 06:00 for ids 3, 2 and 1, so the lists, earliest first, show
  // 1, 2, 3.
  const lives = [3, 2, 1].map((n) => eventRow(n, `2025-06-10T0${n + 5}:00:00Z`, 'live'));
  const replay = eventRow(9, '2025-06-08T20:00:00Z', 'ended', { youtube_replay_id: 'yt-9' });
  // The `or` is added to the usual country, draft and 60-day filters. Its second half brings in a
  // live event even when its planned start is tomorrow or after.
  const nowQuery = { ...eventsQuery('TG'), or: '(starts_at.lt.2025-06-11T00:00:00.000Z,status.eq.live)' };
  // Status and start replace the usual filters, and the order is turned round: with a limit of
  // 500, ascending order is what keeps the soonest events and not the furthest.
  const laterQuery = {
    ...eventsQuery('TG'),
    status: 'eq.scheduled',
    starts_at: 'gte.2025-06-11T00:00:00.000Z',
    order: 'starts_at.asc.nullslast',
  };

  // The last row of the first reply is id 200, on 15 June at 04:00. That is past tomorrow's
  // midnight, so both further reads follow.
  async function read(stored: Record<string, unknown> = {}) {
    const { backend, repo, prefs } = await setup('fr', stored);
    backend
      // The backend's 500 latest starts: all of them planned ahead.
      .expect({ path: '/rest/v1/events', query: eventsQuery('TG'), reply: ahead.slice(0, 500) })
      .expect({ path: '/rest/v1/events', query: nowQuery, reply: [...lives, replay] })
      .expect({ path: '/rest/v1/events', query: laterQuery, reply: soonest.slice(0, 500) })
      .expect({ method: 'POST', path: '/rest/v1/rpc/like_counts', body: { p_events: [uid(1), uid(2), uid(3)] }, reply: [] });
    const content = await repo.content('TG');
    backend.verify();
    return { content, prefs };
  }

  it('still shows the 3 lives, today, the replays and the soonest 500 planned, from reads of their own', async () => {
    const { content } = await read();
    expect(content.live.map((e) => e.id)).toEqual([uid(1), uid(2), uid(3)]);
    expect(content.live.map((e) => e.palette)).toEqual([0, 1, 2].map((i) => EVENT_PALETTES[i]));
    expect(content.today.map((e) => e.liveId)).toEqual([uid(1), uid(2), uid(3)]);
    expect(content.replays.map((e) => e.id)).toEqual([uid(9)]);
    // Later keeps the read's limit of 500 rows: the soonest, earliest first, none skipped.
    expect(content.upcoming.map((e) => e.id)).toEqual(soonest.slice(0, 500).map((r) => r.id));
  });

  it('keeps the reads it shows as the offline copy, which reads back the same content', async () => {
    const { content, prefs } = await read();
    const copy = prefs.getString('nd_cache_events_TG');
    // 504 is 3 lives, 1 replay and the 500 soonest planned events. They are stored as latest-first
    // rows followed by earliest-first ones, so the content below matches only because events are
    // sorted again after loading.
    expect(JSON.parse(copy ?? 'null')).toHaveLength(504);
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: copy });
    backend.expect({ path: '/rest/v1/events', status: 500, reply: { message: 'boom' } });
    // The likes agree too, since an empty like reply and a failed like call both give 0.
    expect(await repo.content('TG')).toEqual(content);
  });

  it('a read cut before tomorrow holds all that is planned: only the earlier events are read again', async () => {
    // 100 planned, then 400 past events back to the cut, and the 3 lives and the replay earlier still.
    const past = Array.from({ length: 400 }, (_, i) =>
      eventRow(1000 + i, new Date(Date.UTC(2025, 5, 9, 23, -10 * i)).toISOString(), 'ended'),
    );
    // `ahead.slice(500)` is the 100 soonest events, still latest first. With the 400 past ones the
    // read is exactly full, and its last row starts before tomorrow.
    const full = [...ahead.slice(500), ...past];
    const { backend, repo, prefs } = await setup();
    backend
      .expect({ path: '/rest/v1/events', query: eventsQuery('TG'), reply: full })
      .expect({ path: '/rest/v1/events', query: nowQuery, reply: [...past, ...lives, replay] })
      .expect({ method: 'POST', path: '/rest/v1/rpc/like_counts', body: { p_events: [uid(1), uid(2), uid(3)] }, reply: [] });
    const content = await repo.content('TG');
    backend.verify();
    expect(content.live.map((e) => e.id)).toEqual([uid(1), uid(2), uid(3)]);
    expect(content.upcoming.map((e) => e.id)).toEqual(soonest.slice(0, 100).map((r) => r.id));
    // 904 is the 500 rows of the first read plus the 404 of the second, with the 400 past events
    // stored twice. Duplicates are removed by id when the rows become events, not in the copy.
    expect(JSON.parse(prefs.getString('nd_cache_events_TG') ?? 'null')).toHaveLength(904);
  });

  it('a read of fewer than 500 rows is the only one', async () => {
    const { backend, repo } = await setup();
    // 499 is the largest reply taken as complete; one more row would start the further reads.
    backend.expect({ path: '/rest/v1/events', query: eventsQuery('TG'), reply: ahead.slice(0, 499) });
    expect((await repo.content('TG')).upcoming).toHaveLength(499);
    backend.verify();
  });

  it('a failed read of what is planned falls back on the offline copy, as any failed read does', async () => {
    const { prefs, content } = await read();
    const { backend, repo } = await setup('fr', { nd_cache_events_TG: prefs.getString('nd_cache_events_TG') });
    // The first two events reads succeed, yet their rows are not used: one failure rejects the
    // whole read, so the content never mixes new rows with stored ones. The like call still goes
    // out, for the lives found in the copy.
    backend
      .expect({ path: '/rest/v1/events', query: eventsQuery('TG'), reply: ahead.slice(0, 500) })
      .expect({ path: '/rest/v1/events', query: nowQuery, reply: [...lives, replay] })
      .expect({ path: '/rest/v1/events', query: laterQuery, status: 500, reply: { message: 'boom' } })
      .expect({ method: 'POST', path: '/rest/v1/rpc/like_counts', body: { p_events: [uid(1), uid(2), uid(3)] }, reply: [] });
    expect(await repo.content('TG')).toEqual(content);
    backend.verify();
  });
});

describe('splitting events', () => {
  it.each([
    ['a venue of blanks shows the city alone', { venue: '   ' }, 'Lomé'],
    ['a venue is trimmed and put before the city', { venue: ' Palais des congrès ' }, 'Palais des congrès, Lomé'],
    ['no venue and no city leave the place empty', { city: null }, ''],
  ])('%s', (_name, more, place) => {
    const { today } = splitEvents([eventRow(1, '2025-06-10T20:00:00Z', 'scheduled', more)], 'fr', TODAY, new Map());
    expect(today[0]?.place).toBe(place);
  });

  // The cut to 30 comes before the list is reversed. In the other order the limit would keep the
  // oldest replays and lose yesterday's.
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
    // Palettes count from 1 and wrap round: the fourth replay asks for palette 4 and gets palette
    // 0.
    expect(replays.slice(0, 4).map((r) => r.palette)).toEqual([1, 2, 3, 0].map((i) => EVENT_PALETTES[i]));
  });

  // JavaScript reads a date-time without an offset as local time, so a plain `new Date` would
  // shift the hour with the zone of the device.
  it('reads a date-time without an offset as UTC, whatever the phone zone', () => {
    const { today } = splitEvents([eventRow(1, '2025-06-10T10:15:00', 'scheduled')], 'fr', TODAY, new Map());
    expect([today[0]?.hour, today[0]?.minute]).toEqual([10, 15]);
  });

  it('a scheduled event whose start has passed is neither live nor later', () => {
    // The start is before today and the status is neither live nor ended, so each of the four
    // filters turns the row down.
    const split = splitEvents([eventRow(1, '2025-06-05T10:00:00Z', 'scheduled')], 'fr', TODAY, new Map());
    expect(split).toEqual({ live: [], replays: [], today: [], upcoming: [] });
  });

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
    // The first row is good and the second bad, which shows that a bad row is not merely skipped.
    // An impossible day needs its own check because date parsing can roll 30 February over into
    // March.
    const rows = [eventRow(1, '2025-06-10T20:00:00Z', 'scheduled'), eventRow(2, '2025-06-10T19:00:00Z', 'live', more)];
    expect(() => splitEvents(rows, 'fr', TODAY, new Map())).toThrow(message);
  });

  // Null and arrays both have the type "object" in JavaScript, so a bare `typeof` test would let
  // them through.
  it.each([null, 'row', [1, 2]])('refuses a row that is not an object (%j)', (row) => {
    expect(() => splitEvents([row], 'fr', TODAY, new Map())).toThrow(/events/);
  });
});

describe('like counts', () => {
  const liveRows = [eventRow(1, '2025-06-10T10:00:00Z', 'live'), eventRow(2, '2025-06-10T09:00:00Z', 'live')];

  // The three cases fail at different steps: the call itself, the shape of the reply, then one
  // value in a row. All end in an empty map, so a single bad count also discards those read before
  // it.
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

  // The id "demo-live" is left out of the request, but its event stays in the list with 0 likes.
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
    // A null flag becomes an empty string, and a status other than "available" makes the country
    // unavailable.
    expect(await repo.countries()).toEqual([
      { code: 'TG', name: 'Togo', flag: '🇹🇬', available: true },
      { code: 'BJ', name: 'Bénin', flag: '', available: false },
    ]);
    backend.verify();
  });

  // One bad row fails the list as it does for events. The setup is given no stored copy, and the
  // error reaches the caller.
  it('fails on a country without a code', async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/countries', reply: [{ name: 'Togo', flag: '🇹🇬', status: 'available' }] });
    await expect(repo.countries()).rejects.toThrow(/countries : colonne code/);
  });
});
