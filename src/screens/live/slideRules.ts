// Rules of a live's slide: what it counts, how it lays out by height, and how two taps become a double tap.
// Pure: no React or React Native.
import type { Comment, LiveEvent } from '../../data/models';

/** Below this height (logical pixels) the slide is compact: fewer comment rows, a lower action row. */
const COMPACT_BELOW = 560;
/** How long a heart of a double tap stays on screen. */
export const HEART_MS = 700;
/** Longest wait between the first tap's release and the second touch-down of a double tap. */
export const DOUBLE_TAP_MS = 300;
/** Farthest the second touch-down of a double tap may land from the first tap. */
const DOUBLE_TAP_SLOP = 100;

/** One comment row's height and the space between rows. */
export const COMMENT_ROW = 18;
export const COMMENT_GAP = 7;

export type SlideMetrics = {
  readonly compact: boolean;
  /** Comment rows shown under the title. */
  readonly commentRows: number;
  readonly actionRowHeight: number;
  /** Height of the comments box: the rows and the spaces between them. */
  readonly commentsHeight: number;
  /** Space under the comments box. */
  readonly bottom: number;
};

/** Height of a box of `rows` comment rows: the rows and the spaces between them. */
export function commentsBoxHeight(rows: number): number {
  return rows <= 0 ? 0 : rows * COMMENT_ROW + (rows - 1) * COMMENT_GAP;
}

/** The slide's layout for the height it gets. */
export function slideMetrics(height: number): SlideMetrics {
  const compact = height < COMPACT_BELOW;
  const rows = compact ? 3 : 5;
  return {
    compact,
    commentRows: rows,
    actionRowHeight: compact ? 38 : 42,
    commentsHeight: commentsBoxHeight(rows),
    bottom: compact ? 10 : 14,
  };
}

/**
 * The viewer count shown: the count the video reported once it has one, else the live activity's count for the
 * live, else the count the live came with.
 */
export function shownViewers(reported: number | null, activity: number | undefined, viewersNow: number): number {
  if (reported !== null) return reported;
  if (activity !== undefined) return activity;
  return viewersNow;
}

/** The like count shown: this phone's like counts once, on top of the live's own count. */
export function shownLikes(likes: number, liked: boolean): number {
  return liked ? likes + 1 : likes;
}

/** The video id of a YouTube live, or null when it has none (no id, or an empty one). */
export function youtubeIdOf(live: Pick<LiveEvent, 'youtubeId'>): string | null {
  const id = live.youtubeId;
  return id === null || id === '' ? null : id;
}

/** The thumbnail of a YouTube live on YouTube's image host: medium quality with the data saver, else high. */
export function liveThumbnailUrl(videoId: string, dataSaver: boolean): string {
  return `https://i.ytimg.com/vi/${encodeURIComponent(videoId)}/${dataSaver ? 'mq' : 'hq'}default.jpg`;
}

/** The scrolling line under the actions, and what screen readers say for it. */
export function titleLine(live: Pick<LiveEvent, 'title' | 'place'>): { readonly text: string; readonly label: string } {
  return { text: `${live.title}  ·  📍 ${live.place}`, label: `${live.title}, ${live.place}` };
}

/** Size of the example picture's title: 8 % of the screen's width, kept between 24 and 38. */
export function exampleTitleSize(screenWidth: number): number {
  return Math.min(38, Math.max(24, 0.08 * screenWidth));
}

/** Where the example picture's title starts and its wave, as fractions of the frame's height. */
export const EXAMPLE_TITLE_TOP = 0.28;
export const EXAMPLE_WAVE_TOP = 0.58;
const _EXAMPLE_TITLE_GAP = 8;

/**
 * Lines of the example picture's title (line height 1.05 × `size`) that fit between its top and the wave in a
 * frame `frameHeight` high, at least one: a long title on a small screen stops short of the wave.
 */
export function exampleTitleLines(frameHeight: number, size: number): number {
  const room = (EXAMPLE_WAVE_TOP - EXAMPLE_TITLE_TOP) * frameHeight - _EXAMPLE_TITLE_GAP;
  return Math.max(1, Math.floor(room / (size * 1.05)));
}

export type CommentLine = {
  readonly comment: Comment;
  /** The newest comment: the only row that slides in. */
  readonly newest: boolean;
};

/** The last `max` comments shown to everyone (all of them when fewer), oldest first. */
export function lastCommentLines(all: readonly Comment[], max: number): readonly CommentLine[] {
  // A comment the team took down stays only in the team's own comments sheet, never over a live.
  const comments = all.some((c) => c.hidden === true) ? all.filter((c) => c.hidden !== true) : all;
  const from = Math.max(0, comments.length - Math.max(0, max));
  const lines: CommentLine[] = [];
  for (let i = from; i < comments.length; i++) {
    const comment = comments[i] as Comment;
    lines.push({ comment, newest: i === comments.length - 1 });
  }
  return lines;
}

/**
 * Tells double taps from single ones, from touch-downs and completed taps (times in milliseconds, positions in
 * the frame). A touch-down is the second of a double tap when it comes less than `DOUBLE_TAP_MS` after the previous
 * single tap ended and within `DOUBLE_TAP_SLOP` of where it was; that tap's completion is the double tap. A
 * double tap starts afresh: a third tap right after it is a first tap again, for the next double tap, but it is
 * part of a run of taps (`run`), never a tap of its own. A run goes on while each touch-down comes less than
 * `DOUBLE_TAP_MS` after the tap before it ended.
 */
export class DoubleTapDetector {
  #last: { readonly at: number; readonly x: number; readonly y: number } | null = null;
  #down: { readonly at: number; readonly x: number; readonly y: number; readonly second: boolean } | null = null;
  /** When the last tap of a run (a double tap and what follows it) ended, or null out of a run. */
  #runEnd: number | null = null;

  /** A finger touches down; true when this is the second touch of a double tap. */
  down(at: number, x: number, y: number): boolean {
    const last = this.#last;
    const second =
      last !== null && at - last.at < DOUBLE_TAP_MS && Math.hypot(x - last.x, y - last.y) <= DOUBLE_TAP_SLOP;
    this.#down = { at, x, y, second };
    return second;
  }

  /**
   * The touch ended as a tap: 'double' completes a double tap, 'single' is a tap that a second may follow, 'run'
   * a tap that comes on the heels of a double tap (a second may follow it too, but it does nothing by itself).
   */
  tap(at: number): 'single' | 'double' | 'run' {
    const down = this.#down;
    this.#down = null;
    if (down?.second === true) {
      this.#last = null;
      this.#runEnd = at;
      return 'double';
    }
    this.#last = { at, x: down?.x ?? 0, y: down?.y ?? 0 };
    const runEnd = this.#runEnd;
    if (runEnd !== null && (down?.at ?? at) - runEnd < DOUBLE_TAP_MS) {
      this.#runEnd = at;
      return 'run';
    }
    this.#runEnd = null;
    return 'single';
  }
}
