// The records every screen shows and the enumerations shared across areas.
// Pure TypeScript: no React or React Native import, so all of it is tested directly.
//
// Records are plain readonly objects compared by identity; a change means a new object. Each record type has a
// value namespace of the same name holding its derived values (e.g. `Contest.voting(c)`).

import type { AppLocalizations } from '../l10n/appLocalizations';
import { countryPreposition, englishCountryName } from '../l10n/countryNames';
import { DAY_MS, HOUR_MS, MINUTE_MS, nowLome } from '../lib/lomeClock';
import type { Palette } from '../theme';

// ---------------------------------------------------------------------------------------------------------------
// Enumerations (each value prints as "TypeName.member")

export const LiveSource = {
  phone: 'LiveSource.phone',
  youtube: 'LiveSource.youtube',
  example: 'LiveSource.example',
} as const;
export type LiveSource = (typeof LiveSource)[keyof typeof LiveSource];

export const BroadcastPhase = {
  idle: 'BroadcastPhase.idle',
  preview: 'BroadcastPhase.preview',
  starting: 'BroadcastPhase.starting',
  live: 'BroadcastPhase.live',
  ending: 'BroadcastPhase.ending',
} as const;
export type BroadcastPhase = (typeof BroadcastPhase)[keyof typeof BroadcastPhase];

export const StageStep = {
  idle: 'StageStep.idle',
  confirm: 'StageStep.confirm',
  waiting: 'StageStep.waiting',
  onStage: 'StageStep.onStage',
} as const;
export type StageStep = (typeof StageStep)[keyof typeof StageStep];

export const CommentResult = {
  ok: 'CommentResult.ok',
  empty: 'CommentResult.empty',
  needLogin: 'CommentResult.needLogin',
  error: 'CommentResult.error',
} as const;
export type CommentResult = (typeof CommentResult)[keyof typeof CommentResult];

// ---------------------------------------------------------------------------------------------------------------
// Countries

export type Country = {
  /** ISO 3166 alpha-2 code in upper case, e.g. "TG". */
  readonly code: string;
  /** The name as the backend stores it (French). */
  readonly name: string;
  /** The flag as an emoji. */
  readonly flag: string;
  /** Served by the backend; other countries are listed but have no content yet. */
  readonly available: boolean;
};

export const Country = {
  /** The name to show: English from the table when `lang` is "en" and the code is listed, else the backend name. */
  label(c: Country, lang: string): string {
    if (lang === 'en') return englishCountryName(c.code) ?? c.name;
    return c.name;
  },
  /** "in Togo" in English, "au Togo" / "en Guinée" ... in French. */
  inName(c: Country, lang: string): string {
    if (lang === 'en') return `in ${Country.label(c, 'en')}`;
    return `${countryPreposition(c.code, c.name)} ${c.name}`;
  },
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Content of a country

export type LiveEvent = {
  readonly id: string;
  readonly category: string;
  readonly title: string;
  /** "Venue, City", or the city alone. */
  readonly place: string;
  readonly description: string;
  readonly viewersNow: number;
  readonly likes: number;
  readonly palette: Palette;
  readonly youtubeId: string | null;
  readonly source: LiveSource;
};

export type Replay = {
  readonly id: string;
  readonly title: string;
  readonly city: string;
  /** Already formatted as an age. */
  readonly ago: string;
  /** Empty when unknown. */
  readonly duration: string;
  /** Already formatted as a compact count. */
  readonly views: string;
  readonly palette: Palette;
  readonly youtubeId: string | null;
};

export type TodayEvent = {
  readonly id: string;
  /** UTC hour, 0 to 23. */
  readonly hour: number;
  readonly minute: number;
  readonly category: string;
  readonly title: string;
  readonly place: string;
  /** The event id while the event is live (links to its slide), else null. */
  readonly liveId: string | null;
  /** Null when empty. */
  readonly description: string | null;
  readonly ended: boolean;
};

export type UpcomingEvent = {
  readonly id: string;
  /** Start time as "HH:MM". */
  readonly time: string;
  readonly category: string;
  readonly title: string;
  readonly place: string;
  readonly description: string;
  /** UTC midnight of the start day. */
  readonly date: Date;
  readonly featured: boolean;
};

export type CountryContent = {
  readonly live: readonly LiveEvent[];
  /** At most 30. */
  readonly replays: readonly Replay[];
  readonly today: readonly TodayEvent[];
  /** From tomorrow on. */
  readonly upcoming: readonly UpcomingEvent[];
};

/** Nothing to show: no country chosen yet, or a country without content. */
export function emptyCountryContent(): CountryContent {
  return { live: [], replays: [], today: [], upcoming: [] };
}

// ---------------------------------------------------------------------------------------------------------------
// Contests

export type Contestant = {
  readonly id: string;
  readonly contestId: string;
  readonly name: string;
  readonly project: string;
  readonly voteLink: string;
  /** "m", "f", or null. */
  readonly gender: string | null;
  readonly photoUrl: string | null;
  readonly sponsored: boolean;
};

export type Contest = {
  readonly title: string;
  readonly organizer: string;
  readonly description: string;
  readonly voteLink: string | null;
  readonly voteEndsAt: Date;
  /** The backend marks the contest open. */
  readonly open: boolean;
  readonly sponsored: boolean;
  readonly contestants: readonly Contestant[];
};

export const Contest = {
  /** Open and its vote ends strictly after now. */
  voting(c: Contest): boolean {
    return c.open && c.voteEndsAt.getTime() > nowLome().getTime();
  },
  /** The time left to vote, in the catalogue's language. */
  countdown(c: Contest, l: AppLocalizations): string {
    if (!Contest.voting(c)) return l.contestVoteClosed;
    const left = c.voteEndsAt.getTime() - nowLome().getTime();
    const days = Math.trunc(left / DAY_MS);
    const hours = Math.trunc(left / HOUR_MS);
    const minutes = Math.trunc(left / MINUTE_MS);
    if (days >= 2) return l.contestDaysLeft(days);
    if (hours >= 24) return l.contestOneDayLeft;
    if (hours >= 2) return l.contestHoursLeft(hours);
    if (minutes >= 60) return l.contestOneHourLeft;
    return l.contestLastHour;
  },
} as const;

/** Up to two upper-case initials of a name (first letters of its first two words), or "?" when it is blank. */
export function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter((w) => w.length > 0);
  const first = words[0];
  if (first === undefined) return '?';
  const second = words[1];
  // Array.from keeps a letter outside the BMP whole instead of splitting its surrogate pair.
  const letters = (Array.from(first)[0] ?? '') + (second === undefined ? '' : (Array.from(second)[0] ?? ''));
  return letters.toUpperCase();
}

