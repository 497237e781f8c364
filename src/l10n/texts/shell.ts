// Texts of the home shell and the update offer.
export type ShellTexts = {
  readonly shellTabHome: string;
  /**
   * formPublished in texts/team.ts quotes this tab's name as a literal in both languages (« À
   * venir », “Upcoming”), so renaming the tab means changing that sentence too.
   */
  readonly shellTabUpcoming: string;
  readonly shellTabPodcast: string;
  readonly shellTabProfile: string;
  readonly shellUpdateTitle: string;
  readonly shellUpdateHeadline: string;
  /** `installed` is null while the installed version is not known yet. */
  readonly shellUpdateVersion: (versionName: string, installed: string | null) => string;
  /**
   * Says the app cannot be used on without the update, while shellUpdateLater offers to put it
   * off, so the two contradict each other if shown together.
   */
  readonly shellUpdateRequired: string;
  readonly shellUpdateLater: string;
  readonly shellBack: string;
  /** The web app: a newer deployment is downloaded and waits for a reload. */
  readonly shellNewBuildReady: string;
  readonly shellNewBuildReload: string;
};

export const shellFr: ShellTexts = {
  shellTabHome: 'Accueil',
  shellTabUpcoming: 'À venir',
  shellTabPodcast: 'Podcast',
  shellTabProfile: 'Profil',
  shellUpdateTitle: 'Mise à jour',
  shellUpdateHeadline: 'Nouvelle version disponible',
  // "1.4.0" with null gives "Version 1.4.0"; with "1.3.2" it gives "Version 1.4.0 (tu as la
  // 1.3.2)". Only null drops the bracket.
  shellUpdateVersion: (versionName, installed) =>
    installed === null ? `Version ${versionName}` : `Version ${versionName} (tu as la ${installed})`,
  shellUpdateRequired: "Cette mise à jour est nécessaire pour continuer à utiliser l'app.",
  shellUpdateLater: 'Plus tard',
  shellBack: 'Retour',
  shellNewBuildReady: 'Une nouvelle version est prête.',
  shellNewBuildReload: 'Recharger',
};

export const shellEn: ShellTexts = {
  shellTabHome: 'Home',
  shellTabUpcoming: 'Upcoming',
  shellTabPodcast: 'Podcast',
  shellTabProfile: 'Profile',
  shellUpdateTitle: 'Update',
  shellUpdateHeadline: 'New version available',
  // Keeps the same null test as the French text: "1.4.0" and "1.3.2" give "Version 1.4.0 (you have
  // 1.3.2)".
  shellUpdateVersion: (versionName, installed) =>
    installed === null ? `Version ${versionName}` : `Version ${versionName} (you have ${installed})`,
  shellUpdateRequired: 'This update is required to keep using the app.',
  shellUpdateLater: 'Later',
  shellBack: 'Back',
  shellNewBuildReady: 'A new version is ready.',
  shellNewBuildReload: 'Reload',
};
