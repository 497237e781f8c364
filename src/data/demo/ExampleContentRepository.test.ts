/*
 * Pins the demo repository's answers to exact values, so a change in the sample content shows up
 * here. Tests that depend on the date call `at()` before asking the repository, because it reads
 * today's date at each call; the hook below then restores the real clock. One repository serves
 * all the tests, which works because it stores nothing between calls. The writes fall into two
 * groups: those that reject with the demo error, and those that resolve without keeping anything.
 */
import { LiveSource } from '../models';
import { EVENT_PALETTES } from '../../theme';
import { ExampleContentRepository, ExampleModeException } from './ExampleContentRepository';

/**
 * Spelled out instead of imported from the texts module, so that a change of the wording there
 * fails the test.
 */
const DEMO_ERROR = 'Mode exemple : aucune base de données branchée.';

// A Tuesday, one minute before UTC midnight: the test zone (UTC+14) is already on Wednesday, so any reading of
// the phone's calendar instead of Lomé's shifts the dates below.
const TUESDAY_LATE = '2026-03-10T23:59:00Z';

/**
 * Fake timers replace `Date` as well, which is what lets the system time be set. The repository's
 * promises need no timer and still resolve while the clock stands still.
 */
function at(iso: string): void {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(iso));
}

afterEach(() => {
  jest.useRealTimers();
});

const repo = new ExampleContentRepository();

