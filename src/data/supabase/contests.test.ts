/*
 * Runs the contest reads against a scripted backend and checks both what is asked and what comes
 * back. A test queues the expected requests with their replies, calls the repository, then
 * compares the records; where the number of requests matters, it also verifies the backend or
 * counts its requests. The clock stands at noon on 10 June 2025 in Lomé, and the voting order and
 * the date filter depend on it. The list read asks for contests, then contestants; the single read
 * goes the other way round.
 */
import { atLomeNoon, type Row, setup, uid } from '../../../test/backendRepository';
import { captureDebugLines } from '../../../test/debugLines';

/**
 * Written out again because contests.ts does not export its column lists. A column added or moved
 * there has to be changed here too.
 */
const CONTEST_COLUMNS =
  'id, country, title, organizer, description, image_url, vote_link, vote_ends_at, status, sponsored';
const CONTESTANT_COLUMNS = 'id, contest_id, name, gender, photo_url, project, vote_link, sponsored';

captureDebugLines();
atLomeNoon();

describe('contests', () => {
  // The lower bound is 30 days before the test clock: noon on 10 June gives noon on 11 May.
  // Contests that closed within that window are still listed.
  const contestsQuery = {
    select: CONTEST_COLUMNS,
    country: 'eq.TG',
    status: 'neq.draft',
    vote_ends_at: 'gte.2025-05-11T12:00:00.000Z',
    order: 'vote_ends_at.desc.nullslast',
    limit: '50',
  };

  // Contest n gets the id uid(100 + n), which keeps it apart from the contestants, who use uid(n).
  // The fields in `more` are spread last, so they win over the defaults.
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

  // `contest` is the small number given to contestRow; the 100 is added here. So contestantRow(3,
  // 1) is candidate 3 of the contest whose id is uid(101).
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

  // Contests 1, 2 and 3 are voting: 2 leads because it is sponsored, then 3 (20 June) comes before
  // 1 (1 July). Contest 4 ends on 15 June but is closed, so it joins 5 and 6, which run from the
  // latest end to the earliest.
  it('sorts voting contests first, sponsored then soonest to close, the others latest first', async () => {
    const { backend, repo } = await setup();
    // The rows stand in the order the query asks for, latest end first. The expected order differs
    // from it, which shows that the sorting is done after the read.
    const rows = [
      contestRow(1, '2025-07-01T00:00:00Z'),
      contestRow(2, '2025-06-30T00:00:00Z', { sponsored: true }),
      contestRow(3, '2025-06-20T00:00:00Z'),
      contestRow(4, '2025-06-15T00:00:00Z', { status: 'closed' }),
      contestRow(5, '2025-06-10T12:00:00Z'),
      contestRow(6, '2025-06-01T00:00:00Z'),
    ];
    // The contest ids go into the second request in the order of the first reply, before any
    // sorting.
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

  // The contestants arrive as 3, 2, 1 and must stay so: the grouping keeps the order of the reply
  // and does not sort again.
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
    // Both contests are voting and neither is sponsored, so contest 1, closing a day earlier,
    // comes first.
    const [first, second] = await repo.contests('TG');
    // Shows how null columns read: description and project become empty texts, sponsored becomes
    // false, while gender and photoUrl stay null.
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
    // A contest that no contestant row points to gets an empty list, not undefined.
    expect(second?.contestants).toEqual([]);
  });

  // Without contest ids there is nothing to look up, so the contestants are not requested.
  it('makes one request when the country has no contest', async () => {
    const { backend, repo } = await setup();
    backend.expect({ path: '/rest/v1/contests', reply: [] });
    expect(await repo.contests('TG')).toEqual([]);
    backend.verify();
  });

  // Unlike the reads that go through the offline copy, this one lets the failure reach the caller
  // and leaves nothing under the cache key.
  it("raises the backend's error unchanged, with no offline copy", async () => {
    const { backend, repo, prefs } = await setup();
    backend.expect({ path: '/rest/v1/contests', status: 401, reply: { message: 'JWT expired' } });
    await expect(repo.contests('TG')).rejects.toThrow('JWT expired');
    expect(prefs.getString('nd_cache_contests_TG')).toBeNull();
  });

  // vote_link is required of a contestant but optional for a contest. One bad row fails the whole
  // read instead of being left out.
  it('fails on a contestant without a vote link', async () => {
    const { backend, repo } = await setup();
    backend
      .expect({ path: '/rest/v1/contests', reply: [contestRow(1, '2025-07-01T00:00:00Z')] })
      .expect({ path: '/rest/v1/contestants', reply: [contestantRow(1, 1, { vote_link: null })] });
    await expect(repo.contests('TG')).rejects.toThrow(/contestants : colonne vote_link/);
  });

  describe('one contestant', () => {
    const id = uid(7);

    // The near misses matter most: a valid id with one character too many, one with its first
    // character cut off, and a text padded to the 36 characters of a UUID. The shape has to match
    // from start to end; the right length is not enough.
    it.each(['', 'abc', `${id}x`, "'; drop table contestants; --".padEnd(36, '-'), id.slice(1)])(
      'an id not shaped like a UUID (%j) gives none without a request',
      async (bad) => {
        const { backend, repo } = await setup();
        expect(await repo.contestant(bad)).toBeNull();
        expect(backend.requests).toHaveLength(0);
      },
    );

    // The contest is asked for by its id alone, without the 30-day window of the list, so a link
    // still finds a contest that has left the list.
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
      expect(found?.[0].title).toBe('Concours 1');
      // The contest carries only the contestant asked for, not the other candidates.
      expect(found?.[0].contestants).toEqual([found?.[1]]);
    });

    // The contest id comes from the contestant row, so without that row no second request can
    // follow.
    it('gives none when the contestant is missing', async () => {
      const { backend, repo } = await setup();
      backend.expect({ path: '/rest/v1/contestants', reply: [] });
      expect(await repo.contestant(id)).toBeNull();
      backend.verify();
    });

    // The result is a pair, so a contestant whose contest is not found is dropped as well.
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
