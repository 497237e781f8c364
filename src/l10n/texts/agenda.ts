// Texts of the agenda (Today and Later).
export type AgendaTexts = Record<never, never>;

export const agendaFr: AgendaTexts = {};

export const agendaEn: AgendaTexts = {};
