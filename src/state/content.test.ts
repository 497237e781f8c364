/*
 * Checks the country and content cells together, in a real app store over a fake repository and
 * in-memory preferences. The followed country comes from the saved or chosen code matched against
 * the backend's list, and the content cells read with the code that results. Tests steer the
 * repository by giving it answers, making an operation fail, or holding its replies in `held`
 * until the test resolves them, then look at both the cell values and the number of reads.
 * Subscribing keeps a chain of cells running by itself; without it, a cell moves on when it is
 * read.
 */
import { emptyCountryContent } from '../data/models';
import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import type { PrefBackend } from '../platform/prefs/types';
import { contentWithLive, country, FakeRepository, type RepoOp } from '../../test/fakeRepository';
import { invalidate, settled } from './async';
import { contentProvider, contestsProvider, podcastProvider, teamEventsProvider } from './content';
import { countriesProvider, countryCodeProvider, CountryNotifier, countryProvider } from './country';
import { LangNotifier } from './langNotifier';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';

/**
 * Takes one repository for every language, or a function that builds one per language. The device
 * language is fixed so that results don't depend on the machine. The returned `saved` is the
 * preference backend's own data, where values are JSON text: the code GH is stored as `"GH"`,
 * quotes included.
 */
async function makeStore(
  repo: FakeRepository | ((lang: string) => FakeRepository),
  saved: Record<string, unknown> = {},
) {
  const backend = memoryPrefBackend(saved);
  const store = createAppStore(await openPrefStore(backend), {
    deviceLanguage: () => 'fr',
    repository: typeof repo === 'function' ? repo : () => repo,
  });
  return { store, saved: backend.data };
}

