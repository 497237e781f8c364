// Texts of the video renderer.
export type MediaTexts = {
  /** Shown over a live whose sound the browser holds back until the user taps. */
  readonly mediaTapForSound: string;
};

export const mediaFr: MediaTexts = {
  mediaTapForSound: 'Touche pour activer le son',
};

export const mediaEn: MediaTexts = {
  mediaTapForSound: 'Tap to turn the sound on',
};
