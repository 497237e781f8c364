// What the waiting screen shows: the next event and the time left to it. Pure: no React or React Native.
import type { TodayEvent, UpcomingEvent } from '../../data/models';
import { hhmm } from '../../lib/lomeClock';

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

/**
 * What the waiting screen counts down to: today's events (held on `day`, UTC midnight) that have neither ended
 * nor gone live, then the later ones. The later list starts tomorrow: without today's, an event in two hours would
 * be passed over for tomorrow's.
 */
export function waitingEvents(
  today: readonly TodayEvent[],
  upcoming: readonly UpcomingEvent[],
  day: Date,
): readonly UpcomingEvent[] {
  const still = today.filter((e) => !e.ended && e.liveId === null);
  if (still.length === 0) return upcoming;
  return [
    ...still.map(
      (e): UpcomingEvent => ({
        id: e.id,
        time: hhmm(e.hour, e.minute),
        category: e.category,
        title: e.title,
        place: e.place,
        description: e.description ?? '',
        date: day,
        featured: false,
      }),
    ),
    ...upcoming,
  ];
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
