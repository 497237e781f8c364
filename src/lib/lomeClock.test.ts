/*
 * Freezes the system clock at a chosen UTC instant and checks that today, the current instant and
 * day distances follow UTC calendar days.
 */
import { daysUntil, hhmm, nowLome, todayLome } from './lomeClock';

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The fake timers must be installed first, since `setSystemTime` acts on the fake clock.
 */
function at(iso: string): void {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(iso));
}

describe('the Lomé clock', () => {
  it.each([
    [8, 5, '08:05'],
    [19, 0, '19:00'],
    [0, 0, '00:00'],
    [23, 59, '23:59'],
  ])('hhmm(%i, %i) reads %s', (h, m, want) => {
    expect(hhmm(h, m)).toBe(want);
  });

  it.each([
    // Kiritimati (UTC+14) is already on the 11th at 23:59 UTC on the 10th: the UTC day must win.
    ['2026-03-10T23:59:59.999Z', '2026-03-10T00:00:00.000Z'],
    ['2026-03-11T00:00:00.000Z', '2026-03-11T00:00:00.000Z'],
    ['2026-12-31T23:59:00.000Z', '2026-12-31T00:00:00.000Z'],
  ])('at %s today is the UTC day %s whatever the phone zone', (now, want) => {
    at(now);
    expect(todayLome().toISOString()).toBe(want);
    expect(nowLome().toISOString()).toBe(now);
  });

  it.each([
    ['an instant later today', '2026-03-10T23:59:59Z', 0],
    ['an instant earlier today', '2026-03-10T00:00:00Z', 0],
    ['tomorrow at midnight', '2026-03-11T00:00:00Z', 1],
    ['tomorrow just before midnight', '2026-03-11T23:59:59Z', 1],
    ['yesterday', '2026-03-09T23:59:59Z', -1],
    ['a day across a month end', '2026-04-01T08:00:00Z', 22],
  ])('daysUntil of %s is %i', (_what, iso, want) => {
    // Half an hour before midnight, calendar days and elapsed time disagree: the next midnight is
    // 30 minutes away yet counts as 1. 1 April is 21 days to the end of March plus 1, so 22.
    at('2026-03-10T23:30:00Z');
    expect(daysUntil(new Date(iso))).toBe(want);
  });
});
