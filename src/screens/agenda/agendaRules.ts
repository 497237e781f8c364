// The agenda's rules: the status of each of today's rows from the Lomé minute, the "next in" countdown, and the
// selection, order, month headings and relative days of the later events. No React or React Native here, so the
// rules are tested on their own with a fixed clock.
import { utc } from '@date-fns/utc';
import { format } from 'date-fns/format';

import type { LiveEvent, TodayEvent, UpcomingEvent } from '../../data/models';
import { DAY_MS, daysUntil, nowLome, todayLome } from '../../lib/lomeClock';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { dateLocaleFor } from '../../l10n/dates';
import { fmtDayLong } from '../../l10n/l10n';

// ---------------------------------------------------------------------------------------------------------------
// Today

/** Where a row of today's programme stands at a given minute. */
export type TodayStatus =
  | { readonly kind: 'live' }
  | { readonly kind: 'ended' }
  | { readonly kind: 'later' }
  /** The first event still to come; `minutesLeft` is at least 1. */
  | { readonly kind: 'next'; readonly minutesLeft: number };

/** The minute of the day on the Lomé clock (0 to 1439): the UTC hour × 60 + the UTC minute. */
export function lomeMinuteOfDay(now: Date = nowLome()): number {
  return now.getUTCHours() * 60 + now.getUTCMinutes();
}

function startMinute(e: TodayEvent): number {
  return e.hour * 60 + e.minute;
}

/**
 * The status of every row, in the list's order. A live event is live whatever its time and never takes the
 * "next" mark; a non-live event whose start minute has come counts as ended even when the backend has not
 * closed it yet; only the first event still to come is "next", the rest are "later".
 */
export function todayStatuses(events: readonly TodayEvent[], nowMinute: number): TodayStatus[] {
  let nextFound = false;
  return events.map((e): TodayStatus => {
    if (e.liveId !== null) return { kind: 'live' };
    const start = startMinute(e);
    if (e.ended || nowMinute >= start) return { kind: 'ended' };
    if (nextFound) return { kind: 'later' };
    nextFound = true;
    return { kind: 'next', minutesLeft: Math.max(1, start - nowMinute) };
  });
}

/** A reminder makes sense only for an event that has neither started nor gone live. */
export function canRemind(status: TodayStatus): boolean {
  return status.kind === 'next' || status.kind === 'later';
}

/** "PROCHAIN · DANS 45 MIN", "NEXT · IN 1 H 05". */
export function nextInText(minutesLeft: number, l: AppLocalizations): string {
  const left =
    minutesLeft < 60
      ? l.agendaLeftMinutes(minutesLeft)
      : l.agendaLeftHours(Math.trunc(minutesLeft / 60), String(minutesLeft % 60).padStart(2, '0'));
  return (l.agendaNextIn + left).toUpperCase();
}

/** The status line's text, as the row shows it. */
export function statusText(status: TodayStatus, l: AppLocalizations): string {
  switch (status.kind) {
    case 'live':
      return l.agendaStatusLive;
    case 'ended':
      return l.agendaStatusEnded.toUpperCase();
    case 'later':
      return l.agendaStatusLater.toUpperCase();
    case 'next':
      return nextInText(status.minutesLeft, l);
  }
}

/** "mardi 6 janvier · 3 événements · dont 1 en direct"; the live part only when at least one event is live. */
export function todaySubtitle(
  events: readonly TodayEvent[],
  lang: string,
  l: AppLocalizations,
  today: Date = todayLome(),
): string {
  const live = events.filter((e) => e.liveId !== null).length;
  const parts = [fmtDayLong(today, lang), l.agendaEventCount(events.length)];
  if (live >= 1) parts.push(l.agendaLiveCount(live));
  return parts.join(' · ');
}

/** The feed page of a live: its index in the content's live list, or −1 once it has left the list. */
export function liveJumpIndex(live: readonly LiveEvent[], liveId: string): number {
  return live.findIndex((e) => e.id === liveId);
}

// ---------------------------------------------------------------------------------------------------------------
// Later

function dayNumber(d: Date): number {
  return Math.floor(d.getTime() / DAY_MS);
}

/**
 * The events from tomorrow on, earliest day first. Content read on an earlier day (an offline copy) can still
 * hold events whose day has come: those belong to today's programme, not here. Events of one day keep the
 * content's order, which is already by start time.
 */
export function laterEvents(events: readonly UpcomingEvent[]): UpcomingEvent[] {
  // Sorting index-decorated pairs keeps the order stable whatever the engine's sort does.
  return events
    .map((e, i) => ({ e, i, d: dayNumber(e.date) }))
    .filter(({ e }) => daysUntil(e.date) >= 1)
    .sort((a, b) => a.d - b.d || a.i - b.i)
    .map(({ e }) => e);
}

/** The month heading of a day: "JANVIER 2026", "JANUARY 2026". */
export function monthHeading(date: Date, lang: string): string {
  // Lomé's day is the UTC day: the phone's own zone must not move an event into the next month.
  return format(date, 'MMMM y', { locale: dateLocaleFor(lang), in: utc }).toUpperCase();
}

export type LaterRow =
  | { readonly kind: 'month'; readonly label: string }
  | { readonly kind: 'event'; readonly event: UpcomingEvent; readonly days: number };

/** The later events to show, in order, each month opened by its heading. */
export function laterRows(events: readonly UpcomingEvent[], lang: string): LaterRow[] {
  const rows: LaterRow[] = [];
  let month: string | null = null;
  for (const event of laterEvents(events)) {
    const m = monthHeading(event.date, lang);
    if (m !== month) {
      rows.push({ kind: 'month', label: m });
      month = m;
    }
    rows.push({ kind: 'event', event, days: daysUntil(event.date) });
  }
  return rows;
}

/** "Demain" / "Dans 5 jours"; `soon` (yellow, bold) up to a week ahead. */
export function relativeDay(days: number, l: AppLocalizations): { readonly text: string; readonly soon: boolean } {
  return { text: days === 1 ? l.agendaTomorrow : l.agendaInDays(days), soon: days <= 7 };
}
