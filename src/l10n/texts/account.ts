// Texts of the account sheet: the invitation to sign in with Google, the signed-in view and its toasts.
export type AccountTexts = {
  /** The sheet's title for a guest. */
  readonly accountTitleGuest: string;
  readonly accountContinueWithGoogle: string;
  readonly accountCommunityRules: string;
  /** The signed-in title when the account gives no name. */
  readonly accountMyAccount: string;
  readonly accountSignOut: string;
  /** What a screen reader hears for the progress indicator while signing in or out. */
  readonly accountBusy: string;
  /** Toast when no backend is configured, so nobody can sign in yet. */
  readonly accountSignInSoon: string;
  readonly accountWelcome: string;
  readonly accountSignInFailed: string;
  readonly accountSignedOut: string;
  /** The question before signing out during a live. */
  readonly accountEndLiveTitle: string;
  readonly accountEndLiveBody: string;
  readonly accountEndLiveAction: string;
  readonly accountEndLiveCancel: string;
};

export const accountFr: AccountTexts = {
  accountTitleGuest: 'Connecte-toi',
  accountContinueWithGoogle: 'Continuer avec Google',
  accountCommunityRules:
    "En continuant, tu acceptes les règles de la communauté : respect, pas d'insultes ni de fausses informations.",
  accountMyAccount: 'Mon compte',
  accountSignOut: 'Se déconnecter',
  accountBusy: 'Un instant…',
  accountSignInSoon: 'La connexion Google sera activée dans une prochaine version.',
  accountWelcome: 'Bienvenue sur Ndavo TV !',
  accountSignInFailed: 'Connexion impossible. Vérifie ta connexion internet et réessaie.',
  accountSignedOut: 'Tu es déconnecté.',
  accountEndLiveTitle: 'Terminer le direct ?',
  accountEndLiveBody: 'Tu es en direct. Le direct se termine pour tout le monde avant la déconnexion.',
  accountEndLiveAction: 'Terminer et me déconnecter',
  accountEndLiveCancel: 'Annuler',
};

export const accountEn: AccountTexts = {
  accountTitleGuest: 'Sign in',
  accountContinueWithGoogle: 'Continue with Google',
  accountCommunityRules: 'By continuing, you accept the community rules: respect, no insults and no false information.',
  accountMyAccount: 'My account',
  accountSignOut: 'Sign out',
  accountBusy: 'One moment…',
  accountSignInSoon: 'Google sign-in will be enabled in a future version.',
  accountWelcome: 'Welcome to Ndavo TV!',
  accountSignInFailed: "Couldn't sign in. Check your internet connection and try again.",
  accountSignedOut: "You're signed out.",
  accountEndLiveTitle: 'End the live?',
  accountEndLiveBody: "You're live. The live ends for everyone before you sign out.",
  accountEndLiveAction: 'End and sign out',
  accountEndLiveCancel: 'Cancel',
};
