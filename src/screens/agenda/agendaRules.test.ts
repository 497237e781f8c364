/*
 * Checks the agenda rules with fixed minutes and dates, so no result depends on when or where the
 * tests run. Two small builders make events with plain defaults, and each test overrides just the
 * fields it is about. Today's rules mostly receive their time as an argument; the later events
 * read the clock themselves, so that group fakes it. Expected texts come from the French and
 * English localisations, which ties these tests to the wording too.
 */
import type { TodayEvent, UpcomingEvent } from '../../data/models';
import { AppLocalizationsEn, AppLocalizationsFr } from '../../l10n/l10n';
import {
  canRemind,
  laterEvents,
  laterRows,
  lomeMinuteOfDay,
  monthHeading,
  nextInText,
  relativeDay,
  statusText,
  todayStatuses,
  todaySubtitle,
} from './agendaRules';

const fr = AppLocalizationsFr();
const en = AppLocalizationsEn();

/**
 * By default neither live nor ended, so the status depends on the start time alone. The extra
 * fields are spread last and win over the defaults.
 */
function today(id: string, hour: number, minute: number, extra: Partial<TodayEvent> = {}): TodayEvent {
  return {
    id,
    hour,
    minute,
    category: 'Tech',
    title: `Event ${id}`,
    place: 'Lomé',
    liveId: null,
    description: null,
    ended: false,
    ...extra,
  };
}

/**
 * The date is midnight UTC of the given day, and the time is just text beside it: changing the
 * time does not move the event in the sort.
 */
function later(id: string, date: string, extra: Partial<UpcomingEvent> = {}): UpcomingEvent {
  return {
    id,
    time: '10:00',
    category: 'Tech',
    title: `Event ${id}`,
    place: 'Lomé',
    description: '',
    date: new Date(`${date}T00:00:00Z`),
    featured: false,
    ...extra,
  };
}

/**
 * Minutes since midnight, the unit todayStatuses takes: 09:30 is 9 × 60 + 30 = 570.
 */
const at = (hour: number, minute: number) => hour * 60 + minute;

// Some tests fake the clock; restoring it here keeps the fake from leaking into the next test.
afterEach(() => jest.useRealTimers());

describe("today's statuses", () => {
  const programme = [today('a', 9, 0, { ended: true }), today('b', 10, 0), today('c', 11, 0)];

  it('reads ended, next in 30 min and later at 09:30, with reminders only on the last two', () => {
    // The 10:00 event starts at minute 600, so 600 − 570 leaves 30 minutes.
    const s = todayStatuses(programme, at(9, 30));
    expect(s.map((x) => statusText(x, fr))).toEqual(['TERMINÉ', 'PROCHAIN · DANS 30 MIN', 'PLUS TARD']);
    expect(s.map(canRemind)).toEqual([false, true, true]);
  });

  it('turns the 10:00 event to ended at 10:00 and makes the 11:00 one next', () => {
    // An event counts as ended from its very start minute (600 >= 600). The mark then passes to
    // 11:00, with 660 − 600 = 60 minutes left, written in hours.
    const s = todayStatuses(programme, at(10, 0));
    expect(s.map((x) => statusText(x, fr))).toEqual(['TERMINÉ', 'TERMINÉ', 'PROCHAIN · DANS 1 H 00']);
    expect(s.map(canRemind)).toEqual([false, false, true]);
  });

  it.each([
    ['long ago', at(6, 0)],
    ['later in the day', at(23, 0)],
  ])('keeps a live event live and out of the next mark whatever its time (%s)', (_label, now) => {
    // The live event is set for 12:00, so one case falls before its start and the other after.
    // Both fall before 23:30 (minute 1410), so the second event is next each time, even at 06:00
    // when the live one is also ahead.
    const events = [today('live', 12, 0, { liveId: 'l1' }), today('d', 23, 30)];
    const s = todayStatuses(events, now);
    expect(s[0]).toEqual({ kind: 'live' });
    expect(canRemind(s[0]!)).toBe(false);
    expect(statusText(s[0]!, en)).toBe('LIVE');
    expect(s[1]!.kind).toBe(now < at(23, 30) ? 'next' : 'ended');
  });

  it('marks an event flagged ended as ended even before its start', () => {
    // The flag wins over the clock here: minute 480 is well before the start at 1200.
    expect(todayStatuses([today('x', 20, 0, { ended: true })], at(8, 0))).toEqual([{ kind: 'ended' }]);
  });

  it.each([
    [75, 'NEXT · IN 1 H 15', 'PROCHAIN · DANS 1 H 15'],
    [5, 'NEXT · IN 5 MIN', 'PROCHAIN · DANS 5 MIN'],
    [59, 'NEXT · IN 59 MIN', 'PROCHAIN · DANS 59 MIN'],
    [60, 'NEXT · IN 1 H 00', 'PROCHAIN · DANS 1 H 00'],
    [605, 'NEXT · IN 10 H 05', 'PROCHAIN · DANS 10 H 05'],
  ])('writes %i minutes ahead as %s', (left, english, french) => {
    // From 60 minutes on, the text splits into hours and two-digit minutes: 605 gives 10 and 5,
    // padded to "05".
    expect(nextInText(left, en)).toBe(english);
    expect(nextInText(left, fr)).toBe(french);
  });

  it('reads the minute of the day on the Lomé clock, not the phone zone', () => {
    // Jest runs at UTC+14: a phone-zone read would give 23:30 here.
    expect(lomeMinuteOfDay(new Date('2026-01-06T09:30:45Z'))).toBe(at(9, 30));
  });
});

