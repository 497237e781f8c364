/*
 * Exercises the state behind the live screen, which holds a comment list and a viewer count per
 * live. Most tests fill a fake repository, pass it to `open`, then drive the store by watching a
 * live, reloading the content, emitting a realtime comment or writing one, and read the result
 * back through the providers. An operation put in `holding` parks its promise in `held`, so the
 * test decides when and in which order answers land. The clock is fake throughout: advancing it by
 * 0 ms only lets pending promises settle, which has to happen before a result is read. The last
 * group swaps the fake comment calls for the real Supabase repository over a scripted backend.
 */
import { CommentResult, type Comment, type CountryContent, type PodcastContent } from '../data/models';
import { SupabaseContentRepository } from '../data/supabase';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { testBackend, type TestUser } from '../../test/backendAuth';
import { captureDebugLines } from '../../test/debugLines';
import { fakeBackend, type FakeBackend } from '../../test/fakeBackend';
import { contentWithLive, FakeRepository, liveEvent, podcastWithUpcoming } from '../../test/fakeRepository';
import { SIMULATION_TICK_MS } from '../data/demo';
import { activityProvider, ActivityNotifier, commentKey, COMMENTS_KEPT, liveCommentsProvider } from './activity';
import type { AuthClient } from './deps';
import { contentProvider, podcastProvider } from './content';
import { LangNotifier } from './langNotifier';
import { realtimeProvider } from './realtime';
import { createAppStore } from './store';

/**
 * The hosted tests compare this id with the `user_id` sent in the insert, so both sides must come
 * from this one constant.
 */
const ADA: TestUser = { id: '00000000-0000-4000-8000-00000000a0da', email: 'ada@example.test' };

/**
 * `ago` is a fixed text, so two calls with the same arguments are equal by value yet remain
 * distinct objects. Tests that use `toBe` on a list therefore check that the array itself was
 * kept, not just its content.
 */
const said = (authorName: string, body: string, mine = false): Comment => ({
  authorName,
  body,
  ago: '2 min',
  mine,
  authorAvatar: null,
});

/** A repository whose comments are kept per live, and whose reads can fail for one live only. */
class ActivityRepo extends FakeRepository {
  /**
   * A live with no key here reads as an empty list, which is a successful answer and not a
   * failure.
   */
  byId: Record<string, readonly Comment[]> = {};
  /**
   * Only consulted when reads are not being held; a held read fails when the test calls its
   * `reject`.
   */
  readonly failing = new Map<string, Error>();

  /**
   * The call is recorded before anything else, so held and failed reads count too in the order and
   * number of requests.
   */
  override comments(id: string): Promise<readonly Comment[]> {
    this.calls.push({ op: 'comments', args: [id] });
    if (this.holding.has('comments')) {
      return new Promise((resolve, reject) => {
        this.held.push({
          op: 'comments',
          args: [id],
          // The fallback to `byId` is evaluated when the test resolves, not when the read was
          // made. Resolving with a list overrides it; resolving with nothing gives whatever `byId`
          // holds at that moment.
          resolve: (v?: unknown) => resolve((v as readonly Comment[] | undefined) ?? this.byId[id] ?? []),
          reject,
        });
      });
    }
    const failure = this.failing.get(id);
    return failure === undefined ? Promise.resolve(this.byId[id] ?? []) : Promise.reject(failure);
  }
}

/**
 * Keeps the upcoming episode of the base podcast, so a live id and an upcoming one can exist side
 * by side.
 */
function podcastLive(liveId: string, viewersNow: number): PodcastContent {
  return { ...podcastWithUpcoming(), liveId, viewersNow };
}

/**
 * Counts are matched to lives by position, and a live beyond the end of `viewers` gets 0. The
 * content and its lives are copied, so the object passed in keeps its own counts.
 */
function withViewers(content: CountryContent, viewers: readonly number[]): CountryContent {
  return { ...content, live: content.live.map((e, i) => ({ ...e, viewersNow: viewers[i] ?? 0 })) };
}

/**
 * Leaving everything out gives a French device with no auth client, which is enough for the demo
 * repository; writing on the hosted one needs `auth` with a signed-in user.
 */
type Opts = {
  readonly auth?: AuthClient | null;
  readonly device?: string;
  /** The lives whose comments a view shows; every live of the content and the podcast's when not given. */
  readonly watching?: readonly string[];
};

/**
 * A store over `repo` whose content and podcast have loaded, then the activity and the realtime channel watched,
 * and the comments of `watching`, as under the live screen.
 */
async function open(repo: FakeRepository, opts: Opts = {}) {
  // The preferences live in memory and are new for each call, so a language chosen in one test
  // does not reach the next.
  const store = createAppStore(await openPrefStore(memoryPrefBackend()), {
    repository: () => repo,
    deviceLanguage: () => opts.device ?? 'fr',
    auth: opts.auth ?? null,
  });
  // Content and podcast are subscribed and given time to load before the activity is, so its first
  // build already sees the lives of both.
  store.sub(contentProvider, () => {});
  store.sub(podcastProvider, () => {});
  await jest.advanceTimersByTimeAsync(0);
  const stopActivity = store.sub(activityProvider, () => {});
  store.sub(realtimeProvider, () => {});
  // The podcast's live goes last, so by default comments are requested for the content's lives
  // first. The ids are taken once: a live added to the repository later must be watched by hand.
  const all = [...(repo.contentByCode.TG?.live ?? []).map((e) => e.id)];
  if (repo.podcastContent.liveId !== null) all.push(repo.podcastContent.liveId);
  const views = new Map<string, () => void>();
  // One subscription per id at most. Watching twice changes nothing, and a single `unwatch` is
  // enough to take the live off the screen.
  const watch = (id: string) => {
    if (!views.has(id)) views.set(id, store.sub(liveCommentsProvider(id), () => {}));
  };
  const unwatch = (id: string) => {
    views.get(id)?.();
    views.delete(id);
  };
  for (const id of opts.watching ?? all) watch(id);
  await jest.advanceTimersByTimeAsync(0);
  // Ends the comment views and the activity only; the content, podcast and realtime subscriptions
  // stay open.
  const stop = () => {
    for (const id of [...views.keys()]) unwatch(id);
    stopActivity();
  };
  // `activity` is a function because each change yields a new state; a value captured here would
  // go stale at the first one.
  return { store, stop, watch, unwatch, activity: () => store.get(activityProvider) };
}

