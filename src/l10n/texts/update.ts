// Texts of the update page, its install help and the two version views (profile tile, account sheet row).
// The page's title, headline, version line, mandatory line and "Later" are the shell's (texts/shell.ts).
export type UpdateTexts = {
  readonly updateNotesTitle: string;
  /** `percent` is already rounded. */
  readonly updateDownloading: (percent: number) => string;
  /**
   * The word “Install” quoted here is on Android's own window, not a button of this app, so it has
   * to match the system's wording and not updateButton.
   */
  readonly updateDownloaded: string;
  /**
   * Sends the user to the help "below" and then back to the update button, quoted by its label. It
   * is only right while the help stands under this message and updateButton keeps its words.
   */
  readonly updateNeedPermission: string;
  readonly updateButton: string;
  readonly updateRestart: string;
  readonly updateDownloadError: string;
  /**
   * The file arrived but is damaged. This differs from updateDownloadError, where the transfer
   * broke off, and from updateUnverifiable, where there is nothing to check the file against.
   */
  readonly updateChecksumError: string;
  readonly updateUnknownError: string;
  /** A second start while a download runs. */
  readonly updateAlreadyRunning: string;
  /** The published build carries no digest: it cannot be checked, so it is not installed. */
  readonly updateUnverifiable: string;
  /** The web build has no installer. */
  readonly updateUnavailable: string;
  /**
   * A fixed name for the progress without the figure; the percentage is in updateDownloading.
   */
  readonly updateProgressLabel: string;
  readonly updateHelpTitle: string;
  /**
   * Exactly four steps: the tuple type makes a fifth or a missing one a type error in either
   * language. Their order is the order of the user's actions: download, open the settings, allow
   * the source, install.
   */
  readonly updateHelpSteps: readonly [string, string, string, string];
  readonly updateHelpFootnote: string;
  readonly updateVersionTitle: string;
  /**
   * Takes the version on offer, while updateVersionUpToDate takes the installed one. Both are
   * strings, so the compiler does not notice when the wrong one is passed.
   */
  readonly updateVersionNew: (versionName: string) => string;
  readonly updateVersionUpToDate: (installed: string) => string;
  /**
   * A full sentence for the up-to-date case; unlike updateVersionUpToDate it names no version, so
   * it needs no argument.
   */
  readonly updateLatest: string;
  readonly updateShare: string;
  readonly updateShareText: (link: string) => string;
  /**
   * Same wording as slideShareFailed in texts/slide.ts, kept under a separate key; a change to one
   * does not reach the other.
   */
  readonly updateShareFailed: string;
  readonly updateCheck: string;
  readonly updateChecking: string;
};

/**
 * The first help step and updateNeedPermission quote updateButton as a literal (« Mettre à jour
 * »), so a new button label has to be changed in all three places.
 */
