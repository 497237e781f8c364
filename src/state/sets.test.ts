/*
 * Checks the two id sets, likes and reminders, against a fake account and an in-memory preference
 * store. A test fills the device side through `saved` and the account side through the fake
 * repository, then signs in or changes a set, flushes the pending promises and compares the set in
 * memory, the saved list and the calls sent. The store starts signed out unless it is given a
 * backend with a session. Reads can be held back or made to fail, which shows what the merge does
 * between its steps.
 */
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import type { PrefBackend } from '../platform/prefs/types';
import { testBackend, type TestBackend } from '../../test/backendAuth';
import { FakeRepository, podcastWithUpcoming } from '../../test/fakeRepository';
import { settled } from './async';
import { authUserProvider } from './auth';
import { podcastProvider } from './content';
import { likesNotifier, likesProvider, remindersNotifier, remindersProvider } from './sets';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';

const ADA = { id: '11111111-1111-1111-1111-111111111111', email: 'ada@example.test' };
/**
 * The prefixes only help the reader. The code treats an id as an episode when the loaded podcast
 * lists it as upcoming, so a test that needs `EP1` to be one must put it there.
 */
const EV1 = 'aaaaaaaa-0000-0000-0000-000000000001';
const EV2 = 'aaaaaaaa-0000-0000-0000-000000000002';
const EV3 = 'aaaaaaaa-0000-0000-0000-000000000003';
const EP1 = 'eeeeeeee-0000-0000-0000-000000000001';

