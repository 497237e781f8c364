// The data-access contract; the backend repository (data/supabase/) and the demo one (data/demo/) keep it.
import type {
  Comment,
  CommentReport,
  Contest,
  Contestant,
  Country,
  CountryContent,
  MyProfile,
  PodcastContent,
  ReportAnswer,
  SilencedAccount,
  TeamEvent,
} from './models';

/** Called with a table's name when one of its rows changed on the backend. */
export type TableChanged = (table: string) => void;
/** Called with the target (event or episode id) and the comment when a new live comment arrives. */
export type CommentArrived = (targetId: string, comment: Comment) => void;
/** Called with a comment's id when the team takes it down (`hidden` true) or shows it again (false). */
export type CommentHidden = (commentId: string, hidden: boolean) => void;

/**
 * The only way to the data. Every operation is asynchronous except `isExample` and `watch`; a failure rejects
 * the returned promise with an Error whose message is the repository's own (French) text or the backend's.
 */
export type ContentRepository = {
  /** True for the built-in demo content. */
  readonly isExample: boolean;
  countries(): Promise<readonly Country[]>;
  content(countryCode: string): Promise<CountryContent>;
  contests(countryCode: string): Promise<readonly Contest[]>;
  /** The contestant and its contest (holding only that contestant), or null when either is gone. */
  contestant(id: string): Promise<readonly [Contest, Contestant] | null>;
  podcast(countryCode: string): Promise<PodcastContent>;
  /** A live's comments, oldest first. */
  comments(targetId: string): Promise<readonly Comment[]>;
  postComment(targetId: string, body: string, episode: boolean): Promise<void>;
  /** Listens to row changes, new comments and takedowns; returns the function that stops listening. */
  watch(onTable: TableChanged, onComment: CommentArrived, onHidden?: CommentHidden): () => void;
  setLike(eventId: string, liked: boolean): Promise<void>;
  setReminder(targetId: string, on: boolean, episode: boolean): Promise<void>;
  myLikes(): Promise<ReadonlySet<string>>;
  myReminders(): Promise<ReadonlySet<string>>;
  myProfile(): Promise<MyProfile | null>;
  /** Profile columns to values, e.g. { lang: 'en' } or { notify_live: true }. */
  updateMyProfile(values: Readonly<Record<string, unknown>>): Promise<void>;
  /** Uploads the JPEG bytes as the user's picture; resolves to its public URL. */
  uploadAvatar(jpeg: Uint8Array): Promise<string>;
  teamEvents(countryCode: string): Promise<readonly TeamEvent[]>;
  /** One event as the team's list shows it, whatever its country or date; null when there is none by that id. */
  teamEvent(id: string): Promise<TeamEvent | null>;
  /** Saves an event through the staff procedure; resolves to its id. */
  saveEvent(payload: Readonly<Record<string, unknown>>): Promise<string>;
  /** The video server's URL and an access token for the event's room. */
  livekitToken(eventId: string, host: boolean): Promise<{ readonly url: string; readonly token: string }>;
  /** Starts or ends a live; resolves to the server's reply unchanged. */
  eventLive(eventId: string, start: boolean): Promise<Readonly<Record<string, unknown>>>;
  /** Takes a comment down for everyone (`hidden` true) or shows it again; staff only. */
  hideComment(commentId: string, hidden: boolean): Promise<void>;
  /** Stops the author of a comment from commenting for `hours`, or until lifted when null; staff only. */
  silenceAuthor(commentId: string, hours: number | null): Promise<void>;
  /** The accounts silenced now, the latest first; staff only. */
  silencedAccounts(): Promise<readonly SilencedAccount[]>;
  /** Lets a silenced account comment again; staff only. */
  liftSilence(userId: string): Promise<void>;
  /**
   * Reports a comment for the signed-in user; raises `ReportTooFastError` when the backend refuses it for the rate
   * of this account's reports.
   */
  reportComment(commentId: string): Promise<ReportAnswer>;
  /** The comments with open reports, the latest reported first; staff only. */
  commentReports(): Promise<readonly CommentReport[]>;
  /** Dismisses the open reports of a comment, showing it again if they had hidden it; staff only. */
  dismissReports(commentId: string): Promise<void>;
};
