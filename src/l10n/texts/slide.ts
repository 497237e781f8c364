// Texts of a live's slide in the feed: its frame, its action buttons and its share text.
export type SlideTexts = {
  /** Under the animated picture of a phone live while its video is not there yet. */
  readonly slideConnecting: string;
  /** In place of it once the live's video cannot be reached (a refused token, a failed join). */
  readonly slideUnreachable: string;
  /** The one button under it: tries to join once more. */
  readonly slideRetry: string;
  /** The pill over a YouTube live's thumbnail. */
  readonly slideWatch: string;
  /** Spoken label of the like button. */
  readonly slideLike: string;
  /** Spoken label of the comments button. */
  readonly slideComments: string;
  /** Text and spoken label of the share button. */
  readonly slideShare: string;
  /** Spoken before the viewer count, then " : " and the count. */
  readonly slideViewers: string;
  /** The one text handed to the share sheet. */
  readonly slideShareText: (title: string, downloadLink: string) => string;
  readonly slideShareFailed: string;
};

export const slideFr: SlideTexts = {
  slideConnecting: 'Connexion au direct…',
  slideUnreachable: 'Impossible de joindre le direct.',
  slideRetry: 'Réessayer',
  slideWatch: 'Regarder',
  slideLike: "J'aime",
  slideComments: 'Commentaires',
  slideShare: 'Partager',
  slideViewers: 'Spectateurs en ce moment',
  slideShareText: (title, link) => `Je regarde « ${title} » en direct sur Ndavo TV. Télécharge l'app : ${link}`,
  slideShareFailed: "Le partage n'a pas pu s'ouvrir. Réessaie.",
};

export const slideEn: SlideTexts = {
  slideConnecting: 'Connecting to the live…',
  slideUnreachable: "Can't reach the live.",
  slideRetry: 'Try again',
  slideWatch: 'Watch',
  slideLike: 'Like',
  slideComments: 'Comments',
  slideShare: 'Share',
  slideViewers: 'Viewers right now',
  slideShareText: (title, link) => `I'm watching “${title}” live on Ndavo TV. Get the app: ${link}`,
  slideShareFailed: "Sharing couldn't open. Try again.",
};
