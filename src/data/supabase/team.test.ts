/*
 * Checks how the staff reads turn event rows into sorted team events, and how saving passes
 * through the staff procedure. The rows come from one builder whose nullable columns are null, so
 * each test states just the values it is about and the rest shows the defaults. The clock is held,
 * because the list's lower date bound is counted back from today.
 */
import { atLomeNoon, type Row, setup, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';

captureDebugLines();
atLomeNoon();

describe('team area', () => {
  // A second copy of the column list that team.ts keeps to itself: a column added or removed there
  // has to change here too, or the expected query no longer matches.
  const TEAM_COLUMNS =
    'id, country, title, title_en, category, description, description_en, city, venue, starts_at, featured, status, ' +
    'live_mode, youtube_live_id, livekit_room, live_started_at, ' +
    'event_verifications(organizer, amount_paid_fcfa, meeting_mode)';

  // id, title, status and starts_at need real values, since a null in them makes the mapping
  // throw. `more` is spread last so that it can replace any default.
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

  // The lookup by id has no country filter, so the BJ event is returned too. An empty list is a
  // normal answer and gives null.
  it.each([
    ['an event of another country', [teamRow(7, '2024-01-10T18:00:00Z', 'ended', { country: 'BJ' })], uid(7)],
    ['no event by that id', [], null],
  ])('reads one event by its id: %s', async (_what, reply, id) => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/events', query: { select: TEAM_COLUMNS, id: `eq.${uid(7)}`, limit: '1' }, reply });
    const event = await repo.teamEvent(uid(7));
    backend.verify();
    expect(event?.id ?? null).toBe(id);
  });

  // The bound 2025-05-11 is 30 days before 10 June 2025, the day the held clock gives.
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
    // Live events 3 and 4 go latest start first (11:00 before 09:00), 2 and 1 soonest first (15
    // before 20 June), 5 and 6 latest first.
    expect(events.map((e) => e.id)).toEqual([3, 4, 2, 1, 5, 6].map(uid));
    // Here the checks come as a single object. The amount 150000.9 is truncated to 150000, and a
    // null live_mode falls back to phone.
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
    // Event 5 has its checks in a list without mode or amount; event 1 below has an empty list, so
    // no checks at all. Both end up as onsite.
    expect([events[4]?.organizer, events[4]?.meetingMode, events[4]?.amountPaidFcfa]).toEqual(['Asso', 'onsite', null]);
    expect([events[3]?.organizer, events[3]?.meetingMode]).toEqual([null, 'onsite']);
  });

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
    // This refusal carries no code, so saveEvent does not take it for missing checks and rethrows
    // it.
    await expect(repo.saveEvent({})).rejects.toThrow('vérifications manquantes');
  });
});
