// The two words every text module shares, kept apart from the catalogue's contract so that the texts can use
// them without importing the contract that imports them.
export type LangCode = 'fr' | 'en';

/** Plural forms of CLDR: French uses one / many / other, English one / other. */
export type PluralForms = { readonly one: string; readonly many?: string; readonly other: string };