function liveRepo(...ids: string[]): ActivityRepo {
  const repo = new ActivityRepo();
  repo.contentByCode.TG = contentWithLive(...ids);
  return repo;
}

/**
 * Everything a sender may need to deliver one comment, so the realtime and the local case of the
 * length test share one signature.
 */
type Sent = { readonly repo: FakeRepository; readonly store: ReturnType<typeof createAppStore>; readonly next: Comment };

const lines = captureDebugLines();
// Has to run before a store is opened, as the demo audience's timer must be created on the fake
// clock to be advanced and counted.
beforeEach(() => {
  jest.useFakeTimers();
});
// Also undoes the `Math.random` mocks of the demo tests; a fixed draw left in place would steer
// the audience of the tests that follow.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('building the live activity', () => {
  // `ev-2` has nobody's comment yet still gets an entry, an empty list: an entry means that the
  // comments were read.
  it("takes the content's lives then the podcast's live, with their viewer counts", async () => {
    const repo = liveRepo('ev-1', 'ev-2');
    repo.contentByCode.TG = withViewers(repo.contentByCode.TG as CountryContent, [12, 30]);
    repo.podcastContent = podcastLive('ep-live', 7);
    repo.byId = { 'ev-1': [said('Kossi', 'Bravo')], 'ep-live': [said('Ama', 'Question')] };
    const { activity } = await open(repo);
    expect(activity()).toEqual({
      comments: { 'ev-1': [said('Kossi', 'Bravo')], 'ev-2': [], 'ep-live': [said('Ama', 'Question')] },
      viewers: { 'ev-1': 12, 'ev-2': 30, 'ep-live': 7 },
    });
    // One read per live, in the order they were watched.
    expect(repo.argsOf('comments')).toEqual([['ev-1'], ['ev-2'], ['ep-live']]);
    expect(activity().comments['ev-1']).toEqual(repo.byId['ev-1']);
  });

  // Holding the reads makes the queue visible: what is in `held` has been started, and the rest is
  // still waiting for a slot.
  it('reads the comments of the lives on screen only, three at a time in the order asked, the others when shown', async () => {
    const repo = liveRepo('ev-1', 'ev-2', 'ev-3', 'ev-4', 'ev-5', 'ev-6');
    repo.holding.add('comments');
    const { activity, watch, unwatch } = await open(repo, { watching: ['ev-2', 'ev-1', 'ev-3', 'ev-4', 'ev-5'] });
    // Five lives are watched but only three reads start, in the order of watching and not in the
    // order of the content.
    expect(repo.held.map((h) => h.args)).toEqual([['ev-2'], ['ev-1'], ['ev-3']]);
    // A live being read has no entry at all, which keeps "not loaded yet" distinct from "loaded
    // and empty".
    expect(activity().comments).toEqual({});
    // Gone from the screen before its turn: never read.
    unwatch('ev-5');
    // Answers ev-1, the second request. That frees one slot, which goes to ev-4, next in line;
    // ev-5 left the queue when its view closed.
    repo.held[1]?.resolve([said('Kossi', 'Un')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(activity().comments).toEqual({ 'ev-1': [said('Kossi', 'Un')] });
    expect(repo.held.map((h) => h.args)).toEqual([['ev-2'], ['ev-1'], ['ev-3'], ['ev-4']]);
    // A failed read makes room too.
    repo.held[0]?.reject(new Error('réseau coupé'));
    await jest.advanceTimersByTimeAsync(0);
    // After the failure of ev-2 only ev-3 and ev-4 are still running, so ev-6 takes the third slot
    // at once, without waiting for a timer or another answer.
    watch('ev-6');
    expect(repo.held.map((h) => h.args)).toEqual([['ev-2'], ['ev-1'], ['ev-3'], ['ev-4'], ['ev-6']]);
    // Seen again: it was read already for this content.
    unwatch('ev-1');
    watch('ev-1');
    // The five reads are ev-2, ev-1, ev-3, ev-4 and ev-6; watching ev-1 a second time added none.
    expect(repo.count('comments')).toBe(5);
  });

  // The user is signed in because the test ends with a write, which this non-demo repository
  // refuses to a guest.
  it('leaves a live whose comments cannot be read without an entry and loads the others', async () => {
    const repo = liveRepo('ev-1', 'ev-2');
    repo.failing.set('ev-1', new Error('réseau coupé'));
    repo.byId = { 'ev-2': [said('Ama', 'Salut')] };
    const { store, activity } = await open(repo, { auth: testBackend({ signedIn: ADA }).client.auth });
    // The failed live has no key, while a live that was read and is empty would have `[]`.
    // `liveCommentsProvider` hides the difference from views and gives an empty list in both
    // cases.
    expect(activity().comments).toEqual({ 'ev-2': [said('Ama', 'Salut')] });
    expect(lines).toContain('Commentaires indisponibles (ev-1) : réseau coupé');
    // Realtime comments for it are dropped; one written here still creates its entry.
    repo.emitComment('ev-1', said('Yao', 'Perdu'));
    expect(store.get(liveCommentsProvider('ev-1'))).toEqual([]);
    await store.set(ActivityNotifier.addComment, 'ev-1', 'Le mien');
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.body)).toEqual(['Le mien']);
  });

  // The three lists are loaded before holding begins, so only the reads caused by the refresh stay
  // pending.
  it('keeps every list shown through a refresh until its fresh one arrives, and drops the lives that ended', async () => {
    const repo = liveRepo('ev-1', 'ev-2', 'ev-3');
    repo.byId = { 'ev-1': [said('Kossi', 'Ancien')], 'ev-2': [said('Ama', 'Salut')], 'ev-3': [said('Yao', 'Fin')] };
    const { store, activity } = await open(repo);
    const shown = activity().comments;
    repo.holding.add('comments');
    // Another live's viewer count changed: the content is read again, and ev-3 has ended.
    repo.contentByCode.TG = withViewers(contentWithLive('ev-1', 'ev-2'), [41, 3]);
    store.set(contentProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(activity().viewers).toEqual({ 'ev-1': 41, 'ev-2': 3 });
    // The counts come with the content and change at once, while the lists wait for their own
    // reads. ev-3 is no longer in the content, so its list goes without waiting for any answer.
    expect(activity().comments).toEqual({ 'ev-1': shown['ev-1'], 'ev-2': shown['ev-2'] });
    // `toBe` asks for the very same array, so a view comparing by identity has no reason to render
    // again.
    expect(store.get(liveCommentsProvider('ev-1'))).toBe(shown['ev-1']);
    // Only ev-1 is answered. The read of ev-2 is still pending, so its old list must stay
    // untouched, each live being replaced on its own.
    repo.held[0]?.resolve([said('Kossi', 'Ancien'), said('Edem', 'Nouveau')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.body)).toEqual(['Ancien', 'Nouveau']);
    expect(store.get(liveCommentsProvider('ev-2'))).toBe(shown['ev-2']);
  });

  // The first read is still running when the content is reloaded, so two requests for the same
  // live are open and each belongs to a different build.
  it('lets an answer for an older content land nowhere', async () => {
    const repo = liveRepo('ev-1');
    repo.holding.add('comments');
    const { store, activity } = await open(repo);
    repo.contentByCode.TG = contentWithLive('ev-1');
    store.set(contentProvider);
    await jest.advanceTimersByTimeAsync(0);
    const [old, fresh] = repo.held;
    // The outdated answer comes first, when there is no list yet that could hide it: had it been
    // accepted, an entry would appear here.
    old?.resolve([said('Kossi', 'Trop tard')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(activity().comments).toEqual({});
    fresh?.resolve([said('Ama', 'À jour')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(activity()).toEqual({ comments: { 'ev-1': [said('Ama', 'À jour')] }, viewers: { 'ev-1': 0 } });
  });

  // Row keys must follow the comment and not the object, since a reload brings new objects. If the
  // keys changed, every row would be taken for a new one.
  it('keeps the row of a comment already shown through a reload, and only a new one takes a new row', async () => {
    const repo = liveRepo('ev-1');
    repo.byId = { 'ev-1': [said('Kossi', 'Un'), said('Ama', 'Deux')] };
    const { store } = await open(repo);
    const before = store.get(liveCommentsProvider('ev-1')).map(commentKey);
    repo.emitComment('ev-1', said('Yao', 'Trois'));
    const arrived = store.get(liveCommentsProvider('ev-1')).map(commentKey);
    // The reload brings the same comments, a minute older, and one that was missed.
    repo.byId = {
      'ev-1': [{ ...said('Kossi', 'Un'), ago: '3 min' }, said('Ama', 'Deux'), said('Yao', 'Trois'), said('Edem', 'Quatre')],
    };
    repo.contentByCode.TG = contentWithLive('ev-1');
    store.set(contentProvider);
    await jest.advanceTimersByTimeAsync(0);
    const after = store.get(liveCommentsProvider('ev-1'));
    expect(after.map((c) => c.body)).toEqual(['Un', 'Deux', 'Trois', 'Quatre']);
    // The fresh copy wins for the displayed age, so the age cannot be part of what identifies a
    // row.
    expect(after[0]?.ago).toBe('3 min');
    // The third key was given to a comment that came by realtime, and it survives although the
    // reloaded copy came from a read.
    expect(after.slice(0, 3).map(commentKey)).toEqual(arrived);
    expect(arrived.slice(0, 2)).toEqual(before);
    expect(arrived).not.toContain(commentKey(after[3] as Comment));
  });

  // Here the live already has a list, so realtime comments are accepted during the reload and must
  // then be merged with the answer.
  it('keeps what arrived while a reload ran after the fresh list, once', async () => {
    const repo = liveRepo('ev-1');
    repo.byId = { 'ev-1': [said('Kossi', 'Un')] };
    const { store } = await open(repo);
    repo.holding.add('comments');
    repo.contentByCode.TG = contentWithLive('ev-1');
    store.set(contentProvider);
    await jest.advanceTimersByTimeAsync(0);
    repo.emitComment('ev-1', said('Ama', 'Pendant'));
    repo.emitComment('ev-1', said('Yao', 'Déjà lu'));
    // The answer holds "Déjà lu" but not "Pendant". The fresh list sets the order and only what it
    // lacks is added behind it, hence Un, Déjà lu, Pendant although "Pendant" arrived first.
    repo.held[0]?.resolve([said('Kossi', 'Un'), said('Yao', 'Déjà lu')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.body)).toEqual(['Un', 'Déjà lu', 'Pendant']);
  });

  // Unlike a realtime comment, one written here is accepted before the list has loaded. The later
  // answer must go in front of it and not overwrite it.
  it('keeps a comment written while the request ran after the loaded ones', async () => {
    const repo = liveRepo('l1');
    repo.isExample = true;
    repo.holding.add('comments');
    const { store } = await open(repo);
    await store.set(ActivityNotifier.addComment, 'l1', 'Écrit pendant le chargement');
    repo.held[0]?.resolve([said('Kossi', 'Ancien')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(liveCommentsProvider('l1')).map((c) => c.body)).toEqual(['Ancien', 'Écrit pendant le chargement']);
  });
});

describe('the length of a list', () => {
  // Bodies are numbered from `from`, so `many(60)` ends at n°59 and `many(500, 60)` runs from n°60
  // to n°559 without a gap.
  const many = (n: number, from = 0) => Array.from({ length: n }, (_, i) => said('Ama', `n°${from + i}`));

  // Both ways in must respect the bound, as either one alone could make the list grow without end.
  // The demo flag lets the second case write with no user signed in.
  it.each([
    ['the realtime channel', (s: Sent) => s.repo.emitComment('ev-1', s.next)],
    ['comments written here', (s: Sent) => void s.store.set(ActivityNotifier.addComment, 'ev-1', s.next.body)],
  ])('keeps the latest %i when %s goes on and on, the newest last', async (_case, send) => {
    const repo = liveRepo('ev-1');
    repo.isExample = true;
    repo.byId = { 'ev-1': many(60) };
    const { store } = await open(repo);
    for (const next of many(500, 60)) send({ repo, store, next });
    // Lets the writes that were not awaited finish. Advancing by 0 ms reaches no tick of the demo
    // audience, so no remark of its own slips into the list.
    await jest.advanceTimersByTimeAsync(0);
    const list = store.get(liveCommentsProvider('ev-1'));
    expect(list).toHaveLength(COMMENTS_KEPT);
    // 60 loaded plus 500 sent make 560 comments, n°0 to n°559. Dropping the oldest leaves n°559
    // last and n°(560 − COMMENTS_KEPT) first.
    expect(list[list.length - 1]?.body).toBe('n°559');
    expect(list[0]?.body).toBe(`n°${560 - COMMENTS_KEPT}`);
  });

  it('keeps the demo audience within the same bound over an afternoon', async () => {
    const repo = liveRepo('l1');
    repo.isExample = true;
    const { store } = await open(repo);
    // A constant draw makes the run repeatable. At one tick every 2.5 s, four hours are 5760
    // ticks.
    jest.spyOn(Math, 'random').mockReturnValue(0.1);
    await jest.advanceTimersByTimeAsync(4 * 3600_000);
    expect(store.get(liveCommentsProvider('l1'))).toHaveLength(COMMENTS_KEPT);
  });
});

describe('comments from the realtime channel', () => {
  // The early comment is lost for good: it is not put aside and added once the list loads. The
  // entry exists from the first answer on, and comments are appended from then.
  it('drops a comment for a live not loaded yet, and appends the later ones', async () => {
    const repo = liveRepo('ev-1');
    repo.holding.add('comments');
    const { store } = await open(repo);
    repo.emitComment('ev-1', said('Yao', 'Trop tôt'));
    repo.held[0]?.resolve([said('Kossi', 'Chargé')]);
    await jest.advanceTimersByTimeAsync(0);
    repo.emitComment('ev-1', said('Ama', 'Nouveau'));
    // A live that is neither in the content nor in the podcast gets no entry, so stray messages
    // cannot make the state grow.
    repo.emitComment('other', said('Edem', 'Ailleurs'));
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.body)).toEqual(['Chargé', 'Nouveau']);
    expect(store.get(activityProvider).comments).not.toHaveProperty('other');
  });

  // An arriving comment counts as an echo only if it is mine and its text is already there among
  // my own. The cases change one condition at a time: the second has another author, the third
  // another text.
  it.each([
    ['the echo of my own comment is not shown twice', said('Toi', 'Bravo', true), ['Bravo']],
    ["someone else's identical comment is shown", said('Ama', 'Bravo'), ['Bravo', 'Bravo']],
    ['another comment of mine is shown', said('Toi', 'Encore', true), ['Bravo', 'Encore']],
  ])('%s', async (_case, incoming, bodies) => {
    const repo = liveRepo('ev-1');
    repo.byId = { 'ev-1': [said('Toi', 'Bravo', true)] };
    const { store } = await open(repo);
    repo.emitComment('ev-1', incoming);
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.body)).toEqual(bodies);
  });

  it('shows identical comments of other people, each of them', async () => {
    const repo = liveRepo('ev-1');
    const { store } = await open(repo);
    repo.emitComment('ev-1', said('Ama', 'Bravo'));
    repo.emitComment('ev-1', said('Yao', 'Bravo'));
    // The names are compared because the bodies are identical and would not show which comment was
    // kept.
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.authorName)).toEqual(['Ama', 'Yao']);
  });
});

