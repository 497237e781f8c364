// Texts of the profile tab: the account header, the settings rows, the photo change and the team area's entry.
// The sign-in toasts, "Mon compte" and the sign-out button are the account sheet's; the app's share text is the
// update area's.
export type ProfileTexts = {
  /** What screen readers hear for the avatar, which changes the picture. */
  readonly profileAvatarLabel: string;
  readonly profileGuestTitle: string;
  readonly profileGuestLine: string;
  /** Under a signed-in user's name when the account has no e-mail address. */
  readonly profileSignedInWithGoogle: string;
  readonly profileGoogleButton: string;
  readonly profileTeamRow: string;
  readonly profileTeamRowSubtitle: string;
  readonly profileCountryRow: string;
  /** The same text in both languages. */
  readonly profileLanguageRow: string;
  readonly profileNotifyCaption: string;
  readonly profileNotifyLive: string;
  readonly profileNotifyPodcast: string;
  readonly profileNotifyContest: string;
  readonly profileDataSaverRow: string;
  /** The data saver's effect: on, on mobile data now. */
  readonly profileDataSaverOnMobile: string;
  /** The data saver's effect: on, on Wi-Fi now. */
  readonly profileDataSaverOnWifi: string;
  readonly profileDataSaverOff: string;
  readonly profileContactRow: string;
  readonly profileShareApp: string;
  readonly profilePhotoGallery: string;
  readonly profilePhotoCamera: string;
  /** The photo source sheet's title for screen readers. */
  readonly profilePhotoSourceTitle: string;
  readonly profilePhotoNeedsSignIn: string;
  readonly profilePhotoSaved: string;
  readonly profilePhotoFailed: string;
  /** What screen readers hear for the progress indicator over the avatar. */
  readonly profilePhotoUploading: string;
  /** The team area's page until the team screen is in place. */
};

export const profileFr: ProfileTexts = {
  profileAvatarLabel: 'Changer ma photo de profil',
  profileGuestTitle: 'Ton profil',
  profileGuestLine: 'Connecte-toi pour commenter, liker et recevoir tes rappels.',
  profileSignedInWithGoogle: 'Connecté avec Google',
  profileGoogleButton: 'Se connecter avec Google',
  profileTeamRow: '🎬 Espace équipe',
  profileTeamRowSubtitle: "visible seulement pour l'équipe",
  profileCountryRow: 'Mon pays',
  profileLanguageRow: 'Langue · Language',
  profileNotifyCaption: 'Me prévenir dès que…',
  profileNotifyLive: '🔴 Un direct commence',
  profileNotifyPodcast: '🎙️ Un podcast commence',
  profileNotifyContest: "🏆 Un concours ou un vote s'ouvre",
  profileDataSaverRow: 'Économie de data',
  profileDataSaverOnMobile:
    'Active (réseau mobile) : 360p maximum, pas de lecture automatique · environ 300 Mo par heure de direct',
  profileDataSaverOnWifi:
    "S'active sur réseau mobile (360p, environ 300 Mo/h). En wifi : jusqu'à 720p, environ 1 Go par heure",
  profileDataSaverOff: "Désactivée : jusqu'à 720p même sur réseau mobile · environ 1 Go par heure de direct",
  profileContactRow: 'Contacter Ndavo TV',
  profileShareApp: "Partager l'app",
  profilePhotoGallery: 'Choisir dans la galerie',
  profilePhotoCamera: 'Prendre une photo',
  profilePhotoSourceTitle: 'Photo de profil',
  profilePhotoNeedsSignIn: "Connecte-toi d'abord avec Google pour ajouter ta photo.",
  profilePhotoSaved: 'Photo de profil mise à jour.',
  profilePhotoFailed: "La photo n'a pas pu être enregistrée. Réessaie.",
  profilePhotoUploading: 'Envoi de la photo…',
};

export const profileEn: ProfileTexts = {
  profileAvatarLabel: 'Change my profile photo',
  profileGuestTitle: 'Your profile',
  profileGuestLine: 'Sign in to comment, like and get your reminders.',
  profileSignedInWithGoogle: 'Signed in with Google',
  profileGoogleButton: 'Sign in with Google',
  profileTeamRow: '🎬 Team area',
  profileTeamRowSubtitle: 'only visible to the team',
  profileCountryRow: 'My country',
  profileLanguageRow: 'Langue · Language',
  profileNotifyCaption: 'Notify me when…',
  profileNotifyLive: '🔴 A live starts',
  profileNotifyPodcast: '🎙️ A podcast starts',
  profileNotifyContest: '🏆 A contest or vote opens',
  profileDataSaverRow: 'Data saver',
  profileDataSaverOnMobile: 'On (mobile data): 360p max, no autoplay · about 300 MB per hour of live',
  profileDataSaverOnWifi: 'Turns on with mobile data (360p, about 300 MB/h). On wifi: up to 720p, about 1 GB per hour',
  profileDataSaverOff: 'Off: up to 720p even on mobile data · about 1 GB per hour of live',
  profileContactRow: 'Contact Ndavo TV',
  profileShareApp: 'Share the app',
  profilePhotoGallery: 'Choose from gallery',
  profilePhotoCamera: 'Take a photo',
  profilePhotoSourceTitle: 'Profile photo',
  profilePhotoNeedsSignIn: 'Sign in with Google first to add your photo.',
  profilePhotoSaved: 'Profile photo updated.',
  profilePhotoFailed: "The photo couldn't be saved. Try again.",
  profilePhotoUploading: 'Sending the photo…',
};
