// Texts of the home shell and the update offer.
export type ShellTexts = Record<never, never>;

export const shellFr: ShellTexts = {};

export const shellEn: ShellTexts = {};
