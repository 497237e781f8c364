/*
 * Checks how the signed-in user, the profile read for that user and a running broadcast follow the
 * state of the auth client. Most tests build a store over a fake backend, change the session
 * through that backend, then wait with `settled` until the cell under test has left its loading
 * state. Profile reads go to a fake repository, which counts them and can be made to fail. The
 * last group calls `authUserOf` directly, with no store.
 */
import { ExampleContentRepository } from '../data/demo';
import { flags } from '../flags';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { testBackend } from '../../test/backendAuth';
import { FakeRepository } from '../../test/fakeRepository';
import { settled } from './async';
import { authUserOf, authUserProvider, myProfileProvider } from './auth';
import type { StateDeps } from './deps';
import { repositoryProvider } from './repository';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';
import { FakeLiveMedia } from '../../test/fakeLiveMedia';
import { BroadcastPhase } from '../data/models';
import { broadcastProvider } from './BroadcastController';

const ADA = { id: '11111111-1111-1111-1111-111111111111', email: 'ada@example.test' };
const EVENT = '33333333-3333-3333-3333-333333333333';
const BOB = { id: '22222222-2222-2222-2222-222222222222', email: 'bob@example.test' };

/**
 * Each call opens a new memory-backed preference store, so tests do not depend on each other's
 * stores. With no `deps` the store takes its defaults, which is how the test without the backend
 * gets the demo repository.
 */
async function makeStore(deps: StateDeps = {}) {
  return createAppStore(await openPrefStore(memoryPrefBackend()), deps);
}

const lines = captureDebugLines();
// `flags` is a module object shared by the tests here, so a value left set would carry over into
// the next one.
afterEach(() => {
  flags.backendReady = false;
  jest.restoreAllMocks();
});

describe('without the backend', () => {
  it('uses the demo repository, never has a signed-in user and never has a profile', async () => {
    flags.backendReady = false;
    const store = await makeStore();
    expect(store.get(repositoryProvider)).toBeInstanceOf(ExampleContentRepository);
    expect(store.get(authUserProvider)).toEqual({ loading: false, value: null, error: undefined });
    expect((await settled(store, myProfileProvider)).value).toBeNull();
  });
});

describe('with the backend', () => {
  it('starts from the session the client restored, then follows sign-out and a new sign-in', async () => {
    const backend = testBackend({ signedIn: ADA });
    const repo = new FakeRepository();
    repo.profile = { role: 'editor', displayName: 'Ada', avatarUrl: null };
    const store = await makeStore({ auth: backend.client.auth, repository: () => repo });
    const seen: (string | null)[] = [];
    // Subscribed before the first wait so that the restored session is recorded too. Loading
    // states are skipped: they would otherwise add entries that are not session changes.
    store.sub(authUserProvider, () => {
      const s = store.get(authUserProvider);
      if (!s.loading) seen.push(s.value?.id ?? null);
    });
    // `settled` unsubscribes once it resolves; this empty listener keeps the profile cell mounted
    // in between, so it follows each change of user.
    store.sub(myProfileProvider, () => {});

    expect((await settled(store, authUserProvider)).value).toEqual(ADA);
    expect((await settled(store, myProfileProvider)).value).toEqual(repo.profile);

    await backend.signOut();
    expect(store.get(authUserProvider).value).toBeNull();
    expect((await settled(store, myProfileProvider)).value).toBeNull();

    await backend.signIn(BOB);
    expect(store.get(authUserProvider).value).toEqual(BOB);
    expect((await settled(store, myProfileProvider)).value).toEqual(repo.profile);
    // The client's replay of the restored session did not announce Ada twice.
    expect(seen).toEqual([ADA.id, null, BOB.id]);
    // One read for each signed-in user: the signed-out step in between gives null without asking
    // the repository.
    expect(repo.count('myProfile')).toBe(2);
    // The whole list is compared, so restoring the first session must send no request of its own.
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/v1/logout?scope=global',
      'POST /auth/v1/token?grant_type=id_token',
    ]);
  });

  it('has no user when the client holds no session', async () => {
    const backend = testBackend();
    const store = await makeStore({ auth: backend.client.auth, repository: () => new FakeRepository() });
    // Read before anything is awaited: with a backend the user is unknown until the client
    // answers, whereas without one the null is there on the first read.
    expect(store.get(authUserProvider).loading).toBe(true);
    expect((await settled(store, authUserProvider)).value).toBeNull();
  });

  it('gives no profile and a debug line when the profile cannot be read', async () => {
    const backend = testBackend({ signedIn: ADA });
    const repo = new FakeRepository();
    repo.failures.set('myProfile', new Error('réseau coupé'));
    const store = await makeStore({ auth: backend.client.auth, repository: () => repo });
    store.sub(myProfileProvider, () => {});
    await settled(store, authUserProvider);
    const profile = await settled(store, myProfileProvider);
    expect(profile).toEqual({ loading: false, value: null, error: undefined });
    // The state carries no error, so this line is the only trace that tells a failed read from a
    // user without a profile.
    expect(lines).toContain('Profil indisponible : réseau coupé');
  });
});