const flush = async () => {
  // Each turn lets the promise callbacks queued so far run, and those may queue others. Twenty
  // turns cover the chains of awaits used here; no timer is advanced, so work waiting on a timeout
  // would not finish.
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

async function makeStore(
  opts: { saved?: Record<string, unknown>; prefs?: PrefBackend; backend?: TestBackend; episodes?: string[] } = {},
) {
  // `saved` only fills the default backend; when `prefs` is given it is ignored.
  const prefsBackend = opts.prefs ?? memoryPrefBackend(opts.saved ?? {});
  const repo = new FakeRepository();
  repo.podcastContent = podcastWithUpcoming(...(opts.episodes ?? []));
  const backend = opts.backend ?? testBackend();
  const store = createAppStore(await openPrefStore(prefsBackend), {
    deviceLanguage: () => 'fr',
    repository: () => repo,
    auth: backend.client.auth,
  });
  // Sign-in state has to be known before a test acts, since `setId` sends a change only when there
  // is a user id.
  await settled(store, authUserProvider);
  return { store, repo, backend, stored: (prefsBackend as ReturnType<typeof memoryPrefBackend>).data };
}

const lines = captureDebugLines();
afterEach(() => {
  jest.restoreAllMocks();
});

describe('signing in merges the sets with the account', () => {
  it('two local reminders and one other on the account make three, both local ones sent', async () => {
    const { store, repo, backend, stored } = await makeStore({ saved: { nd_rem: [EV1, EV2] } });
    repo.accountReminders.add(EV3);
    await backend.signIn(ADA);
    await flush();
    expect([...store.get(remindersProvider)].sort()).toEqual([EV1, EV2, EV3]);
    // `EV3` is already on the account and is skipped. The other two are sent one after the other
    // in the device's order, and the last `false` says that neither is an episode.
    expect(repo.argsOf('setReminder')).toEqual([
      [EV1, true, false],
      [EV2, true, false],
    ]);
    // The store holds the list as JSON text, hence the parse. Sorting keeps the check independent
    // of the order in which the union was built.
    expect(JSON.parse(stored.get('nd_rem') ?? '[]').sort()).toEqual([EV1, EV2, EV3]);
  });

  it('a like toggled while signed out stays on the device, and signing in later uploads it', async () => {
    const { store, repo, backend } = await makeStore();
    expect(store.set(likesNotifier.toggle, EV1)).toBe(true);
    await flush();
    // The change was saved on the device only. Nothing is queued for later; the merge at sign-in
    // finds the id because it compares the whole device set with the account.
    expect(repo.count('setLike')).toBe(0);
    expect(store.get(likesProvider).has(EV1)).toBe(true);
    await backend.signIn(ADA);
    await flush();
    expect(repo.argsOf('setLike')).toEqual([[EV1, true]]);
    expect(repo.accountLikes).toEqual(new Set([EV1]));
  });

  it('never removes an id: one dropped on the account comes back from the device', async () => {
    // The session exists from the start, so the merge runs without a sign-in during the test. The
    // account starts empty, which looks the same to the merge as an id removed there.
    const { store, repo } = await makeStore({
      saved: { nd_liked: [EV1] },
      backend: testBackend({ signedIn: ADA }),
    });
    await flush();
    expect(repo.accountLikes).toEqual(new Set([EV1]));
    expect(store.get(likesProvider)).toEqual(new Set([EV1]));
  });

  it('stops when the user signs out before the account answers', async () => {
    const { store, repo, backend } = await makeStore({ saved: { nd_rem: [EV1] } });
    // Leaves the account read unanswered, so the sign-out falls between the request and its reply.
    repo.holding.add('myReminders');
    await backend.signIn(ADA);
    await flush();
    await backend.signOut();
    // The late answer carries `EV2`. Signing out has changed the user id, which ran the effect's
    // cleanup, so the merge sees `disposed` right after its await and neither adopts `EV2` nor
    // sends `EV1`.
    repo.held.find((h) => h.op === 'myReminders')?.resolve(new Set([EV2]));
    await flush();
    expect(repo.count('setReminder')).toBe(0);
    expect(store.get(remindersProvider)).toEqual(new Set([EV1]));
  });

  it('waits for the podcast before sending, so an episode reminder is sent as an episode', async () => {
    const { store, repo, backend } = await makeStore({ saved: { nd_rem: [EP1, EV1] } });
    repo.podcastContent = podcastWithUpcoming(EP1);
    // Must come before the podcast is loaded: a value already there would satisfy `podcastSettled`
    // and the merge would not wait.
    repo.holding.add('podcast');
    store.sub(podcastProvider, () => {});
    await backend.signIn(ADA);
    await flush();
    // The merge returns before it asks for anything; it runs again when `podcastSettled` turns
    // true.
    expect(repo.count('myReminders')).toBe(0);
    repo.held.find((h) => h.op === 'podcast')?.resolve();
    await flush();
    expect(repo.argsOf('setReminder')).toEqual([
      [EP1, true, true],
      [EV1, true, false],
    ]);
  });

  it('saves the union on the device first, and one refused id does not stop the others', async () => {
    const { store, repo, backend, stored } = await makeStore({ saved: { nd_rem: [EV1, EV2] } });
    repo.accountReminders.add(EV3);
    // Bound before the spy is installed, so that accepted ids reach the real method and not the
    // mock again.
    const real = repo.setReminder.bind(repo);
    jest.spyOn(repo, 'setReminder').mockImplementation((id, on, episode) =>
      id === EV1 ? Promise.reject(new Error('ligne refusée')) : real(id, on, episode),
    );
    // Empties the shared array in place, so the exact comparison below sees only lines written
    // from the sign-in on.
    lines.length = 0;
    await backend.signIn(ADA);
    await flush();
    expect(JSON.parse(stored.get('nd_rem') ?? '[]').sort()).toEqual([EV1, EV2, EV3]);
    expect([...store.get(remindersProvider)].sort()).toEqual([EV1, EV2, EV3]);
    // `EV1` was refused, yet it stays in the device set, so the next merge finds it lacking on the
    // account and sends it again.
    expect(repo.accountReminders).toEqual(new Set([EV2, EV3]));
    expect(lines).toEqual(['Envoi nd_rem impossible : ligne refusée']);
  });

  it('writes one debug line when the account cannot be read, and keeps the device set', async () => {
    const { store, repo, backend } = await makeStore({ saved: { nd_rem: [EV1] } });
    // The failure comes before the union is built, so neither the set in memory nor the saved list
    // is touched.
    repo.failures.set('myReminders', new Error('Erreur 500'));
    await backend.signIn(ADA);
    await flush();
    expect(lines).toContain('Synchronisation nd_rem impossible : Erreur 500');
    expect(store.get(remindersProvider)).toEqual(new Set([EV1]));
  });
});

describe('changing a set', () => {
  it('sends a signed-in user’s change at once; an upcoming podcast episode is sent as an episode', async () => {
    const { store, repo } = await makeStore({ backend: testBackend({ signedIn: ADA }), episodes: [EP1] });
    // Loads the podcast before the toggle. Until it has a value, `send` would pass `EP1` as an
    // ordinary event.
    store.sub(podcastProvider, () => {});
    await flush();
    store.set(remindersNotifier.toggle, EP1);
    store.set(remindersNotifier.set, EV1, true);
    // Returns false because the line before has already put `EV1` in the set: changes in memory
    // are synchronous, while saving and sending follow.
    expect(store.set(remindersNotifier.toggle, EV1)).toBe(false);
    await flush();
    expect(repo.argsOf('setReminder')).toEqual([
      [EP1, true, true],
      [EV1, true, false],
      [EV1, false, false],
    ]);
    expect(store.get(remindersProvider)).toEqual(new Set([EP1]));
  });

  it('keeps the change in memory when it cannot be saved or sent, with a debug line for each', async () => {
    // Only writing fails; reads still work, so the store opens normally.
    const failing: PrefBackend = { ...memoryPrefBackend(), write: () => Promise.reject(new Error('disque plein')) };
    const { store, repo } = await makeStore({ prefs: failing, backend: testBackend({ signedIn: ADA }) });
    await flush();
    repo.failures.set('setLike', new Error('hors ligne'));
    lines.length = 0;
    store.set(likesNotifier.set, EV2, true);
    await flush();
    expect(store.get(likesProvider).has(EV2)).toBe(true);
    // Saving and sending are independent promises, so the order of their lines is not part of the
    // rule; sorting removes it from the check.
    expect(lines.sort()).toEqual([
      'Envoi nd_liked impossible : hors ligne',
      'Sauvegarde locale impossible (nd_liked) : disque plein',
    ]);
  });
});
