// Texts of the country, language and contact sheets.
export type CountryTexts = Record<never, never>;

export const countryFr: CountryTexts = {};

export const countryEn: CountryTexts = {};
