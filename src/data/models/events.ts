// A country's events as the Home and Upcoming tabs show them: lives, replays, today's programme and later events.

import type { Palette } from '../../theme';

/** Where a live's video comes from; a demo slide has none. */
export const LiveSource = {
  phone: 'LiveSource.phone',
  youtube: 'LiveSource.youtube',
  example: 'LiveSource.example',
} as const;
export type LiveSource = (typeof LiveSource)[keyof typeof LiveSource];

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
