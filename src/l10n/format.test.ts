/*
 * Pins the wording of ages, counts and dates in French and English. The age tests run on a fake
 * clock fixed at NOW, because fmtAgo receives only the past instant and reads the current time
 * itself. The date tests use instants close to midnight UTC, so a helper that read the local day
 * instead would give a different result.
 */
import { loadDateFormatting } from './dates';
import { fmtAgo, fmtCountL, fmtDayLong, fmtDayShort, fmtMonthAbbr, fmtWeekday, l10nFor } from './l10n';

/**
 * Months count from zero in Date.UTC, so this is noon on 15 March 2026.
 */
const NOW = Date.UTC(2026, 2, 15, 12, 0, 0);
const SEC = 1000;
const MIN = 60 * SEC;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

const fr = l10nFor('fr');
const en = l10nFor('en');

describe('fmtAgo', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });
  afterEach(() => jest.useRealTimers());

  const ago = (ms: number) => new Date(NOW - ms);

  // Rows sit on both sides of each change of unit, and units are cut down, never rounded up: 59
  // days is 8.4 weeks and reads as 8, while 60 days switches to months. Months match 30-day
  // blocks, so 400 days, or 13.3 blocks, reads as 13.
  it.each([
    ['0 s', 0, "à l'instant", 'just now', "à l'instant", 'just now'],
    ['59 s', 59 * SEC, "à l'instant", 'just now', "à l'instant", 'just now'],
    ['1 min', MIN, 'Il y a 1 min', '1 min ago', '1 min', '1 min'],
    ['59 min 59 s', 59 * MIN + 59 * SEC, 'Il y a 59 min', '59 min ago', '59 min', '59 min'],
    ['60 min', 60 * MIN, 'Il y a 1 h', '1 h ago', '1 h', '1 h'],
    ['23 h 59 min', 23 * HOUR + 59 * MIN, 'Il y a 23 h', '23 h ago', '23 h', '23 h'],
    ['24 h', DAY, 'Hier', 'Yesterday', '1 j', '1 d'],
    ['47 h 59 min', 47 * HOUR + 59 * MIN, 'Hier', 'Yesterday', '1 j', '1 d'],
    ['48 h', 2 * DAY, 'Il y a 2 jours', '2 days ago', '2 j', '2 d'],
    ['13 days 23 h', 13 * DAY + 23 * HOUR, 'Il y a 13 jours', '13 days ago', '13 j', '13 d'],
    ['14 days', 14 * DAY, 'Il y a 2 semaines', '2 weeks ago', '2 sem.', '2 wk'],
    ['59 days', 59 * DAY, 'Il y a 8 semaines', '8 weeks ago', '8 sem.', '8 wk'],
    ['60 days', 60 * DAY, 'Il y a 2 mois', '2 months ago', '2 mois', '2 mo'],
    ['400 days', 400 * DAY, 'Il y a 13 mois', '13 months ago', '13 mois', '13 mo'],
  ])('%s ago reads as the row it falls in', (_label, ms, longFr, longEn, shortFr, shortEn) => {
    expect(fmtAgo(ago(ms), fr)).toBe(longFr);
    expect(fmtAgo(ago(ms), en)).toBe(longEn);
    expect(fmtAgo(ago(ms), fr, true)).toBe(shortFr);
    expect(fmtAgo(ago(ms), en, true)).toBe(shortEn);
  });

  it.each([
    ['30 seconds', 30 * SEC],
    ['three days', 3 * DAY],
  ])('an instant %s in the future reads as just now', (_label, ms) => {
    expect(fmtAgo(new Date(NOW + ms), fr)).toBe("à l'instant");
    expect(fmtAgo(new Date(NOW + ms), en, true)).toBe('just now');
  });

  it('counts whole 24-hour periods, not calendar days of the phone', () => {
    // 23 h before noon UTC is the previous calendar day in every zone, yet not a whole day ago.
    expect(fmtAgo(ago(23 * HOUR), en)).toBe('23 h ago');
    // This instant is 23 h 59 min 59 s before NOW, one second short of "Hier".
    expect(fmtAgo(new Date(Date.UTC(2026, 2, 14, 12, 0, 1)), fr)).toBe('Il y a 23 h');
  });

  it('follows the clock as it moves on', () => {
    const t = new Date(NOW - 59 * MIN);
    expect(fmtAgo(t, en)).toBe('59 min ago');
    // Advancing the fake timers moves the mocked system time as well, so the same instant goes
    // from 59 to 60 minutes old.
    jest.advanceTimersByTime(MIN);
    expect(fmtAgo(t, en)).toBe('1 h ago');
  });

  it('gives no age for an invalid date instead of a "NaN" text', () => {
    expect(fmtAgo(new Date(Number.NaN), en)).toBe('just now');
  });
});

