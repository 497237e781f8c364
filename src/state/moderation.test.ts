/*
 * Checks how comments are taken down, marked, silenced and reported, from the realtime channel or
 * the team's actions to what the screens read. `open` builds a store with the cells mounted as on
 * a running app, over a fake repository whose realtime events and answers the tests drive. Two
 * views of the same live are compared throughout: the one that can include hidden comments and the
 * one for the slide. The report tests swap in a repository that sends its report calls to a
 * scripted HTTP backend, where expected requests are queued before the action that causes them.
 */
import { CommentResult, CommentSilencedError, type Comment } from '../data/models';
import { SupabaseContentRepository } from '../data/supabase';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { fakeBackend, type Expectation, type FakeBackend } from '../../test/fakeBackend';
import { contentWithLive, FakeRepository } from '../../test/fakeRepository';
import {
  ActivityNotifier,
  activityProvider,
  commentKey,
  liveCommentsProvider,
  liveCommentsWithHiddenProvider,
} from './activity';
import { settled } from './async';
import { myProfileProvider } from './auth';
import { contentProvider, podcastProvider } from './content';
import type { AuthClient } from './deps';
import { commentReportsProvider, ModerationNotifier, silencedAccountsProvider, type ReportOutcome } from './moderation';
import { realtimeProvider } from './realtime';
import { createAppStore } from './store';

/**
 * Used both by the fixed session below and by `hosted` when it signs in to the scripted backend,
 * so both set-ups have the same user.
 */
const ME = '5aff5aff-0000-4000-8000-000000000001';
const INSULT = '30000000-0000-4000-8000-000000000001';
const FINE = '30000000-0000-4000-8000-000000000002';

/**
 * Leaves the `id` key out when none is given, which makes the kind of comment that the moderation
 * actions must refuse.
 */
const said = (authorName: string, body: string, id?: string): Comment => ({
  authorName,
  body,
  ago: '2 min',
  mine: false,
  authorAvatar: null,
  ...(id === undefined ? {} : { id }),
});

/**
 * A session that is signed in from the start and never changes: the listener is accepted but never
 * called. The casts are there because the answers hold just a few fields of the real types.
 */
const auth: AuthClient = {
  getSession: (async () => ({ data: { session: { user: { id: ME, email: 'me@ndavo.test' } } }, error: null })) as unknown as AuthClient['getSession'],
  onAuthStateChange: (() => ({ data: { subscription: { unsubscribe: () => {} } } })) as unknown as AuthClient['onAuthStateChange'],
};

/**
 * A store over a live with three comments, its comments shown (as under an open sheet and the slide) and the
 * realtime channel open; signed in with `role`.
 */
async function open(role: 'user' | 'editor', repo = new FakeRepository(), authClient: AuthClient | null = auth) {
  repo.contentByCode.TG = contentWithLive('ev-1');
  repo.commentsList = [said('Kafui', 'Bravo', FINE), said('Troll', 'Une insulte', INSULT), said('Demo', 'Sans id')];
  repo.profile = { role, displayName: 'Afi', avatarUrl: null };
  const store = createAppStore(await openPrefStore(memoryPrefBackend()), {
    repository: () => repo,
    deviceLanguage: () => 'fr',
    auth: authClient,
  });
  // Subscribing mounts the cells, so they load and reload as they would under a screen. Content,
  // podcast and profile come first, and the timer flush lets their answers arrive before the
  // activity and realtime cells are mounted over them.
  store.sub(contentProvider, () => {});
  store.sub(podcastProvider, () => {});
  store.sub(myProfileProvider, () => {});
  await jest.advanceTimersByTimeAsync(0);
  store.sub(activityProvider, () => {});
  store.sub(realtimeProvider, () => {});
  // Watched as under an open comments sheet; the slide, the go-live screen and the podcast read the other cell.
  store.sub(liveCommentsWithHiddenProvider('ev-1'), () => {});
  await jest.advanceTimersByTimeAsync(0);
  // The viewer's role decides whether a hidden comment stays in the list, so the profile must be
  // loaded before a test sends a takedown.
  await settled(store, myProfileProvider);
  // Both are functions so that each call reads the store's present state. `list` gives whole
  // comments, marks included; `shown` gives just the texts that the slide would have.
  const list = () => store.get(liveCommentsWithHiddenProvider('ev-1'));
  const shown = () => store.get(liveCommentsProvider('ev-1')).map((c) => c.body);
  return { repo, store, list, shown };
}