describe('writing a comment', () => {
  // One more settling step after `open`, so that no promise is pending when the test starts
  // writing.
  async function signedIn(repo: FakeRepository, device = 'fr') {
    const app = await open(repo, { auth: testBackend({ signedIn: ADA }).client.auth, device });
    await jest.advanceTimersByTimeAsync(0);
    return app;
  }

  // The limit is 200 and the cut never splits an emoji. 👍🏾 is two code points, so after 199
  // letters a plain cut would keep the thumb and lose its skin tone; it is dropped whole. In the
  // last case the cut ends on a space, which is trimmed afterwards, leaving 199.
  it.each([
    ['250 characters are cut to their first 200', 'x'.repeat(250), 'x'.repeat(200)],
    ['an emoji at the limit is dropped whole, never cut', `${'a'.repeat(199)}👍🏾`, 'a'.repeat(199)],
    ['the text is trimmed', '  Bravo  ', 'Bravo'],
    ['a space left at the cut is dropped', `${'a'.repeat(199)} b`, 'a'.repeat(199)],
  ])('%s', async (_case, text, kept) => {
    const repo = liveRepo('ev-1');
    const { store } = await signedIn(repo);
    expect(await store.set(ActivityNotifier.addComment, 'ev-1', text)).toBe(CommentResult.ok);
    // The text sent is the shortened one, the same that is shown, so the echo can be matched with
    // it.
    expect(repo.argsOf('postComment')).toEqual([['ev-1', kept, false]]);
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.body)).toEqual([kept]);
  });

  // The limit counts code points, not UTF-16 units: 200 😀 are kept although they take 400 units.
  // The family is 5 code points, so 198 + 5 passes 200 and it goes whole, as does the flag at 199
  // + 2. A NUL and a lone surrogate each become U+FFFD, while other control and direction
  // characters stay as they are.
  it('sends and shows hostile texts as text: no emoji cut in half, marks and markup kept, never an empty body', async () => {
    // One letter with 400 combining marks is a single visible character longer than the limit.
    // Dropping it whole would leave an empty body, so this one is cut inside, to Z and 199 marks.
    const zalgo = `Z${'\u0336'.repeat(400)}`;
    const cases: [string, string][] = [
      [`${'a'.repeat(198)}👨‍👩‍👧`, 'a'.repeat(198)],
      [`${'a'.repeat(199)}🇹🇬`, 'a'.repeat(199)],
      [`${'😀'.repeat(250)}`, '😀'.repeat(200)],
      ['\u202Egnp.exe\u200F', '\u202Egnp.exe\u200F'],
      ['<script>alert(1)</script> ${1+1} {{x}}', '<script>alert(1)</script> ${1+1} {{x}}'],
      ['\u0007\u001B[2J bip', '\u0007\u001B[2J bip'],
      ['a\u0000b', 'a\uFFFDb'],
      ['fin \uD83D', 'fin \uFFFD'],
      [zalgo, `Z${'\u0336'.repeat(199)}`],
    ];
    const repo = liveRepo('ev-1');
    const { store } = await signedIn(repo);
    for (const [text] of cases) {
      expect(await store.set(ActivityNotifier.addComment, 'ev-1', text)).toBe(CommentResult.ok);
    }
    const kept = cases.map(([, k]) => k);
    expect(repo.argsOf('postComment').map(([, body]) => body)).toEqual(kept);
    expect(store.get(liveCommentsProvider('ev-1')).map((c) => c.body)).toEqual(kept);
    // `Array.from` splits a string by code points, the unit of the limit; `length` on the string
    // would count each 😀 twice.
    for (const body of kept) expect(Array.from(body).length).toBeLessThanOrEqual(200);
  });

  // Blankness is judged after trimming, and the user is signed in, so the refusal can only come
  // from the text.
  it.each([[''], ['   '], ['\n\t']])('refuses the blank text %j and sends nothing', async (text) => {
    const repo = liveRepo('ev-1');
    const { store } = await signedIn(repo);
    expect(await store.set(ActivityNotifier.addComment, 'ev-1', text)).toBe(CommentResult.empty);
    expect(repo.count('postComment')).toBe(0);
    expect(store.get(liveCommentsProvider('ev-1'))).toEqual([]);
  });

  // An auth client exists but holds no session. The check comes before the request and before the
  // list is touched, so there is nothing to roll back.
  it('asks a signed-out user to sign in on the hosted backend, sending and showing nothing', async () => {
    const repo = liveRepo('ev-1');
    const { store } = await open(repo, { auth: testBackend().client.auth });
    expect(await store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo')).toBe(CommentResult.needLogin);
    expect(repo.count('postComment')).toBe(0);
    expect(store.get(liveCommentsProvider('ev-1'))).toEqual([]);
  });

  it.each([
    ['fr', 'Toi', "à l'instant"],
    ['en', 'You', 'just now'],
  ])('shows a comment at once as the user\'s own (%s), with the profile picture', async (device, name, ago) => {
    const repo = liveRepo('ev-1');
    repo.profile = { role: 'user', displayName: 'Ada', avatarUrl: 'https://img.test/ada.jpg' };
    const { store } = await signedIn(repo, device);
    await store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo');
    expect(store.get(liveCommentsProvider('ev-1'))).toEqual([
      { authorName: name, body: 'Bravo', ago, mine: true, authorAvatar: 'https://img.test/ada.jpg' },
    ]);
  });

  // The author name is chosen when the comment is written, so a change of language after the store
  // was opened counts from the next comment on.
  it('follows the language of the moment', async () => {
    const repo = liveRepo('ev-1');
    const { store } = await signedIn(repo, 'fr');
    await store.set(LangNotifier.set, 'en');
    await jest.advanceTimersByTimeAsync(0);
    await store.set(ActivityNotifier.addComment, 'ev-1', 'Hello');
    expect(store.get(liveCommentsProvider('ev-1'))[0]?.authorName).toBe('You');
  });

  it('shows the comment once when the realtime echo follows the write', async () => {
    const repo = liveRepo('ev-1');
    const { store } = await signedIn(repo);
    await store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo');
    repo.emitComment('ev-1', said('Toi', 'Bravo', true));
    expect(store.get(liveCommentsProvider('ev-1'))).toHaveLength(1);
  });

  // Holding the write lets the echo overtake it, the reverse order of the test above.
  it('shows the comment once when the realtime echo comes before the write returns', async () => {
    const repo = liveRepo('ev-1');
    repo.holding.add('postComment');
    const { store } = await signedIn(repo);
    const result = store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo');
    await jest.advanceTimersByTimeAsync(0);
    repo.emitComment('ev-1', said('Toi', 'Bravo', true));
    repo.held[0]?.resolve();
    expect(await result).toBe(CommentResult.ok);
    // The age is "2 min", the echo's, and not "à l'instant": the copy that arrived first stays and
    // the local one is not added.
    expect(store.get(liveCommentsProvider('ev-1'))).toEqual([said('Toi', 'Bravo', true)]);
  });

  // The second comment looks just like an echo of the first, mine with the same text, so it is not
  // shown, though both requests are sent.
  it('sends the same text twice but shows it once until the comments are reloaded', async () => {
    const repo = liveRepo('ev-1');
    const { store } = await signedIn(repo);
    await store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo');
    await store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo');
    expect(repo.count('postComment')).toBe(2);
    expect(store.get(liveCommentsProvider('ev-1'))).toHaveLength(1);
  });

  // The comment is added only after the write has succeeded, so a refusal leaves no row to take
  // away.
  it('reports a refused write, with its debug line, and shows nothing', async () => {
    const repo = liveRepo('ev-1');
    repo.failures.set('postComment', new Error('Connexion requise'));
    const { store } = await signedIn(repo);
    expect(await store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo')).toBe(CommentResult.error);
    expect(lines).toContain('Commentaire refusé : Connexion requise');
    expect(store.get(liveCommentsProvider('ev-1'))).toEqual([]);
  });

  // The flag is true only when the id equals the podcast's `liveId`. An upcoming episode is an
  // episode too, but it is sent with false, because the flag follows the live and not the kind of
  // content.
  it.each([
    ["the podcast's live episode", 'ep-live', true],
    ['an event', 'ev-1', false],
    ['an upcoming episode, which is not live', 'ep-next', false],
  ])('sends a comment on %s with episode flag %s', async (_case, id, episode) => {
    const repo = liveRepo('ev-1');
    repo.podcastContent = { ...podcastLive('ep-live', 3), upcoming: podcastWithUpcoming('ep-next').upcoming };
    const { store } = await signedIn(repo);
    await store.set(ActivityNotifier.addComment, id, 'Question');
    expect(repo.argsOf('postComment')).toEqual([[id, 'Question', episode]]);
  });

  // The write starts under one build and ends under the next. It still reports success, but adds
  // nothing to the new state, whose own read returned an empty list here.
  it('leaves the state alone when the activity was rebuilt during the write', async () => {
    const repo = liveRepo('ev-1');
    repo.holding.add('postComment');
    const { store } = await signedIn(repo);
    const result = store.set(ActivityNotifier.addComment, 'ev-1', 'Bravo');
    await jest.advanceTimersByTimeAsync(0);
    repo.contentByCode.TG = contentWithLive('ev-1');
    store.set(contentProvider);
    await jest.advanceTimersByTimeAsync(0);
    repo.held[0]?.resolve();
    expect(await result).toBe(CommentResult.ok);
    expect(store.get(liveCommentsProvider('ev-1'))).toEqual([]);
  });

  // Without a backend there is no request, no session and no echo, so the rule that hides a
  // repeated text of mine does not apply.
  it('with the demo repository adds the comment on the phone alone, with no sign-in', async () => {
    const repo = liveRepo('l1');
    repo.isExample = true;
    const { store } = await open(repo);
    expect(await store.set(ActivityNotifier.addComment, 'l1', 'Bravo')).toBe(CommentResult.ok);
    expect(repo.count('postComment')).toBe(0);
    expect(store.get(liveCommentsProvider('l1'))).toEqual([
      { authorName: 'Toi', body: 'Bravo', ago: "à l'instant", mine: true, authorAvatar: null },
    ]);
    // Twice the same text: both stay, there is no echo to wait for.
    await store.set(ActivityNotifier.addComment, 'l1', 'Bravo');
    expect(store.get(liveCommentsProvider('l1'))).toHaveLength(2);
  });
});

