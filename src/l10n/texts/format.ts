// Texts of the display formatters (ages).
import type { PluralForms } from '../langTypes';

export type FormatTexts = {
  readonly agoJustNow: string;
  readonly agoMinutes: (n: number) => string;
  readonly agoHours: (n: number) => string;
  readonly agoYesterday: string;
  readonly agoDays: (n: number) => string;
  /** Chosen by the catalogue's plural rules. */
  readonly agoWeeks: PluralForms;
  /** Chosen by the catalogue's plural rules. */
  readonly agoMonths: PluralForms;
  readonly agoShortMinutes: (n: number) => string;
  readonly agoShortHours: (n: number) => string;
  readonly agoShortDays: (n: number) => string;
  readonly agoShortWeeks: (n: number) => string;
  readonly agoShortMonths: (n: number) => string;
};

export const formatFr: FormatTexts = {
  agoJustNow: "à l'instant",
  agoMinutes: (n) => `Il y a ${n} min`,
  agoHours: (n) => `Il y a ${n} h`,
  agoYesterday: 'Hier',
  agoDays: (n) => `Il y a ${n} jours`,
  agoWeeks: { one: 'Il y a {n} semaine', other: 'Il y a {n} semaines' },
  agoMonths: { one: 'Il y a {n} mois', other: 'Il y a {n} mois' },
  agoShortMinutes: (n) => `${n} min`,
  agoShortHours: (n) => `${n} h`,
  agoShortDays: (n) => `${n} j`,
  agoShortWeeks: (n) => `${n} sem.`,
  agoShortMonths: (n) => `${n} mois`,
};

export const formatEn: FormatTexts = {
  agoJustNow: 'just now',
  agoMinutes: (n) => `${n} min ago`,
  agoHours: (n) => `${n} h ago`,
  agoYesterday: 'Yesterday',
  agoDays: (n) => `${n} days ago`,
  agoWeeks: { one: '{n} week ago', other: '{n} weeks ago' },
  agoMonths: { one: '{n} month ago', other: '{n} months ago' },
  agoShortMinutes: (n) => `${n} min`,
  agoShortHours: (n) => `${n} h`,
  agoShortDays: (n) => `${n} d`,
  agoShortWeeks: (n) => `${n} wk`,
  agoShortMonths: (n) => `${n} mo`,
};
