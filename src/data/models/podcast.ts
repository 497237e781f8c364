// The weekly podcast: its show, live stage and episodes.

import type { Palette } from '../../theme';

/** The user's request to join the podcast stage. */
export const StageStep = {
  idle: 'StageStep.idle',
  confirm: 'StageStep.confirm',
  waiting: 'StageStep.waiting',
  onStage: 'StageStep.onStage',
} as const;
export type StageStep = (typeof StageStep)[keyof typeof StageStep];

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