describe('the demo audience', () => {
  // The lives are named l1, l2 and so on by position, each with the count at the same place. A
  // podcast live starts at 0 viewers, and an empty list with a podcast id leaves that as the only
  // live.
  function demoRepo(viewers: readonly number[], podcastId: string | null = null): ActivityRepo {
    const repo = liveRepo(...viewers.map((_, i) => `l${i + 1}`));
    repo.isExample = true;
    repo.contentByCode.TG = withViewers(repo.contentByCode.TG as CountryContent, viewers);
    if (podcastId !== null) repo.podcastContent = podcastLive(podcastId, 0);
    return repo;
  }

  // The draws are left random on purpose: the bounds checked here must hold for whatever comes up.
  it('moves the counts in steps of −2 … +6 every 2.5 s for a minute, never below 0', async () => {
    const repo = demoRepo([0, 0]);
    const { activity } = await open(repo);
    let prev = activity();
    // One millisecond short of a tick the state must still be the same object; the next advance of
    // 1 ms triggers the first tick.
    await jest.advanceTimersByTimeAsync(SIMULATION_TICK_MS - 1);
    expect(activity()).toBe(prev);
    await jest.advanceTimersByTimeAsync(1);
    let ticks = 0;
    for (let t = 0; t < 60_000; t += SIMULATION_TICK_MS) {
      // The first pass checks the tick already reached above, so time moves only from the second
      // pass on. 60 000 ms in steps of 2500 ms give the 24 ticks counted below.
      if (t > 0) await jest.advanceTimersByTimeAsync(SIMULATION_TICK_MS);
      const now = activity();
      expect(now).not.toBe(prev);
      // A tick changes at most one live. None may appear changed either, when the step is 0 or a
      // loss is clamped at 0.
      const moved = ['l1', 'l2'].filter((id) => now.viewers[id] !== prev.viewers[id]);
      expect(moved.length).toBeLessThanOrEqual(1);
      for (const id of ['l1', 'l2']) {
        const before = prev.viewers[id] ?? 0;
        const after = now.viewers[id] ?? 0;
        expect(after).toBeGreaterThanOrEqual(0);
        expect(after - before).toBeLessThanOrEqual(6);
        if (after > 0) expect(after - before).toBeGreaterThanOrEqual(-2);
      }
      prev = now;
      ticks += 1;
    }
    expect(ticks).toBe(24);
  });

  // The draws are used in the order of the comment below. With lives at 1 and 10, a pick of 0
  // takes l1 and a step of 0 means −2, so 1 − 2 is clamped to 0. A pick of 0.99 takes l2 and the
  // top step, 10 + 6 = 16. A speak draw of 0.5 gives a remark, 0.7 does not.
  it.each([
    // pick, step, speak?, name, remark
    ['the first live loses 2, clamped at 0, and someone speaks', [0, 0, 0.5, 0, 0], 'l1', 0, 'Kodjo'],
    ['the last live gains 6 and nobody speaks', [0.99, 0.99, 0.7], 'l2', 16, null],
  ])('one tick: %s', async (_case, draws, id, count, author) => {
    const repo = demoRepo([1, 10]);
    const { activity } = await open(repo);
    // Copied because `shift` empties the array, which belongs to the table of cases. Once it is
    // used up, further draws give 0.99.
    const seq = [...draws];
    jest.spyOn(Math, 'random').mockImplementation(() => seq.shift() ?? 0.99);
    const before = activity().comments[id]?.length ?? 0;
    await jest.advanceTimersByTimeAsync(SIMULATION_TICK_MS);
    expect(activity().viewers[id]).toBe(count);
    const list = activity().comments[id] ?? [];
    if (author === null) expect(list).toHaveLength(before);
    else {
      expect(list).toHaveLength(before + 1);
      expect(list[list.length - 1]).toEqual({
        authorName: author,
        body: "Bravo à toute l'équipe 👏",
        ago: "à l'instant",
        mine: false,
        authorAvatar: null,
      });
    }
  });

  // The podcast's live is the only one here, so every tick picks it. The list must remain the same
  // array, which rules out even an added and trimmed remark.
  it('never makes anyone speak on the demo podcast\'s live "p1", though its count moves', async () => {
    const repo = demoRepo([], 'p1');
    const { activity } = await open(repo);
    const start = activity().comments.p1;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(activity().comments.p1).toBe(start);
    expect(activity().viewers).toHaveProperty('p1');
  });

  // Counting relative to `base` leaves out timers that existed before the store was opened.
  it('runs one timer per build, cancelled at each rebuild and when the activity is dropped', async () => {
    const base = jest.getTimerCount();
    const repo = demoRepo([5]);
    const { store, stop } = await open(repo);
    expect(jest.getTimerCount()).toBe(base + 1);
    const rebuilt = store.get(activityProvider);
    // The activity depends on both content and podcast, so each is reloaded in turn. A timer not
    // cancelled at a rebuild would show as base + 2 or more.
    repo.contentByCode.TG = withViewers(contentWithLive('l1'), [5]);
    store.set(contentProvider);
    await jest.advanceTimersByTimeAsync(0);
    repo.podcastContent = podcastWithUpcoming();
    store.set(podcastProvider);
    await jest.advanceTimersByTimeAsync(0);
    expect(store.get(activityProvider)).not.toBe(rebuilt);
    expect(jest.getTimerCount()).toBe(base + 1);
    // With the last view and the activity gone the timer must go as well, even though content and
    // realtime are still subscribed.
    stop();
    expect(jest.getTimerCount()).toBe(base);
  });

  // Two separate reasons for having no timer: a demo repository with no live to move, and a live
  // on a repository that is not the demo, where the counts come with the content.
  it('simulates nothing without a live, nor on the hosted backend', async () => {
    const base = jest.getTimerCount();
    const empty = new ActivityRepo();
    empty.isExample = true;
    await open(empty);
    await open(liveRepo('ev-1'));
    expect(jest.getTimerCount()).toBe(base);
  });
});

