// Texts of the Home tab: the live screen's segments, the waiting screen, the replays and the YouTube player.

export type LiveTexts = {
  readonly liveSegLive: string;
  readonly liveSegReplays: string;
  /** Completes the coming-soon country view's sentence on the Live page. */
  readonly liveEmptyWords: string;
  readonly liveNoLive: string;
  readonly liveComingSoon: string;
  readonly liveNextEvent: string;
  /** "📍 " before an event's place. */
  readonly livePlace: (place: string) => string;
  readonly liveUnitDays: string;
  readonly liveUnitHours: string;
  readonly liveUnitMinutes: string;
  readonly liveUnitSeconds: string;
  /** What screen readers say for the countdown; the numbers are already two digits at least. */
  readonly liveCountdownSpoken: (days: string, hours: string, minutes: string, seconds: string) => string;
  readonly liveReplaysTitle: string;
  readonly liveReplaysIntro: string;
  readonly liveReplaysEmpty: string;
  /** A replay's second line; `views` is already a formatted count. */
  readonly liveReplaySubtitle: (city: string, ago: string, views: string) => string;
  readonly liveReplayUnavailable: string;
  readonly liveWatchOnYoutube: string;
  readonly liveLinkFailed: string;
  /** Shown in the player's frame when the video's owner keeps it off other apps. */
  readonly liveCannotPlayHere: string;
  readonly liveBack: string;
};

export const liveFr: LiveTexts = {
  liveSegLive: 'En direct',
  liveSegReplays: 'Replays',
  liveEmptyWords: 'de direct',
  liveNoLive: 'Aucun direct en ce moment',
  liveComingSoon: 'Les prochains événements arrivent bientôt.',
  liveNextEvent: 'Prochain événement :',
  livePlace: (place) => `📍 ${place}`,
  liveUnitDays: 'jours',
  liveUnitHours: 'h',
  liveUnitMinutes: 'min',
  liveUnitSeconds: 's',
  liveCountdownSpoken: (d, h, m, s) => `Début dans ${d} jours, ${h} h, ${m} min, ${s} s`,
  liveReplaysTitle: 'Replays',
  liveReplaysIntro: 'Tu as raté le direct ? Revois les événements ici.',
  liveReplaysEmpty: 'Aucun replay pour le moment.',
  liveReplaySubtitle: (city, ago, views) => `${city} · ${ago} · ${views} vues`,
  liveReplayUnavailable: "La vidéo de ce replay n'est pas encore disponible.",
  liveWatchOnYoutube: 'Regarder sur YouTube',
  liveLinkFailed: "Impossible d'ouvrir ce lien.",
  liveCannotPlayHere: "Cette vidéo ne peut pas être lue dans l'application. Tu peux la regarder sur YouTube.",
  liveBack: 'Retour',
};

export const liveEn: LiveTexts = {
  liveSegLive: 'Live',
  liveSegReplays: 'Replays',
  liveEmptyWords: 'live',
  liveNoLive: 'No live right now',
  liveComingSoon: 'The next events are coming soon.',
  liveNextEvent: 'Next event:',
  livePlace: (place) => `📍 ${place}`,
  liveUnitDays: 'days',
  liveUnitHours: 'h',
  liveUnitMinutes: 'min',
  liveUnitSeconds: 's',
  liveCountdownSpoken: (d, h, m, s) => `Starts in ${d} days, ${h} h, ${m} min, ${s} s`,
  liveReplaysTitle: 'Replays',
  liveReplaysIntro: 'Missed the live? Watch the events again here.',
  liveReplaysEmpty: 'No replays yet.',
  liveReplaySubtitle: (city, ago, views) => `${city} · ${ago} · ${views} views`,
  liveReplayUnavailable: "This replay video isn't available yet.",
  liveWatchOnYoutube: 'Watch on YouTube',
  liveLinkFailed: "Couldn't open this link.",
  liveCannotPlayHere: "This video can't be played inside the app. You can watch it on YouTube.",
  liveBack: 'Back',
};