/** The flag emoji of an ISO code: two regional indicator symbols. */
function flagOf(code: string): string {
  // 0x1f1e6 is the symbol for A and 65 the code of the letter A. For TG, T is 19 letters on and
  // gives 0x1f1f9, G is 6 on and gives 0x1f1ec. This holds for capitals A to Z only.
  return String.fromCodePoint(...Array.from(code, (ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
}

describe('demo countries', () => {
  it('lists ten countries in order, only Togo available, each with its own flag', async () => {
    expect(repo.isExample).toBe(true);
    const countries = await repo.countries();
    expect(countries.map((c) => c.code)).toEqual(['TG', 'BJ', 'GH', 'CI', 'BF', 'SN', 'NG', 'NE', 'ML', 'CM']);
    expect(countries.map((c) => c.name)).toEqual([
      'Togo',
      'Bénin',
      'Ghana',
      "Côte d'Ivoire",
      'Burkina Faso',
      'Sénégal',
      'Nigeria',
      'Niger',
      'Mali',
      'Cameroun',
    ]);
    expect(countries.filter((c) => c.available).map((c) => c.code)).toEqual(['TG']);
    for (const c of countries) expect(c.flag).toBe(flagOf(c.code));
  });
});

describe('demo content of Togo', () => {
  it('shows three example lives with their counts and palettes', async () => {
    at(TUESDAY_LATE);
    const { live } = await repo.content('TG');
    expect(live.map((e) => [e.id, e.viewersNow, e.likes, e.source, e.youtubeId])).toEqual([
      ['l1', 1284, 3420, LiveSource.example, null],
      ['l2', 612, 1105, LiveSource.example, null],
      ['l3', 298, 540, LiveSource.example, null],
    ]);
    expect(live.map((e) => e.palette)).toEqual([EVENT_PALETTES[0], EVENT_PALETTES[1], EVENT_PALETTES[2]]);
    // The patterns are anchored at the end alone, so the venue in front of the town may be
    // reworded freely.
    expect(live.map((e) => e.place)).toEqual([
      expect.stringMatching(/Université de Lomé, Lomé$/),
      expect.stringMatching(/, Kara$/),
      expect.stringMatching(/, Atakpamé$/),
    ]);
    // The wording of these texts is left open; they just must not be empty, since the slides show
    // them.
    for (const e of live) {
      expect(e.title).not.toBe('');
      expect(e.category).not.toBe('');
      expect(e.description).not.toBe('');
    }
  });

  it('offers three replays with ready-made texts', async () => {
    at(TUESDAY_LATE);
    const { replays } = await repo.content('TG');
    expect(replays.map((r) => [r.id, r.city, r.ago, r.duration, r.views, r.youtubeId])).toEqual([
      ['r1', 'Lomé', 'Il y a 6 jours', '1:42:10', '8,4 k', null],
      ['r2', 'Lomé', 'Il y a 5 jours', '58:31', '3,1 k', null],
      ['r3', 'Sokodé', 'Il y a 2 semaines', '34:05', '2,7 k', null],
    ]);
    expect(replays.map((r) => r.palette)).toEqual([EVENT_PALETTES[3], EVENT_PALETTES[1], EVENT_PALETTES[0]]);
  });

  it('lists five events today, the first three pointing at their lives', async () => {
    at(TUESDAY_LATE);
    const { live, today } = await repo.content('TG');
    // The links do not follow the list order: `t2` points at `l3` and `t3` at `l2`. `ended` is
    // expected to be false although at 23:59 in Lomé all five start times have passed.
    expect(today.map((t) => [t.id, t.hour, t.minute, t.liveId, t.ended])).toEqual([
      ['t1', 8, 0, 'l1', false],
      ['t2', 8, 30, 'l3', false],
      ['t3', 9, 0, 'l2', false],
      ['t4', 14, 0, null, false],
      ['t5', 18, 0, null, false],
    ]);
    // The agenda repeats its live's texts, and this keeps the two copies equal. A link to a
    // missing live gives undefined values and fails the comparison.
    for (const t of today.slice(0, 3)) {
      const slide = live.find((e) => e.id === t.liveId);
      expect([t.title, t.place, t.category]).toEqual([slide?.title, slide?.place, slide?.category]);
    }
    expect(today[3]?.place).toMatch(/Lomé$/);
    expect(today[4]?.place).toMatch(/Kpalimé$/);
  });

  it('dates the later events from the Lomé day, not the phone day', async () => {
    at(TUESDAY_LATE);
    const { upcoming } = await repo.content('TG');
    // From 10 March in Lomé the offsets are 5, 14, 21, 49 and 70 days. Counted from the phone's
    // Wednesday, each date would fall a day later, with `e1` on the 16th. Dates are UTC midnights;
    // the hour travels apart, as text.
    expect(upcoming.map((e) => [e.id, e.date.toISOString(), e.time, e.category, e.featured])).toEqual([
      ['e1', '2026-03-15T00:00:00.000Z', '09:00', 'Tech', true],
      ['e2', '2026-03-24T00:00:00.000Z', '10:00', 'Entrepreneuriat', false],
      ['e3', '2026-03-31T00:00:00.000Z', '14:00', 'Formation', false],
      ['e4', '2026-04-28T00:00:00.000Z', '09:30', 'Innovation', false],
      ['e5', '2026-05-19T00:00:00.000Z', '08:30', 'Tech', false],
    ]);
    expect(upcoming[0]?.place).toMatch(/Lomé$/);
  });

  it('moves the later events with the calendar', async () => {
    // One minute after `TUESDAY_LATE` the Lomé day becomes 11 March, so five days on is the 16th.
    at('2026-03-11T00:00:00Z');
    const { upcoming } = await repo.content('TG');
    expect(upcoming[0]?.date.toISOString()).toBe('2026-03-16T00:00:00.000Z');
  });

  // Listed but unavailable countries, an empty code and an unknown one all get four empty lists,
  // not an error. The match is case-sensitive: `tg` is not Togo.
  it.each(['BJ', 'CM', 'tg', '', 'XX'])('has nothing to show for %j', async (code) => {
    expect(await repo.content(code)).toEqual({ live: [], replays: [], today: [], upcoming: [] });
  });

  it.each(['TG', 'BJ'])('has no contest and no contestant for %s', async (code) => {
    expect(await repo.contests(code)).toEqual([]);
    expect(await repo.contestant('6f1c0b9e-2a55-4c1e-9d3b-0c8b1e7a4f21')).toBeNull();
  });
});

describe('demo podcast', () => {
  // The first episode falls on the next Wednesday strictly after today. A Wednesday therefore
  // gives the one seven days on, even at midnight before that day's show, while Thursday 12 March
  // gives the 18th, six days on. The Sunday case crosses into the next month.
  it.each([
    ['a Tuesday', '2026-03-10T12:00:00Z', '2026-03-11'],
    ['late on a Tuesday (Wednesday on the phone)', TUESDAY_LATE, '2026-03-11'],
    ['a Wednesday morning', '2026-03-11T00:00:00Z', '2026-03-18'],
    ['a Wednesday after the show', '2026-03-11T21:00:00Z', '2026-03-18'],
    ['a Thursday', '2026-03-12T08:00:00Z', '2026-03-18'],
    ['a Sunday at a month end', '2026-05-31T10:00:00Z', '2026-06-03'],
  ])('on %s the first episode is on %s, then weekly at 19:00', async (_what, now, first) => {
    at(now);
    const p = await repo.podcast('TG');
    // Both sides are UTC midnights, and UTC has no clock changes, so adding a fixed week of
    // milliseconds lands exactly on the following Wednesdays.
    const t0 = Date.parse(`${first}T00:00:00Z`);
    const week = 7 * 86_400_000;
    expect(p.upcoming.map((e) => [e.id, e.time, e.date.getTime()])).toEqual([
      ['ep1', '19:00', t0],
      ['ep2', '19:00', t0 + week],
      ['ep3', '19:00', t0 + 2 * week],
    ]);
  });

  it('is the same show, live with host and guest, for every country', async () => {
    at(TUESDAY_LATE);
    // The empty code is included because the podcast ignores its country argument, unlike
    // `content`, which returns nothing for it.
    for (const code of ['TG', 'SN', '']) {
      const p = await repo.podcast(code);
      expect(p.show).toBe('Ru Vovad Izoravezo');
      expect(p.nextLabel).toBe('chaque mercredi 19:00');
      expect([p.liveId, p.guestRole, p.viewersNow, p.queue.length]).toEqual(['p1', 'Invitée', 842, 3]);
      expect(p.liveTitle).toMatch(/agritech/);
      expect(p.host).toEqual({ name: 'Animateur Ndavo', initials: 'ND', palette: EVENT_PALETTES[0] });
      expect([p.guest?.initials, p.guest?.palette]).toEqual(['FA', EVENT_PALETTES[1]]);
      expect(p.past.map((e) => [e.id, e.duration, e.views, e.palette])).toEqual([
        ['pp1', '52:10', '4,2 k', EVENT_PALETTES[3]],
        ['pp2', '47:35', '6,8 k', EVENT_PALETTES[2]],
      ]);
    }
  });
});

describe('demo comments', () => {
  it('gives the live episode three fixed comments, oldest first', async () => {
    // `p1` is the `liveId` that the demo podcast gives, so these comments belong to the episode on
    // air.
    const list = await repo.comments('p1');
    expect(list.map((c) => c.ago)).toEqual(['4 min', '2 min', '1 min']);
    expect(list.every((c) => !c.mine && c.authorAvatar === null && c.body !== '')).toBe(true);
  });

  it('generates six comments per live, oldest first, from its counts', async () => {
    const l1 = await repo.comments('l1');
    // The age is k + 1 minutes, so counting k down from 5 to 0 puts the oldest first.
    expect(l1.map((c) => c.ago)).toEqual(['6 min', '5 min', '4 min', '3 min', '2 min', '1 min']);
    // likes 3420 and viewers 1284 pick names (3k + likes) mod 10 and reactions (7k + viewers) mod 10, k = 5 to 0.
    expect(l1.map((c) => c.authorName)).toEqual(['Akossiwa', 'Yao', 'Sena', 'Edem', 'Afi', 'Kossi']);
    // For k = 5 the name is (15 + 3420) mod 10 = 5 and the reaction (35 + 1284) mod 10 = 9; for k
    // = 0 they are 0 and 4. As 3 and 7 share no factor with 10, the six names differ from one
    // another, and so do the six reactions.
    expect(l1.map((c) => c.body)).toEqual([
      'Je partage avec mes amis de Kpalimé',
      "Comment on s'inscrit pour la prochaine édition ?",
      'Salut depuis Dapaong !',
      'Fier de notre jeunesse 🇹🇬',
      'On regarde depuis Tsévié 🙌',
      'Le son est super clair, merci',
    ]);
    expect(l1.every((c) => !c.mine && c.authorAvatar === null)).toBe(true);
    // Another live's counts give another conversation.
    expect((await repo.comments('l2')).map((c) => c.authorName)).not.toEqual(l1.map((c) => c.authorName));
  });

  // Agenda entries, replays and coming episodes exist in the demo but have no conversation. Ids
  // are case-sensitive, and an unknown one resolves to an empty list.
  it.each(['t1', 'r1', 'ep1', '', 'L1'])('has no comments for %j', async (id) => {
    expect(await repo.comments(id)).toEqual([]);
  });
});

describe('demo writes', () => {
  // Each row holds a function, not a promise, so the call starts inside its own test, where the
  // rejection is handled.
  it.each([
    ['postComment', () => repo.postComment('l1', 'Bravo', false)],
    ['saveEvent', () => repo.saveEvent({ title: 'Forum' })],
    ['uploadAvatar', () => repo.uploadAvatar(new Uint8Array([0xff, 0xd8]))],
    ['livekitToken', () => repo.livekitToken('l1', true)],
    ['eventLive', () => repo.eventLive('l1', true)],
  ])('%s refuses with the demo error', async (_what, call) => {
    // A call that wrongly succeeds gives null and fails the next check. Catching the error as a
    // value allows its class and its message to be checked from a single call.
    const err = await call().then(
      () => null,
      (e: unknown) => e,
    );
    // This relies on the prototype being set again in the exception's constructor when classes are
    // compiled to the older style.
    expect(err).toBeInstanceOf(ExampleModeException);
    expect(err).toBeInstanceOf(Error);
    expect((err as Error).message).toBe(DEMO_ERROR);
  });

  it('accepts likes, reminders and profile changes, and keeps nothing', async () => {
    await expect(repo.setLike('l1', true)).resolves.toBeUndefined();
    await expect(repo.setReminder('e1', true, false)).resolves.toBeUndefined();
    await expect(repo.updateMyProfile({ lang: 'en' })).resolves.toBeUndefined();
    // The reads come after the writes on the same repository, so a stored like or reminder would
    // show up here.
    expect((await repo.myLikes()).size).toBe(0);
    expect((await repo.myReminders()).size).toBe(0);
    expect(await repo.myProfile()).toBeNull();
    expect(await repo.teamEvents('TG')).toEqual([]);
  });

  it('watches nothing and stops quietly', () => {
    // Faked before `watch` is called, so that a timer it started would be caught and run during
    // the simulated minute.
    jest.useFakeTimers();
    const onTable = jest.fn();
    const onComment = jest.fn();
    const stop = repo.watch(onTable, onComment);
    jest.advanceTimersByTime(60_000);
    expect(() => stop()).not.toThrow();
    expect(onTable).not.toHaveBeenCalled();
    expect(onComment).not.toHaveBeenCalled();
  });
});
