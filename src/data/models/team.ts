// The team area: events as staff edit them, and the phone broadcast.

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

/** The phases of a phone broadcast. */
export const BroadcastPhase = {
  idle: 'BroadcastPhase.idle',
  preview: 'BroadcastPhase.preview',
  starting: 'BroadcastPhase.starting',
  live: 'BroadcastPhase.live',
  ending: 'BroadcastPhase.ending',
} as const;
export type BroadcastPhase = (typeof BroadcastPhase)[keyof typeof BroadcastPhase];
