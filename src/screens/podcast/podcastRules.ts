// What the Podcast tab computes before drawing: the ticker's comments, an episode's day, the listener's own tile,
// the waiting listeners' strip and the speaking glow.
import type { Comment, Person } from '../../data/models';
import type { Palette } from '../../theme';
import type { AppLocalizations } from '../../l10n/appLocalizations';
import { fmtWeekday } from '../../l10n/l10n';

/** How many of the latest questions the ticker shows. */
const TICKER_SIZE = 3;

/** The latest comments, oldest first: the last three of the list, or all of them when there are fewer. */
export function tickerComments(comments: readonly Comment[]): readonly Comment[] {
  return comments.length <= TICKER_SIZE ? comments : comments.slice(comments.length - TICKER_SIZE);
}

/** The full weekday of an episode's day with a capital first letter, and its start: "Mercredi · 19:00". */
export function episodeWhen(date: Date, time: string, lang: string, l: AppLocalizations): string {
  const day = fmtWeekday(date, lang);
  return l.podcastEpisodeWhen(day.charAt(0).toUpperCase() + day.slice(1), time);
}

/** The gradient of the listener's own tile. */
const OWN_PALETTE: Palette = Object.freeze([0xff00563a, 0xff0b1310, 0xff8a6d00, 0xffa0162c] as const);

/** The listener as the stage shows them: "Toi · micro ouvert", initials "Toi". */
export function ownPerson(l: AppLocalizations, micOn: boolean): Person {
  return { name: l.podcastMeName(micOn), initials: l.podcastMe, palette: OWN_PALETTE };
}

/** A waiting listener's disc is this wide, and each lies this far to the right of the one before. */
export const DISC_SIZE = 24;
export const DISC_STEP = 18;

/** The width of a strip of n discs. */
export function discStripWidth(n: number): number {
  return n <= 0 ? 0 : DISC_STEP * (n - 1) + DISC_SIZE;
}

const _DISC_COLORS: readonly number[] = [0xff00a86b, 0xffffce00, 0xffe0243c, 0xff7fd1ae, 0xffffd94d];

/** The fill of the disc at position i. */
export function discColor(i: number): number {
  return _DISC_COLORS[i % _DISC_COLORS.length] as number;
}

/**
 * The speaking glow at clock value t (0 … 1): it spreads from 6 to 12 pixels while fading from 0.18 to 0.05 on
 * the way to the middle of the loop, then comes back.
 */
export function speakingGlow(t: number): { readonly spread: number; readonly opacity: number } {
  const x = t < 0.5 ? 2 * t : 2 - 2 * t;
  return { spread: 6 + 6 * x, opacity: 0.18 - 0.13 * x };
}