describe('fmtCountL', () => {
  // Values below 1000, negatives included, stay as they are. Above that, one decimal is kept and a
  // zero decimal dropped: 1049 gives 1.049, then 1.0, then "1K". 1450 must round up to 1.5
  // although 1.45 is stored slightly below its written value, where a bare toFixed(1) gives 1.4.
  // There is no unit for millions, so 999,999 becomes "1000K".
  it.each([
    [999, '999', '999'],
    [0, '0', '0'],
    [-5, '-5', '-5'],
    [-25000, '-25000', '-25000'],
    [1000, '1K', '1 k'],
    [1540, '1.5K', '1,5 k'],
    [1450, '1.5K', '1,5 k'],
    [1049, '1K', '1 k'],
    [12000, '12K', '12 k'],
    [10_000, '10K', '10 k'],
    [100_400, '100.4K', '100,4 k'],
    [999_999, '1000K', '1000 k'],
    [2_500_000, '2500K', '2500 k'],
    [1e22, '10000000000000000000K', '10000000000000000000 k'],
  ])('%d reads as %s in English and %s in French', (n, wantEn, wantFr) => {
    expect(fmtCountL(n, 'en')).toBe(wantEn);
    expect(fmtCountL(n, 'fr')).toBe(wantFr);
  });

  it('writes any language other than exactly "en" the French way', () => {
    expect(fmtCountL(1540, 'EN')).toBe('1,5 k');
  });
});

describe('date helpers', () => {
  // 23:30 UTC on Monday 5 January is already Tuesday 6 January on the test machine's clock (UTC+14).
  const mon5Jan = new Date(Date.UTC(2026, 0, 5, 23, 30));
  // These two instants are one minute apart across the end of February, so they must get different
  // month names.
  const feb = new Date(Date.UTC(2026, 1, 28, 23, 59));
  const mar = new Date(Date.UTC(2026, 2, 1, 0, 0));

  beforeAll(() => loadDateFormatting());

  it('write the UTC day in each language', () => {
    expect(fmtDayLong(mon5Jan, 'fr')).toBe('lundi 5 janvier');
    expect(fmtDayLong(mon5Jan, 'en')).toBe('Monday 5 January');
    expect(fmtDayShort(mon5Jan, 'fr')).toBe('lun. 5 janv.');
    expect(fmtDayShort(mon5Jan, 'en')).toBe('Mon 5 Jan');
    expect(fmtWeekday(mon5Jan, 'fr')).toBe('lundi');
    expect(fmtWeekday(mon5Jan, 'en')).toBe('Monday');
  });

  // On a clock at UTC+14, 31 July 23:00 UTC is already 1 August and 30 September 22:00 UTC is
  // already 1 October; expecting JUIL and SEP proves the UTC month is used. Abbreviations come in
  // capitals with accents kept and no full stop.
  it.each([
    [feb, 'fr', 'FÉVR'],
    [feb, 'en', 'FEB'],
    [mar, 'fr', 'MARS'],
    [mar, 'en', 'MAR'],
    [mon5Jan, 'fr', 'JANV'],
    [new Date(Date.UTC(2026, 6, 31, 23, 0)), 'fr', 'JUIL'],
    [new Date(Date.UTC(2026, 7, 1)), 'fr', 'AOÛT'],
    [new Date(Date.UTC(2026, 8, 30, 22, 0)), 'en', 'SEP'],
  ])('fmtMonthAbbr(%s, %s) gives %s', (d, lang, want) => {
    expect(fmtMonthAbbr(d, lang)).toBe(want);
  });

  it('keep the French names in lower case and speak French for any other code', () => {
    expect(fmtDayShort(new Date(Date.UTC(2026, 1, 5)), 'fr')).toBe('jeu. 5 févr.');
    expect(fmtDayLong(mon5Jan, 'de')).toBe('lundi 5 janvier');
  });

  it('load both languages at once', async () => {
    await expect(loadDateFormatting()).resolves.toBeUndefined();
  });
});