// Lets every pending answer and the cells' reactions to it run.
const flush = async () => {
  // Each turn lets one more link of a promise chain run, so ten turns carry an answer through the
  // cell that asked and the cells that depend on it. Timers are not waited for.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const lines = captureDebugLines();
afterEach(() => {
  jest.restoreAllMocks();
});

describe('followed country', () => {
  it('is the saved country when the backend lists it', async () => {
    const repo = new FakeRepository();
    repo.contentByCode.BJ = contentWithLive('bj-live');
    const { store } = await makeStore(repo, { nd_country: 'BJ' });
    expect((await settled(store, contentProvider)).value).toBe(repo.contentByCode.BJ);
    expect(store.get(countryProvider)?.code).toBe('BJ');
  });

  it('falls back on the first listed country when the saved one is gone, and keeps the saved code', async () => {
    const repo = new FakeRepository();
    repo.countriesList = [country('BJ', 'Bénin'), country('TG', 'Togo')];
    const { store, saved } = await makeStore(repo, { nd_country: 'GH' });
    await settled(store, contentProvider);
    expect(store.get(countryProvider)?.code).toBe('BJ');
    // GH is not in the list, so `countryProvider` takes the first entry, BJ, and content is asked
    // once, for BJ. The stored code is left alone: should a later list contain GH, it would be
    // followed again.
    expect(repo.argsOf('content')).toEqual([['BJ']]);
    expect(store.get(countryCodeProvider)).toBe('GH');
    expect(saved.get('nd_country')).toBe('"GH"');
  });

  it('is none and the content fails with the same error when the country list cannot load', async () => {
    const repo = new FakeRepository();
    const down = new Error('Failed to fetch');
    repo.failures.set('countries', down);
    const { store } = await makeStore(repo);
    const content = await settled(store, contentProvider);
    expect(store.get(countryProvider)).toBeNull();
    // `toBe` requires the very same error object: the content cell passes on the list's error
    // instead of making its own.
    expect(content.error).toBe(down);
    expect(store.get(countriesProvider).error).toBe(down);
    expect(repo.count('content')).toBe(0);
  });

  it('a retry of the content after the country list failed reads the list again, then the content', async () => {
    const repo = new FakeRepository();
    repo.failures.set('countries', new Error('Failed to fetch'));
    repo.contentByCode.TG = contentWithLive('tg-live');
    const { store } = await makeStore(repo);
    store.sub(contentProvider, () => {});
    expect((await settled(store, contentProvider)).error).toEqual(new Error('Failed to fetch'));

    repo.failures.delete('countries');
    // This runs the content cell's own reload step, which also restarts the country list because
    // the list has an error and no value. Without that step the retry would meet the same error
    // again.
    invalidate(store, contentProvider);
    expect(store.get(contentProvider).loading).toBe(true);
    const content = await settled(store, contentProvider);
    expect(content).toEqual({ loading: false, value: repo.contentByCode.TG, error: undefined });
    // The first attempt stopped at the list, so content has been read once against two reads of
    // the list.
    expect([repo.count('countries'), repo.count('content')]).toEqual([2, 1]);

    // Once the list is known, a retry reloads the content only.
    invalidate(store, contentProvider);
    await settled(store, contentProvider);
    expect([repo.count('countries'), repo.count('content')]).toEqual([2, 2]);
  });

  it('gives empty content when the backend lists no country', async () => {
    const repo = new FakeRepository();
    repo.countriesList = [];
    const { store } = await makeStore(repo);
    // An empty list is a loaded value, unlike a failed one: no country is followed, yet the cell
    // settles with empty content instead of waiting or failing.
    expect((await settled(store, contentProvider)).value).toEqual(emptyCountryContent());
    expect(repo.count('content')).toBe(0);
  });

  it('reads contests, podcast and team events with the chosen code while the list still loads', async () => {
    const repo = new FakeRepository();
    // Holding the list keeps `followedCode` null, so `contentCode` falls back on the saved BJ.
    repo.holding.add('countries');
    const { store } = await makeStore(repo, { nd_country: 'BJ' });
    [contestsProvider, podcastProvider, teamEventsProvider].forEach((c) => store.sub(c, () => {}));
    expect([repo.argsOf('contests'), repo.argsOf('podcast'), repo.argsOf('teamEvents')]).toEqual([
      [['BJ']],
      [['BJ']],
      [['BJ']],
    ]);
    // The list arrives with the same country: nothing is read again.
    repo.held[0]?.resolve();
    await flush();
    expect(store.get(countryProvider)?.code).toBe('BJ');
    // When the list arrives, `followedCode` goes from null to BJ but `contentCode` was BJ already.
    // Its value is unchanged, so the three cells don't run again and the total stays 1 + 1 + 1.
    expect(repo.count('contests') + repo.count('podcast') + repo.count('teamEvents')).toBe(3);
  });

  it('selecting a country follows it at once, reloads its content and saves the choice', async () => {
    const repo = new FakeRepository();
    repo.contentByCode.BJ = contentWithLive('bj-live');
    const { store, saved } = await makeStore(repo);
    store.sub(contentProvider, () => {});
    await settled(store, contentProvider);
    // Deliberately not awaited yet: `select` sets the choice before its first `await`, so the next
    // line must see BJ while the save may still be under way.
    const done = store.set(CountryNotifier.select, 'BJ');
    expect(store.get(countryProvider)?.code).toBe('BJ');
    await done;
    expect((await settled(store, contentProvider)).value).toBe(repo.contentByCode.BJ);
    expect(saved.get('nd_country')).toBe('"BJ"');
  });

  it('keeps the selected country in memory when it cannot be saved, with a debug line', async () => {
    // Only `write` is replaced; opening the store and reading from it still work.
    const failing: PrefBackend = { ...memoryPrefBackend(), write: () => Promise.reject(new Error('disque plein')) };
    const store = createAppStore(await openPrefStore(failing), { repository: () => new FakeRepository() });
    // Resolves despite the rejected write, because `select` catches it after the choice is already
    // set in memory.
    await store.set(CountryNotifier.select, 'BJ');
    expect(store.get(countryCodeProvider)).toBe('BJ');
    expect(lines).toEqual(['Sauvegarde du pays impossible : disque plein']);
  });
});

describe('asynchronous cells', () => {
  it('keep the previous value readable while they reload, then show the new one', async () => {
    const repo = new FakeRepository();
    const first = contentWithLive('a');
    repo.contentByCode.TG = first;
    const { store } = await makeStore(repo);
    store.sub(contentProvider, () => {});
    await settled(store, contentProvider);

    // Set after the first load, so that only the reload is held back.
    repo.holding.add('content');
    invalidate(store, contentProvider);
    expect(store.get(contentProvider)).toEqual({ loading: true, value: first, error: undefined });

    const second = contentWithLive('b');
    repo.held[0]?.resolve(second);
    await flush();
    expect(store.get(contentProvider)).toEqual({ loading: false, value: second, error: undefined });
  });

  it('keep the last value after a failed reload, with the error', async () => {
    const repo = new FakeRepository();
    const { store } = await makeStore(repo);
    store.sub(contestsProvider, () => {});
    const before = (await settled(store, contestsProvider)).value;
    const down = new Error('Erreur 503');
    repo.failures.set('contests', down);
    invalidate(store, contestsProvider);
    // Value and error stand side by side here, so a reader that tests only `value` would miss the
    // failure.
    expect(await settled(store, contestsProvider)).toEqual({ loading: false, value: before, error: down });
  });

  it('show only the latest reload, whichever order the answers come back in', async () => {
    const repo = new FakeRepository();
    const { store } = await makeStore(repo);
    store.sub(contentProvider, () => {});
    const shown = (await settled(store, contentProvider)).value;
    repo.holding.add('content');
    invalidate(store, contentProvider);
    invalidate(store, contentProvider);
    // Both reloads were asked before either was answered, so `held` lists them in request order.
    const [older, newer] = repo.held;
    older?.resolve(contentWithLive('old'));
    await flush();
    // The older answer is dropped entirely: it neither shows its value nor ends the loading state,
    // since the newer request is still pending.
    expect(store.get(contentProvider)).toEqual({ loading: true, value: shown, error: undefined });
    const latest = contentWithLive('new');
    newer?.resolve(latest);
    await flush();
    expect(store.get(contentProvider).value).toBe(latest);

    // And a stale failure does not replace a fresh value either.
    invalidate(store, contentProvider);
    invalidate(store, contentProvider);
    // `held` keeps the two requests already answered, so the two empty slots skip them and take
    // the third and fourth.
    const [, , stale, fresh] = repo.held;
    const freshContent = contentWithLive('fresh');
    fresh?.resolve(freshContent);
    await flush();
    // The failure arrives after the fresh value; `error` has to stay undefined and the value has
    // to stay in place.
    stale?.reject(new Error('trop tard'));
    await flush();
    expect(store.get(contentProvider)).toEqual({ loading: false, value: freshContent, error: undefined });
  });

  it('also settle for a reader that only reads now and then, without subscribing', async () => {
    const repo = new FakeRepository();
    repo.contentByCode.TG = contentWithLive('x');
    const { store } = await makeStore(repo);
    // Unwatched, each read moves the chain on one step: the countries, then the content of the followed country.
    expect(store.get(contentProvider).loading).toBe(true);
    await flush();
    // This second read is what starts the content request, now that the list is known; the third
    // read finds its answer. The count of 1 below shows that repeated reads don't ask again.
    expect(store.get(contentProvider).loading).toBe(true);
    await flush();
    expect(store.get(contentProvider)).toEqual({ loading: false, value: repo.contentByCode.TG, error: undefined });
    expect(repo.count('content')).toBe(1);
  });
});

describe('a language change', () => {
  it('builds a new repository and reloads every content cell in the new language', async () => {
    const made: FakeRepository[] = [];
    // Recording each repository built lets the test check both how many were made and which one
    // answered.
    const { store } = await makeStore((lang) => {
      const r = new FakeRepository(lang);
      made.push(r);
      return r;
    });
    const cells = [countriesProvider, contentProvider, contestsProvider, podcastProvider, teamEventsProvider];
    cells.forEach((c) => store.sub(c, () => {}));
    await settled(store, contentProvider);
    await store.set(LangNotifier.set, 'en');
    await settled(store, contentProvider);
    // Five cells share one repository per language, so two languages make two, not ten.
    expect(made.map((r) => r.label)).toEqual(['fr', 'en']);
    const en = made[1]!;
    const reads: RepoOp[] = ['countries', 'content', 'contests', 'podcast', 'teamEvents'];
    // Content is read once although it depends on the list: during the reload the old list still
    // answers, and the new one gives the same code, so nothing triggers a second read.
    expect(reads.map((op) => en.count(op))).toEqual([1, 1, 1, 1, 1]);
  });
});