describe('on the hosted backend through the real client', () => {
  // Pads the number to the 12 digits of a UUID's last group, so `uid(1)` ends in 000000000001 and
  // has the shape the backend expects for an id.
  const uid = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
  const EVENT = uid(1);
  const EPISODE = uid(2);
  // Events and episodes are read through the same remote function; only the target id differs. The
  // column list is part of the expectation, so a change of the selected columns must be made here
  // too.
  const commentsRead = (id: string) => ({
    method: 'POST',
    path: '/rest/v1/rpc/live_comments',
    query: { select: 'id, user_id, author_name, author_avatar, author_staff, body, created_at, hidden' },
    body: { p_target: id },
  });

  /** Content and realtime from the fake; comments read and written by the real repository over `backend`. */
  class HostedRepo extends FakeRepository {
    constructor(private readonly real: SupabaseContentRepository) {
      super();
    }
    override comments(id: string) {
      return this.real.comments(id);
    }
    /**
     * Waits for the real write and passes its failure on, but discards its result to match the
     * signature of the fake.
     */
    override postComment(id: string, body: string, episode: boolean) {
      return this.real.postComment(id, body, episode).then(() => undefined);
    }
  }

  async function hosted(signIn: boolean) {
    // The clock is set before anything is read, because ages are computed from it: 12:00 minus the
    // reply's 11:58 gives the "2 min" expected below.
    jest.setSystemTime(new Date('2025-06-10T12:00:00Z'));
    const backend: FakeBackend = fakeBackend();
    const token = signIn ? await backend.signIn(ADA.id) : null;
    const real = new SupabaseContentRepository(backend.client, await openPrefStore(memoryPrefBackend()), 'fr');
    const repo = new HostedRepo(real);
    repo.contentByCode.TG = { ...contentWithLive(), live: [liveEvent(EVENT)] };
    repo.podcastContent = podcastLive(EPISODE, 4);
    // Both replies are registered before `open`, which is what triggers the reads, with the event
    // first and the episode second, as the lives are watched.
    backend
      .expect({ ...commentsRead(EVENT), reply: [] })
      .expect({
        ...commentsRead(EPISODE),
        reply: [
          {
            user_id: uid(9),
            author_name: 'Kossi',
            author_avatar: null,
            body: 'Première question',
            created_at: '2025-06-10T11:58:00Z',
          },
        ],
      });
    const app = await open(repo, { auth: backend.client.auth });
    await jest.advanceTimersByTimeAsync(0);
    // The header is built from the token of this sign-in, for the test that checks who the insert
    // is sent as. For a guest the token part is empty.
    return { ...app, backend, repo, auth: { authorization: `Bearer ${token ?? ''}` } };
  }

  // The reply carries no staff field, and the comment comes out with `staff` false rather than
  // undefined.
  it('loads the comments of each live, the episode too', async () => {
    const { store, backend } = await hosted(false);
    expect(store.get(activityProvider).comments).toEqual({
      [EVENT]: [],
      [EPISODE]: [
        { authorName: 'Kossi', body: 'Première question', ago: '2 min', mine: false, authorAvatar: null, staff: false },
      ],
    });
    backend.verify();
  });

  it('sends nothing for a guest', async () => {
    const { store, backend } = await hosted(false);
    expect(await store.set(ActivityNotifier.addComment, EVENT, 'Bravo')).toBe(CommentResult.needLogin);
    backend.verify();
    // The two reads of comments also appear in `requests`, so the list is narrowed to the path
    // used for writing.
    expect(backend.requests.filter((r) => r.path === '/rest/v1/comments')).toEqual([]);
  });

  // The episode flag decides the column: a comment on the podcast's live is stored under
  // `episode_id`, any other under `event_id`. The text is sent with spaces around it and must
  // reach the backend trimmed.
  it.each([
    ['an event', EVENT, 'event_id'],
    ["the podcast's live episode", EPISODE, 'episode_id'],
  ])('stores a comment on %s against it and shows it once with its echo', async (_case, id, column) => {
    const { store, backend, repo, auth } = await hosted(true);
    backend.expect({
      method: 'POST',
      path: '/rest/v1/comments',
      headers: auth,
      body: { [column]: id, user_id: ADA.id, body: 'Bravo 👏' },
      status: 201,
    });
    expect(await store.set(ActivityNotifier.addComment, id, ' Bravo 👏 ')).toBe(CommentResult.ok);
    backend.verify();
    // The echo says "0 min" where the local copy says "à l'instant"; the latter being kept shows
    // that the echo was recognised and dropped.
    repo.emitComment(id, { authorName: 'Toi', body: 'Bravo 👏', ago: '0 min', mine: true, authorAvatar: null });
    // Filtered to my own comments, because the episode already holds one from Kossi and the event
    // holds none.
    expect(store.get(liveCommentsProvider(id)).filter((c) => c.mine)).toEqual([
      { authorName: 'Toi', body: 'Bravo 👏', ago: "à l'instant", mine: true, authorAvatar: null },
    ]);
  });

  // The message of the backend's reply must come through the real client unchanged, as it is what
  // ends up in the debug line.
  it('reports a refusal of the backend and shows nothing', async () => {
    const { store, backend } = await hosted(true);
    backend.expect({ method: 'POST', path: '/rest/v1/comments', status: 403, reply: { message: 'RLS refusé' } });
    expect(await store.set(ActivityNotifier.addComment, EVENT, 'Bravo')).toBe(CommentResult.error);
    expect(lines).toContain('Commentaire refusé : RLS refusé');
    expect(store.get(liveCommentsProvider(EVENT))).toEqual([]);
  });
});
