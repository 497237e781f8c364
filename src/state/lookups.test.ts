/*
 * Checks the one-off reads that go straight to the repository in use. Each store gets its
 * repository from a factory called with the language, so the tests can tell which repository
 * answered. They cover the demo flag, a candidate found or unknown, and a read that fails.
 */
import { FakeRepository } from '../../test/fakeRepository';
import { sponsoredOpen } from '../../test/fixtures/contests';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { LangNotifier } from './langNotifier';
import { contestantByIdAction, isExampleProvider } from './lookups';
import { createAppStore } from './store';

async function makeStore(repository: (lang: string) => FakeRepository) {
  return createAppStore(await openPrefStore(memoryPrefBackend({ nd_lang: 'fr' })), {
    deviceLanguage: () => 'fr',
    repository,
  });
}

describe('one-off reads of the repository', () => {
  it.each([true, false])('tells whether the repository in use is the demo one (%s)', async (demo) => {
    const repo = new FakeRepository();
    repo.isExample = demo;
    const store = await makeStore(() => repo);
    expect(store.get(isExampleProvider)).toBe(demo);
  });

  it('reads a candidate from the repository of the current language, null when unknown', async () => {
    const repos: Record<string, FakeRepository> = {};
    const store = await makeStore((lang) => {
      // One repository per language, reused if the factory runs again, so its recorded calls are
      // not lost.
      const repo = (repos[lang] ??= new FakeRepository(lang));
      repo.contestsList = [sponsoredOpen];
      return repo;
    });
    await store.set(LangNotifier.set, 'en');
    const who = sponsoredOpen.contestants[0]!;
    const found = await store.set(contestantByIdAction, who.id);
    // The same candidate object comes back, not a copy; the contest is compared by its title.
    expect(found?.[1]).toBe(who);
    expect(found?.[0].title).toBe(sponsoredOpen.title);
    expect(await store.set(contestantByIdAction, 'nobody')).toBeNull();
    expect(repos.en?.argsOf('contestant')).toEqual([[who.id], ['nobody']]);
    // The French repository may never have been built, in which case its count is taken as 0.
    expect(repos.fr?.count('contestant') ?? 0).toBe(0);
  });

  it("passes a failed read on with the repository's error", async () => {
    const repo = new FakeRepository();
    const failure = new Error('Connexion requise');
    repo.failures.set('contestant', failure);
    const store = await makeStore(() => repo);
    await expect(store.set(contestantByIdAction, 'any')).rejects.toBe(failure);
  });
});
