// The event form's rules: its starting values, the checks of its fields, the start instant and the payload of the
// staff procedure. Times are the phone's own; the payload carries UTC instants.
import type { TeamEvent } from '../../data/models';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { wellFormed } from '../../lib/graphemes';
import { failureText } from '../../l10n/failures';
import type { TeamRefusal } from '../../state';
import { parseYoutubeId, youtubeLiveLink, YOUTUBE_LIVE_FORM } from './youtubeLink';

/** The categories an event can have, in the order the form offers them; the same in both languages. */
export const CATEGORIES = [
  'Tech',
  'Tech & IA',
  'Innovation',
  'Entrepreneuriat',
  'Formation',
  'Financement',
  'Jeunesse',
  'Culture',
  'Sport',
] as const;

export type LiveMode = 'phone' | 'youtube';
export type MeetingMode = 'onsite' | 'online';

/** Longest title and description the fields take, in characters. */
export const TITLE_MAX = 140;
export const DESCRIPTION_MAX = 2000;

const DAY_MS = 86_400_000;

/** A calendar day of the phone's clock. */
export type LocalDay = { readonly year: number; readonly month: number; readonly day: number };
/** A time of day. */
export type DayTime = { readonly hour: number; readonly minute: number };

export type EventFormValues = {
  readonly title: string;
  readonly titleEn: string;
  readonly category: string;
  readonly startNow: boolean;
  readonly date: LocalDay;
  readonly time: DayTime;
  readonly city: string;
  readonly venue: string;
  readonly description: string;
  readonly descriptionEn: string;
  readonly mode: LiveMode;
  readonly youtube: string;
  readonly organizer: string;
  readonly amount: string;
  readonly meeting: MeetingMode;
  readonly contractSigned: boolean;
  readonly paymentReceived: boolean;
  readonly authorized: boolean;
  readonly featured: boolean;
};

