// Texts of the common views.
export type ViewsTexts = {
  /** The word on the red live badge. */
  readonly viewsLive: string;
  readonly viewsErrorTitle: string;
  readonly viewsErrorBody: string;
  readonly viewsErrorRetry: string;
};

/**
 * The `ViewsTexts` annotation on both catalogues makes a key missing from either one a type error.
 * The French texts address the user as "tu" (ta connexion, réessaie).
 */
export const viewsFr: ViewsTexts = {
  viewsLive: 'DIRECT',
  viewsErrorTitle: 'Impossible de charger le contenu.',
  viewsErrorBody: 'Vérifie ta connexion internet, puis réessaie.',
  viewsErrorRetry: 'Réessayer',
};

export const viewsEn: ViewsTexts = {
  viewsLive: 'LIVE',
  viewsErrorTitle: "Couldn't load the content.",
  viewsErrorBody: 'Check your internet connection, then try again.',
  viewsErrorRetry: 'Try again',
};
