// Public votes and their contestants.

import type { AppLocalizations } from '../../l10n/appLocalizations';
import { DAY_MS, HOUR_MS, MINUTE_MS, nowLome } from '../../lib/lomeClock';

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
