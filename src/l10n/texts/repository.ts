// Texts of the backend repository (podcast lines, comment authors), and its own fixed error messages.
export type RepositoryTexts = {
  /** Name of the show when the backend gives none. */
  readonly repositoryShowFallback: string;
  /** The next-episode line; `when` is the weekday and the time, e.g. "lundi 18:00". */
  readonly repositoryNextEpisode: (when: string) => string;
  readonly repositoryNextEpisodeSoon: string;
  readonly repositoryHostName: string;
  readonly repositoryGuestRole: string;
  /** Author of the user's own comments. */
  readonly repositoryCommentMine: string;
  /** Author of a comment whose writer has no name. */
  readonly repositoryCommentViewer: string;
  /** Failures in plain words: no network, no answer in time, a reply the app cannot use. */
  readonly repositoryFailedNetwork: string;
  readonly repositoryFailedTimeout: string;
  readonly repositoryFailedServer: string;
  /** The backend refused a staff operation to someone outside the team. */
  readonly repositoryFailedForbidden: string;
};

export const repositoryFr: RepositoryTexts = {
  repositoryShowFallback: 'Ru Vovad Izoravezo',
  repositoryNextEpisode: (when) => `prochain : ${when}`,
  repositoryNextEpisodeSoon: 'prochain épisode bientôt annoncé',
  repositoryHostName: 'Animateur Ndavo',
  repositoryGuestRole: 'Invité',
  repositoryCommentMine: 'Toi',
  repositoryCommentViewer: 'Spectateur',
  repositoryFailedNetwork: 'Pas de connexion. Vérifie ton réseau et réessaie.',
  repositoryFailedTimeout: 'Le serveur ne répond pas. Réessaie dans un instant.',
  repositoryFailedServer: 'Le serveur a un souci. Réessaie plus tard.',
  repositoryFailedForbidden: "Réservé à l'équipe Ndavo TV.",
};

export const repositoryEn: RepositoryTexts = {
  repositoryShowFallback: 'The Big Interview',
  repositoryNextEpisode: (when) => `next: ${when}`,
  repositoryNextEpisodeSoon: 'next episode coming soon',
  repositoryHostName: 'Ndavo host',
  repositoryGuestRole: 'Guest',
  repositoryCommentMine: 'You',
  repositoryCommentViewer: 'Viewer',
  repositoryFailedNetwork: 'No connection. Check your network and try again.',
  repositoryFailedTimeout: "The server isn't answering. Try again in a moment.",
  repositoryFailedServer: 'Something went wrong on the server. Try again later.',
  repositoryFailedForbidden: 'For the Ndavo TV team only.',
};

/**
 * The repository's own error messages. They are fixed French texts in both languages: they travel as the
 * message of an Error, and screens that show one put their own text in the user's language around it.
 */
export const repositoryErrors = {
  loginRequired: 'Connexion requise',
  livekitTokenMissing: 'Jeton LiveKit manquant',
  /** The status of a server function that answered with an error and no message. */
  httpStatus: (status: number) => `Erreur ${status}`,
  /** A row from the backend lacks a column the app needs, or holds a value of another type there. */
  badColumn: (table: string, column: string) =>
    `Donnée invalide dans ${table} : colonne ${column} absente ou mal formée`,
  /** Profile columns that the app does not write (the role and the display name are the backend's). */
  badProfileColumns: (columns: string) => `Colonnes de profil non modifiables : ${columns}`,
  /** The backend answered something other than what the read expects. */
  badReply: (table: string) => `Réponse invalide du backend pour ${table}`,
} as const;
