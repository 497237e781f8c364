// Every key the app keeps in the device's preference store. They all begin with PREF_PREFIX: the store loads those
// and no other, so a key spelled anywhere else would be neither read back nor kept apart from other apps' keys.

/** Every key this app stores begins with this prefix; nothing else in the device store is read. */
export const PREF_PREFIX = 'nd_';

/** The user's choices, one key each. */
export const PREF_KEYS = {
  /** "fr" or "en", once the user picked one. */
  lang: 'nd_lang',
  /** The followed country's code. */
  country: 'nd_country',
  /** The settings, one flag each. */
  settings: {
    notifyLive: 'nd_notify_live',
    notifyPodcast: 'nd_notify_podcast',
    notifyContest: 'nd_notify_contest',
    dataSaver: 'nd_data_saver',
  },
  /** Ids of the events and episodes with a reminder. */
  reminders: 'nd_rem',
  /** Ids of the liked events. */
  likes: 'nd_liked',
  /** The user was already offered English. */
  askedEnglish: 'nd_asked_en',
} as const;

/** Offline copies of backend reads: this prefix, then the read's name. */
export const CACHE_PREFIX = 'nd_cache_';

/** The key recording when the user last put off the given build (milliseconds since 1970). */
export function updateLaterKey(build: number): string {
  return `nd_update_later_${build}`;
}