export const Contestant = {
  initials(c: Contestant): string {
    return initialsOf(c.name);
  },
  /** The vote button's text by gender. */
  voteLabel(c: Contestant, l: AppLocalizations): string {
    if (c.gender === 'm') return l.voteForHim;
    if (c.gender === 'f') return l.voteForHer;
    return l.voteForCandidate;
  },
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Podcast

export type Person = {
  readonly name: string;
  /** Up to two upper-case letters, or "?". */
  readonly initials: string;
  readonly palette: Palette;
};

export type PodcastEpisode = {
  readonly id: string;
  /** Start time as "HH:MM". */
  readonly time: string;
  readonly title: string;
  /** UTC midnight of the start day. */
  readonly date: Date;
};

export type PastEpisode = {
  readonly id: string;
  readonly title: string;
  readonly duration: string;
  readonly views: string;
  readonly palette: Palette;
};

export type PodcastContent = {
  readonly show: string;
  /** One line announcing the next episode, already formatted. */
  readonly nextLabel: string;
  /** Id of the episode live now, else null. */
  readonly liveId: string | null;
  readonly liveTitle: string | null;
  /** Label under the guest's tile; null when there is no guest. */
  readonly guestRole: string | null;
  readonly host: Person | null;
  readonly guest: Person | null;
  readonly viewersNow: number;
  /** Names of the listeners waiting to join the stage. */
  readonly queue: readonly string[];
  /** At most 6. */
  readonly upcoming: readonly PodcastEpisode[];
  /** At most 20. */
  readonly past: readonly PastEpisode[];
};

// ---------------------------------------------------------------------------------------------------------------
// Comments and live activity

export type Comment = {
  readonly authorName: string;
  readonly body: string;
  /** Short age, already formatted. */
  readonly ago: string;
  readonly mine: boolean;
  /** Only an "https://" URL, else null. */
  readonly authorAvatar: string | null;
};

export type Activity = {
  /** Comments per event or episode id, oldest first. */
  readonly comments: Readonly<Record<string, readonly Comment[]>>;
  /** Current viewer count per event or episode id. */
  readonly viewers: Readonly<Record<string, number>>;
};

// ---------------------------------------------------------------------------------------------------------------
// Account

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
export type SettingsProfile = {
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

// ---------------------------------------------------------------------------------------------------------------
// Team area

export type TeamEvent = {
  readonly id: string;
  /** French title. */
  readonly title: string;
  readonly category: string;
  readonly city: string;
  /** "draft", "scheduled", "live" or "ended". */
  readonly status: string;
  /** "phone" or "youtube". */
  readonly liveMode: string;
  readonly titleEn: string | null;
  readonly description: string | null;
  readonly descriptionEn: string | null;
  readonly venue: string | null;
  readonly youtubeLiveId: string | null;
  /** From the event's verification record. */
  readonly organizer: string | null;
  /** How the team met the organiser; "onsite" by default. */
  readonly meetingMode: string;
  readonly startsAt: Date;
  readonly featured: boolean;
  /** In CFA francs. */
  readonly amountPaidFcfa: number | null;
};

export const TeamEvent = {
  isLive(e: TeamEvent): boolean {
    return e.status === 'live';
  },
  byPhone(e: TeamEvent): boolean {
    return e.liveMode === 'phone';
  },
  isScheduled(e: TeamEvent): boolean {
    return e.status === 'scheduled' || e.status === 'draft';
  },
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Updates

export type AppUpdate = {
  readonly build: number;
  readonly versionName: string;
  /** 64-bit ARM APK. */
  readonly apkUrl: string;
  readonly notes: string;
  /** Expected SHA-256 digest of the APK, hexadecimal. */
  readonly sha256: string | null;
  /** The user may neither postpone nor dismiss it. */
  readonly mandatory: boolean;
};

export type InstalledVersion = {
  readonly version: string;
  /** Build number of the installed package, modulo 1000. */
  readonly build: number;
};
