// Demo mode: built-in sample content, used whenever no backend is ready at launch, so every screen can be shown.
import { exampleModeMessage } from '../../l10n/texts/domain';
import { todayLome } from '../../lib/lomeClock';
import type { CommentArrived, ContentRepository, TableChanged } from '../contentRepository';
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
import { demoComments, demoContent, demoCountries, demoPodcast } from './samples';

/** Raised by every demo operation that would need a backend. */
export class ExampleModeException extends Error {
  constructor() {
    super(exampleModeMessage);
    this.name = 'ExampleModeException';
    // Keeps `instanceof` working when the class is compiled down to ES5-style constructors.
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** The demo repository: sample content for Togo and the podcast, no backend, every write that needs one refused. */
export class ExampleContentRepository implements ContentRepository {
  readonly isExample = true;

  async countries(): Promise<readonly Country[]> {
    return demoCountries;
  }

  async content(countryCode: string): Promise<CountryContent> {
    return demoContent(countryCode, todayLome());
  }

  async contests(_countryCode: string): Promise<readonly Contest[]> {
    return [];
  }

  async contestant(_id: string): Promise<readonly [Contest, Contestant] | null> {
    return null;
  }

  async podcast(_countryCode: string): Promise<PodcastContent> {
    return demoPodcast(todayLome());
  }

  async comments(targetId: string): Promise<readonly Comment[]> {
    return demoComments(targetId);
  }

  async postComment(_targetId: string, _body: string, _episode: boolean): Promise<void> {
    throw new ExampleModeException();
  }

  watch(_onTable: TableChanged, _onComment: CommentArrived): () => void {
    return () => {};
  }

  async setLike(_eventId: string, _liked: boolean): Promise<void> {}

  async setReminder(_targetId: string, _on: boolean, _episode: boolean): Promise<void> {}

  async myLikes(): Promise<ReadonlySet<string>> {
    return new Set<string>();
  }

  async myReminders(): Promise<ReadonlySet<string>> {
    return new Set<string>();
  }

  async myProfile(): Promise<MyProfile | null> {
    return null;
  }

  async updateMyProfile(_values: Readonly<Record<string, unknown>>): Promise<void> {}

  async uploadAvatar(_jpeg: Uint8Array): Promise<string> {
    throw new ExampleModeException();
  }

  async teamEvents(_countryCode: string): Promise<readonly TeamEvent[]> {
    return [];
  }

  async teamEvent(_id: string): Promise<TeamEvent | null> {
    return null;
  }

  async saveEvent(_payload: Readonly<Record<string, unknown>>): Promise<string> {
    throw new ExampleModeException();
  }

  async livekitToken(_eventId: string, _host: boolean): Promise<{ readonly url: string; readonly token: string }> {
    throw new ExampleModeException();
  }

  async eventLive(_eventId: string, _start: boolean): Promise<Readonly<Record<string, unknown>>> {
    throw new ExampleModeException();
  }

  // The demo's comments live on the phone alone and nobody there is on the team: moderation needs the backend.
  async hideComment(_commentId: string, _hidden: boolean): Promise<void> {
    throw new ExampleModeException();
  }

  async silenceAuthor(_commentId: string, _hours: number | null): Promise<void> {
    throw new ExampleModeException();
  }

  async silencedAccounts(): Promise<readonly SilencedAccount[]> {
    return [];
  }

  async liftSilence(_userId: string): Promise<void> {
    throw new ExampleModeException();
  }

  async reportComment(_commentId: string): Promise<ReportAnswer> {
    throw new ExampleModeException();
  }

  async commentReports(): Promise<readonly CommentReport[]> {
    return [];
  }

  async dismissReports(_commentId: string): Promise<void> {
    throw new ExampleModeException();
  }
}
