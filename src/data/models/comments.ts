// Live comments and the activity around the lives now on.

/** The longest comment kept, in characters (the backend's `comments.body` holds no more). */
export const COMMENT_MAX_CHARS = 200;

export type Comment = {
  readonly authorName: string;
  readonly body: string;
  /** Short age, already formatted. */
  readonly ago: string;
  readonly mine: boolean;
  /** Only an "https://" URL, else null. */
  readonly authorAvatar: string | null;
  /** Written from a team account (the backend decides it from the author's role, never from the name). */
  readonly staff?: boolean;
};

export type Activity = {
  /** Comments per event or episode id, oldest first. */
  readonly comments: Readonly<Record<string, readonly Comment[]>>;
  /** Current viewer count per event or episode id. */
  readonly viewers: Readonly<Record<string, number>>;
};

/** The outcome of writing a comment. */
export const CommentResult = {
  ok: 'CommentResult.ok',
  empty: 'CommentResult.empty',
  needLogin: 'CommentResult.needLogin',
  /** The backend refused it: this account has written too many comments in the last seconds. */
  tooFast: 'CommentResult.tooFast',
  error: 'CommentResult.error',
} as const;
export type CommentResult = (typeof CommentResult)[keyof typeof CommentResult];

/** Raised by a repository when the backend refuses a comment because its author writes too many too fast. */
export class CommentTooFastError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommentTooFastError';
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}