describe("today's subtitle", () => {
  const tuesday = new Date('2026-01-06T00:00:00Z');

  it.each([
    [[], 'mardi 6 janvier · aucun événement', 'Tuesday 6 January · no events'],
    [[today('a', 9, 0)], 'mardi 6 janvier · 1 événement', 'Tuesday 6 January · 1 event'],
    [
      [today('a', 9, 0, { liveId: 'l1' }), today('b', 10, 0), today('c', 11, 0)],
      'mardi 6 janvier · 3 événements · dont 1 en direct',
      'Tuesday 6 January · 3 events · 1 live now',
    ],
  ])('counts the events in each language (%#)', (events, french, english) => {
    // In the last case one event out of three has a live id, which adds the third part of the
    // line; the first two cases leave that part out.
    expect(todaySubtitle(events, 'fr', fr, tuesday)).toBe(french);
    expect(todaySubtitle(events, 'en', en, tuesday)).toBe(english);
  });

  // At 23:30 UTC it is still 6 January in Lomé but already the 7th at UTC+14, so a phone-zone date
  // would fail here.
  it("uses today's Lomé date by default", () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-01-06T23:30:00Z'));
    expect(todaySubtitle([], 'fr', fr)).toBe('mardi 6 janvier · aucun événement');
  });
});

describe('later events', () => {
  // Days ahead are counted from this faked 10 January, which the expected numbers below rely on.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-01-10T09:00:00Z'));
  });

  it('leaves out events whose day has come, as in an offline copy read yesterday', () => {
    // Tomorrow is the first day kept, because laterEvents asks for at least one day ahead.
    const copy = [later('today', '2026-01-10'), later('past', '2026-01-09'), later('tomorrow', '2026-01-11')];
    expect(laterEvents(copy).map((e) => e.id)).toEqual(['tomorrow']);
  });

  it('sorts by day and keeps the content order within a day', () => {
    // The three events of 20 January sit at indexes 1, 2 and 4, with an earlier day between them;
    // equal days fall back on the index, so they stay in that order.
    const events = [
      later('feb', '2026-02-02'),
      later('jan-a', '2026-01-20', { time: '09:00' }),
      later('jan-b', '2026-01-20', { time: '14:00' }),
      later('jan-early', '2026-01-12'),
      later('jan-c', '2026-01-20', { time: '18:00' }),
    ];
    expect(laterEvents(events).map((e) => e.id)).toEqual(['jan-early', 'jan-a', 'jan-b', 'jan-c', 'feb']);
  });

  it('opens each month with its heading in upper case', () => {
    const events = [later('b', '2026-02-03'), later('a', '2026-01-12'), later('c', '2026-01-31')];
    // Flattens the rows to strings: a heading becomes its label, an event becomes its id and the
    // days ahead.
    const shape = (lang: string) =>
      laterRows(events, lang).map((r) => (r.kind === 'month' ? r.label : `${r.event.id}+${r.days}`));
    // From 10 January, the 12th is 2 days ahead, the 31st is 21 and 3 February is 24. The input
    // starts with February, so this also proves that sorting comes before grouping; the two
    // January events share one heading.
    expect(shape('fr')).toEqual(['JANVIER 2026', 'a+2', 'c+21', 'FÉVRIER 2026', 'b+24']);
    expect(shape('en')).toEqual(['JANUARY 2026', 'a+2', 'c+21', 'FEBRUARY 2026', 'b+24']);
  });

  it('gives the month of the Lomé day, not of the phone zone', () => {
    expect(monthHeading(new Date('2026-01-31T00:00:00Z'), 'fr')).toBe('JANVIER 2026');
  });

  it.each([
    [1, 'Demain', 'Tomorrow', true],
    [7, 'Dans 7 jours', 'In 7 days', true],
    [8, 'Dans 8 jours', 'In 8 days', false],
  ])('names %i days ahead', (days, french, english, soon) => {
    // 7 and 8 sit on either side of the "soon" limit, which includes the seventh day; 1 has its
    // own word instead of a count.
    expect(relativeDay(days, fr)).toEqual({ text: french, soon });
    expect(relativeDay(days, en)).toEqual({ text: english, soon });
  });
});
