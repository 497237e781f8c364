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
  /** The backend's id of the comment; none for the demo's comments and for one just written here. */
  readonly id?: string;
  /** Taken down by the team: only a team session reads such a comment, and only its comments sheet shows it. */
  readonly hidden?: boolean;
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
  /** The backend refused it: the team has silenced this account for now. */
  silenced: 'CommentResult.silenced',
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

/** Raised by a repository when the backend refuses a comment because the team has silenced its author. */
export class CommentSilencedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CommentSilencedError';
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** An account the team has stopped from commenting, as the team area lists it. */
export type SilencedAccount = {
  readonly userId: string;
  /** The account's name, when its profile has one. */
  readonly name: string | null;
  /** When the silence ends by itself; null until the team lifts it. */
  readonly until: Date | null;
  /** The name of the team member who silenced it, when known. */
  readonly by: string | null;
  readonly since: Date;
};

/** Raised by a repository when the backend refuses a report because its author has just made too many. */
export class ReportTooFastError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReportTooFastError';
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** What the backend made of a report: a new one, or one this user had already made (nothing changed). */
export type ReportAnswer = 'reported' | 'already';

/** A comment with open reports, as the team area lists it. Nobody learns who reported it, only how many. */
export type CommentReport = {
  readonly commentId: string;
  readonly body: string;
  readonly authorId: string;
  /** The author's name as the comment shows it, when it has one. */
  readonly authorName: string | null;
  /** Written from a team account: it cannot be silenced. */
  readonly authorStaff: boolean;
  /** The author is silenced now. */
  readonly authorSilenced: boolean;
  /** The title of the comment's live (event or episode), when known. */
  readonly live: string | null;
  /** How many distinct people reported it. */
  readonly reports: number;
  readonly lastReportedAt: Date;
  /** Hidden by its reports, until the team decides. */
  readonly hidden: boolean;
};

/** The silences the team can give: a day, or until lifted (null). */
export const SILENCE_HOURS = 24;