describe('a failed profile re-read', () => {
  it('keeps the last role of the same user, and gives a new user nothing of it', async () => {
    const backend = testBackend({ signedIn: ADA });
    const repo = new FakeRepository();
    repo.profile = { role: 'admin', displayName: 'Ada', avatarUrl: null };
    const store = await makeStore({ auth: backend.client.auth, repository: () => repo });
    store.sub(myProfileProvider, () => {});
    await settled(store, authUserProvider);
    expect((await settled(store, myProfileProvider)).value).toEqual(repo.profile);

    // The failure stays set to the end of the test, so the second user's read fails as well; a
    // successful one would return the admin profile.
    repo.failures.set('myProfile', new Error('HTTP 500'));
    store.set(myProfileProvider);
    expect((await settled(store, myProfileProvider)).value).toEqual({ role: 'admin', displayName: 'Ada', avatarUrl: null });
    expect(lines).toContain('Profil indisponible : HTTP 500');

    await backend.signOut();
    expect((await settled(store, myProfileProvider)).value).toBeNull();
    await backend.signIn(BOB);
    expect((await settled(store, myProfileProvider)).value).toBeNull();
  });
});

describe('the broadcast and the session', () => {
  it.each([
    ['signing out', (b: ReturnType<typeof testBackend>) => b.signOut()],
    ['another user signing in', (b: ReturnType<typeof testBackend>) => b.signIn(BOB)],
  ])('%s during a live releases the room and the camera', async (_what, change) => {
    const backend = testBackend({ signedIn: ADA });
    const media = new FakeLiveMedia();
    const store = await makeStore({ auth: backend.client.auth, repository: () => new FakeRepository(), liveMedia: media });
    await settled(store, authUserProvider);
    const c = store.get(broadcastProvider);
    await c.preview(EVENT);
    expect(await c.start()).toBe(true);
    expect(media.lastRoom?.state).toBe('joined');

    await change(backend);
    // The session change does not wait for the broadcast to close, so this yields to pending
    // promise callbacks, at most 50 times. If the phase never becomes idle, the next expectation
    // fails instead of the test hanging.
    for (let i = 0; i < 50 && c.phase !== BroadcastPhase.idle; i++) await Promise.resolve();
    expect(c.phase).toBe(BroadcastPhase.idle);
    expect(media.lastRoom?.state).toBe('left');
    expect(media.cameras.every((t) => t.disposed)).toBe(true);
  });
});

describe('the user of a session', () => {
  it.each([
    [
      'carries the e-mail and the metadata',
      { id: ADA.id, email: ADA.email, user_metadata: { name: 'Ada' } },
      { id: ADA.id, email: ADA.email, metadata: { name: 'Ada' } },
    ],
    ['leaves out an empty e-mail and empty metadata', { id: ADA.id, email: '', user_metadata: {} }, { id: ADA.id }],
    ['is none without an id', { id: '', email: ADA.email }, null],
  ])('%s', (_what, user, want) => {
    // The cast lets each row give only the fields it is about, without building a full session
    // user.
    expect(authUserOf({ user: user as never })).toEqual(want);
  });
});
