// Texts of sharing, where the platform has no share sheet.
export type ShareTexts = {
  /** Toast after the text to share was copied instead. */
  readonly shareCopied: string;
};

export const shareFr: ShareTexts = {
  shareCopied: 'Texte copié : colle-le où tu veux le partager.',
};

export const shareEn: ShareTexts = {
  shareCopied: 'Text copied: paste it wherever you want to share it.',
};
