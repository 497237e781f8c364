// The app's clock: Lomé's. Lomé is UTC+0 all year, so every operation reads UTC fields only: the phone's own time
// zone never shifts "today" or the programme's hours.

export const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;
export const DAY_MS = 86_400_000;

/** The current instant (a UTC instant; Lomé has no offset). */
export function nowLome(): Date {
  return new Date();
}

function utcMidnightOf(d: Date): number {
  return Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate());
}

/** UTC midnight of the current UTC day. */
export function todayLome(): Date {
  return new Date(utcMidnightOf(nowLome()));
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "HH:MM", both parts zero-padded to two digits. */
export function hhmm(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** Whole days from today to the UTC calendar day of `date`: 0 today, 1 tomorrow, negative in the past. */
export function daysUntil(date: Date): number {
  // Both ends are UTC midnights, so the difference is an exact multiple of a day (UTC has no DST).
  return Math.trunc((utcMidnightOf(date) - todayLome().getTime()) / DAY_MS);
}