beforeEach(() => {
  // Must come before `open`, which advances the fake clock itself.
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a takedown from the realtime channel', () => {
  test("leaves a viewer's open sheet and the slide's last comments at once, and a late read does not bring it back", async () => {
    const { repo, list, shown } = await open('user');
    expect(list().map((c) => c.body)).toEqual(['Bravo', 'Une insulte', 'Sans id']);
    // Taken before the takedown, to compare the remaining rows with afterwards.
    const keys = list().map(commentKey);
    // A read that started before the takedown and lands after it, still holding the comment.
    repo.holding.add('comments');
    // A new content object and an `events` change make the app read the live again. Advancing 1000
    // ms lets the debounced reload run, and the comments read it starts is then held back.
    repo.contentByCode.TG = contentWithLive('ev-1');
    repo.emitTable('events');
    await jest.advanceTimersByTimeAsync(1000);
    // Proves that the read is really in flight; otherwise the late answer below would test
    // nothing.
    expect(repo.held.map((h) => h.op)).toEqual(['comments']);

    // The takedown arrives while the older answer is still on its way. The list must change at
    // once, without waiting for it.
    repo.emitHidden(INSULT);
    expect(list().map((c) => c.body)).toEqual(['Bravo', 'Sans id']);
    expect(shown()).toEqual(['Bravo', 'Sans id']);
    // The rows that stay keep theirs: nothing slides in again.
    expect(list().map(commentKey)).toEqual([keys[0], keys[2]]);

    // `splice(0)` empties the queue while handing over its entries. The released answer still
    // contains the insult, so the takedown has to be remembered and applied to it too.
    for (const h of repo.held.splice(0)) h.resolve();
    await jest.advanceTimersByTimeAsync(0);
    expect(list().map((c) => c.body)).toEqual(['Bravo', 'Sans id']);
  });

  test("keeps it marked in a team member's sheet only, never on the slide; shown again, it is unmarked", async () => {
    const { repo, list, shown } = await open('editor');
    const key = commentKey(list()[1] as Comment);
    repo.emitHidden(INSULT);
    expect(list().map((c) => [c.body, c.hidden === true])).toEqual([
      ['Bravo', false],
      ['Une insulte', true],
      ['Sans id', false],
    ]);
    // The key must not change when the mark is added, or the row would be taken for a new one.
    expect(commentKey(list()[1] as Comment)).toBe(key);
    expect(shown()).toEqual(['Bravo', 'Sans id']);
    repo.emitHidden(INSULT, false);
    // Showing a comment again removes the mark altogether: `hidden` is undefined, not false.
    expect(list()[1]?.hidden).toBeUndefined();
    expect(shown()).toEqual(['Bravo', 'Une insulte', 'Sans id']);
    expect(commentKey(list()[1] as Comment)).toBe(key);
  });

  test('an unknown id changes nothing', async () => {
    const { repo, list } = await open('user');
    const before = list();
    repo.emitHidden('30000000-0000-4000-8000-0000000000ff');
    // Compares by identity: an unknown id must leave the very same array, so views of this cell
    // have no reason to draw again.
    expect(list()).toBe(before);
  });
});

