// Texts of the agenda (Today and Later) and of its shared views (the remind button).
import { plural } from '../plural';

export type AgendaTexts = {
  readonly agendaRemindOn: string;
  readonly agendaRemindOff: string;
  readonly agendaSegToday: string;
  readonly agendaSegLater: string;
  readonly agendaSegContests: string;
  /** Completes the coming-soon country view's sentence on the Today page. */
  readonly agendaEmptyTodayWords: string;
  /** Completes the coming-soon country view's sentence on the Later page. */
  readonly agendaEmptyLaterWords: string;
  readonly agendaTodayTitle: string;
  /** The number of today's events, zero included ("aucun événement"). */
  readonly agendaEventCount: (n: number) => string;
  /** How many of today's events are live now (only shown from one up). */
  readonly agendaLiveCount: (n: number) => string;
  readonly agendaTodayEmpty: string;
  readonly agendaStatusLive: string;
  /** Shown in upper case. */
  readonly agendaStatusEnded: string;
  /** Shown in upper case. */
  readonly agendaStatusLater: string;
  /** Followed by the time left; the whole line is shown in upper case. */
  readonly agendaNextIn: string;
  /** Time left under an hour. */
  readonly agendaLeftMinutes: (minutes: number) => string;
  /** Time left from an hour up; `mm` is already two digits. */
  readonly agendaLeftHours: (hours: number, mm: string) => string;
  readonly agendaWatchLive: string;
  /** "📍 " before an event's place. */
  readonly agendaPlace: (place: string) => string;
  readonly agendaReminderSetToday: string;
  readonly agendaReminderSetLater: string;
  readonly agendaReminderRemoved: string;
  readonly agendaLaterTitle: string;
  readonly agendaLaterSubtitle: (country: string) => string;
  /** The country named in Later's subtitle while none is followed. */
  readonly agendaDefaultCountry: string;
  readonly agendaLaterEmpty: string;
  readonly agendaTomorrow: string;
  /** Two days ahead or more. */
  readonly agendaInDays: (days: number) => string;
  /** Every later event is streamed live. */
  readonly agendaStreamedLive: string;
};

export const agendaFr: AgendaTexts = {
  agendaRemindOn: 'Rappel activé',
  agendaRemindOff: 'Me rappeler',
  agendaSegToday: "Aujourd'hui",
  agendaSegLater: 'Plus tard',
  agendaSegContests: 'Concours',
  agendaEmptyTodayWords: "d'événement aujourd'hui",
  agendaEmptyLaterWords: "d'événement prévu",
  agendaTodayTitle: 'Programme du jour',
  agendaEventCount: (n) =>
    n === 0 ? 'aucun événement' : plural('fr', n, { one: '{n} événement', other: '{n} événements' }),
  agendaLiveCount: (n) => `dont ${n} en direct`,
  agendaTodayEmpty: "Rien au programme aujourd'hui.",
  agendaStatusLive: 'EN DIRECT',
  agendaStatusEnded: 'Terminé',
  agendaStatusLater: 'Plus tard',
  agendaNextIn: 'Prochain · dans ',
  agendaLeftMinutes: (m) => `${m} min`,
  agendaLeftHours: (h, mm) => `${h} h ${mm}`,
  agendaWatchLive: 'Regarder le direct',
  agendaPlace: (place) => `📍 ${place}`,
  agendaReminderSetToday: "C'est noté : on te prévient 30 minutes avant.",
  agendaReminderSetLater: "C'est noté : on te prévient la veille et au début du direct.",
  agendaReminderRemoved: 'Rappel retiré.',
  agendaLaterTitle: 'Plus tard',
  agendaLaterSubtitle: (country) =>
    `Les prochains événements jeunesse : ${country}. Active un rappel pour ne rien rater.`,
  agendaDefaultCountry: 'Togo',
  agendaLaterEmpty: 'Aucun événement prévu pour le moment.',
  agendaTomorrow: 'Demain',
  agendaInDays: (d) => `Dans ${d} jours`,
  agendaStreamedLive: '🔴 Diffusé en direct',
};

export const agendaEn: AgendaTexts = {
  agendaRemindOn: 'Reminder on',
  agendaRemindOff: 'Remind me',
  agendaSegToday: 'Today',
  agendaSegLater: 'Later',
  agendaSegContests: 'Contests',
  agendaEmptyTodayWords: 'event today',
  agendaEmptyLaterWords: 'event planned',
  agendaTodayTitle: "Today's programme",
  agendaEventCount: (n) => (n === 0 ? 'no events' : plural('en', n, { one: '{n} event', other: '{n} events' })),
  agendaLiveCount: (n) => `${n} live now`,
  agendaTodayEmpty: 'Nothing on the programme today.',
  agendaStatusLive: 'LIVE',
  agendaStatusEnded: 'Ended',
  agendaStatusLater: 'Later',
  agendaNextIn: 'Next · in ',
  agendaLeftMinutes: (m) => `${m} min`,
  agendaLeftHours: (h, mm) => `${h} h ${mm}`,
  agendaWatchLive: 'Watch live',
  agendaPlace: (place) => `📍 ${place}`,
  agendaReminderSetToday: "Done: we'll notify you 30 minutes before.",
  agendaReminderSetLater: "Done: we'll notify you the day before and when the live starts.",
  agendaReminderRemoved: 'Reminder removed.',
  agendaLaterTitle: 'Later',
  agendaLaterSubtitle: (country) =>
    `Upcoming youth events: ${country}. Turn on a reminder so you don't miss anything.`,
  agendaDefaultCountry: 'Togo',
  agendaLaterEmpty: 'No events planned yet.',
  agendaTomorrow: 'Tomorrow',
  agendaInDays: (d) => `In ${d} days`,
  agendaStreamedLive: '🔴 Streamed live',
};
