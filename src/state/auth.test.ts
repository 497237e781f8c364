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

const ADA = { id: '11111111-1111-1111-1111-111111111111', email: 'ada@example.test' };
const BOB = { id: '22222222-2222-2222-2222-222222222222', email: 'bob@example.test' };

async function makeStore(deps: StateDeps = {}) {
  return createAppStore(await openPrefStore(memoryPrefBackend()), deps);
}

const lines = captureDebugLines();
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
    store.sub(authUserProvider, () => {
      const s = store.get(authUserProvider);
      if (!s.loading) seen.push(s.value?.id ?? null);
    });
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
    expect(repo.count('myProfile')).toBe(2);
    expect(backend.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /auth/v1/logout?scope=global',
      'POST /auth/v1/token?grant_type=id_token',
    ]);
  });

  it('has no user when the client holds no session', async () => {
    const backend = testBackend();
    const store = await makeStore({ auth: backend.client.auth, repository: () => new FakeRepository() });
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
    expect(lines).toContain('Profil indisponible : réseau coupé');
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
    expect(authUserOf({ user: user as never })).toEqual(want);
  });
});