describe('the team moderation actions', () => {
  test('hide and show go to the backend and change this phone at once; a refusal gives its message and changes nothing', async () => {
    const { repo, store, list } = await open('editor');
    const insult = list()[1] as Comment;
    expect(await store.set(ModerationNotifier.hide, insult, true)).toEqual({ kind: 'ok', value: undefined });
    expect(repo.argsOf('hideComment')).toEqual([[INSULT, true]]);
    expect(list()[1]?.hidden).toBe(true);
    expect(await store.set(ModerationNotifier.hide, list()[1] as Comment, false)).toEqual({ kind: 'ok', value: undefined });
    expect(list()[1]?.hidden).toBeUndefined();

    // The code `42501` is what turns the error into a `forbidden` failure; the message is passed
    // on as it came. The comment was shown again just before, so an unmarked row afterwards proves
    // that a refused call leaves the list alone.
    repo.failures.set('hideComment', Object.assign(new Error("Réservé à l'équipe Ndavo TV."), { code: '42501' }));
    expect(await store.set(ModerationNotifier.hide, insult, true)).toEqual({
      kind: 'refused',
      message: "Réservé à l'équipe Ndavo TV.",
      failure: { kind: 'forbidden', message: "Réservé à l'équipe Ndavo TV." },
    });
    expect(list()[1]?.hidden).toBeUndefined();
  });

  test('a comment without its backend id is refused without a call', async () => {
    const { repo, store, list } = await open('editor');
    const noId = list()[2] as Comment;
    expect((await store.set(ModerationNotifier.hide, noId, true)).kind).toBe('refused');
    expect((await store.set(ModerationNotifier.silence, noId, 24)).kind).toBe('refused');
    // The backend names a comment by its id, so without one both actions stop before any call.
    expect(repo.count('hideComment') + repo.count('silenceAuthor')).toBe(0);
  });

  test.each([
    ['for a day', 24],
    ['until lifted', null],
  ] as const)('silencing %s asks the backend and reloads the list of silences; lifting does too', async (_name, hours) => {
    const { repo, store, list } = await open('editor');
    // Keeps the list mounted, so that a reload asked for by an action leads to a new read that can
    // be counted.
    store.sub(silencedAccountsProvider, () => {});
    await settled(store, silencedAccountsProvider);
    // Counted after the first load. Silencing then gives `before + 1` and lifting `before + 2`,
    // one reload for each action.
    const before = repo.count('silencedAccounts');
    expect((await store.set(ModerationNotifier.silence, list()[1] as Comment, hours)).kind).toBe('ok');
    expect(repo.argsOf('silenceAuthor')).toEqual([[INSULT, hours]]);
    await settled(store, silencedAccountsProvider);
    expect(repo.count('silencedAccounts')).toBe(before + 1);
    expect((await store.set(ModerationNotifier.lift, 'u-1')).kind).toBe('ok');
    expect(repo.argsOf('liftSilence')).toEqual([['u-1']]);
    await settled(store, silencedAccountsProvider);
    expect(repo.count('silencedAccounts')).toBe(before + 2);
  });
});

test("a silenced account's comment comes back as `silenced` and is not shown", async () => {
  const { repo, store, list } = await open('user');
  // The repository rejects, but `addComment` turns this error into a result, so the caller has no
  // exception to catch. The text must not stay in the list as if it had been posted.
  repo.failures.set('postComment', new CommentSilencedError("L'équipe Ndavo TV a suspendu tes commentaires pour le moment."));
  expect(await store.set(ActivityNotifier.addComment, 'ev-1', 'encore')).toBe(CommentResult.silenced);
  expect(list().map((c) => c.body)).toEqual(['Bravo', 'Une insulte', 'Sans id']);
});

