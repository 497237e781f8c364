// The content repository on the hosted backend. Rows arrive as untrusted JSON: each is checked column by column
// before it becomes a record, and a row that does not fit fails the whole read with a clear error rather than
// showing a half-built record. The work is split by concern: the countries and a country's events (content.ts), its
// contests (contests.ts) and podcast (podcast.ts), the offline copies of those reads (offlineCopy.ts), the realtime
// watch (watch.ts), the user's own data (account.ts), the team's operations (team.ts), the moderation of comments
// (moderation.ts) and server calls (server.ts).
// Types only: the client library itself is loaded lazily at start-up (data/backend), never by this module.
import type { SupabaseClient } from '@supabase/supabase-js';

import type { LangCode } from '../../l10n/appLocalizations';
import type { PrefStore } from '../../platform/prefs/types';
import type { CommentArrived, CommentHidden, ContentRepository, TableChanged } from '../contentRepository';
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
} from '../models';
import * as account from './account';
import * as content from './content';
import * as moderation from './moderation';
import * as contests from './contests';
import * as podcast from './podcast';
import type { Backend } from './rows';
import * as server from './server';
import * as team from './team';
import * as watch from './watch';

export class SupabaseContentRepository implements ContentRepository {
  readonly #b: Backend;

  constructor(db: SupabaseClient, prefs: PrefStore, lang: LangCode) {
    this.#b = { db, prefs, lang };
  }

  get isExample(): boolean {
    return false;
  }

  // Content reads
  countries(): Promise<readonly Country[]> {
    return content.countries(this.#b);
  }
  content(countryCode: string): Promise<CountryContent> {
    return content.content(this.#b, countryCode);
  }
  contests(countryCode: string): Promise<readonly Contest[]> {
    return contests.contests(this.#b, countryCode);
  }
  contestant(id: string): Promise<readonly [Contest, Contestant] | null> {
    return contests.contestant(this.#b, id);
  }
  podcast(countryCode: string): Promise<PodcastContent> {
    return podcast.podcast(this.#b, countryCode);
  }
  watch(onTable: TableChanged, onComment: CommentArrived, onHidden?: CommentHidden): () => void {
    return watch.watch(this.#b, onTable, onComment, onHidden);
  }

  // The user's own data
  comments(targetId: string): Promise<readonly Comment[]> {
    return account.comments(this.#b, targetId);
  }
  postComment(targetId: string, body: string, episode: boolean): Promise<void> {
    return account.postComment(this.#b, targetId, body, episode);
  }
  setLike(eventId: string, liked: boolean): Promise<void> {
    return account.setLike(this.#b, eventId, liked);
  }
  setReminder(targetId: string, on: boolean, episode: boolean): Promise<void> {
    return account.setReminder(this.#b, targetId, on, episode);
  }
  myLikes(): Promise<ReadonlySet<string>> {
    return account.myLikes(this.#b);
  }
  myReminders(): Promise<ReadonlySet<string>> {
    return account.myReminders(this.#b);
  }
  myProfile(): Promise<MyProfile | null> {
    return account.myProfile(this.#b);
  }
  updateMyProfile(values: Readonly<Record<string, unknown>>): Promise<void> {
    return account.updateMyProfile(this.#b, values);
  }
  uploadAvatar(jpeg: Uint8Array): Promise<string> {
    return account.uploadAvatar(this.#b, jpeg);
  }

  // The team's operations
  teamEvents(countryCode: string): Promise<readonly TeamEvent[]> {
    return team.teamEvents(this.#b, countryCode);
  }
  teamEvent(id: string): Promise<TeamEvent | null> {
    return team.teamEvent(this.#b, id);
  }
  saveEvent(payload: Readonly<Record<string, unknown>>): Promise<string> {
    return team.saveEvent(this.#b, payload);
  }

  hideComment(commentId: string, hidden: boolean): Promise<void> {
    return moderation.hideComment(this.#b, commentId, hidden);
  }
  silenceAuthor(commentId: string, hours: number | null): Promise<void> {
    return moderation.silenceAuthor(this.#b, commentId, hours);
  }
  silencedAccounts(): Promise<readonly SilencedAccount[]> {
    return moderation.silencedAccounts(this.#b);
  }
  liftSilence(userId: string): Promise<void> {
    return moderation.liftSilence(this.#b, userId);
  }
  reportComment(commentId: string): Promise<ReportAnswer> {
    return moderation.reportComment(this.#b, commentId);
  }
  commentReports(): Promise<readonly CommentReport[]> {
    return moderation.commentReports(this.#b);
  }
  dismissReports(commentId: string): Promise<void> {
    return moderation.dismissReports(this.#b, commentId);
  }

  // Server calls
  livekitToken(eventId: string, host: boolean): Promise<{ readonly url: string; readonly token: string }> {
    return server.livekitToken(this.#b, eventId, host);
  }
  eventLive(eventId: string, start: boolean): Promise<Readonly<Record<string, unknown>>> {
    return server.eventLive(this.#b, eventId, start);
  }
}
