// The message catalogue: one member per message. Both forms (fr.ts, en.ts) are typed against this contract,
// so a text missing in either language fails compilation. Add a screen's texts under its own heading.

export type LangCode = 'fr' | 'en';

/** Plural forms of CLDR: French uses one / many / other, English one / other. */
export type PluralForms = { readonly one: string; readonly many?: string; readonly other: string };

export type AppLocalizations = {
  /** Canonical locale name of this catalogue; plural choices use it. */
  readonly localeName: LangCode;

  // --- Start-up and splash
  readonly appTitle: string;
  readonly splashTagline: string;
  readonly splashLaunchLine: string;
};