export const updateFr: UpdateTexts = {
  updateNotesTitle: 'Nouveautés',
  // 42 gives "Téléchargement… 42 %". Nothing is rounded here: 41.7 would appear as "41.7 %".
  updateDownloading: (percent) => `Téléchargement… ${percent} %`,
  updateDownloaded: "Téléchargement terminé. Touche « Installer » dans la fenêtre d'Android.",
  updateNeedPermission:
    "Android a besoin de ton autorisation (voir l'aide ci-dessous), puis touche de nouveau « Mettre à jour ».",
  updateButton: 'Mettre à jour',
  updateRestart: "Relancer l'installation",
  updateDownloadError: 'Téléchargement interrompu. Vérifie ta connexion internet et réessaie.',
  updateChecksumError: 'Le fichier téléchargé est abîmé. Réessaie.',
  updateUnknownError: 'Erreur inconnue',
  updateAlreadyRunning: 'Une mise à jour est déjà en cours.',
  updateUnverifiable:
    "Cette version ne peut pas être vérifiée (son empreinte manque) : elle ne sera pas installée. Réessaie plus tard.",
  updateUnavailable: "La mise à jour s'installe depuis l'app Android : elle n'est pas possible dans le navigateur.",
  updateProgressLabel: 'Progression du téléchargement',
  updateHelpTitle: 'Première mise à jour ? Petite aide',
  updateHelpSteps: [
    'Touche « Mettre à jour » et attends la fin du téléchargement.',
    "Si Android affiche « Pour votre sécurité, votre téléphone n'est pas autorisé à installer des applications inconnues », touche « Paramètres ».",
    'Active « Autoriser cette source » (ou « Installer des applis inconnues ») pour Ndavo TV, puis reviens en arrière.',
    'Touche « Installer ». Tes réglages et ton compte sont conservés.',
  ],
  updateHelpFootnote:
    "Cette autorisation n'est demandée qu'une seule fois. Android demande toujours de confirmer « Installer » : c'est une sécurité normale.",
  updateVersionTitle: 'Version',
  // "1.4.0" gives "Nouvelle version 1.4.0 disponible".
  updateVersionNew: (versionName) => `Nouvelle version ${versionName} disponible`,
  // "1.3.2" gives "1.3.2 · à jour"; the word "Version" is left to updateVersionTitle.
  updateVersionUpToDate: (installed) => `${installed} · à jour`,
  updateLatest: 'Tu as déjà la dernière version.',
  updateShare: 'Partager',
  // The link comes last with no full stop after it, so apps that detect links in shared text do
  // not take punctuation into the address.
  updateShareText: (link) => `Télécharge Ndavo TV, tous les événements pour la jeunesse en direct : ${link}`,
  updateShareFailed: "Le partage n'a pas pu s'ouvrir. Réessaie.",
  updateCheck: 'Mises à jour',
  updateChecking: 'Vérification…',
};

/**
 * Must hold the same keys as updateFr, including four help steps that match the French ones in
 * order.
 */
export const updateEn: UpdateTexts = {
  updateNotesTitle: "What's new",
  // Keeps the space before the percent sign, as in French: 42 gives "Downloading… 42 %".
  updateDownloading: (percent) => `Downloading… ${percent} %`,
  updateDownloaded: 'Download finished. Tap “Install” in the Android window.',
  updateNeedPermission: 'Android needs your permission (see the help below), then tap “Update” again.',
  updateButton: 'Update',
  updateRestart: 'Restart the installation',
  updateDownloadError: 'Download interrupted. Check your internet connection and try again.',
  updateChecksumError: 'The downloaded file is damaged. Try again.',
  updateUnknownError: 'Unknown error',
  updateAlreadyRunning: 'An update is already in progress.',
  updateUnverifiable: 'This version cannot be verified (its checksum is missing), so it will not be installed. Try again later.',
  updateUnavailable: 'The update installs from the Android app: it is not possible in the browser.',
  updateProgressLabel: 'Download progress',
  updateHelpTitle: 'First update? A little help',
  updateHelpSteps: [
    'Tap “Update” and wait for the download to finish.',
    'If Android says “For your security, your phone is not allowed to install unknown apps”, tap “Settings”.',
    'Turn on “Allow from this source” (or “Install unknown apps”) for Ndavo TV, then go back.',
    'Tap “Install”. Your settings and account are kept.',
  ],
  updateHelpFootnote:
    "This permission is only asked once. Android always asks you to confirm “Install”: it's a normal safety step.",
  updateVersionTitle: 'Version',
  updateVersionNew: (versionName) => `New version ${versionName} available`,
  updateVersionUpToDate: (installed) => `${installed} · up to date`,
  updateLatest: 'You already have the latest version.',
  updateShare: 'Share',
  // Ends with the bare link, like the French text; words added later belong before it.
  updateShareText: (link) => `Get Ndavo TV, all youth events live: ${link}`,
  updateShareFailed: "Sharing couldn't open. Try again.",
  updateCheck: 'Updates',
  updateChecking: 'Checking…',
};
