// The signed-in user's profile and the notification and data choices.

export type MyProfile = {
  /** "user" (default), "admin" or "editor". */
  readonly role: string;
  readonly displayName: string | null;
  readonly avatarUrl: string | null;
};

export const MyProfile = {
  isStaff(p: MyProfile): boolean {
    return p.role === 'admin' || p.role === 'editor';
  },
} as const;

export type Settings = {
  readonly notifyLive: boolean;
  readonly notifyPodcast: boolean;
  readonly notifyContest: boolean;
  /** On mobile data: medium video quality and thumbnail size. */
  readonly dataSaver: boolean;
};

export type SettingsChanges = {
  readonly dataSaver?: boolean;
  readonly notifyContest?: boolean;
  readonly notifyLive?: boolean;
  readonly notifyPodcast?: boolean;
};

/** The account's profile columns that mirror the settings. */
type SettingsProfile = {
  readonly notify_live: boolean;
  readonly notify_podcast: boolean;
  readonly notify_contest: boolean;
};

export const Settings = {
  /** Everything on. */
  defaults(): Settings {
    return { notifyLive: true, notifyPodcast: true, notifyContest: true, dataSaver: true };
  },
  /** A new record with each given value replacing the old one (undefined keeps the old one). */
  copyWith(s: Settings, changes: SettingsChanges = {}): Settings {
    return {
      notifyLive: changes.notifyLive ?? s.notifyLive,
      notifyPodcast: changes.notifyPodcast ?? s.notifyPodcast,
      notifyContest: changes.notifyContest ?? s.notifyContest,
      dataSaver: changes.dataSaver ?? s.dataSaver,
    };
  },
  /** The account's profile columns; the data saver stays on the device. */
  toProfile(s: Settings): SettingsProfile {
    return { notify_live: s.notifyLive, notify_podcast: s.notifyPodcast, notify_contest: s.notifyContest };
  },
} as const;
