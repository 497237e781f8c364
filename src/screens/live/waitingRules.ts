// What the waiting screen shows: the next event and the time left to it. Pure: no React or React Native.
import type { UpcomingEvent } from '../../data/models';

const SECOND_MS = 1000;

/** An integer written in decimal with an optional sign, as the programme's times carry them; else null. */
function _int(part: string | undefined): number | null {
  if (part === undefined || !/^[+-]?\d+$/.test(part)) return null;
  return Number(part);
}

/**
 * The instant an upcoming event starts: its day at the hour and minute of its "HH:MM" time, on the programme's
 * clock (UTC). A part that is missing or not a number counts as 0, so "18" is 18:00 and "xx:30" is 00:30.
 */
function _startOf(e: UpcomingEvent): Date {
  const [h, m] = e.time.split(':');
  const d = e.date;
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), _int(h) ?? 0, _int(m) ?? 0));
}

export type NextEvent = { readonly event: UpcomingEvent; readonly start: Date };

/** The earliest of `upcoming` that starts strictly after `now`, with its start; null when none is left. */
export function nextUpcoming(upcoming: readonly UpcomingEvent[], now: Date): NextEvent | null {
  let best: NextEvent | null = null;
  for (const event of upcoming) {
    const start = _startOf(event);
    if (start.getTime() <= now.getTime()) continue;
    // Strictly earlier only: of two events at the same start, the first in the list wins.
    if (best === null || start.getTime() < best.start.getTime()) best = { event, start };
  }
  return best;
}

export type CountdownParts = {
  readonly days: number;
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
};

/** Days, hours, minutes and seconds in `leftMs` milliseconds (a negative time counts as none left). */
export function countdownParts(leftMs: number): CountdownParts {
  const total = Math.floor(Math.max(0, leftMs) / SECOND_MS);
  const wholeMinutes = Math.floor(total / 60);
  const wholeHours = Math.floor(total / 3600);
  const days = Math.floor(total / 86_400);
  return {
    days,
    hours: wholeHours - 24 * days,
    minutes: wholeMinutes - 60 * wholeHours,
    seconds: total - 60 * wholeMinutes,
  };
}

/** A countdown number: decimal, at least two digits (120 days stay 120). */
export function countdownDigits(n: number): string {
  return String(n).padStart(2, '0');
}
