/*
 * Checks how the UI language is chosen at start-up and what happens when the user changes it. The
 * start-up cases seed an in-memory preference backend and pass a device language, then read either
 * `initialLang` directly or the cells of a store built on them. The switching cases run
 * `LangNotifier.set` and look at three places: `langProvider`, the saved preferences and the calls
 * a fake repository recorded. Cases with a signed-in user first wait for the auth cell, because
 * the action looks at it once and does not wait for it.
 */
import { createStore } from 'jotai';

import { memoryPrefBackend, openPrefStore } from '../platform/prefs/store';
import { testBackend } from '../../test/backendAuth';
import { FakeRepository } from '../../test/fakeRepository';
import { settled } from './async';
import { authUserProvider } from './auth';
import { countryCodeProvider } from './country';
import type { StateDeps } from './deps';
import { initialLang, langProvider } from './lang';
import { LangNotifier } from './langNotifier';
import { prefsProvider } from './prefs';
import { likesProvider, remindersProvider } from './sets';
import { settingsProvider } from './settings';
import { createAppStore } from './store';
import { captureDebugLines } from '../../test/debugLines';

const ADA = { id: '11111111-1111-1111-1111-111111111111', email: 'ada@example.test' };

/**
 * Returns the backend's own data next to the store, so a test sees what was really written, in its
 * stored form, and not what a cell holds in memory.
 */
async function makeStore(saved: Record<string, unknown> = {}, deps: StateDeps = {}) {
  const backend = memoryPrefBackend(saved);
  const store = createAppStore(await openPrefStore(backend), deps);
  return { store, saved: backend.data };
}

const lines = captureDebugLines();
afterEach(() => {
  jest.restoreAllMocks();
});

describe('initial language', () => {
  // A saved `fr` or `en` wins over the device. Any other saved value counts as none: with `de`
  // saved on a French phone, the device decides and the result is `fr`.
  it.each([
    [{}, 'fr', 'fr'],
    [{}, 'ee', 'en'],
    [{}, 'pt', 'en'],
    [{}, '', 'en'],
    [{ nd_lang: 'en' }, 'fr', 'en'],
    [{ nd_lang: 'fr' }, 'pt', 'fr'],
    [{ nd_lang: 'de' }, 'fr', 'fr'],
  ])('saved %j on a phone in "%s" gives %s', async (saved, device, expected) => {
    expect(initialLang(await openPrefStore(memoryPrefBackend(saved)), device)).toBe(expected);
  });

  it('on a first launch in French: French, Togo, every setting on, no reminder or like, nothing saved', async () => {
    const { store, saved } = await makeStore({}, { deviceLanguage: () => 'fr' });
    expect(store.get(langProvider)).toBe('fr');
    expect(store.get(countryCodeProvider)).toBe('TG');
    expect(store.get(settingsProvider)).toEqual({
      notifyLive: true,
      notifyPodcast: true,
      notifyContest: true,
      dataSaver: true,
    });
    expect(store.get(remindersProvider).size).toBe(0);
    expect(store.get(likesProvider).size).toBe(0);
    expect(saved.size).toBe(0);
  });

  it.each(['ee', 'pt'])('on a first launch in "%s": English', async (device) => {
    const { store } = await makeStore({}, { deviceLanguage: () => device });
    expect(store.get(langProvider)).toBe('en');
  });
});

describe('LangNotifier.set', () => {
  it.each(['de', 'EN', '', 'fr-FR'])('ignores "%s": no change, nothing saved or sent', async (code) => {
    const repo = new FakeRepository();
    const { store, saved } = await makeStore({}, { deviceLanguage: () => 'fr', repository: () => repo });
    await store.set(LangNotifier.set, code);
    expect(store.get(langProvider)).toBe('fr');
    expect(saved.has('nd_lang')).toBe(false);
    expect(repo.count('updateMyProfile')).toBe(0);
  });

  it('switches at once and saves, without sending anything when nobody is signed in', async () => {
    const repo = new FakeRepository();
    const { store, saved } = await makeStore({}, { deviceLanguage: () => 'fr', repository: () => repo });
    // Not awaited on purpose: the action sets the choice before its first `await`, so the new
    // language must be readable while saving is still under way.
    const done = store.set(LangNotifier.set, 'en');
    expect(store.get(langProvider)).toBe('en');
    await done;
    // The preference store keeps strings as JSON, hence the inner quotes.
    expect(saved.get('nd_lang')).toBe('"en"');
    expect(repo.count('updateMyProfile')).toBe(0);
  });

  it('sends the language to the account of a signed-in user', async () => {
    // The factory may run again when the language changes, so the sent update can land on a later
    // repository than the first. Calls are gathered from each one built.
    const repos: FakeRepository[] = [];
    const { store } = await makeStore(
      {},
      {
        deviceLanguage: () => 'fr',
        auth: testBackend({ signedIn: ADA }).client.auth,
        repository: (lang) => {
          const r = new FakeRepository(lang);
          repos.push(r);
          return r;
        },
      },
    );
    // Without this wait the auth cell could still have no value, and the action would skip the
    // account.
    await settled(store, authUserProvider);
    await store.set(LangNotifier.set, 'en');
    const sent = repos.flatMap((r) => r.argsOf('updateMyProfile')).filter(([v]) => 'lang' in (v as object));
    expect(sent).toEqual([[{ lang: 'en' }]]);
  });

  it('keeps the new language when it cannot be saved or sent, with one debug line', async () => {
    const repo = new FakeRepository();
    repo.failures.set('updateMyProfile', new Error('hors ligne'));
    const { store } = await makeStore(
      {},
      { deviceLanguage: () => 'fr', auth: testBackend({ signedIn: ADA }).client.auth, repository: () => repo },
    );
    await settled(store, authUserProvider);
    // Drops what start-up logged, leaving the lines of the switch.
    lines.length = 0;
    await store.set(LangNotifier.set, 'en');
    expect(store.get(langProvider)).toBe('en');
    expect(lines.filter((l) => l.startsWith('Langue'))).toEqual(['Langue non enregistrée : hors ligne']);
  });
});

it('reading the preference store before start-up injected it fails', () => {
  expect(() => createStore().get(prefsProvider)).toThrow('prefsProvider non initialisé');
});