describe('reports over the backend', () => {
  /** The fake's content and realtime; the reports read and written by the real repository over `backend`. */
  class HostedRepo extends FakeRepository {
    /**
     * Calls that are not overridden, such as `hideComment` and the content reads, stay on the fake
     * and never reach the scripted backend.
     */
    constructor(private readonly real: SupabaseContentRepository) {
      super();
    }
    override reportComment(id: string) {
      return this.real.reportComment(id);
    }
    override commentReports() {
      return this.real.commentReports();
    }
    override dismissReports(id: string) {
      // Drops the real method's result to fit the signature of the method it overrides.
      return this.real.dismissReports(id).then(() => undefined);
    }
  }

  // With a role, signs in first and gives back the bearer header that the expected requests must
  // carry, which proves that a call is made as that user. With null, no sign-in takes place and
  // the auth client has no session.
  async function hosted(role: 'user' | 'editor' | null) {
    const backend: FakeBackend = fakeBackend();
    const token = role === null ? null : await backend.signIn(ME);
    const real = new SupabaseContentRepository(backend.client, await openPrefStore(memoryPrefBackend()), 'fr');
    const app = await open(role ?? 'user', new HostedRepo(real), backend.client.auth);
    // Has to follow `open`, which fills in a profile itself.
    if (role === null) app.repo.profile = null;
    return { ...app, backend, headers: { authorization: `Bearer ${token ?? ''}` } };
  }

  // `answer` is spread last, so a case can add a reply or set a status, as `refusal` does with
  // 400.
  const reportCall = (headers: Record<string, string>, answer: Partial<Expectation>): Expectation => ({
    method: 'POST',
    path: '/rest/v1/rpc/report_comment',
    headers,
    body: { p_comment: INSULT },
    ...answer,
  });
  const refusal = (code: string, message: string): Partial<Expectation> => ({
    status: 400,
    reply: { code, message, details: null, hint: null },
  });

  // The backend's answer is sorted by its reply or its error code. `NDC02` becomes `tooFast` and
  // its message is dropped, while `22023` keeps the message as a `stated` failure. A reply outside
  // the known words, here `peut-être`, counts as a server failure and not as a success.
  test.each<[string, Partial<Expectation>, ReportOutcome]>([
    ['a new report', { reply: 'reported' }, { kind: 'reported' }],
    ['a second one by the same account', { reply: 'already' }, { kind: 'already' }],
    ['too many in a row', refusal('NDC02', "Trop de signalements d'affilée : attends quelques minutes."), { kind: 'tooFast' }],
    [
      'a hidden or unknown comment',
      refusal('22023', 'Commentaire introuvable.'),
      { kind: 'refused', failure: { kind: 'stated', message: 'Commentaire introuvable.' } },
    ],
    [
      'an answer the app does not know',
      { reply: 'peut-être' },
      { kind: 'refused', failure: { kind: 'server', message: expect.any(String) as string } },
    ],
  ])('%s: the report goes as the signed-in user and comes back as what the backend made of it', async (_case, answer, outcome) => {
    const { store, list, backend, headers } = await hosted('user');
    backend.expect(reportCall(headers, answer));
    expect(await store.set(ModerationNotifier.report, list()[1] as Comment)).toEqual(outcome);
    backend.verify();
    // A report alone changes nothing on this phone: the realtime takedown does, once enough people report it.
    expect(list().map((c) => c.body)).toEqual(['Bravo', 'Une insulte', 'Sans id']);
  });

  test('signed out, or for a comment without its id, nothing is sent', async () => {
    const { store, list, backend } = await hosted(null);
    expect(await store.set(ModerationNotifier.report, list()[1] as Comment)).toEqual({ kind: 'needLogin' });
    // Still signed out, yet the outcome is `refused` and not `needLogin`: a missing id is found
    // before the account is looked at.
    expect((await store.set(ModerationNotifier.report, list()[2] as Comment)).kind).toBe('refused');
    backend.verify();
    // Looks at `/rest/` paths alone, since requests of the auth client would not be reports.
    expect(backend.requests.filter((r) => r.path.startsWith('/rest/'))).toEqual([]);
  });

  const listCall = (headers: Record<string, string>, reply: unknown): Expectation => ({
    method: 'POST',
    path: '/rest/v1/rpc/staff_comment_reports',
    headers,
    reply,
  });
  // A row as the backend function sends it, with snake case names and the date as text. The test
  // below expects it with camel case names, `live_title` as `live` and the date as a `Date`.
  const reportRow = {
    comment_id: INSULT,
    body: 'Une insulte',
    author_id: 'u-troll',
    author_name: 'Troll',
    author_staff: false,
    author_silenced: true,
    live_title: 'Concert',
    reports: 3,
    last_reported_at: '2025-06-10T11:58:00Z',
    hidden: true,
  };

  test("the team's list reads every field; a dismissal clears it, reloads it and shows the hidden comment again here", async () => {
    const { store, list, repo, backend, headers } = await hosted('editor');
    // Hides the comment on this phone first, so that the dismissal has a mark to remove.
    repo.emitHidden(INSULT);
    expect(list()[1]?.hidden).toBe(true);
    // Queued before the subscription, because mounting the cell starts the read.
    backend.expect(listCall(headers, [reportRow]));
    store.sub(commentReportsProvider, () => {});
    const read = await settled(store, commentReportsProvider);
    expect(read.value).toEqual([
      {
        commentId: INSULT,
        body: 'Une insulte',
        authorId: 'u-troll',
        authorName: 'Troll',
        authorStaff: false,
        authorSilenced: true,
        live: 'Concert',
        reports: 3,
        lastReportedAt: new Date('2025-06-10T11:58:00Z'),
        hidden: true,
      },
    ]);
    // Two requests in this order: the dismissal, answered with an empty 204, then the reload of
    // the list, which now comes back empty.
    backend
      .expect({ method: 'POST', path: '/rest/v1/rpc/staff_dismiss_reports', headers, body: { p_comment: INSULT }, status: 204 })
      .expect(listCall(headers, []));
    expect(await store.set(ModerationNotifier.dismiss, read.value?.[0] as never)).toEqual({ kind: 'ok', value: undefined });
    // No realtime event is sent here: the dismissal itself shows the comment again on this phone.
    expect(list()[1]?.hidden).toBeUndefined();
    // Lets the reload start and its answer arrive before the list is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect((await settled(store, commentReportsProvider)).value).toEqual([]);
    backend.verify();
  });

  test("a refused dismissal keeps the list and the comment as they were; the team's hide reloads the list", async () => {
    const { store, list, repo, backend, headers } = await hosted('editor');
    repo.emitHidden(INSULT);
    backend.expect(listCall(headers, [reportRow]));
    store.sub(commentReportsProvider, () => {});
    const read = await settled(store, commentReportsProvider);
    // `status` comes after the spread, so 403 replaces the 400 that `refusal` sets.
    backend.expect({
      method: 'POST',
      path: '/rest/v1/rpc/staff_dismiss_reports',
      ...refusal('42501', "Réservé à l'équipe Ndavo TV."),
      status: 403,
    });
    const outcome = await store.set(ModerationNotifier.dismiss, read.value?.[0] as never);
    // The check on `kind` is needed for the types, as `failure` exists on the refused outcome; any
    // other outcome gives `false` and fails the test.
    expect(outcome.kind === 'refused' && outcome.failure.kind).toBe('forbidden');
    expect(list()[1]?.hidden).toBe(true);
    expect(store.get(commentReportsProvider).value).toHaveLength(1);

    // One request is queued and not two: `hideComment` is answered by the fake repository, and the
    // reload of the reports is what reaches the backend.
    backend.expect(listCall(headers, []));
    expect((await store.set(ModerationNotifier.hide, list()[1] as Comment, true)).kind).toBe('ok');
    await jest.advanceTimersByTimeAsync(0);
    expect((await settled(store, commentReportsProvider)).value).toEqual([]);
    backend.verify();
  });
});
