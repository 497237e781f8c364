/*
 * Checks how the episode rows of a country become the content of the podcast tab: the live episode
 * with host and guest, the next line, the coming episodes and the past ones. Most tests go through
 * `read`, which scripts one reply, checks the query and returns the content. Rows are given latest
 * first, as the query orders them, and the code relies on that order. The clock stands at noon on
 * Tuesday 10 June 2025, which decides what still counts as coming.
 */
import { atLomeNoon, type Row, setup, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';
import { EVENT_PALETTES } from '../../theme';

const EPISODE_COLUMNS = 'id, show, title, guest_name, starts_at, status, youtube_replay_id, viewers_now';

captureDebugLines();
atLomeNoon();

describe('podcast', () => {
  // The defaults describe an episode without guest, replay or viewers; `more` is spread last and
  // overrides them.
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

  // An episode without a country belongs to every country, hence the null branch beside the code.
  const podcastQuery = (code: string) => ({
    select: EPISODE_COLUMNS,
    status: 'neq.draft',
    or: `(country.is.null,country.eq.${code})`,
    order: 'starts_at.desc.nullslast',
    limit: '60',
  });

  // `code` is used both in the call and in the expected filter, so it has to be given already in
  // capitals here.
  async function read(lang: 'fr' | 'en', rows: Row[], code = 'TG') {
    const { backend, repo } = await setup(lang);
    backend.expect({ path: '/rest/v1/podcast_episodes', query: podcastQuery(code), reply: rows });
    const podcast = await repo.podcast(code);
    backend.verify();
    return podcast;
  }

  // The show comes from the live episode although a later one is listed before it. The 87.6
  // viewers are cut to 87, not rounded. The guest's name keeps its spaces and small letters, and
  // only the initials are tidied to AK. The next line is for 17 June, a Tuesday.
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

  it.each([
    ['fr', 'prochain\u00a0: lundi 18:05', 'Le Grand Oral'],
    ['en', 'next: Monday 18:05', 'Le Grand Oral'],
  ] as const)('in %s announces the soonest next episode', async (lang, nextLabel, show) => {
    // Episode 1 is still marked scheduled but began at 11:00, an hour before the clock, so it is
    // neither next nor upcoming. Episode 2, on Monday 16 June, gives the label and the show.
    const podcast = await read(lang, [
      episode(3, '2025-06-23T18:05:00Z', 'scheduled', { show: 'Plus tard' }),
      episode(2, '2025-06-16T18:05:00Z', 'scheduled'),
      episode(1, '2025-06-10T11:00:00Z', 'scheduled', { show: 'Déjà passé' }),
    ]);
    expect(podcast).toMatchObject({ nextLabel, show, liveId: null, host: null, guest: null, guestRole: null });
    // Soonest first, the reverse of the reply. The date is cut to midnight and the hour stands
    // apart in `time`.
    expect(podcast.upcoming).toEqual([
      { id: uid(2), time: '18:05', title: 'Épisode 2', date: new Date('2025-06-16T00:00:00Z') },
      { id: uid(3), time: '18:05', title: 'Épisode 3', date: new Date('2025-06-23T00:00:00Z') },
    ]);
  });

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

  // The second case has a live episode whose show is null: the fallback text is used.
  it('takes the show of the first row when nothing is live or next, and falls back when it has none', async () => {
    const ended = [episode(1, '2025-06-03T18:00:00Z', 'ended', { show: 'Archives' })];
    expect((await read('fr', ended)).show).toBe('Archives');
    expect((await read('en', [episode(1, '2025-06-03T18:00:00Z', 'live', { show: null })])).show).toBe(
      'The Big Interview',
    );
  });

  // Scheduled episodes 100 to 93 run from 30 back to 23 June, so the six soonest are 93 to 98. Of
  // the 23 ended ones, 49 has no replay and is passed over, which leaves 22, cut to 20.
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
    // The palettes repeat after four, so the fifth past episode has the first one again.
    expect(past.slice(0, 5).map((p) => p.palette)).toEqual([0, 1, 2, 3, 0].map((i) => EVENT_PALETTES[i]));
  });

  // The code becomes part of the filter text, so small letters are raised and whatever follows the
  // two letters is dropped before the request.
  it.each([['bj', 'BJ'], ['TG),country.neq.(x', 'TG']])(
    'the country code %j reads the episodes of %s',
    async (asked, code) => {
      const { backend, repo } = await setup();
      backend.expect({ path: '/rest/v1/podcast_episodes', query: podcastQuery(code), reply: [] });
      await repo.podcast(asked);
      backend.verify();
    },
  );

  // "bientôt" is not a date. The whole read fails and names the column, as there is no copy to
  // fall back on.
  it('fails on an episode without a start', async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/podcast_episodes', reply: [episode(1, 'bientôt', 'scheduled')] });
    await expect(repo.podcast('TG')).rejects.toThrow(/podcast_episodes : colonne starts_at/);
  });
});
