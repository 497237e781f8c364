// Texts of the go-live screen: the camera preview, the live's controls and the end confirmation.
export type BroadcastTexts = {
  /** Toast when another event is already broadcast from this phone. */
  readonly broadcastOtherLive: string;
  readonly broadcastNoPermission: string;
  readonly broadcastOpeningCamera: string;
  readonly broadcastClose: string;
  /** The status pill while live (shown as written, in capitals). */
  readonly broadcastLiveBadge: string;
  readonly broadcastPreview: string;
  /** The viewers chip: the eye and the count. */
  readonly broadcastViewers: (count: string) => string;
  /** While the video client rejoins a dropped connection. */
  readonly broadcastReconnecting: string;
  /** Once it gave up: the live no longer reaches anyone. */
  readonly broadcastConnectionLost: string;
  readonly broadcastSwitchCamera: string;
  readonly broadcastMute: string;
  readonly broadcastStart: string;
  readonly broadcastEnd: string;
  readonly broadcastEnded: string;
  readonly broadcastYouAreLive: string;
  /** Followed by a space and the problem. */
  readonly broadcastFailed: string;
  readonly broadcastEndTitle: string;
  readonly broadcastEndBody: string;
  readonly broadcastCancel: string;
  readonly broadcastGoesOn: string;
  /** The bar over every tab of the home shell while a broadcast is under way, with the live's length. */
  readonly broadcastBarLive: (elapsed: string) => string;
  /** The same bar while the camera is open or a live starts or ends. */
  readonly broadcastBarBusy: string;
  /** What the bar does, read by screen readers. */
  readonly broadcastBarOpen: string;
  /** Toast when the go-live screen is closed while the live starts. */
  readonly broadcastWaitStart: string;
  /** What Android shows in the notification of the running broadcast (screen off). */
  readonly broadcastServiceTitle: string;
  readonly broadcastServiceBody: string;
};

export const broadcastFr: BroadcastTexts = {
  broadcastOtherLive: "Un autre direct est déjà en cours sur ce téléphone. Termine-le d'abord.",
  broadcastNoPermission:
    "La caméra ou le micro n'est pas autorisé. Autorise Ndavo TV dans les réglages du téléphone, puis reviens ici.",
  broadcastOpeningCamera: 'Ouverture de la caméra…',
  broadcastClose: 'Fermer',
  broadcastLiveBadge: 'EN DIRECT',
  broadcastPreview: 'Aperçu caméra',
  broadcastViewers: (count) => `👁 ${count}`,
  broadcastReconnecting: 'Connexion perdue. Reconnexion en cours…',
  broadcastConnectionLost: "La connexion n'est pas revenue : le direct ne passe plus. Termine-le.",
  broadcastSwitchCamera: 'Changer de caméra',
  broadcastMute: 'Couper le micro',
  broadcastStart: 'Démarrer le direct',
  broadcastEnd: 'Terminer le direct',
  broadcastEnded: 'Direct terminé.',
  broadcastYouAreLive: 'Tu es en direct !',
  broadcastFailed: 'Action impossible :',
  broadcastEndTitle: 'Terminer le direct ?',
  broadcastEndBody: "Le direct s'arrête pour tout le monde.",
  broadcastCancel: 'Annuler',
  broadcastGoesOn: 'Le direct continue. Touche la barre rouge pour y revenir et le terminer.',
  broadcastBarLive: (elapsed) => `En direct · ${elapsed}`,
  broadcastBarBusy: 'Caméra du direct ouverte',
  broadcastBarOpen: 'Revenir au direct',
  broadcastWaitStart: 'Le direct démarre, un instant…',
  broadcastServiceTitle: 'Direct en cours',
  broadcastServiceBody: 'Ndavo TV filme et diffuse avec la caméra et le micro.',
};

export const broadcastEn: BroadcastTexts = {
  broadcastOtherLive: 'Another live is already running on this phone. End it first.',
  broadcastNoPermission: 'Camera or microphone not allowed. Allow Ndavo TV in the phone settings, then come back.',
  broadcastOpeningCamera: 'Opening the camera…',
  broadcastClose: 'Close',
  broadcastLiveBadge: 'LIVE',
  broadcastPreview: 'Camera preview',
  broadcastViewers: (count) => `👁 ${count}`,
  broadcastReconnecting: 'Connection lost. Reconnecting…',
  broadcastConnectionLost: "The connection didn't come back: the live no longer reaches anyone. End it.",
  broadcastSwitchCamera: 'Switch camera',
  broadcastMute: 'Mute',
  broadcastStart: 'Start the live',
  broadcastEnd: 'End the live',
  broadcastEnded: 'Live ended.',
  broadcastYouAreLive: "You're live!",
  broadcastFailed: "Couldn't do that:",
  broadcastEndTitle: 'End the live?',
  broadcastEndBody: 'The live stops for everyone.',
  broadcastCancel: 'Cancel',
  broadcastGoesOn: 'The live goes on. Tap the red bar to come back and end it.',
  broadcastBarLive: (elapsed) => `Live · ${elapsed}`,
  broadcastBarBusy: 'Live camera on',
  broadcastBarOpen: 'Back to the live',
  broadcastWaitStart: 'The live is starting, one moment…',
  broadcastServiceTitle: 'Live in progress',
  broadcastServiceBody: 'Ndavo TV is filming and broadcasting with the camera and microphone.',
};