export function localDayOf(d: Date): LocalDay {
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** A local day as a Date at local midnight (what the date picker takes). */
export function dateOfDay(d: LocalDay): Date {
  return new Date(d.year, d.month - 1, d.day);
}

/**
 * A local day as a UTC instant with the same calendar fields, for the formatters that print UTC fields (so the
 * phone's own day is printed, not Lomé's).
 */
export function utcFieldsOf(d: LocalDay, time: DayTime = { hour: 0, minute: 0 }): Date {
  return new Date(Date.UTC(d.year, d.month - 1, d.day, time.hour, time.minute));
}

/** The form's starting values: blank for a new event, the event's own when editing (the checks always unticked). */
export function initialValues(event: TeamEvent | null, now: Date): EventFormValues {
  if (event === null) {
    return {
      title: '',
      titleEn: '',
      category: 'Tech',
      startNow: false,
      date: localDayOf(new Date(now.getTime() + DAY_MS)),
      time: { hour: 10, minute: 0 },
      city: 'Lomé',
      venue: '',
      description: '',
      descriptionEn: '',
      mode: 'phone',
      youtube: '',
      organizer: '',
      amount: '',
      meeting: 'onsite',
      contractSigned: false,
      paymentReceived: false,
      authorized: false,
      featured: false,
    };
  }
  const start = event.startsAt;
  return {
    title: event.title,
    titleEn: event.titleEn ?? '',
    category: (CATEGORIES as readonly string[]).includes(event.category) ? event.category : 'Tech',
    startNow: false,
    date: localDayOf(start),
    time: { hour: start.getHours(), minute: start.getMinutes() },
    city: event.city === '' ? 'Lomé' : event.city,
    venue: event.venue ?? '',
    description: event.description ?? '',
    descriptionEn: event.descriptionEn ?? '',
    mode: event.liveMode === 'youtube' ? 'youtube' : 'phone',
    youtube: event.youtubeLiveId !== null && event.youtubeLiveId !== '' ? youtubeLiveLink(event.youtubeLiveId) : '',
    organizer: event.organizer ?? '',
    amount: event.amountPaidFcfa === null ? '' : String(event.amountPaidFcfa),
    meeting: event.meetingMode === 'online' ? 'online' : 'onsite',
    contractSigned: false,
    paymentReceived: false,
    authorized: false,
    featured: event.featured,
  };
}

/** The first and last days the date picker offers: from yesterday to two years ahead. */
export function dateRange(now: Date): { readonly min: Date; readonly max: Date } {
  return { min: new Date(now.getTime() - DAY_MS), max: new Date(now.getTime() + 730 * DAY_MS) };
}

/** The amount field's text from what was typed or pasted: its digits ("150 000 F" gives "150000"). */
export function amountDigits(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** The fields that can show a message, top to bottom: the first one in error takes the focus. */
export const FIELD_ORDER: readonly FieldName[] = ['title', 'titleEn', 'city', 'youtube', 'organizer'];

/** The first field of `errors` in the form's order, or null when none fails. */
export function firstError(errors: FieldErrors): FieldName | null {
  return FIELD_ORDER.find((f) => errors[f] !== undefined) ?? null;
}

/** True when the values differ from those the form opened with: leaving then asks first. */
export function formChanged(initial: EventFormValues, now: EventFormValues): boolean {
  return JSON.stringify(initial) !== JSON.stringify(now);
}

export type FieldName = 'title' | 'titleEn' | 'city' | 'youtube' | 'organizer';
export type FieldErrors = Partial<Record<FieldName, string>>;

/** The messages of the fields that fail, by field; empty when every field passes. */
export function validate(v: EventFormValues, l: AppLocalizations): FieldErrors {
  const errors: Partial<Record<FieldName, string>> = {};
  if (v.title.trim().length < 3) errors.title = l.formTooShort;
  const en = v.titleEn.trim();
  if (en !== '' && en.length < 3) errors.titleEn = l.formTooShort;
  if (v.city.trim().length < 2) errors.city = l.formRequired;
  if (v.mode === 'youtube' && parseYoutubeId(v.youtube) === null) errors.youtube = l.formYoutubeInvalid(YOUTUBE_LIVE_FORM);
  if (v.organizer.trim().length < 2) errors.organizer = l.formRequired;
  return errors;
}

export function checksDone(v: EventFormValues): boolean {
  return v.contractSigned && v.paymentReceived && v.authorized;
}

/** When the event starts: now, or the picked day and time on the phone's clock. */
export function startInstant(v: EventFormValues, now: Date): Date {
  if (v.startNow) return now;
  return new Date(v.date.year, v.date.month - 1, v.date.day, v.time.hour, v.time.minute);
}

// A typed text as it is sent: trimmed, and with half an emoji or a NUL (which the backend cannot store) as U+FFFD.
function _text(typed: string): string {
  return wellFormed(typed.trim());
}

/**
 * The payload of `staff_save_event`, its keys in the procedure's order, every text trimmed; `id` only when
 * editing and `youtube_live_id` only when there is one. The start is UTC, "2025-03-01T10:00:00.000Z".
 */
export function eventPayload(
  v: EventFormValues,
  ctx: { readonly id: string | null; readonly country: string; readonly now: Date },
): Record<string, unknown> {
  const youtubeId = v.mode === 'youtube' ? parseYoutubeId(v.youtube) : null;
  return {
    ...(ctx.id !== null ? { id: ctx.id } : {}),
    country: ctx.country,
    title: _text(v.title),
    title_en: _text(v.titleEn),
    category: v.category,
    description: _text(v.description),
    description_en: _text(v.descriptionEn),
    city: _text(v.city),
    venue: _text(v.venue),
    starts_at: startInstant(v, ctx.now).toISOString(),
    featured: v.featured,
    live_mode: v.mode,
    ...(youtubeId !== null ? { youtube_live_id: youtubeId } : {}),
    organizer: _text(v.organizer),
    amount_paid_fcfa: v.amount.replace(/[^0-9]/g, ''),
    meeting_mode: v.meeting,
    contract_signed: v.contractSigned,
    payment_received: v.paymentReceived,
    authorized: v.authorized,
  };
}

/** The toast of a refused save: the checks' toast when the backend refused the checks, else the short message. */
export function saveFailedText(refusal: TeamRefusal, l: AppLocalizations): string {
  if (refusal.kind === 'checksMissing') return l.formChecksMissing;
  return `${l.formSaveFailed} ${failureText(refusal.failure, l)}`;
}
