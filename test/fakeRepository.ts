// An in-memory ContentRepository for state and screen tests: it answers from plain fields, records every call,
// can fail or hold back any operation, and lets the test play realtime changes and comments.
import type { CommentArrived, CommentHidden, ContentRepository, TableChanged } from '../src/data/contentRepository';
import {
  emptyCountryContent,
  type Comment,
  type CommentReport,
  type Contest,
  type Contestant,
  type Country,
  type CountryContent,
  type LiveEvent,
  type MyProfile,
  type PodcastContent,
  type ReportAnswer,
  type SilencedAccount,
  type TeamEvent,
} from '../src/data/models';
import { eventPalette } from '../src/theme';

export type RepoOp = Exclude<keyof ContentRepository, 'isExample'>;

export type RepoCall = { readonly op: RepoOp; readonly args: readonly unknown[] };

/** A held-back answer: the test settles it when it wants. */
export type Held = {
  readonly op: RepoOp;
  readonly args: readonly unknown[];
  resolve(value?: unknown): void;
  reject(error: unknown): void;
};

export function country(code: string, name: string, available = true): Country {
  return { code, name, flag: '', available };
}

export function contentWithLive(...ids: string[]): CountryContent {
  return {
    ...emptyCountryContent(),
    live: ids.map(liveEvent),
  };
}

/** A phone live of the feed with neutral fields. */
export function liveEvent(id: string): LiveEvent {
  return {
    id,
    category: 'Concert',
    title: `Live ${id}`,
    place: 'Lomé',
    description: '',
    viewersNow: 0,
    likes: 0,
    palette: eventPalette(0),
    youtubeId: null,
    source: 'LiveSource.phone',
  };
}

export function podcastWithUpcoming(...ids: string[]): PodcastContent {
  return {
    show: 'Le podcast',
    nextLabel: '',
    liveId: null,
    liveTitle: null,
    guestRole: null,
    host: null,
    guest: null,
    viewersNow: 0,
    queue: [],
    upcoming: ids.map((id) => ({ id, time: '18:00', title: `Épisode ${id}`, date: new Date(Date.UTC(2030, 0, 1)) })),
    past: [],
  };
}

export class FakeRepository implements ContentRepository {
  isExample = false;
  /** Every call, in order. */
  readonly calls: RepoCall[] = [];
  /** Shared with other fakes to see the order of channel openings and closings across repositories. */
  readonly log: string[];
  readonly label: string;

  countriesList: readonly Country[] = [country('TG', 'Togo'), country('BJ', 'Bénin')];
  contentByCode: Record<string, CountryContent> = {};
  contestsList: readonly Contest[] = [];
  podcastContent: PodcastContent = podcastWithUpcoming();
  teamEventsList: readonly TeamEvent[] = [];
  /** Events that `teamEvent` finds by id but the team's list does not hold (another country, an older one). */
  otherTeamEvents: readonly TeamEvent[] = [];
  commentsList: readonly Comment[] = [];
  /** The account's sets, as the backend holds them; `setLike` / `setReminder` change them. */
  accountLikes = new Set<string>();
  accountReminders = new Set<string>();
  profile: MyProfile | null = null;
  /** Operations that reject with the given error until removed. */
  readonly failures = new Map<RepoOp, unknown>();
  /** Operations whose next answers are held back (see `held`). */
  readonly holding = new Set<RepoOp>();
  readonly held: Held[] = [];

  silencedList: readonly SilencedAccount[] = [];
  reportsList: readonly CommentReport[] = [];
  /** What `reportComment` answers. */
  reportAnswer: ReportAnswer = 'reported';
  readonly watchers: { onTable: TableChanged; onComment: CommentArrived; onHidden?: CommentHidden; stopped: boolean }[] =
    [];

  constructor(label = 'repo', log: string[] = []) {
    this.label = label;
    this.log = log;
  }

  count(op: RepoOp): number {
    return this.calls.filter((c) => c.op === op).length;
  }

  argsOf(op: RepoOp): (readonly unknown[])[] {
    return this.calls.filter((c) => c.op === op).map((c) => c.args);
  }

  /** The open watch, if any. */
  get watcher() {
    return this.watchers.find((w) => !w.stopped);
  }

  emitTable(table: string): void {
    this.watchers.filter((w) => !w.stopped).forEach((w) => w.onTable(table));
  }

  emitComment(targetId: string, comment: Comment): void {
    this.watchers.filter((w) => !w.stopped).forEach((w) => w.onComment(targetId, comment));
  }

  /** A takedown (or a comment shown again) from the realtime channel. */
  emitHidden(commentId: string, hidden = true): void {
    this.watchers.filter((w) => !w.stopped).forEach((w) => w.onHidden?.(commentId, hidden));
  }

