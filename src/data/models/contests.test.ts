/*
 * Checks the vote countdown against a frozen clock, then the initials and vote-button wording of
 * contestants. Deadlines are offsets from one fixed instant, while the countdown reads the current
 * time itself, so the clock has to be frozen before it is called. Expected texts are compared in
 * both the French and English catalogues.
 */
import { l10nFor } from '../../l10n/l10n';
import { Contest, Contestant, initialsOf } from './contests';

const fr = l10nFor('fr');
const en = l10nFor('en');

const NOW = Date.parse('2026-03-10T12:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;

// Runs even after a failed test, so the frozen clock never carries over into the contestant tests.
afterEach(() => {
  jest.useRealTimers();
});

describe('contest countdown', () => {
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

  beforeEach(() => {
    jest.useFakeTimers();
    // Takes effect only once fake timers are on; from here a contest built with `left` has exactly
    // that many milliseconds remaining.
    jest.setSystemTime(NOW);
  });

  // Rows sit around the thresholds, where units are truncated, not rounded: 47 h 59 min gives 1
  // whole day and 47 hours, hence one day left, and 90 minutes gives 1 hour.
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

  // The deadline itself is already too late, and a closed flag wins over any time remaining.
  it.each([
    ['ends exactly now', contest(0)],
    ['ended a minute ago', contest(-MIN)],
    ['is closed by the backend though days remain', contest(5 * 24 * HOUR, false)],
  ])('a contest that %s is no longer voting', (_what, c) => {
    expect(Contest.voting(c)).toBe(false);
    expect(Contest.countdown(c, fr)).toBe('Vote terminé');
    expect(Contest.countdown(c, en)).toBe('Vote closed');
  });

  it('follows the clock as time passes', () => {
    const c = contest(HOUR + MIN);
    expect(Contest.countdown(c, en)).toBe('1 h left');
    // 61 minutes less 2 leaves 59, under the 60-minute limit; the further hour below puts the
    // deadline one minute in the past.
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

  // Only the first two words count, so a third is dropped, and runs of spaces or tabs produce no
  // empty words.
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

  // An unrecognised value gets the same neutral wording as null.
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
