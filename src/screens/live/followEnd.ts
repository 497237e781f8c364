// The comments sheet's "follow the end" rule: while the user is at the end of the list, a new comment keeps the
// end in view; once they scroll up to read, arrivals move nothing and are counted instead.
import type { Comment } from '../../data/models';
import { commentKey } from '../../state';

/** How far above the very end (in pixels, about half a row) still counts as being at the end. */
export const END_SLACK = 40;

/** Where a scroll left the list: its offset, its content's height and the height shown, in pixels. */
export type ScrollSpot = { readonly offset: number; readonly content: number; readonly visible: number };

/**
 * What a scroll event says of the reader: `end` when the list shows its end; `left` when the user moved up away
 * from it; `same` otherwise. A move that comes with a change of the content's height is the list itself
 * shifting (rows drawn, measured or dropped above), not the reader, so it never counts as leaving.
 */
export function followAfterScroll(before: ScrollSpot | null, now: ScrollSpot): 'end' | 'left' | 'same' {
  if (now.content - now.visible - now.offset <= END_SLACK) return 'end';
  if (before === null || before.content !== now.content) return 'same';
  return now.offset < before.offset ? 'left' : 'same';
}

/** The keys of the comments the reader had when they left the end. */
export function readKeys(comments: readonly Comment[]): ReadonlySet<string> {
  return new Set(comments.map(commentKey));
}

/** How many of `comments` came since the reader left the end with `read`. */
export function unseenCount(comments: readonly Comment[], read: ReadonlySet<string> | null): number {
  if (read === null) return 0;
  let n = 0;
  for (const c of comments) if (!read.has(commentKey(c))) n += 1;
  return n;
}