  #answer<T>(op: RepoOp, args: readonly unknown[], value: () => T): Promise<T> {
    this.calls.push({ op, args });
    if (this.failures.has(op)) return Promise.reject(this.failures.get(op));
    if (this.holding.has(op)) {
      return new Promise<T>((resolve, reject) => {
        this.held.push({
          op,
          args,
          resolve: (v?: unknown) => resolve(v === undefined ? value() : (v as T)),
          reject,
        });
      });
    }
    return Promise.resolve().then(value);
  }

  countries() {
    return this.#answer('countries', [], () => this.countriesList);
  }
  content(countryCode: string) {
    return this.#answer('content', [countryCode], () => this.contentByCode[countryCode] ?? emptyCountryContent());
  }
  contests(countryCode: string) {
    return this.#answer('contests', [countryCode], () => this.contestsList);
  }
  contestant(id: string) {
    return this.#answer('contestant', [id], (): readonly [Contest, Contestant] | null => {
      for (const c of this.contestsList) {
        const found = c.contestants.find((x) => x.id === id);
        if (found !== undefined) return [{ ...c, contestants: [found] }, found];
      }
      return null;
    });
  }
  podcast(countryCode: string) {
    return this.#answer('podcast', [countryCode], () => this.podcastContent);
  }
  comments(targetId: string) {
    return this.#answer('comments', [targetId], () => this.commentsList);
  }
  postComment(targetId: string, body: string, episode: boolean) {
    return this.#answer('postComment', [targetId, body, episode], () => undefined);
  }
  watch(onTable: TableChanged, onComment: CommentArrived, onHidden?: CommentHidden): () => void {
    this.calls.push({ op: 'watch', args: [] });
    this.log.push(`watch ${this.label}`);
    const w = { onTable, onComment, onHidden, stopped: false };
    this.watchers.push(w);
    return () => {
      if (w.stopped) return;
      w.stopped = true;
      this.log.push(`stop ${this.label}`);
    };
  }
  setLike(eventId: string, liked: boolean) {
    return this.#answer('setLike', [eventId, liked], () => {
      if (liked) this.accountLikes.add(eventId);
      else this.accountLikes.delete(eventId);
    });
  }
  setReminder(targetId: string, on: boolean, episode: boolean) {
    return this.#answer('setReminder', [targetId, on, episode], () => {
      if (on) this.accountReminders.add(targetId);
      else this.accountReminders.delete(targetId);
    });
  }
  myLikes() {
    return this.#answer('myLikes', [], (): ReadonlySet<string> => new Set(this.accountLikes));
  }
  myReminders() {
    return this.#answer('myReminders', [], (): ReadonlySet<string> => new Set(this.accountReminders));
  }
  myProfile() {
    return this.#answer('myProfile', [], () => this.profile);
  }
  updateMyProfile(values: Readonly<Record<string, unknown>>) {
    return this.#answer('updateMyProfile', [values], () => undefined);
  }
  uploadAvatar(jpeg: Uint8Array) {
    return this.#answer('uploadAvatar', [jpeg], () => 'https://example.test/avatar.jpg');
  }
  teamEvents(countryCode: string) {
    return this.#answer('teamEvents', [countryCode], () => this.teamEventsList);
  }
  teamEvent(id: string) {
    return this.#answer('teamEvent', [id], () => this.teamEventsList.find((e) => e.id === id) ?? this.otherTeamEvents.find((e) => e.id === id) ?? null);
  }
  saveEvent(payload: Readonly<Record<string, unknown>>) {
    return this.#answer('saveEvent', [payload], () => '00000000-0000-0000-0000-000000000001');
  }
  livekitToken(eventId: string, host: boolean) {
    return this.#answer('livekitToken', [eventId, host], () => ({ url: 'wss://livekit.test', token: 'token' }));
  }
  eventLive(eventId: string, start: boolean) {
    return this.#answer('eventLive', [eventId, start], (): Readonly<Record<string, unknown>> => ({ ok: true }));
  }
  hideComment(commentId: string, hidden: boolean) {
    return this.#answer('hideComment', [commentId, hidden], () => undefined);
  }
  silenceAuthor(commentId: string, hours: number | null) {
    return this.#answer('silenceAuthor', [commentId, hours], () => undefined);
  }
  silencedAccounts() {
    return this.#answer('silencedAccounts', [], () => this.silencedList);
  }
  liftSilence(userId: string) {
    return this.#answer('liftSilence', [userId], () => undefined);
  }
  reportComment(commentId: string) {
    return this.#answer('reportComment', [commentId], () => this.reportAnswer);
  }
  commentReports() {
    return this.#answer('commentReports', [], () => this.reportsList);
  }
  dismissReports(commentId: string) {
    return this.#answer('dismissReports', [commentId], () => undefined);
  }
}
