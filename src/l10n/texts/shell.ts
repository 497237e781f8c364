// Texts of the home shell and the update offer.
export type ShellTexts = {
  readonly shellTabHome: string;
  readonly shellTabUpcoming: string;
  readonly shellTabPodcast: string;
  readonly shellTabProfile: string;
  readonly shellUpdateTitle: string;
  readonly shellUpdateHeadline: string;
  readonly shellUpdateVersion: (versionName: string) => string;
  readonly shellUpdateRequired: string;
  readonly shellUpdateLater: string;
  readonly shellBack: string;
};

export const shellFr: ShellTexts = {
  shellTabHome: 'Accueil',
  shellTabUpcoming: 'À venir',
  shellTabPodcast: 'Podcast',
  shellTabProfile: 'Profil',
  shellUpdateTitle: 'Mise à jour',
  shellUpdateHeadline: 'Nouvelle version disponible',
  shellUpdateVersion: (versionName) => `Version ${versionName}`,
  shellUpdateRequired: "Cette mise à jour est nécessaire pour continuer à utiliser l'app.",
  shellUpdateLater: 'Plus tard',
  shellBack: 'Retour',
};

export const shellEn: ShellTexts = {
  shellTabHome: 'Home',
  shellTabUpcoming: 'Upcoming',
  shellTabPodcast: 'Podcast',
  shellTabProfile: 'Profile',
  shellUpdateTitle: 'Update',
  shellUpdateHeadline: 'New version available',
  shellUpdateVersion: (versionName) => `Version ${versionName}`,
  shellUpdateRequired: 'This update is required to keep using the app.',
  shellUpdateLater: 'Later',
  shellBack: 'Back',
};
