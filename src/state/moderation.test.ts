import { CommentResult, CommentSilencedError, type Comment } from '../data/models';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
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
import { ModerationNotifier, silencedAccountsProvider } from './moderation';
import { realtimeProvider } from './realtime';
import { createAppStore } from './store';

const ME = '5aff5aff-0000-4000-8000-000000000001';
const INSULT = '30000000-0000-4000-8000-000000000001';
const FINE = '30000000-0000-4000-8000-000000000002';

const said = (authorName: string, body: string, id?: string): Comment => ({
  authorName,
  body,
  ago: '2 min',
  mine: false,
  authorAvatar: null,
  ...(id === undefined ? {} : { id }),
});

const auth: AuthClient = {
  getSession: (async () => ({ data: { session: { user: { id: ME, email: 'me@ndavo.test' } } }, error: null })) as unknown as AuthClient['getSession'],
  onAuthStateChange: (() => ({ data: { subscription: { unsubscribe: () => {} } } })) as unknown as AuthClient['onAuthStateChange'],
};

/**
 * A store over a live with three comments, its comments shown (as under an open sheet and the slide) and the
 * realtime channel open; signed in with `role`.
 */
async function open(role: 'user' | 'editor') {
  const repo = new FakeRepository();
  repo.contentByCode.TG = contentWithLive('ev-1');
  repo.commentsList = [said('Kafui', 'Bravo', FINE), said('Troll', 'Une insulte', INSULT), said('Demo', 'Sans id')];
  repo.profile = { role, displayName: 'Afi', avatarUrl: null };
  const store = createAppStore(await openPrefStore(memoryPrefBackend()), {
    repository: () => repo,
    deviceLanguage: () => 'fr',
    auth,
  });
  store.sub(contentProvider, () => {});
  store.sub(podcastProvider, () => {});
  store.sub(myProfileProvider, () => {});
  await jest.advanceTimersByTimeAsync(0);
  store.sub(activityProvider, () => {});
  store.sub(realtimeProvider, () => {});
  // Watched as under an open comments sheet; the slide, the go-live screen and the podcast read the other cell.
  store.sub(liveCommentsWithHiddenProvider('ev-1'), () => {});
  await jest.advanceTimersByTimeAsync(0);
  await settled(store, myProfileProvider);
  const list = () => store.get(liveCommentsWithHiddenProvider('ev-1'));
  const shown = () => store.get(liveCommentsProvider('ev-1')).map((c) => c.body);
  return { repo, store, list, shown };
}

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('a takedown from the realtime channel', () => {
  test("leaves a viewer's open sheet and the slide's last comments at once, and a late read does not bring it back", async () => {
    const { repo, list, shown } = await open('user');
    expect(list().map((c) => c.body)).toEqual(['Bravo', 'Une insulte', 'Sans id']);
    const keys = list().map(commentKey);
    // A read that started before the takedown and lands after it, still holding the comment.
    repo.holding.add('comments');
    repo.contentByCode.TG = contentWithLive('ev-1');
    repo.emitTable('events');
    await jest.advanceTimersByTimeAsync(1000);
    expect(repo.held.map((h) => h.op)).toEqual(['comments']);

    repo.emitHidden(INSULT);
    expect(list().map((c) => c.body)).toEqual(['Bravo', 'Sans id']);
    expect(shown()).toEqual(['Bravo', 'Sans id']);
    // The rows that stay keep theirs: nothing slides in again.
    expect(list().map(commentKey)).toEqual([keys[0], keys[2]]);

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
    expect(commentKey(list()[1] as Comment)).toBe(key);
    expect(shown()).toEqual(['Bravo', 'Sans id']);
    repo.emitHidden(INSULT, false);
    expect(list()[1]?.hidden).toBeUndefined();
    expect(shown()).toEqual(['Bravo', 'Une insulte', 'Sans id']);
    expect(commentKey(list()[1] as Comment)).toBe(key);
  });

  test('an unknown id changes nothing', async () => {
    const { repo, list } = await open('user');
    const before = list();
    repo.emitHidden('30000000-0000-4000-8000-0000000000ff');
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
    expect(repo.count('hideComment') + repo.count('silenceAuthor')).toBe(0);
  });

  test.each([
    ['for a day', 24],
    ['until lifted', null],
  ] as const)('silencing %s asks the backend and reloads the list of silences; lifting does too', async (_name, hours) => {
    const { repo, store, list } = await open('editor');
    store.sub(silencedAccountsProvider, () => {});
    await settled(store, silencedAccountsProvider);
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
  repo.failures.set('postComment', new CommentSilencedError("L'équipe Ndavo TV a suspendu tes commentaires pour le moment."));
  expect(await store.set(ActivityNotifier.addComment, 'ev-1', 'encore')).toBe(CommentResult.silenced);
  expect(list().map((c) => c.body)).toEqual(['Bravo', 'Une insulte', 'Sans id']);
});
