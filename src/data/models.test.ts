/*
 * Tests the value namespaces of the records in `./models`: each builds a small record and compares
 * the derived text, flag or copy with a literal. The contest tests depend on time and run on a
 * frozen clock that starts at `NOW`, while the others need no clock. Texts are checked against the
 * real French and English catalogues, so rewording a catalogue entry breaks the matching
 * expectation here.
 */
import { l10nFor } from '../l10n/l10n';
import {
  BroadcastPhase,
  Contest,
  Contestant,
  Country,
  initialsOf,
  LiveSource,
  MyProfile,
  Settings,
  StageStep,
  TeamEvent,
} from './models';

const fr = l10nFor('fr');
const en = l10nFor('en');

/**
 * Contest end times are offsets from this instant, and the fake clock is set to it, so the time
 * left in a case is exactly the offset given.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;

// Registered at the top level, so the real clock is back after each test and the fake one cannot
// leak into later groups.
afterEach(() => {
  jest.useRealTimers();
});

describe('contest countdown', () => {
  // `left` is in milliseconds from `NOW`; zero or a negative value makes a contest whose vote is
  // already over.
  const contest = (left: number, open = true): Contest => ({
    title: 'Miss Campus',
    organizer: '',
    description: '',
    voteLink: null,
    voteEndsAt: new Date(NOW + left),
    open,
    sponsored: false,
    contestants: [],
  });

  // `Contest.voting` and `Contest.countdown` read the current time themselves instead of taking it
  // as an argument, so the clock has to be set before each case.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(NOW);
  });

  // The rows sit on both sides of each threshold, since partial units are cut off rather than
  // rounded. With 47 h 59 min left, days is 1 and hours is 47, which reads as one day; 90 minutes
  // gives 1 hour and reads "1 h left". The French last-hour text has a no-break space before the
  // exclamation mark, so an ordinary space would not match.
  it.each([
    ['ten days', 10 * 24 * HOUR, 'Plus que 10 jours', '10 days left'],
    ['48 h', 48 * HOUR, 'Plus que 2 jours', '2 days left'],
    ['47 h 59 min', 47 * HOUR + 59 * MIN, 'Plus que 1 jour', '1 day left'],
    ['24 h', 24 * HOUR, 'Plus que 1 jour', '1 day left'],
    ['23 h 59 min', 23 * HOUR + 59 * MIN, 'Plus que 23 h', '23 h left'],
    ['2 h', 2 * HOUR, 'Plus que 2 h', '2 h left'],
    ['1 h 30 min', 90 * MIN, 'Plus que 1 h', '1 h left'],
    ['59 min', 59 * MIN, 'Dernière heure\u00a0!', 'Last hour!'],
    ['one second', 1000, 'Dernière heure\u00a0!', 'Last hour!'],
  ])('with %s left it reads the right text in both languages', (_what, left, wantFr, wantEn) => {
    const c = contest(left);
    expect(Contest.voting(c)).toBe(true);
    expect(Contest.countdown(c, fr)).toBe(wantFr);
    expect(Contest.countdown(c, en)).toBe(wantEn);
  });

  // This table is evaluated while the tests are being declared, before `beforeEach` sets the
  // clock. It works because `contest` counts from the constant `NOW` and not from the current
  // time.
  it.each([
    ['ends exactly now', contest(0)],
    ['ended a minute ago', contest(-MIN)],
    ['is closed by the backend though days remain', contest(5 * 24 * HOUR, false)],
  ])('a contest that %s is no longer voting', (_what, c) => {
    expect(Contest.voting(c)).toBe(false);
    expect(Contest.countdown(c, fr)).toBe('Vote terminé');
    expect(Contest.countdown(c, en)).toBe('Vote closed');
  });

  // One unchanged record goes through three texts: 61 minutes left, then 59 after two minutes,
  // then one minute past the end after another hour.
  it('follows the clock as time passes', () => {
    const c = contest(HOUR + MIN);
    expect(Contest.countdown(c, en)).toBe('1 h left');
    jest.advanceTimersByTime(2 * MIN);
    expect(Contest.countdown(c, en)).toBe('Last hour!');
    jest.advanceTimersByTime(HOUR);
    expect(Contest.countdown(c, en)).toBe('Vote closed');
  });
});

describe('contestants', () => {
  const contestant = (name: string, gender: string | null = null): Contestant => ({
    id: '6f1c0b9e-2a55-4c1e-9d3b-0c8b1e7a4f21',
    contestId: '0b7d3c52-8f0e-4a8b-b1f6-5e2c9a7d1e34',
    name,
    project: '',
    voteLink: 'https://vote.example.org/c/1',
    gender,
    photoUrl: null,
    sponsored: false,
  });

  // Covers blank names, runs of mixed whitespace, a third word that is ignored and an accented
  // letter that must be upper-cased.
  it.each([
    ['', '?'],
    ['  \t ', '?'],
    ['ama', 'A'],
    ['kossi mensah', 'KM'],
    ['Ama Kossi Yao', 'AK'],
    ['  édem \t  agbo  ', 'ÉA'],
  ])('the initials of %j are %j', (name, want) => {
    expect(Contestant.initials(contestant(name))).toBe(want);
    expect(initialsOf(name)).toBe(want);
  });

  // An unknown value such as "x" gets the same neutral label as null.
  it.each([
    ['m', 'Voter pour lui', 'Vote for him'],
    ['f', 'Voter pour elle', 'Vote for her'],
    [null, 'Voter pour ce candidat', 'Vote for this candidate'],
    ['x', 'Voter pour ce candidat', 'Vote for this candidate'],
  ])('gender %j labels the vote button in both languages', (gender, wantFr, wantEn) => {
    const c = contestant('Ama', gender);
    expect(Contestant.voteLabel(c, fr)).toBe(wantFr);
    expect(Contestant.voteLabel(c, en)).toBe(wantEn);
  });
});

describe('country names', () => {
  const country = (code: string, name: string): Country => ({ code, name, flag: '', available: false });

  // The second column is the French name the backend stores. Where the English text differs from
  // it, as for Senegal, the name must come from the English table and not from the record.
  it.each([
    ['TG', 'Togo', 'au Togo', 'in Togo'],
    ['SN', 'Sénégal', 'au Sénégal', 'in Senegal'],
    ['BJ', 'Bénin', 'au Bénin', 'in Benin'],
    ['ML', 'Mali', 'au Mali', 'in Mali'],
    ['CI', "Côte d'Ivoire", "en Côte d'Ivoire", "in Côte d'Ivoire"],
    ['GN', 'Guinée', 'en Guinée', 'in Guinea'],
    ['GW', 'Guinée-Bissau', 'en Guinée-Bissau', 'in Guinea-Bissau'],
    ['CD', 'RD Congo', 'en RD Congo', 'in DR Congo'],
    ['KM', 'Comores', 'aux Comores', 'in Comoros'],
    ['SC', 'Seychelles', 'aux Seychelles', 'in Seychelles'],
    ['MG', 'Madagascar', 'à Madagascar', 'in Madagascar'],
    ['ST', 'Sao Tomé-et-Principe', 'à Sao Tomé-et-Principe', 'in São Tomé and Príncipe'],
    ['MZ', 'Mozambique', 'au Mozambique', 'in Mozambique'],
    ['CV', 'Cap-Vert', 'au Cap-Vert', 'in Cape Verde'],
    ['EG', 'Égypte', 'en Égypte', 'in Egypt'],
    ['UG', 'Ouganda', 'en Ouganda', 'in Uganda'],
    ['CM', 'Cameroun', 'au Cameroun', 'in Cameroon'],
    ['XK', 'Kosovo', 'au Kosovo', 'in Kosovo'],
  ])('%s %s is "%s" in French and "%s" in English', (code, name, wantFr, wantEn) => {
    const c = country(code, name);
    expect(Country.inName(c, 'fr')).toBe(wantFr);
    expect(Country.inName(c, 'en')).toBe(wantEn);
  });

  it('shows the English name only for English and only for listed codes', () => {
    expect(Country.label(country('CM', 'Cameroun'), 'en')).toBe('Cameroon');
    expect(Country.label(country('CM', 'Cameroun'), 'fr')).toBe('Cameroun');
    expect(Country.label(country('XK', 'Kosovo'), 'en')).toBe('Kosovo');
    // Codes are upper case; a lower-case code is not in the table.
    expect(Country.label(country('cm', 'Cameroun'), 'en')).toBe('Cameroun');
    // Inherited object keys are not country names.
    expect(Country.label(country('toString', 'Nulle part'), 'en')).toBe('Nulle part');
  });
});

describe('settings', () => {
  // Records are compared by identity, so even a copy without changes has to be a different object.
  it('copyWith without changes gives a new record with the same values', () => {
    const s: Settings = { notifyLive: true, notifyPodcast: false, notifyContest: true, dataSaver: false };
    const copy = Settings.copyWith(s);
    expect(copy).not.toBe(s);
    expect(copy).toEqual(s);
    expect(Settings.copyWith(s, {})).toEqual(s);
  });

  it('copyWith replaces exactly the given values, false included', () => {
    const s = Settings.defaults();
    expect(s).toEqual({ notifyLive: true, notifyPodcast: true, notifyContest: true, dataSaver: true });
    // The lookup uses `??`, which lets false through; with `||` a setting could never be switched
    // off this way.
    expect(Settings.copyWith(s, { notifyPodcast: false, dataSaver: false })).toEqual({
      notifyLive: true,
      notifyPodcast: false,
      notifyContest: true,
      dataSaver: false,
    });
    // A key that is present but undefined counts as not given, so the old value stays.
    expect(Settings.copyWith(s, { notifyLive: undefined })).toEqual(s);
  });

  it('sends the three notification choices to the account and keeps the data saver on the device', () => {
    const s: Settings = { notifyLive: false, notifyPodcast: true, notifyContest: false, dataSaver: true };
    // `toEqual` would fail on an extra column with a value, so this also checks that the data
    // saver is left out.
    expect(Settings.toProfile(s)).toEqual({ notify_live: false, notify_podcast: true, notify_contest: false });
  });
});

describe('small derived values', () => {
  // Roles match exactly, so "Admin" with a capital is not staff.
  it.each([
    ['admin', true],
    ['editor', true],
    ['user', false],
    ['Admin', false],
  ])('role %j is staff: %s', (role, want) => {
    expect(MyProfile.isStaff({ role, displayName: null, avatarUrl: null })).toBe(want);
  });

  // A draft counts as scheduled, while an ended event is neither live nor scheduled. The phone
  // check looks at the mode alone and holds whatever the status.
  it.each([
    ['live', 'phone', true, true, false],
    ['scheduled', 'youtube', false, false, true],
    ['draft', 'phone', false, true, true],
    ['ended', 'youtube', false, false, false],
  ])('status %s with mode %s: live %s, by phone %s, scheduled %s', (status, liveMode, live, phone, scheduled) => {
    const e: TeamEvent = {
      id: 'x',
      title: 'Forum',
      category: '',
      city: 'Lomé',
      status,
      liveMode,
      titleEn: null,
      description: null,
      descriptionEn: null,
      venue: null,
      youtubeLiveId: null,
      organizer: null,
      meetingMode: 'onsite',
      startsAt: new Date(NOW),
      featured: false,
      amountPaidFcfa: null,
    };
    expect([TeamEvent.isLive(e), TeamEvent.byPhone(e), TeamEvent.isScheduled(e)]).toEqual([live, phone, scheduled]);
  });

  // The members are plain strings, so `String`, a template and a direct comparison all see the
  // same text.
  it('prints enumerations as type and member', () => {
    expect(String(LiveSource.phone)).toBe('LiveSource.phone');
    expect(`${BroadcastPhase.ending}`).toBe('BroadcastPhase.ending');
    expect(StageStep.onStage).toBe('StageStep.onStage');
  });
});
